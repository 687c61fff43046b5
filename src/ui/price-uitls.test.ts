/*
 * Checks the price text built from an amount, an optional symbol and the locale record held by the
 * shared KVLPlatformInfo instance. Cases that depend on the locale first install their own record,
 * and the engine is reset after each test so that no record leaks into the next. The first groups
 * fix the choice of mark, its side and the number style as literal strings. The last group
 * compares the three hand-written number styles with Intl.NumberFormat over edge cases and
 * repeatable pseudo-random amounts, so a change to the rounding or grouping has to keep matching
 * it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KVLLocalInfo } from '../core/context/context-records';
import { KVLPlatformInfo } from '../core/context/kvl-platform-info';
import { PriceUitls } from './price-uitls';
import { resetEngineForTests } from '../core/engine-reset';

/**
 * Null stands for having no locale record at all, which is where the SAR and English defaults
 * apply.
 */
type Context = [language: string, code: string, sign: string] | null;

/**
 * Not a Preact hook: it resets the engine and then installs a record. Resetting first matters for
 * null, which must not inherit the record of an earlier call.
 */
function useContext(context: Context): void {
  resetEngineForTests();
  if (context) {
    const [language, code, sign] = context;
    KVLPlatformInfo.instance.localInfo = new KVLLocalInfo('1.0.0', 'device', language, code, sign, 'XX', {});
  }
}

afterEach(() => resetEngineForTests());

describe('PriceUitls.joinPriceWithCurrencySymbol', () => {
  // The number style follows the mark shown, not the currency code. With ['es', 'COP', '$'] the
  // mark is the code COP, a whole-unit mark, so 12345.6 rounds to 12346 and shows as "COP 12.346".
  // In Hebrew the same currency shows its sign "$", which is not a whole-unit mark, giving
  // "12,345.60 $".
  it.each<[string, Context, number, string | null | undefined, string]>([
    ['code in English', ['en', 'USD', '$'], 1234.5, undefined, 'USD 1,234.50'],
    ['symbol after the number in Arabic', ['ar', 'USD', '$'], 1234.5, undefined, '1,234.50 $'],
    ['riyal sign in Arabic', ['ar', 'SAR', 'ر.س'], 99.9, undefined, '99.90 ر.س'],
    ['Brazilian real', ['pt', 'BRL', 'R$'], 1234.5, undefined, 'R$ 1234,50'],
    ['Vietnamese dong', ['vi', 'VND', '₫'], 1234567, undefined, '₫ 1.234.567'],
    ['Chilean peso', ['es', 'CLP', '$'], 15990, undefined, 'CLP 15.990'],
    ['Colombian peso rounds to whole units', ['es', 'COP', '$'], 12345.6, undefined, 'COP 12.346'],
    ['given BRL beats the context', ['en', 'USD', '$'], 10, 'BRL', 'R$ 10,00'],
    ['given code in Hebrew', ['he', 'ILS', '₪'], 5, 'USD', '5.00 USD'],
    ['no locale record', null, 0, undefined, 'SAR 0.00'],

    ['empty symbol is no symbol', ['en', 'USD', '$'], 1234.5, '', 'USD 1,234.50'],
    ['null symbol is no symbol', ['ar', 'SAR', 'ر.س'], 1, null, '1.00 ر.س'],
    ['given symbol is never replaced', ['ar', 'SAR', 'ر.س'], 1, 'EUR', '1.00 EUR'],
    ['given VND takes the dong sign and whole units', ['en', 'USD', '$'], 1500.5, 'VND', '₫ 1.501'],
    ['dollar sign of CLP in Arabic keeps decimals', ['ar', 'CLP', '$'], 15990, undefined, '15,990.00 $'],
    ['dollar sign of COP in Hebrew keeps decimals', ['he', 'COP', '$'], 12345.6, undefined, '12,345.60 $'],
    ['sign "$CLP" keeps whole units', ['ar', 'CLP', '$CLP'], 15990, undefined, '15.990 $CLP'],
    ['BRL with another sign uses the default style', ['pt', 'BRL', 'BR$'], 1234.5, undefined, 'BR$ 1,234.50'],
    ['VND context sign shown in English', ['en', 'VND', '₫'], 0, undefined, '₫ 0'],
    ['whole units round half up', ['es', 'CLP', '$'], 0.5, undefined, 'CLP 1'],
    ['whole units round down below half', ['es', 'CLP', '$'], 1234.49, undefined, 'CLP 1.234'],
    ['negative, mark on its side', ['en', 'USD', '$'], -3, undefined, 'USD -3.00'],
    ['negative after the mark in Arabic', ['ar', 'USD', '$'], -3, undefined, '-3.00 $'],
    ['negative Brazilian', ['pt', 'BRL', 'R$'], -1234.5, undefined, 'R$ -1234,50'],
    ['negative whole units round away from zero', ['es', 'CLP', '$'], -0.5, undefined, 'CLP -1'],
    ['a negative that rounds to zero has no sign', ['en', 'USD', '$'], -0.001, undefined, 'USD 0.00'],
    ['a million, default style', ['en', 'USD', '$'], 1000000, undefined, 'USD 1,000,000.00'],
    ['a million, Brazilian style', ['pt', 'BRL', 'R$'], 1000000, undefined, 'R$ 1000000,00'],
    ['a million, whole units', ['vi', 'VND', '₫'], 1000000, undefined, '₫ 1.000.000'],
    ['language code compared exactly', ['AR', 'USD', '$'], 1, undefined, 'USD 1.00'],
  ])('%s', (_name, context, amount, symbol, shown) => {
    useContext(context);
    expect(PriceUitls.joinPriceWithCurrencySymbol(amount, { symbol })).toBe(shown);
  });

  it('takes the mark from the context when called without options', () => {
    useContext(['pt', 'BRL', 'R$']);
    expect(PriceUitls.joinPriceWithCurrencySymbol(2)).toBe('R$ 2,00');
  });

  it('follows the language code, not the direction flag, after an in-place language change', () => {
    useContext(['en', 'USD', '$']);
    // Only the language changes on the existing record. English would give "USD 1.00"; Hebrew both
    // moves the mark behind the number and swaps the code for the sign, so the language must be
    // read at each call.
    KVLPlatformInfo.instance.localInfo!.language = 'he';
    expect(PriceUitls.joinPriceWithCurrencySymbol(1)).toBe('1.00 $');
  });
});

describe('PriceUitls.convertCurrencySymbolIfNeed', () => {
  // An empty symbol counts as absent, matching is case-sensitive ("brl" passes through unchanged),
  // and a BRL context yields its sign even in English, where other currencies show their code.
  it.each<[Context, string | null | undefined, string]>([
    [['en', 'USD', '$'], 'R$', 'R$'],
    [['en', 'USD', '$'], '₫', '₫'],
    [['en', 'USD', '$'], 'brl', 'brl'],
    [['en', 'USD', '$'], undefined, 'USD'],
    [['he', 'ILS', '₪'], '', '₪'],
    [['en', 'BRL', 'R$'], undefined, 'R$'],
    [null, undefined, 'SAR'],
  ])('context %j, symbol %j gives %j', (context, symbol, mark) => {
    useContext(context);
    expect(PriceUitls.convertCurrencySymbolIfNeed(symbol)).toBe(mark);
  });
});

describe('number styles', () => {
  // For 1.005 with two decimals the digits kept are "100" and the next digit is 5, so they become
  // "101" and show as 1.01. For -0.004 only zeros are kept, so the minus sign is dropped.
  it.each([
    [1234.5, '1,234.50', '1234,50', '1.235'],
    [0, '0.00', '0,00', '0'],
    [0.4, '0.40', '0,40', '0'],
    [2.5, '2.50', '2,50', '3'],
    [-2.5, '-2.50', '-2,50', '-3'],
    // the amount as written: 1.005 and 2.675 round up although their binary values lie just below
    [1.005, '1.01', '1,01', '1'],
    [2.675, '2.68', '2,68', '3'],
    [0.125, '0.13', '0,13', '0'],
    [-0.004, '0.00', '0,00', '0'],
    [1234567.891, '1,234,567.89', '1234567,89', '1.234.568'],
  ])('%d', (amount, standard, brazilian, whole) => {
    expect(PriceUitls.defaultPriceFormatter(amount)).toBe(standard);
    expect(PriceUitls.brizalPriceFormatter(amount)).toBe(brazilian);
    expect(PriceUitls.lowCurrencyRate(amount)).toBe(whole);
  });
});

describe('number styles against Intl.NumberFormat("en")', () => {
  const grouped2 = new Intl.NumberFormat('en', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  const plain2 = new Intl.NumberFormat('en', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: false });
  const groupedWhole = new Intl.NumberFormat('en', { maximumFractionDigits: 0 });

  // Intl as written, except that an amount rounding to zero carries no minus sign.
  const reference = (formatter: Intl.NumberFormat, amount: number) => formatter.format(amount).replace(/^-(?=[0.,]+$)/, '');
  // The amount leads the text so that a mismatch names its input. One replacement per style is
  // enough: the ungrouped format contains only a decimal point, and the whole-unit format only
  // grouping commas.
  const shownByIntl = (amount: number) =>
    [
      String(amount),
      reference(grouped2, amount),
      reference(plain2, amount).replaceAll('.', ','),
      reference(groupedWhole, amount).replaceAll(',', '.'),
    ].join(' | ');
  // The order must match shownByIntl, as the joined strings are compared whole.
  const shown = (amount: number) =>
    [
      String(amount),
      PriceUitls.defaultPriceFormatter(amount),
      PriceUitls.brizalPriceFormatter(amount),
      PriceUitls.lowCurrencyRate(amount),
    ].join(' | ');

  // Halves in the first to fourth decimal place, on whole parts that carry into a new digit or group.
  const halves = ['0', '1', '2', '9', '99', '999', '1234', '99999', '999999', '1234567'].flatMap((whole) =>
    ['5', '05', '15', '25', '45', '95', '005', '015', '125', '675', '995', '0005', '4995'].map((part) =>
      Number(`${whole}.${part}`),
    ),
  );

  // Seeded so that a failure can be replayed: magnitudes from 1e-8 to 1e21, raw and cut to a few decimals.
  function seededAmounts(count: number, seed: number): number[] {
    // The state is kept as an unsigned 32-bit integer and multiplied with Math.imul, so a seed
    // gives the same sequence on every run. Dividing by 2 to the 32nd yields values from 0 up to
    // but not including 1.
    let state = seed >>> 0;
    const next = () => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    return Array.from({ length: count }, (_, i) => {
      const magnitude = 10 ** Math.floor(next() * 30 - 8);
      const raw = (1 + next() * 9) * magnitude;
      // Drawn for the raw amounts too, so every entry consumes three numbers. With 2 decimals, a
      // raw 12.3456 at an odd index becomes 1234.56, rounds to 1235 and ends as 12.35.
      const decimals = Math.floor(next() * 5);
      return i % 2 === 0 ? raw : Math.round(raw * 10 ** decimals) / 10 ** decimals;
    });
  }

  it.each<[string, number[]]>([
    ['halves at every position', halves],
    [
      'just off a half',
      [0.49999999999999994, 0.5000000000000001, 0.004999999999999999, 0.005000000000000001, 1.0049999999999999, 2.6749999999999997, 1.255, 0.045, 1.115, 8.345, 10.235],
    ],
    ['whole and small', [0, 1, 10, 100, 999, 1000, 1001, 0.1, 0.01, 0.001, 0.3, 0.7, 99.9, 1234.49, 1234.5, 12345.6]],
    [
      'large',
      [2 ** 31, 2 ** 53 - 1, 2 ** 53, 2 ** 53 + 2, 1e15 + 0.5, 2 ** 52 - 0.5, 1e16, 1e20, 123456789012345680000, 9.999999999999999e20, 1e21, 1.5e21, 1.7976931348623157e308],
    ],
    ['tiny', [1e-7, 5e-7, 1.5e-7, 4.9e-3, 5e-3, 4.5e-1, 1e-20, 5e-324, 0.0049, 0.00499999]],
    ['non-finite', [Number.NaN, Infinity]],
    ['seeded pseudo-random', seededAmounts(400, 20240611)],
  ])('%s, positive and negative', (_name, amounts) => {
    // Negating 0 adds -0, which Intl writes with a minus sign; the reference strips it, matching
    // the formatters, which add a sign only below zero.
    const all = amounts.flatMap((amount) => [amount, -amount]);
    expect(all.map(shown)).toEqual(all.map(shownByIntl));
  });
});

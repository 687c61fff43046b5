import { afterEach, describe, expect, it } from 'vitest';
import { KVLLocalInfo } from '../core/context/context-records';
import { KVLPlatformInfo } from '../core/context/kvl-platform-info';
import { PriceUitls } from './price-uitls';

type Context = [language: string, code: string, sign: string] | null;

function useContext(context: Context): void {
  KVLPlatformInfo.resetForTests();
  if (context) {
    const [language, code, sign] = context;
    KVLPlatformInfo.instance.localInfo = new KVLLocalInfo('1.0.0', 'device', language, code, sign, 'XX', {});
  }
}

afterEach(() => KVLPlatformInfo.resetForTests());

describe('PriceUitls.joinPriceWithCurrencySymbol', () => {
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
    KVLPlatformInfo.instance.localInfo!.language = 'he';
    expect(PriceUitls.joinPriceWithCurrencySymbol(1)).toBe('1.00 $');
  });
});

describe('PriceUitls.convertCurrencySymbolIfNeed', () => {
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

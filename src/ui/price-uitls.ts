import { KVLPlatformInfo } from '../core/context/kvl-platform-info';

const DEFAULT_CODE = 'SAR';
const DEFAULT_SIGN = 'ر.س';
const MARK_AFTER_NUMBER = ['ar', 'he'];
const WHOLE_UNIT_MARKS = ['CLP', '$CLP', 'COP', 'VND', '₫'];
const BRAZILIAN_MARKS = ['BRL', 'R$'];

const SHORTEST_DECIMAL = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/** Adds one unit in the last place of a string of decimal digits ("199" → "200", "99" → "100"). */
function incrementDigits(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i--;
  if (i < 0) return `1${'0'.repeat(digits.length)}`;
  return digits.slice(0, i) + String(Number(digits[i]) + 1) + '0'.repeat(digits.length - 1 - i);
}

function groupThousands(whole: string, separator: string): string {
  const head = whole.length % 3 || 3;
  let out = whole.slice(0, head);
  for (let i = head; i < whole.length; i += 3) out += separator + whole.slice(i, i + 3);
  return out;
}

// Not Intl.NumberFormat: setting up Intl number formatting is the largest single cost of the first
// render in a throttled WebView, and these three fixed "en" patterns need only digits and two marks.
// Rounding is half away from zero on the shortest decimal that reads back as the amount (String(n)),
// so 1.005 shows as 1.01 and 2.675 as 2.68: the amount as the service wrote it, exactly as Intl does.
// The sign is written separately so that an amount rounding to zero never shows as "-0.00".
function format(amount: number, fractionDigits: number, grouping: string, decimalMark: string): string {
  if (Number.isNaN(amount)) return 'NaN';
  if (!Number.isFinite(amount)) return amount < 0 ? '-∞' : '∞';
  const match = SHORTEST_DECIMAL.exec(String(Math.abs(amount)));
  if (!match) throw new RangeError(`unexpected number text for ${amount}`);
  const significand = match[1] + (match[2] ?? '');
  const point = match[1].length + Number(match[3] ?? 0);
  // Whole and fraction digits with the exponent written out: "1e+21" → 1 and 21 zeros, "1e-7" → 0.0000001.
  const whole = point <= 0 ? '0' : significand.slice(0, point).padEnd(point, '0');
  const fraction = point >= 0 ? significand.slice(point) : '0'.repeat(-point) + significand;

  let kept = whole + fraction.slice(0, fractionDigits).padEnd(fractionDigits, '0');
  if (fraction.length > fractionDigits && fraction[fractionDigits] >= '5') kept = incrementDigits(kept);
  const intDigits = kept.slice(0, kept.length - fractionDigits).replace(/^0+(?=\d)/, '');
  const intText = grouping ? groupThousands(intDigits, grouping) : intDigits;
  const digits = fractionDigits > 0 ? `${intText}${decimalMark}${kept.slice(-fractionDigits)}` : intText;
  return amount < 0 && /[1-9]/.test(kept) ? `-${digits}` : digits;
}

/** Prices with their currency mark, written the way the user's language and currency expect. */
export const PriceUitls = {
  /** Mark and number joined by one space; the mark follows the number in Arabic and Hebrew. */
  joinPriceWithCurrencySymbol(amount: number, { symbol }: { symbol?: string | null } = {}): string {
    const mark = PriceUitls.convertCurrencySymbolIfNeed(symbol);
    let number: string;
    if (WHOLE_UNIT_MARKS.includes(mark)) number = PriceUitls.lowCurrencyRate(amount);
    else if (BRAZILIAN_MARKS.includes(mark)) number = PriceUitls.brizalPriceFormatter(amount);
    else number = PriceUitls.defaultPriceFormatter(amount);
    const language = KVLPlatformInfo.instance.localInfo?.language ?? 'en';
    return MARK_AFTER_NUMBER.includes(language) ? `${number} ${mark}` : `${mark} ${number}`;
  },

  /** The mark to show: a given symbol (with the real and the dong normalised), else the context's currency. */
  convertCurrencySymbolIfNeed(symbol?: string | null): string {
    if (symbol) {
      if (symbol === 'BRL' || symbol === 'R$') return 'R$';
      if (symbol === 'VND' || symbol === '₫') return '₫';
      return symbol;
    }
    const local = KVLPlatformInfo.instance.localInfo;
    const code = local?.currencyCode ?? DEFAULT_CODE;
    const sign = local?.currencySymbol ?? DEFAULT_SIGN;
    const language = local?.language ?? 'en';
    if (code === 'BRL' || code === 'VND') return sign;
    return MARK_AFTER_NUMBER.includes(language) ? sign : code;
  },

  /** "#,##0.00": 1,234.50 */
  defaultPriceFormatter(amount: number): string {
    return format(amount, 2, ',', '.');
  },

  /** "0.00" with a decimal comma: 1234,50 */
  brizalPriceFormatter(amount: number): string {
    return format(amount, 2, '', ',');
  },

  /** "#,###" with dots for grouping: 1.235 */
  lowCurrencyRate(amount: number): string {
    return format(amount, 0, '.', '');
  },
};

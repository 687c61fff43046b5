import { KVLPlatformInfo } from '../core/context/kvl-platform-info';

const DEFAULT_CODE = 'SAR';
const DEFAULT_SIGN = 'ر.س';
const MARK_AFTER_NUMBER = ['ar', 'he'];
const WHOLE_UNIT_MARKS = ['CLP', '$CLP', 'COP', 'VND', '₫'];
const BRAZILIAN_MARKS = ['BRL', 'R$'];

// Intl rounds half away from zero ("halfExpand" is its default) on the shortest decimal that reads back
// as the amount, so 1.005 shows as 1.01 and 2.675 as 2.68: the amount as the service wrote it.
const grouped2 = new Intl.NumberFormat('en', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const plain2 = new Intl.NumberFormat('en', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: false });
const groupedWhole = new Intl.NumberFormat('en', { maximumFractionDigits: 0 });

// The sign is written by hand so that an amount rounding to zero never shows as "-0.00".
function format(formatter: Intl.NumberFormat, amount: number): string {
  const digits = formatter.format(Math.abs(amount));
  return amount < 0 && /[1-9]/.test(digits) ? `-${digits}` : digits;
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
    return format(grouped2, amount);
  },

  /** "0.00" with a decimal comma: 1234,50 */
  brizalPriceFormatter(amount: number): string {
    return format(plain2, amount).replaceAll('.', ',');
  },

  /** "#,###" with dots for grouping: 1.235 */
  lowCurrencyRate(amount: number): string {
    return format(groupedWhole, amount).replaceAll(',', '.');
  },
};

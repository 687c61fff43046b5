import { describe, expect, it } from 'vitest';
import { fitFontSize, fittingFontSize, type FitTextOptions } from './fit-text';

// Every character half as wide as the font size is high, a space included.
const widthOf = (text: string, font: string) => [...text].length * (Number(/(\d+)px/.exec(font)![1]) / 2);
const options = (width: number, lines?: number): FitTextOptions => ({ sizes: [12, 11, 10], width, lines, family: 'Arial', language: 'de' });

describe('fittingFontSize', () => {
  it.each([
    // 'Gutscheine' is 10 characters: 60 px at 12, 55 at 11, 50 at 10.
    ['every word fits at the largest size', 'Exklusive Gutscheine', 60, undefined, 12],
    ['a word too long for the line takes a step smaller', 'Exklusive Gutscheine', 56, undefined, 11],
    ['two steps', 'Exklusive Gutscheine', 50, undefined, 10],
    ['no size lets the word fit', 'Geburtstagsgeschenk', 60, undefined, null],
    // After a hyphen a line may break: 'Kundenservice' (13) is the longest piece.
    ['a hyphen ends a piece', 'VIP-Kundenservice', 72, undefined, 11],
    // 'Pontos de' / 'reembolso de' / 'compras' at 12 (78 px a line); two lines only at 10.
    ['more lines than allowed take a smaller size', 'Pontos de reembolso de compras', 78, 2, null],
    // 'reembolso de' takes 72 px at 12, 66 at 11, 60 at 10.
    ['the lines fit at a smaller size', 'Pontos de reembolso de', 60, 2, 10],
    ['one line: the whole text must fit', '15% OFF', 40, 1, 11],
  ] as const)('%s', (_case, text, width, lines, expected) => {
    expect(fittingFontSize(text, options(width, lines), widthOf)).toBe(expected);
  });

  it('breaks Thai, which has no spaces, only between its words', () => {
    // 'ของขวัญวันเกิดลูกน้อย': the longest of its words is 'ขวัญ' or 'เกิด' (4 code points: 24 px at 12).
    expect(fittingFontSize('ของขวัญวันเกิดลูกน้อย', { ...options(24), language: 'th' }, widthOf)).toBe(12);
    expect(fittingFontSize('ของขวัญวันเกิดลูกน้อย', { ...options(23), language: 'th' }, widthOf)).toBe(11);
  });
});

describe('fitFontSize', () => {
  it('takes the smallest size when none fits, where the word then breaks', () => {
    expect(fitFontSize('Geburtstagsgeschenk', options(60), widthOf)).toBe(10);
    expect(fitFontSize('Exklusive Gutscheine', options(56), widthOf)).toBe(11);
  });
});

// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import englishBaby from '../../core/i18n/localization-en-baby';
import { BabyMangerFrame } from './baby-manger-frame';

/**
 * A complete, valid row; the cases below spoil one thing at a time, so a refusal can be traced to
 * that change.
 */
const lily = { id: 1, nickname: 'Lily', age: '2 years', headImg: 'https://img.example/lily.png', birthday: '2022-01-01', gender: 0, relationShip: 1 };
/**
 * An unknown key gives null, the same answer a language without that text would give.
 */
const text = (key: string): string | null => (englishBaby as Record<string, string>)[key] ?? null;
/**
 * Passes the answer as the first of `answers`, the one `draw` reads.
 */
const draw = (answer: unknown, texts = text) => BabyMangerFrame.draw({ answers: [answer], text: texts, platform: 'android' });

describe('the baby list first frame', () => {
  // Each is drawn by the module otherwise: an error toast, the empty view after a second answer, a
  // record it cannot read, a text in the part's fallback.
  it.each([
    ['a failed answer', { success: false, msg: 'busy', data: [lily] }],
    ['no babies', { success: true, data: [] }],
    ['no list', { success: true, data: null }],
    ['a name that is not text', { success: true, data: [{ ...lily, nickname: 7 }] }],
    ['an id that is not a whole number', { success: true, data: [{ ...lily, id: 1.5 }] }],
    ['a row that is not a record', { success: true, data: ['Lily'] }],
    ['no answer', null],
  ])('is not drawn for %s', (_, answer) => {
    expect(draw(answer)).toBeNull();
  });

  it('is not drawn when the language lacks one of its texts', () => {
    // Just one text is withheld while the row is valid, so the null can only come from the missing
    // text.
    expect(draw({ success: true, data: [lily] }, (key) => (key === 'Add Baby' ? null : text(key)))).toBeNull();
  });

  it("writes the service's texts as text", () => {
    const html = draw({ success: true, data: [{ ...lily, nickname: '<img src=x onerror=alert(1)>', age: '"a" & b' }] })!;
    const page = document.createElement('div');
    // Parsing the markup is the real check: a name left unescaped would turn into an element, and
    // `textContent` would no longer match.
    page.innerHTML = html;
    expect(page.querySelector('.kvl-baby-row-name')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(page.querySelector('.kvl-baby-row-age')!.textContent).toBe('"a" & b');
    // The row has images of its own, so the search is for the `onerror` attribute and not for
    // images as such.
    expect(page.querySelectorAll('img[onerror]')).toHaveLength(0);
  });

  it('at three babies says so, with no button to add one', () => {
    const page = document.createElement('div');
    // The rows differ only in their id; it is their number that switches the button for the limit
    // text.
    page.innerHTML = draw({ success: true, data: [lily, { ...lily, id: 2 }, { ...lily, id: 3 }] })!;
    expect(page.querySelector('[data-testid="baby-limit"]')).not.toBeNull();
    expect(page.querySelector('[data-testid="add-baby"]')).toBeNull();
  });
});

/*
 * Checks that the shop texts are complete in every language and that language codes and
 * placeholders are resolved as expected. The text tables are flattened into one list of labelled
 * texts, and each becomes its own test case. The remaining cases call resolveLang and say directly
 * with small inputs.
 */
import { describe, expect, it } from 'vitest';
import { COUPON_DESCRIPTION, LEVEL_NAMES, LEVEL_THRESHOLDS, SHOP_LANGS, TASK_TEXTS, TEXTS, resolveLang, say, type LocalText } from './shop-texts';

/**
 * Sorted because translations may place the placeholders in another order; repeated ones are kept,
 * so their number must match too.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\d+\}/g)].map((m) => m[0]).sort();

/**
 * A new text table must be added here to be checked; new entries in the listed tables are picked
 * up by themselves.
 */
const ALL: [string, LocalText][] = [
  ...Object.entries(TASK_TEXTS).flatMap(([code, t]): [string, LocalText][] => [[`${code} name`, t.name], [`${code} desc`, t.desc]]),
  ...Object.entries(TEXTS),
  ...LEVEL_NAMES.map((t, i): [string, LocalText] => [`level ${i}`, t]),
  ...LEVEL_THRESHOLDS.map((t, i): [string, LocalText] => [`threshold ${i}`, t]),
  ['coupon description', COUPON_DESCRIPTION],
];

describe('shop texts', () => {
  it.each(ALL)('%s comes in all ten languages with the placeholders of the English text', (_name, text) => {
    for (const lang of SHOP_LANGS) {
      expect(text[lang], lang).toBeTruthy();
      expect(placeholders(text[lang]!), lang).toEqual(placeholders(text.en));
    }
  });

  it.each([
    ['de', 'de'],
    ['pt-BR', 'pt'],
    ['he_IL', 'he'],
    ['iw', 'he'],
    [' TH ', 'th'],
    ['zh', 'en'],
    ['', 'en'],
    [42, 'en'],
  ])('reads the language %j as %s', (lang, resolved) => {
    expect(resolveLang(lang)).toBe(resolved);
  });

  it('falls back to English for a language a text lacks, and fills the placeholders', () => {
    expect(say({ en: 'Day {0} of {1}', de: 'Tag {0} von {1}' }, 'de', 2, 7)).toBe('Tag 2 von 7');
    expect(say({ en: 'Day {0} of {1}' }, 'vi', 2, 7)).toBe('Day 2 of 7');
  });
});

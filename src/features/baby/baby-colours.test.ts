// The baby screens draw in the named colours the theme gives them, each where the theme uses it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const BABY_COLOURS = [
  'themeColor',
  'whiteColor',
  'color_333',
  'color_7c7d7e',
  'color_939399',
  'color_9f9f9f',
  'color_cdcdcd',
  'color_eeeeee',
  'color_f6f6f6',
  'color_f6f7f6',
  'color_999',
];

/** Each rule's selector with the named colours it uses. */
function colourRules(file: string): { selector: string; colours: string[] }[] {
  const css = readFileSync(join(__dirname, file), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  return [...css.matchAll(/([^{}]+)\{([^{}]*)\}/g)].map(([, selector, body]) => ({
    selector: selector.trim(),
    colours: [...body.matchAll(/var\(--kvl-([A-Za-z0-9_]+)\)/g)].map((m) => m[1]),
  }));
}

describe.each(['baby.css', 'scroll-date-picker.css'])('%s', (file) => {
  it('names only the baby screens\' colours, and color_999 only for the limit text', () => {
    const rules = colourRules(file);
    expect(rules.flatMap((r) => r.colours).filter((c) => !BABY_COLOURS.includes(c))).toEqual([]);
    expect(rules.filter((r) => r.colours.includes('color_999')).map((r) => r.selector)).toEqual(file === 'baby.css' ? ['.kvl-baby-limit'] : []);
  });
});

// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeConfig, argbToCss, themeColorNames, themeCssVariables, themeStyleText } from './theme-config';

describe('ThemeConfig.themeColorWithMemberLevel', () => {
  // Levels outside 0 to 3 are not clamped to the nearest one: -1 falls to the default branch and
  // gets the h3 colour, not h0.
  it.each([
    [0, ThemeConfig.member_h0_color],
    [1, ThemeConfig.member_h1_color],
    [2, ThemeConfig.member_h2_color],
    [3, ThemeConfig.member_h3_color],
    [7, ThemeConfig.member_h3_color],
    [-1, ThemeConfig.member_h3_color],
  ])('level %i', (level, colour) => {
    expect(ThemeConfig.themeColorWithMemberLevel(level)).toBe(colour);
  });
});

describe('argbToCss', () => {
  // The top byte is the alpha, divided by 255 and rounded to three places: 0x8a is 138, giving
  // 0.541, and 0x80 is 128, giving 0.502. Alpha 0 still keeps its red, green and blue.
  it.each([
    [0xfffe5555, '#fe5555'],
    [0xff000000, '#000000'],
    [0x8a000000, 'rgba(0, 0, 0, 0.541)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0x80123456, 'rgba(18, 52, 86, 0.502)'],
  ])('%i is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('theme custom properties', () => {
  // The last test adds a style to the shared document, which must not outlive it.
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it('carries every named colour under --kvl-<name>', () => {
    const variables = themeCssVariables();
    // Equal counts also prove that no two names end up as the same property.
    expect(Object.keys(variables)).toHaveLength(themeColorNames.length);
    expect(variables['--kvl-themeColor']).toBe('#fe5555');
    expect(variables['--kvl-color_f6f7f6']).toBe('#f6f7f6');
    expect(variables['--kvl-member_h2_color']).toBe('#d9b8fd');
  });

  it('lists every colour constant of ThemeConfig', () => {
    // Filtering on numbers keeps the colours alone, and sorting both sides leaves order out of it.
    // A colour added to the class but not to the list fails here.
    const constants = Object.keys(ThemeConfig).filter((key) => typeof (ThemeConfig as any)[key] === 'number');
    expect([...themeColorNames].sort()).toEqual(constants.sort());
  });

  it("is in the page's head once, as the build writes index.html", async () => {
    const { withThemeVariables } = await import('../../vite.config');
    // index.html is looked up in the working directory, so the tests have to run from the project
    // root.
    const html = withThemeVariables(readFileSync(join(process.cwd(), 'index.html'), 'utf8'));
    const page = new DOMParser().parseFromString(html, 'text/html');
    const styles = [...page.querySelectorAll('style')].filter((style) => style.textContent?.includes('--kvl-'));
    expect(styles).toHaveLength(1);
    expect(styles[0].parentElement).toBe(page.head);
    expect(styles[0].textContent).toBe(themeStyleText());
    // The parsed page is a separate document, so a copy of its style goes into the live one, where
    // getComputedStyle can resolve the property.
    document.head.append(document.importNode(styles[0], true));
    expect(styles[0].textContent).toContain('--kvl-blackColor: #333333;');
    expect(getComputedStyle(document.documentElement).getPropertyValue('--kvl-themeColor').trim()).toBe('#fe5555');
  });
});

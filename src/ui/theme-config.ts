/** The module's named colours, each a 32-bit ARGB value. */
export class ThemeConfig {
  static readonly themeColor = 0xfffe5555;
  static readonly blackColor = 0xff333333;
  static readonly whiteColor = 0xffffffff;
  static readonly color_333 = 0xff333333;
  static readonly color_666 = 0xff666666;
  static readonly color_999 = 0xff999999;
  static readonly color_7c7d7e = 0xff7c7d7e;
  static readonly color_939399 = 0xff939399;
  static readonly color_9f9f9f = 0xff9f9f9f;
  static readonly color_cdcdcd = 0xffcdcdcd;
  static readonly color_dfdad7 = 0xffdfdad7;
  static readonly color_eeeeee = 0xffeeeeee;
  static readonly color_f6f6f6 = 0xfff6f6f6;
  static readonly color_f6f7f6 = 0xfff6f7f6;
  static readonly color_fec600 = 0xfffec600;
  static readonly color_ffefb4 = 0xffffefb4;
  static readonly color_fff7f2 = 0xfffff7f2;
  static readonly member_h0_color = 0xfffddac2;
  static readonly member_h1_color = 0xffbed7ff;
  static readonly member_h2_color = 0xffd9b8fd;
  static readonly member_h3_color = 0xffffe3a3;

  /** Level 0 to 2 have their own colour; 3 and every other value share the top level's. */
  static themeColorWithMemberLevel(level: number): number {
    switch (level) {
      case 0:
        return ThemeConfig.member_h0_color;
      case 1:
        return ThemeConfig.member_h1_color;
      case 2:
        return ThemeConfig.member_h2_color;
      default:
        return ThemeConfig.member_h3_color;
    }
  }
}

export type ThemeColorName = Exclude<keyof typeof ThemeConfig, 'prototype' | 'themeColorWithMemberLevel'>;

export const themeColorNames: readonly ThemeColorName[] = [
  'themeColor',
  'blackColor',
  'whiteColor',
  'color_333',
  'color_666',
  'color_999',
  'color_7c7d7e',
  'color_939399',
  'color_9f9f9f',
  'color_cdcdcd',
  'color_dfdad7',
  'color_eeeeee',
  'color_f6f6f6',
  'color_f6f7f6',
  'color_fec600',
  'color_ffefb4',
  'color_fff7f2',
  'member_h0_color',
  'member_h1_color',
  'member_h2_color',
  'member_h3_color',
];

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** CSS form of an ARGB value: "#rrggbb" when opaque, "rgba(r, g, b, a)" otherwise. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const a = value >>> 24;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** Name of the custom property that carries a named colour. */
export function themeVariable(name: ThemeColorName): string {
  return `--kvl-${name}`;
}

/** Every named colour as a custom property, e.g. { "--kvl-themeColor": "#fe5555" }. */
export function themeCssVariables(): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const name of themeColorNames) variables[themeVariable(name)] = argbToCss(ThemeConfig[name]);
  return variables;
}

/** The style text that puts every named colour on :root; the build writes it into index.html. */
export function themeStyleText(): string {
  const declarations = Object.entries(themeCssVariables())
    .map(([property, value]) => `${property}: ${value};`)
    .join(' ');
  return `:root { ${declarations} }`;
}

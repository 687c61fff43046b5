const RTL = ['ar', 'he'];

/** The text direction of a bare language code. */
export function textDirection(language: string | null): 'rtl' | 'ltr' {
  return language !== null && RTL.includes(language) ? 'rtl' : 'ltr';
}

// The colour properties, written from ThemeConfig when the bundle is built, so start-up carries only
// their text and not the table they come from.
declare const __KVL_THEME_CSS__: string;

const STYLE_ID = 'kvl-theme-variables';

/** Puts the colour properties on :root once per document; later calls do nothing. */
export function installThemeVariables(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = __KVL_THEME_CSS__;
  doc.head.appendChild(style);
}

// What the build wraps every `import()` of the bundle in, in place of Vite's own preload helper: it puts
// in the stylesheets the imported chunks need and waits for them, so a screen never draws unstyled.
// Scripts need nothing here: each chunk names its whole tree, and the page's first script preloads the
// first route's. A stylesheet that fails is taken out again and the import fails with it, so the next
// try (the screen's code asked for again) asks for it afresh.

const sheets = new Map<string, Promise<void>>();

/** Puts the stylesheet at `href` (an absolute address) in once, and waits for it; rejects when it fails. */
export function putInStylesheet(href: string): Promise<void> {
  const known = sheets.get(href);
  if (known) return known;
  // One the page has (the entry's own, which an import names too) goes in no second time: a copy after
  // the screens' sheets would override their rules.
  if ([...document.styleSheets].some((sheet) => sheet.href === href)) return Promise.resolve();
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  // As the first script preloads it, or the browser would fetch it twice.
  link.crossOrigin = '';
  link.href = href;
  const loaded = new Promise<void>((resolve, reject) => {
    link.onload = () => resolve();
    link.onerror = () => {
      sheets.delete(href);
      link.remove();
      reject(new Error(`the stylesheet ${href} did not load`));
    };
  });
  sheets.set(href, loaded);
  document.head.appendChild(link);
  return loaded;
}

/** Loads `load`'s module once the stylesheets `deps` (paths from `base`) are in. */
export function __vitePreload<T>(load: () => Promise<T>, deps?: readonly string[], base?: string): Promise<T> {
  if (!deps?.length) return load();
  return Promise.all(deps.map((dep) => putInStylesheet(new URL(dep, base).href))).then(load);
}

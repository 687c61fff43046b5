// The page's first script (built into index.html's head): asks for a route's whole chunk tree at once,
// with the start-up language's translations, here when the host handed the route over early, else when
// start knows it. The early start comes as text and is run only when the host left its record: a page
// without one never parses that code.
import { EARLY_RECORD_NAME, ROUTE_CODE_HANDOVER } from './early-start-names';

/**
 * Each route's scripts and stylesheets by the route table's name, and each language's translations by
 * its code, as numbers into `files`; written by the build.
 */
declare const __KVL_ROUTE_CHUNKS__: { files: string[]; routes: Record<string, number[]>; languages: Record<string, number[]> };
/** The early start script (early-start-entry.ts, built on its own); written by the build. */
declare const __KVL_EARLY_START_SCRIPT__: string;

const { files, routes, languages } = __KVL_ROUTE_CHUNKS__;
const asked = new Set<number>();

/**
 * Asks for every script and stylesheet of a route of the table (by its name) and of a language's
 * translations (none for English, which the bundle holds), each once.
 */
function askForRouteCode(name: string | null, language: string | null): void {
  const own = (table: Record<string, number[]>, key: string | null) => (key !== null && Object.hasOwn(table, key) ? table[key] : []);
  for (const at of [...own(routes, name), ...own(languages, language)]) {
    if (asked.has(at)) continue;
    asked.add(at);
    const link = document.createElement('link');
    // A stylesheet only preloaded: the page's own import puts it in and waits for it.
    if (files[at].endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = files[at];
    document.head.appendChild(link);
  }
}

Object.defineProperty(window, ROUTE_CODE_HANDOVER, { value: askForRouteCode });
if (EARLY_RECORD_NAME in window) {
  // An inline script put in runs at once, before the parser goes on.
  const script = document.createElement('script');
  script.text = __KVL_EARLY_START_SCRIPT__;
  document.head.appendChild(script);
  script.remove();
}

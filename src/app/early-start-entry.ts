// The page's first script (built into index.html's head): the early start, and the chunk tree of the
// first route asked for at once, here when the host handed the route over early, else when start knows it.
import { ROUTE_CODE_HANDOVER, startEarly } from './early-start';

/** Each route's scripts and stylesheets, by the route table's name, as numbers into `files`; written by the build. */
declare const __KVL_ROUTE_CHUNKS__: { files: string[]; routes: Record<string, number[]> };

const { files, routes } = __KVL_ROUTE_CHUNKS__;
const asked = new Set<number>();

/** Asks for every script and stylesheet of a route of the table (by its name), each once. */
function askForRouteCode(name: string): void {
  for (const at of routes[name] ?? []) {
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
const first = startEarly(window, Object.keys(routes));
if (first) askForRouteCode(first.name);

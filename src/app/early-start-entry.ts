// The page's first script (built into index.html's head): the early start, and the chunk tree of its
// route asked for at once, alongside the bundle's own entry.
import { RouteMatcher } from '../core/shell/route-matching';
import { startEarly } from './early-start';

/** Each route's scripts and stylesheets, by the route table's name, as numbers into `files`; written by the build. */
declare const __KVL_ROUTE_CHUNKS__: { files: string[]; routes: Record<string, number[]> };

function askForRouteCode(route: string): void {
  const { files, routes } = __KVL_ROUTE_CHUNKS__;
  // "" and "/" open the launcher, which nobody waits for.
  const match = route === '' || route === '/' ? null : new RouteMatcher(Object.keys(routes).map((name) => ({ name, page: null }))).match(route);
  for (const file of match ? routes[match.entry.name].map((at) => files[at]) : []) {
    const link = document.createElement('link');
    // A stylesheet only preloaded: the start call's own import puts it in and waits for it.
    if (file.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = file;
    document.head.appendChild(link);
  }
}

const record = startEarly(window);
if (record) askForRouteCode(record.route);

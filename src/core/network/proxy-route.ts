import { takeEarlyAnswer } from './early-requests';
import type { FetchFunction } from './http-client';
import type { OpenRoute } from './node-proxy';

/** True in Node; in a browser or WebView the host's network stack owns the connections. */
export function runsInNode(): boolean {
  return typeof window === 'undefined' && typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

// A request the page's first script already sent is not sent again.
const platformFetch: FetchFunction = (url, init) => takeEarlyAnswer(url, init) ?? globalThis.fetch(url, init);

/**
 * The route of a client's new connections: "PROXY host:port" or "DIRECT". Until the first rule the
 * platform's default applies. Outside Node the rule is only recorded.
 */
export class ProxyRoute {
  private _rule: string | null = null;
  private _open: Promise<OpenRoute> | null = null;

  get rule(): string | null {
    return this._rule;
  }

  apply(proxy: string): void {
    this._rule = proxy === '' ? 'DIRECT' : `PROXY ${proxy}`;
    const previous = this._open;
    this._open = null;
    if (proxy !== '' && runsInNode()) {
      // Only Node opens one, so its code is a chunk a page never fetches.
      const opening = import('./node-proxy').then((m) => m.openProxy(proxy));
      // A bad rule fails each request that uses it, not the call that set it.
      opening.catch(() => undefined);
      this._open = opening;
    }
    // Requests still in flight on the old route finish before its connections close.
    previous?.then((route) => route.close()).catch(() => undefined);
  }

  /** The fetch for a new request: at once without a proxy, so the request can leave in the caller's turn. */
  readonly fetcher = (): FetchFunction | Promise<FetchFunction> => {
    const open = this._open;
    return open ? open.then((route) => route.fetch) : platformFetch;
  };
}

// The module's HTTP traffic as the development host saw it leave each frame: one exchange per request,
// with its answer or failure and its timing; the token is masked before anything is kept.
import { TOKEN_MASK, maskTokens } from '../../src/app/token-mask';
import type { CaptureEvent } from './frame-capture';
import { Observable } from './observable';

export interface HttpExchange {
  /** Unique across engines, in the order the requests left. */
  id: number;
  engineId: string;
  startedAt: number;
  method: string;
  url: string;
  path: string;
  requestHeaders: Record<string, string>;
  requestBody: string | null;
  /** Not yet answered while both are absent. */
  response?: { status: number; statusText: string; headers: Record<string, string>; body: string };
  error?: { message: string; aborted: boolean };
  durationMs?: number;
}

/**
 * Cap on the exchanges kept over all engines together; past it the oldest drop out first.
 */
const MAX_EXCHANGES = 1000;

/** The authorization header's value with the token replaced, whatever form the value has. */
export function maskHeaders(headers: Record<string, string>, tokens: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    // The optional group keeps a leading scheme word and its space: "Bearer abc" becomes "Bearer "
    // plus the mask, while "abc" alone is replaced whole. The s flag lets the dot cross line
    // breaks, so text after one is replaced too.
    out[name] = name.toLowerCase() === 'authorization' ? value.replace(/^(\s*\S+\s+)?.*$/s, (_all, scheme: string | undefined) => `${scheme ?? ''}${TOKEN_MASK}`) : maskTokens(value, tokens);
  }
  return out;
}

/**
 * Path and query without origin or fragment. A relative URL makes the URL constructor throw and
 * comes back as it was given.
 */
export function pathOf(url: string): string {
  try {
    const u = new URL(url);
    return `${u.pathname}${u.search}`;
  } catch {
    return url;
  }
}

export function exchangeStatus(x: HttpExchange): string {
  // The error is tested first, and an exchange with neither error nor response counts as pending.
  if (x.error) return x.error.aborted ? 'aborted' : 'failed';
  return x.response ? String(x.response.status) : 'pending';
}

/**
 * Pairs each request with its later response or failure by engine and capture id. A finished
 * exchange is a new object put in place of the pending one, so a record already handed out does
 * not change.
 */
export class HttpTraffic extends Observable {
  /**
   * Replaced by a new array on each change, not edited in place, so a reader holding the earlier
   * array keeps a stable snapshot.
   */
  private list: HttpExchange[] = [];
  /**
   * One counter for all engines, and clear() does not reset it, so ids stay unique after clearing.
   */
  private nextId = 1;
  /** Per engine: the capture's request id to the exchange. */
  private readonly open = new Map<string, Map<number, HttpExchange>>();

  /**
   * A function, not a list: take() calls it for each event, so masking uses the tokens known at
   * that moment.
   */
  constructor(private readonly tokens: () => readonly string[]) {
    super();
  }

  get exchanges(): readonly HttpExchange[] {
    return this.list;
  }

  /** Takes one capture event of an engine's frame; bridge events are not HTTP and are ignored. */
  take(engineId: string, event: CaptureEvent): void {
    // Each engine has its own map, so two engines using the same capture id cannot finish each
    // other's exchanges.
    const open = this.open.get(engineId) ?? new Map<number, HttpExchange>();
    this.open.set(engineId, open);
    const tokens = this.tokens();
    switch (event.kind) {
      case 'request': {
        const exchange: HttpExchange = {
          id: this.nextId++,
          engineId,
          startedAt: event.at,
          method: event.method,
          url: event.url,
          path: pathOf(event.url),
          requestHeaders: maskHeaders(event.headers, tokens),
          requestBody: event.body === null ? null : maskTokens(event.body, tokens),
        };
        open.set(event.id, exchange);
        // Keeps the newest 999 and adds this one, 1000 at most. An exchange pushed out here stays
        // in the open map until its answer comes.
        this.list = [...this.list.slice(-(MAX_EXCHANGES - 1)), exchange];
        break;
      }
      case 'response':
      case 'failure': {
        const exchange = open.get(event.id);
        // A second answer for the same id ends here, since the first one removed the entry;
        // listeners are not told.
        if (!exchange) return;
        open.delete(event.id);
        const done: HttpExchange = { ...exchange, durationMs: event.at - exchange.startedAt };
        if (event.kind === 'response') done.response = { status: event.status, statusText: event.statusText, headers: event.headers, body: maskTokens(event.body, tokens) };
        else done.error = { message: event.error, aborted: event.aborted };
        // Matches by object identity. If the pending exchange was cleared or pushed out of the
        // list, nothing matches and the late answer does not bring it back.
        this.list = this.list.map((x) => (x === exchange ? done : x));
        break;
      }
      default:
        return;
    }
    this.changed();
  }

  /**
   * Leaves the open map alone, so answers to requests already sent still find and close their
   * entries.
   */
  clear(): void {
    this.list = [];
    this.changed();
  }
}

type HarHeader = { name: string; value: string };
const harHeaders = (headers: Record<string, string>): HarHeader[] => Object.entries(headers).map(([name, value]) => ({ name, value }));
/**
 * Counts bytes, not UTF-16 units: "é" has length 1 but takes 2 bytes.
 */
const utf8Length = (text: string): number => new TextEncoder().encode(text).length;

/** The exchanges as a HAR 1.2 log; a failed request has status 0 and its error in "_error". */
export function toHar(exchanges: readonly HttpExchange[], creator = 'member centre development host'): unknown {
  // Unknown times and sizes are written as -1. A pending exchange also gets status 0, but carries
  // no "_error", which tells it from a failed one.
  return {
    log: {
      version: '1.2',
      creator: { name: creator, version: '1' },
      entries: exchanges.map((x) => {
        // Empty for a pending or failed exchange, so its content size is 0 while the response's
        // bodySize is -1.
        const body = x.response?.body ?? '';
        return {
          startedDateTime: new Date(x.startedAt).toISOString(),
          time: x.durationMs ?? -1,
          _engineId: x.engineId,
          ...(x.error ? { _error: x.error.message, _aborted: x.error.aborted } : {}),
          request: {
            method: x.method,
            url: x.url,
            httpVersion: 'HTTP/1.1',
            cookies: [],
            headers: harHeaders(x.requestHeaders),
            queryString: [...new URL(x.url, 'http://unknown.invalid').searchParams].map(([name, value]) => ({ name, value })),
            ...(x.requestBody === null ? {} : { postData: { mimeType: x.requestHeaders['content-type'] ?? 'application/json', text: x.requestBody } }),
            headersSize: -1,
            bodySize: x.requestBody === null ? 0 : utf8Length(x.requestBody),
          },
          response: {
            status: x.response?.status ?? 0,
            statusText: x.response?.statusText ?? '',
            httpVersion: 'HTTP/1.1',
            cookies: [],
            headers: harHeaders(x.response?.headers ?? {}),
            content: { size: utf8Length(body), mimeType: x.response?.headers['content-type'] ?? '', text: body },
            redirectURL: '',
            headersSize: -1,
            bodySize: x.response ? utf8Length(body) : -1,
          },
          cache: {},
          timings: { send: 0, wait: x.durationMs ?? -1, receive: 0 },
        };
      }),
    },
  };
}

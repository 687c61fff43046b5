// Watches one module frame from the host page, without touching the bridge: the envelopes the module
// posts to the host (the host window's message events from that frame), the envelopes the host posts
// to the module (the frame window's message events from the host), and the module's requests to the
// services (its window's fetch, wrapped once the page has loaded and before the host starts it).

export interface CapturedRequest {
  id: number;
  at: number;
  method: string;
  url: string;
  /** Header names in lower case, values as sent. */
  headers: Record<string, string>;
  body: string | null;
}

export type CaptureEvent =
  | { kind: 'bridge'; from: 'module' | 'host'; at: number; text: string }
  | ({ kind: 'request' } & CapturedRequest)
  | { kind: 'response'; id: number; at: number; status: number; statusText: string; headers: Record<string, string>; body: string }
  | { kind: 'failure'; id: number; at: number; error: string; aborted: boolean }
  /** What the host did to the page outside the bridge: the system back, the app to the background and back. */
  | { kind: 'host'; at: number; action: HostAction }
  /** The user's tap on an element of the module page, or a value typed into one of its fields. */
  | { kind: 'gesture'; at: number; gesture: 'tap' | 'input'; target: string; text: string; value?: string };

export type HostAction = 'back' | 'background' | 'foreground';

/** An answer served instead of the network (replay). */
export type ServedAnswer =
  | { kind: 'response'; status: number; statusText: string; headers: Record<string, string>; body: string }
  | { kind: 'failure'; error: string }
  /** Never answered: the request waits until the module gives up on it. */
  | { kind: 'pending' };

export interface CaptureOptions {
  /** Requests to other addresses (the analytics services, say) are left alone. */
  captures(url: string): boolean;
  onEvent(event: CaptureEvent): void;
  /** Serves the captured requests instead of sending them. */
  serve?(request: CapturedRequest): ServedAnswer;
}

type FetchLike = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

interface FrameWindow extends Window {
  fetch: FetchLike;
  Response: typeof Response;
  TypeError: TypeErrorConstructor;
  DOMException: typeof DOMException;
}

function headerMap(headers: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  if (Array.isArray(headers)) {
    for (const [name, value] of headers) out[name.toLowerCase()] = value;
  } else if (typeof (headers as Headers).forEach === 'function' && typeof (headers as Headers).get === 'function') {
    (headers as Headers).forEach((value, name) => (out[name.toLowerCase()] = value));
  } else {
    for (const [name, value] of Object.entries(headers as Record<string, string>)) out[name.toLowerCase()] = String(value);
  }
  return out;
}

function responseHeaders(response: Response): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers.forEach((value, name) => (out[name] = value));
  return out;
}

const errorText = (e: unknown): string => (typeof e === 'object' && e !== null && 'message' in e ? String((e as Error).message) : String(e));
const isAbort = (e: unknown): boolean => typeof e === 'object' && e !== null && (e as Error).name === 'AbortError';

/** Installs the watches on the frame's current page; call it on every load of the frame. Returns the undo. */
export function captureFrame(frame: HTMLIFrameElement, hostWindow: Window, options: CaptureOptions): () => void {
  const win = frame.contentWindow as FrameWindow | null;
  if (!win) return () => undefined;
  const now = () => Date.now();

  const fromModule = (event: MessageEvent) => {
    if (event.source === win && typeof event.data === 'string') options.onEvent({ kind: 'bridge', from: 'module', at: now(), text: event.data });
  };
  const fromHost = (event: MessageEvent) => {
    if (event.source === hostWindow && typeof event.data === 'string') options.onEvent({ kind: 'bridge', from: 'host', at: now(), text: event.data });
  };
  const doc = frame.contentDocument;
  // The host hides the page by giving its document a visibility of its own (frame-lifecycle.ts); a page
  // that unloads turns hidden by itself, which is no host action.
  let inBackground = false;
  const visibility = () => {
    const hidden = doc !== null && Object.prototype.hasOwnProperty.call(doc, 'visibilityState') && doc.visibilityState === 'hidden';
    if (hidden === inBackground || (!hidden && doc?.visibilityState === 'hidden')) return;
    inBackground = hidden;
    options.onEvent({ kind: 'host', at: now(), action: hidden ? 'background' : 'foreground' });
  };
  // Only the user's own input: a replay's synthetic taps are not recorded again.
  const tap = (event: Event) => {
    const target = event.target as Element | null;
    if (event.isTrusted && target && doc && typeof target.tagName === 'string') {
      options.onEvent({ kind: 'gesture', at: now(), gesture: 'tap', target: elementPath(target, doc), text: elementText(target) });
    }
  };
  const typed = (event: Event) => {
    const target = event.target as HTMLInputElement | null;
    if (event.isTrusted && target && doc && 'value' in target) {
      options.onEvent({ kind: 'gesture', at: now(), gesture: 'input', target: elementPath(target, doc), text: elementText(target), value: String(target.value) });
    }
  };
  hostWindow.addEventListener('message', fromModule);
  win.addEventListener('message', fromHost);
  doc?.addEventListener('visibilitychange', visibility);
  doc?.addEventListener('click', tap, true);
  doc?.addEventListener('change', typed, true);

  const original = win.fetch;
  let nextId = 1;
  const watched: FetchLike = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : (input as Request).url;
    if (!options.captures(url)) return original.call(win, input, init);
    const request: CapturedRequest = {
      id: nextId++,
      at: now(),
      method: (init?.method ?? 'GET').toUpperCase(),
      url,
      headers: headerMap(init?.headers),
      body: typeof init?.body === 'string' ? init.body : null,
    };
    options.onEvent({ kind: 'request', ...request });
    const fail = (e: unknown): never => {
      options.onEvent({ kind: 'failure', id: request.id, at: now(), error: errorText(e), aborted: isAbort(e) });
      throw e;
    };
    let response: Response;
    try {
      response = options.serve ? await serve(win, options.serve(request), init?.signal ?? null) : await original.call(win, input, init);
    } catch (e) {
      return fail(e);
    }
    const settled = { status: response.status, statusText: response.statusText, headers: responseHeaders(response) };
    response
      .clone()
      .text()
      .then(
        (body) => options.onEvent({ kind: 'response', id: request.id, at: now(), ...settled, body }),
        (e: unknown) => options.onEvent({ kind: 'failure', id: request.id, at: now(), error: errorText(e), aborted: isAbort(e) }),
      );
    return response;
  };
  win.fetch = watched;

  return () => {
    hostWindow.removeEventListener('message', fromModule);
    win.removeEventListener('message', fromHost);
    doc?.removeEventListener('visibilitychange', visibility);
    doc?.removeEventListener('click', tap, true);
    doc?.removeEventListener('change', typed, true);
    if (win.fetch === watched) win.fetch = original;
  };
}

/** The element's place in its page, from the body down, by tag and place among its siblings of that tag. */
export function elementPath(element: Element, doc: Document): string {
  const parts: string[] = [];
  let node: Element | null = element;
  while (node && node !== doc.body && node !== doc.documentElement) {
    const parent: Element | null = node.parentElement;
    if (!parent) break;
    const tag = node.tagName;
    const same = [...parent.children].filter((c) => c.tagName === tag);
    parts.unshift(`${tag.toLowerCase()}:nth-of-type(${same.indexOf(node) + 1})`);
    node = parent;
  }
  return ['body', ...parts].join(' > ');
}

/** What the element says, for the report: its accessible label or its text, shortened. */
export function elementText(element: Element): string {
  const labelled = element.closest('[aria-label]')?.getAttribute('aria-label');
  const text = (labelled ?? element.textContent ?? '').replace(/\s+/g, ' ').trim();
  return text.length > 60 ? `${text.slice(0, 59)}…` : text;
}

/** Builds the served answer with the frame's own classes, so the module sees its realm's objects. */
function serve(win: FrameWindow, answer: ServedAnswer, signal: AbortSignal | null): Promise<Response> {
  return new Promise((resolve, reject) => {
    const aborted = () => reject(new win.DOMException('The operation was aborted.', 'AbortError'));
    if (signal?.aborted) return aborted();
    signal?.addEventListener('abort', aborted, { once: true });
    if (answer.kind === 'pending') return;
    // Answered a turn later, as the network would.
    setTimeout(() => {
      if (signal?.aborted) return;
      if (answer.kind === 'failure') return reject(new win.TypeError(answer.error));
      const bodyless = answer.status === 204 || answer.status === 304;
      resolve(new win.Response(bodyless ? null : answer.body, { status: answer.status, statusText: answer.statusText, headers: answer.headers }));
    }, 0);
  });
}

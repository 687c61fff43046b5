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
  | { kind: 'host'; at: number; action: HostAction };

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
  const visibility = () => options.onEvent({ kind: 'host', at: now(), action: doc?.visibilityState === 'hidden' ? 'background' : 'foreground' });
  hostWindow.addEventListener('message', fromModule);
  win.addEventListener('message', fromHost);
  doc?.addEventListener('visibilitychange', visibility);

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
    if (win.fetch === watched) win.fetch = original;
  };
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

// The HTTP client under KVLHttpImpl: per-client default options, a request/response/error stage chain,
// connect and receive timeouts, and a pluggable fetch (the proxy route picks it per request).

export type HttpResponseType = 'json' | 'plain';

export interface HttpOptions {
  baseUrl: string;
  /** Longest wait for the response head, in ms; 0 or less waits forever. */
  connectTimeout: number;
  /** Longest silence while the body arrives, in ms (restarted by every chunk); 0 or less waits forever. */
  receiveTimeout: number;
  contentType: string;
  responseType: HttpResponseType;
}

export interface HttpRequest {
  method: string;
  baseUrl: string;
  path: string;
  headers: Record<string, string>;
  query: Record<string, unknown>;
  /** undefined when the request carries no body. */
  body: unknown;
  contentType: string;
  responseType: HttpResponseType;
  connectTimeout: number;
  receiveTimeout: number;
}

export interface HttpResponse {
  request: HttpRequest;
  status: number;
  statusText: string;
  headers: Record<string, string>;
  /** null when the answer carried no body bytes at all. */
  data: unknown;
}

export type HttpErrorType = 'connectTimeout' | 'receiveTimeout' | 'badResponse' | 'connectionError' | 'unknown';

/** Every failure of a request; `message` is the text of the underlying cause. */
export class HttpClientError extends Error {
  constructor(
    readonly type: HttpErrorType,
    message: string,
    readonly request: HttpRequest,
    readonly response: HttpResponse | null = null,
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'HttpClientError';
  }

  override toString(): string {
    return `HttpClientError [${this.type}]: ${this.message}`;
  }
}

/** One stage of the chain; a missing hook passes its value on unchanged. */
export interface HttpStage {
  onRequest?(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
  /** Told of the request as it has left (after the fetch call), for work that need not delay it. */
  onSent?(request: HttpRequest): void;
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  onError?(error: HttpClientError): HttpClientError | Promise<HttpClientError>;
}

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

export interface HttpRequestInit {
  method: string;
  path: string;
  body?: unknown;
  headers?: Record<string, string>;
  responseType?: HttpResponseType;
}

export interface HttpClientSetup {
  /** Chooses the fetch for each request; defaults to the platform's. */
  fetcher?: () => FetchFunction | Promise<FetchFunction>;
  /** Turns a JSON body into its text; defaults to JSON.stringify. */
  encodeJson?: (body: unknown) => string;
}

/** Plain concatenation; after the scheme's "//" every run of slashes becomes one. */
export function joinUrl(baseUrl: string, path: string): string {
  const joined = baseUrl + path;
  const scheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//.exec(joined);
  const head = scheme ? scheme[0] : '';
  return head + joined.slice(head.length).replace(/\/{2,}/g, '/');
}

export function requestUrl(request: HttpRequest): string {
  const url = joinUrl(request.baseUrl, request.path);
  const entries = Object.entries(request.query);
  if (entries.length === 0) return url;
  const search = new URLSearchParams();
  for (const [k, v] of entries) search.append(k, v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));
  return `${url}${url.includes('?') ? '&' : '?'}${search.toString()}`;
}

/** Sets a header, replacing any header of the same name whatever its case. */
export function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === lower) delete headers[key];
  headers[name] = value;
}

export function errorText(e: unknown): string {
  if (typeof e === 'object' && e !== null && 'message' in e && typeof (e as Error).message === 'string') {
    return (e as Error).message;
  }
  return String(e);
}

// Node's fetch wraps the socket error in a generic "fetch failed"; the platform's own words are underneath.
function platformDescription(e: unknown): string {
  let current: unknown = e;
  while (current instanceof Error && current.cause instanceof Error) current = current.cause;
  if (current instanceof AggregateError && current.message === '' && current.errors.length > 0) {
    return current.errors.map(errorText).join('; ');
  }
  const text = errorText(current);
  return text !== '' ? text : String(current);
}

function isValidStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

const platformFetch: FetchFunction = (url, init) => globalThis.fetch(url, init);

export class HttpClient {
  readonly options: HttpOptions;
  readonly stages: HttpStage[] = [];
  private readonly _fetcher: () => FetchFunction | Promise<FetchFunction>;
  private readonly _encodeJson: (body: unknown) => string;

  constructor(options: HttpOptions, setup: HttpClientSetup = {}) {
    this.options = { ...options };
    this._fetcher = setup.fetcher ?? (() => platformFetch);
    this._encodeJson = setup.encodeJson ?? ((body) => JSON.stringify(body));
  }

  /**
   * Runs the chain and the exchange; rejects with an HttpClientError on every failure. Stages that
   * answer at once run at once, so the request leaves within the caller's own turn.
   */
  async request(init: HttpRequestInit): Promise<HttpResponse> {
    const stages = [...this.stages];
    let request: HttpRequest = {
      method: init.method,
      baseUrl: this.options.baseUrl,
      path: init.path,
      headers: { 'content-type': this.options.contentType, ...init.headers },
      query: {},
      body: init.body === null ? undefined : init.body,
      contentType: this.options.contentType,
      responseType: init.responseType ?? this.options.responseType,
      connectTimeout: this.options.connectTimeout,
      receiveTimeout: this.options.receiveTimeout,
    };
    try {
      for (const stage of stages) {
        if (!stage.onRequest) continue;
        const next = stage.onRequest(request);
        request = next instanceof Promise ? await next : next;
      }
      let response = await this._send(request, stages);
      for (const stage of stages) if (stage.onResponse) response = await stage.onResponse(response);
      return response;
    } catch (e) {
      let error = e instanceof HttpClientError ? e : new HttpClientError('unknown', errorText(e), request, null, e);
      for (const stage of stages) {
        if (!stage.onError) continue;
        try {
          error = await stage.onError(error);
        } catch (inner) {
          error = inner instanceof HttpClientError ? inner : new HttpClientError('unknown', errorText(inner), request, null, inner);
        }
      }
      throw error;
    }
  }

  /** The body text as it goes on the wire. */
  encodeBody(request: HttpRequest): string | undefined {
    if (request.body === undefined || request.body === null) return undefined;
    if (typeof request.body === 'string') return request.body;
    return this._encodeJson(request.body);
  }

  private async _send(request: HttpRequest, stages: readonly HttpStage[]): Promise<HttpResponse> {
    const timer = new PhaseTimer();
    const answer = await this._connect(request, timer, onceSent(request, stages));
    const response = acceptedResponse(request, answer);
    const { text, received } = await readBody(answer, request, response, timer);
    if (received === 0) return response;
    if (request.responseType === 'plain') {
      response.data = text;
      return response;
    }
    try {
      response.data = JSON.parse(text);
    } catch (e) {
      throw new HttpClientError('unknown', errorText(e), request, response, e);
    }
    return response;
  }

  /** Sends the request and waits for the answer's head, within the connect timeout. */
  private async _connect(request: HttpRequest, timer: PhaseTimer, notifySent: () => void): Promise<Response> {
    try {
      const url = requestUrl(request);
      // A relative address would silently resolve against the page in a browser.
      new URL(url);
      const chosen = this._fetcher();
      const fetch = typeof chosen === 'function' ? chosen : await chosen;
      timer.arm('connect', request.connectTimeout);
      const answered = fetch(url, {
        method: request.method,
        headers: request.headers,
        body: this.encodeBody(request),
        signal: timer.signal,
      });
      notifySent();
      return await answered;
    } catch (e) {
      notifySent();
      if (timer.expired === 'connect') throw new HttpClientError('connectTimeout', `Connecting timed out [${request.connectTimeout}ms]`, request);
      throw new HttpClientError('connectionError', platformDescription(e), request, null, e);
    } finally {
      timer.clear();
    }
  }
}

/** Aborts an exchange when the phase its timer was last armed for runs out. */
class PhaseTimer {
  expired: 'connect' | 'receive' | null = null;
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  arm(phase: 'connect' | 'receive', ms: number): void {
    this.clear();
    if (ms <= 0) return;
    this.timer = setTimeout(() => {
      this.expired = phase;
      this.controller.abort();
    }, ms);
  }

  clear(): void {
    clearTimeout(this.timer);
  }
}

/** Tells every stage, once, that the request has left. */
function onceSent(request: HttpRequest, stages: readonly HttpStage[]): () => void {
  let sent = false;
  return () => {
    if (sent) return;
    sent = true;
    for (const stage of stages) {
      try {
        stage.onSent?.(request);
      } catch {
        // A stage that only watches never fails the exchange.
      }
    }
  };
}

/** The answer's head as a response; a status outside the valid range fails, its body unread. */
function acceptedResponse(request: HttpRequest, answer: Response): HttpResponse {
  const headers: Record<string, string> = {};
  answer.headers.forEach((value, name) => {
    headers[name] = value;
  });
  const response: HttpResponse = { request, status: answer.status, statusText: answer.statusText, headers, data: null };
  if (!isValidStatus(answer.status)) {
    // The body of a refused answer is ignored.
    answer.body?.cancel().catch(() => undefined);
    throw new HttpClientError('badResponse', `Http status error [${answer.status}]`, request, response);
  }
  return response;
}

/** Reads the body as UTF-8 text; the receive timeout starts again with every chunk. */
async function readBody(answer: Response, request: HttpRequest, response: HttpResponse, timer: PhaseTimer): Promise<{ text: string; received: number }> {
  const receiveTimeout = (): HttpClientError =>
    new HttpClientError('receiveTimeout', `Receiving data timeout[${request.receiveTimeout}ms]`, request, response);
  let text = '';
  let received = 0;
  const reader = answer.body?.getReader();
  if (!reader) return { text, received };
  const decoder = new TextDecoder('utf-8');
  try {
    timer.arm('receive', request.receiveTimeout);
    for (;;) {
      const { done, value } = await reader.read();
      if (timer.expired === 'receive') throw receiveTimeout();
      if (done) break;
      received += value.byteLength;
      text += decoder.decode(value, { stream: true });
      timer.arm('receive', request.receiveTimeout);
    }
    text += decoder.decode();
  } catch (e) {
    if (e instanceof HttpClientError) throw e;
    if (timer.expired === 'receive') throw receiveTimeout();
    throw new HttpClientError('connectionError', platformDescription(e), request, response, e);
  } finally {
    timer.clear();
  }
  return { text, received };
}

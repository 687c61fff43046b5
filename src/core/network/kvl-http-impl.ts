import { tr } from '../i18n/tr';
import type { RecordClass } from '../records/field-descriptors';
import { RecordMapper } from '../records/record-mapper';
import { markClientWritten } from './client-made-records';
import { HttpClient, HttpClientError, errorText } from './http-client';
import type { KVLHttpBaseDTO } from './kvl-http-base-dto';
import { KVLHttp } from './kvl-http';
import type { KVLHttpInterceptor, KVLRequestParams } from './kvl-http-interceptor';
import { KVLInterceptorAdapter } from './kvl-interceptor-adapter';
import { KVLLogInterceptor, logPrint } from './kvl-log-interceptor';
import { ProxyRoute } from './proxy-route';

export const DEFAULT_TIMEOUT_MS = 30000;

/** Translation key of the message a record carries when the service's answer could not be read. */
export const UNREADABLE_ANSWER_KEY = 'network error';

export interface KVLHttpImplOptions {
  /** Longest wait for the response head, in ms. */
  connectTimeout?: number;
  /** Longest silence while the body arrives, in ms. */
  receiveTimeout?: number;
}

function failureRecord<T extends KVLHttpBaseDTO>(type: RecordClass<T>, status: number, msg: string): T {
  const record = new type();
  record.status = status;
  record.msgForJava = msg;
  return markClientWritten(record);
}

/** What an exchange came to: the answer's body and status, or the text of its failure. */
type Exchange = { data: unknown; status: number } | { failure: string };

/** A request sent ahead of its `post`; its outcome once it is in. */
interface Prefetched {
  readonly exchange: Promise<Exchange>;
  outcome: Exchange | null;
}

// No parameters and empty parameters send the same body.
const prefetchKey = (path: string, params: KVLRequestParams | null | undefined): string => `${path}\n${JSON.stringify(params ?? {})}`;

function report(description: string, stack: string | undefined): void {
  console.error(description);
  if (stack) console.error(stack);
}

/** The module's HTTP client: POST with a JSON body, every outcome turned into the caller's record. */
export class KVLHttpImpl extends KVLHttp {
  private _baseUrl = '';
  private _logInterceptor: KVLLogInterceptor | null = null;
  private _client: HttpClient | null = null;
  private readonly _prefetched = new Map<string, Prefetched>();
  private readonly _proxy = new ProxyRoute();
  private readonly _connectTimeout: number;
  private readonly _receiveTimeout: number;

  constructor(options: KVLHttpImplOptions = {}) {
    super();
    this._connectTimeout = options.connectTimeout ?? DEFAULT_TIMEOUT_MS;
    this._receiveTimeout = options.receiveTimeout ?? DEFAULT_TIMEOUT_MS;
  }

  get baseUrl(): string {
    return this._baseUrl;
  }

  set baseUrl(value: string) {
    this._baseUrl = value;
    this._ensureClient().options.baseUrl = value;
  }

  /** The current proxy rule ("PROXY host:port" or "DIRECT"); null until the first `setupProxy`. */
  get proxyRule(): string | null {
    return this._proxy.rule;
  }

  /** Routes new connections through the HTTP proxy at host:port, or directly for "". */
  setupProxy(proxy: string): void {
    this._proxy.apply(proxy);
  }

  /** Adds an interceptor after those already added; the logger stays last. */
  addInterceptor(interceptor: KVLHttpInterceptor): void {
    const client = this._ensureClient();
    const logger = this._ensureLogInterceptor();
    const at = client.stages.indexOf(logger);
    if (at >= 0) client.stages.splice(at, 1);
    client.stages.push(new KVLInterceptorAdapter(interceptor), logger);
  }

  logPrint(object: unknown): void {
    logPrint(object);
  }

  override async postJson<T extends KVLHttpBaseDTO>(
    type: RecordClass<T>,
    path: string,
    params?: KVLRequestParams | null,
  ): Promise<T> {
    const prefetched = this._takePrefetched(path, params);
    return this._decode(type, await (prefetched ? prefetched.exchange : this._exchange(path, params)));
  }

  /**
   * The record of a prefetched request of this path and parameters whose answer is already in, taken
   * over like `post` takes it; null when there is none or it is still on its way. A controller that
   * reads `takeAnswered(…) ?? await post(…)` has that answer's state before its screen first draws.
   */
  takeAnswered<T extends KVLHttpBaseDTO>(type: RecordClass<T>, path: string, params?: KVLRequestParams | null): T | null {
    const key = prefetchKey(path, params);
    const outcome = this._prefetched.get(key)?.outcome;
    if (!outcome) return null;
    this._prefetched.delete(key);
    return this._decode(type, outcome);
  }

  private _decode<T extends KVLHttpBaseDTO>(type: RecordClass<T>, outcome: Exchange): T {
    if ('failure' in outcome) return failureRecord(type, -1, outcome.failure);
    const { data, status } = outcome;
    if (data === null || data === undefined) return failureRecord(type, status, 'network error');
    try {
      const record = RecordMapper.deserialize(type, data);
      if (record === null) throw new Error('the body is JSON null');
      return record;
    } catch (e) {
      // The detail is for the log; the shopper reads the record's message in a toast.
      report(`Invalid response data: ${errorText(e)}`, e instanceof Error ? e.stack : undefined);
      return failureRecord(type, -1, tr(UNREADABLE_ANSWER_KEY));
    }
  }

  /**
   * Sends the request now; the next `post` of the same path and parameters takes its answer over
   * instead of sending again, so a screen's first load can leave before the screen's code is there.
   * It replaces an earlier one of the same request that nobody took. Resolves once the answer (or
   * failure) is in.
   */
  prefetch(path: string, params?: KVLRequestParams | null): Promise<void> {
    const entry: Prefetched = { exchange: this._exchange(path, params), outcome: null };
    this._prefetched.set(prefetchKey(path, params), entry);
    return entry.exchange.then((outcome) => {
      entry.outcome = outcome;
    });
  }

  /** Forgets the prefetched answers that no `post` took; returns their paths. */
  dropPrefetched(): string[] {
    const paths = [...this._prefetched.keys()].map((key) => key.slice(0, key.indexOf('\n')));
    this._prefetched.clear();
    return paths;
  }

  private _takePrefetched(path: string, params: KVLRequestParams | null | undefined): Prefetched | null {
    const key = prefetchKey(path, params);
    const entry = this._prefetched.get(key) ?? null;
    this._prefetched.delete(key);
    return entry;
  }

  /** One exchange; every failure is logged here and ends as its text. */
  private _exchange(path: string, params: KVLRequestParams | null | undefined): Promise<Exchange> {
    return this._ensureClient()
      .request({ method: 'POST', path, body: params ?? undefined, responseType: 'plain' })
      .then(
        (response): Exchange => ({ data: response.data, status: response.status }),
        (e: unknown): Exchange => {
          const error = e instanceof HttpClientError ? e : null;
          const cause = error?.cause instanceof Error ? error.cause : e instanceof Error ? e : null;
          report(error ? String(error) : errorText(e), cause?.stack ?? error?.stack);
          return { failure: errorText(e) };
        },
      );
  }

  private _ensureLogInterceptor(): KVLLogInterceptor {
    return (this._logInterceptor ??= new KVLLogInterceptor(
      (object) => this.logPrint(object),
      (request) => this._client?.encodeBody(request),
    ));
  }

  private _ensureClient(): HttpClient {
    return (this._client ??= this._createClient());
  }

  private _createClient(): HttpClient {
    const client = new HttpClient(
      {
        baseUrl: this._baseUrl,
        connectTimeout: this._connectTimeout,
        receiveTimeout: this._receiveTimeout,
        contentType: 'application/json',
        responseType: 'json',
      },
      { fetcher: this._proxy.fetcher, encodeJson: (body) => RecordMapper.serialize(body) },
    );
    client.stages.push(this._ensureLogInterceptor());
    return client;
  }
}

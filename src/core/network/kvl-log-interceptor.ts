import { whenIdle } from '../shell/frame-scheduler';
import type { HttpClientError, HttpRequest, HttpResponse, HttpStage } from './http-client';

export const NETWORK_LOG_NAME = 'KVLNetwork';

type LogLines = typeof import('./network-log-lines');

// The formatting is only needed once the thread is idle, so its code is fetched then.
let lines: Promise<LogLines> | null = null;
const logLines = (): Promise<LogLines> =>
  (lines ??= import('./network-log-lines').catch((error: unknown) => {
    lines = null;
    throw error;
  }));

/** Writes with the formatting code once it is in; a line whose code did not load is noted instead. */
function withLogLines(write: (log: LogLines) => void): void {
  logLines()
    .then(write)
    .catch((e: unknown) => console.warn(`network log line not written: ${String(e)}`));
}

/** Writes to the developer log under the name "KVLNetwork". */
export function logPrint(object: unknown): void {
  withLogLines(({ asText }) => console.debug(`[${NETWORK_LOG_NAME}] ${asText(object)}`));
}

/**
 * Logs every exchange; it stays the last stage so a request is logged as it leaves. The lines are
 * formatted and written in order when the main thread is idle, so logging never holds back a request
 * or the frame that shows its answer.
 */
export class KVLLogInterceptor implements HttpStage {
  constructor(
    private readonly _print: (object: unknown) => void = logPrint,
    private readonly _encodeBody?: (request: HttpRequest) => string | undefined,
  ) {}

  onSent(request: HttpRequest): void {
    this._later((log) => {
      const body = this._encodeBody ? this._encodeBody(request) : request.body === undefined ? undefined : log.asText(request.body);
      return log.requestLines(request, body);
    });
  }

  onResponse(response: HttpResponse): HttpResponse {
    this._later((log) => log.responseLines(response));
    return response;
  }

  onError(error: HttpClientError): HttpClientError {
    this._later((log) => log.errorLines(error));
    return error;
  }

  private _later(format: (log: LogLines) => string[]): void {
    // Idle tasks run in order, and so do the callbacks they attach to the one loading promise.
    whenIdle(() => withLogLines((log) => format(log).forEach((line) => this._print(line))));
  }
}

import { whenIdle } from '../shell/frame-scheduler';
import { requestUrl, type HttpClientError, type HttpRequest, type HttpResponse, type HttpStage } from './http-client';

export const NETWORK_LOG_NAME = 'KVLNetwork';

function asText(object: unknown): string {
  if (typeof object === 'string') return object;
  if (object instanceof Error) return String(object);
  if (typeof object === 'object' && object !== null) {
    try {
      return JSON.stringify(object);
    } catch {
      return String(object);
    }
  }
  return String(object);
}

/** Writes to the developer log under the name "KVLNetwork". */
export function logPrint(object: unknown): void {
  console.debug(`[${NETWORK_LOG_NAME}] ${asText(object)}`);
}

/** The token never reaches the log: only the scheme word of an authorization value is kept. */
export function maskHeaderValue(name: string, value: string): string {
  if (name.toLowerCase() !== 'authorization') return value;
  const scheme = /^(\S+)\s+\S/.exec(value);
  return scheme ? `${scheme[1]} ***` : '***';
}

function headerLines(headers: Record<string, string>): string {
  return Object.entries(headers)
    .map(([name, value]) => ` ${name}: ${maskHeaderValue(name, value)}`)
    .join('\n');
}

/**
 * Logs every exchange; it stays the last stage so a request is logged as it leaves. The lines are
 * formatted and written in order when the main thread is idle, so logging never holds back a request
 * or the frame that shows its answer.
 */
export class KVLLogInterceptor implements HttpStage {
  constructor(
    private readonly _print: (object: unknown) => void = logPrint,
    private readonly _encodeBody: (request: HttpRequest) => string | undefined = (r) =>
      r.body === undefined ? undefined : asText(r.body),
  ) {}

  onSent(request: HttpRequest): void {
    this._later(() => {
      this._print(
        [
          '*** Request ***',
          `uri: ${requestUrl(request)}`,
          `method: ${request.method}`,
          `contentType: ${request.contentType}`,
          `responseType: ${request.responseType}`,
          `connectTimeout: ${request.connectTimeout}`,
          `receiveTimeout: ${request.receiveTimeout}`,
        ].join('\n'),
      );
      this._print(`headers:\n${headerLines(request.headers)}`);
      this._print(`data:\n${this._encodeBody(request) ?? ''}`);
    });
  }

  onResponse(response: HttpResponse): HttpResponse {
    this._later(() => {
      this._print(['*** Response ***', `uri: ${requestUrl(response.request)}`, `statusCode: ${response.status}`].join('\n'));
      this._print(`headers:\n${headerLines(response.headers)}`);
      this._print(`Response Text:\n${response.data === null ? '' : asText(response.data)}`);
    });
    return response;
  }

  onError(error: HttpClientError): HttpClientError {
    this._later(() => {
      const lines = ['*** Error ***', `uri: ${requestUrl(error.request)}`, String(error)];
      if (error.response) lines.push(`statusCode: ${error.response.status}`, `headers:\n${headerLines(error.response.headers)}`);
      this._print(lines.join('\n'));
    });
    return error;
  }

  private _later(write: () => void): void {
    whenIdle(write);
  }
}

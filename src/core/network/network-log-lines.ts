/*
 * Turns requests, responses and errors into text for the log. Each returned string is printed as
 * one entry and may span several lines. KVLLogInterceptor loads this code with a dynamic import
 * once the thread is idle, so a static import from start-up code would undo that delay. Headers of
 * all three kinds go through headerLines, which applies the masking.
 */
import { requestUrl, type HttpClientError, type HttpRequest, type HttpResponse } from './http-client';

/** An object as log text: strings as they are, errors by their text, other objects as JSON. */
export function asText(object: unknown): string {
  if (typeof object === 'string') return object;
  // Has to come before the JSON branch: an Error's message is not enumerable, so JSON would
  // usually show just {}.
  if (object instanceof Error) return String(object);
  if (typeof object === 'object' && object !== null) {
    try {
      return JSON.stringify(object);
    } catch {
      // JSON.stringify throws on cycles and BigInt values; logging falls back to the plain string
      // form.
      return String(object);
    }
  }
  return String(object);
}

/** The token never reaches the log: only the scheme word of an authorization value is kept. */
export function maskHeaderValue(name: string, value: string): string {
  if (name.toLowerCase() !== 'authorization') return value;
  // "Bearer abc" becomes "Bearer ***". A value without a space, such as "abc", could be the token
  // itself and becomes "***".
  const scheme = /^(\S+)\s+\S/.exec(value);
  return scheme ? `${scheme[1]} ***` : '***';
}

function headerLines(headers: Record<string, string>): string {
  return Object.entries(headers)
    .map(([name, value]) => ` ${name}: ${maskHeaderValue(name, value)}`)
    .join('\n');
}

export function requestLines(request: HttpRequest, body: string | undefined): string[] {
  return [
    [
      '*** Request ***',
      `uri: ${requestUrl(request)}`,
      `method: ${request.method}`,
      `contentType: ${request.contentType}`,
      `responseType: ${request.responseType}`,
      `connectTimeout: ${request.connectTimeout}`,
      `receiveTimeout: ${request.receiveTimeout}`,
    ].join('\n'),
    `headers:\n${headerLines(request.headers)}`,
    `data:\n${body ?? ''}`,
  ];
}

export function responseLines(response: HttpResponse): string[] {
  return [
    ['*** Response ***', `uri: ${requestUrl(response.request)}`, `statusCode: ${response.status}`].join('\n'),
    `headers:\n${headerLines(response.headers)}`,
    `Response Text:\n${response.data === null ? '' : asText(response.data)}`,
  ];
}

export function errorLines(error: HttpClientError): string[] {
  const lines = ['*** Error ***', `uri: ${requestUrl(error.request)}`, String(error)];
  // Failures without a response, such as a refused connection, end after the error text.
  if (error.response) lines.push(`statusCode: ${error.response.status}`, `headers:\n${headerLines(error.response.headers)}`);
  return [lines.join('\n')];
}

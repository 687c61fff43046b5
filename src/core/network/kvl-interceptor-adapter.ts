import { setHeader, type HttpRequest, type HttpStage } from './http-client';
import type { KVLHttpInterceptor } from './kvl-http-interceptor';

function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Puts one KVLHttpInterceptor into the chain: its headers onto the request, its params into query or JSON body. */
export class KVLInterceptorAdapter implements HttpStage {
  constructor(readonly interceptor: KVLHttpInterceptor) {}

  onRequest(request: HttpRequest): HttpRequest {
    const headers = this.interceptor.onInjectRequestHeader() ?? {};
    for (const [name, value] of Object.entries(headers)) setHeader(request.headers, name, value);

    const params = this.interceptor.onInjectRequestParams() ?? {};
    if (request.method === 'GET') {
      request.query = { ...request.query, ...params };
    } else if (request.contentType === 'application/json') {
      if (request.body === undefined || request.body === null) {
        request.body = { ...params };
      } else if (isJsonObject(request.body)) {
        // A new object: the caller's map stays as the caller left it.
        request.body = { ...request.body, ...params };
      } else {
        throw new TypeError('request body is not a JSON object');
      }
    }
    return request;
  }
}

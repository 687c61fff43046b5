export type KVLRequestHeaders = Record<string, string>;
export type KVLRequestParams = Record<string, unknown>;

/** Base of the request interceptors; each hook runs once per request and may answer nothing. */
export class KVLHttpInterceptor {
  onInjectRequestHeader(): KVLRequestHeaders | null {
    return null;
  }

  onInjectRequestParams(): KVLRequestParams | null {
    return null;
  }
}

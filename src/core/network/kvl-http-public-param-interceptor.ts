/*
 * Builds the authorization header and the public parameters from the shared KVLPlatformInfo
 * instance. Both hooks read it on each call and keep nothing, so a changed login or locale shows
 * in the next request.
 */
import { KVLPlatformInfo } from '../context/kvl-platform-info';
import { KVLHttpInterceptor, type KVLRequestHeaders, type KVLRequestParams } from './kvl-http-interceptor';
import { currentPlatformKind } from './platform-kind';

const PLATFORM_PARAM = { ios: 'ios', android: 'android', other: 'unknown' } as const;

/** Adds the bearer token and the public parameters every service call carries. */
export class KVLHttpPublicParamInterceptor extends KVLHttpInterceptor {
  override onInjectRequestHeader(): KVLRequestHeaders | null {
    const jwt = KVLPlatformInfo.instance.userInfo?.jwt;
    // An empty token is falsy, so it sends no header instead of a bare "Bearer ".
    return jwt ? { authorization: `Bearer ${jwt}` } : null;
  }

  override onInjectRequestParams(): KVLRequestParams {
    const local = KVLPlatformInfo.instance.localInfo;
    return {
      lang: local?.language ?? null,
      currency_code: local?.currencyCode ?? null,
      region: local?.regionCode ?? null,
      platform: PLATFORM_PARAM[currentPlatformKind()],
      deviceid: local?.deviceid ?? null,
      appversion: local?.appversion ?? null,
    };
  }
}

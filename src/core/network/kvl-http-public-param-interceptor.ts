import { KVLPlatformInfo } from '../context/kvl-platform-info';
import { KVLHttpInterceptor, type KVLRequestHeaders, type KVLRequestParams } from './kvl-http-interceptor';
import { currentPlatformKind } from './platform-kind';
import { authorizationHeader, publicParams } from './request-headers';

/** Adds the bearer token and the public parameters every service call carries. */
export class KVLHttpPublicParamInterceptor extends KVLHttpInterceptor {
  override onInjectRequestHeader(): KVLRequestHeaders | null {
    return authorizationHeader(KVLPlatformInfo.instance.userInfo?.jwt);
  }

  override onInjectRequestParams(): KVLRequestParams {
    return publicParams(KVLPlatformInfo.instance.localInfo, currentPlatformKind());
  }
}

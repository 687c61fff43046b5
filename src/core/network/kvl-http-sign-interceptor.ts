import { KVLPlatformInfo } from '../context/kvl-platform-info';
import { KVLHttpInterceptor, type KVLRequestHeaders } from './kvl-http-interceptor';
import { currentPlatformKind } from './platform-kind';
import { signatureHeaders } from './request-headers';
import { signingSalt } from './signing-config';

/** Current time in whole microseconds since the Unix epoch. */
export type MicrosecondClock = () => number;

// The wall clock: the page's monotonic clock stops while the phone sleeps, so a page kept in the
// background would sign hours in the past and fall outside the service's time window.
export const systemMicrosecondClock: MicrosecondClock = () => Date.now() * 1000;

/** Adds the signature headers; the signature binds version, language, platform, time and (iOS) device to the salt. */
export class KVLHttpSignInterceptor extends KVLHttpInterceptor {
  constructor(private readonly _clock: MicrosecondClock = systemMicrosecondClock) {
    super();
  }

  override onInjectRequestHeader(): KVLRequestHeaders {
    return signatureHeaders(KVLPlatformInfo.instance.localInfo, currentPlatformKind(), signingSalt, this._clock() / 1000);
  }
}

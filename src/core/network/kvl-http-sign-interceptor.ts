import { KVLPlatformInfo } from '../context/kvl-platform-info';
import { KVLHttpInterceptor, type KVLRequestHeaders } from './kvl-http-interceptor';
import { currentPlatformKind } from './platform-kind';
import { sha1Hex } from './sha1';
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
    const local = KVLPlatformInfo.instance.localInfo;
    const appversion = local?.appversion ?? '';
    const deviceid = local?.deviceid ?? '';
    const lang = local?.language ?? '';
    const timestamp = String(Math.trunc(this._clock() / 1000));

    let signed: string;
    let platform: string;
    switch (currentPlatformKind()) {
      case 'ios':
        signed = `${appversion}${deviceid}${lang}ios${timestamp}${signingSalt('ios')}`;
        platform = 'ios';
        break;
      case 'android':
        signed = `${appversion}${lang}android${timestamp}${signingSalt('android')}`;
        platform = 'android';
        break;
      default:
        signed = '';
        platform = 'ios';
    }

    return {
      sign: sha1Hex(signed),
      appversion,
      deviceid,
      lang,
      platform,
      timestamp,
      'arg-id': '1',
    };
  }
}

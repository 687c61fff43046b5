import type { KVLRequestHeaders, KVLRequestParams } from './kvl-http-interceptor';
import type { PlatformKind } from './platform-kind';
import { sha1Hex } from './sha1';

/** The parts of the locale record a request carries. */
export interface RequestLocale {
  readonly appversion?: string | null;
  readonly deviceid?: string | null;
  readonly language?: string | null;
  readonly currencyCode?: string | null;
  readonly regionCode?: string | null;
}

/**
 * The signature headers of one request at `timestampMs`: the signature binds version, language,
 * platform, time and (iOS) device to the platform's salt. Any other platform signs nothing and says "ios".
 */
export function signatureHeaders(
  local: RequestLocale | null,
  kind: PlatformKind,
  salt: (platform: 'ios' | 'android') => string,
  timestampMs: number,
): KVLRequestHeaders {
  const appversion = local?.appversion ?? '';
  const deviceid = local?.deviceid ?? '';
  const lang = local?.language ?? '';
  const timestamp = String(Math.trunc(timestampMs));
  let signed = '';
  if (kind === 'ios') signed = `${appversion}${deviceid}${lang}ios${timestamp}${salt('ios')}`;
  else if (kind === 'android') signed = `${appversion}${lang}android${timestamp}${salt('android')}`;
  return {
    sign: sha1Hex(signed),
    appversion,
    deviceid,
    lang,
    platform: kind === 'android' ? 'android' : 'ios',
    timestamp,
    'arg-id': '1',
  };
}

/** The headers that change with every request, and so differ between two sendings of the same one. */
export const PER_SENDING_HEADERS: readonly string[] = ['sign', 'timestamp'];

const PLATFORM_PARAM = { ios: 'ios', android: 'android', other: 'unknown' } as const;

/** The public parameters every service call carries in its body. */
export function publicParams(local: RequestLocale | null, kind: PlatformKind): KVLRequestParams {
  return {
    lang: local?.language ?? null,
    currency_code: local?.currencyCode ?? null,
    region: local?.regionCode ?? null,
    platform: PLATFORM_PARAM[kind],
    deviceid: local?.deviceid ?? null,
    appversion: local?.appversion ?? null,
  };
}

/** The bearer token header; none for no token or an empty one. */
export function authorizationHeader(jwt: string | null | undefined): KVLRequestHeaders | null {
  return jwt ? { authorization: `Bearer ${jwt}` } : null;
}

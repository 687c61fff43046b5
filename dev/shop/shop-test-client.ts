// Signs and sends mall requests the way the module does, for the simulator's tests.
import { createHash } from 'node:crypto';
import { Settings } from '../../src/app/build-settings';

export interface CallOptions {
  /**
   * Left out, the development token is sent; null or an empty string sends no authorization
   * header.
   */
  token?: string | null;
  platform?: 'ios' | 'android' | 'desktop';
  lang?: string;
  deviceid?: string;
  timestamp?: number;
  /** Replaces the computed signature. */
  sign?: string;
  headers?: Record<string, string>;
  /** Public parameters left out of the body. */
  omit?: string[];
}

export function sha1(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('hex');
}

/**
 * Builds the text to sign from the same values that go out as headers.
 */
export function signedHeaders(o: CallOptions = {}): Record<string, string> {
  const appversion = 'v2.3.1';
  const deviceid = o.deviceid ?? '84d622c10be24443';
  const lang = o.lang ?? 'en';
  // Read once, so the signed text and the header carry the same time.
  const timestamp = String(o.timestamp ?? Date.now());
  const platform = o.platform ?? 'ios';
  // The order of the parts is part of the signature. The android text has no deviceid, and each
  // platform has its own salt.
  const text =
    platform === 'ios'
      ? appversion + deviceid + lang + 'ios' + timestamp + Settings.signSaltIos
      : platform === 'android'
        ? appversion + lang + 'android' + timestamp + Settings.signSaltAndroid
        : '';
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    sign: o.sign ?? sha1(text),
    appversion,
    deviceid,
    lang,
    platform: platform === 'android' ? 'android' : 'ios',
    timestamp,
    'arg-id': '1',
  };
  const token = o.token === undefined ? Settings.development.token : o.token;
  if (token) headers.authorization = `Bearer ${token}`;
  // The caller's headers come last and win, but the signature is not computed again for them.
  return { ...headers, ...o.headers };
}

export function publicParams(o: CallOptions = {}): Record<string, unknown> {
  const params: Record<string, unknown> = {
    lang: o.lang ?? 'en',
    currency_code: 'USD',
    region: 'US',
    platform: o.platform === 'android' ? 'android' : o.platform === 'desktop' ? 'unknown' : 'ios',
    deviceid: o.deviceid ?? '84d622c10be24443',
    appversion: 'v2.3.1',
  };
  // Removes the key altogether, so the JSON body lacks it.
  for (const k of o.omit ?? []) delete params[k];
  return params;
}

/**
 * Public parameters overwrite body fields of the same name, unless omitted. An HTTP error status
 * does not throw; it is returned as http. A response that is not JSON rejects the promise.
 */
export async function postMall(mallUrl: string, path: string, body: Record<string, unknown> = {}, o: CallOptions = {}) {
  const res = await fetch(mallUrl + path, {
    method: 'POST',
    headers: signedHeaders(o),
    body: JSON.stringify({ ...body, ...publicParams(o) }),
  });
  return { http: res.status, json: (await res.json()) as { status: number; msg: string; success: boolean; data?: any } };
}

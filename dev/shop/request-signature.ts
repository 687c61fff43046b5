// Checks the signature headers that every mall request carries.
import { createHash } from 'node:crypto';

export interface SignatureSalts {
  ios: string;
  android: string;
}

export interface SignatureCheckOptions {
  salts: SignatureSalts;
  /** Accept the empty-text signature that a desktop browser build sends. */
  acceptUnsignedDesktop: boolean;
  /** Time to compare "timestamp" with, in epoch milliseconds. */
  now: number;
  maxSkewMs: number;
}

/**
 * Callers must test ok first: signedAs exists only on success and msg only on refusal.
 */
export type SignatureCheck =
  | { ok: true; signedAs: 'ios' | 'android' | 'desktop' }
  | { ok: false; msg: string };

/**
 * This runs before the function's place in the text is reached, which works because function
 * declarations are hoisted.
 */
export const EMPTY_SHA1 = sha1Hex('');

export function sha1Hex(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('hex');
}

type Headers = Record<string, string | string[] | undefined>;

/**
 * Names are looked up exactly as given, in the lower case that Node uses for incoming headers. Of
 * a repeated header the first value counts.
 */
function header(headers: Headers, name: string): string | undefined {
  const v = headers[name];
  return Array.isArray(v) ? v[0] : v;
}

/**
 * Differences are collected over all bytes instead of stopping at the first, so the running time
 * does not show where two texts of equal length part.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  if (x.length !== y.length) return false;
  let diff = 0;
  for (let i = 0; i < x.length; i++) diff |= x[i] ^ y[i];
  return diff === 0;
}

export function checkSignature(headers: Headers, bodyPlatform: unknown, options: SignatureCheckOptions): SignatureCheck {
  const sign = header(headers, 'sign');
  if (!sign) return { ok: false, msg: 'missing signature' };
  const timestamp = header(headers, 'timestamp');
  if (!timestamp) return { ok: false, msg: 'missing request timestamp' };
  if (!/^\d{1,16}$/.test(timestamp)) return { ok: false, msg: 'invalid request timestamp' };
  const platform = header(headers, 'platform');
  const appversion = header(headers, 'appversion') ?? '';
  const deviceid = header(headers, 'deviceid') ?? '';
  const lang = header(headers, 'lang') ?? '';

  let signedAs: 'ios' | 'android' | 'desktop';
  // The hex digest is lower case, so folding the header lets upper-case signatures match.
  const lower = sign.toLowerCase();
  if (platform === 'ios') {
    const expected = sha1Hex(appversion + deviceid + lang + 'ios' + timestamp + options.salts.ios);
    if (sameText(lower, expected)) signedAs = 'ios';
    else if (options.acceptUnsignedDesktop && lower === EMPTY_SHA1 && bodyPlatform === 'unknown') signedAs = 'desktop';
    else return { ok: false, msg: 'invalid signature' };
  } else if (platform === 'android') {
    // The fields are joined without separators in a fixed order, and unlike ios this text leaves
    // out the device id.
    const expected = sha1Hex(appversion + lang + 'android' + timestamp + options.salts.android);
    if (!sameText(lower, expected)) return { ok: false, msg: 'invalid signature' };
    signedAs = 'android';
  } else {
    return { ok: false, msg: 'unsupported platform' };
  }

  // Applies in both directions, and a gap of exactly maxSkewMs still passes.
  if (Math.abs(Number(timestamp) - options.now) > options.maxSkewMs) {
    return { ok: false, msg: 'request timestamp out of range' };
  }
  return { ok: true, signedAs };
}

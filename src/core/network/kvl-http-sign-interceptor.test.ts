/*
 * Checks the signature headers against digests computed with Node's crypto, independently of the
 * module's own SHA-1 helper. Locale records go into the shared KVLPlatformInfo instance, and salts
 * and platform go in through configureSigning; both must be in place before the hook runs, because
 * it reads them when called. A fixed clock makes the signed text predictable, and the cases about
 * real time use the default clock instead.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVLLocalInfo } from '../context/context-records';
import { KVLPlatformInfo } from '../context/kvl-platform-info';
import { KVLHttpSignInterceptor } from './kvl-http-sign-interceptor';
import { configureSigning } from './signing-config';
import { resetEngineForTests } from '../engine-reset';

/**
 * The two salts differ, so signing with the other platform's salt would change the digest and fail
 * the test.
 */
const SALT_IOS = 'TestIosSalt0000000000001';
const SALT_ANDROID = 'TestAndroidSalt000000002';
const MICROS = 1766000000123456;
/**
 * MICROS divided by 1000 is 1766000000123.456, and the fraction is cut off.
 */
const TS = '1766000000123';

const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');
const clock = () => MICROS;

function locale(appversion: string, deviceid: string, language: string) {
  return new KVLLocalInfo(appversion, deviceid, language, 'SAR', 'ر.س', 'SA', {});
}

function headersOn(platform: 'ios' | 'android' | 'other') {
  configureSigning({ saltIos: SALT_IOS, saltAndroid: SALT_ANDROID, platformOverride: platform });
  return new KVLHttpSignInterceptor(clock).onInjectRequestHeader();
}

beforeEach(() => resetEngineForTests());
afterEach(() => {
  resetEngineForTests();
  vi.unstubAllGlobals();
});

describe('KVLHttpSignInterceptor', () => {
  it('signs with the wall clock, which keeps running while the page\'s own clock stood still', () => {
    // Only Date is faked, so a timestamp taken from performance.now would not match the 2031 date.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date('2031-05-06T07:08:09.123Z'));
      configureSigning({ saltIos: SALT_IOS, saltAndroid: SALT_ANDROID, platformOverride: 'android' });
      expect(new KVLHttpSignInterceptor().onInjectRequestHeader()?.timestamp).toBe(String(Date.parse('2031-05-06T07:08:09.123Z')));
    } finally {
      // Runs even when the expectation fails; afterEach does not restore the timers, so later
      // tests would otherwise keep the frozen date.
      vi.useRealTimers();
    }
  });

  // The first row signs "v2.3.1", "dev-1", "ar", "ios", the timestamp and the salt, joined without
  // separators. Android leaves the device id out. The row with non-ASCII text pins the hash to
  // UTF-8 bytes, and the null rows show that missing locale values add nothing to the signed text.
  it.each([
    ['ios', locale('v2.3.1', 'dev-1', 'ar'), `v2.3.1dev-1arios${TS}${SALT_IOS}`, 'ios'],
    ['android', locale('v2.3.1', 'dev-1', 'ar'), `v2.3.1arandroid${TS}${SALT_ANDROID}`, 'android'],
    ['other', locale('v2.3.1', 'dev-1', 'ar'), '', 'ios'],
    ['ios', locale('v2.3.1-β', 'dév', 'ع'), `v2.3.1-βdévعios${TS}${SALT_IOS}`, 'ios'],
    ['ios', null, `ios${TS}${SALT_IOS}`, 'ios'],
    ['android', null, `android${TS}${SALT_ANDROID}`, 'android'],
  ] as const)('on %s signs %j', (platform, local, signed, platformHeader) => {
    KVLPlatformInfo.instance.localInfo = local;
    const headers = headersOn(platform);
    expect(Object.keys(headers)).toEqual(['sign', 'appversion', 'deviceid', 'lang', 'platform', 'timestamp', 'arg-id']);
    expect(headers).toEqual({
      sign: sha1(signed),
      appversion: local?.appversion ?? '',
      deviceid: local?.deviceid ?? '',
      lang: local?.language ?? '',
      platform: platformHeader,
      timestamp: TS,
      'arg-id': '1',
    });
  });

  it('signs the empty text on another platform', () => {
    KVLPlatformInfo.instance.localInfo = locale('v1', 'd', 'en');
    expect(headersOn('other').sign).toBe('da39a3ee5e6b4b0d3255bfef95601890afd80709');
  });

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s a new device id changes the sign: %s', (platform, changes) => {
    KVLPlatformInfo.instance.localInfo = locale('v1', 'device-a', 'en');
    // The clock is fixed and only the device id changes between the two calls, so a different sign
    // can come from nothing else.
    const before = headersOn(platform);
    KVLPlatformInfo.instance.localInfo = locale('v1', 'device-b', 'en');
    const after = headersOn(platform);
    expect(after.deviceid).toBe('device-b');
    expect(after.sign !== before.sign).toBe(changes);
  });

  it('sends the millisecond timestamp of the system clock that it signed', () => {
    configureSigning({ saltIos: SALT_IOS, saltAndroid: SALT_ANDROID, platformOverride: 'ios' });
    KVLPlatformInfo.instance.localInfo = locale('v1', 'd', 'en');
    const headers = new KVLHttpSignInterceptor().onInjectRequestHeader();
    expect(headers.timestamp).toMatch(/^\d{13}$/);
    // The real clock cannot be predicted, so the expected digest is built from the returned
    // timestamp; this holds only if the header and the signed text share one clock reading.
    expect(headers.sign).toBe(sha1(`v1denios${headers.timestamp}${SALT_IOS}`));
  });

  it('refuses to sign on iOS before the salts are configured', () => {
    // No override picks the platform here, so the stubbed globals present an iPhone browser
    // instead; afterEach removes them.
    vi.stubGlobal('window', {});
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', maxTouchPoints: 5 });
    expect(() => new KVLHttpSignInterceptor(clock).onInjectRequestHeader()).toThrow('request signing is not configured');
  });
});

/*
 * Checks the authorization header and the public request parameters by writing records into the
 * shared KVLPlatformInfo instance and calling the interceptor's hooks directly, without an HTTP
 * client. The platform is chosen through the override in the signing configuration, so it has to
 * be set before the parameters are asked for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KVLLocalInfo, KVLUserInfo } from '../context/context-records';
import { KVLPlatformInfo } from '../context/kvl-platform-info';
import { KVLHttpPublicParamInterceptor } from './kvl-http-public-param-interceptor';
import { configureSigning } from './signing-config';
import { resetEngineForTests } from '../engine-reset';

// The case without a locale record sets up nothing itself and relies on this reset for its null
// values.
beforeEach(() => resetEngineForTests());
afterEach(() => resetEngineForTests());

describe('KVLHttpPublicParamInterceptor', () => {
  // Only the token decides: the first two rows differ in their other fields and both give a
  // header, while an empty token gives null just like a missing record.
  it.each([
    ['a token', new KVLUserInfo('eyJ.a.b', false, '7'), { authorization: 'Bearer eyJ.a.b' }],
    ['a visitor with a token', new KVLUserInfo('t', true, null), { authorization: 'Bearer t' }],
    ['an empty token', new KVLUserInfo('', false, '7'), null],
    ['no token', new KVLUserInfo(null, null, null), null],
    ['no user record', null, null],
  ])('with %s the header is %j', (_name, user, header) => {
    KVLPlatformInfo.instance.userInfo = user;
    expect(new KVLHttpPublicParamInterceptor().onInjectRequestHeader()).toEqual(header);
  });

  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['other', 'unknown'],
  ])('on %s gives the six parameters in order with platform %s', (platform, value) => {
    configureSigning({ saltIos: 'i', saltAndroid: 'a', platformOverride: platform });
    KVLPlatformInfo.instance.localInfo = new KVLLocalInfo('v2.3.1', 'dev-1', 'ar', 'SAR', 'ر.س', 'SA', {});
    const params = new KVLHttpPublicParamInterceptor().onInjectRequestParams();
    // The key order needs its own check, because toEqual on objects ignores it.
    expect(Object.keys(params)).toEqual(['lang', 'currency_code', 'region', 'platform', 'deviceid', 'appversion']);
    expect(params).toEqual({ lang: 'ar', currency_code: 'SAR', region: 'SA', platform: value, deviceid: 'dev-1', appversion: 'v2.3.1' });
  });

  it('sends null for every locale value when there is no locale record', () => {
    expect(new KVLHttpPublicParamInterceptor().onInjectRequestParams()).toEqual({
      lang: null,
      currency_code: null,
      region: null,
      platform: 'unknown',
      deviceid: null,
      appversion: null,
    });
  });

  it('reads the context anew for every request', () => {
    // One instance serves both reads, so a token cached at construction or on first use would fail
    // the second expectation.
    const interceptor = new KVLHttpPublicParamInterceptor();
    KVLPlatformInfo.instance.userInfo = new KVLUserInfo('old', false, null);
    expect(interceptor.onInjectRequestHeader()).toEqual({ authorization: 'Bearer old' });
    KVLPlatformInfo.instance.userInfo = new KVLUserInfo('new', false, null);
    expect(interceptor.onInjectRequestHeader()).toEqual({ authorization: 'Bearer new' });
  });
});

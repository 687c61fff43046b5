/*
 * Checks the environment JSON by decoding it back into records, and the module address by
 * comparing whole strings. The drafts are DEFAULT_DRAFT with a few fields replaced, so some
 * expected values, such as the app version, come from that default.
 */
import { describe, expect, it } from 'vitest';
import { KVLBusinessEnv, KVLLocalInfo, KVLUserInfo } from '../../src/core/context/context-records';
import { RecordMapper } from '../../src/core/records/record-mapper';
import type { DevHostConfig } from './dev-host-config';
import { DEFAULT_DRAFT, GUEST, environmentJson, moduleFrameUrl } from './environment';

/**
 * The trailing slash is deliberate input: the service addresses must come out without a double
 * slash. The tokens differ, so a mix-up of users would show.
 */
const CONFIG: DevHostConfig = {
  simulatorUrl: 'http://127.0.0.1:8790/',
  users: [
    { id: 'member', label: 'Member', token: 'aaa.bbb.ccc' },
    { id: 'crown', label: 'Crown', token: 'ddd.eee.fff' },
  ],
};

/**
 * Registers the record classes before deserializing, so a test can call it without other setup.
 */
function decoded(json: string): KVLBusinessEnv {
  RecordMapper.register(KVLBusinessEnv, KVLLocalInfo, KVLUserInfo);
  return RecordMapper.deserialize(KVLBusinessEnv, json)!;
}

describe('environmentJson', () => {
  it('points the module at the simulator and carries the chosen locale, user and engine', () => {
    const json = environmentJson(
      { ...DEFAULT_DRAFT, userId: 'crown', language: 'he', currencyCode: 'ILS', regionCode: 'IL', overrides: { check_in: 'Daily' } },
      CONFIG,
      'engine-3',
    );
    const env = decoded(json);
    expect([env.mallUrl, env.baseUrl, env.H5BaseUrl]).toEqual(['http://127.0.0.1:8790/market', 'http://127.0.0.1:8790/api', 'http://127.0.0.1:8790/h5']);
    expect(env.engineId).toBe('engine-3');
    expect(env.networkProxy).toBe('');
    expect(env.userInfo).toMatchObject({ jwt: 'ddd.eee.fff', isVisitor: false, userId: 'crown' });
    // The draft names just the code ILS; the symbol ₪ is looked up in CURRENCIES.
    expect(env.localInfo).toMatchObject({ language: 'he', currencyCode: 'ILS', currencySymbol: '₪', regionCode: 'IL', appversion: 'v2.3.1', localLanguage: { check_in: 'Daily' } });
    // The host protocol's key names, exactly.
    expect(Object.keys(JSON.parse(json)).sort()).toEqual(['H5BaseUrl', 'baseUrl', 'engineId', 'localInfo', 'mallUrl', 'networkProxy', 'userInfo']);
  });

  // Both ids end in userInfoFor(null): GUEST skips the lookup, and 'nobody' is not found in
  // CONFIG.
  it.each([
    ['a guest', GUEST],
    ['a user the simulator does not know', 'nobody'],
  ])('gives %s a user record without a token', (_name, userId) => {
    const env = decoded(environmentJson({ ...DEFAULT_DRAFT, userId }, CONFIG, 'e'));
    expect(env.userInfo).not.toBeNull();
    // A null, absent or empty jwt each counts as no token here.
    expect(env.userInfo!.jwt ?? '').toBe('');
  });
});

describe('moduleFrameUrl', () => {
  it.each([
    ['ios', '/module/index.html?platform=ios'],
    ['android', '/module/index.html?platform=android'],
    ['other', '/module/index.html?platform=other'],
  ] as const)('names the signing platform %s in the module address, and nothing secret', (platform, url) => {
    expect(moduleFrameUrl(platform)).toBe(url);
  });

  // The base path is passed just to reach the third parameter. The cases above leave the timeout
  // null, which omits timeoutMs from the query.
  it('adds a shortened HTTP timeout when one is chosen', () => {
    expect(moduleFrameUrl('ios', '/module/', 1500)).toBe('/module/index.html?platform=ios&timeoutMs=1500');
  });
});

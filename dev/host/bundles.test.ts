/*
 * Checks how a build's key, settings and environment are derived, without running a build.
 * Environments are passed in as plain objects, so the KVL_ variables of the machine running the
 * tests cannot change the results of the last two suites.
 */
import { describe, expect, it } from 'vitest';
import { buildEnvironment, buildKey, kvlSettings } from './bundles';

describe('buildKey', () => {
  const inputs = ['index.html', 'vite.config.ts'];

  it('changes with any setting, the kind or the inputs, and only then', () => {
    const key = buildKey('module', { KVL_RELEASE: '0', KVL_SIGN_SALT_IOS: 'a' }, inputs);
    // The same settings in another order must give the same key, or equal builds would not be
    // reused.
    expect(buildKey('module', { KVL_SIGN_SALT_IOS: 'a', KVL_RELEASE: '0' }, inputs)).toBe(key);
    // Each variant differs from the first key in one respect: a changed value, a missing setting,
    // another kind or fewer inputs.
    for (const other of [
      buildKey('module', { KVL_RELEASE: '1', KVL_SIGN_SALT_IOS: 'a' }, inputs),
      buildKey('module', { KVL_RELEASE: '0', KVL_SIGN_SALT_IOS: 'b' }, inputs),
      buildKey('module', { KVL_RELEASE: '0' }, inputs),
      buildKey('host', { KVL_RELEASE: '0', KVL_SIGN_SALT_IOS: 'a' }, inputs),
      buildKey('module', { KVL_RELEASE: '0', KVL_SIGN_SALT_IOS: 'a' }, ['index.html']),
    ]) {
      expect(other).not.toBe(key);
    }
  });
});

describe('kvlSettings', () => {
  it('takes the KVL_ variables of the environment, the caller’s over them', () => {
    const env = { KVL_DEV_TOKEN: 'env', KVL_PLATFORM: 'ios', PATH: '/bin', HOME: '/root' };
    expect(kvlSettings({ KVL_PLATFORM: 'android', KVL_RELEASE: '0' }, env)).toEqual({
      KVL_DEV_TOKEN: 'env',
      KVL_PLATFORM: 'android',
      KVL_RELEASE: '0',
    });
  });
});

describe('buildEnvironment', () => {
  it('passes on the process environment without its KVL_ variables or NODE_ENV, with the build settings', () => {
    const env = { KVL_DEV_TOKEN: 'env', NODE_ENV: 'test', PATH: '/bin' };
    expect(buildEnvironment({ KVL_RELEASE: '0' }, env)).toEqual({ PATH: '/bin', KVL_RELEASE: '0' });
  });
});

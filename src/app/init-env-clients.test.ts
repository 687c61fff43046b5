import { afterEach, expect, it } from 'vitest';
import { KVLNetworkClient } from '../core/network/kvl-network-client';
import { initEnv } from './init-env';
import { Settings } from './settings';
import { resetEngineForTests } from '../core/engine-reset';

afterEach(() => {
  resetEngineForTests();
});

const localInfo = {
  appversion: 'v1',
  deviceid: 'd',
  language: 'en',
  currencyCode: 'SAR',
  currencySymbol: 'ر.س',
  regionCode: 'SA',
  localLanguage: {},
};

it('configures the real service clients with the addresses and the proxy of the environment', () => {
  initEnv([JSON.stringify({ mallUrl: 'http://mall.test/market', localInfo, userInfo: {}, networkProxy: '10.0.0.2:8888' })]);
  expect(KVLNetworkClient.mallPHP.baseUrl).toBe(Settings.fallback.apiUrl);
  expect(KVLNetworkClient.mallJava.baseUrl).toBe('http://mall.test/market');
  expect(KVLNetworkClient.mallPHP.proxyRule).toBe('PROXY 10.0.0.2:8888');
  expect(KVLNetworkClient.mallJava.proxyRule).toBe('PROXY 10.0.0.2:8888');
});

it('leaves the real clients without a proxy rule when the environment has none', () => {
  initEnv([JSON.stringify({ localInfo, userInfo: {}, networkProxy: '' })]);
  expect(KVLNetworkClient.mallJava.baseUrl).toBe(Settings.fallback.mallUrl);
  expect(KVLNetworkClient.mallPHP.proxyRule).toBeNull();
  expect(KVLNetworkClient.mallJava.proxyRule).toBeNull();
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVLPlatformInfo } from '../core/context/kvl-platform-info';
import { KVLLocalInfo, KVLUserInfo } from '../core/context/context-records';
import { KVLNetworkClient } from '../core/network/kvl-network-client';
import { EnvironmentError } from './entry-environment';
import { developmentEnvironment, initEnv } from './init-env';
import { entryArgsText, logEntryArgs } from './entry-args-log';
import { Settings } from './settings';
import { TOKEN_MASK } from './token-mask';
import { resetEngineForTests } from '../core/engine-reset';

const build = vi.hoisted(() => ({ release: false }));

vi.mock('./settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./settings')>();
  return {
    ...actual,
    get isReleaseBuild() {
      return build.release;
    },
  };
});

// Records what start-up does to the two service clients.
vi.mock('../core/network/kvl-network-client', () => {
  const client = () => ({ baseUrl: 'untouched' as string | null, setupProxy: vi.fn() });
  return { KVLNetworkClient: { mallPHP: client(), mallJava: client() } };
});

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2lnbmF0dXJl';
const localInfo = {
  appversion: 'v9',
  deviceid: 'abcdef0123456789',
  language: 'ar',
  currencyCode: 'AED',
  currencySymbol: 'د.إ',
  regionCode: 'AE',
  localLanguage: { Go: 'اذهب' },
};
const fullEnv = {
  baseUrl: 'https://api.example/',
  mallUrl: 'https://mall.example/market',
  H5BaseUrl: 'https://m.example',
  localInfo,
  userInfo: { jwt: TOKEN, isVisitor: false, userId: '42' },
  networkProxy: '10.0.0.2:8888',
  engineId: 'engine-7',
};
const envText = (patch: Record<string, unknown> = {}) => JSON.stringify({ ...fullEnv, ...patch });

const php = KVLNetworkClient.mallPHP as unknown as { baseUrl: string | null; setupProxy: ReturnType<typeof vi.fn> };
const java = KVLNetworkClient.mallJava as unknown as { baseUrl: string | null; setupProxy: ReturnType<typeof vi.fn> };
const context = () => KVLPlatformInfo.instance;

beforeEach(() => {
  resetEngineForTests();
  build.release = false;
  for (const c of [php, java]) {
    c.baseUrl = 'untouched';
    c.setupProxy.mockClear();
  }
});

afterEach(() => vi.restoreAllMocks());

describe('initEnv', () => {
  it('fills the context with the decoded environment and returns its engine id', () => {
    expect(initEnv([envText(), 'ignored'])).toBe('engine-7');
    expect(context().userInfo).toBeInstanceOf(KVLUserInfo);
    expect(context().userInfo?.jwt).toBe(TOKEN);
    expect(context().localInfo).toBeInstanceOf(KVLLocalInfo);
    expect(context().localInfo?.localLanguage).toEqual({ Go: 'اذهب' });
    expect(context().H5BaseUrl).toBe('https://m.example');
    expect(context().isRTL).toBe(true);
  });

  it('uses exactly the development values for an empty list', () => {
    expect(initEnv([])).toBe('');
    const dev = Settings.development!;
    expect({ ...context().localInfo }).toEqual({
      appversion: 'v2.3.1',
      deviceid: dev.deviceid,
      language: 'en',
      currencyCode: 'SAR',
      currencySymbol: 'ر.س',
      regionCode: 'SA',
      localLanguage: {},
    });
    expect({ ...context().userInfo }).toEqual({ jwt: dev.token, isVisitor: false, userId: '' });
    expect(context().H5BaseUrl).toBe(dev.h5Url);
    expect(context().language).toBe('en');
    expect(developmentEnvironment()).toMatchObject({
      baseUrl: dev.apiUrl,
      mallUrl: dev.mallUrl,
      networkProxy: '',
      engineId: '',
    });
    expect([php.baseUrl, java.baseUrl]).toEqual([dev.apiUrl, dev.mallUrl]);
    expect(php.setupProxy).not.toHaveBeenCalled();
  });

  it('leaves the context empty for the JSON text null and gives the clients their fallback addresses', () => {
    context().H5BaseUrl = 'stale';
    expect(initEnv(['null'])).toBe('');
    expect([context().userInfo, context().localInfo, context().H5BaseUrl]).toEqual([null, null, null]);
    expect([php.baseUrl, java.baseUrl]).toEqual([Settings.fallback.apiUrl, Settings.fallback.mallUrl]);
    expect(php.setupProxy).not.toHaveBeenCalled();
    expect(java.setupProxy).not.toHaveBeenCalled();
  });

  it('returns "" without an engine id and keeps an empty user record for userInfo {}', () => {
    expect(initEnv([envText({ engineId: undefined, userInfo: {} })])).toBe('');
    expect(context().userInfo).toBeInstanceOf(KVLUserInfo);
    expect({ ...context().userInfo }).toEqual({ jwt: null, isVisitor: null, userId: null });
  });

  it.each([
    ['text that is not JSON', '{"localInfo": {', /not valid JSON/],
    ['a JSON number', '5', /expected an object/],
    ['a JSON list', '[]', /expected an object/],
    ['no localInfo', envText({ localInfo: undefined }), /localInfo: required value is missing/],
    ['no userInfo', envText({ userInfo: undefined }), /userInfo: required value is missing/],
    ['localInfo without regionCode', envText({ localInfo: { ...localInfo, regionCode: undefined } }), /regionCode/],
    ['a number among the overrides', envText({ localInfo: { ...localInfo, localLanguage: { Go: 1 } } }), /localLanguage\.Go/],
    ['a token that is not a text', envText({ userInfo: { jwt: 12345678 } }), /userInfo\.jwt/],
  ])('stops with an EnvironmentError on %s, with no development fallback', (_name, arg, message) => {
    context().H5BaseUrl = 'stale';
    let thrown: unknown;
    try {
      initEnv([arg]);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(EnvironmentError);
    expect((thrown as Error).message).toMatch(message);
    expect((thrown as Error).message).not.toContain(TOKEN);
    expect((thrown as Error).message).not.toContain('12345678');
    expect([context().userInfo, context().localInfo, context().H5BaseUrl]).toEqual([null, null, null]);
    expect([php.baseUrl, java.baseUrl]).toEqual(['untouched', 'untouched']);
  });

  it('keeps the token out of the message when the JSON breaks inside the token', () => {
    const arg = `{"userInfo":{"jwt":"${TOKEN}`;
    expect(() => initEnv([arg])).toThrow(EnvironmentError);
    try {
      initEnv([arg]);
    } catch (e) {
      expect((e as Error).message).not.toContain(TOKEN.slice(0, 20));
    }
  });

  it('refuses a first argument that is not a text', () => {
    expect(() => initEnv([{ ...fullEnv } as unknown as string])).toThrow(EnvironmentError);
    expect(context().userInfo).toBeNull();
  });

  it('refuses an empty list in a release build instead of using the development account', () => {
    build.release = true;
    expect(() => initEnv([])).toThrow(/host gave no environment/);
    expect(context().userInfo).toBeNull();
    expect(php.baseUrl).toBe('untouched');
    expect(initEnv([envText()])).toBe('engine-7');
  });
});

describe('client configuration', () => {
  it.each([
    ['addresses given', {}, fullEnv.baseUrl, fullEnv.mallUrl],
    ['addresses absent', { baseUrl: undefined, mallUrl: undefined }, Settings.fallback.apiUrl, Settings.fallback.mallUrl],
    ['addresses null', { baseUrl: null, mallUrl: null }, Settings.fallback.apiUrl, Settings.fallback.mallUrl],
    ['addresses empty', { baseUrl: '', mallUrl: '' }, '', ''],
  ])('sets the base addresses with %s', (_name, patch, phpUrl, javaUrl) => {
    initEnv([envText(patch)]);
    expect([php.baseUrl, java.baseUrl]).toEqual([phpUrl, javaUrl]);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('sets no proxy when networkProxy is %s', (_name, networkProxy) => {
    initEnv([envText({ networkProxy })]);
    expect(php.setupProxy).not.toHaveBeenCalled();
    expect(java.setupProxy).not.toHaveBeenCalled();
  });

  it('gives both clients the same proxy, after their base address', () => {
    const order: string[] = [];
    php.setupProxy.mockImplementation(() => order.push(`php proxy after ${php.baseUrl}`));
    java.setupProxy.mockImplementation(() => order.push(`java proxy after ${java.baseUrl}`));
    initEnv([envText()]);
    expect(php.setupProxy).toHaveBeenCalledWith('10.0.0.2:8888');
    expect(java.setupProxy).toHaveBeenCalledWith('10.0.0.2:8888');
    expect(order).toEqual([`php proxy after ${fullEnv.baseUrl}`, `java proxy after ${fullEnv.mallUrl}`]);
  });
});

const cutInsideToken = (text: string) => text.slice(0, text.indexOf(TOKEN) + 20);

describe('logEntryArgs', () => {
  it.each([
    ['a well-formed environment', [envText()]],
    ['spaced JSON', [JSON.stringify(fullEnv, null, 2)]],
    ['JSON cut off inside the token', [`{"userInfo":{"jwt":"${TOKEN}`]],
    ['JSON broken after the token', [`{"userInfo":{"jwt":"${TOKEN}", oops}`]],
    ['the token repeated in a later argument', [envText(), `retry with ${TOKEN}`]],
    ['the token with escaped characters', [envText({ userInfo: { jwt: 'a/b"c\\d' } }), 'a/b"c\\d']],
    ['a userInfo that is itself JSON text', [envText({ userInfo: JSON.stringify({ jwt: TOKEN }) })]],
    ['a doubly encoded environment', [JSON.stringify(envText())]],
    ['a doubly encoded environment cut off inside the token', [cutInsideToken(JSON.stringify(envText()))]],
    ['a triply encoded environment', [JSON.stringify(JSON.stringify(envText()))]],
  ])('masks the token in %s', (_name, args) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    logEntryArgs(args);
    const line = String(log.mock.calls[0][0]);
    expect(line.startsWith('entry point args: [')).toBe(true);
    expect(line).toContain(TOKEN_MASK);
    for (const secret of [TOKEN, 'a/b"c\\d', 'a/b\\"c\\\\d', TOKEN.slice(0, 20)]) expect(line).not.toContain(secret);
  });

  it('keeps the rest of the arguments readable', () => {
    expect(entryArgsText([envText({ userInfo: { jwt: TOKEN, userId: '42' } }), 'x'])).toBe(
      `[${envText({ userInfo: { jwt: TOKEN_MASK, userId: '42' } })}, x]`,
    );
    expect(entryArgsText([])).toBe('[]');
    expect(entryArgsText([envText({ userInfo: { jwt: null } })])).toContain('"jwt":null');
  });
});

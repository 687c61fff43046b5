/*
 * Tests of how messages from the host change the engine's context, locale and network clients.
 * Each test delivers a message through an in-memory host and then looks at the context, the
 * recorded locale switches, the recorded proxy calls and the reported errors. The answer tells
 * three outcomes apart by two values: isResponse false for a message that was applied or ignored,
 * null for one that failed to decode, which is also reported once. The setup before each test
 * depends on its order, because the engine reset undoes handlers installed earlier.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVLPlatformChannel } from '../channel/kvl-platform-channel';
import { MemoryTransport } from '../channel/memory-transport-test-support';
import { KVLLocalInfo, KVLUserInfo } from '../context/context-records';
import { KVLPlatformInfo } from '../context/kvl-platform-info';
import { RecordMapper } from '../records/record-mapper';
import { ShellLocale } from '../shell/shell-locale';
import { FrameworkErrors } from './framework-errors';
import { NativeAdapter } from './native-adapter';
import { resetEngineForTests } from '../engine-reset';

/**
 * vi.mock is moved above the imports, so its factory can't use an ordinary constant of this
 * module. vi.hoisted creates the list early enough for both the factory and the tests.
 */
const { proxyCalls } = vi.hoisted(() => ({ proxyCalls: [] as string[] }));
// Records the client's name and the proxy in call order. An empty proxy leaves a trailing space,
// as in "mallPHP ".
vi.mock('../network/kvl-network-client', () => ({
  KVLNetworkClient: {
    mallPHP: { setupProxy: (p: string) => proxyCalls.push(`mallPHP ${p}`) },
    mallJava: { setupProxy: (p: string) => proxyCalls.push(`mallJava ${p}`) },
  },
}));

/**
 * The locale as the host sends it, with the wire's field names; the function below builds the same
 * values as a decoded record, to serve as the earlier state.
 */
const localeJson = (language: string, currencyCode = 'SAR') => ({
  appversion: 'v2.3.1',
  deviceid: '0123456789abcdef',
  language,
  currencyCode,
  currencySymbol: 'ر.س',
  regionCode: 'SA',
  localLanguage: {},
});
const locale = (language: string, currencyCode = 'SAR') =>
  new KVLLocalInfo('v2.3.1', '0123456789abcdef', language, currencyCode, 'ر.س', 'SA', {});

let host: MemoryTransport;
let reported: unknown[];
let switches: Array<string | null>;

// Done once for the file, before any message has to be decoded into these two classes.
beforeAll(() => RecordMapper.register(KVLLocalInfo, KVLUserInfo));

beforeEach(() => {
  resetEngineForTests();
  host = new MemoryTransport();
  KVLPlatformChannel.useTransport(host);
  // Runs after the reset and the new transport, so the adapter joins the fresh endpoint.
  NativeAdapter.setup();
  // Emptied in place, because the mocked clients hold on to this same array; a new one would never
  // be filled.
  proxyCalls.length = 0;
  reported = [];
  // Must follow the reset, which puts the console handler back.
  FrameworkErrors.setHandler((error) => reported.push(error));
  // Gives each test a known starting locale; the list of switches is created only afterwards, so
  // this call is not counted.
  ShellLocale.switchTo('en');
  switches = [];
  // Taken before the spy is installed, so the replacement can record the language and still
  // perform the real switch.
  const original = ShellLocale.switchTo.bind(ShellLocale);
  vi.spyOn(ShellLocale, 'switchTo').mockImplementation((language) => {
    switches.push(language);
    original(language);
  });
});

// Null puts the console handler back, so later errors don't land in this file's list.
afterEach(() => FrameworkErrors.setHandler(null));

const send = (message: unknown) => host.deliverMessage(message);

describe('NativeAdapter.setup', () => {
  it('registers one adapter; a second call fails and registers nothing', () => {
    const handlers = KVLPlatformChannel.defaultChannel().handlers;
    expect(handlers).toHaveLength(1);
    expect(handlers[0]).toBeInstanceOf(NativeAdapter);
    // The second call has to fail before it registers anything: two adapters would each apply
    // every message.
    expect(() => NativeAdapter.setup()).toThrow(/already/);
    expect(handlers).toHaveLength(1);
  });
});

describe('locale update (type 2)', () => {
  it('switches from "en" to "ar": right to left, with the new record already in the context', async () => {
    KVLPlatformInfo.instance.localInfo = locale('en');
    const seenBySwitch: boolean[] = [];
    // Reads the context at the moment of the switch. It sees true only if the "ar" record was
    // stored before the switch; the other order would show subscribers the old direction.
    const unsubscribe = ShellLocale.subscribe(() => seenBySwitch.push(KVLPlatformInfo.isRTL));
    await expect(send({ type: 2, data: localeJson('ar') })).resolves.toStrictEqual({ isResponse: false });
    unsubscribe();
    expect(switches).toEqual(['ar']);
    expect(ShellLocale.direction).toBe('rtl');
    expect(KVLPlatformInfo.isRTL).toBe(true);
    expect(seenBySwitch).toEqual([true]);
    expect(KVLPlatformInfo.instance.localInfo).toBeInstanceOf(KVLLocalInfo);
  });

  // Only a change of language switches the locale. The currency goes from SAR to AED, so the
  // record must still be replaced.
  it('keeps the locale for the same language with another currency, and stores the new record', async () => {
    KVLPlatformInfo.instance.localInfo = locale('en', 'SAR');
    await send({ type: 2, data: localeJson('en', 'AED') });
    expect(switches).toEqual([]);
    expect(KVLPlatformInfo.instance.localInfo?.currencyCode).toBe('AED');
  });

  // Without a record the context's language counts as "en". Losing "de" is therefore a change to
  // "en", while going from no record to no record changes nothing.
  it.each([
    ['a language was set', locale('de'), ['en']],
    ['no locale record was set', null, []],
  ])('with data null when %s: the context loses its record', async (_name, before, expectedSwitches) => {
    KVLPlatformInfo.instance.localInfo = before;
    await expect(send({ type: 2, data: null })).resolves.toStrictEqual({ isResponse: false });
    expect(KVLPlatformInfo.instance.localInfo).toBeNull();
    expect(switches).toEqual(expectedSwitches);
  });

  // The mirror case: from the default "en" to "he", which is also one of the right-to-left
  // languages.
  it('switches when the first record arrives in a context without one', async () => {
    await send({ type: 2, data: localeJson('he') });
    expect(switches).toEqual(['he']);
    expect(KVLPlatformInfo.isRTL).toBe(true);
  });
});

describe('user update (type 0)', () => {
  // An empty object still makes a record, with a null token. That differs from null data, which
  // removes the record altogether.
  it.each([
    ['a user record', { jwt: 'new-token', isVisitor: false, userId: '42' }, 'new-token'],
    ['an empty object', {}, null],
  ])('stores %s', async (_name, data, jwt) => {
    await send({ type: 0, data });
    expect(KVLPlatformInfo.instance.userInfo).toBeInstanceOf(KVLUserInfo);
    expect(KVLPlatformInfo.instance.userInfo?.jwt).toBe(jwt);
  });

  it('with data null: the context loses its user record', async () => {
    KVLPlatformInfo.instance.userInfo = new KVLUserInfo('old', false, '1');
    await send({ type: 0, data: null });
    expect(KVLPlatformInfo.instance.userInfo).toBeNull();
  });
});

describe('proxy update (type 20)', () => {
  // The expected lists fix the order as well as the values, so swapping the two clients would fail
  // both rows.
  it.each([
    ['"" switches both clients to direct connections', '', ['mallPHP ', 'mallJava ']],
    ['host:port goes to both clients', '10.0.0.2:8888', ['mallPHP 10.0.0.2:8888', 'mallJava 10.0.0.2:8888']],
  ])('%s, mallPHP first', async (_name, proxy, calls) => {
    await expect(send({ type: 20, data: { proxy } })).resolves.toStrictEqual({ isResponse: false });
    expect(proxyCalls).toEqual(calls);
  });
});

describe('messages that change nothing', () => {
  // The data in these rows would be usable with the right type, so only the type decides. The text
  // "2" is not converted to the number 2.
  it.each([
    ['type 7', { type: 7, data: { proxy: 'x:1' } }],
    ['no type', { data: localeJson('ar') }],
    ['the type as a text', { type: '2', data: localeJson('ar') }],
  ])('%s is answered {"isResponse": false} and ignored', async (_name, message) => {
    KVLPlatformInfo.instance.localInfo = locale('en');
    await expect(send(message)).resolves.toStrictEqual({ isResponse: false });
    expect(switches).toEqual([]);
    expect(KVLPlatformInfo.instance.localInfo?.language).toBe('en');
    expect(proxyCalls).toEqual([]);
    // An unknown type is not an error, unlike known types with bad data, which are reported.
    expect(reported).toEqual([]);
  });
});

describe('updates that do not decode', () => {
  // Takes regionCode out and keeps the rest, giving a locale that is complete except for one
  // required field.
  const { regionCode: _dropped, ...withoutRegion } = localeJson('ar');
  // Data must already be of the right shape. A JSON text is not parsed a second time, so the text
  // "null" is a decoding failure and must not clear the record as a real null does. The proxy rows
  // fail the same way for a missing or non-text value.
  it.each([
    ['a locale without regionCode', { type: 2, data: withoutRegion }],
    ['a locale whose overrides hold a number', { type: 2, data: { ...localeJson('ar'), localLanguage: { k: 1 } } }],
    ['a locale that is a list', { type: 2, data: [localeJson('ar')] }],
    ['a user whose token is a number', { type: 0, data: { jwt: 5 } }],
    ['a user update whose data is the text "null"', { type: 0, data: 'null' }],
    ['a user update whose data is JSON text of a user', { type: 0, data: JSON.stringify({ jwt: 'other-token' }) }],
    ['a locale update whose data is the text "null"', { type: 2, data: 'null' }],
    ['a locale update whose data is JSON text of a locale', { type: 2, data: JSON.stringify(localeJson('ar')) }],
    ['a user update whose data is a number', { type: 0, data: 0 }],
    ['a proxy update whose data is not an object', { type: 20, data: '10.0.0.2:8888' }],
    ['a proxy update without "proxy"', { type: 20, data: {} }],
    ['a proxy update whose "proxy" is not text', { type: 20, data: { proxy: 8888 } }],
  ])('%s: nothing changes, no answer value, reported as a framework error', async (_name, message) => {
    const localInfo = locale('en');
    const userInfo = new KVLUserInfo('kept', false, '1');
    // Both records are set whichever one the message targets, so a failed update is also shown to
    // leave the other alone.
    Object.assign(KVLPlatformInfo.instance, { localInfo, userInfo });
    // Null here, against isResponse false elsewhere, is how the host can tell a failed update from
    // one that was taken or ignored.
    await expect(send(message)).resolves.toBeNull();
    // toBe compares identity, so even replacing the record with an equal copy would fail.
    expect(KVLPlatformInfo.instance.localInfo).toBe(localInfo);
    expect(KVLPlatformInfo.instance.userInfo).toBe(userInfo);
    expect(switches).toEqual([]);
    expect(proxyCalls).toEqual([]);
    expect(reported).toHaveLength(1);
  });
});

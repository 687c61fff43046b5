/*
 * Checks that the bridge found on a window-like object decides which transport class is built, and
 * that a page without a bridge gets null. The platform cases go through the re-exported
 * `detectHostPlatform`, so they also cover that export.
 */
import { describe, expect, it } from 'vitest';
import { AndroidTransport } from './android-transport';
import { createHostTransport, detectHostPlatform } from './host-transport-detection';
import { IosTransport } from './ios-transport';

const androidBridge = () => ({ postMessage: () => {}, onmessage: null });
const iosWebkit = () => ({ messageHandlers: { kvlHost: { postMessage: () => Promise.resolve(undefined) } } });

describe('host transport detection', () => {
  it.each([
    ['a page without a host', {}, null],
    ['the Android bridge object', { kvlHostBridge: androidBridge() }, 'android'],
    ['the iOS message handler', { webkit: iosWebkit() }, 'ios'],
    ['a bridge-like global without postMessage', { kvlHostBridge: {} }, null],
    ['another iOS message handler', { webkit: { messageHandlers: { other: { postMessage: () => {} } } } }, null],
  ])('finds %s', (_name, win, platform) => {
    expect(detectHostPlatform(win)).toBe(platform);
  });

  it('creates the transport of the platform found, or none', () => {
    expect(createHostTransport({ kvlHostBridge: androidBridge() })).toBeInstanceOf(AndroidTransport);
    // The iOS transport opens its link in the constructor, so the secret has to be long enough (at
    // least 16 characters) already here.
    expect(createHostTransport({ webkit: iosWebkit() }, { bridgeSecret: 'x'.repeat(43) })).toBeInstanceOf(IosTransport);
    expect(createHostTransport({})).toBeNull();
  });

  it('refuses an iOS bridge without the secret from the start call', () => {
    // The error comes out of the constructor call itself; no half-opened transport is returned.
    expect(() => createHostTransport({ webkit: iosWebkit() })).toThrow(/secret/);
  });
});

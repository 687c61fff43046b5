/*
 * Checks that the platform is chosen by the shape of the bridge objects found on the given object,
 * and that opening a link follows the same choice. Plain objects are passed as the window, so no
 * browser globals are needed.
 */
import { describe, expect, it } from 'vitest';
import { detectHostPlatform, openHostLink } from './host-detection';
import { installIosInboundFunction } from './ios-inbound';

const androidBridge = () => ({ postMessage: () => {}, onmessage: null });
const iosWebkit = () => ({ messageHandlers: { kvlHost: { postMessage: () => Promise.resolve(undefined) } } });

describe('host detection', () => {
  // Both the name and a usable `postMessage` count: the right name on an empty object gives null,
  // and so does a working handler under another name.
  it.each([
    ['a page without a host', {}, null],
    ['the Android bridge object', { kvlHostBridge: androidBridge() }, 'android'],
    ['the iOS message handler', { webkit: iosWebkit() }, 'ios'],
    ['a bridge-like global without postMessage', { kvlHostBridge: {} }, null],
    ['another iOS message handler', { webkit: { messageHandlers: { other: { postMessage: () => {} } } } }, null],
  ])('finds %s', (_name, win, platform) => {
    expect(detectHostPlatform(win)).toBe(platform);
  });

  it('opens the link of the platform found, or none', () => {
    expect(openHostLink({ kvlHostBridge: androidBridge() })?.name).toBe('android');
    // The page's first script puts the iOS inbound function in before the link opens.
    const iosPage = { webkit: iosWebkit() };
    installIosInboundFunction(iosPage);
    expect(openHostLink(iosPage, { bridgeSecret: 'x'.repeat(43) })?.name).toBe('ios');
    expect(openHostLink({})).toBeNull();
  });

  it('refuses an iOS bridge without the secret from the start call', () => {
    // The iOS handler is detected here, so the failure comes from opening the link; it throws
    // instead of returning null as for a page without a host.
    expect(() => openHostLink({ webkit: iosWebkit() })).toThrow(/secret/);
  });
});

/*
 * Checks how the platform kind is chosen, first from a user agent and touch count alone, then
 * through currentPlatformKind with its order of override, host bridge and user agent. Browser
 * globals are stubbed because the tests expect Node, where neither the override nor a window
 * exists by default. Both kinds of state are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentPlatformKind, platformKindFromUserAgent } from './platform-kind';
import { configureSigning } from './signing-config';
import { resetEngineForTests } from '../engine-reset';

const UA = {
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  ipadOld: 'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  ipadOS: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/124.0 Mobile Safari/537.36',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
};

// A leftover override or stubbed window would change the result of later tests, above all the one
// that expects plain Node.
afterEach(() => {
  resetEngineForTests();
  vi.unstubAllGlobals();
});

describe('platformKindFromUserAgent', () => {
  // The iPadOS string appears twice on purpose: with 5 touch points it is an iPad, with 0 a
  // desktop Mac, because Macintosh counts as iOS only above one touch point.
  it.each([
    [UA.iphone, 5, 'ios'],
    [UA.ipadOld, 5, 'ios'],
    [UA.ipadOS, 5, 'ios'],
    [UA.ipadOS, 0, 'other'],
    [UA.android, 5, 'android'],
    [UA.desktop, 0, 'other'],
    ['', 0, 'other'],
  ])('%s with %i touch points → %s', (ua, touch, kind) => {
    expect(platformKindFromUserAgent(ua, touch)).toBe(kind);
  });
});

describe('currentPlatformKind', () => {
  it('is other in Node without an override', () => {
    expect(currentPlatformKind()).toBe('other');
  });

  // The touch count is 0 in these rows, so the iPad string alone gives "other", as the last row
  // shows. The "ios" of the first row can therefore come only from the bridge.
  it.each([
    ['the iOS bridge, in an iPad WebView that reads as a desktop Mac', { webkit: { messageHandlers: { kvlHost: { postMessage: () => Promise.resolve() } } } }, UA.ipadOS, 'ios'],
    ['the Android bridge, under a desktop user agent', { kvlHostBridge: { postMessage: () => {}, addEventListener: () => {} } }, UA.desktop, 'android'],
    ['no bridge', {}, UA.ipadOS, 'other'],
  ])('goes by %s', (_name, win, userAgent, kind) => {
    vi.stubGlobal('window', win);
    vi.stubGlobal('navigator', { userAgent, maxTouchPoints: 0 });
    expect(currentPlatformKind()).toBe(kind);
  });

  it('reads the WebView user agent', () => {
    // An empty window offers no bridge, so detection goes on to the user agent.
    vi.stubGlobal('window', {});
    vi.stubGlobal('navigator', { userAgent: UA.android, maxTouchPoints: 5 });
    expect(currentPlatformKind()).toBe('android');
  });

  // Detection alone gives "android" here, so the "ios" and "other" rows prove that the override
  // wins. The empty and unknown values leave it unset and fall back to detection; "ANDROID" shows
  // that case is ignored.
  it.each([
    ['ios', 'ios'],
    ['ANDROID', 'android'],
    ['other', 'other'],
    ['', 'android'],
    ['windows', 'android'],
  ])('override %j gives %s in an Android WebView', (override, kind) => {
    // The "windows" row triggers the warning about an unknown override; it is kept out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.stubGlobal('window', {});
    vi.stubGlobal('navigator', { userAgent: UA.android, maxTouchPoints: 5 });
    configureSigning({ saltIos: 'i', saltAndroid: 'a', platformOverride: override });
    expect(currentPlatformKind()).toBe(kind);
  });
});

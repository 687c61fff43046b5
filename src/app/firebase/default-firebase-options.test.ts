/*
 * Checks the two steps that lead to the Firebase options: finding the platform and picking that
 * platform's options. The detection tests replace the global window and navigator, while the
 * options tests mostly swap the detector on DefaultFirebaseOptions or call firebaseOptionsFor
 * directly. Both kinds of change are global, so they are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DefaultFirebaseOptions,
  UnsupportedPlatformError,
  detectPlatform,
  firebaseOptionsFor,
  type FirebasePlatform,
} from './default-firebase-options';
import { FirebaseSettings } from './firebase-settings';

const COMMON = ['apiKey', 'appId', 'messagingSenderId', 'projectId', 'databaseURL', 'storageBucket'];

afterEach(() => {
  // The detector is a writable property of a shared object, so a test's replacement would
  // otherwise decide the platform for the next test.
  DefaultFirebaseOptions.detectPlatform = detectPlatform;
  vi.unstubAllGlobals();
});

describe('detectPlatform on a page without a host bridge', () => {
  // The order of the checks matters here: the Android text also contains Linux and the iPhone text
  // contains Mac OS X, so the desktop patterns alone would call them linux and macos. The iPad and
  // the Mac send the same text and differ only in their touch points, 5 against 0.
  it.each<[string, { userAgent?: string; maxTouchPoints?: number } | undefined, FirebasePlatform]>([
    ['an Android WebView', { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UD1A; wv) AppleWebKit/537.36' }, 'android'],
    ['an iPhone WebView', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15' }, 'ios'],
    ['an iPad in desktop mode', { userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', maxTouchPoints: 5 }, 'ios'],
    ['a Mac', { userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', maxTouchPoints: 0 }, 'macos'],
    ['Windows', { userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36' }, 'windows'],
    ['Linux', { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36' }, 'linux'],
    ['Node', { userAgent: 'Node.js/22' }, 'other'],
    ['no navigator', undefined, 'other'],
  ])('finds %s', (_name, nav, platform) => {
    // An empty window offers no host bridge, which leaves the navigator to decide. A platform
    // override of ios or android in the settings would win before either is looked at.
    vi.stubGlobal('window', {});
    vi.stubGlobal('navigator', nav);
    expect(detectPlatform()).toBe(platform);
  });
});

describe('DefaultFirebaseOptions', () => {
  it('gives Android its six options and iOS the same six plus its client and bundle ids', () => {
    const android = firebaseOptionsFor('android');
    const ios = firebaseOptionsFor('ios');
    // Comparing the sorted key lists makes an extra option fail as well as a missing one.
    expect(Object.keys(android).sort()).toEqual([...COMMON].sort());
    expect(Object.keys(ios).sort()).toEqual([...COMMON, 'androidClientId', 'iosClientId', 'iosBundleId'].sort());
    for (const key of ['projectId', 'messagingSenderId', 'databaseURL', 'storageBucket'] as const) {
      expect(android[key]).toBe(ios[key]);
    }
    expect(android.apiKey).not.toBe(ios.apiKey);
    expect(android.appId).not.toBe(ios.appId);
    expect(android).toEqual(FirebaseSettings.android);
  });

  it.each<[FirebasePlatform, RegExp]>([
    ['macos', /have not been configured for macOS/],
    ['windows', /have not been configured for Windows/],
    ['linux', /have not been configured for Linux/],
    ['other', /not supported for this platform/],
  ])('fails on %s with an unsupported-platform error', (platform, message) => {
    // The getter calls the detector through the object, so this replacement takes effect on the
    // next read.
    DefaultFirebaseOptions.detectPlatform = () => platform;
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow(UnsupportedPlatformError);
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow(message);
  });

  it('reads the platform from the detector on every access', () => {
    DefaultFirebaseOptions.detectPlatform = () => 'ios';
    expect(DefaultFirebaseOptions.currentPlatform.iosBundleId).toBe(FirebaseSettings.ios.iosBundleId);
    DefaultFirebaseOptions.detectPlatform = () => 'android';
    expect(DefaultFirebaseOptions.currentPlatform.appId).toBe(FirebaseSettings.android.appId);
  });

  it('hands out copies, so a caller cannot change the settings', () => {
    // Each call spreads the settings into a new object, so this write changes only a copy that is
    // then dropped.
    firebaseOptionsFor('android').apiKey = 'changed';
    expect(firebaseOptionsFor('android').apiKey).toBe(FirebaseSettings.android.apiKey);
  });
});

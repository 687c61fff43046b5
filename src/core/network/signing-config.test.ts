import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngineForTests } from '../engine-reset';
import { currentPlatformKind } from './platform-kind';
import { configureSigning, signingSalt } from './signing-config';

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/124.0 Mobile Safari/537.36';

let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // An Android WebView, so that an override to iOS or "other" shows.
  vi.stubGlobal('window', {});
  vi.stubGlobal('navigator', { userAgent: ANDROID_UA, maxTouchPoints: 5 });
});

afterEach(() => {
  resetEngineForTests();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const configure = (platformOverride?: string | null) => configureSigning({ saltIos: 'i', saltAndroid: 'a', platformOverride });

describe('configureSigning platform override', () => {
  it.each([
    [' IOS ', 'ios'],
    ['Ios', 'ios'],
    ['\tother\n', 'other'],
    ['OTHER', 'other'],
  ])('%j forces %s, whatever its case and surrounding blanks', (override, kind) => {
    configure(override);
    expect(currentPlatformKind()).toBe(kind);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['absent', undefined, false],
    ['null', null, false],
    ['empty', '', false],
    ['blank', '   ', false],
    ['unknown', 'windows', true],
  ])('a second configuration with the override %s detects the platform again', (_name, override, warns) => {
    configure('ios');
    configure(override);
    expect(currentPlatformKind()).toBe('android');
    expect(warn).toHaveBeenCalledTimes(warns ? 1 : 0);
  });

  it('a second configuration replaces the salts', () => {
    configureSigning({ saltIos: 'old-ios', saltAndroid: 'old-android' });
    configureSigning({ saltIos: 'new-ios', saltAndroid: 'new-android' });
    expect([signingSalt('ios'), signingSalt('android')]).toEqual(['new-ios', 'new-android']);
  });
});

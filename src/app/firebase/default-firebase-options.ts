import type { FirebaseOptions } from 'firebase/app';
import { Settings } from '../settings';

/** Operating systems the module can find itself on; "other" covers everything else. */
export type FirebasePlatform = 'android' | 'ios' | 'macos' | 'windows' | 'linux' | 'other';

export type PlatformDetector = () => FirebasePlatform;

/** Options of one platform; iOS carries its client ids and bundle id besides the common six. */
export type KVLFirebaseOptions = FirebaseOptions & {
  androidClientId?: string;
  iosClientId?: string;
  iosBundleId?: string;
};

/** The running platform has no Firebase options. */
export class UnsupportedPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedPlatformError';
  }
}

const DISPLAY_NAMES: Record<'macos' | 'windows' | 'linux', string> = {
  macos: 'macOS',
  windows: 'Windows',
  linux: 'Linux',
};

interface NavigatorLike {
  userAgent?: string;
  maxTouchPoints?: number;
}

/** Platform from a user agent. An iPad in desktop mode calls itself a Mac but has a touch screen. */
export function platformFromUserAgent(nav: NavigatorLike | undefined): FirebasePlatform {
  const ua = nav?.userAgent ?? '';
  if (/Android/i.test(ua)) return 'android';
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
  if (/Macintosh|Mac OS X/i.test(ua)) return (nav?.maxTouchPoints ?? 0) > 1 ? 'ios' : 'macos';
  if (/Windows/i.test(ua)) return 'windows';
  if (/Linux|X11/i.test(ua)) return 'linux';
  return 'other';
}

/** The platform forced by the build settings ("ios" or "android"), else the one the user agent names. */
export const detectPlatform: PlatformDetector = () => {
  const forced = Settings.platformOverride;
  if (forced === 'ios' || forced === 'android') return forced;
  return platformFromUserAgent(typeof navigator === 'undefined' ? undefined : navigator);
};

/** The options of `platform`, or an UnsupportedPlatformError when it has none. */
export function firebaseOptionsFor(platform: FirebasePlatform): KVLFirebaseOptions {
  switch (platform) {
    case 'android':
      return { ...Settings.firebase.android };
    case 'ios':
      return { ...Settings.firebase.ios };
    case 'macos':
    case 'windows':
    case 'linux':
      throw new UnsupportedPlatformError(
        `DefaultFirebaseOptions have not been configured for ${DISPLAY_NAMES[platform]}.`,
      );
    default:
      throw new UnsupportedPlatformError('DefaultFirebaseOptions are not supported for this platform.');
  }
}

export const DefaultFirebaseOptions = {
  /** Finds the running platform; replace it where the platform is known better than from the user agent. */
  detectPlatform: detectPlatform as PlatformDetector,

  /** Options of the running platform; throws an UnsupportedPlatformError where there are none. */
  get currentPlatform(): KVLFirebaseOptions {
    return firebaseOptionsFor(this.detectPlatform());
  },
};

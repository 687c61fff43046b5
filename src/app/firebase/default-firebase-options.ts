import type { FirebaseOptions } from 'firebase/app';
import { Settings } from '../settings';
import { FirebaseSettings } from './firebase-settings';
import { currentPlatformKind } from '../../core/network/platform-kind';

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

function desktopPlatform(ua: string): FirebasePlatform {
  if (/Macintosh|Mac OS X/i.test(ua)) return 'macos';
  if (/Windows/i.test(ua)) return 'windows';
  if (/Linux|X11/i.test(ua)) return 'linux';
  return 'other';
}

/** The platform the module signs as (build setting or the host's choice), else the desktop system of the user agent. */
export const detectPlatform: PlatformDetector = () => {
  const forced = Settings.platformOverride;
  if (forced === 'ios' || forced === 'android') return forced;
  const kind = currentPlatformKind();
  if (kind !== 'other') return kind;
  return desktopPlatform(typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? ''));
};

/** The options of `platform`, or an UnsupportedPlatformError when it has none. */
export function firebaseOptionsFor(platform: FirebasePlatform): KVLFirebaseOptions {
  switch (platform) {
    case 'android':
      return { ...FirebaseSettings.android };
    case 'ios':
      return { ...FirebaseSettings.ios };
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

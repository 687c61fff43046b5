import { detectHostPlatform } from '../channel/host-detection';
import { signingPlatformOverride } from './signing-config';

export type PlatformKind = 'ios' | 'android' | 'other';

/** The kind from a WebView's user agent; iPadOS reports itself as a Macintosh, told apart by touch. */
export function platformKindFromUserAgent(userAgent: string, maxTouchPoints = 0): PlatformKind {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  if (/Android/i.test(userAgent)) return 'android';
  return 'other';
}

/**
 * The kind the module runs on: the configured override, else the host bridge the page was given (an
 * iPad's WebView reads as a desktop browser, but only an iOS host installs the iOS bridge), else the
 * WebView's user agent; Node is "other".
 */
export function currentPlatformKind(): PlatformKind {
  const override = signingPlatformOverride();
  if (override) return override;
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return 'other';
  const bridge = detectHostPlatform(window);
  if (bridge) return bridge;
  return platformKindFromUserAgent(navigator.userAgent ?? '', navigator.maxTouchPoints ?? 0);
}

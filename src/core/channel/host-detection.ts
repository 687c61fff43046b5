import { ANDROID_BRIDGE_NAME, isAndroidBridgeObject, openAndroidLink } from './android-link';
import type { HostLink } from './host-link';
import { IOS_HANDLER_NAME, isIosMessageHandler, openIosLink } from './ios-link';

export type HostPlatform = 'android' | 'ios';

/** Which host bridge the page was given, if any. */
export function detectHostPlatform(win: object = globalThis): HostPlatform | null {
  const w = win as Record<string, any>;
  if (isAndroidBridgeObject(w[ANDROID_BRIDGE_NAME])) return 'android';
  if (isIosMessageHandler(w.webkit?.messageHandlers?.[IOS_HANDLER_NAME])) return 'ios';
  return null;
}

/**
 * Opens the link of the host bridge found on `win`, or returns null for a page without one. On iOS the
 * secret from the start call is required (the link refuses to open without one).
 */
export function openHostLink(win: object = globalThis, options: { bridgeSecret?: string | null } = {}): HostLink | null {
  const w = win as Record<string, any>;
  switch (detectHostPlatform(win)) {
    case 'android':
      return openAndroidLink(w[ANDROID_BRIDGE_NAME]);
    case 'ios':
      return openIosLink(w.webkit.messageHandlers[IOS_HANDLER_NAME], { secret: options.bridgeSecret ?? '', target: win });
    default:
      return null;
  }
}

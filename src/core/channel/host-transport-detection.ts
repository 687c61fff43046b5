import { ANDROID_BRIDGE_NAME, AndroidTransport, isAndroidBridgeObject } from './android-transport';
import type { HostTransport } from './host-transport';
import { IOS_HANDLER_NAME, IosTransport, isIosMessageHandler } from './ios-transport';

export type HostPlatform = 'android' | 'ios';

/** Which host bridge the page was given, if any. */
export function detectHostPlatform(win: object = globalThis): HostPlatform | null {
  const w = win as Record<string, any>;
  if (isAndroidBridgeObject(w[ANDROID_BRIDGE_NAME])) return 'android';
  if (isIosMessageHandler(w.webkit?.messageHandlers?.[IOS_HANDLER_NAME])) return 'ios';
  return null;
}

/**
 * The transport for the host bridge found on `win`, or null for a page without a host. On iOS the
 * secret from the start call is required (the transport refuses to start without one).
 */
export function createHostTransport(win: object = globalThis, options: { bridgeSecret?: string | null } = {}): HostTransport | null {
  const w = win as Record<string, any>;
  switch (detectHostPlatform(win)) {
    case 'android':
      return new AndroidTransport(w[ANDROID_BRIDGE_NAME]);
    case 'ios':
      return new IosTransport(w.webkit.messageHandlers[IOS_HANDLER_NAME], { secret: options.bridgeSecret ?? '', target: win });
    default:
      return null;
  }
}

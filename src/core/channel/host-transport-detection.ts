import { ANDROID_BRIDGE_NAME, AndroidTransport } from './android-transport';
import { detectHostPlatform } from './host-detection';
import type { HostTransport } from './host-transport';
import { IOS_HANDLER_NAME, IosTransport } from './ios-transport';

export { detectHostPlatform, openHostLink, type HostPlatform } from './host-detection';

/**
 * The transport for the host bridge found on `win`, opened on the spot, or null for a page without a
 * host. On iOS the secret from the start call is required (the transport refuses to start without one).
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

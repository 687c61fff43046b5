import { detectHostPlatform, createHostTransport } from '../core/channel/host-transport-detection';
import type { HostTransport } from '../core/channel/host-transport';
import { createWebFrameTransport } from '../core/channel/web-frame-transport';
import { FrameworkErrors } from '../core/host/framework-errors';

/**
 * The page was opened without a host: no native bridge and not framed by another page. Such a page
 * starts itself; a framed page waits for its embedding host to call start.
 */
export function isStandalonePage(win: Window): boolean {
  return detectHostPlatform(win) === null && win.parent === win;
}

/**
 * The transport to the host: the native bridge when the page has one, else the frame of an allowed
 * same-origin embedding page, else null (no host).
 */
export function connectHost(win: Window, options: { bridgeSecret?: string | null } = {}): HostTransport | null {
  try {
    const native = createHostTransport(win, { bridgeSecret: options.bridgeSecret ?? null });
    if (native) return native;
  } catch (error) {
    // The iOS bridge refuses to open without the engine secret; the module then runs without a host.
    FrameworkErrors.report(error, 'host bridge');
    return null;
  }
  return createWebFrameTransport(win);
}

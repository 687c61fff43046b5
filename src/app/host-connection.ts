import { DeferredTransport } from '../core/channel/deferred-transport';
import { detectHostPlatform, openHostLink } from '../core/channel/host-detection';
import { openWebFrameLink } from '../core/channel/web-frame-link';
import { FrameworkErrors } from '../core/host/framework-errors';

/**
 * The page was opened without a host: no native bridge and not framed by another page. Such a page
 * starts itself; a framed page waits for its embedding host to call start.
 */
export function isStandalonePage(win: Window): boolean {
  return detectHostPlatform(win) === null && win.parent === win;
}

/**
 * Opens the link to the host: the native bridge when the page has one, else the frame of an allowed
 * same-origin embedding page, else null (no host). The link takes the host's traffic at once (the
 * hello goes out now); the bridge protocol behind it comes with the transport's `open`.
 */
export function connectHost(win: Window, options: { bridgeSecret?: string | null } = {}): DeferredTransport | null {
  let link;
  try {
    link = openHostLink(win, { bridgeSecret: options.bridgeSecret ?? null }) ?? openWebFrameLink(win);
  } catch (error) {
    // The iOS bridge refuses to open without the engine secret; the module then runs without a host.
    FrameworkErrors.report(error, 'host bridge');
    return null;
  }
  return link && new DeferredTransport(link);
}

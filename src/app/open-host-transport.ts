import { DeferredTransport } from '../core/channel/deferred-transport';
import { detectHostPlatform, openHostLink } from '../core/channel/host-detection';
import { FrameworkErrors } from '../core/host/framework-errors';

/**
 * The page was opened without a host: no native bridge and not framed by another page. Such a page
 * starts itself; a framed page waits for its embedding host to call start.
 */
export function isStandalonePage(win: Window): boolean {
  return detectHostPlatform(win) === null && win.parent === win;
}

/**
 * The transport to the host, over the link of the native bridge object when the page has one, opened
 * now (it takes the host's traffic at once and the Android hello goes out); else, for a framed page,
 * the web frame link to an allowed same-origin embedding page, opened with the envelope transport
 * (that host sends nothing before the hello); else null (no host). The envelope transport comes with
 * the transport's `open`.
 */
export function openHostTransport(win: Window, options: { bridgeSecret?: string | null } = {}): DeferredTransport | null {
  let link;
  try {
    link = openHostLink(win, { bridgeSecret: options.bridgeSecret ?? null });
  } catch (error) {
    // The iOS link refuses to open without the engine secret; the module then runs without a host.
    FrameworkErrors.report(error, 'host bridge');
    return null;
  }
  if (link) return new DeferredTransport(link);
  if (!win.parent || win.parent === win) return null;
  return new DeferredTransport(() => import('../core/channel/web-frame-link').then((m) => m.openWebFrameLink(win)));
}

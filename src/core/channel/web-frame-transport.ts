import { connectLink } from './bridge-connection';
import type { HostTransport } from './host-transport';
import { openWebFrameLink, type FrameWindowLike, type WebFrameTransportOptions } from './web-frame-link';

export { allowedHostOrigins, openWebFrameLink, type FrameWindowLike, type WebFrameTransportOptions } from './web-frame-link';

/** The bridge protocol over the link to the framing page, opened on the spot; null without one. */
export function createWebFrameTransport(win: FrameWindowLike, options: WebFrameTransportOptions = {}): HostTransport | null {
  const link = openWebFrameLink(win, options);
  return link && connectLink(link, options.log);
}

// A few shared views' markup as text, for a screen's first frame drawn before the module's code is
// read: each writes what its view (top-bar.tsx, navi-back-icon.tsx, kvl-network-image.tsx) draws, so
// the view takes the same elements over. The browser tests compare the two.
import type { PlatformKind } from '../core/network/platform-kind';
import { scaledImageUrl, type NetImageScaleSize } from './net-image-url';

export const IOS_BACK_ASSET = 'assets/images/ios_navi_back.png';
export const BACK_ARROW_ASSET = 'images/ic_black_arrow.png';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text safe inside an element or a quoted attribute. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

export function naviBackMarkup(platform: PlatformKind, label: string): string {
  const name = escapeMarkup(label);
  if (platform === 'ios') {
    return `<button type="button" class="kvl-plain-button kvl-hit-area kvl-navi-back-ios" aria-label="${name}"><img class="kvl-mirror" src="${IOS_BACK_ASSET}" alt="" width="23" height="23" draggable="false"></button>`;
  }
  return `<button type="button" class="kvl-plain-button kvl-hit-area kvl-navi-back" aria-label="${name}"><img class="kvl-mirror" src="${BACK_ARROW_ASSET}" alt="" width="10" height="17" draggable="false"></button>`;
}

/** The top bar with its back button and title, no action. */
export function topBarMarkup(title: string, backLabel: string, platform: PlatformKind, elevation = 0): string {
  const style = elevation > 0 ? ` style="box-shadow: 0 ${elevation / 2}px ${elevation}px var(--kvl-whiteColor);"` : '';
  return `<header class="kvl-top-bar"${style}><div class="kvl-top-bar-leading">${naviBackMarkup(platform, backLabel)}</div><h1 class="kvl-top-bar-title">${escapeMarkup(title)}</h1><div class="kvl-top-bar-trailing"></div></header>`;
}

/** A remote picture while it loads: the placeholder under the scaled copy. */
export function netImageMarkup(url: string, scaleSize: NetImageScaleSize, placeholder: string, width: number, height: number): string {
  const box = `width: ${width}px; height: ${height}px;`;
  if (url === '') return `<img class="kvl-net-image" src="${escapeMarkup(placeholder)}" alt="" style="${box}">`;
  return `<span class="kvl-net-image-box" style="${box}"><img class="kvl-net-image kvl-net-image-placeholder" src="${escapeMarkup(placeholder)}" alt=""><img class="kvl-net-image kvl-net-image-pending" src="${escapeMarkup(scaledImageUrl(url, scaleSize))}" alt=""></span>`;
}

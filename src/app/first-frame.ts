// A route's first frame (first-frames.ts), drawn by the page's first script from its first load's
// answers before the bundle is read, so the screen shows as early as a page written by hand would show
// it. The bundle's first render takes the same elements over (Preact keeps the elements it finds in
// place), and taps made on the frame meanwhile are made again then.
import type { EarlyRequest } from '../core/network/early-requests';
import type { PlatformKind } from '../core/network/platform-kind';
import type { FirstFrame } from '../core/shell/first-frame';
import { textDirection } from '../core/shell/text-direction';
import { escapeMarkup } from '../ui/frame-markup';
import { putInStylesheet } from './chunk-stylesheets';
import { FIRST_FRAME_HANDOVER } from './early-start-names';

/** What a first frame is drawn from. */
export interface FirstFrameSource {
  /** The route table's name. */
  route: string;
  language: string;
  platform: PlatformKind;
  requests: readonly EarlyRequest[];
  /** The script of the frame's texts in the language: plain data. */
  texts: string;
  stylesheets: readonly string[];
}

/** What the bundle finds of a first frame. */
export interface FirstFrameHandover {
  /** Settles once the frame is on screen, or will not be drawn. */
  readonly settled: Promise<void>;
  /** The module has drawn over the frame: the taps made on it meanwhile are made again. */
  takeOver(): void;
  /** A frame not yet drawn is not drawn. */
  cancel(): void;
}

const body = (request: EarlyRequest) =>
  request.answer.then((response) => (response.ok ? (response.clone().json() as Promise<unknown>) : null)).catch(() => null);

const parsed = (doc: Document) =>
  new Promise<void>((resolve) => (doc.readyState === 'loading' ? doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }) : resolve()));

const nextPaint = (win: Window) => new Promise<void>((resolve) => win.requestAnimationFrame(() => win.setTimeout(resolve, 0)));

/** Draws the frame once the answers, texts and stylesheets are in, unless the module has drawn by then. */
export function drawFirstFrame(win: Window, frame: FirstFrame, source: FirstFrameSource): FirstFrameHandover {
  const doc = win.document;
  const taps: HTMLElement[] = [];
  const app = () => doc.getElementById('app');
  const onClick = (event: MouseEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || !app()?.contains(target)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    taps.push(target);
  };
  // Every answer read here is a copy: the module reads the answers themselves.
  const answers = Promise.all(source.requests.map(body));
  const texts = import(/* @vite-ignore */ source.texts).then((module: { default?: unknown }) => module.default);
  const styled = Promise.all(source.stylesheets.map((href) => putInStylesheet(new URL(href, doc.baseURI).href).then(() => true, () => false)));
  let listening = false;
  let cancelled = false;
  const settled = Promise.all([answers, texts, styled, parsed(doc)])
    .then(([bodies, part, sheets]) => {
      const root = app();
      if (cancelled || !root || root.firstChild || !sheets.every(Boolean) || typeof part !== 'object' || part === null) return;
      const own = part as Record<string, unknown>;
      const text = (key: string) => (typeof own[key] === 'string' ? (own[key] as string) : null);
      const page = frame.draw({ answers: bodies, text, platform: source.platform });
      if (page === null) return;
      const lang = escapeMarkup(source.language);
      const dir = textDirection(source.language);
      doc.documentElement.lang = source.language;
      doc.documentElement.dir = dir;
      root.innerHTML = `<div class="kvl-shell" dir="${dir}" lang="${lang}"><div class="kvl-route-layer" data-route="${escapeMarkup(source.route)}"><div class="kvl-page">${page}</div></div></div>`;
      doc.addEventListener('click', onClick, true);
      listening = true;
      return nextPaint(win);
    })
    .catch((error: unknown) => console.error('the first frame was not drawn: ', error));
  const handover: FirstFrameHandover = {
    settled,
    takeOver() {
      if (!listening) return;
      listening = false;
      doc.removeEventListener('click', onClick, true);
      for (const tap of taps.splice(0)) if (tap.isConnected) tap.click();
    },
    cancel() {
      cancelled = true;
    },
  };
  Object.defineProperty(win, FIRST_FRAME_HANDOVER, { value: handover, configurable: true });
  return handover;
}

/** The frame the page's first script drew or is drawing, if any; taken once. */
export function takeFirstFrame(win: Window): FirstFrameHandover | null {
  const w = win as Window & { [FIRST_FRAME_HANDOVER]?: FirstFrameHandover };
  const handover = w[FIRST_FRAME_HANDOVER] ?? null;
  if (handover) delete w[FIRST_FRAME_HANDOVER];
  return handover;
}

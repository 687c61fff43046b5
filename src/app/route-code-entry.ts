// The page's first script (built into index.html's head). It asks for a route's whole chunk tree at
// once, with the start-up language's translations, as soon as the route is known: here when the host
// handed it over early, or at the start call. It loads the bundle without holding the page's load, and
// stands in for the module's API until the bundle is read, so a start after load sends its first
// requests at once. The early start comes as text, run only when needed: a page opened without a host
// never parses that code. A route with a first frame (first-frames.ts) is drawn here from its first
// answers, and the bundle is read after that frame.
import { detectHostPlatform } from '../core/channel/host-detection';
import { holdIosInbound, installIosInboundFunction } from '../core/channel/ios-inbound';
import type { EarlyCode } from './early-start';
import type { EarlyStartCode } from './early-start-entry';
import { EARLY_RECORD_NAME, EARLY_START_CODE, ROUTE_CODE_HANDOVER } from './early-start-names';
import { drawFirstFrame, type FirstFrameHandover } from './first-frame';
import { FIRST_FRAMES } from './first-frames';
import { installStandIn } from './stand-in-api';

/**
 * Each route's scripts and stylesheets by the route table's name, and each language's translations by
 * its code, as numbers into `files`; written by the build.
 */
declare const __KVL_ROUTE_CHUNKS__: { files: string[]; routes: Record<string, number[]>; languages: Record<string, number[]>; parts: Record<string, number> };
/** The early start script (early-start-entry.ts, built on its own); written by the build. */
declare const __KVL_EARLY_START_SCRIPT__: string;
/** The bundle's entry; written by the build. */
declare const __KVL_ENTRY__: { file: string };

const { files, routes, languages, parts } = __KVL_ROUTE_CHUNKS__;
const asked = new Set<number>();

/**
 * Asks for every script and stylesheet of a route of the table (by its name), of a language's
 * translations (none for English, which the bundle holds) and of the route's texts in it, each once.
 */
function askForRouteCode(name: string | null, language: string | null): void {
  const own = (table: Record<string, number[]>, key: string | null) => (key !== null && Object.hasOwn(table, key) ? table[key] : []);
  for (const at of [...own(routes, name), ...own(languages, language), ...own(languages, language && name && language + name)]) {
    if (asked.has(at)) continue;
    asked.add(at);
    const link = document.createElement('link');
    // A stylesheet only preloaded: the page's own import puts it in and waits for it.
    if (files[at].endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = files[at];
    document.head.appendChild(link);
  }
}

let earlyCode: EarlyStartCode | null = null;
function earlyStartCode(): EarlyStartCode {
  if (!earlyCode) {
    // An inline script put in runs at once, before this one goes on.
    const script = document.createElement('script');
    script.text = __KVL_EARLY_START_SCRIPT__;
    document.head.appendChild(script);
    script.remove();
    earlyCode = (window as Window & { [EARLY_START_CODE]?: EarlyStartCode })[EARLY_START_CODE] ?? null;
    if (!earlyCode) throw new Error("the early start's code did not run");
  }
  return earlyCode;
}

let bundleAsked = false;
function askForBundle(): void {
  if (bundleAsked) return;
  bundleAsked = true;
  import(/* @vite-ignore */ __KVL_ENTRY__.file).catch((error: unknown) => console.error("the module's code did not load: ", error));
}

/** Answers slower than this, and the bundle is read while they travel, to take the frame over at once. */
const FRAME_WAIT_MS = 50;

/**
 * Draws the started route's first frame, if it has one; the bundle is read once the frame is on screen
 * (or given up), so that the bundle's own work does not hold the frame back. Null when there is none.
 */
function startFirstFrame(code: EarlyCode): FirstFrameHandover | null {
  const frame = code.route !== null ? FIRST_FRAMES[code.route] : undefined;
  const part = `${code.language}/${frame?.part}`;
  if (!frame || code.route === null || code.requests.length === 0 || !Object.hasOwn(parts, part)) return null;
  const stylesheets = routes[code.route].map((at) => files[at]).filter((file) => file.endsWith('.css'));
  const handover = drawFirstFrame(window, frame, {
    route: code.route,
    language: code.language!,
    platform: code.platform,
    requests: code.requests,
    texts: files[parts[part]],
    stylesheets,
  });
  void handover.settled.then(askForBundle);
  setTimeout(askForBundle, FRAME_WAIT_MS);
  return handover;
}

const sameStart = (early: { args: readonly string[]; route: string }, args: unknown, route: unknown) =>
  early.route === route && Array.isArray(args) && early.args.length === args.length && early.args.every((arg, i) => arg === args[i]);

Object.defineProperty(window, ROUTE_CODE_HANDOVER, { value: askForRouteCode });
/** The first frame of the host's early record, with the start the record announced. */
let recordedFrame: { args: readonly string[]; route: string; frame: FirstFrameHandover } | null = null;
if (EARLY_RECORD_NAME in window) {
  const w = window as Window & { [EARLY_RECORD_NAME]?: unknown };
  const record = w[EARLY_RECORD_NAME] as { args?: unknown; route?: unknown } | undefined;
  // The record holds the token: no other script of the page needs to see it.
  try {
    delete w[EARLY_RECORD_NAME];
  } catch {
    // a host that defined it unremovable keeps it there
  }
  const code = earlyStartCode().startEarly(record);
  if (code) {
    askForRouteCode(code.route, code.language);
    // The record is the start the host will make: its route's frame is drawn as its answers come.
    const frame = startFirstFrame(code);
    if (frame) recordedFrame = { args: [...(record!.args as string[])], route: record!.route as string, frame };
    else askForBundle();
  }
}

const hosted = detectHostPlatform(window);
const ios = hosted === 'ios';
// An iOS host may call in before start; it gets false instead of an exception.
if (ios) installIosInboundFunction(window);
installStandIn(window, (args, route, options) => {
  let drawing = false;
  try {
    const { outcome, code } = earlyStartCode().startBeforeBundle(args, route);
    if (code) askForRouteCode(code.route, code.language);
    if (recordedFrame) {
      // The frame of the early record stands for this start only if it is the start the record announced.
      drawing = outcome === 'started' && sameStart(recordedFrame, args, route);
      if (!drawing) recordedFrame.frame.cancel();
    } else {
      drawing = outcome === 'started' && code !== null && startFirstFrame(code) !== null;
    }
    // A failed start opens the bridge too, for the error screen's way back.
    if (ios) holdIosInbound(window, (options as { bridgeSecret?: unknown } | null | undefined)?.bridgeSecret);
    return outcome;
  } finally {
    if (!drawing) askForBundle();
  }
});
// A page with a host reads the bundle when start asks for it; a page without one starts itself. A
// host that has not called start soon after load gets the bundle anyway.
if (hosted === null) askForBundle();
else window.addEventListener('load', () => setTimeout(askForBundle, 200), { once: true });

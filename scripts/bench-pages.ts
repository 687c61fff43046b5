// The benchmark's page pieces: the script that notes when a route's screen is painted, the capture of
// the module's own screen, and the two limit pages made from it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** One part of a screen that must be on screen before it counts as painted. */
export interface ScreenPart {
  name: string;
  selector: string;
  /** What the first match's text must match (a regular expression), if anything. */
  pattern?: string;
  /** Least number of matches; 1 unless given. */
  min?: number;
}

export const BENCH_SIGNAL = 'kvl-bench:';
export const PAINTED = `${BENCH_SIGNAL} painted`;
export const WRONG_ROUTE = `${BENCH_SIGNAL} wrong route`;
export const NOT_BUILT = `${BENCH_SIGNAL} not built`;

/**
 * Runs before the page's own scripts. Once the route's layer is the visible top one and every part is
 * there and visible, it notes the time of the frame that shows them: a user-blocking task posted from
 * the next animation frame runs right after that frame, ahead of queued image answers and timers. It
 * says so on the console, so the benchmark never evaluates script in the page during the start-up.
 * A layer of another route (the module fell back to its launcher) or a page saying its screen is not
 * built ends the wait with a message of its own.
 */
export function readinessScript(route: string, parts: readonly ScreenPart[]): string {
  return `(() => {
  const route = ${JSON.stringify(route)};
  const parts = ${JSON.stringify(parts.map((p) => ({ selector: p.selector, pattern: p.pattern ?? null, min: p.min ?? 1 })))}
    .map((p) => ({ ...p, pattern: p.pattern === null ? null : new RegExp(p.pattern) }));
  let done = false;
  const visible = (el) => (typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : el.getClientRects().length > 0);
  const say = (text) => {
    done = true;
    observer.disconnect();
    console.debug(text);
  };
  const check = () => {
    if (done) return;
    const layers = document.querySelectorAll('.kvl-route-layer');
    const top = layers[layers.length - 1];
    if (!top) return;
    const name = top.getAttribute('data-route');
    if (name !== route) return say(${JSON.stringify(WRONG_ROUTE)} + ' ' + name);
    if (top.querySelector('[data-not-built]')) return say(${JSON.stringify(NOT_BUILT)});
    if (document.visibilityState !== 'visible') return;
    const firsts = [];
    for (const part of parts) {
      const found = document.querySelectorAll(part.selector);
      if (found.length < part.min) return;
      if (part.pattern && !part.pattern.test(found[0].textContent || '')) return;
      firsts.push(found[0]);
    }
    // Visibility needs layout: asked only once everything else is there.
    if (!visible(top) || !firsts.every(visible)) return;
    done = true;
    observer.disconnect();
    const seen = performance.now();
    requestAnimationFrame(() => {
      const mark = () => {
        window.__benchPainted = { seen, painted: performance.now() };
        // The screen copy is of this frame, before code that comes after it (a carousel) restyles it.
        if (window.__benchKeepFrame) window.__benchFrame = document.getElementById('app')?.cloneNode(true) ?? null;
        console.debug(${JSON.stringify(PAINTED)});
      };
      if (window.scheduler && typeof window.scheduler.postTask === 'function') window.scheduler.postTask(mark, { priority: 'user-blocking' });
      else setTimeout(mark, 0);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  document.addEventListener('visibilitychange', check);
})();`;
}

/** The module's screen as drawn, ready to be written into a page of its own. */
export interface ScreenCapture {
  html: string;
  /** The style rules the screen uses. */
  css: string;
  /** Size of every style rule in force, used or not. */
  allCssBytes: number;
  lang: string | null;
  dir: string | null;
  /** How many places got a figure from an answer. */
  figures: number;
}

/**
 * The script that copies the module's screen once it shows its data (bench/capture-screen.js), as an
 * expression for the page to evaluate with the answers the screen was drawn from. With
 * `KEEP_FRAME_SCRIPT` among the page's first scripts, it copies the screen as the first frame showed it.
 */
export const KEEP_FRAME_SCRIPT = 'window.__benchKeepFrame = true;';

export function captureExpression(benchDir: string, answers: unknown[]): string {
  return `(${readFileSync(join(benchDir, 'capture-screen.js'), 'utf8')})(${JSON.stringify(answers)})`;
}

/** What a limit page sends; the same fields the module's signing and public parameters use. */
export interface LimitConfig {
  mode: 'line' | 'screen';
  mallUrl: string;
  requests: { endpoint: string; body: Record<string, unknown> }[];
  platform: string;
  appversion: string;
  deviceid: string;
  lang: string;
  token: string;
  saltIos: string;
  saltAndroid: string;
}

const runtime = (benchDir: string) => readFileSync(join(benchDir, 'limit-runtime.js'), 'utf8');
const scriptText = (text: string) => text.replace(/<\/script/gi, '<\\/script');

const escapeAttr = (value: string) => value.replace(/[&"<]/g, (c) => `&#${c.charCodeAt(0)};`);

// The request script comes first, ahead of any style or markup: the requests leave before anything else is parsed.
function page(head: string, body: string, config: LimitConfig, benchDir: string, attrs = 'lang="en"'): string {
  return `<!doctype html>
<html ${attrs}>
<head>
<meta charset="utf-8" />
<script>window.__benchLimit = ${scriptText(JSON.stringify(config))};</script>
<script>${scriptText(runtime(benchDir))}</script>
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
${head}
</head>
<body>${body}</body>
</html>
`;
}

/** The least a page can do: send the first request and paint one line of its answer in system text. */
export function lineLimitPage(route: string, config: LimitConfig, benchDir: string): string {
  const routeLayer = `<div class="kvl-route-layer" data-route="${escapeAttr(route)}"><div id="answer"></div></div>`;
  const head = `<title>Start-up limit</title><style>body { margin: 0; font-family: system-ui, sans-serif; } #answer { padding: 16px; font-size: 16px; }</style>`;
  return page(head, routeLayer, { ...config, mode: 'line', requests: config.requests.slice(0, 1) }, benchDir);
}

/**
 * The best a hand-made page can do for the module's screen: the request script first, only the style
 * rules the screen uses, and the markup inert in a <template> (no picture is asked for before the
 * requests leave) until every answer is in; then it is filled while detached and inserted once.
 */
export function screenLimitPage(capture: ScreenCapture, moduleBase: string, config: LimitConfig, benchDir: string): string {
  const attr = (name: string, value: string | null) => (value === null ? '' : ` ${name}="${escapeAttr(value)}"`);
  // Relative picture addresses resolve as they do in the module's page.
  const head = `<base href="${escapeAttr(moduleBase)}" /><title>Same-screen limit</title><style>${capture.css.replace(/<\/style/gi, '<\\/style')}</style>`;
  const body = `<div id="app"></div><template id="kvl-bench-screen">${capture.html}</template>`;
  return page(head, body, { ...config, mode: 'screen' }, benchDir, `${attr('lang', capture.lang)}${attr('dir', capture.dir)}`.trim());
}

// npm run bench [-- --route /CheckIn | --all] [--start late|early] [--language en] [--visit return|first|both] [--network loopback|phone|both] [--rows 12,50,200] [--pages 2,15] [--runs 15] [--warmup 2]
//
// Start-up and bundle-size figures of the module bundle in Chromium, with a phone viewport and 4× CPU
// throttling, against the shop simulator, on loopback and with a phone network's round trip on the
// simulator's calls (the bundle stays local). The module page is loaded the way an Android host loads
// it (bridge object present, start called when the page has loaded). Two limit pages stand beside it:
// the same-screen limit (the best hand-made page for the module's own screen: request script first,
// only the rules it uses, markup inert until the answers are in, filled and inserted once) and the
// one-line limit (one request, one line of system text). Runs of the three pages alternate; medians count.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { platformKindFromUserAgent } from '../src/core/network/platform-kind';
import { launchBrowser } from '../dev/host/browser';
import { REPO_ROOT, ensureModuleBundle } from '../dev/host/bundles';
import { devHostConfig, startShopOnFreePort } from '../dev/host/dev-stack';
import { startStaticServer } from '../dev/host/dev-server';
import { DEFAULT_DRAFT, environmentJson, localInfoFor, type EnvironmentDraft } from '../dev/host/environment';
import { type ShopSimulator } from '../dev/shop/shop-simulator';
import { SHOP_USERS } from '../dev/shop/shop-state';
import { postMall } from '../dev/shop/shop-test-client';
import {
  BENCH_SIGNAL,
  NOT_BUILT,
  PAINTED,
  WRONG_ROUTE,
  captureExpression,
  KEEP_FRAME_SCRIPT,
  lineLimitPage,
  readinessScript,
  screenLimitPage,
  type LimitConfig,
  type ScreenCapture,
  type ScreenPart,
} from './bench-pages';
import { codeWaves, initiatorUrls, type CodeFetch } from './bench-waves';
import { BENCH_SETTINGS } from '../dev/host/bench-settings';

// Budgets of every route, in both conditions.
const BUDGET_FIRST_ROUTE_JS_KB = 35;
const BUDGET_SCREEN_RATIO = 1.2;
const BUDGET_CODE_WAVES = 1;
const DEFAULT_ROUTE = '/CheckIn';
/** A phone network: every call to the shop's services answers after this round trip; the bundle stays local. */
const PHONE_ROUND_TRIP_MS = 150;
const CONDITIONS = { loopback: 0, phone: PHONE_ROUND_TRIP_MS } as const;
type Condition = keyof typeof CONDITIONS;
/**
 * Applies to the module and the limit pages alike; captureModuleScreen is the caller that runs
 * without it.
 */
const CPU_THROTTLE = 4;
/**
 * Bounds the wait for one page's readiness signal, not the whole benchmark. openAndWait throws
 * when it runs out.
 */
const READY_TIMEOUT_MS = 30_000;
const BENCH_DIR = join(REPO_ROOT, 'bench');

// An Android WebView on a phone: the module signs as Android, like in the field.
const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 13; Pixel 6a Build/TQ3A.230901.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36';
const VIEWPORT = { width: 390, height: 844 };

/**
 * A return visit starts with the user already checked in today, a first visit with a freshly reset
 * shop; prepareShop makes the difference.
 */
type Visit = 'return' | 'first';

/**
 * Ties a route to the requests its limit pages repeat and to the elements that decide when the
 * screen counts as painted. A selector that matches nothing makes openAndWait time out, while a
 * request left out here shows up in reportVisit's comparison of what the pages sent.
 */
interface RouteProfile {
  /** The requests of the route's first load, as the module sends them. */
  requests: { endpoint: string; params?: Record<string, unknown> }[];
  /** What must be on screen, with its data, for the screen to count as painted. */
  parts: ScreenPart[];
  /** Screens a first visit adds (the day's first check-in); a route without them has one kind of visit. */
  firstVisitParts?: ScreenPart[];
  note: string;
}

const CHECK_IN: RouteProfile = {
  requests: [{ endpoint: '/punch/index' }, { endpoint: '/task/list' }],
  parts: [
    { name: 'points line', selector: '.kvl-check-in-points-text b', pattern: '^\\d' },
    { name: 'stepper', selector: '.kvl-check-in-record:not([data-placeholder]) .kvl-step', min: 7 },
    { name: 'task rows', selector: '[data-testid="task-row"] .kvl-task-name', pattern: '\\S' },
  ],
  firstVisitParts: [{ name: 'check-in dialog', selector: '[data-testid="sign-in-dialog"]' }],
  note: 'points line, seven-day record and task rows with their data',
};

/**
 * Keys are the exact route names passed to the module's start call and expected back in the
 * layer's data-route. They are also what --all expands to and what parseArgs accepts, so a route
 * without an entry is refused.
 */
const PROFILES: Record<string, RouteProfile> = {
  '/CheckIn': CHECK_IN,
  '/points/task': CHECK_IN,
  '/testhome': {
    requests: [],
    parts: [{ name: 'launcher buttons', selector: '.kvl-launcher-button', min: 2 }],
    note: 'launcher buttons (no data request)',
  },
  '/PointDetail': {
    requests: [{ endpoint: '/score/center/record/list', params: { page: 1, businessType: 0, pageSize: 20 } }],
    parts: [
      { name: 'balance', selector: '[data-testid="points-summary"]', pattern: '\\d' },
      { name: 'ledger rows', selector: '[data-testid="points-row"] .kvl-points-cell-title', pattern: '\\S' },
    ],
    note: 'points history: balance and the first ledger page',
  },
  '/memberHome/0': {
    requests: [{ endpoint: '/member/center/info' }],
    parts: [
      { name: 'level cards', selector: '.kvl-member-card' },
      { name: 'levels', selector: '.kvl-member-point-title', pattern: '\\S' },
      { name: 'benefits', selector: '.kvl-member-reward-title', pattern: '\\S' },
    ],
    note: 'member home: level cards, level line and benefits',
  },
  '/memberRewards/FAST_REFUND': {
    requests: [{ endpoint: '/member/center/rightDetail' }],
    parts: [
      { name: 'benefit pages', selector: '[data-testid="reward-page"]' },
      { name: 'title', selector: '.kvl-rewards-title', pattern: '\\S' },
    ],
    note: 'rewards detail: the benefit pages',
  },
  '/baby/manger': {
    requests: [{ endpoint: '/member/baby/list', params: {} }],
    parts: [{ name: 'baby rows', selector: '[data-testid="baby-row"] .kvl-baby-row-name', pattern: '\\S' }],
    note: 'baby list with its rows',
  },
};

interface Args {
  routes: string[];
  visits: Visit[] | null;
  rows: number[];
  /** Points history pages whose appending is timed. */
  pages: number[];
  runs: number;
  warmup: number;
  conditions: Condition[];
  /** The host hands the start arguments over at document start too. */
  early: boolean;
  /** A page of one's own (say, one made by hand) timed in the same cycle beside the limit pages. */
  extraPage: string | null;
  /** The shopper's language in the environment: English ships in the entry, every other language's texts come with the first route. */
  language: string;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { routes: [], visits: null, rows: [], pages: [], runs: 15, warmup: 2, conditions: ['loopback', 'phone'], early: false, extraPage: null, language: 'en' };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2);
    const value = () => {
      const v = inline ?? argv[++i];
      if (v === undefined) throw new Error(`${flag} needs a value`);
      return v;
    };
    if (flag === '--route') args.routes.push(value());
    else if (flag === '--start') {
      const v = value();
      if (v !== 'late' && v !== 'early') throw new Error('--start is late or early');
      args.early = v === 'early';
    }
    else if (flag === '--all') args.routes.push(...Object.keys(PROFILES));
    else if (flag === '--visit') {
      const v = value();
      if (v !== 'return' && v !== 'first' && v !== 'both') throw new Error('--visit is return, first or both');
      args.visits = v === 'both' ? ['return', 'first'] : [v];
    } else if (flag === '--network') {
      const v = value();
      if (v !== 'loopback' && v !== 'phone' && v !== 'both') throw new Error('--network is loopback, phone or both');
      args.conditions = v === 'both' ? ['loopback', 'phone'] : [v];
    } else if (flag === '--rows') args.rows = value().split(',').map(Number);
    else if (flag === '--pages') args.pages = value().split(',').map(Number);
    else if (flag === '--runs') args.runs = Number(value());
    else if (flag === '--warmup') args.warmup = Number(value());
    else if (flag === '--extra-page') args.extraPage = value();
    else if (flag === '--language') args.language = value();
    else throw new Error(`unknown option ${argv[i]} (known: --route, --start, --all, --visit, --network, --rows, --pages, --runs, --warmup, --extra-page, --language)`);
  }
  if (!Number.isInteger(args.runs) || args.runs < 1) throw new Error('--runs must be a whole number of at least 1');
  if (!Number.isInteger(args.warmup) || args.warmup < 0) throw new Error('--warmup must be a whole number');
  if (!/^[a-z]{2,3}$/.test(args.language)) throw new Error('--language takes a language code, such as ar');
  if (args.rows.some((n) => !Number.isInteger(n) || n < 1)) throw new Error('--rows takes whole numbers of rows, such as 12,50,200');
  if (args.pages.some((n) => !Number.isInteger(n) || n < 2 || n > 16)) throw new Error('--pages takes page numbers from 2 to 16, such as 2,15');
  if (args.routes.length === 0) args.routes.push(DEFAULT_ROUTE);
  for (const route of args.routes) {
    if (!PROFILES[route]) throw new Error(`unknown route ${route} (benchmarked routes: ${Object.keys(PROFILES).join(', ')})`);
  }
  args.routes = [...new Set(args.routes)];
  return args;
}

/**
 * Interpolates between the two nearest sorted values. For 10, 20, 30, 40 and q 0.25 the position
 * is 3 × 0.25 = 0.75, so the result is 10 + 10 × 0.75 = 17.5. Math.min keeps the upper neighbour
 * inside the list at q 1. Sorting works on a copy, which leaves the caller's run order alone; the
 * list must not be empty.
 */
const quantile = (values: number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.min(low + 1, sorted.length - 1)] - sorted[low]) * (at - low);
};
const median = (values: number[]) => quantile(values, 0.5);
const round1 = (n: number) => Math.round(n * 10) / 10;
const round2 = (n: number) => Math.round(n * 100) / 100;
const kb = (bytes: number): number => round2(bytes / 1024);
/**
 * Compresses each file by itself at the default level, so a total over several files is a sum of
 * separate downloads, not the size of one archive.
 */
const gzipBytes = (file: string): number => gzipSync(readFileSync(file)).length;
const pad = (text: string | number, width: number, right = false) => (right ? String(text).padStart(width) : String(text).padEnd(width));

interface Spread {
  median: number;
  p25: number;
  p75: number;
  min: number;
  max: number;
}
/**
 * Each figure is computed from the unrounded values and then rounded to a tenth. It needs at least
 * one value, as Math.min of nothing is Infinity.
 */
const spread = (values: number[]): Spread => ({
  median: round1(median(values)),
  p25: round1(quantile(values, 0.25)),
  p75: round1(quantile(values, 0.75)),
  min: round1(Math.min(...values)),
  max: round1(Math.max(...values)),
});

/** What a chunk is made of, from its source map: packages and source folders, largest share first. */
function chunkContents(file: string, moduleDir: string): string[] {
  // A release build keeps its source maps in a folder beside the bundle.
  const map = [`${file}.map`, join(`${moduleDir}-sourcemaps`, `${relative(moduleDir, file)}.map`)].find((m) => existsSync(m)) ?? '';
  // Without a map the file still counts in the sizes, but isFirebaseOnly answers no for its empty
  // contents.
  if (!map) return [];
  const sources = (JSON.parse(readFileSync(map, 'utf8')) as { sources?: string[] }).sources ?? [];
  // Counts source files per group, not bytes: a package of thirty tiny modules comes before one
  // with a single large module.
  const counts = new Map<string, number>();
  for (const source of sources) {
    const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
    const src = /(?:^|\/)src\/((?:features|app)\/[^/]+(?=\/)|[^/]+)/.exec(source);
    const group = pkg ? pkg[1] : src ? `src/${src[1].replace(/\.[^/.]+$/, '')}` : source.replace(/^(\.\.\/)+/, '');
    counts.set(group, (counts.get(group) ?? 0) + 1);
  }
  return [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([group]) => group);
}

// The Android host: the bridge object the host injects, answering nothing, and the start call once the
// page has loaded (where a host's onPageFinished calls it); with `early`, also the start arguments at
// document start (where addDocumentStartJavaScript puts them).
function androidHostScript(env: string, route: string, early: boolean): string {
  return `(() => {${early ? `\n  window.KVLMemberCentreEarly = { args: [${JSON.stringify(env)}], route: ${JSON.stringify(route)} };` : ''}
  // Answers nothing; notes when the member home reports its content size (typed message 4).
  const sizes = (window.__benchContentSize = []);
  window.kvlHostBridge = {
    postMessage(text) {
      if (text.indexOf('"kind":"message"') < 0) return;
      try {
        if (JSON.parse(JSON.parse(text).payload).type === 4) sizes.push(performance.now());
      } catch {}
    },
    addEventListener() {},
    removeEventListener() {},
  };
  window.addEventListener('load', () => {
    window.KVLMemberCentre.start([${JSON.stringify(env)}], ${JSON.stringify(route)});
  });
})();`;
}

interface SentRequest {
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

interface RunResult {
  paintedMs: number;
  /** Start of the first data request and end of the last answer. */
  requestStart: number | null;
  responseEnd: number | null;
  /** The module's files fully loaded before the screen was painted (paths under the bundle). */
  filesBeforePaint: string[];
  filesAll: string[];
  sent: SentRequest[];
  /** Requests to any host but this machine, refused by the browser. */
  outside: string[];
  /** From the last answer to the first content size the module reported after it (the member home's message 4). */
  answerToContentSizeMs: number | null;
  /** Waves of script and stylesheet fetches before the paint (see bench-waves.ts). */
  codeWaves: number;
  /** Bytes of the pictures the painted frame draws (in the viewport, visible). */
  firstFramePictureBytes: number;
}

interface PageUnderTest {
  url: string;
  initScripts: string[];
}

/** The pause before each run. */
const SETTLE_MS = 300;

/**
 * Marks a page that ended the readiness wait with a word other than the painted one. The message
 * is that word without its prefix, such as "not built" or "wrong route /testhome", and benchRoute
 * tells the cases apart by this text.
 */
class RouteNotShown extends Error {}

/**
 * A context of its own for each page load keeps storage and cache apart, so no run profits from
 * files an earlier one fetched. Callers close it in a finally block.
 */
async function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true, userAgent: USER_AGENT });
}

/** Opens the page and waits for the readiness script's word; returns the open page for more questions. */
async function openAndWait(context: BrowserContext, target: PageUnderTest, mallUrl: string, throttle: boolean, onPage?: (page: Page) => void) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  // Who asked for each script and stylesheet, and the bytes of every answer, as the browser tells them.
  const network: NetworkLog = { initiators: new Map(), bytes: new Map() };
  const urls = new Map<string, string>();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) => {
    urls.set(e.requestId, e.request.url);
    if (e.type === 'Script' || e.type === 'Stylesheet') network.initiators.set(e.request.url, initiatorUrls(e.initiator));
  });
  cdp.on('Network.loadingFinished', (e) => {
    const url = urls.get(e.requestId);
    if (url) network.bytes.set(url, e.encodedDataLength);
  });
  for (const script of target.initScripts) await page.addInitScript(script);
  const sent: SentRequest[] = [];
  const outside: string[] = [];
  const failures: string[] = [];
  page.on('pageerror', (e) => failures.push(e.message));
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http') && url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') outside.push(url.host);
    if (request.method() === 'POST' && request.url().startsWith(mallUrl)) {
      sent.push({ path: request.url().slice(mallUrl.length), headers: request.headers(), body: JSON.parse(request.postData() ?? 'null') });
    }
  });
  onPage?.(page);
  const signal = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(BENCH_SIGNAL), timeout: READY_TIMEOUT_MS });
  signal.catch(() => {}); // awaited below, after the navigation
  await page.goto(target.url, { waitUntil: 'commit' });
  let word: string;
  try {
    word = (await signal).text();
  } catch {
    const shown = await page.evaluate(() => document.body?.innerText.slice(0, 200) ?? '').catch(() => '');
    throw new Error(`${target.url}: the screen was not painted within ${READY_TIMEOUT_MS} ms${failures.length ? ` (page errors: ${failures.join('; ')})` : ''}; it shows: ${JSON.stringify(shown)}`);
  }
  if (word !== PAINTED) throw new RouteNotShown(word.slice(BENCH_SIGNAL.length).trim());
  return { page, sent, outside, network };
}

interface NetworkLog {
  /** Script and stylesheet address -> the addresses that asked for it. */
  initiators: Map<string, string[]>;
  /** Address -> bytes received (headers and body), once its answer is in. */
  bytes: Map<string, number>;
}

async function measure(browser: Browser, target: PageUnderTest, moduleBase: string, moduleDir: string, mallUrl: string): Promise<RunResult> {
  const context = await newContext(browser);
  try {
    const { page, sent, outside, network } = await openAndWait(context, target, mallUrl, true);
    const timing = await page.evaluate(
      ([base, mall]) => {
        const mark = (window as unknown as { __benchPainted: { painted: number } }).__benchPainted;
        const contentSizes = (window as unknown as { __benchContentSize?: number[] }).__benchContentSize ?? [];
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const code = entries
          .filter((e) => e.initiatorType !== 'fetch' && e.initiatorType !== 'xmlhttprequest' && /\.(js|css)$/.test(new URL(e.name).pathname))
          .map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd }));
        const files = code.filter((e) => e.url.startsWith(base)).map((e) => ({ path: new URL(e.url).pathname.slice(new URL(base).pathname.length), end: e.end }));
        const data = entries.filter((e) => e.name.startsWith(mall) && (e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest'));
        const responseEnd = data.length ? Math.max(...data.map((e) => e.responseEnd)) : null;
        const sizeAfter = responseEnd === null ? undefined : contentSizes.find((t) => t >= responseEnd);
        // The pictures on screen: pictures and backgrounds of visible boxes in the viewport. No named
        // helpers in here: the bundler would wrap them in a function the page lacks.
        const pictures = new Set<string>();
        for (const el of document.querySelectorAll('*')) {
          const box = el.getBoundingClientRect();
          if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
          if (!el.checkVisibility({ visibilityProperty: true })) continue;
          if (el instanceof HTMLImageElement && (el.currentSrc || el.src)) pictures.add(el.currentSrc || el.src);
          for (const pseudo of [null, '::before', '::after']) {
            const style = getComputedStyle(el, pseudo);
            for (const value of [style.backgroundImage, style.maskImage]) {
              if (value && value !== 'none') for (const m of value.matchAll(/url\("?([^")]+)"?\)/g)) pictures.add(new URL(m[1], document.baseURI).href);
            }
          }
        }
        return {
          painted: mark.painted,
          files,
          code,
          pictures: [...pictures].filter((u) => !u.startsWith('data:')),
          requestStart: data.length ? Math.min(...data.map((e) => e.startTime)) : null,
          responseEnd,
          answerToContentSize: sizeAfter === undefined || responseEnd === null ? null : sizeAfter - responseEnd,
        };
      },
      [moduleBase, mallUrl] as const,
    );
    const fetches: CodeFetch[] = timing.code.map((c) => ({ ...c, initiators: network.initiators.get(c.url) ?? [] }));
    return {
      paintedMs: timing.painted,
      requestStart: timing.requestStart,
      responseEnd: timing.responseEnd,
      filesBeforePaint: timing.files.filter((f) => f.end <= timing.painted).map((f) => f.path),
      filesAll: timing.files.map((f) => f.path),
      sent,
      outside,
      answerToContentSizeMs: timing.answerToContentSize,
      codeWaves: codeWaves(fetches, timing.painted),
      firstFramePictureBytes: await pictureBytes(timing.pictures, moduleBase, moduleDir, network),
    };
  } finally {
    await context.close();
  }
}

/** A picture of the bundle weighs its file; any other its answer, waited for a little if it is still coming. */
async function pictureBytes(urls: string[], moduleBase: string, moduleDir: string, network: NetworkLog): Promise<number> {
  let total = 0;
  for (const url of urls) {
    if (url.startsWith(moduleBase)) {
      const file = join(moduleDir, decodeURIComponent(new URL(url).pathname.slice(new URL(moduleBase).pathname.length)));
      total += existsSync(file) ? statSync(file).size : 0;
      continue;
    }
    for (let i = 0; i < 30 && !network.bytes.has(url); i++) await new Promise((resolve) => setTimeout(resolve, 100));
    total += network.bytes.get(url) ?? 0;
  }
  return total;
}

/** The module's screen with its data, copied from an unthrottled run, with the answers it was drawn from. */
async function captureModuleScreen(browser: Browser, target: PageUnderTest, mallUrl: string, profile: RouteProfile): Promise<ScreenCapture> {
  const context = await newContext(browser);
  try {
    const answers = new Map<string, Promise<unknown>>();
    const { page } = await openAndWait(context, { ...target, initScripts: [KEEP_FRAME_SCRIPT, ...target.initScripts] }, mallUrl, false, (p) =>
      p.on('response', (response) => {
        if (response.request().method() !== 'POST' || !response.url().startsWith(mallUrl)) return;
        answers.set(response.url().slice(mallUrl.length), response.json().catch(() => null));
      }),
    );
    const ordered = await Promise.all(profile.requests.map((r) => answers.get(r.endpoint) ?? null));
    return (await page.evaluate(captureExpression(BENCH_DIR, ordered))) as ScreenCapture;
  } finally {
    await context.close();
  }
}

/** Whether two pages sent the same requests: same paths, header names, signing headers and bodies. */
function sameRequests(a: SentRequest[], b: SentRequest[]): string {
  // Left out when header names are compared, as they follow from the browser and the page rather
  // than from the request's content.
  const ignored = ['accept', 'referer', 'user-agent', 'origin', 'accept-language', 'sec-ch-ua', 'sec-ch-ua-mobile', 'sec-ch-ua-platform'];
  const names = (h: Record<string, string>) => Object.keys(h).filter((k) => !ignored.includes(k)).sort().join();
  const problems: string[] = [];
  // Sorted, so sending order does not count, but repeats do: a path sent twice by one page and
  // once by the other is a difference.
  const paths = (list: SentRequest[]) => list.map((r) => r.path).sort().join();
  if (paths(a) !== paths(b)) problems.push(`paths ${paths(a)} vs ${paths(b)}`);
  for (const request of a) {
    // Compares with the other page's first request to the same path. A path the other page lacks
    // has been reported by the comparison above.
    const other = b.find((r) => r.path === request.path);
    if (!other) continue;
    if (names(request.headers) !== names(other.headers)) problems.push(`${request.path} header names`);
    // For these headers the values must agree; the others only need to be present under the same
    // names.
    for (const h of ['platform', 'appversion', 'deviceid', 'lang', 'arg-id', 'authorization']) if (request.headers[h] !== other.headers[h]) problems.push(`${request.path} header ${h}`);
    // Compares serialised text, so key order counts: the limit page's body must list its keys in
    // the same order as the module's.
    if (JSON.stringify(request.body) !== JSON.stringify(other.body)) problems.push(`${request.path} body`);
  }
  return problems.length === 0 ? 'same requests, headers and bodies' : `differ: ${problems.join(', ')}`;
}

/**
 * What main sets up once and the benchmarks share; main also closes it. pagesDir is the folder
 * served under pagesBase, so a file written there can be loaded from that address.
 */
interface Bench {
  browser: Browser;
  shop: ShopSimulator;
  moduleDir: string;
  moduleBase: string;
  pagesBase: string;
  pagesDir: string;
  env: string;
  /**
   * Without mode and requests, which benchVisit fills in for each route and limit page.
   */
  limitConfig: Omit<LimitConfig, 'mode' | 'requests'>;
  /**
   * Merged into the body of each limit page request. It has to match what the module sends for the
   * same environment, or sameRequests reports a different body.
   */
  publicBody: Record<string, unknown>;
  args: Args;
}

type Kind = 'module' | 'screen' | 'line' | 'extra' | 'hand';

interface VisitResult {
  visit: Visit;
  module: RunResult[];
  screen: RunResult[];
  line: RunResult[];
  /** Runs of the page given with --extra-page, if any. */
  extra: RunResult[];
  /** Runs of the route's page written by hand (bench/hand/), if it has one in this language. */
  hand: RunResult[];
  figures: number;
  /** The same-screen limit's style rules against every rule in force on the module's screen. */
  cssBytes: { used: number; all: number };
}

/**
 * The one account used throughout: its id goes into the host environment, its token into the limit
 * pages and prepareShop's check-in. With different users, a return visit would open for someone
 * who has not checked in.
 */
const user = SHOP_USERS[0];

/**
 * The route's page written by hand for the same screen (`bench/hand/<route>.html`, English), timed beside
 * the limit page made from the module's markup: that one copies the module's own elements and rules, and
 * a person writes leaner ones. Null when there is none for the language.
 */
function handPage(route: string, language: string): string | null {
  const file = join(BENCH_DIR, 'hand', `${route.replace(/^\//, '').replace(/[^a-zA-Z0-9]+/g, '-')}.html`);
  return language === 'en' && existsSync(file) ? file : null;
}

/** Puts the simulator's users back to their first state; a return visit has checked in already today. */
async function prepareShop(shop: ShopSimulator, visit: Visit): Promise<void> {
  shop.state.reset();
  if (visit === 'return') {
    // The benchmark's own call is no part of the page's network.
    const roundTrip = shop.roundTripMs;
    shop.roundTripMs = 0;
    try {
      const answer = await postMall(shop.mallUrl, '/punch/index', {}, { platform: 'desktop', token: user.token });
      if (!answer.json.success) throw new Error(`the simulator did not check the user in (${answer.json.msg})`);
    } finally {
      shop.roundTripMs = roundTrip;
    }
  }
}

async function benchVisit(bench: Bench, route: string, profile: RouteProfile, visit: Visit, tag: string): Promise<VisitResult> {
  const { browser, shop, args } = bench;
  const mallUrl = `${shop.mallUrl}`;
  const parts = visit === 'first' ? [...profile.parts, ...(profile.firstVisitParts ?? [])] : profile.parts;
  const moduleTarget: PageUnderTest = {
    url: `${bench.moduleBase}index.html`,
    initScripts: [readinessScript(route, parts), androidHostScript(bench.env, route, bench.args.early)],
  };
  await prepareShop(shop, visit);
  const capture = await captureModuleScreen(browser, moduleTarget, mallUrl, profile);
  const requests = profile.requests.map((r) => ({ endpoint: r.endpoint, body: { ...(r.params ?? {}), ...bench.publicBody } }));
  const config = { ...bench.limitConfig, requests };
  const slug = `${route.replace(/[^a-zA-Z0-9]+/g, '-').replace(/^-|-$/g, '')}-${tag}`;
  writeFileSync(join(bench.pagesDir, `${slug}-screen.html`), screenLimitPage(capture, bench.moduleBase, { ...config, mode: 'screen' }, BENCH_DIR));
  writeFileSync(join(bench.pagesDir, `${slug}-line.html`), lineLimitPage(route, { ...config, mode: 'line' }, BENCH_DIR));
  const screenTarget: PageUnderTest = { url: `${bench.pagesBase}${slug}-screen.html`, initScripts: [readinessScript(route, parts)] };
  const lineParts: ScreenPart[] = [{ name: 'line', selector: '#answer b', pattern: profile.requests.length ? '^\\d' : '.' }];
  const lineTarget: PageUnderTest = { url: `${bench.pagesBase}${slug}-line.html`, initScripts: [readinessScript(route, lineParts)] };

  const targets: Record<Kind, PageUnderTest> = { module: moduleTarget, screen: screenTarget, line: lineTarget, extra: screenTarget, hand: screenTarget };
  const kinds: Kind[] = ['module', 'screen', 'line'];
  // A page of one's own or one written by hand: its markup and script as they stand; the benchmark fills
  // in only what a host would know: the addresses, the user and the requests' settings.
  const ownPage = (kind: 'extra' | 'hand', file: string) => {
    const text = readFileSync(file, 'utf8')
      .replace('<!--bench:limit-->', `<script>window.__benchLimit = ${JSON.stringify({ ...config, mode: 'screen' }).replace(/<\/script/gi, '<\\/script')};</script>`)
      .replace('<!--bench:base-->', `<base href="${bench.moduleBase}" />`)
      .replaceAll('<!--bench:services-->', new URL(mallUrl).origin);
    writeFileSync(join(bench.pagesDir, `${slug}-${kind}.html`), text);
    targets[kind] = { url: `${bench.pagesBase}${slug}-${kind}.html`, initScripts: [readinessScript(route, parts)] };
    kinds.push(kind);
  };
  if (args.extraPage) ownPage('extra', args.extraPage);
  const hand = handPage(route, args.language);
  if (hand) ownPage('hand', hand);
  const results: Record<Kind, RunResult[]> = { module: [], screen: [], line: [], extra: [], hand: [] };
  const runOnce = async (kind: Kind) => {
    if (visit === 'first') await prepareShop(shop, visit);
    // What the page before left running (its closing, its late requests) must not fall on this one.
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    return measure(browser, targets[kind], bench.moduleBase, bench.moduleDir, mallUrl);
  };
  for (let i = 0; i < args.warmup; i++) for (const kind of kinds) await runOnce(kind);
  for (let i = 0; i < args.runs; i++) {
    // The order turns every run, so drift in the machine's load falls on all three alike.
    for (let k = 0; k < kinds.length; k++) {
      const kind = kinds[(i + k) % kinds.length];
      results[kind].push(await runOnce(kind));
    }
    if (process.stdout.isTTY) process.stdout.write(`\r[bench] ${route} ${visit} visit: run ${i + 1}/${args.runs}`);
  }
  if (process.stdout.isTTY) process.stdout.write('\n');
  return { visit, ...results, figures: capture.figures, cssBytes: { used: capture.css.length, all: capture.allCssBytes } };
}

interface SizeReport {
  firstRouteJsGzipKB: number;
  firstRouteChunks: string[];
  firstRouteFirebaseGzipKB: number;
  firstRouteCssGzipKB: number;
  firstRouteCss: string[];
  /** The page's first script, written inline into index.html. */
  firstScriptGzipKB: number;
}

/** Firebase is set up after the first paint and never needed to draw it. */
const isFirebaseOnly = (contents: string[]) =>
  contents.length > 0 && contents.every((g) => g === 'firebase' || g.startsWith('@firebase/') || g === 'idb' || g === 'web-vitals' || g === 'src/app/firebase' || g === 'tslib');

function sizes(runs: RunResult[], moduleDir: string): SizeReport {
  // The files every measured run had loaded before its screen was painted, and the bundle's entry, which
  // a screen the page's first script drew before it (a first frame) needs to take taps.
  const page = readFileSync(join(moduleDir, 'index.html'), 'utf8');
  const entry = /["'`]\.\/(assets\/index-[\w-]+\.js)["'`]/.exec(page)?.[1];
  const needed = (r: RunResult) => (entry && !r.filesBeforePaint.includes(entry) ? [...r.filesBeforePaint, entry] : r.filesBeforePaint);
  const first = [...new Set(runs.flatMap(needed))].filter((p) => runs.every((r) => needed(r).includes(p)));
  const firstScript = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';
  const sizeOf = (path: string) => {
    const file = join(moduleDir, path);
    return { path, raw: readFileSync(file).length, gzip: gzipBytes(file), contents: path.endsWith('.js') ? chunkContents(file, moduleDir) : [] };
  };
  const js = first.filter((p) => p.endsWith('.js')).map(sizeOf);
  const css = first.filter((p) => p.endsWith('.css')).map(sizeOf);
  const contentsText = (contents: string[]) => (contents.length > 3 ? `${contents.slice(0, 3).join(', ')}, …` : contents.join(', '));
  const total = (list: { gzip: number }[]) => list.reduce((n, s) => n + s.gzip, 0);
  console.log('\n  first route, loaded before its screen painted (gzip level 6):');
  console.log(`    ${pad('file', 50)} ${pad('raw KB', 9, true)} ${pad('gzip KB', 9, true)}`);
  for (const s of [...js, ...css]) console.log(`    ${pad(s.path, 50)} ${pad(kb(s.raw), 9, true)} ${pad(kb(s.gzip), 9, true)}   ${contentsText(s.contents)}`);
  console.log(`    ${pad('JavaScript', 50)} ${pad('', 9)} ${pad(kb(total(js)), 9, true)}   budget ${BUDGET_FIRST_ROUTE_JS_KB} KB`);
  console.log(`    ${pad('CSS', 50)} ${pad('', 9)} ${pad(kb(total(css)), 9, true)}`);
  console.log(`    ${pad("the page's first script, inline in index.html", 50)} ${pad(kb(firstScript.length), 9, true)} ${pad(kb(gzipSync(firstScript, { level: 6 }).length), 9, true)}`);
  const later = [...new Set(runs.flatMap((r) => r.filesAll))].filter((p) => !first.includes(p));
  if (later.length) console.log(`    loaded after the paint: ${later.join(', ')}`);
  return {
    firstRouteJsGzipKB: kb(total(js)),
    firstRouteChunks: js.map((s) => s.path),
    firstRouteFirebaseGzipKB: kb(total(js.filter((s) => isFirebaseOnly(s.contents)))),
    firstRouteCssGzipKB: kb(total(css)),
    firstRouteCss: css.map((s) => s.path),
    firstScriptGzipKB: kb(gzipSync(firstScript, { level: 6 }).length),
  };
}

interface VisitFigures {
  startupMedianMs: number;
  limitMedianMs: number;
  startupRatio: number;
  screenLimitMedianMs: number;
  screenRatio: number;
  /** The median of the runs' own ratios, module over same-screen limit, each run against the limit's run beside it. */
  pairedScreenRatio: number;
  /** The median of the runs' own gaps, module minus same-screen limit. */
  screenGapMs: number;
  /** Which page the same-screen limit is: the one made from the module's markup, or the one written by hand. */
  screenLimitPage: 'generated' | 'hand';
  codeWaves: number;
  firstFramePictureKB: number;
  spreadMs: { module: Spread; screenLimit: Spread; lineLimit: Spread; gap: Spread };
  requestsSent: Record<string, number>;
  answerToContentSizeMs?: Spread;
}

function reportVisit(route: string, profile: RouteProfile, result: VisitResult, condition: Condition): VisitFigures {
  const ms = (runs: RunResult[]) => runs.map((r) => r.paintedMs);
  const moduleMs = median(ms(result.module));
  // The same-screen limit is the faster of the page made from the module's markup and the one written by hand.
  const byHand = result.hand.length > 0 && median(ms(result.hand)) < median(ms(result.screen));
  const limit = byHand ? result.hand : result.screen;
  const screenMs = median(ms(limit));
  const lineMs = median(ms(result.line));
  const phase = (runs: RunResult[], pick: (r: RunResult) => number | null) => {
    const values = runs.map(pick).filter((v): v is number => v !== null && v > 0);
    return values.length ? median(values).toFixed(1) : '–';
  };
  const where = condition === 'phone' ? `phone network (${PHONE_ROUND_TRIP_MS} ms round trip on the service calls)` : 'loopback';
  console.log(`\n  ${result.visit} visit, ${where}: navigation to the screen painted with its data (ms, ${result.module.length} runs)`);
  console.log(`    ${pad('page', 26)} ${pad('median', 8, true)} ${pad('p25', 8, true)} ${pad('p75', 8, true)} ${pad('min', 8, true)} ${pad('max', 8, true)} ${pad('request', 8, true)} ${pad('answered', 9, true)}`);
  const pages: [string, RunResult[]][] = [[`module ${route}`, result.module], ['same-screen limit', result.screen], ['one-line limit', result.line]];
  if (result.hand.length) pages.push(['written by hand', result.hand]);
  if (result.extra.length) pages.push(['extra page', result.extra]);
  for (const [name, runs] of pages) {
    const s = spread(ms(runs));
    console.log(
      `    ${pad(name, 26)} ${pad(s.median.toFixed(1), 8, true)} ${pad(s.p25.toFixed(1), 8, true)} ${pad(s.p75.toFixed(1), 8, true)} ${pad(s.min.toFixed(1), 8, true)} ${pad(s.max.toFixed(1), 8, true)} ${pad(phase(runs, (r) => r.requestStart), 8, true)} ${pad(phase(runs, (r) => r.responseEnd), 9, true)}`,
    );
  }
  const screenRatio = moduleMs / screenMs;
  // Runs alternate, so run i of the module and of the limit were taken under the same load.
  const pairs = result.module.map((r, i) => [r.paintedMs, limit[i].paintedMs] as const);
  const pairedRatio = median(pairs.map(([m, l]) => m / l));
  const gaps = pairs.map(([m, l]) => m - l);
  const waves = median(result.module.map((r) => r.codeWaves));
  const pictureKB = kb(median(result.module.map((r) => r.firstFramePictureBytes)));
  console.log(
    `    to the same-screen limit: ratio of medians ${screenRatio.toFixed(2)} (budget ${BUDGET_SCREEN_RATIO}: ${screenRatio <= BUDGET_SCREEN_RATIO ? 'within' : 'OVER'}), paired ${pairedRatio.toFixed(2)}, gap ${median(gaps).toFixed(1)} ms; to the one-line limit ${(moduleMs / lineMs).toFixed(2)}`,
  );
  if (result.hand.length) console.log(`    the limit is the page ${byHand ? 'written by hand' : 'made from the module\'s markup'}, the faster by median (the other: ${median(ms(byHand ? result.screen : result.hand)).toFixed(1)} ms); the hand page's requests vs the module's: ${sameRequests(result.module[0].sent, result.hand[0].sent)}`);
  console.log(`    code waves before the paint ${waves} (budget ${BUDGET_CODE_WAVES}); pictures the first frame draws ${pictureKB} KB`);
  console.log(
    `    ${result.figures} figures written in by the same-screen limit, with ${kb(result.cssBytes.used)} of the ${kb(result.cssBytes.all)} KB of style rules in force; its requests vs the module's: ${sameRequests(result.module[0].sent, result.screen[0].sent)}`,
  );
  if (result.extra.length) {
    const extraPairs = result.extra.map((r, i) => r.paintedMs / limit[i].paintedMs);
    console.log(
      `    extra page to the same-screen limit: ratio of medians ${(median(ms(result.extra)) / screenMs).toFixed(3)}, paired ${median(extraPairs).toFixed(3)} (p25 ${quantile(extraPairs, 0.25).toFixed(3)}, p75 ${quantile(extraPairs, 0.75).toFixed(3)}); its requests vs the module's: ${sameRequests(result.module[0].sent, result.extra[0].sent)}`,
    );
  }
  const contentSizeMs = result.module.map((r) => r.answerToContentSizeMs).filter((v): v is number => v !== null);
  if (contentSizeMs.length) {
    const s = spread(contentSizeMs);
    console.log(`    answer to the content size sent to the host (message 4): median ${s.median.toFixed(1)} ms (p25 ${s.p25.toFixed(1)}, p75 ${s.p75.toFixed(1)})`);
  }
  const counts: Record<string, number> = {};
  for (const r of result.module[0].sent) counts[r.path] = (counts[r.path] ?? 0) + 1;
  const twice = Object.entries(counts).filter(([, n]) => n > 1);
  if (twice.length) console.log(`    sent more than once by the module: ${twice.map(([p, n]) => `${p} ×${n}`).join(', ')}`);
  const outside = [...new Set([...result.module, ...result.screen].flatMap((r) => r.outside))];
  if (outside.length) console.log(`    blocked requests to outside hosts: ${outside.join(', ')}`);
  const missing = profile.requests.filter((r) => !counts[r.endpoint]).map((r) => r.endpoint);
  if (missing.length) console.log(`    the module did not send ${missing.join(', ')} (the benchmark's list of the route's requests is out of date)`);
  return {
    startupMedianMs: round1(moduleMs),
    limitMedianMs: round1(lineMs),
    startupRatio: round2(moduleMs / lineMs),
    screenLimitMedianMs: round1(screenMs),
    screenRatio: round2(screenRatio),
    pairedScreenRatio: round2(pairedRatio),
    screenGapMs: round1(median(gaps)),
    codeWaves: waves,
    firstFramePictureKB: pictureKB,
    screenLimitPage: byHand ? 'hand' : 'generated',
    spreadMs: { module: spread(ms(result.module)), screenLimit: spread(ms(limit)), lineLimit: spread(ms(result.line)), gap: spread(gaps) },
    requestsSent: counts,
    ...(contentSizeMs.length ? { answerToContentSizeMs: spread(contentSizeMs) } : {}),
  };
}

const withinVisit = (v: VisitFigures) => v.screenRatio <= BUDGET_SCREEN_RATIO && v.codeWaves <= BUDGET_CODE_WAVES;

async function benchRoute(bench: Bench, route: string): Promise<Record<string, unknown>> {
  const profile = PROFILES[route];
  const visits = (bench.args.visits ?? ['return', 'first']).filter((v) => v === 'return' || profile.firstVisitParts);
  console.log(`\n[bench] ${route}: ${profile.note}; ${bench.args.warmup} warm-up and ${bench.args.runs} measured runs of each page, alternating, in each condition`);
  const byCondition: Partial<Record<Condition, Partial<Record<Visit, VisitFigures>>>> = {};
  let size: SizeReport | null = null;
  try {
    for (const condition of bench.args.conditions) {
      bench.shop.roundTripMs = CONDITIONS[condition];
      const byVisit: Partial<Record<Visit, VisitFigures>> = (byCondition[condition] = {});
      for (const visit of visits) {
        const result = await benchVisit(bench, route, profile, visit, `${visit}-${condition}`);
        if (!size) size = sizes(result.module, bench.moduleDir);
        byVisit[visit] = reportVisit(route, profile, result, condition);
      }
    }
  } catch (e) {
    if (!(e instanceof RouteNotShown)) throw e;
    if (e.message === NOT_BUILT.slice(BENCH_SIGNAL.length).trim()) {
      console.log(`  ${route}: the module says this screen is not built yet`);
      return { route, status: 'not built' };
    }
    throw new Error(`${route}: the module showed another route (${e.message.replace(WRONG_ROUTE.slice(BENCH_SIGNAL.length).trim(), '').trim()}) instead`);
  } finally {
    bench.shop.roundTripMs = 0;
  }
  const figures = (byVisit: Partial<Record<Visit, VisitFigures>>) => ({
    ...(byVisit.return ?? byVisit.first!),
    visit: byVisit.return ? 'return' : 'first',
    ...(byVisit.return && byVisit.first ? { firstVisit: byVisit.first } : {}),
  });
  const all = Object.values(byCondition).flatMap((v) => Object.values(v));
  const inBudget = size!.firstRouteJsGzipKB <= BUDGET_FIRST_ROUTE_JS_KB && all.every(withinVisit);
  const [first, ...others] = bench.args.conditions;
  return {
    route,
    ...size,
    ...(first === 'loopback' ? figures(byCondition.loopback!) : { condition: first, ...figures(byCondition[first]!) }),
    ...Object.fromEntries(others.map((c) => [c, figures(byCondition[c]!)])),
    runs: bench.args.runs,
    cpuThrottle: CPU_THROTTLE,
    phoneRoundTripMs: PHONE_ROUND_TRIP_MS,
    budgets: { firstRouteJsGzipKB: BUDGET_FIRST_ROUTE_JS_KB, screenRatio: BUDGET_SCREEN_RATIO, codeWaves: BUDGET_CODE_WAVES },
    withinBudgets: inBudget,
  };
}

/** The start-up of the check-in screen with longer task lists: what each row past the first dozen costs. */
async function benchRows(bench: Bench, rows: number[]): Promise<Record<string, unknown>> {
  const route = DEFAULT_ROUTE;
  const profile = PROFILES[route];
  const points: { rows: number; moduleMs: number; screenLimitMs: number; module: Spread }[] = [];
  try {
    for (const n of rows) {
      bench.shop.state.taskListLength = n;
      console.log(`\n[bench] ${route} with ${n} task rows`);
      const result = await benchVisit(bench, route, profile, 'return', `rows-${n}`);
      const ms = (runs: RunResult[]) => runs.map((r) => r.paintedMs);
      points.push({ rows: n, moduleMs: round1(median(ms(result.module))), screenLimitMs: round1(median(ms(result.screen))), module: spread(ms(result.module)) });
    }
  } finally {
    bench.shop.state.taskListLength = null;
  }
  const base = points[0];
  console.log(`\n  task rows   module ms   (p25–p75)         per row past ${base.rows}   same-screen limit ms   per row`);
  const perRow: Record<string, { moduleMs: number; screenLimitMs: number }> = {};
  for (const p of points) {
    const extra = p.rows - base.rows;
    const m = extra > 0 ? (p.moduleMs - base.moduleMs) / extra : 0;
    const l = extra > 0 ? (p.screenLimitMs - base.screenLimitMs) / extra : 0;
    if (extra > 0) perRow[p.rows] = { moduleMs: round2(m), screenLimitMs: round2(l) };
    console.log(`  ${pad(p.rows, 9, true)}   ${pad(p.moduleMs.toFixed(1), 9, true)}   (${p.module.p25.toFixed(1)}–${p.module.p75.toFixed(1)})   ${pad(extra > 0 ? m.toFixed(2) : '–', 16, true)}   ${pad(p.screenLimitMs.toFixed(1), 20, true)}   ${pad(extra > 0 ? l.toFixed(2) : '–', 7, true)}`);
  }
  return { route, taskRows: points, perRowMs: perRow, runs: bench.args.runs, cpuThrottle: CPU_THROTTLE };
}

/**
 * The points history's load-more: for each page up to the last one asked for, the time from its answer's
 * last byte to the frame that shows its rows, the list scrolled to its end each time. Appending page 15
 * must cost what page 2 does: the rows already there are neither drawn nor laid out again.
 */
async function benchPages(bench: Bench, pages: number[]): Promise<Record<string, unknown>> {
  const route = '/PointDetail';
  const profile = PROFILES[route];
  const target: PageUnderTest = {
    url: `${bench.moduleBase}index.html`,
    initScripts: [readinessScript(route, profile.parts), androidHostScript(bench.env, route, bench.args.early)],
  };
  const last = Math.max(...pages);
  const byPage = new Map<number, number[]>(pages.map((n) => [n, []]));
  console.log(`\n[bench] ${route}: answer to frame of each appended page, pages ${pages.join(', ')}; ${bench.args.runs} runs`);
  for (let run = 0; run < bench.args.warmup + bench.args.runs; run++) {
    await prepareShop(bench.shop, 'return');
    const context = await newContext(bench.browser);
    try {
      const { page } = await openAndWait(context, target, bench.shop.mallUrl, true);
      const times = await page.evaluate(async (upTo) => {
        const list = document.querySelector('.kvl-points-list-view[data-business-type="0"]')!;
        const rows = list.querySelector('.kvl-points-rows')!;
        const scroller = list.querySelector('.kvl-ptr-scroller')!;
        const out: Record<number, number> = {};
        // The first frame draws only a screenful of page 1; the rest follows a frame later.
        if (rows.children.length < 20) {
          await new Promise<void>((resolve) => {
            const observer = new MutationObserver(() => {
              if (rows.children.length < 20) return;
              observer.disconnect();
              resolve();
            });
            observer.observe(rows, { childList: true });
          });
        }
        for (let n = 2; n <= upTo; n++) {
          const shown = new Promise<number>((resolve) => {
            const observer = new MutationObserver(() => {
              if (rows.children.length < n * 20) return;
              observer.disconnect();
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
            });
            observer.observe(rows, { childList: true });
          });
          scroller.scrollTop = scroller.scrollHeight;
          const frame = await shown;
          // No named helpers in here: the bundler would wrap them in a function the page lacks.
          const answered = performance.getEntriesByType('resource').filter((e) => e.name.includes('/score/center/record/list'));
          out[n] = frame - (answered[n - 1] as PerformanceResourceTiming).responseEnd;
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        return out;
      }, last);
      if (run >= bench.args.warmup) for (const n of pages) byPage.get(n)!.push(times[n]);
    } finally {
      await context.close();
    }
    if (process.stdout.isTTY) process.stdout.write(`\r[bench] ${route} pages: run ${run + 1}/${bench.args.warmup + bench.args.runs}`);
  }
  if (process.stdout.isTTY) process.stdout.write('\n');
  console.log('\n  page   answer to frame ms   (p25–p75)');
  const figures: Record<string, Spread> = {};
  for (const n of pages) {
    const s = spread(byPage.get(n)!);
    figures[n] = s;
    console.log(`  ${pad(n, 4, true)}   ${pad(s.median.toFixed(1), 18, true)}   (${s.p25.toFixed(1)}–${s.p75.toFixed(1)})`);
  }
  const first = figures[pages[0]].median;
  const lastMedian = figures[last].median;
  console.log(`  page ${last} against page ${pages[0]}: ${(lastMedian / first).toFixed(2)}×`);
  return { route, appendMs: figures, ratioLastToFirst: round2(lastMedian / first), runs: bench.args.runs, cpuThrottle: CPU_THROTTLE };
}

/** One line per route and condition, the budgets' figures side by side. */
function summary(lines: Record<string, unknown>[], conditions: Condition[]): void {
  console.log('\n  route                        network   module ms  limit ms  ratio  paired  gap ms  waves  pictures KB  JS KB  CSS KB');
  for (const line of lines) {
    for (const condition of conditions) {
      const v = (condition === conditions[0] ? line : line[condition]) as Partial<VisitFigures> | undefined;
      if (!v || typeof v.screenRatio !== 'number') continue;
      console.log(
        `  ${pad(String(line.route), 28)} ${pad(condition, 9)} ${pad(v.startupMedianMs!.toFixed(1), 9, true)} ${pad(v.screenLimitMedianMs!.toFixed(1), 9, true)} ${pad(v.screenRatio.toFixed(2), 6, true)} ${pad(v.pairedScreenRatio!.toFixed(2), 7, true)} ${pad(v.screenGapMs!.toFixed(1), 7, true)} ${pad(v.codeWaves!, 6, true)} ${pad(v.firstFramePictureKB!.toFixed(1), 12, true)} ${pad(Number(line.firstRouteJsGzipKB).toFixed(1), 6, true)} ${pad(Number(line.firstRouteCssGzipKB).toFixed(1), 7, true)}`,
      );
    }
  }
  console.log(`  budgets: ratio ≤ ${BUDGET_SCREEN_RATIO} in both conditions, waves ${BUDGET_CODE_WAVES}, first-route JS ≤ ${BUDGET_FIRST_ROUTE_JS_KB} KB gzip\n`);
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  // The bundle a host ships: a release build (no development environment, no test-only code), made
  // with the benchmark's own settings, against a simulator holding the same salts.
  const moduleDir = await ensureModuleBundle({ release: true, settings: BENCH_SETTINGS, log: (line) => console.log(`[bench] ${line}`) });
  const pagesDir = mkdtempSync(join(tmpdir(), 'kvl-bench-'));
  const shop = await startShopOnFreePort(0, { salts: { ios: BENCH_SETTINGS.KVL_SIGN_SALT_IOS, android: BENCH_SETTINGS.KVL_SIGN_SALT_ANDROID } });
  const web = await startStaticServer({
    port: 0,
    mounts: [
      { prefix: '/module/', dir: moduleDir },
      { prefix: '/bench/', dir: pagesDir },
    ],
  });
  // Nothing but this machine answers: an SDK reaching out after the paint must not cost the run.
  const browser = await launchBrowser(['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost']);

  try {
    const platform = platformKindFromUserAgent(USER_AGENT);
    const draft: EnvironmentDraft = { ...DEFAULT_DRAFT, userId: user.id, language: args.language, currencyCode: 'SAR', regionCode: 'SA', platform };
    const local = localInfoFor(draft);
    const bench: Bench = {
      browser,
      shop,
      moduleDir,
      moduleBase: `${web.url}/module/`,
      pagesBase: `${web.url}/bench/`,
      pagesDir,
      env: environmentJson(draft, devHostConfig(shop), 'bench'),
      args,
      publicBody: {
        lang: local.language,
        currency_code: local.currencyCode,
        region: local.regionCode,
        platform: platform === 'other' ? 'unknown' : platform,
        deviceid: local.deviceid,
        appversion: local.appversion,
      },
      limitConfig: {
        mallUrl: shop.mallUrl,
        platform,
        appversion: draft.appversion,
        deviceid: draft.deviceid,
        lang: draft.language,
        token: user.token,
        saltIos: BENCH_SETTINGS.KVL_SIGN_SALT_IOS,
        saltAndroid: BENCH_SETTINGS.KVL_SIGN_SALT_ANDROID,
      },
    };
    console.log(`[bench] machine load (1, 5, 15 min): ${loadavg().map((n) => n.toFixed(2)).join(', ')} on ${cpus().length} cores`);
    console.log(`[bench] Chromium, ${VIEWPORT.width}×${VIEWPORT.height} @3x, ${CPU_THROTTLE}× CPU throttling, signing as ${platform}, outside hosts blocked`);
    const lines: Record<string, unknown>[] = [];
    if (args.rows.length) lines.push(await benchRows(bench, args.rows));
    else if (args.pages.length) lines.push(await benchPages(bench, args.pages));
    else for (const route of args.routes) lines.push(await benchRoute(bench, route));
    if (lines.some((l) => typeof l.screenRatio === 'number')) summary(lines, args.conditions);
    console.log(`[bench] machine load (1, 5, 15 min): ${loadavg().map((n) => n.toFixed(2)).join(', ')} on ${cpus().length} cores`);
    console.log('');
    for (const line of lines) console.log(JSON.stringify(line));
  } finally {
    await browser.close();
    await web.close();
    await shop.close();
    if (process.env.BENCH_KEEP_PAGES) console.log(`[bench] limit pages kept in ${pagesDir}`);
    else rmSync(pagesDir, { recursive: true, force: true });
  }
}

// Prints just the message of an error; exit code 1 tells a calling script that the benchmark did
// not finish.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});

// npm run bench [-- --route /CheckIn] [--runs 15] [--warmup 2]
//
// Start-up and bundle-size figures of the release bundle (dist/) in Chromium, with a phone viewport and
// 4× CPU throttling. The module page is loaded the way an Android host loads it (bridge object present,
// start called when the page has loaded), against the shop simulator. The limit is a static page that
// sends the same signed request and paints its answer. Runs of the two pages alternate; medians count.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Request } from 'playwright-core';
import { Settings } from '../src/app/build-settings';
import { platformKindFromUserAgent } from '../src/core/network/platform-kind';
import { REPO_ROOT, ensureModuleBundle } from '../dev/host/bundles';
import { startShopOnFreePort } from '../dev/host/dev-stack';
import { startStaticServer } from '../dev/host/dev-server';
import { SHOP_USERS } from '../dev/shop/shop-simulator';
// @ts-expect-error plain ESM helper without type declarations
import { ensureChromium } from './find-chromium.mjs';

const BUDGET_FIRST_ROUTE_JS_KB = 50;
const BUDGET_RATIO = 2.0;
const CPU_THROTTLE = 4;
const READY_TIMEOUT_MS = 30_000;

// An Android WebView on a phone: the module signs as Android, like in the field.
const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 13; Pixel 6a Build/TQ3A.230901.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36';
const VIEWPORT = { width: 390, height: 844 };

interface Readiness {
  /** The element whose text shows the route's content. */
  selector: string;
  /** What that text must match once the data is there. */
  pattern: string;
}

interface RouteProfile {
  /** The request whose answer the first screen shows; null for a screen without data. */
  endpoint: string | null;
  params: Record<string, unknown>;
  ready: Readiness;
  note: string;
}

const CHECK_IN: RouteProfile = {
  endpoint: '/punch/index',
  params: {},
  ready: { selector: '.kvl-check-in-points-text b', pattern: '^\\d' },
  note: 'points line painted with the "/punch/index" answer',
};

const PROFILES: Record<string, RouteProfile> = {
  '/CheckIn': CHECK_IN,
  '/points/task': CHECK_IN,
  '/testhome': {
    endpoint: null,
    params: {},
    ready: { selector: '.kvl-launcher-button', pattern: '.' },
    note: 'launcher buttons painted (no data request)',
  },
};

function genericProfile(route: string): RouteProfile {
  return {
    endpoint: null,
    params: {},
    ready: { selector: '.kvl-route-layer .kvl-page', pattern: '\\S' },
    note: `first text painted on ${route} (no profile for this route)`,
  };
}

interface Args {
  route: string | null;
  runs: number;
  warmup: number;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { route: null, runs: 15, warmup: 2 };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2);
    const value = () => inline ?? argv[++i];
    if (flag === '--route') args.route = value();
    else if (flag === '--runs') args.runs = Number(value());
    else if (flag === '--warmup') args.warmup = Number(value());
    else throw new Error(`unknown option ${argv[i]} (known: --route, --runs, --warmup)`);
  }
  if (!Number.isInteger(args.runs) || args.runs < 1) throw new Error('--runs must be a whole number of at least 1');
  if (!Number.isInteger(args.warmup) || args.warmup < 0) throw new Error('--warmup must be a whole number');
  return args;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes: number): number => Math.round((bytes / 1024) * 100) / 100;
const gzipBytes = (file: string): number => gzipSync(readFileSync(file)).length;

/** What a chunk is made of, from its source map: packages and source folders, largest share first. */
function chunkContents(file: string): string[] {
  const map = `${file}.map`;
  if (!existsSync(map)) return [];
  const sources = (JSON.parse(readFileSync(map, 'utf8')) as { sources?: string[] }).sources ?? [];
  const counts = new Map<string, number>();
  for (const source of sources) {
    const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
    const src = /(?:^|\/)src\/((?:features|app)\/[^/]+(?=\/)|[^/]+)/.exec(source);
    const group = pkg ? pkg[1] : src ? `src/${src[1].replace(/\.[^/.]+$/, '')}` : source.replace(/^(\.\.\/)+/, '');
    counts.set(group, (counts.get(group) ?? 0) + 1);
  }
  return [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([group]) => group);
}

/** Firebase is set up after the first paint and never needed to draw it. */
const isFirebaseOnly = (contents: string[]) =>
  contents.length > 0 && contents.every((g) => g === 'firebase' || g.startsWith('@firebase/') || g === 'idb' || g === 'web-vitals' || g === 'src/app/firebase' || g === 'tslib');
const pad = (text: string | number, width: number, right = false) => (right ? String(text).padStart(width) : String(text).padEnd(width));

// Runs before the page's own scripts: waits for the route's content and notes the time of the frame
// that shows it (the task after the next animation frame), then says so on the console. Plain script
// text, the same in both pages. The benchmark listens for that console line instead of polling the page:
// a polling wait makes Playwright evaluate its own large helper script on the page's main thread in the
// middle of the measured start-up, where it ran 40 ms (under throttling) before the paint in both pages.
const PAINTED_SIGNAL = 'kvl-bench: content painted';
function readinessScript(ready: Readiness): string {
  return `(() => {
  const selector = ${JSON.stringify(ready.selector)};
  const pattern = new RegExp(${JSON.stringify(ready.pattern)});
  let found = false;
  const check = () => {
    if (found) return;
    const el = document.querySelector(selector);
    if (!el || !pattern.test(el.textContent || '')) return;
    found = true;
    observer.disconnect();
    const seen = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__benchPainted = { seen, painted: performance.now() };
        console.debug(${JSON.stringify(PAINTED_SIGNAL)});
      };
      channel.port2.postMessage(0);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;
}

// The Android host: the bridge object the host injects, answering nothing, and the start call once the
// page has loaded (where a host's onPageFinished calls it).
function androidHostScript(env: string, route: string): string {
  return `(() => {
  const listeners = [];
  window.kvlHostBridge = {
    postMessage() {},
    addEventListener(type, listener) { if (type === 'message') listeners.push(listener); },
    removeEventListener() {},
  };
  window.addEventListener('load', () => {
    window.KVLMemberCentre.start([${JSON.stringify(env)}], ${JSON.stringify(route)});
  });
})();`;
}

interface Phases {
  /** Page parsed and its deferred scripts run (DOMContentLoaded ended). */
  domReady: number;
  /** The load event, where the host calls start. */
  load: number;
  /** The data request sent and answered. */
  requestStart: number | null;
  responseEnd: number | null;
}

interface RunResult {
  paintedMs: number;
  phases: Phases;
  /** Module scripts fully loaded before the content was painted (paths under the bundle). */
  scriptsBeforePaint: string[];
  scriptsAll: string[];
  endpointRequest: { headers: Record<string, string>; body: unknown } | null;
}

async function measure(
  browser: Browser,
  url: string,
  initScripts: string[],
  moduleBase: string,
  endpointUrl: string | null,
): Promise<RunResult> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true, userAgent: USER_AGENT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    for (const script of initScripts) await page.addInitScript(script);
    let endpointRequest: RunResult['endpointRequest'] = null;
    const failures: string[] = [];
    page.on('pageerror', (e) => failures.push(e.message));
    page.on('request', (request: Request) => {
      if (endpointUrl && request.method() === 'POST' && request.url() === endpointUrl && !endpointRequest) {
        endpointRequest = { headers: request.headers(), body: JSON.parse(request.postData() ?? 'null') };
      }
    });
    const paintedSignal = page.waitForEvent('console', { predicate: (message) => message.text() === PAINTED_SIGNAL, timeout: READY_TIMEOUT_MS });
    paintedSignal.catch(() => {}); // awaited below, after the navigation
    await page.goto(url, { waitUntil: 'commit' });
    try {
      await paintedSignal;
    } catch {
      throw new Error(`${url}: the content did not appear within ${READY_TIMEOUT_MS} ms${failures.length ? ` (page errors: ${failures.join('; ')})` : ''}`);
    }
    const { painted, scripts, phases } = await page.evaluate(
      ([base, endpoint]) => {
        const mark = (window as unknown as { __benchPainted: { painted: number } }).__benchPainted;
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const scripts = entries
          .filter((e) => e.name.startsWith(base) && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => ({ path: new URL(e.name).pathname.slice(new URL(base).pathname.length), end: e.responseEnd }));
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
        const request = endpoint ? entries.find((e) => e.name === endpoint && e.initiatorType === 'fetch') : undefined;
        return {
          painted: mark.painted,
          scripts,
          phases: {
            domReady: nav?.domContentLoadedEventEnd ?? 0,
            load: nav?.loadEventStart ?? 0,
            requestStart: request?.startTime ?? null,
            responseEnd: request?.responseEnd ?? null,
          },
        };
      },
      [moduleBase, endpointUrl] as const,
    );
    return {
      paintedMs: painted,
      phases,
      scriptsBeforePaint: scripts.filter((s) => s.end <= painted).map((s) => s.path),
      scriptsAll: scripts.map((s) => s.path),
      endpointRequest,
    };
  } finally {
    await context.close();
  }
}

function defaultRoute(): string {
  const assets = join(moduleDir, 'assets');
  const hasCheckIn = existsSync(assets) && readdirSync(assets).some((f) => /^check-in-page.*\.js$/.test(f));
  return hasCheckIn ? '/CheckIn' : '/testhome';
}

function sameRequest(a: RunResult['endpointRequest'], b: RunResult['endpointRequest']): string {
  if (!a || !b) return 'not compared';
  const names = (h: Record<string, string>) => Object.keys(h).filter((k) => !['accept', 'referer', 'user-agent', 'origin', 'accept-language', 'sec-ch-ua', 'sec-ch-ua-mobile', 'sec-ch-ua-platform'].includes(k)).sort();
  const keys = (o: unknown) => Object.keys((o as Record<string, unknown>) ?? {}).sort();
  const problems: string[] = [];
  if (names(a.headers).join() !== names(b.headers).join()) problems.push(`headers ${names(a.headers)} vs ${names(b.headers)}`);
  for (const h of ['platform', 'appversion', 'deviceid', 'lang', 'arg-id', 'authorization']) if (a.headers[h] !== b.headers[h]) problems.push(`header ${h}`);
  if (keys(a.body).join() !== keys(b.body).join() || JSON.stringify(a.body) !== JSON.stringify(b.body)) problems.push('body');
  return problems.length === 0 ? 'same headers and body' : `differs: ${problems.join(', ')}`;
}

let moduleDir = '';

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  // The development bundle: the release one differs only in its settings, and those must match the simulator's.
  moduleDir = await ensureModuleBundle({ log: (line) => console.log(`[bench] ${line}…`) });
  const route = args.route ?? defaultRoute();
  const profile = PROFILES[route] ?? genericProfile(route);

  const shop = await startShopOnFreePort(0);
  const web = await startStaticServer({
    port: 0,
    mounts: [
      { prefix: '/module/', dir: moduleDir },
      { prefix: '/bench/', dir: join(REPO_ROOT, 'bench') },
    ],
  });
  const browser = await chromium.launch({
    executablePath: (ensureChromium as () => string)(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
  });

  try {
    const user = SHOP_USERS[0];
    const dev = Settings.development;
    const platform = platformKindFromUserAgent(USER_AGENT);
    const local = { appversion: dev.appversion, deviceid: dev.deviceid, language: 'en', currencyCode: 'SAR', currencySymbol: 'ر.س', regionCode: 'SA', localLanguage: {} };
    const env = JSON.stringify({
      baseUrl: shop.apiUrl,
      mallUrl: shop.mallUrl,
      H5BaseUrl: shop.h5Url,
      localInfo: local,
      userInfo: { jwt: user.token, isVisitor: false, userId: user.id },
      networkProxy: '',
      engineId: 'bench',
    });
    const publicParams = {
      lang: local.language,
      currency_code: local.currencyCode,
      region: local.regionCode,
      platform: platform === 'other' ? 'unknown' : platform,
      deviceid: local.deviceid,
      appversion: local.appversion,
    };
    const limitConfig = {
      mallUrl: shop.mallUrl,
      endpoint: profile.endpoint,
      platform,
      appversion: local.appversion,
      deviceid: local.deviceid,
      lang: local.language,
      token: user.token,
      saltIos: Settings.signSaltIos,
      saltAndroid: Settings.signSaltAndroid,
      body: { ...profile.params, ...publicParams },
      staticText: 'Ready',
    };
    const endpointUrl = profile.endpoint ? `${shop.mallUrl}${profile.endpoint}` : null;
    const moduleBase = `${web.url}/module/`;
    const moduleRun = () =>
      measure(browser, `${moduleBase}index.html`, [readinessScript(profile.ready), androidHostScript(env, route)], moduleBase, endpointUrl);
    const limitReady: Readiness = profile.endpoint ? { selector: '#answer b', pattern: profile.ready.pattern } : { selector: '#answer b', pattern: '.' };
    const limitRun = () =>
      measure(browser, `${web.url}/bench/limit.html`, [readinessScript(limitReady), `window.__benchLimit = ${JSON.stringify(limitConfig)};`], moduleBase, endpointUrl);

    console.log(`[bench] ${route}: ${profile.note}; ${args.warmup} warm-up and ${args.runs} measured runs of each page, alternating`);
    console.log(`[bench] Chromium, ${VIEWPORT.width}×${VIEWPORT.height} @3x, ${CPU_THROTTLE}× CPU throttling, signing as ${platform}`);
    const warm = { module: [] as RunResult[], limit: [] as RunResult[] };
    for (let i = 0; i < args.warmup; i++) {
      warm.module.push(await moduleRun());
      warm.limit.push(await limitRun());
    }
    const moduleRuns: RunResult[] = [];
    const limitRuns: RunResult[] = [];
    for (let i = 0; i < args.runs; i++) {
      // Alternate which page goes first, so drift in the machine's load falls on both alike.
      if (i % 2 === 0) {
        moduleRuns.push(await moduleRun());
        limitRuns.push(await limitRun());
      } else {
        limitRuns.push(await limitRun());
        moduleRuns.push(await moduleRun());
      }
      if (process.stdout.isTTY) process.stdout.write(`\r[bench] run ${i + 1}/${args.runs}`);
    }
    if (process.stdout.isTTY) process.stdout.write('\n');

    // (a) sizes: the scripts every measured run had loaded before its content was painted.
    const firstRoute = [...new Set(moduleRuns.flatMap((r) => r.scriptsBeforePaint))].filter((p) => moduleRuns.every((r) => r.scriptsBeforePaint.includes(p)));
    const anyBeforePaint = new Set(moduleRuns.flatMap((r) => r.scriptsBeforePaint));
    const loadedLater = new Set(moduleRuns.flatMap((r) => r.scriptsAll).filter((p) => !firstRoute.includes(p)));
    const assets = readdirSync(join(moduleDir, 'assets')).filter((f) => f.endsWith('.js'));
    const sizeOf = (path: string) => {
      const file = join(moduleDir, path);
      return { path, raw: readFileSync(file).length, gzip: gzipBytes(file), contents: chunkContents(file) };
    };
    const firstSizes = firstRoute.map(sizeOf);
    const lazySizes = assets.map((f) => `assets/${f}`).filter((p) => !firstRoute.includes(p)).map(sizeOf);
    const firstGzip = firstSizes.reduce((n, s) => n + s.gzip, 0);
    const firebaseGzip = firstSizes.filter((s) => isFirebaseOnly(s.contents)).reduce((n, s) => n + s.gzip, 0);
    const contentsText = (contents: string[]) => (contents.length > 3 ? `${contents.slice(0, 3).join(', ')}, …` : contents.join(', '));
    const cssGzip = readdirSync(join(moduleDir, 'assets')).filter((f) => f.endsWith('.css')).map((f) => ({ f, gzip: gzipBytes(join(moduleDir, 'assets', f)) }));

    console.log('\nJavaScript of the first route (loaded before its content painted), gzip level 6:');
    console.log(`  ${pad('chunk', 52)} ${pad('raw KB', 9, true)} ${pad('gzip KB', 9, true)}`);
    for (const s of firstSizes) console.log(`  ${pad(s.path, 52)} ${pad(kb(s.raw), 9, true)} ${pad(kb(s.gzip), 9, true)}   ${contentsText(s.contents)}`);
    console.log(`  ${pad('total', 52)} ${pad(kb(firstSizes.reduce((n, s) => n + s.raw, 0)), 9, true)} ${pad(kb(firstGzip), 9, true)}   budget ${BUDGET_FIRST_ROUTE_JS_KB} KB: ${kb(firstGzip) <= BUDGET_FIRST_ROUTE_JS_KB ? 'within' : 'OVER'}`);
    if (firebaseGzip > 0) {
      console.log(`  of which Firebase only: ${kb(firebaseGzip)} KB (fetched before the first paint although nothing draws with it); without it ${kb(firstGzip - firebaseGzip)} KB`);
    }
    console.log('\nLazily loaded chunks in dist/:');
    for (const s of lazySizes) {
      const when = anyBeforePaint.has(s.path) ? 'sometimes before paint' : loadedLater.has(s.path) ? 'loaded after paint' : 'not loaded by this route';
      console.log(`  ${pad(s.path, 52)} ${pad(kb(s.raw), 9, true)} ${pad(kb(s.gzip), 9, true)}   ${when}; ${contentsText(s.contents)}`);
    }
    console.log(`  (CSS, gzip: ${cssGzip.map((c) => `${c.f} ${kb(c.gzip)} KB`).join(', ')})`);

    // (b) start-up.
    const moduleMs = moduleRuns.map((r) => r.paintedMs);
    const limitMs = limitRuns.map((r) => r.paintedMs);
    const startupMedian = median(moduleMs);
    const limitMedian = median(limitMs);
    const ratio = startupMedian / limitMedian;
    const row = (name: string, values: number[]) =>
      `  ${pad(name, 28)} ${pad(median(values).toFixed(1), 9, true)} ${pad(Math.min(...values).toFixed(1), 9, true)} ${pad(Math.max(...values).toFixed(1), 9, true)}`;
    console.log(`\nStart-up: navigation to ${profile.endpoint ? 'content painted with its data' : 'content painted'} (ms, ${args.runs} runs)`);
    console.log(`  ${pad('page', 28)} ${pad('median', 9, true)} ${pad('min', 9, true)} ${pad('max', 9, true)}`);
    console.log(row(`module ${route}`, moduleMs));
    console.log(row(profile.endpoint ? `limit (${profile.endpoint})` : 'limit (static line)', limitMs));
    const phaseMedian = (runs: RunResult[], pick: (p: Phases) => number | null) => {
      const values = runs.map((r) => pick(r.phases)).filter((v): v is number => v !== null && v > 0);
      return values.length ? median(values).toFixed(1) : '–';
    };
    console.log(`\n  phases (median ms)            ${pad('DOM ready', 10, true)} ${pad('load', 8, true)} ${pad('request', 9, true)} ${pad('answered', 9, true)} ${pad('painted', 9, true)}`);
    for (const [name, runs] of [['module', moduleRuns], ['limit', limitRuns]] as const) {
      console.log(
        `  ${pad(name, 28)} ${pad(phaseMedian(runs, (p) => p.domReady), 10, true)} ${pad(phaseMedian(runs, (p) => p.load), 8, true)} ${pad(phaseMedian(runs, (p) => p.requestStart), 9, true)} ${pad(phaseMedian(runs, (p) => p.responseEnd), 9, true)} ${pad(median(runs.map((r) => r.paintedMs)).toFixed(1), 9, true)}`,
      );
    }
    console.log(`  ratio ${ratio.toFixed(2)}   budget ${BUDGET_RATIO.toFixed(1)}: ${ratio <= BUDGET_RATIO ? 'within' : 'OVER'}`);
    if (profile.endpoint) console.log(`  limit request vs module request: ${sameRequest(warm.module[0]?.endpointRequest ?? moduleRuns[0].endpointRequest, warm.limit[0]?.endpointRequest ?? limitRuns[0].endpointRequest)}`);

    console.log(
      JSON.stringify({
        route,
        firstRouteJsGzipKB: kb(firstGzip),
        firstRouteChunks: firstRoute,
        firstRouteFirebaseGzipKB: kb(firebaseGzip),
        startupMedianMs: Math.round(startupMedian * 10) / 10,
        limitMedianMs: Math.round(limitMedian * 10) / 10,
        startupRatio: Math.round(ratio * 100) / 100,
        runs: args.runs,
        cpuThrottle: CPU_THROTTLE,
        budgets: { firstRouteJsGzipKB: BUDGET_FIRST_ROUTE_JS_KB, startupRatio: BUDGET_RATIO },
        withinBudgets: kb(firstGzip) <= BUDGET_FIRST_ROUTE_JS_KB && ratio <= BUDGET_RATIO,
      }),
    );
  } finally {
    await browser.close();
    await web.close();
    await shop.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});

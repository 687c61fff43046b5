// npm run lighthouse [-- --route /CheckIn ...] [--runs 3]
//
// Lighthouse's mobile performance category (its default phone emulation and simulated throttling) on
// every route a host opens, in the machine's Chromium, against the shop simulator. The page audited is
// the release bundle's own page as an Android host loads it: the bridge object there before the module's
// scripts, and the start call once the page has loaded. Medians of the runs count; the summary and the
// median run's report of each route go to artifacts/lighthouse/.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, relative } from 'node:path';
import lighthouse from 'lighthouse';
import { BENCH_SETTINGS } from '../dev/host/bench-settings';
import { launchDebuggableChromium } from '../dev/host/browser';
import { REPO_ROOT, ensureModuleBundle } from '../dev/host/bundles';
import { devHostConfig, startShopOnFreePort } from '../dev/host/dev-stack';
import { startStaticServer } from '../dev/host/dev-server';
import { DEFAULT_DRAFT, environmentJson, type EnvironmentDraft } from '../dev/host/environment';
import {
  BUDGET_SCORE,
  formatSummary,
  medianRun,
  parseLighthouseArgs,
  runFigures,
  summarizeRoute,
  type LighthouseResultLike,
  type RunFigures,
} from '../dev/host/lighthouse-summary';
import type { ShopSimulator } from '../dev/shop/shop-simulator';
import { SHOP_USERS } from '../dev/shop/shop-state';
import { postMall } from '../dev/shop/shop-test-client';

/** The routes of the route table that a host opens. */
const ROUTES = ['/CheckIn', '/points/task', '/PointDetail', '/memberHome/0', '/memberRewards/FAST_REFUND', '/baby/manger', '/testhome'];
const OUT_DIR = join(REPO_ROOT, 'artifacts', 'lighthouse');
const user = SHOP_USERS[0];

// An Android host: its bridge object, answering nothing, is there before any script of the page, and
// it calls start from onPageFinished, i.e. once the page has loaded.
function androidHostScript(env: string, route: string): string {
  return `(() => {
  window.kvlHostBridge = { postMessage() {}, addEventListener() {}, removeEventListener() {} };
  window.addEventListener('load', () => {
    window.KVLMemberCentre.start([${JSON.stringify(env)}], ${JSON.stringify(route)});
  });
})();`;
}

/** The module's own page with the host's part first in its head. */
function hostPage(moduleIndex: string, env: string, route: string): string {
  const script = `<script>${androidHostScript(env, route).replace(/<\//g, '<\\/')}</script>`;
  if (!/<head>/.test(moduleIndex)) throw new Error('the bundle\'s index.html has no <head>');
  return moduleIndex.replace(/<head>/, `<head>\n    ${script}`);
}

/** A return visit, as in the benchmark: the user has checked in already today. */
async function prepareShop(shop: ShopSimulator): Promise<void> {
  shop.state.reset();
  const answer = await postMall(shop.mallUrl, '/punch/index', {}, { platform: 'desktop', token: user.token });
  if (!answer.json.success) throw new Error(`the simulator did not check the user in (${answer.json.msg})`);
}

const slug = (route: string) => route.replace(/[^a-zA-Z0-9]+/g, '-').replace(/^-|-$/g, '');
const load = () => loadavg().map((n) => n.toFixed(2)).join(' ');

async function main(): Promise<void> {
  const args = parseLighthouseArgs(process.argv.slice(2), ROUTES);
  const moduleDir = await ensureModuleBundle({ release: true, settings: BENCH_SETTINGS, log: (line) => console.log(`[lighthouse] ${line}`) });
  const moduleIndex = readFileSync(join(moduleDir, 'index.html'), 'utf8');
  const shop = await startShopOnFreePort(0, { salts: { ios: BENCH_SETTINGS.KVL_SIGN_SALT_IOS, android: BENCH_SETTINGS.KVL_SIGN_SALT_ANDROID } });
  const draft: EnvironmentDraft = { ...DEFAULT_DRAFT, userId: user.id, language: 'en', currencyCode: 'SAR', regionCode: 'SA', platform: 'android' };
  const env = environmentJson(draft, devHostConfig(shop), 'lighthouse');
  // One host page per route, beside the bundle's own page so its relative addresses hold.
  const pagePath = (route: string) => `/module/lighthouse-host-${slug(route)}.html`;
  const pages = Object.fromEntries(args.routes.map((route) => [pagePath(route), hostPage(moduleIndex, env, route)]));
  // Text goes gzipped, as any web server sends it: Lighthouse prices every byte at a phone network's speed.
  const web = await startStaticServer({ port: 0, mounts: [{ prefix: '/module/', dir: moduleDir }], pages, compress: true });
  const loadBefore = load();
  console.log(`[lighthouse] mobile performance, simulated throttling, ${args.runs} runs per route; load average ${loadBefore} on ${cpus().length} cores`);
  mkdirSync(OUT_DIR, { recursive: true });
  const summaries = [];
  let settings = { lighthouseVersion: '', formFactor: '', throttlingMethod: '' };
  try {
    for (const route of args.routes) {
      const url = `${web.url}${pagePath(route)}`;
      const runs: { figures: RunFigures; report: string }[] = [];
      for (let i = 0; i < args.runs; i++) {
        await prepareShop(shop);
        // A new browser and profile per run: nothing an earlier run stored (Firebase's IndexedDB) is there.
        // Nothing but this machine answers: an SDK reaching out after the paint must not cost the run.
        const chromium = await launchDebuggableChromium(['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost']);
        const result = await lighthouse(url, { port: chromium.port, output: 'html', logLevel: 'error', onlyCategories: ['performance'] }).finally(() => chromium.close());
        if (!result) throw new Error(`${route}: Lighthouse returned nothing`);
        settings = { lighthouseVersion: result.lhr.lighthouseVersion, formFactor: result.lhr.configSettings.formFactor, throttlingMethod: result.lhr.configSettings.throttlingMethod };
        for (const warning of result.lhr.runWarnings) console.log(`[lighthouse] ${route} run ${i + 1}: ${warning}`);
        const figures = runFigures(result.lhr as unknown as LighthouseResultLike);
        runs.push({ figures, report: String(result.report) });
        console.log(`[lighthouse] ${route} run ${i + 1}/${args.runs}: ${figures.score}`);
      }
      const summary = summarizeRoute(route, runs.map((r) => r.figures));
      const middle = medianRun(runs, (r) => r.figures.score);
      writeFileSync(join(OUT_DIR, `${slug(route)}.report.html`), middle.report);
      summaries.push(summary);
    }
  } finally {
    await web.close();
    await shop.close();
  }
  const loadAfter = load();
  console.log('');
  for (const line of formatSummary(summaries)) console.log(line);
  const file = join(OUT_DIR, 'summary.json');
  writeFileSync(
    file,
    `${JSON.stringify(
      {
        takenAt: new Date().toISOString(),
        ...settings,
        runsPerRoute: args.runs,
        budgetScore: BUDGET_SCORE,
        loadAverage: { before: loadBefore, after: loadAfter, cores: cpus().length },
        routes: summaries,
      },
      null,
      2,
    )}\n`,
  );
  console.log(`\n[lighthouse] load average ${loadAfter} at the end; summary in ${relative(REPO_ROOT, file)}, the median run's report per route beside it`);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});

// The benchmark's same-screen limit must be the best page a person could write for the screen: a
// slower one would flatter the module.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Settings } from '../src/app/build-settings';
import { launchBrowser } from '../dev/host/browser';
import { REPO_ROOT } from '../dev/host/bundles';
import { startShopOnFreePort } from '../dev/host/dev-stack';
import { startStaticServer, type StaticServer } from '../dev/host/dev-server';
import type { ShopSimulator } from '../dev/shop/shop-simulator';
import { SHOP_USERS } from '../dev/shop/shop-state';
import { KEEP_FRAME_SCRIPT, PAINTED, captureExpression, readinessScript, screenLimitPage, type ScreenCapture } from '../scripts/bench-pages';

/**
 * This directory is handed to both the page builder and the capture expression, so the page and
 * the copy it is made from work from the same bench folder.
 */
const BENCH_DIR = join(REPO_ROOT, 'bench');
const PUBLIC_BODY = { lang: 'en', currency_code: 'SAR', region: 'SA', platform: 'android', deviceid: 'd1', appversion: 'v2.3.1' };

let browser: Browser;
let shop: ShopSimulator;
let web: StaticServer;
/**
 * A temporary folder mounted at /bench/. The tests that load a page from there write it first and
 * then open it by name, so the file must be complete before goto runs.
 */
let pagesDir: string;

beforeAll(async () => {
  pagesDir = mkdtempSync(join(tmpdir(), 'kvl-limit-'));
  shop = await startShopOnFreePort(0);
  web = await startStaticServer({
    port: 0,
    mounts: [
      { prefix: '/module/', dir: join(REPO_ROOT, 'public') },
      { prefix: '/bench/', dir: pagesDir },
    ],
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  // When beforeAll fails part way, the variables it had not reached stay undefined, and the
  // optional calls let the teardown close whatever did start. The browser goes first, so that no
  // open page is left talking to a server that is closing.
  await browser?.close();
  await web?.close();
  await shop?.close();
  rmSync(pagesDir, { recursive: true, force: true });
});

// A screen with a picture in its markup and one in its style, and two figures from two answers.
const capture: ScreenCapture = {
  html:
    '<div class="kvl-route-layer" data-route="/CheckIn"><img src="images/rule_icon.png" alt="" />' +
    '<p class="head">Points <b><span data-fr="0" data-fp="data.points"></span></b></p>' +
    '<p class="task"><span data-fr="1" data-fp="data.taskList.0.name"></span></p></div>',
  css: '.head { background-image: url(images/sign_in_dialog_bg.webp); height: 40px; }',
  allCssBytes: 0,
  lang: 'en',
  dir: 'ltr',
  figures: 2,
};

/**
 * A function and not a constant, because shop gets its value in beforeAll and reading shop.mallUrl
 * while the module loads would throw. The order of the two endpoints matters: data-fr="0" in the
 * capture takes data.points from /punch/index, and data-fr="1" takes the task name from
 * /task/list.
 */
const limitConfig = () => ({
  mallUrl: shop.mallUrl,
  requests: ['/punch/index', '/task/list'].map((endpoint) => ({ endpoint, body: PUBLIC_BODY })),
  platform: 'android',
  appversion: 'v2.3.1',
  deviceid: 'd1',
  lang: 'en',
  token: SHOP_USERS[0].token,
  saltIos: Settings.signSaltIos,
  saltAndroid: Settings.signSaltAndroid,
});

describe('the same-screen limit page', () => {
  it('sends its requests before any picture, and inserts the filled screen once', async () => {
    const config = { ...limitConfig(), mode: 'screen' as const };
    // The capture names its pictures by relative paths such as images/rule_icon.png, and these
    // files are served under the /module/ mount, so the page is given that address and not its own
    // /bench/ one.
    writeFileSync(join(pagesDir, 'screen.html'), screenLimitPage(capture, `${web.url}/module/`, config, BENCH_DIR));
    const page = await browser.newPage();
    try {
      const order: string[] = [];
      // Attached before goto, so that the first request is caught too. A good run gives something
      // like document, POST, POST, image, image; only the position of the POST entries relative to
      // the first image is checked.
      page.on('request', (request) => order.push(request.method() === 'POST' ? 'POST' : request.resourceType()));
      // An init script runs before the page's own scripts, so the observer is in place for the
      // first insertion. It watches the document because #app does not exist yet, and it records
      // only child changes of #app itself. Inserting a whole tree at once is one record, while
      // building the screen piece by piece would give several. A removal would count as well, as
      // an entry of 0.
      await page.addInitScript(() => {
        const inserts: number[] = [];
        (window as unknown as { __inserts: number[] }).__inserts = inserts;
        new MutationObserver((records) => {
          for (const r of records) if (r.target instanceof Element && r.target.id === 'app') inserts.push(r.addedNodes.length);
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(`${web.url}/bench/screen.html`);
      // The task name comes from the second answer, so a character other than white space here
      // means that /task/list has been filled in.
      await page.locator('.task').filter({ hasText: /\S/ }).waitFor();
      await page.waitForFunction(() => [...document.images].every((i) => i.complete));
      // document.images knows only the img element, not the background from the style, so the
      // network list has to confirm the second picture: one img plus one background makes two.
      await expect.poll(() => order.filter((k) => k === 'image').length).toBe(2);
      const firstPicture = order.indexOf('image');
      // With document, POST, POST, image, image the first picture is at index 3, and the slice
      // before it holds both service calls. A picture asked for earlier would leave fewer than two
      // in the slice.
      expect(order.slice(0, firstPicture).filter((k) => k === 'POST')).toHaveLength(2);
      expect(await page.locator('.head b').textContent()).toMatch(/^\d+$/);
      expect(await page.evaluate(() => (window as unknown as { __inserts: number[] }).__inserts.length)).toBe(1);
    } finally {
      await page.close();
    }
  });

  it('under a phone round trip waits for the service calls alone: the page and its pictures come at once', async () => {
    writeFileSync(join(pagesDir, 'phone.html'), screenLimitPage(capture, `${web.url}/module/`, { ...limitConfig(), mode: 'screen' }, BENCH_DIR));
    const page = await browser.newPage();
    // Ten seconds is far longer than loading the page takes, so a load event that waited for the
    // shop would let its answers into the list checked below. The delay is set on the simulator
    // that all tests here share, hence the reset in finally.
    shop.roundTripMs = 10_000;
    try {
      const answered: string[] = [];
      page.on('response', (response) => answered.push(response.url()));
      await page.goto(`${web.url}/bench/phone.html`, { waitUntil: 'load' });
      // Fetched from inside the page while the service calls are still held, which shows that the
      // picture server does not share the shop's delay.
      const picture = await page.evaluate(async (url) => (await fetch(url)).status, `${web.url}/module/images/rule_icon.png`);
      expect(picture).toBe(200);
      expect(answered.filter((url) => url.startsWith(shop.url))).toEqual([]);
    } finally {
      shop.roundTripMs = 0;
      await page.close();
    }
  });

  it('with slow answers lays the screen out hidden while they travel and shows it only with its figures', async () => {
    writeFileSync(join(pagesDir, 'slow.html'), screenLimitPage(capture, `${web.url}/module/`, { ...limitConfig(), mode: 'screen' }, BENCH_DIR));
    const page = await browser.newPage();
    shop.roundTripMs = 1_000;
    try {
      await page.addInitScript(() => {
        const seen: { visibility: string; points: string | null }[] = [];
        (window as unknown as { __seen: typeof seen }).__seen = seen;
        // Visibility and points are read in the same callback, which runs after a batch of changes
        // and before the browser paints. A screen revealed with its points still blank would
        // therefore be recorded as such. Nothing is recorded while #app has no child.
        new MutationObserver(() => {
          const app = document.getElementById('app');
          if (app?.firstElementChild) seen.push({ visibility: getComputedStyle(app).visibility, points: app.querySelector('.head b')?.textContent ?? null });
        }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
      });
      await page.goto(`${web.url}/bench/slow.html`);
      // The default state of waitFor is visible, which an element under visibility: hidden never
      // meets, so waiting that way would last until the reveal and miss the hidden phase.
      await page.locator('#app .kvl-route-layer').waitFor({ state: 'attached' });
      expect(await page.evaluate(() => getComputedStyle(document.getElementById('app')!).visibility)).toBe('hidden');
      await page.locator('.task').filter({ hasText: /\S/ }).waitFor();
      const seen = await page.evaluate(() => (window as unknown as { __seen: { visibility: string; points: string | null }[] }).__seen);
      expect(seen.filter((s) => s.visibility !== 'hidden').every((s) => /^\d+$/.test(s.points ?? ''))).toBe(true);
      // The check above also passes on an empty list. This one makes sure that the screen was
      // really shown at the end, so at least one visible entry has been tested for digits.
      expect(seen.at(-1)?.visibility).toBe('visible');
    } finally {
      shop.roundTripMs = 0;
      await page.close();
    }
  });

  it('is copied with only the style rules the screen uses', async () => {
    const page = await browser.newPage();
    try {
      await page.setContent(`<!doctype html><html lang="en"><head><style>
        .used { color: red; animation: spin 1s; }
        .unused { color: blue; }
        .used::before, .gone::after { content: "a"; }
        .item:hover { color: green; }
        @media (min-width: 1px) { .unused { color: blue; } .used { margin: 1px; } }
        @media (min-width: 2px) { .unused { color: black; } }
        @keyframes spin { to { opacity: 0.5; } }
        @keyframes never { to { opacity: 0; } }
      </style></head><body><div id="app"><p class="used item">Points 120</p></div></body></html>`);
      // The answer holds points 120 and the text reads "Points 120", so the copy replaces 120 with
      // an empty span: data-fr="0" is the place of the answer in this list, and data-fp is the
      // path of the value inside it.
      const copied = (await page.evaluate(captureExpression(BENCH_DIR, [{ data: { points: 120 } }]))) as ScreenCapture;
      const rules = copied.css.replace(/\s+/g, ' ');
      // The expected text is the browser's own serialisation, in which the short "spin 1s" is
      // written out with its default values.
      expect(rules).toContain('.used { color: red; animation: 1s ease 0s 1 normal none running spin; }');
      // A selector list is kept whole when one part of it matches: .used is on the screen, .gone
      // is not.
      expect(rules).toContain('.used::before, .gone::after');
      expect(rules).toContain('@media (min-width: 1px) { .used { margin: 1px; } }');
      expect(rules).toContain('@keyframes spin');
      // .item:hover goes although the paragraph has the class item, because nothing hovers over
      // it. The 2px media block goes because its single rule is unused, and the keyframes "never"
      // because no kept rule names them.
      for (const left of ['.unused', '.item:hover', 'min-width: 2px', '@keyframes never']) expect(rules).not.toContain(left);
      expect(copied.allCssBytes).toBeGreaterThan(copied.css.length);
      expect(copied.html).toContain('Points <span data-fr="0" data-fp="data.points"></span>');
    } finally {
      await page.close();
    }
  });

  it('is copied as the first frame showed it, not as code that came after that frame restyled it', async () => {
    // A late carousel moves its track once the frame with the data is up.
    writeFileSync(
      join(pagesDir, 'late-restyle.html'),
      `<!doctype html><html lang="en"><body><div id="app"></div><script>
        setTimeout(() => {
          document.getElementById('app').innerHTML = '<div class="kvl-route-layer" data-route="/memberHome"><p class="track" style="transform: translateX(-100%)">Points 120</p></div>';
        }, 20);
        const later = setInterval(() => {
          if (!window.__benchPainted) return;
          clearInterval(later);
          document.querySelector('.track').style.transform = 'translate3d(-390px, 0px, 0px)';
          document.body.setAttribute('data-restyled', '');
        }, 5);
      </script></body></html>`,
    );
    const page = await browser.newPage();
    try {
      await page.addInitScript(KEEP_FRAME_SCRIPT);
      await page.addInitScript(readinessScript('/memberHome', [{ name: 'points', selector: '.track', pattern: '\\d' }]));
      // The wait is set up before goto, so a message logged during loading cannot slip past. It is
      // awaited only after the navigation has started.
      const painted = page.waitForEvent('console', (m) => m.text().endsWith(PAINTED));
      await page.goto(`${web.url}/bench/late-restyle.html`);
      await painted;
      // The page sets this attribute right after it moves the track, so from here on the live
      // element has translate3d(-390px, 0px, 0px). Finding translateX(-100%) in the copy then
      // proves that it was taken from the kept frame and not from the live document.
      await page.waitForSelector('body[data-restyled]', { state: 'attached' });
      const copied = (await page.evaluate(captureExpression(BENCH_DIR, [{ data: { points: 120 } }]))) as ScreenCapture;
      expect(copied.html).toContain('translateX(-100%)');
      expect(copied.html).not.toContain('390px');
      expect(copied.html).toContain('<span data-fr="0" data-fp="data.points"></span>');
    } finally {
      await page.close();
    }
  });
});

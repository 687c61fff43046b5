// Start-up as a host meets it: the first route's code asked for in one wave, and the early start (the
// arguments handed over at document start) against the start call after load.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { devHostConfig } from '../dev/host/dev-stack';
import { MESSAGE_CHANNEL_NAME } from '../src/core/channel/channel-names';
import { DEFAULT_DRAFT, environmentJson } from '../dev/host/environment';
import { startDevHostStack, type DevHostStack } from '../dev/host/dev-host-stack';
import { hostLog, openEngine } from './support/dev-host-page';
import { FakeAndroidHost } from './support/fake-android-host';

let stack: DevHostStack;
/**
 * The context of the current load. Each load closes the one before it and afterEach closes the
 * last; null means there is nothing to close.
 */
let context: BrowserContext | null = null;

beforeAll(async () => {
  stack = await startDevHostStack();
});
afterAll(() => stack?.close());
// Tests set faults and add babies to the shop. Without the reset, a baby added by one test would
// break a later one that expects exactly one row.
beforeEach(() => stack.resetShop());
afterEach(async () => {
  await context?.close();
  context = null;
});

/**
 * The path is relative to the shop's base address, such as "/punch/index", and the body is already
 * parsed.
 */
interface SentPost {
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Returned while the page is still alive: the listeners go on filling the arrays after openModule
 * has resolved, which is why some tests poll them. Only sentBeforeStart is a fixed number, taken
 * just before the call.
 */
interface Opened {
  page: Page;
  posts: SentPost[];
  /** "request <file>" and "finished <file>" of the bundle's files, in the order the browser reported them. */
  files: string[];
  consoleLines: string[];
  pageErrors: string[];
  /** How many of the posts had left when start was called. */
  sentBeforeStart: number;
}

/**
 * Passing undefined for the user keeps the default one, as the tests that only vary the language
 * do.
 */
function environment(userId = DEFAULT_DRAFT.userId, language = DEFAULT_DRAFT.language): string {
  return environmentJson({ ...DEFAULT_DRAFT, userId, language, platform: 'android' }, devHostConfig(stack.shop), 'engine-start-up');
}

/**
 * Loads the module page as an Android host does, with the early record at document start when given,
 * and calls start once the page has loaded (and, with `afterAnswers`, once that many answers are in).
 */
async function openModule(options: { args: string[]; route: string; early?: { args: string[]; route: string }; afterAnswers?: number }): Promise<Opened> {
  await context?.close();
  // A new context has an empty cache and storage, so files loaded by an earlier test are asked for
  // again and show up in the lists.
  const fresh = await stack.browser.newContext({ viewport: { width: 390, height: 844 } });
  context = fresh;
  const page = await fresh.newPage();
  await FakeAndroidHost.attach(page);
  // When the screen first went into the page: scripts asked for before it are the first frame's.
  await page.addInitScript(() => {
    // At document start there is no body yet, so the document itself is observed. The time is
    // taken once, for the first route layer, and the observer then stops.
    new MutationObserver((_, observer) => {
      if (!document.querySelector('.kvl-route-layer')) return;
      (window as unknown as { __shownAt: number }).__shownAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  // Written as script text, so the record is in place before the page's own scripts run and look
  // for it.
  if (options.early) await page.addInitScript({ content: `window.KVLMemberCentreEarly = ${JSON.stringify(options.early)};` });
  const opened: Opened = { page, posts: [], files: [], consoleLines: [], pageErrors: [], sentBeforeStart: 0 };
  const mall = stack.shop.mallUrl;
  let answered = 0;
  page.on('request', (request) => {
    const url = request.url();
    if (request.method() === 'POST' && url.startsWith(mall)) {
      // The base path is cut off by its length. A post without a body is read as the text "null"
      // and so recorded as null instead of failing to parse.
      opened.posts.push({ path: new URL(url).pathname.slice(new URL(mall).pathname.length), headers: request.headers(), body: JSON.parse(request.postData() ?? 'null') });
    }
    // Cutting off the module's address leaves names in the form the manifest uses, so they can be
    // compared with chunkTree directly.
    if (url.startsWith(stack.moduleUrl)) opened.files.push(`request ${url.slice(stack.moduleUrl.length)}`);
  });
  // Serves finished and failed requests alike. A dropped request therefore counts as answered, and
  // afterAnswers is reached even when a fault makes one fail; the word "finished" in files covers
  // failures too.
  const settled = (request: { url(): string }) => {
    if (request.url().startsWith(mall)) answered++;
    if (request.url().startsWith(stack.moduleUrl)) opened.files.push(`finished ${request.url().slice(stack.moduleUrl.length)}`);
  };
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  page.on('console', (message) => opened.consoleLines.push(message.text()));
  page.on('pageerror', (error) => opened.pageErrors.push(error.message));
  await page.goto(`${stack.moduleUrl}index.html`);
  // Waits for exactly this many, so one answer more than expected makes the wait fail as well.
  if (options.afterAnswers) await expect.poll(() => answered).toBe(options.afterAnswers);
  // Has to be read before start is called; afterwards the posts sent by the call itself could no
  // longer be told from the early ones.
  opened.sentBeforeStart = opened.posts.length;
  const outcome = await page.evaluate(([a, r]) => window.KVLMemberCentre.start(a, r), [options.args, options.route] as const);
  expect(outcome).toBe('started');
  await drawn(page, options.route);
  return opened;
}

/**
 * Waits for the route's screen with its answers, and for what a later frame adds (the rows past the
 * first screenful): until its text has not changed for three frames.
 */
async function drawn(page: Page, route: string): Promise<void> {
  // The steps build on each other: the layer must exist before its busy marks can be counted, and
  // an absence of busy marks says nothing about rows added in a later frame, which the last step
  // waits for.
  await page.locator(`.kvl-route-layer[data-route="${route}"]`).waitFor();
  await expect.poll(() => page.locator('.kvl-route-layer [aria-busy="true"]').count()).toBe(0);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        const look = () => {
          const text = (document.querySelector('.kvl-route-layer') as HTMLElement | null)?.innerText ?? '';
          // Counts readings equal to the one before. The texts A, A, B, B, B, B give 0, 1, 0, 1,
          // 2, 3 and end the wait at the last one. As last starts empty, a screen without text
          // counts from its first reading and also ends.
          still = text === last ? still + 1 : 0;
          last = text;
          if (still >= 3) resolve();
          else requestAnimationFrame(() => setTimeout(look, 0));
        };
        look();
      }),
  );
}

/**
 * Keys of the manifest are source modules, and imports holds such keys too, while file and css are
 * names of built files. A walk therefore follows imports and collects the other two.
 */
interface ManifestEntry {
  file: string;
  imports?: string[];
  css?: string[];
}

/** The bundle's manifest: its files by source module. */
const readManifest = () => JSON.parse(readFileSync(join(stack.stack.moduleDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestEntry>;

/** The bundle's entry script. */
const entryFile = () => readManifest()['index.html'].file;

/** Every script and stylesheet of the trees of these source modules, without the entry's own. */
function chunkTree(roots: string[]): string[] {
  const manifest = readManifest();
  const entry = manifest['index.html'];
  // The entry's script and styles are set aside: the page loads them whatever the route is, so
  // they say nothing about a route's own code.
  const own = new Set([entry.file, ...(entry.css ?? [])]);
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    // Modules can share an import or import each other in a circle; each is visited once, which
    // also makes the walk end.
    if (seen.has(key)) return;
    seen.add(key);
    const item = manifest[key];
    for (const file of [item.file, ...(item.css ?? [])]) if (!own.has(file)) files.add(file);
    // Only static imports are listed here. Code that a module imports on demand is not part of the
    // first frame's tree.
    for (const next of item.imports ?? []) visit(next);
  };
  roots.forEach(visit);
  return [...files].sort();
}

/**
 * The signature and its time differ from one load to the next, so they are taken out and replaced
 * by whether they have the right form: 40 hex digits and a whole number. A missing header is
 * tested as the text "undefined" and fails. The rest can then be compared between two loads.
 */
const signedOnce = (post: SentPost) => {
  const { sign, timestamp, ...rest } = post.headers;
  return { path: post.path, body: post.body, headers: rest, signed: /^[0-9a-f]{40}$/.test(sign) && /^\d+$/.test(timestamp) };
};
/**
 * Requests sent side by side may leave in either order, so the lists are sorted before they are
 * compared.
 */
const byPath = (a: { path: string }, b: { path: string }) => a.path.localeCompare(b.path);

describe("the first route's code", () => {
  // English's own texts ship in the entry; another language's table, and the screen's texts in the
  // language, are part of the first frame's code.
  const i18n = (...names: string[]) => names.map((name) => `src/core/i18n/localization-${name}.ts`);
  // Each row holds a route, the source modules whose trees make up its first frame, and the
  // language. A row must name every table the language needs, or a file missing from the first
  // wave would go unnoticed.
  const routes: [string, string[], string][] = [
    ['/CheckIn', ['src/app/route-code/check-in.ts', ...i18n('en-check-in')], 'en'],
    ['/baby/manger', ['src/app/route-code/baby-manger.ts', ...i18n('en-baby')], 'en'],
    ['/PointDetail', ['src/app/route-code/point-detail.ts', ...i18n('en-points-history')], 'en'],
    ['/memberRewards/FAST_REFUND', ['src/app/route-code/member-rewards.ts', ...i18n('en-member-rewards')], 'en'],
    ['/baby/manger', ['src/app/route-code/baby-manger.ts', ...i18n('ar', 'ar-baby')], 'ar'],
    ['/CheckIn', ['src/app/route-code/check-in.ts', ...i18n('he', 'he-check-in')], 'he'],
    // German falls back to the English day names, which come with its check-in texts.
    ['/CheckIn', ['src/app/route-code/check-in.ts', ...i18n('de', 'de-check-in', 'en-check-in-days')], 'de'],
  ];
  // Doubles the seven rows into fourteen cases, a late and an early start for each. The roots are
  // moved to the end so that the three placeholders of the title take route, start and language.
  it.each(routes.flatMap(([route, roots, language]) => (['late', 'early'] as const).map((start) => [route, start, language, roots] as const)))(
    '%s, %s start, %s: every chunk of its tree is asked for once, before any of them is in',
    async (route, start, language, roots) => {
      const tree = chunkTree(roots);
      const args = [environment(undefined, language)];
      const { files } = await openModule({ args, route, early: start === 'early' ? { args, route } : undefined });
      const asked = files.filter((line) => line.startsWith('request ')).map((line) => line.slice('request '.length));
      // Lists the files whose number of requests is not one, so a failure names both the chunks
      // never asked for and those asked for twice.
      expect(tree.filter((file) => asked.filter((name) => name === file).length !== 1)).toStrictEqual([]);
      // From the first chunk that is in, no other chunk of the tree may be asked for. A request
      // after that point would be a second wave, started only once an earlier chunk had been read.
      const firstIn = files.findIndex((line) => line.startsWith('finished ') && tree.includes(line.slice('finished '.length)));
      const askedLate = files.slice(firstIn).filter((line) => line.startsWith('request ') && tree.includes(line.slice('request '.length)));
      expect(askedLate).toStrictEqual([]);
    },
  );

  it.each(['late', 'early'] as const)('/PointDetail, %s start, answers slow: no script but its tree is fetched before the first frame', async (start) => {
    const tree = chunkTree(['src/app/route-code/point-detail.ts', 'src/core/i18n/localization-en-points-history.ts']);
    // The slow answer leaves a gap of 1.5 seconds between the code being in and the first frame.
    // Any other script fetched ahead of time would fall into that gap and be found below.
    stack.shop.faults.set('/score/center/record/list', 'delay', { times: 1, delayMs: 1500 });
    const args = [environment()];
    const { page } = await openModule({ args, route: '/PointDetail', early: start === 'early' ? { args, route: '/PointDetail' } : undefined });
    // Keeps the scripts asked for before the layer appeared and shortens their addresses to the
    // last two parts, folder and file, to match the names in the manifest.
    const fetched = await page.evaluate(() => {
      const shown = (window as unknown as { __shownAt: number }).__shownAt;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < shown && /\.js$/.test(new URL(entry.name).pathname))
        .map((entry) => new URL(entry.name).pathname.split('/').slice(-2).join('/'));
    });
    expect(fetched.filter((file) => file !== entryFile() && !tree.includes(file))).toStrictEqual([]);
  });

  it.each(routes.map(([route, roots, language]) => [route, language, roots] as const))('%s, early start, %s: its tree is asked for before the page has loaded', async (route, language, roots) => {
    const tree = chunkTree(roots);
    const args = [environment(undefined, language)];
    const { page } = await openModule({ args, route, early: { args, route } });
    const askedAfterLoad = await page.evaluate((files) => {
      // Both times are counted from the start of this navigation, so they can be compared
      // directly: a start time below loadEventStart means that the file was asked for before the
      // load event.
      const loaded = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventStart;
      const asked = performance.getEntriesByType('resource').map((entry) => ({ file: new URL(entry.name).pathname, at: entry.startTime }));
      // Returns the files that were not asked for in time instead of a yes or no, so a failure
      // names them.
      return files.filter((file) => !asked.some((entry) => entry.file.endsWith(`/${file}`) && entry.at < loaded));
    }, tree);
    expect(askedAfterLoad).toStrictEqual([]);
  });
});

describe('early start', () => {
  it.each(['/CheckIn', '/PointDetail', '/baby/manger', '/memberRewards/FAST_REFUND'])(
    '%s: the same requests as a start after load, each sent once',
    async (route) => {
      const args = [environment()];
      const late = await openModule({ args, route });
      // Both loads have to meet the shop in the same state, or their requests and answers could
      // differ for reasons unrelated to the early start.
      stack.resetShop();
      const early = await openModule({ args, route, early: { args, route } });
      const lateSent = late.posts.map(signedOnce).sort(byPath);
      // Two empty lists would be equal too; this makes sure that there was something to compare.
      expect(lateSent.length).toBeGreaterThan(0);
      expect(early.posts.map(signedOnce).sort(byPath)).toStrictEqual(lateSent);
      // The late load has sent nothing when start is called, and the early load has sent
      // everything: its start call adds no request of its own.
      expect([late.sentBeforeStart, early.sentBeforeStart]).toStrictEqual([0, early.posts.length]);
      // As many different paths as posts means that no path was posted twice.
      expect(new Set(early.posts.map((post) => post.path)).size).toBe(early.posts.length);
      expect(early.consoleLines.filter((line) => line.includes('no controller took'))).toStrictEqual([]);
    },
  );

  it('takes over answers that came in before the bundle ran, and draws them', async () => {
    const args = [environment()];
    const late = await openModule({ args, route: '/CheckIn' });
    const lateText = await late.page.locator('.kvl-route-layer').innerText();
    stack.resetShop();
    // Start is held back until both answers are in, those of the two paths checked next. The text
    // of the ordinary load above is the measure for what is drawn.
    const early = await openModule({ args, route: '/CheckIn', early: { args, route: '/CheckIn' }, afterAnswers: 2 });
    expect(early.posts.map((post) => post.path).sort()).toStrictEqual(['/punch/index', '/task/list']);
    expect(await early.page.locator('.kvl-route-layer').innerText()).toBe(lateText);
  });

  it.each(['drop', 'http500'] as const)('an early request that fails (%s) shows the failure a start after load shows', async (fault) => {
    const args = [environment()];
    // Collects what a failure leaves behind: the logged errors, the text on screen and the number
    // of tries. It waits for the first error line, since the log may come later than the screen.
    const failures = async (opened: Opened) => {
      await expect.poll(() => opened.consoleLines.filter((line) => line.startsWith('HttpClientError')).length).toBeGreaterThan(0);
      return {
        errors: opened.consoleLines.filter((line) => line.startsWith('HttpClientError')),
        text: await opened.page.locator('.kvl-route-layer').innerText(),
        sent: opened.posts.filter((post) => post.path === '/task/list').length,
      };
    };
    // Every time: a browser sends a request again by itself when a kept-alive connection drops it.
    stack.shop.faults.set('/task/list', fault);
    const late = await failures(await openModule({ args, route: '/CheckIn' }));
    stack.resetShop();
    // The reset before it also clears faults, so the same fault is set again for the second load.
    stack.shop.faults.set('/task/list', fault);
    const opened = await openModule({ args, route: '/CheckIn', early: { args, route: '/CheckIn' }, afterAnswers: 2 });
    expect(await failures(opened)).toStrictEqual(late);
    expect(late.sent).toBeGreaterThan(0);
    // Measured against the late load and not against 1, because the browser may repeat a dropped
    // request by itself. Both starts have to end with the same number.
    expect(opened.posts.filter((post) => post.path === '/task/list').length).toBe(late.sent);
    expect(opened.pageErrors).toStrictEqual([]);
  });

  it('a start with other arguments than the early record sends its own requests and uses none of the early answers', async () => {
    // A second user with a token of their own, so each request can later be traced to the start it
    // came from by its authorization header.
    const other = devHostConfig(stack.shop).users.find((user) => user.id !== DEFAULT_DRAFT.userId && user.token !== '');
    expect(other).toBeDefined();
    const earlyArgs = [environment()];
    const opened = await openModule({ args: [environment(other!.id)], route: '/CheckIn', early: { args: earlyArgs, route: '/CheckIn' }, afterAnswers: 2 });
    // Two requests of the early record, both answered before start, and two that the differing
    // start sends for itself.
    await expect.poll(() => opened.posts.length).toBe(4);
    const tokens = (path: string) => opened.posts.filter((post) => post.path === path).map((post) => post.headers.authorization);
    for (const path of ['/punch/index', '/task/list']) {
      // The order matters: the early user's token comes first and the token given to start second,
      // for each path.
      expect(tokens(path)).toStrictEqual([expect.stringContaining(JSON.parse(earlyArgs[0]).userInfo.jwt), `Bearer ${other!.token}`]);
    }
    expect(opened.consoleLines).toContain('the early start record differs from the start call; its requests are not used');
  });
});

describe('a start after load, before the bundle is read', () => {
  /**
   * The module page as an Android host loads it (or, with `ios`, an iOS host whose handler keeps what
   * the module posts in `window.__posted`), with the bundle's entry held back until `release`.
   */
  async function openHeld(options: { ios?: boolean; early?: { args: string[]; route: string } } = {}) {
    await context?.close();
    context = await stack.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // Exactly one of the two hosts is set up. On iOS the returned host is null, and tests read
    // window.__posted instead.
    const host = options.ios ? null : await FakeAndroidHost.attach(page);
    if (options.ios) {
      await page.addInitScript(() => {
        const posted: unknown[] = ((window as unknown as { __posted: unknown[] }).__posted = []);
        // The handler records the parsed envelope and returns a resolved promise, as a WebKit
        // message handler that replies does.
        (window as unknown as { webkit: unknown }).webkit = {
          messageHandlers: { kvlHost: { postMessage: (text: string) => (posted.push(JSON.parse(text)), Promise.resolve(null)) } },
        };
      });
    }
    if (options.early) await page.addInitScript({ content: `window.KVLMemberCentreEarly = ${JSON.stringify(options.early)};` });
    let release = () => {};
    // The promise runs its function at once, so release is already the real one when openHeld
    // returns; until it is called, the route handler below stays waiting.
    const released = new Promise<void>((resolve) => (release = resolve));
    let entryAsked = false;
    await page.route(`${stack.moduleUrl}${entryFile()}`, async (route) => {
      // Noted before the wait, so a test can see that the bundle has been asked for while it is
      // still held back.
      entryAsked = true;
      await released;
      await route.continue();
    });
    const posts: string[] = [];
    const consoleLines: string[] = [];
    const pageErrors: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().startsWith(stack.shop.mallUrl)) posts.push(new URL(request.url()).pathname.slice(new URL(stack.shop.mallUrl).pathname.length));
    });
    page.on('console', (message) => consoleLines.push(message.text()));
    page.on('pageerror', (error) => pageErrors.push(error.message));
    // Resolves although the entry is held, so the load event must not depend on the bundle. If it
    // did, every test in this group would time out here.
    await page.goto(`${stack.moduleUrl}index.html`, { waitUntil: 'load' });
    const start = (args: unknown, route: string, startOptions?: { bridgeSecret: string }) =>
      page.evaluate(([a, r, o]) => window.KVLMemberCentre.start(a as string[], r, o), [args, route, startOptions] as const);
    // entryAsked is handed out as a function because a plain value would stay at what it was on
    // return. The arrays need no such care, being the same ones the listeners fill.
    return { page, host, posts, consoleLines, pageErrors, release, start, entryAsked: () => entryAsked };
  }

  it('answers "started" and sends the first load at once; the bundle takes the answers over and draws them, each request sent once', async () => {
    const held = await openHeld();
    expect(await held.start([environment()], '/CheckIn')).toBe('started');
    // Sorted as a copy, since the listener still writes to the original and its order should stay
    // that of sending.
    await expect.poll(() => [...held.posts].sort()).toStrictEqual(['/punch/index', '/task/list']);
    // The requests are out but this route shows nothing yet, so what is drawn after the release
    // comes from the bundle.
    expect(await held.page.locator('.kvl-route-layer').count()).toBe(0);
    held.release();
    await drawn(held.page, '/CheckIn');
    const heldText = await held.page.locator('.kvl-route-layer').innerText();
    // Still the same two paths: the bundle has used the answers already on their way and asked for
    // nothing again.
    expect([...held.posts].sort()).toStrictEqual(['/punch/index', '/task/list']);
    expect(held.consoleLines.filter((line) => line.includes('no controller took') || line.includes('early start record differs'))).toStrictEqual([]);
    expect(held.pageErrors).toStrictEqual([]);
    stack.resetShop();
    const late = await openModule({ args: [environment()], route: '/CheckIn' });
    expect(heldText).toBe(await late.page.locator('.kvl-route-layer').innerText());
  });

  it('answers "failed" for an environment the module cannot use, sends nothing, and the bundle shows the error screen', async () => {
    const held = await openHeld();
    // Answered while the bundle is held, so the verdict on the arguments is reached without the
    // module's code. The error screen, in contrast, needs the release first.
    expect(await held.start(['{"localInfo": {}}'], '/CheckIn')).toBe('failed');
    held.release();
    await expect(held.page.getByText('The member centre could not start').waitFor()).resolves.toBeUndefined();
    expect(held.posts).toStrictEqual([]);
    expect(held.consoleLines.filter((line) => line.includes('before the module\'s code was read'))).toStrictEqual([]);
  });

  // The route's first frame is drawn by the page's first script; the bundle, read after it, takes its
  // elements over. Pictures aside (a photo may have loaded meanwhile), the module draws the same.
  const withoutPictureState = (html: string) =>
    html.replace(/<img class="kvl-net-image kvl-net-image-placeholder"[^>]*>/g, '').replaceAll('kvl-net-image kvl-net-image-pending', 'kvl-net-image');

  // Every language the module ships, both platforms' back buttons, both directions.
  it.each([
    ['en', 'android'],
    ['ar', 'android'],
    ['he', 'ios'],
    ['de', 'android'],
    ['es', 'ios'],
    ['fr', 'android'],
    ['it', 'android'],
    ['pt', 'android'],
    ['th', 'android'],
    ['vi', 'android'],
  ])('/baby/manger in %s on %s: the list is on screen while the bundle is held, and the module keeps its elements and draws the same', async (language, platform) => {
    // The nickname contains tags on purpose. It is looked for below as literal text, which is
    // found only if it was written out as text; read as markup, the row would just say Bo.
    stack.shop.state.user('member').babies.push({ id: 900, nickname: '<b>Bo</b>', headImg: '', birthday: '2022-02-02', gender: 1, relationShip: 2 });
    const ios = platform === 'ios';
    const held = await openHeld({ ios });
    const options = ios ? { bridgeSecret: 'first-frame-secret-0123456789' } : undefined;
    expect(await held.start([environment(undefined, language)], '/baby/manger', options)).toBe('started');
    await held.page.getByText('<b>Bo</b>').waitFor();
    const frame = await held.page.evaluate(() => {
      const all = [...document.querySelectorAll('#app *')];
      // The mark is a property of the element object. It does not show in innerHTML, and an
      // element made anew would not have it, so counting marks later tells which elements were
      // kept.
      all.forEach((element) => ((element as unknown as { __frame: boolean }).__frame = true));
      return { html: document.getElementById('app')!.innerHTML, count: all.length, dir: document.documentElement.dir };
    });
    expect(frame.dir).toBe(language === 'ar' || language === 'he' ? 'rtl' : 'ltr');
    // The closing quote in the Android case matters: without it the text would also be found at
    // the start of kvl-navi-back-ios.
    expect(frame.html).toContain(ios ? 'kvl-navi-back-ios' : 'kvl-navi-back"');
    held.release();
    await drawn(held.page, '/baby/manger');
    const after = await held.page.evaluate(() => ({
      html: document.getElementById('app')!.innerHTML,
      kept: [...document.querySelectorAll('#app *')].filter((element) => (element as unknown as { __frame?: boolean }).__frame).length,
    }));
    // Equal markup alone would not prove that the elements were taken over, as a complete redraw
    // could give the same text; the count of marked elements below covers that.
    expect(withoutPictureState(after.html)).toBe(withoutPictureState(frame.html));
    // Every element but the placeholders of pictures that have loaded.
    expect(after.kept).toBeGreaterThanOrEqual(frame.count - 2);
    expect(held.pageErrors).toStrictEqual([]);
  });

  it('a tap on the first frame before the bundle is in is made once the module has taken over', async () => {
    const held = await openHeld();
    expect(await held.start([environment()], '/baby/manger')).toBe('started');
    // Lands on an element of the first frame, while none of the module's code is there to handle
    // it.
    await held.page.getByTestId('add-baby').click();
    held.release();
    await held.page.locator('.kvl-route-layer[data-route="/baby/create"]').waitFor();
    // The list and the form opened from it. A tap made twice would have put a third layer on the
    // stack, and a lost tap would have left one.
    expect(await held.page.locator('.kvl-route-layer').count()).toBe(2);
  });

  it('with an early record the list is drawn as its answers come, before start; the start it announced takes it over', async () => {
    const args = [environment()];
    const held = await openHeld({ early: { args, route: '/baby/manger' } });
    // The rows are there before start has been called, drawn from the answers to the early
    // record's requests.
    await held.page.getByTestId('baby-row').first().waitFor();
    expect(await held.start(args, '/baby/manger')).toBe('started');
    held.release();
    await drawn(held.page, '/baby/manger');
    expect(await held.page.getByTestId('baby-row').count()).toBe(1);
    // One request in all: neither the start call nor the bundle asks for the list again.
    expect(held.posts).toStrictEqual(['/member/baby/list']);
    expect(held.pageErrors).toStrictEqual([]);
  });

  it('a start with other arguments than the early record replaces its first frame with its own screen', async () => {
    const held = await openHeld({ early: { args: [environment()], route: '/baby/manger' } });
    await held.page.getByTestId('baby-row').first().waitFor();
    // The environment is the same here and only the route differs, which is enough to make the
    // early record unfit for this start.
    expect(await held.start([environment()], '/CheckIn')).toBe('started');
    held.release();
    await drawn(held.page, '/CheckIn');
    expect(await held.page.locator('.kvl-route-layer').count()).toBe(1);
    expect(await held.page.getByTestId('baby-row').count()).toBe(0);
  });

  it('an answer the module shows otherwise (a failure) gets no first frame: the module shows it', async () => {
    // The fault is set for one answer only. The message can thus appear at the end only if the
    // module shows the failure it was handed, as a new request would be answered normally.
    stack.shop.faults.set('/member/baby/list', 'failEnvelope', { times: 1, message: 'Service is busy, please try again later' });
    const held = await openHeld();
    expect(await held.start([environment()], '/baby/manger')).toBe('started');
    // Given up once the answer is in: then the bundle is asked for.
    await expect.poll(() => held.entryAsked()).toBe(true);
    // Read while the bundle is still held, so anything inside #app could only have been drawn by
    // the page's first script.
    expect(await held.page.locator('#app').innerHTML()).toBe('');
    held.release();
    await held.page.getByText('Service is busy, please try again later').waitFor();
  });

  it('iOS: a host call with the start\'s secret is taken at once and answered once the bundle is in; one without it is not', async () => {
    const { page, release, start } = await openHeld({ ios: true });
    const secret = 'an-engine-secret-of-enough-length-0123';
    const message = JSON.stringify({ kind: 'message', channel: MESSAGE_CHANNEL_NAME, id: 3, payload: '{"type":0,"data":null}' });
    const call = (given: string) => page.evaluate(([s, m]) => (window as unknown as { kvlHostInbound: (s: string, m: string) => boolean }).kvlHostInbound(s, m), [given, message] as const);
    // Before start the page knows no secret, so even the right one is turned away.
    expect(await call(secret)).toBe(false);
    expect(await start([environment()], '/PointDetail', { bridgeSecret: secret })).toBe('started');
    // The second secret has the same length and differs in its first character alone, "xn-engine…"
    // for "an-engine…", so a comparison of length or ending would not be enough.
    expect([await call(secret), await call(`x${secret.slice(1)}`)]).toStrictEqual([true, false]);
    release();
    const replies = () => page.evaluate(() => (window as unknown as { __posted: { kind: string; id?: number }[] }).__posted.filter((envelope) => envelope.kind === 'reply'));
    // Exactly one reply, although the same message was sent three times: the two calls that were
    // turned away are never answered. The id 3 ties the reply to its call.
    await expect.poll(replies).toStrictEqual([{ kind: 'reply', channel: MESSAGE_CHANNEL_NAME, id: 3, payload: '{"isResponse":false}' }]);
  });

  it('refuses a second start and keeps the back presses that came meanwhile, in order', async () => {
    const held = await openHeld();
    expect(await held.start([environment()], '/CheckIn')).toBe('started');
    // Refused although the bundle has not run, so the first start is remembered by the page
    // itself. The route of the refused call must not turn up after the release.
    expect(await held.start([environment()], '/PointDetail')).toBe('refused');
    await held.page.evaluate(() => window.KVLMemberCentre.back());
    held.release();
    // The first screen is the bottom of the stack: the back press asks the host to close the view.
    await expect.poll(() => held.host!.messagesOfType(10).length).toBe(1);
    expect(held.consoleLines).toContain('KVLMemberCentre.start was already called on this page; this call is refused');
    await held.page.locator('.kvl-route-layer[data-route="/CheckIn"]').waitFor();
    expect(await held.page.locator('.kvl-route-layer[data-route="/PointDetail"]').count()).toBe(0);
  });
});

describe('the development host', () => {
  it('with "?start=early" hands the arguments over at document start: the first load leaves before the page has loaded, once', async () => {
    // Stored in the shared variable so that afterEach closes it, though this test does not go
    // through openModule.
    context = await stack.browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    await page.goto(`${stack.hostUrl}?start=early`);
    await page.locator('button[name="open"]').waitFor();
    // Cleared just before the engine is opened, so the lines counted below belong to this one
    // opening.
    stack.clearShopLog();
    const opened = await openEngine(page, { route: '/CheckIn' });
    await opened.frame.locator('.kvl-route-layer[data-route="/CheckIn"]').waitFor();
    // The module runs in a frame of the host page and has its own performance timeline, so the
    // frame itself is needed to read the times.
    const frame = page.frames().find((f) => f.url().startsWith(stack.moduleUrl))!;
    const sentBeforeLoad = await frame.evaluate(() => {
      const loaded = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventStart;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('/punch/index'))
        .map((entry) => entry.startTime < loaded);
    });
    // One entry, and it is true: the browser sent the request a single time, and before the load
    // event.
    expect(sentBeforeLoad).toStrictEqual([true]);
    // The same claim from the shop's side. The space at the end of the prefix keeps out longer
    // paths that merely begin alike.
    expect(stack.shopLines.filter((line) => line.startsWith('POST /market/punch/index '))).toHaveLength(1);
    const logged = await hostLog(page, opened.id);
    const early = logged.find((entry) => entry.label === 'early start');
    expect(early?.summary).toBe('/CheckIn at document start');
    // A missing entry gives -1. The early one is known to exist from the line above, so if the
    // start entry were missing, the comparison would fail.
    expect(logged.findIndex((entry) => entry.label === 'early start')).toBeLessThan(logged.findIndex((entry) => entry.label === 'start'));
  });
});

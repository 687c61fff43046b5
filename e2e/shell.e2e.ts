// The module page played by a scripted Android host (the Android transport's own fixture) and on its own.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../dev/host/bundles';
import { devHostConfig } from '../dev/host/dev-stack';
import { DEFAULT_DRAFT, environmentJson } from '../dev/host/environment';
import { startDevHostStack, type DevHostStack } from '../dev/host/dev-host-stack';
import { FakeAndroidHost } from './support/fake-android-host';

/**
 * One page and one attached host serve all the hosted tests, in order, so what one test leaves
 * behind is there for the next. A test here either loads the page again through startHosted or
 * counts the host's messages first and looks only at what came after.
 */
let stack: DevHostStack;
let page: Page;
let host: FakeAndroidHost;
const consoleLines: string[] = [];

const ENGINE = 'engine-e2e';

beforeAll(async () => {
  // The extra page plays the embedding page of the last test. It keeps in window.fromModule what
  // its own iframe posts; the check of e.source leaves out messages from other windows.
  stack = await startDevHostStack({
    pages: {
      '/module/framed.html': [
        '<!doctype html><iframe id="module" src="index.html?route=/CheckIn"></iframe>',
        '<script>window.fromModule = []; addEventListener("message", (e) => {',
        '  if (e.source === document.getElementById("module").contentWindow) window.fromModule.push(e.data);',
        '});</script>',
      ].join('\n'),
    },
  });
  page = await stack.browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on('console', (message) => consoleLines.push(message.text()));
  host = await FakeAndroidHost.attach(page);
});

// The stack stays undefined when its start in beforeAll fails; the optional call keeps that first
// error from being followed by a second one here.
afterAll(() => stack?.close());

/**
 * A screen underneath stays in the document, marked data-covered, so a plain .kvl-route-layer
 * would match several layers once a screen has been opened on top. Everything a test reads or
 * clicks goes through this locator.
 */
const topLayer = (p: Page = page) => p.locator('.kvl-route-layer:not([data-covered])');
const topRoute = (p: Page = page) => topLayer(p).getAttribute('data-route');
/**
 * Without exact, a name matches any button whose label merely contains it, in any case, and the
 * click would fail as soon as two buttons matched.
 */
const button = (name: string) => topLayer().getByRole('button', { name, exact: true });

/**
 * Reads the running shop, so it can be called only after beforeAll. The fixed engine id is what
 * the tests expect back in the messages the module sends.
 */
function environment(options: { language?: string } = {}): string {
  return environmentJson({ ...DEFAULT_DRAFT, ...options }, devHostConfig(stack.shop), ENGINE);
}

/** Loads the page the way the host does and calls start; resolves with what start answered. */
async function startHosted(args: string[], route: string): Promise<string> {
  await page.goto(`${stack.moduleUrl}index.html`);
  // After the navigation: the page before it may still have posted on its way out.
  host.reset();
  // Emptied in place, because the console listener set up in beforeAll goes on pushing into this
  // same array.
  consoleLines.length = 0;
  // evaluate hands over a single argument, so both values travel as one tuple and are taken apart
  // inside the page.
  return page.evaluate(([a, r]) => window.KVLMemberCentre.start(a, r), [args, route] as const);
}

async function openLauncher(): Promise<void> {
  // The route "/" ends on /testhome, the launcher; its Check In button being there shows that the
  // screen has been drawn, which the answer of start alone does not.
  await startHosted([environment()], '/');
  await button('Check In').waitFor();
}

describe('start by the host', () => {
  it.each([
    ['its route', '/CheckIn', '/CheckIn'],
    ['a route with a parameter', '/memberHome/20', '/memberHome/20'],
    ['no route ("/")', '/', '/testhome'],
  ])('opens %s: %s shows %s', async (_name, route, shown) => {
    await expect(startHosted([environment()], route)).resolves.toBe('started');
    // Polled, since start may answer before the route's layer is in the page. The count after it
    // can then be read once.
    await expect.poll(() => topRoute()).toBe(shown);
    expect(await page.locator('.kvl-route-layer').count()).toBe(1);
    // The named colours are on the page once, from its head.
    expect(await page.locator('head style#kvl-theme-variables').count()).toBe(1);
    // The value of a custom property may keep the white space around it from the stylesheet, hence
    // the trim.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--kvl-themeColor').trim())).toBe('#fe5555');
    // The Android bridge is greeted first, so the host holds the reply proxy before anything else.
    expect(host.posts[0]).toStrictEqual({ kind: 'hello', version: 1 });
  });

  it('refuses a second start on the same page', async () => {
    await startHosted([environment()], '/CheckIn');
    // The shell is drawn once the first screen's answers are in, which a loaded machine may take a while for.
    await expect.poll(() => page.locator('.kvl-shell').count()).toBe(1);
    const second = await page.evaluate(() => window.KVLMemberCentre.start([], '/PointDetail'));
    expect(second).toBe('refused');
    expect(consoleLines.some((line) => line.includes('already called'))).toBe(true);
    // The shell is drawn once the first screen's code and answers are in, after start has answered.
    await expect.poll(() => page.locator('.kvl-shell').count()).toBe(1);
    expect(await topRoute()).toBe('/CheckIn');
  });

  it('shows the start-up error for an unusable environment, without the token, and leaves on back', async () => {
    // There is no localInfo, so the start fails with a reason naming it, while the engine id can
    // still be read and is expected in the close message below. The token is there only to be
    // searched for afterwards.
    const broken = JSON.stringify({ userInfo: { jwt: 'secret-token-123' }, engineId: 'engine-bad' });
    await expect(startHosted([broken], '/CheckIn')).resolves.toBe('failed');
    const alert = page.getByRole('alert');
    await expect.poll(() => alert.textContent()).toContain('The member centre could not start');
    const reason = await page.getByTestId('start-error-reason').textContent();
    expect(reason).toMatch(/localInfo/);
    expect(await page.content()).not.toContain('secret-token-123');
    // The arguments were logged, masked.
    expect(consoleLines.some((line) => line.startsWith('entry point args: ['))).toBe(true);
    // All lines are joined, so the token is found wherever it was logged, not just in the line
    // with the arguments.
    expect(consoleLines.join('\n')).not.toContain('secret-token-123');
    expect(await page.locator('.kvl-route-layer').count()).toBe(0);

    // No route layer exists after a failed start, so there is nothing to pop and the back press
    // turns into the request to close the view, message type 10.
    await page.evaluate(() => window.KVLMemberCentre.back());
    await expect.poll(() => host.messagesOfType(10)).toStrictEqual([
      { type: 10, data: { animated: true }, engineId: 'engine-bad' },
    ]);
  });
});

describe('screens opened after start, in the start-up language', () => {
  // Each screen's texts come with its code: a screen opened later must not show English or keys.
  it.each([
    ['ar', [['Check In', '/CheckIn', 'تسجيل الدخول'], ['Baby', '/baby/manger', 'إدارة الأطفال'], ['PointDetailPage', '/PointDetail', 'تفاصيل النقاط']]],
    ['de', [['Check In', '/CheckIn', 'Check-In'], ['PointDetailPage', '/PointDetail', 'Punktedetails']]],
  ] as const)('%s: each screen opened from the launcher shows its own texts', async (language, screens) => {
    await expect(startHosted([environment({ language })], '/')).resolves.toBe('started');
    // The screens are opened one after another from a single start. Each round has to end on the
    // launcher, or the next label has no button to click.
    for (const [label, route, title] of screens) {
      await button(label).click();
      await expect.poll(() => topRoute()).toBe(route);
      await expect.poll(() => topLayer().locator('.kvl-top-bar-title').textContent()).toBe(title);
      if (route === '/CheckIn') {
        // The day names: German has none of its own and shows the English ordinals.
        const days = await topLayer().locator('.kvl-stepper').first().innerText();
        expect(days).not.toMatch(/Day \d/);
        if (language === 'de') expect(days).toContain('3rd');
      }
      // A first visit's check-in dialog takes the first back.
      await expect
        .poll(async () => {
          // Each round of the poll presses back and then reads the route: with a dialog open, the
          // first press closes it and the second leaves the screen. The poll ends as soon as the
          // launcher is on top, before a further press could ask the host to close the view.
          await page.evaluate(() => window.KVLMemberCentre.back());
          return topRoute();
        })
        .toBe('/testhome');
    }
  });
});

describe("a screen's stylesheet", () => {
  it('is in before the screen draws; one that failed fails the screen and is asked for afresh when it opens again', async () => {
    const sheet = /\/check-in-[^/]*\.css$/;
    const asked: string[] = [];
    // The address is recorded before the decision, so the first request sees a length of 1 and is
    // aborted, and the second sees 2 and goes through.
    await page.route(sheet, (route) => {
      asked.push(route.request().url());
      return asked.length === 1 ? route.abort() : route.continue();
    });
    try {
      await openLauncher();
      await button('Check In').click();
      await topLayer().getByText('This screen could not be loaded.').waitFor();
      // The failed stylesheet keeps the whole screen out: the error text stands in its place, and
      // no unstyled page is drawn beside it.
      expect(await topLayer().getByTestId('check-in-page').count()).toBe(0);
      await page.evaluate(() => window.KVLMemberCentre.back());
      await expect.poll(() => topRoute()).toBe('/testhome');

      // Whether the screen's rules were in when it was first put on the page.
      await page.evaluate(() => {
        // Inline sheets have no href and are read as an empty string. The address is tested before
        // cssRules, which throws for a sheet of another origin.
        const styled = () => [...document.styleSheets].some((s) => /\/check-in-[^/]*\.css$/.test(s.href ?? '') && s.cssRules.length > 0);
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="check-in-page"]')) return;
          // The observer runs right after the change that brought the page in and stops at once,
          // so a stylesheet arriving later cannot turn the recorded answer into true.
          (window as Window & { styledAtFirstDraw?: boolean }).styledAtFirstDraw = styled();
          observer.disconnect();
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
      await button('Check In').click();
      await topLayer().getByTestId('check-in-page').waitFor();
      expect(await page.evaluate(() => (window as Window & { styledAtFirstDraw?: boolean }).styledAtFirstDraw)).toBe(true);
      // Two requests are the aborted one and the one of the second opening. Only one link may
      // remain, so the failed element must not stay beside its replacement.
      expect(asked).toHaveLength(2);
      expect(await page.locator('link[rel="stylesheet"][href*="check-in-"]').count()).toBe(1);
    } finally {
      // The tests below use the same page, so the handler is removed even when an expectation
      // above fails.
      await page.unroute(sheet);
    }
  });
});

describe('developer launcher', () => {
  // The launcher is loaded once for the whole group. Every test therefore has to leave /testhome
  // on top, and in English, for the one after it.
  beforeAll(openLauncher);

  it.each([
    ['BindingPhone', { url: '/bindingPhone' }],
    ['WebContainer', { url: '/webcontainer', extra: { url: 'https://www.example.com/' } }],
    ['OrderList', { url: '/orderlist' }],
  ])('%s hands its route to the host', async (label, data) => {
    // Earlier rows have already left messages of type 2, so the click is judged by the count going
    // up by one.
    const before = host.messagesOfType(2).length;
    await button(label).click();
    await expect.poll(() => host.messagesOfType(2).length).toBe(before + 1);
    // The raw post is taken rather than the parsed message: comparing the text also checks the
    // order of the keys, which comparing objects would not.
    const sent = host.posts.filter((p) => p.kind === 'message').at(-1);
    // The envelope's keys in the agreed order, with the engine id of the environment.
    expect(sent?.payload).toBe(JSON.stringify({ type: 2, data, engineId: ENGINE }));
    expect(await topRoute()).toBe('/testhome');
  });

  it.each([
    ['Check In', '', '/CheckIn'],
    ['PointDetailPage', '', '/PointDetail'],
    ['Baby', '', '/baby/manger'],
    ['TestMemberHomePage', '', '/testmemberhome'],
    ['MemberRewards', '', '/memberRewards'],
    ['MemberRewards', 'VIP_CUSTOMER_SERVICE', '/memberRewards/VIP_CUSTOMER_SERVICE'],
  ])('%s (code "%s") opens %s here; back returns to the launcher', async (label, code, route) => {
    // Filling in an empty code clears what an earlier row typed. With VIP_CUSTOMER_SERVICE the
    // same button opens a route ending in that code; without it, plain /memberRewards.
    await topLayer().getByLabel('Benefit code').fill(code);
    const before = host.messages.length;
    await button(label).click();
    await expect.poll(() => topRoute()).toBe(route);
    // Messages of other types may have been sent meanwhile. Only a type 2, the hand-over of a
    // route, would mean the screen was not opened here.
    expect(host.messages.slice(before).filter((m) => m.type === 2)).toStrictEqual([]);
    await page.evaluate(() => window.KVLMemberCentre.back());
    await expect.poll(() => topRoute()).toBe('/testhome');
  });

  it('picks an image through the host and uploads it', async () => {
    const png = new Uint8Array(readFileSync(join(REPO_ROOT, 'public', 'images', 'rule_icon.png')));
    host.answerMethod('pickImage', png);
    host.answerMethod('uploadImage', 'https://img.example.com/u/1.png');
    await button('Pick Image').click();
    const picked = topLayer().getByRole('img', { name: 'Picked image' });
    // Gives false while the picture is loading and its width afterwards. A picture that cannot be
    // decoded is complete with a width of 0, so only one that is really shown passes.
    await expect.poll(() => picked.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

    await button('Upload Image').click();
    await expect.poll(() => topLayer().getByTestId('uploaded-address').textContent()).toBe('https://img.example.com/u/1.png');
    const upload = host.methodCalls.find((c) => c.method === 'uploadImage');
    expect(upload?.args.engineId).toBe(ENGINE);
    // Compared byte by byte: what is uploaded must be exactly what the host handed over as the
    // picked image.
    expect(Buffer.from(upload?.args.data).equals(Buffer.from(png))).toBe(true);
  });

  // The dir attribute tells what the shell declares, the boxes tell how it is laid out. Both are
  // needed, since the attribute could change without the two elements trading places.
  async function directionOf(): Promise<{ dir: string | null; leftFirst: boolean }> {
    const dir = await page.locator('.kvl-shell').getAttribute('dir');
    const left = await topLayer().getByTestId('direction-left').boundingBox();
    const right = await topLayer().getByTestId('direction-right').boundingBox();
    return { dir, leftFirst: left!.x < right!.x };
  }

  // Cut out of a full environment, so a locale update has the same shape as the localInfo given at
  // start.
  const locale = (language: string) => JSON.parse(environment({ language })).localInfo;

  it('turns right to left with "Change Local" and with the host locale update, and back', async () => {
    const title = topLayer().locator('.kvl-top-bar-title');
    await topLayer().getByLabel('Language code').fill('ar');
    await button('Change Local').click();
    await expect.poll(directionOf).toStrictEqual({ dir: 'rtl', leftFirst: false });
    // The Arabic texts arrive with their own chunk.
    await expect.poll(() => title.textContent()).toBe('أهلا');

    // Type 2 has another meaning in this direction: from the host it brings a new locale, from the
    // module it hands over a route.
    await expect(host.deliverMessage({ type: 2, data: locale('en') })).resolves.toBe('{"isResponse":false}');
    await expect.poll(directionOf).toStrictEqual({ dir: 'ltr', leftFirst: true });
    // Read once, without polling: the English texts are part of the entry, so there is no chunk to
    // wait for.
    expect(await title.textContent()).toBe('hello_en');

    await host.deliverMessage({ type: 2, data: locale('ar') });
    await expect.poll(directionOf).toStrictEqual({ dir: 'rtl', leftFirst: false });

    // Ends in English, which the tests after this one need, as they go on with the same page.
    await topLayer().getByLabel('Language code').fill('en');
    await button('Change Local').click();
    await expect.poll(directionOf).toStrictEqual({ dir: 'ltr', leftFirst: true });
  });

  // The presses are wrapped in functions because the table is built before beforeAll has set the
  // page.
  it.each([
    ['the host back call', () => page.evaluate(() => window.KVLMemberCentre.back())],
    ['the top bar back button', () => topLayer().getByRole('button', { name: 'Back' }).click()],
  ])('%s on the first route asks the host to close the view', async (_name, goBack) => {
    const before = host.messagesOfType(10).length;
    await goBack();
    await expect.poll(() => host.messagesOfType(10).slice(before)).toStrictEqual([
      { type: 10, data: { animated: true }, engineId: ENGINE },
    ]);
    expect(await topRoute()).toBe('/testhome');
  });
});

describe('page without a host', () => {
  let plain: Page;
  // A page of its own with no host attached; the module has to notice that nobody will call start.
  beforeAll(async () => {
    plain = await stack.browser.newPage({ viewport: { width: 390, height: 844 } });
  });

  it.each([
    ['index.html?route=/testhome', '/testhome'],
    ['index.html?route=/CheckIn', '/CheckIn'],
    ['index.html', '/testhome'],
  ])('%s starts itself on %s', async (address, route) => {
    await plain.goto(`${stack.moduleUrl}${address}`);
    await expect.poll(() => topRoute(plain)).toBe(route);
    expect(await plain.locator('.kvl-shell').getAttribute('lang')).toBe('en');
  });

  it('waits inside a frame until the embedding page calls start', async () => {
    await plain.goto(`${stack.moduleUrl}framed.html`);
    const frame = plain.frameLocator('#module');
    const handle = await plain.locator('#module').elementHandle();
    const inner = (await handle!.contentFrame())!;
    // Once the entry point exists, a missing shell means that the module is waiting. The frame's
    // address names /CheckIn, and outside a frame such an address starts by itself.
    await inner.waitForFunction(() => typeof window.KVLMemberCentre === 'object');
    expect(await inner.evaluate(() => document.querySelector('.kvl-shell') === null)).toBe(true);

    // A route other than the one in the frame's address, so the screen shown tells which of the
    // two was followed.
    await inner.evaluate(() => window.KVLMemberCentre.start([], '/testhome'));
    await expect.poll(() => frame.locator('.kvl-route-layer').getAttribute('data-route')).toBe('/testhome');
    // The same-origin embedding page is the host: the module greets it over the frame bridge.
    const fromModule = () => plain.evaluate(() => (window as unknown as { fromModule: string[] }).fromModule);
    await expect.poll(fromModule).toContain('{"kind":"hello","version":1}');
  });
});

// The member home in the development host's native page, against the shop simulator.
import type { CDPSession, FrameLocator, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DevHostStack } from '../dev/host/dev-host-stack';
import { useDevHostPage } from './support/dev-host-page';

/**
 * The helpers below close over these variables instead of taking them as arguments, so they work
 * only inside a test, once the callback given to useDevHostPage has assigned them. A test calls
 * open to fill the host's form, gets the frame of engine-1 back, and reads the module's screen
 * through that frame, while engine and the log helpers look at the host page around it.
 */
let stack: DevHostStack;
let page: Page;
let cdp: CDPSession;

// The callback copies the session into the module variables. The tests below leave their style
// tags and request handlers in place, and open expects a log holding a single end of member
// request, so both rest on pagePerTest giving a test a page that no earlier test has used.
useDevHostPage({ viewport: { width: 1600, height: 1000 }, pagePerTest: true }, (session) => ({ stack, page, cdp } = session));

/**
 * Native parts such as the host card, the web view and the host message form are found through
 * this article. The module's own document lies in the iframe with the same id and is reached
 * through frameOf.
 */
const engine = (id: string): Locator => page.locator(`article.engine[data-engine="${id}"]`);
const frameOf = (id: string): FrameLocator => page.frameLocator(`iframe[data-engine="${id}"]`);
/**
 * The search covers the whole host page and is not narrowed to one container, so entries from
 * later containers would count too.
 */
const logEntries = (label: string): Locator => page.locator(`.log-entry[data-label="${label}"]`);
/** Summaries of the log lines with that label, oldest first (the log shows the newest on top). */
const summaries = async (label: string): Promise<string[]> => (await logEntries(label).locator('.log-summary').allTextContents()).reverse();

/**
 * User, language and route must be set before the click on Open, which acts on the form as it
 * stands. The wait is for exactly one log entry, so a second call on the same page would find too
 * many and time out. A failed member request also writes that entry, which lets the failure test
 * use this helper.
 */
async function open(options: { user: string; route: string; language?: string }): Promise<FrameLocator> {
  await page.locator('select[name="user"]').selectOption(options.user);
  await page.locator('select[name="language"]').selectOption(options.language ?? 'en');
  await page.locator('input[name="route"]').fill(options.route);
  await page.getByRole('button', { name: 'Open', exact: true }).click();
  // A frame locator is resolved when it is used, so it can be built here before the container has
  // finished loading.
  const screen = frameOf('engine-1');
  await expect.poll(() => logEntries('end of member request').count(), { timeout: 15_000 }).toBe(1);
  return screen;
}

/** The benefit pictures and lock badges of the grid, by file name. */
async function grid(screen: FrameLocator) {
  // The whole grid is read in one call inside the frame, so the entries belong to the same moment.
  // The greedy patterns cut everything up to the marker: assets/member/member_lock_h2.png becomes
  // h2.png. A benefit without a picture throws, whereas a missing lock or value becomes null,
  // which the tests use to tell locked from unlocked.
  return screen.locator('.kvl-member-reward').evaluateAll((items) =>
    items.map((item) => ({
      icon: item.querySelector('.kvl-member-reward-picture')!.getAttribute('src')!.replace(/^.*member_rewards_/, ''),
      lock: item.querySelector('.kvl-member-reward-lock')?.getAttribute('src')?.replace(/^.*member_lock_/, '') ?? null,
      value: item.querySelector('.kvl-member-reward-value')?.textContent ?? null,
    })),
  );
}

/**
 * Gives the position of the marked point, or -1 while none is marked, so a poll cannot take an
 * unfinished screen for the first card. The position is not the level: the fifth card, at position
 * 4, has level 7.
 */
const currentPoint = (screen: FrameLocator) =>
  screen.locator('.kvl-member-point').evaluateAll((points) => points.findIndex((p) => p.hasAttribute('data-current')));

/** Sizes the page lays out, as the host should hear them. */
async function laidOut(screen: FrameLocator) {
  // The strings have the same form as the summaries in the host log, for example "MemberHomePage
  // 390 × 78", so a test can compare them directly. The coupon offset is the height of the element
  // that wraps the head.
  return screen.locator('.kvl-member-home').evaluate((content) => {
    const rect = content.getBoundingClientRect();
    const head = content.querySelector('.kvl-member-head')!.parentElement!.getBoundingClientRect();
    return { size: `MemberHomePage ${rect.width} × ${rect.height}`, offset: `offset ${head.height}` };
  });
}

describe('member home', () => {
  it('opens a level-1 member on the second card and swipes to level 3 and back to level 0', async () => {
    const screen = await open({ user: 'member', route: '/memberHome/44' });
    await expect.poll(() => currentPoint(screen)).toBe(1);
    // The second card sits in the middle, its neighbours showing at both sides.
    const centre = (i: number) => screen.locator('.kvl-member-swiper-page').nth(i).evaluate((p) => Math.round(p.getBoundingClientRect().x + p.getBoundingClientRect().width / 2));
    // The frame is 390 px wide, so its middle is 195. The neighbours lie 351 px away on both
    // sides: 195 - 351 = -156 and 195 + 351 = 546.
    expect([await centre(0), await centre(1), await centre(2)]).toEqual([-156, 195, 546]);
    // The number in the route goes into the spacer with 20 px on top: 44 gives 64 here, and 10
    // gives 30 in the failure test.
    expect(await screen.locator('.kvl-member-head-spacer').evaluate((s) => s.getBoundingClientRect().height)).toBe(64);
    const level1 = await grid(screen);
    // The pattern removes just the first word and its underscore, since [a-z]+ stops at the
    // underscore. What is left shows the state and the level: five benefits drawn for level 1,
    // then five in their disabled form.
    expect(level1.map((b) => b.icon.replace(/^[a-z]+_/, ''))).toEqual([...Array(5).fill('h1.webp'), ...Array(5).fill('disable_h1.webp')]);
    expect(level1.filter((b) => b.lock !== null).map((b) => b.lock)).toEqual(['h2.png', 'h2.png', 'h2.png', 'h3.png', 'h3.png']);

    // A finger swipe to the left moves to level 2, the keys on to level 3.
    const card = screen.locator('.kvl-member-swiper');
    // Playwright gives the box in coordinates of the main page even for an element inside an
    // iframe, so it can be passed to page.mouse unchanged.
    const box = (await card.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    // With steps, Playwright sends intermediate move events, so the carousel sees a drag in
    // progress and not a single jump. The two moves together cover 0.65 of the card strip's width.
    await page.mouse.move(box.x + box.width * 0.45, box.y + box.height / 2, { steps: 8 });
    await page.mouse.move(box.x + box.width * 0.15, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    // Level 2 has to be reached before the key is pressed, because the key moves on from the card
    // that is current at that moment.
    await expect.poll(() => currentPoint(screen)).toBe(2);
    await card.press('ArrowRight');
    await expect.poll(() => currentPoint(screen)).toBe(3);
    const level3 = await grid(screen);
    expect(level3.every((b) => b.icon.endsWith('_h3.webp') && b.lock === null && b.value !== null && b.value !== '')).toBe(true);
    expect(await screen.locator('.kvl-member-saving-label').textContent()).toBe('Expected to save more:');

    // Three presses follow one another without a wait, and only the end position is checked: 3 - 3
    // = 0.
    for (let i = 0; i < 3; i++) await card.press('ArrowLeft');
    await expect.poll(() => currentPoint(screen)).toBe(0);
    const level0 = await grid(screen);
    expect(level0.filter((b) => !b.icon.includes('_disable_')).map((b) => b.value)).toEqual(['1 welcome coupon', '1% back in points']);
    expect(level0.filter((b) => b.icon.includes('_disable_h0')).every((b) => b.lock !== null && b.value === null)).toBe(true);
    expect(await screen.locator('.kvl-member-point[data-current] .kvl-member-point-title').textContent()).toBe('Sprout');
  });

  // Steps of the swipe made before the carousel's code is let in: all of them, or the finger still down.
  it.each([
    ['mouse', 10],
    ['touch', 10],
    ['touch', 4],
  ] as const)('a %s swipe begun before the carousel code is in (%i of 10 steps) is carried out once it is', async (input, before) => {
    // The empty function satisfies the type checker until the real one arrives. A promise runs its
    // executor at once, so release already holds the resolver when the handler below is
    // registered.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    // The handler has to be in place before open, since opening the route can trigger the request.
    // It notes that the carousel's code was asked for and then holds the request until release is
    // called.
    await page.route(/embla-carousel[^/]*\.js$/, async (route) => {
      asked = true;
      await released;
      await route.continue();
    });
    const screen = await open({ user: 'member', route: '/memberHome/44' });
    // Once this passes, the request is known to be waiting in the handler, so the first steps of
    // the gesture surely run without the carousel.
    await expect.poll(() => asked).toBe(true);
    const box = (await screen.locator('.kvl-member-swiper').boundingBox())!;
    const y = box.y + box.height / 2;
    // Nine positions run from 0.8 to 0.2 of the width in steps of 0.075: index 0 is at 0.8, index
    // 4 at 0.5 and index 8 at 0.2.
    const xs = Array.from({ length: 9 }, (_, i) => box.x + box.width * (0.8 - (0.6 * i) / 8));
    // Both gestures have ten steps, which is what the numbers in the table count. The mouse has a
    // move, a press, seven moves and a release; touch has a start, eight moves and an end. Touch
    // goes through the DevTools protocol because Playwright's touchscreen offers a tap but no
    // drag.
    const steps: (() => Promise<unknown>)[] =
      input === 'mouse'
        ? [() => page.mouse.move(xs[0]!, y), () => page.mouse.down(), ...xs.slice(1, -1).map((x) => () => page.mouse.move(x, y)), () => page.mouse.up()]
        : [
            () => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: xs[0]!, y }] }),
            ...xs.slice(1).map((x) => () => cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })),
            () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
          ];
    // With 4, these are the touch start and three moves, which leaves the finger down at 0.575 of
    // the width. With 10, the whole gesture is over before the code arrives.
    for (const step of steps.slice(0, before)) await step();
    expect(await currentPoint(screen)).toBe(1);
    release();
    // The rest reaches the carousel itself.
    await screen.locator('.kvl-member-swiper-track').evaluate((track) => new Promise((resolve) => {
      // Looks again on each animation frame until the track's inline transform is given in pixels,
      // the sign that the carousel has taken over positioning. The evaluate call waits for the
      // promise, so the remaining steps cannot start too early.
      const wait = () => (/px/.test(track.style.transform) ? resolve(null) : requestAnimationFrame(wait));
      wait();
    }));
    // For 10 this slice is empty. For 4 it holds five more moves and the touch end.
    for (const step of steps.slice(before)) await step();
    await expect.poll(() => currentPoint(screen)).toBe(2);
    const centre = () => screen.locator('.kvl-member-swiper-page').nth(2).evaluate((p) => Math.round(p.getBoundingClientRect().x + p.getBoundingClientRect().width / 2));
    // The marked point tells which card is selected; the centre at 195 tells that the card has
    // also come to rest in the middle.
    await expect.poll(centre).toBe(195);
  });

  it('tells the host the laid-out sizes after every layout, and the native page sizes its view from them', async () => {
    const screen = await open({ user: 'member', route: '/memberHome/44' });
    const first = await laidOut(screen);
    await expect.poll(async () => (await summaries('content size')).at(-1)).toBe(first.size);
    await expect.poll(async () => (await summaries('coupon offset')).at(-1)).toBe(first.offset);
    const view = engine('engine-1').locator('.native-web-view');
    // Splitting at "× " leaves the height as the second part: "MemberHomePage 390 × 78" would give
    // 78.
    expect(await view.evaluate((v) => v.getBoundingClientRect().height)).toBe(Number(first.size.split('× ')[1]));

    // Level 3's value lines make the grid taller: a new layout, new reports.
    const before = (await summaries('content size')).length;
    await screen.locator('.kvl-member-swiper').press('ArrowRight');
    await screen.locator('.kvl-member-swiper').press('ArrowRight');
    await expect.poll(() => currentPoint(screen)).toBe(3);
    // A report newer than those counted before the key presses must have arrived before the page
    // is measured again. Otherwise the comparison could run against the layout of level 1.
    await expect.poll(async () => (await summaries('content size')).length).toBeGreaterThan(before);
    const after = await laidOut(screen);
    await expect.poll(async () => (await summaries('content size')).at(-1)).toBe(after.size);
    expect((await summaries('coupon offset')).at(-1)).toBe(after.offset);
    await expect.poll(() => view.evaluate((v) => v.getBoundingClientRect().height)).toBe(Number(after.size.split('× ')[1]));
  });

  it('hands "/memberRewards" (with the code) and "/mycoupons" to the host', async () => {
    const screen = await open({ user: 'member', route: '/memberHome' });
    await screen.getByRole('button', { name: /Express refund/ }).click();
    await screen.locator('.kvl-member-head-details').click();
    // The two new containers scrolled into view; back to the first one.
    await expect.poll(() => page.locator('article.engine').count()).toBe(3);
    await engine('engine-1').scrollIntoViewIfNeeded();
    // The native page scrolls its web view to where the coupons begin (message 7).
    const offset = Number((await summaries('coupon offset')).at(-1)!.replace('offset ', ''));
    // The offset is passed as an argument because the function runs in the browser and cannot see
    // variables of the test.
    await engine('engine-1').locator('.native-page').evaluate((native, top) => native.scrollTo(0, top), offset);
    // The click waits for a card to appear, so this also proves that the tap before it opened one.
    // Waiting for the card to be gone keeps it out of the way of the next tap on the screen.
    const dismissCard = async () => {
      await engine('engine-1').locator('.host-card').getByRole('button', { name: '‹' }).click();
      await expect.poll(() => engine('engine-1').locator('.host-card').count()).toBe(0);
    };
    await screen.getByRole('button', { name: 'Gotted' }).click();
    await dismissCard();
    // A coupon not received yet leads nowhere.
    await screen.locator('.kvl-member-coupon-status[data-status="pending"]').click();
    await screen.locator('.kvl-member-coupons-details').click();
    await dismissCard();
    // The entries stand in tap order: the benefit, the head's details, the received coupon and the
    // coupons' details. The tap on the pending coupon came between the last two, so an entry of
    // its own would make this list five long.
    await expect.poll(() => summaries('route hand-over')).toEqual(['/memberRewards extra "FAST_REFUND"', '/memberRewards', '/mycoupons', '/mycoupons']);
    // The host opens the rewards detail in containers of its own, on the benefit tapped.
    await expect.poll(() => page.locator('article.engine .engine-route').allTextContents()).toEqual(['/memberHome', '/memberRewards/FAST_REFUND', '/memberRewards']);
  });

  it('shows a newcomer the banner, which hands "/newExclusive" to the host', async () => {
    const screen = await open({ user: 'newcomer', route: '/memberHome' });
    expect(await screen.locator('.kvl-member-coupon-grid > *').count()).toBe(0);
    await screen.getByRole('button', { name: 'Newcomer Gift Pack' }).click();
    await expect.poll(() => summaries('route hand-over')).toEqual(['/newExclusive']);
  });

  it('a failed request toasts, still ends the member request and shows the spacer and the heading without a level', async () => {
    // The fault must be set before open, because the member request goes out while the route
    // opens.
    stack.shop.faults.set('/member/center/info', 'failEnvelope', { message: 'Member centre is resting' });
    const screen = await open({ user: 'member', route: '/memberHome/10' });
    await expect.poll(() => screen.locator('.kvl-toast').textContent()).toBe('Member centre is resting');
    expect(await screen.locator('.kvl-member-head-spacer').evaluate((s) => s.getBoundingClientRect().height)).toBe(30);
    // Lists what takes up height, in document order, so the exact comparison below also fails when
    // something extra is drawn, such as an empty grid or card strip.
    const drawn = await screen.locator('.kvl-member-home').evaluate((home) =>
      [...home.querySelectorAll('*')].filter((e) => e.getBoundingClientRect().height > 0).map((e) => e.className),
    );
    expect(drawn).toEqual(['kvl-wrap-content', 'kvl-member-head', 'kvl-member-head-spacer', 'kvl-member-recommend', 'kvl-member-recommend-title']);
    expect(await screen.getByRole('heading', { name: 'Shopping rebate points' }).count()).toBe(1);
    expect(await summaries('content size')).toContain('MemberHomePage 390 × 78');
  });

  it('in a view shorter than its content, the routed member home does not scroll by itself', async () => {
    // The host sizes the web view from the reported content height. The important rule overrides
    // that and makes the view shorter than its content, so there is something that could scroll.
    await page.addStyleTag({ content: '.native-web-view { height: 400px !important; }' });
    const screen = await open({ user: 'member', route: '/memberHome' });
    await screen.locator('.kvl-member-reward').first().waitFor();
    const box = (await engine('engine-1').locator('.native-web-view').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 300);
    await page.mouse.wheel(0, 600);
    // Focusing an element makes the browser scroll it into view, a second way to move the page
    // besides the wheel.
    await screen.locator('.kvl-member-coupons-details').focus();
    // A fixed pause is needed because the test expects nothing to happen, which leaves no
    // condition to poll for.
    await page.waitForTimeout(300);
    const scrolled = await screen.locator('.kvl-member-home-page').evaluate((home) =>
      [home.ownerDocument.scrollingElement!, ...home.ownerDocument.querySelectorAll('*')].filter((e) => e.scrollTop !== 0).map((e) => e.className),
    );
    expect(scrolled).toEqual([]);
  });

  it('gives the crown member\'s five level names room apart in German', async () => {
    const screen = await open({ user: 'crown', route: '/memberHome', language: 'de' });
    await expect.poll(() => currentPoint(screen)).toBe(3);
    // Dropping the first box shifts the index by one, so box is a title and boxes[i] the one
    // before it. Five titles give four gaps, and overlapping titles give a negative one.
    const gaps = await screen.locator('.kvl-member-point-title').evaluateAll((titles) => {
      const boxes = titles.map((t) => t.getBoundingClientRect());
      return boxes.slice(1).map((box, i) => Math.round(box.left - boxes[i]!.right));
    });
    expect(gaps.length).toBe(4);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(10);
  });

  it('shows the whole French status of a coupon not yet received', async () => {
    const screen = await open({ user: 'member', route: '/memberHome', language: 'fr' });
    const pill = screen.locator('.kvl-member-coupon-status[data-status="pending"] .kvl-member-coupon-status-pill');
    expect(await pill.textContent()).toBe('Bientôt disponible');
    // A scroll size above the client size means that the text does not fit in the pill. The second
    // value checks that the pill itself stays within the card at the left, right and bottom.
    const fit = await pill.evaluate((p) => {
      const card = p.closest('.kvl-member-coupon-card')!.getBoundingClientRect();
      const box = p.getBoundingClientRect();
      return { overflow: p.scrollWidth > p.clientWidth || p.scrollHeight > p.clientHeight, inside: box.left >= card.left && box.right <= card.right && box.bottom <= card.bottom };
    });
    expect(fit).toEqual({ overflow: false, inside: true });
  });

  it.each([
    ['its lock picture', false],
    ['no lock picture, when it does not load', true],
  ])('names a locked benefit as locked in the page\'s language, with %s', async (_, failing) => {
    if (failing) await page.route('**/member_lock_*', (route) => route.fulfill({ status: 404 }));
    const screen = await open({ user: 'member', route: '/memberHome', language: 'de' });
    // The exact name must be the same in both cases, so it cannot depend on the lock picture
    // having loaded.
    const locked = screen.getByRole('button', { name: 'Gesperrt, freigeschaltet ab Blütenpracht Express-Erstattung', exact: true });
    await expect.poll(() => locked.getAttribute('data-code')).toBe('FAST_REFUND');
    await expect.poll(() => screen.locator('.kvl-member-reward-lock').count()).toBe(failing ? 0 : 5);
    expect(await screen.getByRole('button', { name: /^Exklusive Gutscheine/ }).getAttribute('data-code')).toBe('EXCLUSIVE_COUPON');
  });

  it('follows a locale update from the host: Arabic texts, right to left, the card on show kept', async () => {
    const screen = await open({ user: 'member', route: '/memberHome/44' });
    await screen.locator('.kvl-member-swiper').press('ArrowRight');
    await expect.poll(() => currentPoint(screen)).toBe(2);
    const one = engine('engine-1');
    await one.locator('summary', { hasText: 'Host messages' }).click();
    await one.locator('select[name="update-language"]').selectOption('ar');
    await one.getByRole('button', { name: 'Locale update' }).click();
    await expect.poll(() => screen.locator('.kvl-shell').getAttribute('dir')).toBe('rtl');
    await expect.poll(() => screen.locator('.kvl-member-rewards-heading').textContent()).toBe('مزايا الأعضاء');
    expect(await screen.locator('.kvl-member-coupons-title').textContent()).toBe('كوبونات الأعضاء');
    // Card 2 was chosen by key and differs from card 1, on which this member starts, so a carousel
    // reset by the new language would show here.
    expect(await currentPoint(screen)).toBe(2);
    const centre = await screen.locator('.kvl-member-swiper-page').nth(2).evaluate((p) => Math.round(p.getBoundingClientRect().x + p.getBoundingClientRect().width / 2));
    expect(centre).toBe(195);
  });

  it('lays out right to left in Arabic, pictures marked mirrored flipped, for the crown member with its one wide coupon', async () => {
    const screen = await open({ user: 'crown', route: '/memberHome/44', language: 'ar' });
    expect(await screen.locator('.kvl-shell').getAttribute('dir')).toBe('rtl');
    await expect.poll(() => currentPoint(screen)).toBe(3);
    const x = (locator: Locator) => locator.evaluate((e) => e.getBoundingClientRect().x);
    expect(await x(screen.locator('.kvl-member-saving-label'))).toBeGreaterThan(await x(screen.locator('.kvl-member-saving-amount')));
    const points = await screen.locator('.kvl-member-point').evaluateAll((ps) => ps.map((p) => p.getBoundingClientRect().x));
    // The copy matters: sort works in place, and sorting points itself would make the comparison
    // true for any order. Falling x values mean that the points run from right to left.
    expect(points).toEqual([...points].sort((a, b) => b - a));
    expect(await screen.locator('.kvl-member-coupon-one').count()).toBe(1);
    // This matrix is a horizontal flip: x is multiplied by -1 and y is left as it is.
    expect(await screen.locator('.kvl-member-coupon-one-bg').evaluate((e) => getComputedStyle(e).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    expect(await screen.locator('.kvl-member-point-title').allTextContents()).toEqual(['برعم', 'زهرة', 'تفتّح', 'تاج', 'ماسي']);

    // The Diamond card of level 7 draws as level 3.
    await screen.locator('.kvl-member-swiper').press('ArrowLeft');
    await expect.poll(() => currentPoint(screen)).toBe(4);
    expect(await screen.locator('.kvl-member-swiper-page[data-level="7"] .kvl-member-card').evaluate((c) => c.style.backgroundImage)).toContain('member_leve_card_3.webp');
    expect((await grid(screen)).every((b) => b.icon.endsWith('_h3.webp'))).toBe(true);
  });
});

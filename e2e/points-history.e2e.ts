// The points history in the development host: four ledgers from the shop simulator, scrolled, pulled and switched.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, FrameLocator, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { E2E_SCREENSHOTS_DIR, saveScreenshot } from '../dev/host/gallery';
import type { DevHostStack } from '../dev/host/dev-host-stack';
import { openEngine as openContainer, useDevHostPage } from './support/dev-host-page';

/**
 * The footer text that marks the end of a ledger; the scrolling loop below stops on it.
 */
const END_TEXT = "Only the last year's points details are available";

/**
 * These three are filled by the session callback below. The helpers read them at the moment they
 * are called, so none of them can run before a session has been handed over.
 */
let stack: DevHostStack;
let page: Page;
let cdp: CDPSession;

// Touch for the pull to refresh; the host page itself stays a desktop page.
useDevHostPage({ viewport: { width: 1500, height: 1000 }, touch: true }, (session) => ({ stack, page, cdp } = session));

/**
 * The locators one test works with: engine is used from the host page for geometry and
 * screenshots, frame reaches into the module's document, and screen is limited to the points page
 * in a route layer that is not covered by another.
 */
interface Engine {
  engine: Locator;
  frame: FrameLocator;
  screen: Locator;
}

async function openEngine(options: { user?: string; language?: string; width?: number } = {}): Promise<Engine> {
  // The style goes into the host page before the container opens, so the module is laid out at the
  // narrow width from the start instead of being resized later.
  if (options.width !== undefined) await page.addStyleTag({ content: `.frame-holder, .module-frame { width: ${options.width}px !important; }` });
  const { engine, frame } = await openContainer(page, { route: '/PointDetail', user: options.user ?? 'member', language: options.language ?? 'en' });
  const screen = frame.locator('.kvl-route-layer:not([data-covered]) [data-testid="points-history-page"]');
  await screen.waitFor();
  return { engine, frame, screen };
}

/**
 * The business type equals the tab's index: 0 for all details, 1 earned, 2 spent, 3 expired. Every
 * helper below goes through this locator, so rows or footers of another tab's list are not counted
 * by mistake.
 */
const list = (e: Engine, businessType = 0) => e.screen.locator(`.kvl-points-list-view[data-business-type="${businessType}"]`);
const scroller = (e: Engine, businessType = 0) => list(e, businessType).locator('.kvl-ptr-scroller');
const rows = (e: Engine, businessType = 0) => list(e, businessType).locator('[data-testid="points-row"]');
const footer = (e: Engine, businessType = 0) => list(e, businessType).locator('.kvl-ptr-footer');
const gotoTop = (e: Engine, businessType = 0) => list(e, businessType).locator('.kvl-points-goto-top-button');
/**
 * Filters the shop's request log for ledger requests. The result covers everything since the log
 * was last cleared, so a test that counts the requests of one action clears the log just before
 * it.
 */
const ledgerPages = () => stack.shopLines.filter((line) => line.startsWith('POST /market/score/center/record/list '));

/**
 * Returns the position actually reached, because the browser clamps scrollTop. For 'end' the
 * assigned scrollHeight is always too large: with 1000 px of content in a 600 px scroller, the
 * list stops at 400 and 400 is returned.
 */
async function scrollTo(e: Engine, offset: number | 'end', businessType = 0): Promise<number> {
  return scroller(e, businessType).evaluate((el, to) => {
    el.scrollTop = to === 'end' ? el.scrollHeight : (to as number);
    return el.scrollTop;
  }, offset);
}

/** A finger pulling down from the top of the list and letting go. */
async function pullDown(e: Engine, distance: number): Promise<void> {
  // The box is measured in the coordinates of the host page's viewport, even for an element inside
  // the iframe, and the touch events below expect the same coordinates.
  const box = (await scroller(e).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The finger travels in ten equal moves, so the list sees a drag rather than one jump: a
  // distance of 200 gives moves at y + 20, y + 40 and so on up to y + 200.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * step) / 10 }] });
  }
  // The protocol wants an empty list of points for touchEnd, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function shoot(e: Engine, name: string): Promise<void> {
  const dir = join(E2E_SCREENSHOTS_DIR, 'points-history');
  mkdirSync(dir, { recursive: true });
  await saveScreenshot(e.frame, e.engine.locator('.frame-holder'), join(dir, name));
}

describe('points history', () => {
  it('opens on page 1 of "All details" under the summary row, and scrolls page by page to the end text', async () => {
    const e = await openEngine();
    await expect.poll(() => rows(e).count()).toBe(20);
    const summary = await list(e).getByTestId('points-summary').textContent();
    // textContent joins neighbouring elements without a space, so two numbers run together at the
    // start; a ledger with nothing in it reads "00 available points, 0 frozen points".
    expect(summary).toMatch(/^\d+\d+ available points, \d+ frozen points$/);
    expect(await e.screen.getByRole('tab', { selected: true }).textContent()).toBe('All details');
    await shoot(e, 'points-history-all-en.png');

    const total = (await stack.shop.state.snapshot()).find((u) => u.id === 'member')!;
    // Each jump to the end brings the footer into view, which asks for the next page. The limit of
    // 40 rounds lets a list that never ends fail at the expectation below instead of looping on.
    for (let n = 0; n < 40 && (await footer(e).textContent()) !== END_TEXT; n++) {
      await scrollTo(e, 'end');
      await page.waitForTimeout(50);
    }
    expect(await footer(e).textContent()).toBe(END_TEXT);
    const count = await rows(e).count();
    expect(count).toBeGreaterThan(300);
    // The log has not been cleared since the list opened, so it must hold exactly one request per
    // page of 20 rows: 305 rows make 16 requests, and 320 rows also make 16, with no extra request
    // for an empty page.
    expect(ledgerPages()).toHaveLength(Math.ceil(count / 20));
    // The shop's ledger may be longer than what the list shows, hence a lower bound and not
    // equality.
    expect(total.ledgerSize).toBeGreaterThanOrEqual(count);
  });

  it('a pull from the top edge refreshes: the list starts again at page 1', async () => {
    const e = await openEngine();
    await expect.poll(() => rows(e).count()).toBe(20);
    await scrollTo(e, 'end');
    await expect.poll(() => rows(e).count()).toBe(40);
    await scrollTo(e, 0);
    // Drops the two requests made so far, so that the count after the pull covers the refresh
    // alone.
    stack.clearShopLog();

    await pullDown(e, 200);
    // The header must be seen leaving idle first. Without this step, the later wait for idle could
    // succeed before the pull had any effect.
    await expect.poll(() => list(e).locator('.kvl-ptr-header').getAttribute('data-status')).not.toBe('idle');
    await expect.poll(() => rows(e).count()).toBe(20);
    expect(ledgerPages()).toHaveLength(1);
    // The header holds its completed state, then slides back.
    await expect.poll(() => list(e).locator('.kvl-ptr-header').getAttribute('data-status'), { timeout: 3000 }).toBe('idle');
    await expect.poll(() => list(e).locator('.kvl-ptr-content').evaluate((el) => el.style.transform)).toBe('');
  });

  it('a short pull springs back without a request', async () => {
    const e = await openEngine();
    await expect.poll(() => rows(e).count()).toBe(20);
    stack.clearShopLog();
    // Together with the 200 px pull above, this brackets the trigger distance: 60 px must stay
    // below it and 200 px must pass it.
    await pullDown(e, 60);
    // A request that must not happen cannot be polled for, so the test waits a fixed time before
    // it looks at the log.
    await page.waitForTimeout(400);
    expect(ledgerPages()).toHaveLength(0);
    expect(await list(e).locator('.kvl-ptr-header').getAttribute('data-status')).toBe('idle');
  });

  it('the go-to-top button appears after one screen of scrolling and brings the list back', async () => {
    const e = await openEngine();
    await expect.poll(() => rows(e).count()).toBe(20);
    // One screen means the height of the iframe's own window, not of the host page or of the
    // scroller.
    const height = await scroller(e).evaluate((el) => el.ownerDocument.defaultView!.innerHeight);
    // Checks both sides of the limit: one pixel short of a screen shows no button, exactly one
    // screen does.
    await scrollTo(e, height - 1);
    await page.waitForTimeout(100);
    expect(await gotoTop(e).count()).toBe(0);
    await scrollTo(e, height);
    await gotoTop(e).waitFor();
    const frame = (await e.engine.locator('iframe').boundingBox())!;
    const button = (await gotoTop(e).boundingBox())!;
    // Both boxes use host page coordinates, so the gap is the difference of the right edges: a
    // frame ending at 890 and a button ending at 880 give 10.
    expect(Math.round(frame.x + frame.width - (button.x + button.width))).toBe(10);
    expect([Math.round(button.width), Math.round(button.height)]).toEqual([48, 48]);

    await gotoTop(e).click();
    await expect.poll(() => scroller(e).evaluate((el) => el.scrollTop)).toBe(0);
    await gotoTop(e).waitFor({ state: 'detached' });
  });

  it('switching tabs keeps each tab\'s rows and position; each tab shows its own type', async () => {
    const e = await openEngine();
    await expect.poll(() => rows(e).count()).toBe(20);
    await scrollTo(e, 'end');
    await expect.poll(() => rows(e).count()).toBe(40);
    // Keeps the offset the browser really settled on, to compare with after the round trip through
    // the other tabs.
    const offset = await scrollTo(e, 700);

    for (const [index, name, sign] of [[1, 'Points Earned', '+'], [2, 'Spent', '-'], [3, 'Expired', '-']] as const) {
      await e.screen.getByRole('tab', { name }).click();
      await expect.poll(() => rows(e, index).count()).toBe(20);
      // The backslash is needed for the plus, which would otherwise be a quantifier: for "+" the
      // pattern becomes ^Total:\+\d+$. Before the minus it changes nothing.
      await expect.poll(() => list(e, index).getByTestId('points-total').textContent()).toMatch(new RegExp(`^Total:\\${sign}\\d+$`));
      const labels = await list(e, index).locator('.kvl-points-label').allTextContents();
      expect(labels.every((label) => label.startsWith(sign))).toBe(true);
      await shoot(e, `points-history-${name.toLowerCase().replace(' ', '-')}-en.png`);
    }
    expect(await list(e, 1).locator('.kvl-points-label[data-kind="frozen"]').count()).toBeGreaterThan(0);
    stack.clearShopLog();
    await e.screen.getByRole('tab', { name: 'All details' }).click();
    // Read once without polling: the 40 rows must still be there right after the click, not loaded
    // again.
    expect(await rows(e).count()).toBe(40);
    expect(await scroller(e).evaluate((el) => el.scrollTop)).toBe(offset);
    expect(ledgerPages()).toHaveLength(0);
  });

  it('an empty ledger shows only the zero header row and the end text', async () => {
    const e = await openEngine({ user: 'newcomer' });
    // Waiting for the end text first makes sure the ledger's answer has been handled; zero rows
    // would also be true before it arrived.
    await expect.poll(() => footer(e).textContent()).toBe(END_TEXT);
    expect(await list(e).getByTestId('points-summary').textContent()).toBe('00 available points, 0 frozen points');
    expect(await rows(e).count()).toBe(0);
    await shoot(e, 'points-history-empty-en.png');
  });

  it('a fault on the endpoint shows the toast and keeps the rows', async () => {
    const e = await openEngine();
    await expect.poll(() => rows(e).count()).toBe(20);
    // With times set to 1 the fault hits only the next request, so the same page can be asked for
    // again further down and succeed.
    stack.shop.faults.set('/score/center/record/list', 'failEnvelope', { times: 1, message: 'Points are resting' });
    await scrollTo(e, 'end');
    // While no toast exists, textContent would wait for one; the short timeout and the null let
    // the poll try again instead of failing.
    await expect.poll(() => e.frame.locator('.kvl-toast').textContent({ timeout: 100 }).catch(() => null)).toBe('Points are resting');
    expect(await rows(e).count()).toBe(20);
    // Back into view, the footer asks for the same page again.
    await scrollTo(e, 0);
    await page.waitForTimeout(50);
    await scrollTo(e, 'end');
    await expect.poll(() => rows(e).count()).toBe(40);

    // A refresh that fails leaves the rows it would have replaced.
    stack.shop.faults.set('/score/center/record/list', 'failEnvelope', { times: 1, message: 'Refresh is resting' });
    // The pull only counts as a refresh from the top edge, so the list has to be scrolled back
    // before the finger goes down.
    await scrollTo(e, 0);
    await pullDown(e, 200);
    await expect.poll(() => e.frame.locator('.kvl-toast').textContent({ timeout: 100 }).catch(() => null)).toBe('Refresh is resting');
    await expect.poll(() => list(e).locator('.kvl-ptr-header').getAttribute('data-status'), { timeout: 3000 }).toBe('idle');
    expect(await rows(e).count()).toBe(40);
  });

  // Held before it reaches the shop: at once the answer beats the list's first frame (drawn at the latest after the
  // start-up's wait for it), later it follows it.
  it.each([0, 2000])('a first page that fails (answer after %i ms) leaves an empty list, a still footer and asks nothing more', async (holdMs) => {
    // Set before the screen opens, because the very first ledger request is the one that has to
    // fail.
    stack.shop.faults.set('/score/center/record/list', 'http500', { times: 1 });
    await page.route('**/score/center/record/list', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, holdMs));
      await route.continue();
    });
    try {
      const e = await openEngine();
      await expect.poll(() => e.frame.locator('.kvl-toast').count()).toBe(1);
      // Past the late redraw and the footer's first look.
      await page.waitForTimeout(1200);
      expect(ledgerPages()).toHaveLength(1);
      expect(await rows(e).count()).toBe(0);
      expect(await footer(e).getAttribute('data-status')).toBe('failed');
      expect(await footer(e).locator('[data-turning]').count()).toBe(0);
    } finally {
      // Takes the delay off again even after a failure, so it does not outlast this test on the
      // page.
      await page.unroute('**/score/center/record/list');
    }
  });

  it.each([
    // Arabic fits at 320 px: narrower, to see the fades follow under right to left.
    ['de', 320, 'Abgelaufen', 'right'],
    ['ar', 250, 'المنتهية', 'left'],
  ])('in %s at %i px the strip shows which end hides tabs and scrolls the selected one into view', async (language, width, last, endSide) => {
    const e = await openEngine({ language, width });
    const strip = e.screen.locator('.kvl-points-tab-strip');
    const tabs = e.screen.getByRole('tablist');
    const fades = () =>
      strip.evaluate((el) => {
        // Tells which end a pseudo-element's fade sits at, or null while it is not fully opaque. A
        // computed left of 0px means the left end; any other value is taken as the right.
        const side = (pseudo: string) => {
          const style = getComputedStyle(el, pseudo);
          return style.opacity === '1' ? (style.left === '0px' ? 'left' : 'right') : null;
        };
        return [side('::before'), side('::after')].filter(Boolean);
      });
    // The strip must really overflow at this width, otherwise there would be no hidden tabs for
    // the fades to announce.
    expect(await tabs.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await expect.poll(fades).toEqual([endSide]);
    await shoot(e, `points-history-strip-${width}-${language}-opened.png`);

    // A click that does not scroll by itself, as a finger's does not.
    await e.screen.getByRole('tab', { name: last }).evaluate((tab: HTMLElement) => tab.click());
    await expect
      .poll(async () => {
        const [t, s] = [await e.screen.getByRole('tab', { name: last }).boundingBox(), await tabs.boundingBox()];
        // Half a pixel of tolerance on each side absorbs fractional layout positions.
        return t!.x >= s!.x - 0.5 && t!.x + t!.width <= s!.x + s!.width + 0.5;
      })
      .toBe(true);
    await expect.poll(fades).toEqual([endSide === 'right' ? 'left' : 'right']);
    await shoot(e, `points-history-strip-${width}-${language}-last.png`);

    // Home selects the first tab again, so the strip must scroll back and the fade return to the
    // end it started at.
    await e.screen.getByRole('tab', { selected: true }).press('Home');
    await expect.poll(fades).toEqual([endSide]);
  });

  it('in Arabic the screen mirrors: the selected tab at the right, the go-to-top button 10 from the left', async () => {
    const e = await openEngine({ language: 'ar' });
    await expect.poll(() => rows(e).count()).toBe(20);
    expect(await e.screen.locator('.kvl-top-bar-title').textContent()).toBe('تفاصيل النقاط');
    const frame = (await e.engine.locator('iframe').boundingBox())!;
    const firstTab = (await e.screen.getByRole('tab').first().boundingBox())!;
    // Allows the first tab's right edge to lie up to 120 px inside the frame's, which is enough to
    // tell the mirrored order from the left-to-right one.
    expect(firstTab.x + firstTab.width).toBeGreaterThan(frame.x + frame.width - 120);
    await shoot(e, 'points-history-all-ar.png');

    await scrollTo(e, 1200);
    await gotoTop(e).waitFor();
    const button = (await gotoTop(e).boundingBox())!;
    expect(Math.round(button.x - frame.x)).toBe(10);
    await shoot(e, 'points-history-goto-top-ar.png');
    for (const [index, name] of [[1, 'المكتسبة'], [2, 'المستخدمة'], [3, 'المنتهية']] as const) {
      await e.screen.getByRole('tab', { name }).click();
      await expect.poll(() => rows(e, index).count()).toBe(20);
      await shoot(e, `points-history-tab${index}-ar.png`);
    }
    // Signed numbers keep their sign in front under right to left.
    const [minus, digit] = await list(e, 3).locator('.kvl-points-label').first().evaluate((label) => {
      // The range needs the text node itself, which sits inside a bdi element if the label has
      // one. Measuring characters 0 and 1 separately gives the drawn positions of the sign and the
      // first digit, whatever their order in the string.
      const text = (label.querySelector('bdi') ?? label).firstChild!;
      const range = document.createRange();
      return [0, 1].map((i) => {
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        return range.getBoundingClientRect().x;
      });
    });
    expect(minus).toBeLessThan(digit);
  });
});

// The rewards detail in the development host: strip, swiped pages, the measured table at three phone widths.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DevHostStack } from '../dev/host/dev-host-stack';
import { hostLog as hostLogOf, openEngine, useDevHostPage } from './support/dev-host-page';

/**
 * Both variables are filled by the callback below, and openRewards, swipeToNext and hostLog read
 * page directly. Tests open a container with openRewards and hand the resulting Engine to the
 * other helpers. The lasting changes are kept short: the simulated fault applies once, and the
 * request handler is removed when its test ends.
 */
let stack: DevHostStack;
let page: Page;

useDevHostPage({ viewport: { width: 1500, height: 1000 } }, (session) => ({ stack, page } = session));

/**
 * One opened container as the helpers see it. The id finds its log and its iframe, frame reaches
 * things outside the rewards page such as the toast or the focused element, and screen is the
 * rewards page itself.
 */
interface Engine {
  id: string;
  frame: FrameLocator;
  screen: Locator;
}

/** Opens a container `width` CSS px wide on a route, as a developer would, and waits for the benefit pages. */
async function openRewards(route: string, options: { language?: string; width?: number; loaded?: boolean } = {}): Promise<Engine> {
  const width = options.width ?? 375;
  // The width is set before the container opens, so the first layout already uses it. The rule
  // goes into the host page and may be added several times; among equal important rules the latest
  // one wins.
  await page.addStyleTag({ content: `.frame-holder, .module-frame { width: ${width}px !important; }` });
  const { id, frame } = await openEngine(page, { route, language: options.language ?? 'en' });
  // Leaving out covered layers keeps the locator on the route layer that is on top.
  const screen = frame.locator('.kvl-route-layer:not([data-covered]) [data-testid="member-rewards-page"]');
  // Callers pass loaded: false when the benefit pages do not come or the swiper's code is held
  // back. Waiting for a pixel transform would then end in a timeout.
  if (options.loaded ?? true) {
    await screen.locator('[data-testid="reward-page"]').first().waitFor();
    // The swiper's code follows the first paint; it has taken over once the track moves by pixels.
    await expect.poll(() => screen.locator('.kvl-rewards-track').evaluate((track) => track.style.transform)).toMatch(/px/);
  } else {
    await screen.waitFor();
  }
  return { id, frame, screen };
}

function items(e: Engine): Locator {
  return e.screen.locator('[data-testid="reward-item"]');
}

/**
 * Returns -1 when no item is selected, so a poll keeps going until the strip has a selection.
 */
async function selectedIndex(e: Engine): Promise<number> {
  return items(e).evaluateAll((all) => all.findIndex((item) => item.getAttribute('aria-selected') === 'true'));
}

/** Index of the benefit page that fills the pages' viewport. */
async function shownPage(e: Engine): Promise<number> {
  // A page counts as shown when its left edge is less than 1 px from that of the viewport, which
  // leaves room for fractions. While the pages are between two positions no edge matches and the
  // result is -1, so polling this also waits for the movement to end.
  return e.screen.locator('[data-testid="reward-pages"]').evaluate((viewport) => {
    const box = viewport.getBoundingClientRect();
    return [...viewport.querySelectorAll('[data-testid="reward-page"]')].findIndex(
      (slide) => Math.abs(slide.getBoundingClientRect().left - box.left) < 1,
    );
  });
}

async function stripOffset(e: Engine): Promise<number> {
  // In a right-to-left list the browser counts scrollLeft from 0 downwards. The absolute value
  // gives the distance from the start side in both directions, so tests can expect the same 320 in
  // English and Arabic.
  return e.screen.locator('.kvl-reward-list').evaluate((list) => Math.abs(list.scrollLeft));
}

/** Drags the benefit pages one page towards the end side. */
async function swipeToNext(e: Engine, rtl = false): Promise<void> {
  const box = (await e.screen.locator('[data-testid="reward-pages"]').boundingBox())!;
  const y = box.y + box.height / 2;
  // Going to the next page means dragging left, or right under a right-to-left layout, hence the
  // swapped ends. At 375 px the pointer travels from 300 to 75, in eight moves of 28.125 px.
  const [from, to] = rtl ? [box.x + box.width * 0.2, box.x + box.width * 0.8] : [box.x + box.width * 0.8, box.x + box.width * 0.2];
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(from + ((to - from) * i) / 8, y);
  await page.mouse.up();
}

/**
 * Reads page when called and not when defined, as the variable is still unset while the module
 * loads.
 */
const hostLog = (id: string) => hostLogOf(page, id);

interface CellBox {
  column: number;
  x: number;
  right: number;
  width: number;
  height: number;
  /** Laid-out size of the cell's text. */
  textWidth: number;
  textHeight: number;
  /** The text's own height unclipped, and its widest unwrapped line by the canvas. */
  textScrollHeight: number;
  /**
   * An independent measure: the canvas knows nothing of the table's layout, so it can confirm the
   * column widths that the page has worked out.
   */
  canvasWidth: number;
  /**
   * Room for text in the cell: its width without the padding and borders at both sides.
   */
  contentWidth: number;
  borderLeft: number;
  borderRight: number;
  title: boolean;
}

/** Every drawn cell of one benefit page's table, with what its text needs. */
async function tableCells(e: Engine, code: string): Promise<{ grid: { x: number; right: number; width: number }; page: number; cells: CellBox[] }> {
  // Pages away from the one on show are drawn after the first frame.
  const slide = e.screen.locator(`[data-testid="reward-page"][data-code="${code}"][data-built]`);
  // Attached is enough here, since the wanted page may lie beside the one on show. The data-built
  // mark in the selector is what tells that its content has been drawn.
  await slide.waitFor({ state: 'attached' });
  return slide.evaluate((slide) => {
    const table = slide.querySelector('[data-testid="rewards-table"]')!;
    const column = slide.querySelector('.kvl-rewards-column')!;
    const context = document.createElement('canvas').getContext('2d')!;
    const cells = [...table.querySelectorAll<HTMLElement>('.kvl-rewards-cell')].map((cell) => {
      const text = cell.firstElementChild as HTMLElement;
      const box = cell.getBoundingClientRect();
      const textBox = text.getBoundingClientRect();
      const style = getComputedStyle(cell);
      const textStyle = getComputedStyle(text);
      // The canvas has a default font of its own, so the text's computed font must be set before
      // measuring or the widths would belong to another typeface.
      context.font = `${textStyle.fontWeight} ${textStyle.fontSize} ${textStyle.fontFamily}`;
      // A canvas does not break lines, so the text is split at its line breaks and the widest part
      // counts.
      const lines = (text.textContent ?? '').split('\n');
      return {
        column: Number(cell.dataset.column),
        x: box.left,
        right: box.right,
        width: box.width,
        height: box.height,
        textWidth: textBox.width,
        textHeight: textBox.height,
        textScrollHeight: text.scrollHeight,
        canvasWidth: Math.max(...lines.map((line) => context.measureText(line).width)),
        contentWidth: box.width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - parseFloat(style.borderLeftWidth) - parseFloat(style.borderRightWidth),
        borderLeft: parseFloat(style.borderLeftWidth),
        borderRight: parseFloat(style.borderRightWidth),
        title: cell.classList.contains('kvl-rewards-cell-title'),
      };
    });
    const titles = cells.filter((c) => c.title);
    // The title row spans the table, so its outermost edges give the table's extent. The width
    // follows on the next line because it is derived from these two edges.
    const grid = { x: Math.min(...titles.map((c) => c.x)), right: Math.max(...titles.map((c) => c.right)), width: 0 };
    grid.width = grid.right - grid.x;
    return { grid, page: column.getBoundingClientRect().width, cells };
  });
}

/**
 * An ES module has no require of its own, so createRequire supplies one to find the installed
 * script. The text is read once and later evaluated inside the module's frame.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * A code belongs here only if its page has a table, because tableCells reads that element without
 * checking that it exists.
 */
const TABLE_CODES = ['IDENTITY_TAGS', 'FAST_REFUND', 'MOTHER_COMMUNITY', 'EXCLUSIVE_COUPON', 'BABY_BIRTHDAY_GIFT', 'RETURN_WITHOUT_REASON', 'OFFLINE_SALON'];

describe('rewards detail', () => {
  it('opened with FAST_REFUND starts on the sixth page with the strip scrolled to show the fifth item first', async () => {
    const e = await openRewards('/memberRewards/FAST_REFUND', { width: 375 });
    expect(await items(e).count()).toBe(10);
    expect(await selectedIndex(e)).toBe(5);
    expect(await shownPage(e)).toBe(5);
    // Strip items are 80 px wide, so the fifth one starts at 4 × 80 = 320. The selected sixth
    // covers 400 to 480 and is in view.
    expect(await stripOffset(e)).toBe(320);
    // The other pages follow the first frame, one at a time.
    await expect.poll(() => e.screen.locator('[data-testid="reward-page"][data-built]').count()).toBe(10);
    // The space at the end of the prefix closes the path, so a longer path that begins the same
    // way is not counted.
    expect(stack.shopLines.filter((line) => line.startsWith('POST /market/member/center/rightDetail '))).toHaveLength(1);
  });

  it('a failed load toasts the service message and leaves only the background', async () => {
    // Limiting the fault to one use keeps it from reaching the requests of later tests.
    stack.shop.faults.set('/member/center/rightDetail', 'failEnvelope', { times: 1, message: 'Service is busy, please try again later' });
    const e = await openRewards('/memberRewards/FAST_REFUND', { loaded: false });
    // The toast may not exist yet. A short timeout with a fallback of null makes a single look
    // cheap, so the poll decides how long to wait and a missing toast is not an error in itself.
    await expect.poll(() => e.frame.locator('.kvl-toast').textContent({ timeout: 100 }).catch(() => null)).toBe('Service is busy, please try again later');
    expect([await items(e).count(), await e.screen.locator('[data-testid="reward-page"]').count()]).toEqual([0, 0]);
    expect(await e.screen.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(33, 25, 25)');
  });

  it('a swipe moves the ring, and scrolls the strip once the selected item is cut off', async () => {
    const e = await openRewards('/memberRewards/FAST_REFUND', { width: 375 });
    // Items 6 and 7 are in view at offset 320; item 8 (640 to 720) ends beyond 320 + 375.
    for (const [index, offset] of [[6, 320], [7, 320], [8, 640 - 375 + 80]] as const) {
      await swipeToNext(e);
      await expect.poll(() => selectedIndex(e)).toBe(index);
      await expect.poll(() => shownPage(e), { timeout: 5000 }).toBe(index);
      // For item 8 the offset is 640 - 375 + 80 = 345, the smallest that shows it whole: 345 + 375
      // = 720, where the item ends.
      await expect.poll(() => stripOffset(e)).toBe(offset);
    }
  });

  it('a tap on a strip item moves the pages to it and scrolls the item, cut off at either side, into view', async () => {
    const e = await openRewards('/memberRewards/FAST_REFUND', { width: 375 });
    const list = e.screen.locator('.kvl-reward-list');
    await list.evaluate((element) => (element.scrollLeft = 280));
    // At 280 the strip shows 280 to 655: item 3 (240 to 320) is cut off at the start, item 8 (640 to 720) at the end.
    for (const [index, offset] of [[3, 240], [8, 640 - 375 + 80]] as const) {
      const item = (await items(e).nth(index).boundingBox())!;
      const strip = (await list.boundingBox())!;
      // A locator's click would first scroll the item into view and hide what is being tested, so
      // the middle of its visible part is clicked by coordinates. At offset 280, item 3 shows 40
      // px and is hit 20 px from the strip's start; item 8 shows 15 px and is hit at 367.5.
      const visibleStart = Math.max(item.x, strip.x);
      const visibleEnd = Math.min(item.x + item.width, strip.x + strip.width);
      await page.mouse.click((visibleStart + visibleEnd) / 2, item.y + 30);
      await expect.poll(() => shownPage(e), { timeout: 5000 }).toBe(index);
      expect(await selectedIndex(e)).toBe(index);
      await expect.poll(() => stripOffset(e)).toBe(offset);
      // Puts the strip back to 280, so that the next item is again cut off when it is tapped.
      await list.evaluate((element) => (element.scrollLeft = 280));
    }
  });

  it.each([
    ['a swipe', 6, (e: Engine) => swipeToNext(e)],
    ['a strip tap', 8, (e: Engine) => items(e).nth(8).click()],
  ] as const)('%s made before the swiper code is in is carried out once it is', async (_, index, act) => {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    // Kept in a constant so that route and unroute are given the same pattern.
    const chunk = /embla-carousel[^/]*\.js$/;
    await page.route(chunk, async (route) => {
      asked = true;
      await released;
      await route.continue();
    });
    try {
      const e = await openRewards('/memberRewards/FAST_REFUND', { width: 375, loaded: false });
      await e.screen.locator('[data-testid="reward-page"]').first().waitFor();
      await expect.poll(() => asked).toBe(true);
      await act(e);
      // With the code still held back the sixth page stays in place, so the later move can only
      // come after the release.
      expect(await shownPage(e)).toBe(5);
      release();
      await expect.poll(() => shownPage(e), { timeout: 5000 }).toBe(index);
      expect(await selectedIndex(e)).toBe(index);
    } finally {
      // Resolving a promise a second time does nothing, so this is harmless after a normal run.
      // When an assertion fails earlier, it lets the held request finish before the handler is
      // removed.
      release();
      await page.unroute(chunk);
    }
  });

  it.each([
    ['en', 'ArrowRight', 'ArrowLeft'],
    ['ar', 'ArrowLeft', 'ArrowRight'],
  ])('in %s, %s moves to the next benefit, %s back, End and Home to the ends, focus following', async (language, forward, backward) => {
    const e = await openRewards('/memberRewards/FAST_REFUND', { language });
    await items(e).nth(5).focus();
    // Focus is looked up in the frame's document, because in the host page the focused element
    // would be the iframe.
    const focused = () => e.frame.locator(':focus').getAttribute('data-code');
    // The keys build on one another: from 5 forward to 6, back to 5, End to 9 and Home to 0. The
    // order of the entries therefore matters.
    for (const [key, index, code] of [[forward, 6, 'VIP_CUSTOMER_SERVICE'], [backward, 5, 'FAST_REFUND'], ['End', 9, 'OFFLINE_SALON'], ['Home', 0, 'EXCLUSIVE_COUPON']] as const) {
      await page.keyboard.press(key);
      await expect.poll(() => shownPage(e), { timeout: 5000 }).toBe(index);
      expect([await selectedIndex(e), await focused()]).toEqual([index, code]);
    }
    // A single item can be reached with Tab; the arrow keys, Home and End do the moving within the
    // strip.
    expect(await items(e).evaluateAll((all) => all.filter((item) => item.getAttribute('tabindex') === '0').length)).toBe(1);
  });

  it('a locked benefit shows its disabled icon and the lock badge of its level; an unlocked one neither', async () => {
    const e = await openRewards('/memberRewards', { width: 375 });
    // A picture that failed to load also reports complete, so its natural width must be above 0 as
    // well before it counts as loaded.
    const pictures = (code: string) =>
      e.screen.locator(`[data-testid="reward-item"][data-code="${code}"] img`).evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).map((img) => ({ src: img.getAttribute('src'), loaded: img.complete && img.naturalWidth > 0 })),
      );
    await expect.poll(async () => (await pictures('FAST_REFUND')).every((p) => p.loaded)).toBe(true);
    expect(await pictures('FAST_REFUND')).toEqual([
      { src: 'assets/member/member_rewards_detail_refund_disable.png', loaded: true },
      { src: 'assets/member/member_lock_h2.png', loaded: true },
    ]);
    await expect.poll(async () => (await pictures('EXCLUSIVE_COUPON'))[0]?.loaded).toBe(true);
    expect(await pictures('EXCLUSIVE_COUPON')).toEqual([{ src: 'assets/member/member_rewards_detail_coupon.png', loaded: true }]);
  });

  describe.each([320, 375, 428])('at %s px wide', (width) => {
    it('every table is W − 40 wide, its columns line up and no cell text overflows or is clipped', async () => {
      const e = await openRewards('/memberRewards', { width });
      for (const code of TABLE_CODES) {
        const { grid, page: pageWidth, cells } = await tableCells(e, code);
        // The table leaves 40 px of the container's width free: 280 at 320, 335 at 375 and 388 at
        // 428.
        expect(grid.width, code).toBe(width - 40);
        expect(pageWidth - 40, code).toBe(width - 40);
        const columns = [...new Set(cells.map((c) => c.column))];
        for (const column of columns) {
          const boxes = cells.filter((c) => c.column === column);
          // Title and body cells of a column share its edges.
          expect(new Set(boxes.map((c) => `${c.x},${c.width}`)).size, `${code} column ${column}`).toBe(1);
        }
        // Cells without height show no text, so the fitting checks pass over them.
        for (const cell of cells.filter((c) => c.height > 0)) {
          expect(cell.textScrollHeight, `${code} column ${cell.column}`).toBeLessThanOrEqual(cell.textHeight);
          // The small allowance absorbs rounding in fractional widths.
          expect(cell.textWidth, `${code} column ${cell.column}`).toBeLessThanOrEqual(cell.contentWidth + 0.01);
          // Besides its text a body cell needs 33 px of height and a title cell 34. Three lines of
          // 14 px in a body cell thus need 42 + 33 = 75.
          expect(cell.textHeight + (cell.title ? 34 : 33), `${code} column ${cell.column}`).toBeLessThanOrEqual(cell.height);
        }
        // A column other than the last is as wide as its widest text, by an independent measure.
        const last = Math.max(...columns);
        for (const column of columns.filter((c) => c !== last)) {
          const boxes = cells.filter((c) => c.column === column);
          const widest = Math.max(...boxes.map((c) => c.canvasWidth));
          // The check applies while the widest text is below the container's width less 62, which
          // is 313 at 375. From there on the text may have to wrap, and its unwrapped width no
          // longer tells the column's width. Otherwise the width is the text rounded up to whole
          // pixels, give or take 1.
          if (widest < width - 62) expect(Math.abs(boxes[0].contentWidth - Math.ceil(widest)), `${code} column ${column}`).toBeLessThanOrEqual(1);
        }
      }
    });
  });

  it('the tallest cell of a row decides its height: the wrapped refund time is three lines at 375', async () => {
    const e = await openRewards('/memberRewards/FAST_REFUND', { width: 375 });
    const { cells } = await tableCells(e, 'FAST_REFUND');
    // Cells come in document order, so the first two body cells form the first row. Both must be
    // 75 px high, although it is the second one whose text takes the three lines.
    const sprout = cells.filter((c) => !c.title).slice(0, 2);
    expect(sprout.map((c) => c.height)).toEqual([3 * 14 + 33, 3 * 14 + 33]);
    expect(sprout[1].textHeight).toBe(3 * 14);
  });

  it('a label that fills the room leaves a one-column table', async () => {
    const e = await openRewards('/memberRewards/OFFLINE_SALON', { width: 375 });
    const { cells } = await tableCells(e, 'OFFLINE_SALON');
    // The set holds the column numbers that were drawn, so a second column, even an empty one,
    // would make it differ.
    expect(new Set(cells.map((c) => c.column))).toEqual(new Set([0]));
  });

  it.each([
    ['EXCLUSIVE_COUPON', 'benefit action EXCLUSIVE_COUPON', 'null'],
    ['SHOPPING_REWARDS', 'benefit action SHOPPING_REWARDS', 'null'],
    ['MOTHER_COMMUNITY', 'benefit action MOTHER_COMMUNITY', '/h5/community'],
    ['VIP_CUSTOMER_SERVICE', 'route hand-over', '/customerService'],
    ['BABY_BIRTHDAY_GIFT', 'route hand-over', '/baby/manger'],
  ])('the action button of %s sends %s', async (code, label, summary) => {
    const e = await openRewards(`/memberRewards/${code}`);
    const button = e.screen.locator(`[data-testid="reward-page"][data-code="${code}"] [data-testid="rewards-action"]`);
    // Any index from 0 up means that a page lines up with the viewport, so the button is not
    // clicked while the pages are still moving.
    await expect.poll(() => shownPage(e)).toBeGreaterThanOrEqual(0);
    await button.click();
    // Until the entry is logged the value is an empty string, which contains none of the expected
    // summaries, so the poll goes on.
    await expect.poll(async () => (await hostLog(e.id)).find((entry) => entry.label === label)?.summary ?? '').toContain(summary);
    const box = (await button.boundingBox())!;
    expect(box.height).toBe(40);
  });

  it('pages without actions have no button, and the rules picture opens the rules page in the web container', async () => {
    const e = await openRewards('/memberRewards/FAST_REFUND');
    const current = e.screen.locator('[data-testid="reward-page"][data-code="FAST_REFUND"]');
    expect(await current.locator('[data-testid="rewards-action"]').count()).toBe(0);
    await current.getByRole('button', { name: 'Member rules' }).click();
    // The pattern leaves the host part of the address open and fixes the rest: the path at its
    // end, and the list of right actions with its single entry.
    await expect
      .poll(async () => (await hostLog(e.id)).find((entry) => entry.label === 'route hand-over')?.summary ?? '')
      .toMatch(/^\/webcontainer extra \{"url":"http[^"]*\/h5\/vip\/rule","rightActions":\[2\]\}$/);
  });

  it('mirrors under Arabic: the strip starts at the right, column 0 at the right with its extra line there, end lines on the left', async () => {
    const e = await openRewards('/memberRewards/FAST_REFUND', { language: 'ar', width: 375 });
    expect(await stripOffset(e)).toBe(320);
    const first = (await items(e).nth(4).boundingBox())!;
    const next = (await items(e).nth(5).boundingBox())!;
    expect(next.x).toBeLessThan(first.x);
    const { grid, cells } = await tableCells(e, 'FAST_REFUND');
    const column0 = cells.filter((c) => c.column === 0);
    // Column 0 touches the table's right edge and draws a line at both sides. The other columns
    // add just their left line, so neighbours do not draw a double one.
    expect(column0.every((c) => Math.abs(c.right - grid.right) < 0.5 && c.borderRight === 1 && c.borderLeft === 1)).toBe(true);
    expect(cells.filter((c) => c.column !== 0).every((c) => c.borderLeft === 1 && c.borderRight === 0)).toBe(true);
    await swipeToNext(e, true);
    await expect.poll(() => selectedIndex(e)).toBe(6);
  });

  it('under Arabic aligns every block of a benefit page to the right, a Latin text keeping its own direction', async () => {
    const e = await openRewards('/memberRewards/FAST_REFUND', { language: 'ar', width: 375 });
    const slide = e.screen.locator('[data-testid="reward-page"][data-code="FAST_REFUND"][data-built]');
    const blocks = await slide.evaluate((slide) => {
      const column = slide.querySelector('.kvl-rewards-column')!;
      // The right edge of the column's content: its outer edge less the padding.
      const end = column.getBoundingClientRect().right - parseFloat(getComputedStyle(column).paddingRight);
      // A range measures the text itself. The block's own box may be wider than the text and would
      // hide a wrong alignment.
      const range = document.createRange();
      return [...column.querySelectorAll('.kvl-rewards-title, .kvl-rewards-heading, .kvl-rewards-line')].map((block) => {
        range.selectNodeContents(block);
        // Wrapped text has several rectangles; the one reaching furthest right decides.
        const right = Math.max(...[...range.getClientRects()].map((r) => r.right));
        return { text: (block.textContent ?? '').slice(0, 20), direction: getComputedStyle(block).direction, gap: Math.round(end - right) };
      });
    });
    const latin = blocks.filter((b) => /^[A-Za-z]/.test(b.text));
    // every is true for an empty list, so the number of Latin texts is checked first. It also
    // shows that the fixture still contains some.
    expect(latin.length).toBeGreaterThan(2);
    expect(latin.every((b) => b.direction === 'ltr')).toBe(true);
    // Comparing the offending blocks with an empty list makes a failure print their text and gap.
    expect(blocks.filter((b) => b.gap !== 0)).toEqual([]);
  });

  it('names a locked benefit of the strip as locked in the page\'s language', async () => {
    const e = await openRewards('/memberRewards/FAST_REFUND', { language: 'de' });
    const tab = e.screen.getByRole('tab', { name: 'Gesperrt, freigeschaltet ab Blütenpracht Express-Erstattung', exact: true });
    expect(await tab.getAttribute('data-code')).toBe('FAST_REFUND');
    expect(await e.screen.getByRole('tab', { name: /Gesperrt/ }).count()).toBe(5);
  });

  describe.each(['en', 'ar'])('in %s', (language) => {
    it('axe finds nothing serious, and every control on screen takes taps 21 px around its centre', async () => {
      const e = await openRewards('/memberRewards/VIP_CUSTOMER_SERVICE', { language, width: 375 });
      await e.screen.locator('[data-testid="reward-page"][data-built]').nth(1).waitFor({ state: 'attached' });
      // Evaluating a script needs the real frame, which a frame locator does not provide, so it is
      // taken from the iframe's element.
      const frame = (await (await page.locator(`iframe[data-engine="${e.id}"]`).elementHandle())!.contentFrame())!;
      // Running the script text defines axe as a global in the module's document, where the next
      // call picks it up.
      await frame.evaluate(AXE_SOURCE);
      const findings = await frame.evaluate(async () => {
        const { axe } = window as unknown as { axe: { run(context: Document): Promise<{ violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[] }> } };
        const { violations } = await axe.run(document);
        // Keeps the two gravest levels and turns each affected element into a line with the rule
        // and its selector, so a failure names the place.
        return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
      });
      expect(findings).toEqual([]);
      const misses = await frame.evaluate(() => {
        const controls = [...document.querySelectorAll<HTMLElement>('.kvl-route-layer:not([data-covered]) button')];
        const missed: string[] = [];
        for (const control of controls) {
          const box = control.getBoundingClientRect();
          // Only what shows: strip items scrolled away and pages beside the one on show are left out.
          if (box.right <= 0 || box.left >= window.innerWidth || box.bottom <= 0 || box.top >= window.innerHeight) continue;
          const cx = box.left + box.width / 2;
          const cy = box.top + box.height / 2;
          // A centre nearer than 21 px to a side edge would put a probe outside the window, where
          // elementFromPoint finds nothing, so such controls are passed over.
          if (cx < 21 || cx > window.innerWidth - 21) continue;
          // The four probes are the corners of a square 42 px wide around the centre.
          for (const [dx, dy] of [[-21, -21], [21, -21], [-21, 21], [21, 21]]) {
            const hit = document.elementFromPoint(cx + dx, cy + dy);
            // contains is also true for the element itself, so a hit on the button or on something
            // inside it counts, while a neighbour or an overlay does not.
            if (!hit || !control.contains(hit)) {
              missed.push(`${control.className} ${Math.round(box.width)}×${Math.round(box.height)}`);
              // One missed corner is enough, and stopping here lists a control once.
              break;
            }
          }
        }
        return missed;
      });
      expect(misses).toEqual([]);
    });
  });
});

// The baby screens in the development host: the module in its phone frame, the shop simulator behind it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { CDPSession, FrameLocator, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DevHostStack } from '../dev/host/dev-host-stack';
import { devHostConfig } from '../dev/host/dev-stack';
import { DEFAULT_DRAFT, environmentJson } from '../dev/host/environment';
import { decodePng } from '../dev/host/picture-diff';
import { hostLog, openEngine as openContainer, useDevHostPage } from './support/dev-host-page';
import { FakeAndroidHost } from './support/fake-android-host';

/**
 * The bundle is read as text because it has to run inside the module's frame, where `axeFindings`
 * evaluates it. `createRequire` supplies the `resolve` that an ES module lacks.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
// Colour pairs of the screens' own design that fall short of WCAG AA: white on the theme red (buttons,
// the wheels' selected row), the theme red on white (selected captions, outlined buttons), and the named greys
// on white: the limit text (color_999), the rows' age (color_9f9f9f) and the profile's labels (color_7c7d7e).
const DESIGN_COLOURS = ['#ffffff on #fe5555', '#fe5555 on #ffffff', '#999999 on #ffffff', '#9f9f9f on #ffffff', '#7c7d7e on #ffffff'];
/**
 * The exact toast text after a failed upload. The two tests that compare against it open the
 * container in English.
 */
const PHOTO_FAILED = 'The photo could not be uploaded, please try again';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * These three are filled by the callback passed to `useDevHostPage` below. The helpers read them
 * when called, so a helper can run only once that callback has delivered a session.
 */
let stack: DevHostStack;
let page: Page;
let cdp: CDPSession;

// The parentheses around the assignment make it a destructuring expression that fills the three
// variables; a bare brace after the arrow would start a function body.
useDevHostPage({ viewport: { width: 1500, height: 1000 }, touch: true }, (session) => ({ stack, page, cdp } = session));

/**
 * One opened container. `engine` is the host's side, where the tests find `pick-sample` and
 * `system-back`; `frame` is the module's document, where they look up dialogs, toasts and the
 * loading box; `top` narrows that to the page now in front.
 */
interface Engine {
  engine: Locator;
  frame: FrameLocator;
  /** The module's top page. */
  top: Locator;
}

/**
 * Opens a container on `route`, as the member (whose list starts with Lily) and in English unless
 * told otherwise. Tests that need a user without babies pass `newcomer`.
 */
async function openEngine(route: string, options: { user?: string; language?: string } = {}): Promise<Engine> {
  const { engine, frame } = await openContainer(page, { route, user: options.user ?? 'member', language: options.language ?? 'en' });
  // A locator is resolved anew at each use. After a navigation the same `top` therefore finds
  // whichever page is uncovered now, and a test need not build a new one.
  return { engine, frame, top: frame.locator('.kvl-route-layer:not([data-covered]) .kvl-page') };
}

/**
 * Reads the toast without failing when there is none: after 100 ms the lookup is given up and
 * becomes null. That keeps each reading short, so callers can poll it until the expected text
 * appears.
 */
function toast(e: Engine): Promise<string | null> {
  return e.frame.locator('.kvl-toast').textContent({ timeout: 100 }).catch(() => null);
}

/**
 * `allTextContents` does not wait for rows and gives an empty array when there are none, so
 * callers poll this until the list has loaded.
 */
function rowNames(e: Engine): Promise<string[]> {
  return e.top.locator('[data-testid="baby-row"] .kvl-baby-row-name').allTextContents();
}

/** A finger on the wheel: pressed, moved up (positive) or down by `dy` CSS pixels in steps, lifted. */
async function swipe(wheel: Locator, dy: number): Promise<void> {
  // The box is measured against the main page's viewport even for an element inside a frame, which
  // is the coordinate space the dispatched touch events use. It is null for a wheel that is not
  // visible, so the wheel must be drawn before a swipe.
  const box = (await wheel.boundingBox())!;
  const x = box.x + box.width / 2;
  let y = box.y + box.height / 2;
  // Each call sends the current `y`, which the loop below changes between moves. A `touchEnd` has
  // to carry an empty list of points, since no finger is left on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd') => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart');
  const steps = 10;
  for (let i = 0; i < steps; i++) {
    // The distance is split evenly over the ten moves. With `dy` = -60 each step adds 6 to `y`, so
    // the finger ends 60 px lower; with 30 it rises 3 px a step.
    y -= dy / steps;
    await touch('touchMove');
    // Spreads the ten moves over at least 300 ms, so the wheel sees a slow drag and not a jump.
    await page.waitForTimeout(30);
  }
  // Held still before lifting, so the wheel rests where the finger left it instead of flinging on.
  await page.waitForTimeout(150);
  await touch('touchEnd');
}

/**
 * Wheels are found by kind and not by position, because their order changes with the language.
 */
function wheel(e: Engine, kind: 'year' | 'month' | 'day'): Locator {
  return e.top.locator(`.kvl-wheel[data-wheel="${kind}"]`);
}

/**
 * Gives the number a wheel announces to assistive technology. The attribute is read once, possibly
 * in mid-turn, so callers wait for `wheelsAtRest` or poll. A missing attribute would read as 0,
 * not NaN.
 */
async function wheelValue(e: Engine, kind: 'year' | 'month' | 'day'): Promise<number> {
  return Number(await wheel(e, kind).getAttribute('aria-valuenow'));
}

/** Waits until no wheel has moved for three readings in a row (half a second). */
async function wheelsAtRest(e: Engine): Promise<void> {
  let last = '';
  let same = 0;
  await expect
    .poll(async () => {
      // The texts of all the wheels are joined into one string, so a wheel that moves because
      // another one was turned counts as movement too.
      const now = (await e.top.locator('.kvl-wheel').evaluateAll((ws) => ws.map((w) => w.getAttribute('aria-valuetext')))).join('|');
      // Counts equal readings in a row. The first reading gives 0, two equal ones after it give 1
      // and 2, and 2 ends the wait; any change sets the count back to 0. Three readings 250 ms
      // apart make the half second.
      same = now === last ? same + 1 : 0;
      last = now;
      return same >= 2;
    }, { interval: 250 })
    .toBe(true);
}

/** axe-core's serious and critical findings on the module's page, leaving out the design's colour pairs. */
async function axeFindings(e: Engine): Promise<string[]> {
  // `evaluate` with the page's globals needs a real Frame, which a FrameLocator does not offer, so
  // the frame is reached through its iframe element.
  const frame = (await (await e.engine.locator('iframe.module-frame').elementHandle())!.contentFrame())!;
  // Injected once per document: a later scan in the same document finds `axe` on the window and
  // skips the large script.
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.evaluate(AXE_SOURCE);
  // The scan covers the frame's whole document, so an open dialog outside the top page is judged
  // as well. Only plain fields are copied out, because the result has to be serialised on its way
  // back to the test.
  const violations = await frame.evaluate(async () => {
    type Result = { violations: { id: string; impact: string | null; nodes: { target: string[]; failureSummary?: string }[] }[] };
    const { axe } = window as unknown as { axe: { run(context: Document): Promise<Result> } };
    return (await axe.run(document)).violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })) }));
  });
  // Yields one string per failing element, not per rule, so an empty array means a pass and a
  // failed assertion names each element.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .map((n) => {
          // Takes the two colours out of axe's failure text: "foreground color: #999999,
          // background color: #ffffff" becomes "#999999 on #ffffff", which is listed in
          // `DESIGN_COLOURS` and dropped. A text that does not match gives an empty pair, which is
          // not listed, so that finding stays in the report.
          const pair = /foreground color: (#[0-9a-f]{6}), background color: (#[0-9a-f]{6})/.exec(n.failureSummary ?? '');
          return { id: v.id, target: n.target.join(' '), pair: pair ? `${pair[1]} on ${pair[2]}` : '' };
        })
        .filter((n) => !(n.id === 'color-contrast' && DESIGN_COLOURS.includes(n.pair)))
        .map((n) => `${n.id}: ${n.target} ${n.pair}`),
    );
}

/**
 * The first click is inside the module and makes it ask the host for a picture; the second answers
 * on the host's side. It returns without waiting for the upload or the preview, so callers wait
 * for the outcome they need.
 */
async function pickSample(e: Engine): Promise<void> {
  await e.top.locator('[data-testid="baby-photo"]').click();
  await e.engine.locator('button[name="pick-sample"]').click();
}

describe('baby screens', () => {
  it('adds a baby with a sample photo and a birthday turned by touch, and lists it with its photo and age', async () => {
    const e = await openEngine('/baby/manger');
    // The rows arrive after the container has opened, hence the poll. The later result is compared
    // with this starting list.
    await expect.poll(() => rowNames(e)).toEqual(['Lily']);
    await e.top.locator('[data-testid="add-baby"]').click();
    await e.top.locator('[data-testid="baby-form-page"][data-mode="create"]').waitFor();

    await pickSample(e);
    await e.top.locator('[data-testid="baby-picked-photo"]').waitFor();
    await e.top.locator('[data-testid="baby-name"]').fill('Ada');
    await e.top.locator('[data-testid="baby-gender"] [data-code="1"]').click();
    await e.top.locator('[data-testid="baby-relationship"] [data-code="2"]').click();

    // The year the form starts on is read, not assumed, so the expectations below hold whatever
    // the date of the run.
    const year = await wheelValue(e, 'year');
    // A wheel row is 30 px high here, and a finger moving down brings earlier values in. A `dy` of
    // -60 therefore goes back two years.
    await swipe(wheel(e, 'year'), -2 * 30);
    await wheelsAtRest(e);
    expect(await wheelValue(e, 'year')).toBe(year - 2);
    await swipe(wheel(e, 'month'), 30);
    await wheelsAtRest(e);
    // Month and day are read back instead of being worked out from the swipe: the starting month
    // depends on the date, and a shorter month can limit the day.
    const month = await wheelValue(e, 'month');
    const dayOfMonth = await wheelValue(e, 'day');

    await e.top.locator('[data-testid="baby-save"]').click();
    await e.frame.getByTestId('baby-sure-dialog').waitFor();
    await e.frame.getByTestId('baby-sure-submit').click();

    await expect.poll(() => rowNames(e)).toEqual(['Lily', 'Ada']);
    // Looks straight into the simulator's state to see what was really saved. Index 0 is Lily, so
    // the new baby is at 1.
    const stored = stack.shop.state.user('member').babies[1];
    const two = (n: number) => String(n).padStart(2, '0');
    // `two` pads to the stored date format: month 3 and day 7 become "-03-07".
    expect(stored).toMatchObject({ nickname: 'Ada', gender: 1, relationShip: 2, birthday: `${year - 2}-${two(month)}-${two(dayOfMonth)}` });
    expect(stored.headImg).toMatch(/\/uploads\/[0-9a-f-]+\.png$/);
    const ada = e.top.locator('[data-testid="baby-row"]').nth(1);
    expect(await ada.locator('.kvl-baby-row-age').textContent()).not.toBe('');
    // Excluding the pending class makes the lookup wait for an image that has finished loading, so
    // a placeholder's source is not taken for the photo.
    await expect.poll(() => ada.locator('img.kvl-net-image:not(.kvl-net-image-pending)').getAttribute('src')).toContain('/uploads/');
  });

  it('opens a baby, edits it, and shows the profile and the list reloaded', async () => {
    const e = await openEngine('/baby/manger');
    await e.top.locator('.kvl-baby-row-button').first().click();
    await e.top.locator('[data-testid="baby-profile-page"][data-loaded]').waitFor();
    expect(await e.top.locator('[data-testid="baby-profile-name"]').textContent()).toBe('Lily');
    await e.top.locator('[data-testid="baby-edit"]').click();
    await e.top.locator('[data-testid="baby-form-page"][data-mode="edit"]').waitFor();
    expect(await e.top.locator('.kvl-top-bar-title').textContent()).toBe("Edit your baby's profile");
    // `count` answers at once without waiting, so this absence means something only because the
    // edit form was awaited above.
    expect(await e.top.locator('[data-testid="baby-birthday"]').count()).toBe(0);
    await e.top.locator('[data-testid="baby-name"]').fill('Lily Rose');
    await e.top.locator('[data-testid="baby-relationship"] [data-code="3"]').click();
    // An edit is saved by this tap alone, while a new baby also has to be confirmed in the dialog.
    await e.top.locator('[data-testid="baby-save"]').click();

    // Until the form has closed, `top` is still the form, which has no profile name. The short
    // timeout and the catch turn that into null, so the poll tries again instead of failing.
    await expect.poll(() => e.top.locator('[data-testid="baby-profile-name"]').textContent({ timeout: 200 }).catch(() => null)).toBe('Lily Rose');
    expect(await e.top.locator('[data-testid="baby-profile-relationship"] .kvl-baby-info-value').textContent()).toBe('Surprise');
    await e.engine.locator('button[name="system-back"]').click();
    await expect.poll(() => rowNames(e)).toEqual(['Lily Rose']);
  });

  it('the third baby hides the add bar and shows the limit text', async () => {
    // The second baby goes straight into the simulator before the container opens, so only the
    // third, the one that reaches the limit, has to be added through the form.
    stack.shop.state.user('member').babies.push({ id: 900, nickname: 'Bo', headImg: '', birthday: '2022-02-02', gender: 1, relationShip: 2 });
    const e = await openEngine('/baby/manger');
    await expect.poll(() => rowNames(e)).toEqual(['Lily', 'Bo']);
    expect(await e.top.locator('[data-testid="baby-limit"]').count()).toBe(0);
    await e.top.locator('[data-testid="add-baby"]').click();
    await e.top.locator('[data-testid="baby-name"]').fill('Cy');
    await e.top.locator('[data-testid="baby-save"]').click();
    await e.frame.getByTestId('baby-sure-submit').click();
    await expect.poll(() => rowNames(e)).toEqual(['Lily', 'Bo', 'Cy']);
    expect(await e.top.locator('[data-testid="add-baby"]').count()).toBe(0);
    expect(await e.top.locator('[data-testid="baby-limit"]').textContent()).toBe("Each user can add up to 3 babies' information");
  });

  it('a failed upload keeps the old photo and says so; the saved baby keeps its photo', async () => {
    const lily = stack.shop.state.user('member').babies[0];
    // Kept as a string of its own, because `lily` refers to the stored object and a save could
    // change its field.
    const oldPhoto = lily.headImg;
    const e = await openEngine('/baby/manger');
    await e.top.locator('.kvl-baby-row-button').first().click();
    await e.top.locator('[data-testid="baby-profile-page"][data-loaded]').waitFor();
    await e.top.locator('[data-testid="baby-edit"]').click();
    // Set before the picture is picked, because picking starts the upload.
    stack.shop.faults.set('/upload', 'http500');
    await pickSample(e);
    await expect.poll(() => toast(e)).toBe(PHOTO_FAILED);
    expect(await e.top.locator('[data-testid="baby-picked-photo"]').count()).toBe(0);
    expect(await e.top.locator('[data-testid="baby-photo"] img.kvl-net-image').first().getAttribute('src')).toContain(oldPhoto);
    await e.top.locator('[data-testid="baby-save"]').click();
    await e.top.locator('[data-testid="baby-profile-page"][data-loaded]').waitFor();
    expect(stack.shop.state.user('member').babies[0].headImg).toBe(oldPhoto);
  });

  it('a failed save toasts and keeps every value, and a second tap saves', async () => {
    const e = await openEngine('/baby/create', { user: 'newcomer' });
    await e.top.locator('[data-testid="baby-name"]').fill('Ada');
    await e.top.locator('[data-testid="baby-gender"] [data-code="2"]').click();
    // Taken before the failing save, so that the wheels can be compared with exactly what the
    // shopper saw.
    const birthday = await e.top.locator('.kvl-wheel').evaluateAll((ws) => ws.map((w) => w.getAttribute('aria-valuetext')));
    // Limited to one request: the first save gets the failure and its message, which the toast
    // must show, and the second goes through.
    stack.shop.faults.set('/member/baby/edit', 'failEnvelope', { times: 1, message: 'Service is busy, please try again later' });
    await e.top.locator('[data-testid="baby-save"]').click();
    await e.frame.getByTestId('baby-sure-submit').click();
    await expect.poll(() => toast(e)).toBe('Service is busy, please try again later');
    expect(await e.frame.locator('.kvl-loading-box').count()).toBe(0);
    expect(await e.top.locator('[data-testid="baby-name"]').inputValue()).toBe('Ada');
    expect(await e.top.locator('[data-testid="baby-gender"] [data-code="2"]').getAttribute('aria-checked')).toBe('true');
    expect(await e.top.locator('.kvl-wheel').evaluateAll((ws) => ws.map((w) => w.getAttribute('aria-valuetext')))).toEqual(birthday);
    await e.top.locator('[data-testid="baby-save"]').click();
    await e.frame.getByTestId('baby-sure-submit').click();
    // Exactly one entry also shows that the failed attempt stored nothing.
    await expect.poll(() => stack.shop.state.user('newcomer').babies.map((b) => b.nickname)).toEqual(['Ada']);
  });

  it('the wheels offer nothing outside 1960-01-01 to a year from now, by keys and by mouse wheel', async () => {
    const e = await openEngine('/baby/create', { user: 'newcomer' });
    // The limit is 365 days, not a calendar year: counted from 15 January 2024, a leap year, it is
    // 14 January 2025.
    const max = new Date(Date.now() + 365 * DAY_MS);
    const yearWheel = wheel(e, 'year');
    expect([await yearWheel.getAttribute('aria-valuemin'), await yearWheel.getAttribute('aria-valuemax')]).toEqual(['1960', String(max.getFullYear())]);
    await yearWheel.focus();
    await page.keyboard.press('End');
    await wheelsAtRest(e);
    expect(await wheelValue(e, 'year')).toBe(max.getFullYear());
    // With the year at its maximum, the month wheel must end at the maximum's month. `getMonth`
    // counts from 0, hence the + 1.
    expect(await wheel(e, 'month').getAttribute('aria-valuemax')).toBe(String(max.getMonth() + 1));
    // The month wheel on the maximum's month offers days up to the maximum's day only.
    await wheel(e, 'month').focus();
    await page.keyboard.press('End');
    await wheelsAtRest(e);
    expect(await wheel(e, 'day').getAttribute('aria-valuemax')).toBe(String(max.getDate()));

    await yearWheel.focus();
    await page.keyboard.press('Home');
    await wheelsAtRest(e);
    expect([await wheelValue(e, 'year'), await wheel(e, 'month').getAttribute('aria-valuemin')]).toEqual([1960, '1']);
    // One notch of a mouse wheel down from 1960 turns on to the year after.
    await yearWheel.hover();
    // The event goes to whatever is under the pointer, so the hover before it is what aims it at
    // the year wheel.
    await page.mouse.wheel(0, 100);
    await wheelsAtRest(e);
    expect(await wheelValue(e, 'year')).toBe(1961);
    expect(await yearWheel.getAttribute('aria-label')).toBe('Year');
  });

  it.each([
    ['de', ['day', 'month', 'year'], ['Tag', 'Monat', 'Jahr'], 'ltr'],
    ['th', ['day', 'month', 'year'], ['วัน', 'เดือน', 'ปี'], 'ltr'],
    ['ar', ['month', 'day', 'year'], ['الشهر', 'اليوم', 'السنة'], 'rtl'],
  ])('in %s the wheels read %j, named %j, laid out %s', async (language, order, names, direction) => {
    const e = await openEngine('/baby/create', { user: 'newcomer', language });
    await wheel(e, 'year').waitFor();
    // The wheels are collected in document order, which is the reading order, together with their
    // place on screen. The two are checked separately because right to left changes only the
    // place.
    const wheels = await e.top.locator('.kvl-wheel').evaluateAll((ws) =>
      ws.map((w) => ({ kind: w.getAttribute('data-wheel'), name: w.getAttribute('aria-label'), x: w.getBoundingClientRect().x })),
    );
    expect(wheels.map((w) => w.kind)).toEqual(order);
    expect(wheels.map((w) => w.name)).toEqual(names);
    // Under right to left the first wheel stands at the right.
    const xs = wheels.map((w) => w.x);
    expect(direction === 'rtl' ? xs[0] > xs[2] : xs[0] < xs[2]).toBe(true);
    expect(await e.top.evaluate((el) => getComputedStyle(el).direction)).toBe(direction);
  });

  it.each(['en', 'ar'])('list, profile, form with its wheels and the confirmation have no serious axe finding (%s)', async (language) => {
    const e = await openEngine('/baby/manger', { language });
    await e.top.locator('[data-testid="baby-row"]').first().waitFor();
    expect(await axeFindings(e)).toEqual([]);
    await e.top.locator('.kvl-baby-row-button').first().click();
    await e.top.locator('[data-testid="baby-profile-page"][data-loaded]').waitFor();
    expect(await axeFindings(e)).toEqual([]);
    // Back from the profile to the list, since the Add Baby button is there.
    await e.engine.locator('button[name="system-back"]').click();
    await e.top.locator('[data-testid="add-baby"]').click();
    await wheel(e, 'year').waitFor();
    expect(await axeFindings(e)).toEqual([]);
    await e.top.locator('[data-testid="baby-name"]').fill('Ada');
    await e.top.locator('[data-testid="baby-save"]').click();
    await e.frame.getByTestId('baby-sure-dialog').waitFor();
    expect(await axeFindings(e)).toEqual([]);
  });

  it('every control of the list, the profile and the form takes taps up to the edges of 44×44 px around its centre', async () => {
    const e = await openEngine('/baby/manger');
    await e.top.locator('[data-testid="baby-row"]').first().waitFor();
    // A function, because it runs on three pages in turn; `e.top` is resolved again at each call.
    const misses = () =>
      e.top.evaluate((layer) => {
        const found: string[] = [];
        for (const control of layer.querySelectorAll<HTMLElement>('button, input, [role="spinbutton"]')) {
          const box = control.getBoundingClientRect();
          // Controls wholly above or below the viewport are skipped: `elementFromPoint` finds
          // nothing there, and each would count as a miss.
          if (box.bottom < 0 || box.top > window.innerHeight) continue;
          const cx = box.left + box.width / 2;
          const cy = box.top + box.height / 2;
          // Just inside the square's edges.
          const r = 22 - 0.05;
          // Tries the four corners of the square. For a control 44 px wide starting at 0 the
          // centre is 22, so the points lie at 0.05 and 43.95, both still inside.
          for (const [dx, dy] of [[-r, -r], [r, -r], [-r, r], [r, r]]) {
            // Points beyond the window are pulled back to its edge, as no finger can land outside:
            // a centre at x = 10 would give -11.95 and is tested at 0.
            const hit = document.elementFromPoint(Math.min(Math.max(cx + dx, 0), window.innerWidth - 1), Math.min(Math.max(cy + dy, 0), window.innerHeight - 1));
            // A hit on the control or on anything inside it counts; a neighbour or an overlay
            // lying over the corner does not.
            if (!hit || !control.contains(hit)) {
              found.push(`${control.className} ${Math.round(box.width)}×${Math.round(box.height)}`);
              break;
            }
          }
        }
        return found;
      });
    expect(await misses()).toEqual([]);
    await e.top.locator('.kvl-baby-row-button').first().click();
    await e.top.locator('[data-testid="baby-profile-page"][data-loaded]').waitFor();
    expect(await misses()).toEqual([]);
    await e.engine.locator('button[name="system-back"]').click();
    await e.top.locator('[data-testid="add-baby"]').click();
    await wheel(e, 'year').waitFor();
    expect(await misses()).toEqual([]);
  });
});


describe('baby screens opened first', () => {
  it('without babies, the list stays blank until the birthday switch has answered', async () => {
    stack.shop.state.user('newcomer').babyBirthdayGift = 1;
    // Delays a single answer by 1.5 s. The check half a second after the page appears falls within
    // that time, so a list drawn without waiting for the switch would already have children.
    stack.shop.faults.set('/business/service/switch', 'delay', { delayMs: 1500, times: 1 });
    const e = await openEngine('/baby/manger', { user: 'newcomer' });
    await e.top.locator('[data-testid="baby-manger-page"]').waitFor();
    await page.waitForTimeout(500);
    expect(await e.top.locator('.kvl-baby-body').evaluate((body) => body.childElementCount)).toBe(0);
    await e.top.locator('[data-testid="baby-birthday-tips"]').waitFor();
  });

  it('the form closes the view after a successful save, and the baby is added once', async () => {
    const e = await openEngine('/baby/create', { user: 'newcomer' });
    // Read now, because the container is gone after the save, while its log is still looked up by
    // this id.
    const id = (await e.engine.getAttribute('data-engine'))!;
    await e.top.locator('[data-testid="baby-name"]').fill('Ada');
    await e.top.locator('[data-testid="baby-save"]').click();
    await e.frame.getByTestId('baby-sure-submit').click();
    // Here the form is the container's first page, with no list beneath it to return to, so
    // success shows as a request to the host to close the view.
    await expect.poll(async () => (await hostLog(page, id)).map((entry) => entry.label)).toContain('close-view request');
    await e.engine.waitFor({ state: 'detached' });
    expect(stack.shop.state.user('newcomer').babies.map((b) => b.nickname)).toEqual(['Ada']);
  });
});

describe('baby profile and form, more', () => {
  it('after a failed profile load a tap on Edit asks again and opens the form', async () => {
    // Only the first load fails, so the request made by the tap on Edit succeeds and can fill the
    // form.
    stack.shop.faults.set('/member/baby/info', 'failEnvelope', { times: 1, message: 'Service is busy, please try again later' });
    const e = await openEngine('/baby/manger');
    await e.top.locator('.kvl-baby-row-button').first().click();
    await expect.poll(() => toast(e)).toBe('Service is busy, please try again later');
    // Edit reads as a working button again: a tap does something.
    expect(await e.top.locator('[data-testid="baby-edit"]').getAttribute('aria-disabled')).toBeNull();
    await e.top.locator('[data-testid="baby-edit"]').click();
    await e.top.locator('[data-testid="baby-form-page"][data-mode="edit"]').waitFor();
    expect(await e.top.locator('[data-testid="baby-name"]').inputValue()).toBe('Lily');
  });

  it('a save tapped while the picked photo uploads stops when that upload fails, and sends nothing', async () => {
    const lily = stack.shop.state.user('member').babies[0];
    const e = await openEngine('/baby/manger');
    await e.top.locator('.kvl-baby-row-button').first().click();
    await e.top.locator('[data-testid="baby-profile-page"][data-loaded]').waitFor();
    await e.top.locator('[data-testid="baby-edit"]').click();
    await e.top.locator('[data-testid="baby-name"]').fill('Lily Rose');
    // The host's upload is held until Save has been tapped, then fails.
    let release!: () => void;
    // The executor runs at once, so `release` is set before the route below can be used. Calling
    // it later lets the waiting upload go on to its failure.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/upload', async (route) => {
      await held;
      await route.fulfill({ status: 500, contentType: 'application/json', body: '{"msg":"disk full"}' });
    });
    await pickSample(e);
    await e.top.locator('[data-testid="baby-picked-photo"]').waitFor();
    // Empties the log just before the tap, so the lines checked at the end all come from after it.
    stack.clearShopLog();
    await e.top.locator('[data-testid="baby-save"]').click();
    // The overlay shows that Save has started and is waiting for the photo. Releasing the upload
    // earlier would test a failure before the save instead of during it.
    await e.frame.locator('.kvl-loading-box').waitFor();
    release();
    await expect.poll(() => toast(e)).toBe(PHOTO_FAILED);
    await expect.poll(() => e.frame.locator('.kvl-loading-box').count()).toBe(0);
    // A request that must not happen cannot be polled for, so this leaves a late one time to reach
    // the log.
    await page.waitForTimeout(300);
    expect(stack.shopLines.filter((line) => line.includes('/member/baby/edit'))).toEqual([]);
    expect(await e.top.locator('[data-testid="baby-form-page"]').count()).toBe(1);
    expect(await e.top.locator('[data-testid="baby-picked-photo"]').count()).toBe(0);
    expect(lily.nickname).toBe('Lily');
    await page.unroute('**/upload');
  });

  it('three quick ArrowUp presses turn the day wheel three days', async () => {
    const e = await openEngine('/baby/create', { user: 'newcomer' });
    const day = wheel(e, 'day');
    await day.focus();
    // From the first day, three turns stay within the month.
    await page.keyboard.press('Home');
    await expect.poll(() => wheelValue(e, 'day'), { timeout: 10_000 }).toBe(1);
    await wheelsAtRest(e);
    const start = await wheelValue(e, 'day');
    // The presses follow each other without a pause, so the later ones can arrive while the wheel
    // is still turning. From day 1 the result must be 4; a swallowed press would leave it lower.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    // Waits for the outcome rather than for a pause: a loaded machine may start the turn late.
    await expect.poll(() => wheelValue(e, 'day'), { timeout: 10_000 }).toBe(start + 3);
    // Reaching the value once is not enough: a wheel that turned on past it would be caught by the
    // second reading.
    await wheelsAtRest(e);
    expect(await wheelValue(e, 'day')).toBe(start + 3);
  });

  it('the focused wheel and the name field show a ring a shopper can see', async () => {
    const e = await openEngine('/baby/create', { user: 'newcomer' });
    const name = e.top.locator('[data-testid="baby-name"]');
    await name.focus();
    // The name field: a ring of at least 2 px outside the field, in a colour of 3:1 or more against white.
    const ring = await name.evaluate((el) => {
      const style = getComputedStyle(el);
      return { style: style.outlineStyle, width: parseFloat(style.outlineWidth), colour: style.outlineColor };
    });
    expect(ring.style).not.toBe('none');
    expect(ring.width).toBeGreaterThanOrEqual(2);
    expect(contrastOnWhite(ring.colour)).toBeGreaterThanOrEqual(3);

    // A wheel reached by Tab: its ring shows at the wheel's top edge, where the veil is thickest.
    for (let i = 0; i < 40 && (await e.top.evaluate(() => document.activeElement?.getAttribute('data-wheel') ?? '')) === ''; i++) await page.keyboard.press('Tab');
    // Which wheel Tab reaches first is not assumed; its kind is read from the focused element.
    const kind = await e.top.evaluate(() => document.activeElement!.getAttribute('data-wheel')!);
    const box = (await e.top.locator(`.kvl-wheel[data-wheel="${kind}"]`).boundingBox())!;
    // Only the top 6 px of the wheel are captured, and the ring is judged from the pixels, because
    // computed styles would not show what the veil does to its colour.
    const picture = decodePng(await page.screenshot({ clip: { x: box.x, y: box.y, width: box.width, height: 6 } }));
    // The middle of the top edge, one pixel in.
    const at = (picture.width * 1 + Math.floor(picture.width / 2)) * 4;
    // Takes red, green and blue and leaves out the fourth byte. In a picture 100 pixels wide, the
    // middle of the second row is pixel 150, at byte 600.
    const [r, g, b] = picture.rgba.subarray(at, at + 3);
    expect(contrastOnWhite(`rgb(${r}, ${g}, ${b})`)).toBeGreaterThanOrEqual(3);
  });
});

/** WCAG contrast of a CSS rgb() colour against white. */
function contrastOnWhite(colour: string): number {
  // Takes the first three numbers, so an alpha value is ignored. A text without numbers ends as
  // NaN, which fails the comparisons instead of passing them.
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((c) => {
    const v = Number(c) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  // White has luminance 1, so the upper term is 1 + 0.05. White itself gives 1, black 21, and
  // rgb(254, 85, 85) about 3.16, just over the 3 the tests ask for.
  return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
}

describe('baby form memory', () => {
  it('list → Add Baby → back, again and again, in a page of its own: nodes stay flat, listeners do not pile up', async () => {
    // The module alone in its page, as an Android host loads it, so the counters are the module's own.
    const plain = await page.context().newPage();
    // A DevTools session belongs to one page, so the shared `cdp` could not count for this one.
    const session = await page.context().newCDPSession(plain);
    // The host and its answers are put in place before the page loads, so the module finds them
    // from its start.
    const host = await FakeAndroidHost.attach(plain);
    host.answerMethod('pickImage', new Uint8Array(readFileSync('public/assets/baby/baby_boy.png')));
    host.answerMethod('uploadImage', 'https://img.example.com/u/1.png');
    await plain.goto(`${stack.moduleUrl}index.html`);
    const environment = environmentJson({ ...DEFAULT_DRAFT, userId: 'member' }, devHostConfig(stack.shop), 'engine-memory');
    // The environment is passed as an argument because the callback runs in the page, where the
    // test's variables do not exist.
    await plain.evaluate(([env]) => window.KVLMemberCentre.start([env], '/baby/manger'), [environment] as const);
    const top = plain.locator('.kvl-route-layer:not([data-covered]) .kvl-page');
    await top.locator('[data-testid="baby-row"]').first().waitFor();

    const counters = async () => {
      // Nodes that are merely waiting for collection would look like a leak. The second pass takes
      // what became free only through the first.
      await session.send('HeapProfiler.collectGarbage');
      await session.send('HeapProfiler.collectGarbage');
      const { nodes, jsEventListeners } = await session.send('Memory.getDOMCounters');
      return { nodes, listeners: jsEventListeners };
    };
    // Taps, as on a phone (each opening of the form is an interaction the page's performance
    // monitoring measures), and every way the form is used and left: a typed name, a turned wheel, a
    // picked photo; the top bar's back button and the host's back.
    const roundTrip = async (i: number) => {
      await top.locator('[data-testid="add-baby"]').tap();
      await top.locator('.kvl-wheel').first().waitFor();
      // The remainders by 3 and by 2 combine into six different trips: 0 types a name and leaves
      // by the top bar, 1 turns a wheel and leaves by the host's back, and so on to 5, which picks
      // a photo and leaves by the host's back.
      if (i % 3 === 0) await top.locator('[data-testid="baby-name"]').fill('Ada');
      if (i % 3 === 1) {
        await top.locator('.kvl-wheel').first().focus();
        await plain.keyboard.press('ArrowUp');
      }
      if (i % 3 === 2) {
        await top.locator('[data-testid="baby-photo"]').tap();
        await top.locator('[data-testid="baby-picked-photo"]').waitFor();
      }
      if (i % 2 === 0) await top.locator('.kvl-top-bar-leading button').tap();
      else await plain.evaluate(() => window.KVLMemberCentre.back());
      await top.locator('[data-testid="baby-manger-page"]').waitFor();
    };
    // Six trips go through each combination once before the first count, so what is set up on
    // first use is not taken for growth.
    for (let i = 0; i < 6; i++) await roundTrip(i);
    // What waits for an idle moment (performance monitoring) has started before the first count, however
    // busy the machine kept the page during the first trips.
    await plain.evaluate(() => new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(resolve))));
    const seen = [await counters()];
    // Twelve trips run the six combinations twice and end on the same kind of trip as the warm-up,
    // so all counts are taken in the same situation.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 12; i++) await roundTrip(i);
      seen.push(await counters());
    }
    // Closed before the assertions, so the extra page is gone even when one of them fails.
    await plain.close();
    expect(seen.map((c) => c.nodes)).toEqual(seen.map(() => seen[0].nodes));
    // Performance monitoring starts when the page is idle, which may fall in the first round and adds
    // its own listeners once; after that a round of 12 trips may hold a listener or two in pending idle
    // callbacks, while a leak added 2 or more a trip.
    const growth = seen.slice(2).map((c, i) => c.listeners - seen[i + 1].listeners);
    // `growth` holds the differences between rounds 1 and 2 and between 2 and 3. A leak of two
    // listeners a trip would add 24 a round, far above the 5 allowed.
    for (const g of growth) expect(g).toBeLessThanOrEqual(5);
    // Bounds both rounds together as well: growth of 4 and 4 would pass the loop above, but its
    // sum of 8 fails here.
    expect(seen[seen.length - 1].listeners).toBeLessThanOrEqual(seen[1].listeners + 5);
  });
});

// The baby screens in the development host: the module in its phone frame, the shop simulator behind it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { CDPSession, FrameLocator, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DevHostStack } from '../dev/host/dev-host-stack';
import { openEngine as openContainer, useDevHostPage } from './support/dev-host-page';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
// Colour pairs of the screens' own design that fall short of WCAG AA: white on the theme red (buttons,
// the wheels' selected row), the theme red on white (selected captions, outlined buttons), and the named greys
// on white: the limit text (color_999), the rows' age (color_9f9f9f) and the profile's labels (color_7c7d7e).
const DESIGN_COLOURS = ['#ffffff on #fe5555', '#fe5555 on #ffffff', '#999999 on #ffffff', '#9f9f9f on #ffffff', '#7c7d7e on #ffffff'];
const PHOTO_FAILED = 'The photo could not be uploaded, please try again';
const DAY_MS = 24 * 60 * 60 * 1000;

let stack: DevHostStack;
let page: Page;
let cdp: CDPSession;

useDevHostPage({ viewport: { width: 1500, height: 1000 }, touch: true }, (session) => ({ stack, page, cdp } = session));

interface Engine {
  engine: Locator;
  frame: FrameLocator;
  /** The module's top page. */
  top: Locator;
}

async function openEngine(route: string, options: { user?: string; language?: string } = {}): Promise<Engine> {
  const { engine, frame } = await openContainer(page, { route, user: options.user ?? 'member', language: options.language ?? 'en' });
  return { engine, frame, top: frame.locator('.kvl-route-layer:not([data-covered]) .kvl-page') };
}

function toast(e: Engine): Promise<string | null> {
  return e.frame.locator('.kvl-toast').textContent({ timeout: 100 }).catch(() => null);
}

function rowNames(e: Engine): Promise<string[]> {
  return e.top.locator('[data-testid="baby-row"] .kvl-baby-row-name').allTextContents();
}

/** A finger on the wheel: pressed, moved up (positive) or down by `dy` CSS pixels in steps, lifted. */
async function swipe(wheel: Locator, dy: number): Promise<void> {
  const box = (await wheel.boundingBox())!;
  const x = box.x + box.width / 2;
  let y = box.y + box.height / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd') => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart');
  const steps = 10;
  for (let i = 0; i < steps; i++) {
    y -= dy / steps;
    await touch('touchMove');
    await page.waitForTimeout(30);
  }
  // Held still before lifting, so the wheel rests where the finger left it instead of flinging on.
  await page.waitForTimeout(150);
  await touch('touchEnd');
}

function wheel(e: Engine, kind: 'year' | 'month' | 'day'): Locator {
  return e.top.locator(`.kvl-wheel[data-wheel="${kind}"]`);
}

async function wheelValue(e: Engine, kind: 'year' | 'month' | 'day'): Promise<number> {
  return Number(await wheel(e, kind).getAttribute('aria-valuenow'));
}

/** Waits until no wheel moves any more. */
async function wheelsAtRest(e: Engine): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const now = (await e.top.locator('.kvl-wheel').evaluateAll((ws) => ws.map((w) => w.getAttribute('aria-valuetext')))).join('|');
      const settled = now === last;
      last = now;
      return settled;
    }, { interval: 250 })
    .toBe(true);
}

/** axe-core's serious and critical findings on the module's page, leaving out the design's colour pairs. */
async function axeFindings(e: Engine): Promise<string[]> {
  const frame = (await (await e.engine.locator('iframe.module-frame').elementHandle())!.contentFrame())!;
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.evaluate(AXE_SOURCE);
  const violations = await frame.evaluate(async () => {
    type Result = { violations: { id: string; impact: string | null; nodes: { target: string[]; failureSummary?: string }[] }[] };
    const { axe } = window as unknown as { axe: { run(context: Document): Promise<Result> } };
    return (await axe.run(document)).violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })) }));
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .map((n) => {
          const pair = /foreground color: (#[0-9a-f]{6}), background color: (#[0-9a-f]{6})/.exec(n.failureSummary ?? '');
          return { id: v.id, target: n.target.join(' '), pair: pair ? `${pair[1]} on ${pair[2]}` : '' };
        })
        .filter((n) => !(n.id === 'color-contrast' && DESIGN_COLOURS.includes(n.pair)))
        .map((n) => `${n.id}: ${n.target} ${n.pair}`),
    );
}

async function pickSample(e: Engine): Promise<void> {
  await e.top.locator('[data-testid="baby-photo"]').click();
  await e.engine.locator('button[name="pick-sample"]').click();
}

describe('baby screens', () => {
  it('adds a baby with a sample photo and a birthday turned by touch, and lists it with its photo and age', async () => {
    const e = await openEngine('/baby/manger');
    await expect.poll(() => rowNames(e)).toEqual(['Lily']);
    await e.top.locator('[data-testid="add-baby"]').click();
    await e.top.locator('[data-testid="baby-form-page"][data-mode="create"]').waitFor();

    await pickSample(e);
    await e.top.locator('[data-testid="baby-picked-photo"]').waitFor();
    await e.top.locator('[data-testid="baby-name"]').fill('Ada');
    await e.top.locator('[data-testid="baby-gender"] [data-code="1"]').click();
    await e.top.locator('[data-testid="baby-relationship"] [data-code="2"]').click();

    const year = await wheelValue(e, 'year');
    await swipe(wheel(e, 'year'), -2 * 30);
    await wheelsAtRest(e);
    expect(await wheelValue(e, 'year')).toBe(year - 2);
    await swipe(wheel(e, 'month'), 30);
    await wheelsAtRest(e);
    const month = await wheelValue(e, 'month');
    const dayOfMonth = await wheelValue(e, 'day');

    await e.top.locator('[data-testid="baby-save"]').click();
    await e.frame.getByTestId('baby-sure-dialog').waitFor();
    await e.frame.getByTestId('baby-sure-submit').click();

    await expect.poll(() => rowNames(e)).toEqual(['Lily', 'Ada']);
    const stored = stack.shop.state.user('member').babies[1];
    const two = (n: number) => String(n).padStart(2, '0');
    expect(stored).toMatchObject({ nickname: 'Ada', gender: 1, relationShip: 2, birthday: `${year - 2}-${two(month)}-${two(dayOfMonth)}` });
    expect(stored.headImg).toMatch(/\/uploads\/[0-9a-f-]+\.png$/);
    const ada = e.top.locator('[data-testid="baby-row"]').nth(1);
    expect(await ada.locator('.kvl-baby-row-age').textContent()).not.toBe('');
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
    expect(await e.top.locator('[data-testid="baby-birthday"]').count()).toBe(0);
    await e.top.locator('[data-testid="baby-name"]').fill('Lily Rose');
    await e.top.locator('[data-testid="baby-relationship"] [data-code="3"]').click();
    await e.top.locator('[data-testid="baby-save"]').click();

    await expect.poll(() => e.top.locator('[data-testid="baby-profile-name"]').textContent({ timeout: 200 }).catch(() => null)).toBe('Lily Rose');
    expect(await e.top.locator('[data-testid="baby-profile-relationship"] .kvl-baby-info-value').textContent()).toBe('Surprise');
    await e.engine.locator('button[name="system-back"]').click();
    await expect.poll(() => rowNames(e)).toEqual(['Lily Rose']);
  });

  it('the third baby hides the add bar and shows the limit text', async () => {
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
    const oldPhoto = lily.headImg;
    const e = await openEngine('/baby/manger');
    await e.top.locator('.kvl-baby-row-button').first().click();
    await e.top.locator('[data-testid="baby-profile-page"][data-loaded]').waitFor();
    await e.top.locator('[data-testid="baby-edit"]').click();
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
    const birthday = await e.top.locator('.kvl-wheel').evaluateAll((ws) => ws.map((w) => w.getAttribute('aria-valuetext')));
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
    await expect.poll(() => stack.shop.state.user('newcomer').babies.map((b) => b.nickname)).toEqual(['Ada']);
  });

  it('the wheels offer nothing outside 1960-01-01 to a year from now, by keys and by mouse wheel', async () => {
    const e = await openEngine('/baby/create', { user: 'newcomer' });
    const max = new Date(Date.now() + 365 * DAY_MS);
    const yearWheel = wheel(e, 'year');
    expect([await yearWheel.getAttribute('aria-valuemin'), await yearWheel.getAttribute('aria-valuemax')]).toEqual(['1960', String(max.getFullYear())]);
    await yearWheel.focus();
    await page.keyboard.press('End');
    await wheelsAtRest(e);
    expect(await wheelValue(e, 'year')).toBe(max.getFullYear());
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
    await e.engine.locator('button[name="system-back"]').click();
    await e.top.locator('[data-testid="add-baby"]').click();
    await wheel(e, 'year').waitFor();
    expect(await axeFindings(e)).toEqual([]);
    await e.top.locator('[data-testid="baby-name"]').fill('Ada');
    await e.top.locator('[data-testid="baby-save"]').click();
    await e.frame.getByTestId('baby-sure-dialog').waitFor();
    expect(await axeFindings(e)).toEqual([]);
  });

  it('every control of the list and the form takes taps on 44×44 px around its centre', async () => {
    const e = await openEngine('/baby/manger');
    await e.top.locator('[data-testid="baby-row"]').first().waitFor();
    const misses = () =>
      e.top.evaluate((layer) => {
        const found: string[] = [];
        for (const control of layer.querySelectorAll<HTMLElement>('button, input, [role="spinbutton"]')) {
          const box = control.getBoundingClientRect();
          if (box.bottom < 0 || box.top > window.innerHeight) continue;
          const cx = box.left + box.width / 2;
          const cy = box.top + box.height / 2;
          for (const [dx, dy] of [[-21, -21], [21, -21], [-21, 21], [21, 21]]) {
            const hit = document.elementFromPoint(Math.min(Math.max(cx + dx, 0), window.innerWidth - 1), Math.min(Math.max(cy + dy, 0), window.innerHeight - 1));
            if (!hit || !control.contains(hit)) {
              found.push(`${control.className} ${Math.round(box.width)}×${Math.round(box.height)}`);
              break;
            }
          }
        }
        return found;
      });
    expect(await misses()).toEqual([]);
    await e.top.locator('[data-testid="add-baby"]').click();
    await wheel(e, 'year').waitFor();
    expect(await misses()).toEqual([]);
  });
});

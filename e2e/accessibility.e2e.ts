// axe-core over the launcher and the check-in screen in English and Arabic, with a dialog open and
// without; and the size of every control's hit area on the check-in screen.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openEngine, useDevHostPage } from './support/dev-host-page';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeNode {
  target: string[];
  failureSummary?: string;
}

interface Violation {
  id: string;
  impact: string | null;
  nodes: AxeNode[];
}

// The screens' own colour pairs (foreground on background) that fall short of WCAG AA contrast: white on
// the theme red (buttons), the theme red on white (the rule's numbers, outlined buttons), the theme red on
// the days pill, and the grey label of a day without check-in.
const SCREEN_COLOUR_PAIRS = ['#ffffff on #fe5555', '#fe5555 on #ffffff', '#fe5555 on #fff7f2', '#999999 on #ffffff'];

let page: Page;

useDevHostPage({ viewport: { width: 1500, height: 1000 } }, (session) => ({ page } = session));

/** Opens a container on a route with the development host's editor and hands back the module's frame. */
async function openModule(route: string, language: string, notifications = true): Promise<Frame> {
  const { id, frame } = await openEngine(page, { route, language, notifications });
  const iframe = page.locator(`iframe[data-engine="${id}"]`);
  await frame.locator('.kvl-route-layer:not([data-covered])').waitFor();
  return (await (await iframe.elementHandle())!.contentFrame())!;
}

async function axe(frame: Frame): Promise<Violation[]> {
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.evaluate(AXE_SOURCE);
  return frame.evaluate(async () => {
    const { axe } = window as unknown as { axe: { run(context: Document): Promise<{ violations: Violation[] }> } };
    const result = await axe.run(document);
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })) }));
  });
}

function colourPair(node: AxeNode): string {
  const match = /foreground color: (#[0-9a-f]{6}), background color: (#[0-9a-f]{6})/.exec(node.failureSummary ?? '');
  return match ? `${match[1]} on ${match[2]}` : '';
}

/** Serious and critical findings, each "rule: element (detail)", leaving out the colours in `allowed`. */
function findings(violations: Violation[], allowed: readonly string[] = []): string[] {
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter((n) => !(v.id === 'color-contrast' && allowed.includes(colourPair(n))))
        .map((n) => `${v.id}: ${n.target.join(' ')} (${colourPair(n) || n.failureSummary?.split('\n')[1]?.trim()})`),
    );
}

function screenColourFailures(violations: Violation[]): string[] {
  const contrast = violations.find((v) => v.id === 'color-contrast');
  return [...new Set((contrast?.nodes ?? []).map(colourPair))].sort();
}

describe.each(['en', 'ar'])('axe in %s', (language) => {
  it('the launcher has no serious or critical finding', async () => {
    const frame = await openModule('/', language);
    await frame.locator('.kvl-launcher-button').first().waitFor();
    expect(findings(await axe(frame))).toEqual([]);
  });

  it('the check-in screen, with its dialog and without, has none but the screen colours', async () => {
    const frame = await openModule('/CheckIn', language);
    const dialog = frame.getByTestId('sign-in-dialog');
    await dialog.waitFor();
    expect(findings(await axe(frame), SCREEN_COLOUR_PAIRS)).toEqual([]);

    await frame.locator('.kvl-sign-in-dialog-ok').click();
    await dialog.waitFor({ state: 'detached' });
    await frame.locator('[data-testid="task-row"]').first().waitFor();
    const page = await axe(frame);
    expect(findings(page, SCREEN_COLOUR_PAIRS)).toEqual([]);
    // The pairs left out above all still fail, so the list names none that no longer does (in Arabic the
    // one-letter day labels are too short for axe to judge).
    if (language === 'en') expect(screenColourFailures(page)).toEqual([...SCREEN_COLOUR_PAIRS].sort());
  });

  it('the settings dialog over the check-in screen has none but the screen colours', async () => {
    // Notifications off in the system: the switch leads to the settings dialog.
    const frame = await openModule('/CheckIn', language, false);
    await frame.locator('.kvl-sign-in-dialog-ok').click();
    await frame.getByTestId('sign-in-dialog').waitFor({ state: 'detached' });
    await frame.locator('.kvl-check-in-switch').click();
    await frame.getByTestId('setting-dialog').waitFor();
    expect(findings(await axe(frame), SCREEN_COLOUR_PAIRS)).toEqual([]);
  });
});

describe.each(['en', 'ar'])('axe on the member home in %s', (language) => {
  it.each(['member', 'newcomer', 'crown'])('for the %s, no serious or critical finding', async (user) => {
    await page.locator('select[name="user"]').selectOption(user);
    const frame = await openModule('/memberHome/44', language);
    await frame.locator('.kvl-member-recommend').waitFor();
    expect(findings(await axe(frame))).toEqual([]);
  });
});

// The points history's own colours: the time and end texts in grey, and the labels' orange, green and red.
const POINTS_COLOUR_PAIRS = ['#999999 on #ffffff', '#ff8d00 on #ffffff', '#17c57c on #ffffff', '#fe5555 on #ffffff'];

describe.each(['en', 'ar'])('axe on the points history in %s', (language) => {
  it('has no serious or critical finding but the screen colours, scrolled with its go-to-top button too', async () => {
    const frame = await openModule('/PointDetail', language);
    await frame.locator('[data-testid="points-row"]').first().waitFor();
    expect(findings(await axe(frame), POINTS_COLOUR_PAIRS)).toEqual([]);
    await frame.locator('.kvl-points-list-view[data-business-type="0"] .kvl-ptr-scroller').evaluate((el) => el.scrollTo(0, 1500));
    await frame.locator('.kvl-points-goto-top-button').waitFor();
    expect(findings(await axe(frame), POINTS_COLOUR_PAIRS)).toEqual([]);
  });
});

/** Controls on screen that miss a tap 21 px from their centre in some direction. */
function smallControls(frame: Frame) {
  return frame.evaluate(() => {
      const layer = document.querySelector('.kvl-route-layer:not([data-covered])')!;
      const controls = [...layer.querySelectorAll<HTMLElement>('button, [role="switch"], a[href], input')];
      const misses: string[] = [];
      for (const control of controls) {
        const box = control.getBoundingClientRect();
        if (box.bottom < 0 || box.top > window.innerHeight) continue;
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        for (const [dx, dy] of [[-21, -21], [21, -21], [-21, 21], [21, 21]]) {
          const x = Math.min(Math.max(cx + dx, 0), window.innerWidth - 1);
          const y = Math.min(Math.max(cy + dy, 0), window.innerHeight - 1);
          const hit = document.elementFromPoint(x, y);
          if (!hit || !control.contains(hit)) {
            misses.push(`${control.className} ${Math.round(box.width)}×${Math.round(box.height)}`);
            break;
          }
        }
      }
      return { checked: controls.length, misses };
    });
}

describe('hit areas', () => {
  it.each(['en', 'ar'])('every control of the check-in screen takes taps on 44×44 px around its centre (%s)', async (language) => {
    const frame = await openModule('/CheckIn', language);
    await frame.locator('.kvl-sign-in-dialog-ok').click();
    await frame.locator('[data-testid="task-row"]').first().waitFor();
    const small = await smallControls(frame);
    expect(small.checked).toBeGreaterThan(5);
    expect(small.misses).toEqual([]);
  });

  it.each(['en', 'ar'])('every control of the points history takes taps on 44×44 px around its centre (%s)', async (language) => {
    const frame = await openModule('/PointDetail', language);
    await frame.locator('[data-testid="points-row"]').first().waitFor();
    await frame.locator('.kvl-points-list-view[data-business-type="0"] .kvl-ptr-scroller').evaluate((el) => el.scrollTo(0, 1500));
    await frame.locator('.kvl-points-goto-top-button').waitFor();
    const small = await smallControls(frame);
    expect(small.checked).toBeGreaterThanOrEqual(7);
    expect(small.misses).toEqual([]);
  });

  it.each(['en', 'ar'])('every control of the member home takes taps on 44×44 px around its centre (%s)', async (language) => {
    const frame = await openModule('/memberHome/44', language);
    await frame.locator('.kvl-member-recommend').waitFor();
    const small = await smallControls(frame);
    expect(small.checked).toBeGreaterThan(10);
    expect(small.misses).toEqual([]);
  });
});

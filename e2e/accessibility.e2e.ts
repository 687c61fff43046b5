// axe-core over every route of the route table in English and Arabic, with each of its dialogs open and
// without; and the size of every control's hit area on the check-in screen, points history and member home.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DevHostStack } from '../dev/host/dev-host-stack';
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

// The screens' own design colour pairs (foreground on background) that fall short of WCAG AA contrast, per
// group of screens. Check-in: white on the theme red (buttons), the theme red on white (the rule's numbers,
// outlined buttons), the theme red on the days pill, and the grey label of a day without check-in.
const SCREEN_COLOUR_PAIRS = ['#ffffff on #fe5555', '#fe5555 on #ffffff', '#fe5555 on #fff7f2', '#999999 on #ffffff'];
// The points history: the time and end texts in grey, and the labels' orange, green and red.
const POINTS_COLOUR_PAIRS = ['#999999 on #ffffff', '#ff8d00 on #ffffff', '#17c57c on #ffffff', '#fe5555 on #ffffff'];
// The baby screens: the red buttons and outlines, the limit text (color_999), the empty list's text
// (color_939399), the rows' age (color_9f9f9f) and the profile's labels (color_7c7d7e).
const BABY_COLOUR_PAIRS = [
  '#ffffff on #fe5555',
  '#fe5555 on #ffffff',
  '#999999 on #ffffff',
  '#939399 on #f6f7f6',
  '#9f9f9f on #ffffff',
  '#7c7d7e on #ffffff',
];

let page: Page;
let stack: DevHostStack;

useDevHostPage({ viewport: { width: 1500, height: 1000 } }, (session) => ({ page, stack } = session));

/** Opens a container on a route with the development host's editor and hands back the module's frame. */
async function openModule(route: string, language: string, notifications = true, user = 'member'): Promise<Frame> {
  await page.locator('select[name="user"]').selectOption(user);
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

const top = (frame: Frame) => frame.locator('.kvl-route-layer:not([data-covered])');

async function closeTodaysDialog(frame: Frame): Promise<void> {
  await frame.getByTestId('sign-in-dialog').waitFor();
  await frame.locator('.kvl-sign-in-dialog-ok').click();
  await frame.getByTestId('sign-in-dialog').waitFor({ state: 'detached' });
  await top(frame).locator('[data-testid="task-row"]').first().waitFor();
}

async function scrolledToGotoTop(frame: Frame): Promise<void> {
  await frame.locator('.kvl-points-list-view[data-business-type="0"] .kvl-ptr-scroller').evaluate((el) => el.scrollTo(0, 1500));
  await frame.locator('.kvl-points-goto-top-button').waitFor();
}

/** One state of a screen to check: how to get there from the previous one. */
interface Step {
  state: string;
  act: (frame: Frame) => Promise<void>;
  /** In English every listed colour pair fails in this state, so the list names none that no longer does. */
  allListed?: boolean;
}

interface Scene {
  name: string;
  route: string;
  user?: string;
  notifications?: boolean;
  colours?: readonly string[];
  /** In English every listed colour pair fails in one of its states at least. */
  allListed?: boolean;
  steps: Step[];
}

const waitFor = (selector: string): Step['act'] => (frame) => top(frame).locator(selector).first().waitFor();

// Every route of the route table, and every dialog a shopper can open on it.
const SCENES: Scene[] = [
  { name: 'the launcher', route: '/', steps: [{ state: 'drawn', act: waitFor('.kvl-launcher-button') }] },
  { name: 'the launcher by name', route: '/testhome', steps: [{ state: 'drawn', act: waitFor('.kvl-launcher-button') }] },
  {
    name: 'the check-in screen',
    route: '/CheckIn',
    colours: SCREEN_COLOUR_PAIRS,
    steps: [
      { state: "with today's dialog", act: (frame) => frame.getByTestId('sign-in-dialog').waitFor() },
      { state: 'without it', act: closeTodaysDialog, allListed: true },
    ],
  },
  {
    name: 'the check-in screen, notifications off in the system',
    route: '/CheckIn',
    notifications: false,
    colours: SCREEN_COLOUR_PAIRS,
    steps: [
      {
        state: 'with the settings dialog',
        act: async (frame) => {
          await closeTodaysDialog(frame);
          await top(frame).locator('.kvl-check-in-switch').click();
          await frame.getByTestId('setting-dialog').waitFor();
        },
      },
      {
        state: "with the notification task's dialog",
        act: async (frame) => {
          await frame.getByTestId('setting-dialog').locator('button').first().click();
          await frame.getByTestId('setting-dialog').waitFor({ state: 'detached' });
          await top(frame).locator('[data-testid="task-row"][data-destination="0"] .kvl-task-go').click();
          await frame.locator('.kvl-notification-dialog').waitFor();
        },
      },
    ],
  },
  {
    name: 'the points tasks',
    route: '/points/task',
    colours: SCREEN_COLOUR_PAIRS,
    steps: [
      { state: 'without a dialog', act: closeTodaysDialog },
      {
        state: 'with the points dialog',
        act: async (frame) => {
          await top(frame).locator('[data-testid="task-row"][data-destination="0"] .kvl-task-go').click();
          await frame.getByTestId('task-point-dialog').waitFor();
        },
      },
    ],
  },
  {
    name: 'the points history',
    route: '/PointDetail',
    colours: POINTS_COLOUR_PAIRS,
    allListed: true,
    steps: [
      { state: 'at the top', act: waitFor('[data-testid="points-row"]') },
      { state: 'scrolled, with its go-to-top button', act: scrolledToGotoTop },
      {
        state: 'on the spent tab',
        act: async (frame) => {
          await top(frame).getByRole('tab').nth(2).click();
          await top(frame).locator('.kvl-points-list-view[data-business-type="2"] [data-testid="points-row"]').first().waitFor();
        },
      },
    ],
  },
  ...['member', 'newcomer', 'crown'].map((user) => ({
    name: `the member home for the ${user}`,
    route: '/memberHome/44',
    user,
    steps: [{ state: 'drawn', act: waitFor('.kvl-member-recommend') }],
  })),
  { name: 'the member home without a safe area', route: '/memberHome', steps: [{ state: 'drawn', act: waitFor('.kvl-member-recommend') }] },
  { name: 'the test member home', route: '/testmemberhome', steps: [{ state: 'drawn', act: waitFor('.kvl-member-recommend') }] },
  { name: 'the test member home with a safe area', route: '/testmemberhome/44', steps: [{ state: 'drawn', act: waitFor('.kvl-member-recommend') }] },
  { name: 'the rewards detail', route: '/memberRewards', steps: [{ state: 'drawn', act: waitFor('[data-testid="reward-page"]') }] },
  {
    name: 'the rewards detail of one benefit',
    route: '/memberRewards/FAST_REFUND',
    steps: [{ state: 'drawn', act: waitFor('[data-testid="reward-page"]') }],
  },
  {
    name: 'the baby list and profile',
    route: '/baby/manger',
    colours: BABY_COLOUR_PAIRS,
    steps: [
      { state: 'with a baby', act: waitFor('[data-testid="baby-row"]') },
      {
        state: "on the baby's profile",
        act: async (frame) => {
          await top(frame).locator('.kvl-baby-row-button').first().click();
          await top(frame).locator('[data-testid="baby-profile-page"][data-loaded]').waitFor();
        },
      },
    ],
  },
  { name: 'the empty baby list', route: '/baby/manger', user: 'newcomer', colours: BABY_COLOUR_PAIRS, steps: [{ state: 'empty', act: waitFor('.kvl-baby-empty') }] },
  {
    name: 'the baby profile opened without a baby',
    route: '/baby/check/message',
    colours: BABY_COLOUR_PAIRS,
    steps: [{ state: 'drawn', act: waitFor('[data-testid="baby-profile-page"]') }],
  },
  {
    name: 'the baby form',
    route: '/baby/create',
    user: 'newcomer',
    colours: BABY_COLOUR_PAIRS,
    steps: [
      { state: 'empty', act: waitFor('.kvl-wheel') },
      {
        state: 'with the confirmation',
        act: async (frame) => {
          await top(frame).locator('[data-testid="baby-name"]').fill('Ada');
          await top(frame).locator('[data-testid="baby-save"]').click();
          await frame.getByTestId('baby-sure-dialog').waitFor();
        },
      },
      {
        state: 'with the loading overlay',
        act: async (frame) => {
          stack.shop.faults.set('/member/baby/edit', 'delay', { times: 1, delayMs: 5000 });
          await frame.getByTestId('baby-sure-submit').click();
          await frame.locator('.kvl-loading-box').waitFor();
        },
      },
    ],
  },
];

describe.each(['en', 'ar'])('axe in %s', (language) => {
  it.each(SCENES)('$name: nothing serious or critical but its own design colours', async (scene) => {
    const frame = await openModule(scene.route, language, scene.notifications ?? true, scene.user ?? 'member');
    const colours = scene.colours ?? [];
    const failing = new Set<string>();
    for (const step of scene.steps) {
      await step.act(frame);
      const violations = await axe(frame);
      expect(findings(violations, colours), step.state).toEqual([]);
      for (const pair of screenColourFailures(violations)) failing.add(pair);
      // In Arabic the check-in screen's one-letter day labels are too short for axe to judge.
      if (step.allListed && language === 'en') expect(screenColourFailures(violations), step.state).toEqual([...colours].sort());
    }
    if (scene.allListed && language === 'en') expect([...failing].sort()).toEqual([...colours].sort());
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

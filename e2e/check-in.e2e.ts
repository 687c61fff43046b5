// The check-in screen in the development host: the module in its phone frame, the shop simulator behind it.
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { FaultKind } from '../dev/shop/shop-faults';
import type { DevHostStack } from '../dev/host/dev-host-stack';
import { hostLog as hostLogOf, openEngine as openContainer, useDevHostPage } from './support/dev-host-page';

const REMINDER_ON = 'Alert is on, please come tomorrow';
/**
 * Toasts are compared as whole strings, so the comma without a space after it is part of the
 * expected text.
 */
const REMINDER_OFF = 'Reminder has been turned off,you may miss the continuous check-in benefits';

/**
 * Both variables are filled by the callback given to useDevHostPage, so the helpers below must
 * read them when called and not while the module loads.
 */
let stack: DevHostStack;
let page: Page;

useDevHostPage({ viewport: { width: 1500, height: 1000 } }, (session) => ({ stack, page } = session));

/**
 * One opened container seen from two sides: engine holds the development host's controls around
 * it, such as the background button and the host cards, while frame reaches into the iframe where
 * the module runs.
 */
interface Engine {
  id: string;
  engine: Locator;
  frame: FrameLocator;
  /** The module's top page. */
  screen: Locator;
}

/** Opens a container on a route with the development host's editor, as a developer would. */
async function openEngine(options: { route?: string; language?: string; notifications?: boolean } = {}): Promise<Engine> {
  const { id, engine, frame } = await openContainer(page, {
    route: options.route ?? '/CheckIn',
    language: options.language ?? 'en',
    notifications: options.notifications ?? true,
  });
  // The locator is resolved again at each use and skips covered layers, so it follows whatever
  // check-in screen is on top. After a second one is pushed, the same Engine value refers to the
  // new one.
  const screen = frame.locator('.kvl-route-layer:not([data-covered]) [data-testid="check-in-page"]');
  await screen.waitFor();
  return { id, engine, frame, screen };
}

/** Waits for the check-in answer (the days button gets its text). */
async function loaded(e: Engine): Promise<void> {
  await expect.poll(() => e.screen.locator('.kvl-check-in-days').textContent(), { timeout: 10_000 }).not.toBe('');
}

/** Closes today's check-in dialog with its button. */
async function closeCheckInDialog(e: Engine): Promise<void> {
  await e.frame.locator('.kvl-sign-in-dialog-ok').click();
  // Waits until the dialog has left the document, so that it cannot take the next click or be
  // counted by a later check.
  await e.frame.getByTestId('sign-in-dialog').waitFor({ state: 'detached' });
}

/**
 * Brings a container to rest: check-in answered, dialog gone, tasks listed. It needs both first
 * requests to succeed, because it waits for the days text and for at least one task row. Tests
 * that break or delay those answers call openEngine instead.
 */
async function ready(options: Parameters<typeof openEngine>[0] = {}): Promise<Engine> {
  const e = await openEngine(options);
  await loaded(e);
  // Only the first visit of the day has the dialog; it is up by the time the days show.
  if ((await e.frame.getByTestId('sign-in-dialog').count()) > 0) await closeCheckInDialog(e);
  // The tasks come from a request of their own, so having the days does not mean that the rows are
  // there.
  await expect.poll(() => taskRows(e).count()).toBeGreaterThan(0);
  return e;
}

function taskRows(e: Engine): Locator {
  return e.screen.locator('[data-testid="task-row"]');
}

function goButton(e: Engine, destination: number): Locator {
  return e.screen.locator(`[data-testid="task-row"][data-destination="${destination}"] .kvl-task-go`);
}

/**
 * Returns null when no toast turns up within 100 ms. The short timeout and the catch make this a
 * quick probe that expect.poll can repeat; with the default timeout a single probe could use up
 * the whole polling time.
 */
function toast(e: Engine): Promise<string | null> {
  return e.frame.locator('.kvl-toast').textContent({ timeout: 100 }).catch(() => null);
}

/**
 * Wrapped in a function because page is not assigned yet when this line runs.
 */
const hostLog = (id: string) => hostLogOf(page, id);

async function events(id: string): Promise<{ label: string; summary: string }[]> {
  return (await hostLog(id)).filter((entry) => entry.label.startsWith('analytics event'));
}

/**
 * The space after the path ends the match there, so a longer path that merely begins with the same
 * text does not count. The list belongs to the whole stack, so a request from one container also
 * counts for another.
 */
function requested(path: string): boolean {
  return stack.shopLines.some((line) => line.startsWith(`POST /market${path} `));
}

/**
 * getAttribute returns the src as written, which is why the tests compare with the relative
 * images/switch_on.png and not with a full address.
 */
async function switchImage(e: Engine): Promise<string | null> {
  return e.screen.locator('.kvl-check-in-switch img').getAttribute('src');
}

describe('daily check-in', () => {
  it('the first visit of the day shows the dialog and sends the two events in order; a second visit shows neither', async () => {
    const first = await openEngine();
    await loaded(first);
    const dialog = first.frame.getByTestId('sign-in-dialog');
    await dialog.waitFor();
    expect(await dialog.locator('.kvl-sign-in-dialog-points').textContent()).toBe('+10 Points');
    // toEqual compares the whole list, so a further event, a missing one or the reverse order
    // fails. It is polled because the log may fill a little after the dialog appears.
    await expect.poll(() => events(first.id)).toEqual([
      { label: 'analytics event InitialCheckinClick', summary: '{}' },
      { label: 'analytics event CheckinClickResult', summary: '{"is_success":true}' },
    ]);
    await closeCheckInDialog(first);

    // The second container talks to the same simulator, which already holds today's check-in, so
    // this visit is no longer the first of the day.
    const second = await openEngine();
    await loaded(second);
    expect(await second.screen.locator('.kvl-check-in-days').textContent()).toBe('3 Days');
    expect(await second.frame.getByTestId('sign-in-dialog').count()).toBe(0);
    expect(await events(second.id)).toEqual([]);
  });

  it('the next simulated day shows the dialog again on return to the foreground', async () => {
    const e = await ready();
    // Only the shop's clock moves. The module finds out about the new day when it asks again,
    // which the step to the background and back brings about.
    stack.shop.clock.advanceDays(1);
    await e.engine.locator('button[name="background"]').click();
    await e.engine.locator('button[name="foreground"]').click();
    await e.frame.getByTestId('sign-in-dialog').waitFor();
    await expect.poll(() => e.screen.locator('.kvl-check-in-days').textContent()).toBe('4 Days');
    // ready() has already caused the first pair of events and the new day adds the second, so the
    // log of this one container holds four in this order.
    expect((await events(e.id)).map((entry) => entry.label)).toEqual([
      'analytics event InitialCheckinClick',
      'analytics event CheckinClickResult',
      'analytics event InitialCheckinClick',
      'analytics event CheckinClickResult',
    ]);
  });

  it('the placeholder days ignore touches while the first answer is on its way', async () => {
    // Set before the container opens, because the request to be held is the one made on opening.
    // With times: 1 later check-in requests are answered at normal speed.
    stack.shop.faults.set('/punch/index', 'delay', { delayMs: 2000, times: 1 });
    const e = await openEngine();
    const record = e.screen.locator('.kvl-check-in-record[data-placeholder]');
    expect(await record.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
    expect(await e.screen.locator('.kvl-check-in-points-text').textContent()).toBe('-- Points = --');
    await loaded(e);
    // The locator leaves out data-placeholder here, so the check still finds the element if that
    // attribute goes once the answer is in.
    expect(await e.screen.locator('.kvl-check-in-record').evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('auto');
  });
});

describe('leaving before the answer', () => {
  it('a check-in answered after the shopper went back shows nothing on the screen now on top', async () => {
    stack.shop.faults.set('/punch/index', 'delay', { delayMs: 1500, times: 1 });
    await page.locator('select[name="language"]').selectOption('en');
    await page.locator('input[name="route"]').fill('/');
    await page.locator('input[name="notifications"]').setChecked(true);
    // The number of containers before the click is the index of the new one: with two open, nth(2)
    // is the third. The steps of openEngine are done by hand here because it waits for a check-in
    // page, and this container starts on the launcher.
    const before = await page.locator('article.engine').count();
    await page.locator('button[name="open"]').click();
    const engine = page.locator('article.engine').nth(before);
    const id = (await engine.getAttribute('data-engine'))!;
    const frame = page.frameLocator(`iframe[data-engine="${id}"]`);
    // Not tied to one layer: it means the launcher now, the check-in screen after the tap, and the
    // launcher again after Back.
    const top = frame.locator('.kvl-route-layer:not([data-covered])');
    await top.getByRole('button', { name: 'Check In', exact: true }).click();
    await top.locator('[data-testid="check-in-page"]').waitFor();
    await top.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => top.getAttribute('data-route')).toBe('/testhome');
    // The answer (held 1.5 s by the shop) arrives while the launcher is on top.
    await page.waitForTimeout(2000);
    // The checks below expect nothing to be there, which would also hold if no check-in had been
    // sent. This line rules that out.
    expect(stack.shopLines.some((line) => line.startsWith('POST /market/punch/index '))).toBe(true);
    expect(await frame.getByTestId('sign-in-dialog').count()).toBe(0);
    expect(await frame.locator('.kvl-dialog-layer').count()).toBe(0);
    expect(await frame.locator('.kvl-toast').count()).toBe(0);
    expect(await events(id)).toEqual([]);
  });
});

describe('reminder switch', () => {
  it('with notifications off a tap shows the settings dialog and sends nothing; allowed in the settings, the next tap subscribes', async () => {
    const e = await ready({ notifications: false });
    await e.screen.locator('.kvl-check-in-switch').click();
    const dialog = e.frame.getByTestId('setting-dialog');
    await dialog.waitFor();
    // The tap must lead to the dialog in place of the request, so at this point the shop may not
    // have seen a subscription.
    expect(requested('/punch/subscribe')).toBe(false);

    await dialog.getByRole('button', { name: 'Yes' }).click();
    const settings = e.engine.getByRole('dialog', { name: 'System settings' });
    await settings.waitFor();
    await settings.locator('input[name="system-notifications"]').check();
    await settings.locator('button[name="back-to-app"]').click();
    // Waits until the log shows at least three status queries, so that the module has asked again
    // after the return from the settings. A tap made earlier could still go by the old answer and
    // open the dialog once more.
    await expect.poll(() => hostLog(e.id).then((log) => log.filter((x) => x.label === 'host method systemSwitchStatus').length)).toBeGreaterThan(2);

    await e.screen.locator('.kvl-check-in-switch').click();
    await expect.poll(() => toast(e)).toBe(REMINDER_ON);
    expect(await switchImage(e)).toBe('images/switch_on.png');
    // The toast and the picture show only what the module believes; the simulator's state shows
    // that the subscription reached the shop.
    expect(stack.shop.state.user('member').subscribeStatus).toBe(1);
  });

  it("the settings dialog's code brings its own stylesheet and puts none of the page's in a second time", async () => {
    const e = await ready({ notifications: false });
    await e.screen.locator('.kvl-check-in-switch').click();
    await e.frame.getByTestId('setting-dialog').waitFor();
    // The href property gives the resolved address, so two links to one stylesheet compare equal
    // even if their attributes are written differently.
    const sheets = await e.frame.locator('html').evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((link) => link.href));
    expect(sheets.some((href) => /\/check-in-tap-dialogs[^/]*\.css$/.test(href))).toBe(true);
    expect(sheets.some((href) => /\/index[^/]*\.css$/.test(href))).toBe(true);
    // Keeps the entries that are not at the first position of their value: a, b, a would leave the
    // second a. An empty result means that no stylesheet is linked twice.
    expect(sheets.filter((href, i) => sheets.indexOf(href) !== i)).toStrictEqual([]);
  });

  it('with notifications on a tap subscribes, the next unsubscribes, each with its toast', async () => {
    const e = await ready();
    expect(await switchImage(e)).toBe('images/switch_off.png');
    await e.screen.locator('.kvl-check-in-switch').click();
    await expect.poll(() => toast(e)).toBe(REMINDER_ON);
    // The picture is polled on its own, so the test does not depend on whether the toast or the
    // new image comes first.
    await expect.poll(() => switchImage(e)).toBe('images/switch_on.png');
    expect(stack.shop.state.user('member').subscribeStatus).toBe(1);

    await e.screen.locator('.kvl-check-in-switch').click();
    await expect.poll(() => toast(e)).toBe(REMINDER_OFF);
    await expect.poll(() => switchImage(e)).toBe('images/switch_off.png');
    expect(stack.shop.state.user('member').subscribeStatus).toBe(0);
  });
});

describe('points tasks', () => {
  it('"Go" on destination 6 hands "/orderlist" with "5" to the host', async () => {
    const e = await ready();
    await goButton(e, 6).click();
    const card = e.engine.locator('.host-card[data-route="/orderlist"]');
    await card.waitFor();
    // The host card shows the extra with its quotation marks, so this also proves that the value
    // was handed over as the string "5" and not as a number.
    expect(await card.locator('.host-extra').textContent()).toBe('"5"');
    expect((await hostLog(e.id)).filter((x) => x.label === 'route hand-over').map((x) => x.summary)).toEqual(['/orderlist extra "5"']);
  });

  it('"Go" on destination 16 opens a second check-in screen here; back returns', async () => {
    // Starts on /points/task, which shows the same page, so that the new layer can be told from
    // the old one by its route /CheckIn.
    const e = await ready({ route: '/points/task' });
    await goButton(e, 16).click();
    await expect.poll(() => e.frame.locator('.kvl-route-layer').count()).toBe(2);
    expect(await e.frame.locator('.kvl-route-layer:not([data-covered])').getAttribute('data-route')).toBe('/CheckIn');
    await loaded(e);
    // An empty list shows that the module opened the screen itself, unlike destination 6, which is
    // logged as a hand-over to the host.
    expect((await hostLog(e.id)).filter((x) => x.label === 'route hand-over')).toEqual([]);
    await e.engine.locator('button[name="system-back"]').click();
    await expect.poll(() => e.frame.locator('.kvl-route-layer').count()).toBe(1);
  });

  it('the notification task shows the points dialog, which goes by itself, and the task leaves the list', async () => {
    const e = await ready();
    expect(await taskRows(e).count()).toBe(12);
    await goButton(e, 0).click();
    const dialog = e.frame.getByTestId('task-point-dialog');
    await dialog.waitFor();
    expect(await dialog.locator('.kvl-task-point-dialog-title').textContent()).toBe('Notification opened successfully');
    expect(await dialog.locator('.kvl-task-point-dialog-points').textContent()).toBe('+20Points');
    // Nobody clicks here: the dialog has to leave by itself within five seconds.
    await dialog.waitFor({ state: 'detached', timeout: 5000 });
    // The list goes from 12 rows to 11, because the finished task is no longer offered. Polling
    // allows for the time the new list takes.
    await expect.poll(() => taskRows(e).count()).toBe(11);
    expect(await e.frame.getByTestId('sign-in-dialog').count()).toBe(0);
  });
});

/**
 * What a fault must lead to. A null toast means that none may appear, and intact is run after the
 * toast check to look at what is left of the screen.
 */
type Outcome = { toast: string | RegExp | null; intact: (e: Engine) => Promise<void> };

const CONNECTION_ERROR = 'There was a connection error, please try again';

// Only a service's own message reaches the shopper; the client's technical texts stay in the log.
const FAULT_TOASTS: Record<Exclude<FaultKind, 'emptyBody' | 'delay'>, string | RegExp> = {
  http500: CONNECTION_ERROR,
  notJson: CONNECTION_ERROR,
  failEnvelope: 'Service is busy, please try again later',
  drop: CONNECTION_ERROR,
};

/**
 * Checks the parts that must stand whatever the services answer: the title, the seven steps of the
 * week (data-step 0 to 6) and the switch with a single picture.
 */
async function headerIntact(e: Engine): Promise<void> {
  expect(await e.screen.locator('.kvl-top-bar-title').textContent()).toBe('Check-in');
  expect(await e.screen.locator('.kvl-step').count()).toBe(7);
  expect(await e.screen.locator('.kvl-check-in-switch img').count()).toBe(1);
}

describe('service faults', () => {
  const cases: [string, FaultKind][] = [];
  for (const path of ['/punch/index', '/punch/subscribe', '/task/list', '/task/trigger']) {
    // Four endpoints times five faults give 20 cases. The delay fault is not among them, since it
    // ends in a timeout and has a test of its own below.
    for (const fault of ['http500', 'emptyBody', 'notJson', 'failEnvelope', 'drop'] as const) cases.push([path, fault]);
  }

  function expected(path: string, fault: FaultKind): Outcome {
    // For an empty body failed is null, and the cases below read that as "the call succeeded". The
    // cast is needed because the type still allows delay, which has no entry in the table.
    const failed = fault === 'emptyBody' ? null : FAULT_TOASTS[fault as keyof typeof FAULT_TOASTS];
    switch (path) {
      case '/punch/index':
        // An empty 200 answer is a success without data: the screen shows its zeros and placeholders.
        return {
          toast: failed,
          // The tasks are expected in full although the check-in gave no data, because the two
          // requests fail or succeed separately.
          intact: async (e) => {
            await headerIntact(e);
            expect(await e.screen.locator('.kvl-check-in-record[data-placeholder]').count()).toBe(1);
            await expect.poll(() => taskRows(e).count()).toBe(12);
          },
        };
      case '/punch/subscribe':
        return {
          toast: failed ?? REMINDER_ON,
          intact: async (e) => {
            await headerIntact(e);
            // With an error the switch must stay off. An empty body counts as success, so the
            // picture changes to on and the toast is the usual reminder text.
            expect(await switchImage(e)).toBe(failed ? 'images/switch_off.png' : 'images/switch_on.png');
          },
        };
      case '/task/list':
        return {
          toast: null,
          // A failed task list is silent for all five faults; its only trace on the screen is that
          // there are no rows.
          intact: async (e) => {
            await headerIntact(e);
            expect(await taskRows(e).count()).toBe(0);
          },
        };
      default:
        return {
          toast: failed,
          intact: async (e) => {
            await headerIntact(e);
            expect(await taskRows(e).count()).toBe(12);
            // With an error no points may be announced. An empty answer is a success that carries
            // no number, so the dialog does open and shows zero points.
            if (failed) expect(await e.frame.getByTestId('task-point-dialog').count()).toBe(0);
            else expect(await e.frame.getByTestId('task-point-dialog').locator('.kvl-task-point-dialog-points').textContent()).toBe('+0Points');
          },
        };
    }
  }

  it.each(cases)('%s answering %s ends in the right toast with the screen intact', async (path, fault) => {
    const outcome = expected(path, fault);
    // Once: the simulator's drop cuts after the headers, which the browser does not send again.
    const times = 1;
    let e: Engine;
    // These two endpoints are asked while the screen opens, so the fault has to be in place first,
    // and openEngine is used because ready() would wait for data that may never come. The other
    // two are asked on a tap, so the fault is set after a normal start and hits just that request.
    if (path === '/punch/index' || path === '/task/list') {
      stack.shop.faults.set(path, fault, { times });
      e = await openEngine();
    } else {
      e = await ready();
      stack.shop.faults.set(path, fault, { times });
      if (path === '/punch/subscribe') await e.screen.locator('.kvl-check-in-switch').click();
      else await goButton(e, 0).click();
    }
    if (outcome.toast === null) {
      // A missing toast means something only after the request has gone out. Without this wait the
      // check could pass before the module had anything to report.
      await expect.poll(() => requested(path)).toBe(true);
      // Both first loads are answered; give the module a moment to show anything it would show.
      await expect.poll(() => requested('/punch/index')).toBe(true);
      await page.waitForTimeout(300);
      expect(await toast(e)).toBeNull();
    } else if (typeof outcome.toast === 'string') {
      await expect.poll(() => toast(e), { timeout: 10_000 }).toBe(outcome.toast);
    } else {
      await expect.poll(() => toast(e), { timeout: 10_000 }).toMatch(outcome.toast);
    }
    // Removes what may be left of the fault, so that requests made during the final checks get
    // normal answers.
    stack.shop.faults.clear();
    await outcome.intact(e);
  });

  it('a request that outlasts the HTTP timeout ends in the connection error toast on each endpoint, the task list silently', async () => {
    // The development host shortens the module's 30 s timeout, so the test waits seconds, not minutes.
    await page.locator('input[name="timeout"]').fill('1500');
    // The containers open one after the other. The first takes the dialog of the day and ready()
    // closes it; the second finds today's check-in already done.
    const [subscribe, trigger] = [await ready(), await ready()];
    for (const path of ['/punch/subscribe', '/task/trigger', '/punch/index', '/task/list']) {
      // 4000 ms is well above the 1500 ms timeout, so the client gives up first. The delays are
      // set once both containers have loaded; otherwise their own opening requests would use them
      // up.
      stack.shop.faults.set(path, 'delay', { delayMs: 4000, times: 1 });
    }
    await subscribe.screen.locator('.kvl-check-in-switch').click();
    await goButton(trigger, 0).click();
    // Opened last, so that its two opening requests are the ones that meet the delays on
    // /punch/index and /task/list.
    const fresh = await openEngine();
    // The three toasts are watched side by side. Waiting for one after another could miss a toast
    // that had already gone.
    await Promise.all(
      [subscribe, trigger, fresh].map((e) => expect.poll(() => toast(e), { timeout: 10_000, interval: 100 }).toBe(CONNECTION_ERROR)),
    );
    await headerIntact(fresh);
    expect(await taskRows(fresh).count()).toBe(0);
    expect(await switchImage(subscribe)).toBe('images/switch_off.png');
    expect(await trigger.frame.getByTestId('task-point-dialog').count()).toBe(0);
  });
});

describe('right to left', () => {
  it('Arabic lays the screen out mirrored', async () => {
    const e = await ready({ language: 'ar' });
    expect(await e.frame.locator('.kvl-shell').getAttribute('dir')).toBe('rtl');
    // boundingBox measures from the main page's viewport even for elements inside the iframe, so
    // the x values below can be compared directly. It is null for an element that is not visible,
    // and reading x would then fail the test.
    const box = async (selector: string) => (await e.screen.locator(selector).first().boundingBox())!;
    const title = await box('.kvl-top-bar-title');
    const back = await box('.kvl-navi-back, .kvl-navi-back-ios');
    const rules = await box('.kvl-check-in-rule-icon');
    // The left edge of the back button lies beyond the right edge of the title. With a title at x
    // 100 and 80 wide, the button must start after 180.
    expect(back.x).toBeGreaterThan(title.x + title.width);
    expect(rules.x + rules.width).toBeLessThan(title.x);
    // The week runs from the right; the arrow follows the points towards the left; the switch sits at the left end.
    const firstDay = await box('.kvl-step[data-step="0"]');
    const lastDay = await box('.kvl-step[data-step="6"]');
    expect(firstDay.x).toBeGreaterThan(lastDay.x);
    const points = await box('.kvl-check-in-points-text');
    const arrow = await box('.kvl-check-in-arrow');
    // Equality is allowed here, as the arrow may touch the text; it may not overlap it.
    expect(arrow.x + arrow.width).toBeLessThanOrEqual(points.x);
    const label = await box('.kvl-check-in-reminder-label');
    const toggle = await box('.kvl-check-in-switch');
    expect(toggle.x + toggle.width).toBeLessThanOrEqual(label.x);
    for (const selector of ['.kvl-check-in-rule-icon', '.kvl-check-in-arrow', '.kvl-check-in-switch img']) {
      // This matrix is a horizontal flip: a point at x 10 goes to -10 and y stays as it is. Moving
      // these pictures to the other side is not enough, they must also face the other way.
      expect(await e.screen.locator(selector).evaluate((el) => getComputedStyle(el).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    }
    // The task icon sits at the right, its button at the left.
    const row = e.screen.locator('[data-testid="task-row"]').first();
    const icon = (await row.locator('.kvl-task-icon').boundingBox())!;
    const go = (await row.locator('.kvl-task-go').boundingBox())!;
    expect(icon.x).toBeGreaterThan(go.x);
  });
});

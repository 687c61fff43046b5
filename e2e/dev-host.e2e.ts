// The development host driving the real module bundle against the shop simulator.
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SHOP_USERS } from '../dev/shop/shop-state';
import type { DevHostStack } from '../dev/host/dev-host-stack';
import { useDevHostPage } from './support/dev-host-page';

/**
 * Assigned by the useDevHostPage callback below and read by the helpers at call time, so the
 * helpers work only from within a running test.
 */
let stack: DevHostStack;
let page: Page;

// The tests address engines by the literal ids "engine-1" and "engine-2", which holds only while a
// test starts on a page whose numbering begins anew.
useDevHostPage({ viewport: { width: 1600, height: 1000 }, pagePerTest: true }, (session) => ({ stack, page } = session));

/**
 * The host's side of an engine: its buttons, cards and dialogs. What the module itself renders is
 * inside the iframe and is reached through moduleFrame.
 */
const engine = (id: string): Locator => page.locator(`article.engine[data-engine="${id}"]`);
const moduleFrame = (id: string): FrameLocator => page.frameLocator(`iframe[data-engine="${id}"]`);
/**
 * The log lists its newest entry first, so first() is the latest one and last() the oldest.
 * Locators are resolved again on each poll, so first() moves on to a newer entry as it arrives.
 */
const logEntries = (label: string): Locator => page.locator(`.log-entry[data-label="${label}"]`);
/**
 * Filters the simulator's log afresh on each call, oldest line first, so [0] is the first request
 * and at(-1) the latest. The space after the path keeps longer paths with the same beginning out.
 */
const mallRequests = (path: string) => stack.shopLines.filter((l) => l.startsWith(`POST /market${path} `));

/**
 * Returns as soon as the button is clicked, without waiting for the module to start, so callers
 * poll for the first thing they need. exact is set because names otherwise match as substrings,
 * ignoring case.
 */
async function open(options: { user: string; route: string }): Promise<void> {
  await page.locator('select[name="user"]').selectOption(options.user);
  await page.locator('input[name="route"]').fill(options.route);
  await page.getByRole('button', { name: 'Open', exact: true }).click();
}

describe('development host', () => {
  it('starts the launcher for the chosen user and logs its route hand-overs', async () => {
    await open({ user: 'crown', route: '/testhome' });
    const launcher = moduleFrame('engine-1');
    // isVisible answers at once instead of waiting, hence the poll around it.
    await expect.poll(() => launcher.getByRole('button', { name: 'BindingPhone' }).isVisible()).toBe(true);
    await expect.poll(() => engine('engine-1').locator('.dot.up').count()).toBe(1);

    await launcher.getByRole('button', { name: 'WebContainer' }).click();
    const handOver = logEntries('route hand-over').first();
    // The summary is the route, followed by "extra" and the JSON of the parameters when there are
    // some. The hand-over to /bindingPhone further down has none and shows the route alone.
    await expect.poll(() => handOver.locator('.log-summary').textContent()).toBe('/webcontainer extra {"url":"https://www.example.com/"}');
    // The host's card for a route it would open itself.
    const card = engine('engine-1').locator('.host-card[data-route="/webcontainer"]');
    await expect.poll(() => card.locator('.host-route').textContent()).toBe('/webcontainer');
    await card.getByRole('button', { name: '‹' }).click();
    // The card has to be gone before the second engine opens, because the test later expects
    // engine-1 to have no cards at all.
    await expect.poll(() => card.count()).toBe(0);

    // A second engine beside the first: its traffic is told apart by the frame it comes from.
    await page.getByRole('button', { name: 'Open', exact: true }).click();
    await moduleFrame('engine-2').getByRole('button', { name: 'BindingPhone' }).click();
    // Narrows the entries to those whose engine label reads engine-2. The locator passed as has is
    // looked up inside each entry, not on the whole page.
    const second = page.locator('.log-entry[data-label="route hand-over"]', { has: page.locator('.log-engine', { hasText: 'engine-2' }) });
    await expect.poll(() => second.locator('.log-summary').textContent()).toBe('/bindingPhone');
    expect(await engine('engine-1').locator('.host-card').count()).toBe(0);
    expect(await engine('engine-2').locator('.host-card[data-route="/bindingPhone"]').count()).toBe(1);

    // The start call is logged with the token masked, and the token shows nowhere on the page.
    const crown = SHOP_USERS.find((u) => u.id === 'crown')!;
    // Two engines have started by now, and the oldest start entry is engine-1's. The click unfolds
    // its detail, so the search of the whole page below covers the unfolded text too.
    await logEntries('start').last().locator('.log-line').click();
    const detail = await logEntries('start').last().locator('.log-detail').textContent();
    expect(detail).toContain('"engineId":"engine-1"');
    expect(detail).toContain(`"mallUrl":"${stack.shop.mallUrl}"`);
    expect(await page.content()).not.toContain(crown.token);
  });

  it('answers pickImage and uploadImage for the launcher', async () => {
    await open({ user: 'member', route: '/testhome' });
    const launcher = moduleFrame('engine-1');
    await launcher.getByRole('button', { name: 'Pick Image' }).click();
    // The module's request stays open until a picture is chosen in the host's own interface, so
    // this button is looked up in the engine's article and not in the frame.
    await engine('engine-1').getByRole('button', { name: 'Sample picture' }).click();
    await expect.poll(() => launcher.getByRole('img', { name: 'Picked image' }).isVisible()).toBe(true);
    await launcher.getByRole('button', { name: 'Upload Image' }).click();
    const address = launcher.getByTestId('uploaded-address');
    await expect.poll(() => address.textContent()).toMatch(new RegExp(`^${stack.shop.url}/uploads/.+\\.png$`));
    // Fetched from the test process, not the page: this shows that the simulator really stored the
    // picture under the returned address and serves it as a PNG.
    const uploaded = await fetch((await address.textContent())!);
    expect([uploaded.status, uploaded.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(await logEntries('host method uploadImage').count()).toBe(1);
  });

  it('runs the check-in screen against the simulator, resumes from the background and closes on back', async () => {
    await open({ user: 'crown', route: '/CheckIn' });
    const screen = moduleFrame('engine-1');
    await expect.poll(() => screen.locator('.kvl-check-in-points-text b').textContent(), { timeout: 15_000 }).toMatch(/^\d+ Points$/);
    expect(mallRequests('/punch/index')[0]).toMatch(/→ 200 user crown\b/);
    // A first check-in of the day reports itself to the host.
    await expect.poll(() => logEntries('analytics event InitialCheckinClick').count()).toBe(1);
    await expect.poll(() => logEntries('analytics event CheckinClickResult').locator('.log-summary').textContent()).toBe('{"is_success":true}');

    // Taken before the engine goes to the background, so that exactly one further check-in can be
    // attributed to the return.
    const before = mallRequests('/punch/index').length;
    await engine('engine-1').getByRole('button', { name: 'Background' }).click();
    await expect.poll(() => engine('engine-1').locator('.background-note').isVisible()).toBe(true);
    await engine('engine-1').getByRole('button', { name: 'Foreground' }).click();
    // "resumed": the screen checks in again and reloads its tasks.
    await expect.poll(() => mallRequests('/punch/index').length).toBe(before + 1);
    await expect.poll(() => screen.locator('.kvl-check-in-points-text b').isVisible()).toBe(true);

    // The system back closes the check-in dialog first, then asks the host to close the view.
    const back = () => engine('engine-1').getByRole('button', { name: '◁ Back' }).click();
    // The dialog must be open before the first press. A press that came too early would go to the
    // screen and ask to close the view.
    await expect.poll(() => screen.getByTestId('sign-in-dialog').count()).toBe(1);
    await back();
    await expect.poll(() => screen.getByTestId('sign-in-dialog').count()).toBe(0);
    // Checked without polling: the dialog has already gone, so the first press has been dealt
    // with, and it must not have reached the host as a request to close.
    expect(await logEntries('close-view request').count()).toBe(0);
    await back();
    await expect.poll(() => logEntries('close-view request').count()).toBe(1);
    await expect.poll(() => engine('engine-1').count()).toBe(0);
  });

  it('opens the system settings from the reminder switch and answers the new status on return', async () => {
    // Switched off before the engine opens, so that the module's first question about
    // notifications is answered with "not allowed".
    await page.locator('input[name="notifications"]').uncheck();
    await open({ user: 'member', route: '/CheckIn' });
    const screen = moduleFrame('engine-1');
    const one = engine('engine-1');
    await expect.poll(() => screen.locator('.kvl-check-in-points-text b').textContent(), { timeout: 15_000 }).toMatch(/^\d/);
    await expect.poll(() => logEntries('answer to systemSwitchStatus').first().locator('.log-summary').textContent()).toBe('notifications not allowed');
    await one.getByRole('button', { name: '◁ Back' }).click(); // the check-in dialog
    await expect.poll(() => screen.getByTestId('sign-in-dialog').count()).toBe(0);

    await screen.locator('.kvl-check-in-switch').click();
    await screen.getByRole('button', { name: 'Yes' }).click();
    // The "Yes" belongs to the module's dialog inside the frame, while the settings that follow
    // are drawn by the host, in the engine's article.
    const settings = one.getByRole('dialog', { name: 'System settings' });
    await expect.poll(() => settings.isVisible()).toBe(true);
    expect(await logEntries('host method openAppSettings').count()).toBe(1);
    // Opening the settings also sends the app to the background. The return to the foreground is
    // what makes the screen ask for the status again.
    expect(await logEntries('app to background').count()).toBe(1);

    await settings.locator('input[name="system-notifications"]').check();
    await settings.getByRole('button', { name: '‹ Back to the app' }).click();
    // Back in the foreground, the screen asks again and gets the new answer.
    await expect.poll(() => logEntries('answer to systemSwitchStatus').first().locator('.log-summary').textContent()).toBe('notifications allowed');
    expect(await settings.count()).toBe(0);
  });

  it('sends inbound updates the module applies to its next requests', async () => {
    await open({ user: 'member', route: '/CheckIn' });
    const one = engine('engine-1');
    // The dot shows that the bridge is up. Host messages are sent after that, and the wait for a
    // first check-in below makes sure the module is past its start.
    await expect.poll(() => one.locator('.dot.up').count(), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => mallRequests('/punch/index').length).toBeGreaterThan(0);
    // The message controls sit in a folded section and cannot be clicked until its summary has
    // been opened.
    await one.locator('summary', { hasText: 'Host messages' }).click();
    await one.locator('select[name="update-user"]').selectOption('newcomer');
    await one.getByRole('button', { name: 'User update' }).click();
    // Waiting for the module's answer before going on makes sure the update has been handled when
    // the next request is provoked.
    await expect.poll(() => logEntries('answer to user update').locator('.log-summary').textContent()).toBe('{"isResponse":false}');
    const before = mallRequests('/punch/index').length;
    // Going to the background and back makes the module check in again. The engine was opened as
    // member, so a line naming newcomer can only come from the update.
    await one.getByRole('button', { name: 'Background' }).click();
    await one.getByRole('button', { name: 'Foreground' }).click();
    await expect.poll(() => mallRequests('/punch/index').length).toBe(before + 1);
    expect(mallRequests('/punch/index').at(-1)).toMatch(/→ 200 user newcomer\b/);
  });

  it('arms faults and moves the shop clock from its panel', async () => {
    // Midnight UTC of the simulator's day, not of the real one: a clock at 2024-05-10T15:30Z gives
    // 2024-05-10T00:00Z. Adding 86,400,000 ms later gives exactly the next date.
    const today = Date.parse(`${new Date(stack.shop.clock.now()).toISOString().slice(0, 10)}T00:00:00Z`);
    await page.locator('select[name="fault-path"]').selectOption('/task/list');
    await page.locator('select[name="fault-kind"]').selectOption('failEnvelope');
    await page.locator('input[name="fault-message"]').fill('Tasks are resting');
    await page.getByRole('button', { name: 'Inject' }).click();
    // Polled because the click in the page reaches the simulator asynchronously. remaining: 1 is
    // what the panel sends when the number of times is left untouched.
    await expect.poll(() => stack.shop.faults.list()).toEqual([expect.objectContaining({ path: '/task/list', fault: 'failEnvelope', message: 'Tasks are resting', remaining: 1 })]);
    await page.getByRole('button', { name: 'Next day' }).click();
    const tomorrow = new Date(today + 86_400_000).toISOString().slice(0, 10);
    await expect.poll(() => page.locator('.sim-today').textContent()).toBe(tomorrow);
    await page.getByRole('button', { name: 'Clear all' }).click();
    await expect.poll(() => stack.shop.faults.list()).toEqual([]);
  });
});

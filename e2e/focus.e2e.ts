// Where keyboard focus lands once a dialog or screen goes away: back on what opened it, else on the screen's heading.
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openEngine as openContainer, useDevHostPage } from './support/dev-host-page';

/**
 * Set by the callback below before the tests run. Only open() reads it, and everything after that
 * goes through the locators open() returns.
 */
let page: Page;

useDevHostPage({ viewport: { width: 1500, height: 1000 } }, (session) => ({ page } = session));

/**
 * One opened container seen from three sides: the host's controls around it, the module's
 * document, and the module's uppermost screen. top is a live locator, so after a navigation it
 * means whichever layer is then uncovered.
 */
interface Engine {
  engine: Locator;
  frame: FrameLocator;
  top: Locator;
}

/**
 * Waits until the uppermost screen has rendered its page, but not for its data. Tests that need
 * data go on to checkInLoaded or closeTodaysDialog.
 */
async function open(route: string, language: string, options: { notifications?: boolean } = {}): Promise<Engine> {
  const { engine, frame } = await openContainer(page, { route, language, user: 'member', notifications: options.notifications ?? true });
  const top = frame.locator('.kvl-route-layer:not([data-covered])');
  await top.locator('.kvl-page').waitFor();
  return { engine, frame, top };
}

/** What has focus in the module's page: the top screen's heading, the control marked as opener, or else by tag and class. */
function focused(e: Engine): Promise<string> {
  return e.frame.locator('body').evaluate((body) => {
    // Asked of the document inside the iframe. The host page's own activeElement would name no
    // more than the iframe.
    const el = body.ownerDocument.activeElement;
    // Browsers fall back to the body when the focused element is removed, so "body" means that
    // focus was lost.
    if (el === null || el === body) return 'body';
    if (el.matches('.kvl-route-layer:not([data-covered]) h1')) return 'heading';
    if (el.hasAttribute('data-focus-mark')) return 'opener';
    // Seen when an expectation fails, where something like "button.kvl-task-go" tells where focus
    // went instead.
    return `${el.tagName.toLowerCase()}.${el.className}`;
  });
}

/**
 * Marks the element itself, then works it by keyboard as a keyboard user would. The mark goes with
 * the element, so a control that was removed and drawn anew no longer counts as the opener.
 */
async function markAndPress(control: Locator, key = 'Enter'): Promise<void> {
  await control.evaluate((el: HTMLElement) => {
    el.setAttribute('data-focus-mark', '');
    el.focus();
  });
  await control.press(key);
}

async function checkInLoaded(e: Engine): Promise<void> {
  await expect.poll(() => e.top.locator('.kvl-check-in-days').textContent(), { timeout: 10_000 }).not.toBe('');
}

/**
 * Brings the check-in or task screen to a state where its rows can be pressed. The loading must
 * finish first, because count() does not wait and would miss a dialog still to come. The dialog
 * may also be absent, so it is closed only if it is there.
 */
async function closeTodaysDialog(e: Engine): Promise<void> {
  await checkInLoaded(e);
  const dialog = e.frame.getByTestId('sign-in-dialog');
  if ((await dialog.count()) > 0) {
    await e.frame.locator('.kvl-sign-in-dialog-ok').click();
    await dialog.waitFor({ state: 'detached' });
  }
  await expect.poll(() => e.top.locator('[data-testid="task-row"]').count()).toBeGreaterThan(0);
}

describe.each(['en', 'ar'])('focus in %s', (language) => {
  it.each(['OK', 'Escape'])("today's check-in dialog closed by %s leaves focus on the screen's heading", async (how) => {
    const e = await open('/CheckIn', language);
    const dialog = e.frame.getByTestId('sign-in-dialog');
    await dialog.waitFor();
    // Closing starts only once focus has left the body. Otherwise the dialog could be gone before
    // it had taken focus, and the test would prove nothing about handing it back.
    await expect.poll(() => focused(e)).not.toBe('body');
    if (how === 'OK') await e.frame.locator('.kvl-sign-in-dialog-ok').click();
    else await e.frame.locator('.kvl-dialog-layer').press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => focused(e)).toBe('heading');
  });

  it('the settings dialog gives focus back to the reminder switch', async () => {
    // With notifications off, the reminder switch leads to the settings dialog.
    const e = await open('/CheckIn', language, { notifications: false });
    await closeTodaysDialog(e);
    await markAndPress(e.top.locator('.kvl-check-in-switch'));
    const dialog = e.frame.getByTestId('setting-dialog');
    await dialog.waitFor();
    await dialog.locator('button').first().click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => focused(e)).toBe('opener');
  });

  it('the points dialog that goes by itself, its task gone, leaves focus on the heading', async () => {
    const e = await open('/CheckIn', language);
    await closeTodaysDialog(e);
    await markAndPress(e.top.locator('[data-testid="task-row"][data-destination="0"] .kvl-task-go'));
    const dialog = e.frame.getByTestId('task-point-dialog');
    await dialog.waitFor();
    // Nothing is pressed here; the dialog has to go by itself within five seconds. Its task row
    // goes too, so there is no opener left to return to.
    await dialog.waitFor({ state: 'detached', timeout: 5000 });
    await expect.poll(() => focused(e)).toBe('heading');
  });

  it('Back from a screen gives focus back to the control that opened it', async () => {
    const e = await open('/points/task', language);
    await closeTodaysDialog(e);
    await markAndPress(e.top.locator('[data-testid="task-row"][data-destination="16"] .kvl-task-go'));
    // Two layers mean that the first screen stays in the document beneath the new one, so its
    // marked button still exists when Back uncovers it.
    await expect.poll(() => e.frame.locator('.kvl-route-layer').count()).toBe(2);
    await checkInLoaded(e);
    await e.engine.locator('button[name="system-back"]').click();
    await expect.poll(() => e.frame.locator('.kvl-route-layer').count()).toBe(1);
    await expect.poll(() => focused(e)).toBe('opener');
  });

  it('go-to-top, gone once the list is back at the top, leaves focus on the heading', async () => {
    const e = await open('/PointDetail', language);
    const list = e.top.locator('.kvl-points-list-view[data-business-type="0"]');
    // The first 20 rows must be there before scrolling, as a shorter list could not be scrolled
    // far enough for the button to appear.
    await expect.poll(() => list.locator('[data-testid="points-row"]').count()).toBe(20);
    await list.locator('.kvl-ptr-scroller').evaluate((el) => (el.scrollTop = 1200));
    const button = list.locator('.kvl-points-goto-top-button');
    await button.waitFor();
    // Pressing the button removes it once the list is back at the top, so focus cannot stay on the
    // opener and has to go to the heading.
    await markAndPress(button);
    await button.waitFor({ state: 'detached' });
    await expect.poll(() => focused(e)).toBe('heading');
  });
});

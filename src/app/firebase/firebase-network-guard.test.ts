/*
 * Checks that failed Firebase calls stay off the page and the error console while other failures
 * still reach them. Each test guards a small fake window whose fetch always rejects, then hands
 * the rejection to console.error or to the unhandled helper. The guard recognises a failure by the
 * error object it saw pass through its own fetch, so the tests must fetch through the guarded
 * window.
 */
import { describe, expect, it, vi } from 'vitest';
import { guardFirebaseNetwork } from './firebase-network-guard';

const FIREBASE_URL = 'https://firebaseinstallations.googleapis.com/v1/projects/p/installations';
const SHOP_URL = 'http://127.0.0.1:9/market/punch/index';

/** A window whose every fetch fails as Chromium's does offline. */
function offlineWindow() {
  const target = new EventTarget();
  const consoleError = vi.fn();
  const win = {
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    fetch: (() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch,
    console: { error: consoleError },
  };
  /** What the browser does with a rejection nobody handled; answers whether it was kept off the page. */
  const unhandled = (reason: unknown) => {
    // The guard reads only reason and preventDefault, so a plain Event with a reason added is
    // enough. It must be cancelable, or defaultPrevented would stay false whatever the guard does.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
    target.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { win, consoleError, unhandled };
}

describe('guardFirebaseNetwork', () => {
  it('turns the SDK\'s offline failures, handed to console.error or left unhandled, into one line', async () => {
    const { win, consoleError, unhandled } = offlineWindow();
    const log = vi.fn();
    guardFirebaseNetwork(win, log);
    // The installations service: one call logged through `.catch(console.error)`, its retry left unhandled.
    await win.fetch(FIREBASE_URL).catch(win.console.error);
    // The second fetch rejects with a new error object, which is marked separately but has the
    // same text, so it adds no second line to the log.
    const retry = await win.fetch(FIREBASE_URL).catch((e: unknown) => e);
    expect(unhandled(retry)).toBe(true);
    expect(consoleError).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual([['firebase unavailable (offline?): TypeError: Failed to fetch']]);
  });

  // Each row misses one condition: the host is not a Firebase one, the error comes with a second
  // argument, or the error never went through the guarded fetch. The last has the same message as
  // a real failure, which shows that the text does not count.
  it.each([
    ['a failure of the module\'s own request', async (win: ReturnType<typeof offlineWindow>['win']) => win.fetch(SHOP_URL).catch(win.console.error)],
    ['a Firebase failure logged with words', async (win: ReturnType<typeof offlineWindow>['win']) => win.fetch(FIREBASE_URL).catch((e: unknown) => win.console.error('install: ', e))],
    ['another error', async (win: ReturnType<typeof offlineWindow>['win']) => win.console.error(new TypeError('Failed to fetch'))],
  ])('leaves %s on the error console', async (_, act) => {
    const { win, consoleError } = offlineWindow();
    const log = vi.fn();
    guardFirebaseNetwork(win, log);
    await act(win);
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(log).not.toHaveBeenCalled();
  });

  it('leaves an unhandled failure of the module\'s own request to the page', async () => {
    const { win, unhandled } = offlineWindow();
    guardFirebaseNetwork(win, vi.fn());
    expect(unhandled(await win.fetch(SHOP_URL).catch((e: unknown) => e))).toBe(false);
  });

  it('puts fetch and console.error back when undone', () => {
    const { win, consoleError } = offlineWindow();
    const fetchBefore = win.fetch;
    // The guard is undone at once by calling the function it returns. It puts back only what is
    // still its own replacement, as is the case here.
    guardFirebaseNetwork(win, vi.fn())();
    expect(win.fetch).toBe(fetchBefore);
    expect(win.console.error).toBe(consoleError);
  });
});

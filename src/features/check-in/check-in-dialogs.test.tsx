// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withEveryTable } from '../../core/i18n/localization-test-support';
import { installTranslations } from '../../core/i18n/tr';
import { handleBack } from '../../core/shell/back-action';
import type { RouteEntry } from '../../core/shell/route-matching';
import { Shell } from '../../core/shell/shell';
import { ShellLocale } from '../../core/shell/shell-locale';
import { Dialogs } from '../../ui/dialog-port';
import { ShellView } from '../../ui/shell-view';
import { showSettingDialog } from './setting-dialog';
import { showSignInDialog } from './sign-in-dialog';
import { showTaskPointDialog } from './task-point-dialog';
import { resetEngineForTests } from '../../core/engine-reset';

/**
 * The second route exists so a test can push it over the host route and pop it again, taking a
 * dialog down with it.
 */
const routes: RouteEntry[] = [
  { name: '/testhome', page: () => <p>home</p> },
  { name: '/other', page: () => <p>other</p> },
];

/**
 * Climbs from a dialog's content to the layer around it, which takes the outside taps, carries the
 * backdrop colour and has the dialog role. The element must sit inside such a layer, since the
 * result is not checked for null.
 */
function barrierOf(element: HTMLElement): HTMLElement {
  return element.closest<HTMLElement>('.kvl-dialog-layer')!;
}

// The shell and its dialogs are shared module state, so each test starts from a reset. The shell
// is started before the view that draws it is rendered.
beforeEach(() => {
  resetEngineForTests();
  installTranslations(withEveryTable('en', {}).keys);
  Shell.start({ routes, hostRoute: '/testhome', locale: 'en' });
  render(<ShellView browserHistory={false} domLifecycle={false} />);
});

// Unmounting comes first, so timers cleared on unmount still meet the fake clock that made them;
// real time then returns for tests that await.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('SignInDialog', () => {
  it('shows the points and the two-space paragraph; OK confirms, then closes', async () => {
    const onConfirm = vi.fn();
    const onDismiss = vi.fn();
    let closed!: Promise<unknown>;
    // The braces keep the promise from being returned: it settles when the dialog closes, so `act`
    // would otherwise wait for a close that nothing has triggered yet.
    act(() => {
      closed = showSignInDialog(5, 10, onConfirm, onDismiss);
    });
    const dialog = screen.getByTestId('sign-in-dialog');
    expect(dialog.querySelector('.kvl-sign-in-dialog-points')!.textContent).toBe('+5 Points');
    expect(dialog.querySelector('.kvl-sign-in-dialog-tomorrow')!.textContent).toBe('Sign in for another 1 day and get  10  points');
    expect(dialog.querySelector('img')!.getAttribute('src')).toBe('images/sign_in_dialog_bg.webp');
    act(() => void fireEvent.click(screen.getByText('OK')));
    await closed;
    // Exactly one of the two callbacks may run per close. The controller passes the same function
    // as both, so running both would start its reminder check twice.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.queryByTestId('sign-in-dialog')).toBeNull();
  });

  it.each([
    ['the back action', async () => void (await handleBack())],
    ['a tap outside', async () => void fireEvent.click(barrierOf(screen.getByTestId('sign-in-dialog')))],
  ])('%s closes it without confirming and reports the dismissal', async (_name, close) => {
    const onConfirm = vi.fn();
    const onDismiss = vi.fn();
    let closed!: Promise<unknown>;
    act(() => {
      closed = showSignInDialog(5, 10, onConfirm, onDismiss);
    });
    await act(close);
    await closed;
    expect([onConfirm.mock.calls.length, onDismiss.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('SettingDialog', () => {
  // The last column is how many times `onConfirm` must have run: 1 for "Yes", 0 for the other ways
  // out.
  it.each([
    ['"Yes" confirms, then closes', () => fireEvent.click(screen.getByText('Yes')), 1],
    ['"No" closes without confirming', () => fireEvent.click(screen.getByText('No')), 0],
    ['a tap outside closes without confirming', () => fireEvent.click(barrierOf(screen.getByTestId('setting-dialog'))), 0],
  ])('%s', async (_name, tap, confirmed) => {
    const onConfirm = vi.fn();
    let closed!: Promise<unknown>;
    act(() => {
      closed = showSettingDialog(onConfirm);
    });
    expect(screen.getByText('Please go to system settings to enable the app to receive notifications')).toBeTruthy();
    // Tap and close share one async `act`, so the rendering they cause is flushed before the
    // dialog is looked up again.
    await act(async () => {
      tap();
      await closed;
    });
    expect(onConfirm).toHaveBeenCalledTimes(confirmed);
    expect(screen.queryByTestId('setting-dialog')).toBeNull();
  });
});

describe('TaskPointDialog', () => {
  // Call this after `vi.useFakeTimers()`, or the dialog's closing timer runs on the real clock and
  // advancing the fake one does nothing.
  function showPoints(): void {
    act(() => {
      void showTaskPointDialog('Notification opened successfully', 5, 'Keep notifications on');
    });
  }

  it('shows title, "+5Points" and tips over a transparent barrier, and closes itself after 1.5 s', () => {
    vi.useFakeTimers();
    showPoints();
    const dialog = screen.getByTestId('task-point-dialog');
    expect(dialog.textContent).toBe('Notification opened successfully+5PointsKeep notifications on');
    expect(barrierOf(dialog).style.backgroundColor).toBe('transparent');
    // Pins the delay from both sides: still open at 1499 ms, gone at 1500 ms.
    act(() => void vi.advanceTimersByTime(1499));
    expect(screen.queryByTestId('task-point-dialog')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('task-point-dialog')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a back press closes it at once, and nothing else is closed later', async () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    act(() => {
      // Opened first, this dialog is on top once the back press removes the points dialog. A
      // leftover timer that closed the topmost dialog would take it down within the 5000 ms.
      void Dialogs.show(<p data-testid="underneath">underneath</p>);
    });
    showPoints();
    await act(async () => {
      await handleBack();
    });
    expect(log).toHaveBeenCalledWith('on will pop');
    expect(screen.queryByTestId('task-point-dialog')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    act(() => void vi.advanceTimersByTime(5000));
    expect(screen.getByTestId('underneath')).toBeTruthy();
    expect(Shell.dialogs.entries).toHaveLength(1);
  });

  it('removed with its route, its timer goes too', async () => {
    vi.useFakeTimers();
    await act(async () => {
      void Shell.navigation.push('/other');
    });
    showPoints();
    // Popping the route removes the dialog without a tap, a back press or its timer running out,
    // so the timer has to be cleared on this path as well.
    act(() => {
      Shell.navigation.pop();
    });
    expect(vi.getTimerCount()).toBe(0);
    act(() => {
      void Dialogs.show(<p data-testid="later">later</p>);
    });
    act(() => void vi.advanceTimersByTime(5000));
    expect(screen.getByTestId('later')).toBeTruthy();
  });

  // At 1500 ms the topmost dialog is the other one, so the timer must close the dialog it belongs
  // to, not whichever is on top.
  it('closes its own dialog even when another one was shown over it', () => {
    vi.useFakeTimers();
    showPoints();
    act(() => {
      void Dialogs.show(<p data-testid="over">over</p>);
    });
    act(() => void vi.advanceTimersByTime(1500));
    expect(screen.queryByTestId('task-point-dialog')).toBeNull();
    expect(screen.getByTestId('over')).toBeTruthy();
  });
});

describe('the check-in dialogs for every shopper', () => {
  it.each([
    ['the check-in dialog', () => void showSignInDialog(10, 5, () => {}), 'sign-in-dialog', '.kvl-sign-in-dialog-points', 'تم تسجيل الدخول بنجاح'],
    ['the points dialog', () => void showTaskPointDialog('تم', 20, null), 'task-point-dialog', '.kvl-task-point-dialog-points', 'تم'],
  ])('%s is a named modal and keeps "+" before the number in Arabic', (_name, show, testId, pointsSelector, name) => {
    // The Arabic table and locale are set before the dialog is shown, so its first drawing is
    // already right-to-left.
    installTranslations(withEveryTable('ar', {}).keys);
    act(() => {
      ShellLocale.switchTo('ar');
      show();
    });
    const dialog = screen.getByTestId(testId);
    expect(screen.getByRole('dialog', { name })).toBe(barrierOf(dialog));
    // In right-to-left text a leading "+" would be drawn after the digits; the left-to-right `bdi`
    // prevents that. It must hold only sign and number, such as "+10" or "+20", without the word
    // for points.
    const signed = dialog.querySelector(`${pointsSelector} bdi[dir="ltr"]`)!;
    expect(signed.textContent).toMatch(/^\+\d+$/);
  });
});

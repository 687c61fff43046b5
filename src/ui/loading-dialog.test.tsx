// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleBack } from '../core/shell/back-action';
import { Shell } from '../core/shell/shell';
import { LoadingDialog } from './loading-dialog';
import { resetEngineForTests } from '../core/engine-reset';

// The tests follow the loading overlay through the real shell: LoadingDialog puts an entry on the
// dialog stack, and the assertions read that stack, the route names and the isLoading flag. The
// flag is held by the LoadingDialog module, outside the shell, so much of the checking is that the
// two never disagree. Only the message that asks the host to close the view is mocked.
vi.mock('../core/host/host-messages', () => ({ requestCloseView: vi.fn() }));

const routes = [
  { name: '/home', page: null },
  { name: '/baby/edit', page: null },
];

/**
 * Two routes are needed so that a wrong pop shows: the names would shrink to "/home" alone. The
 * tests read the stack without waiting, so they count on push adding its route at once.
 */
function startOnTwoRoutes() {
  Shell.start({ routes, hostRoute: '/home' });
  void Shell.navigation.push('/baby/edit');
}

const routeNames = () => Shell.navigation.routes.map((route) => route.name);

beforeEach(startOnTwoRoutes);
// A test may end with its overlay still up. The reset has to take it away and so clear the flag,
// or the next showLoading would return early.
afterEach(() => {
  cleanup();
  resetEngineForTests();
});

describe('LoadingDialog', () => {
  it('shows one modal overlay however often it is asked', () => {
    LoadingDialog.showLoading();
    LoadingDialog.showLoading();
    expect(Shell.dialogs.entries).toHaveLength(1);
    const overlay = Shell.dialogs.top!;
    expect(overlay.barrierDismissible).toBe(false);
    expect(overlay.barrierColor).toBe('rgba(0, 0, 0, 0.5)');
    expect(LoadingDialog.isLoading).toBe(true);
  });

  it('is removed by one dismiss; further dismisses touch neither dialogs nor screens', () => {
    LoadingDialog.showLoading();
    LoadingDialog.showLoading();
    LoadingDialog.dismissLoading();
    expect(Shell.dialogs.entries).toHaveLength(0);
    expect(LoadingDialog.isLoading).toBe(false);

    // The first dismiss has cleared both the flag and the held entry, so these calls return before
    // they reach the shell.
    LoadingDialog.dismissLoading();
    LoadingDialog.dismissLoading();
    expect(routeNames()).toEqual(['/home', '/baby/edit']);
  });

  it('does not pop the screen when dismissed with no overlay up', () => {
    LoadingDialog.dismissLoading();
    expect(routeNames()).toEqual(['/home', '/baby/edit']);
  });

  it('stays, and so does the screen, when the system back action comes', async () => {
    LoadingDialog.showLoading();
    // The overlay is opened with a willPop that returns false. dismissLoading still works because
    // it calls close on the entry itself.
    expect(await handleBack()).toBe('refused');
    expect(Shell.dialogs.entries).toHaveLength(1);
    expect(routeNames()).toEqual(['/home', '/baby/edit']);
    expect(await Shell.dialogs.dismiss(Shell.dialogs.top!)).toBe('refused');
    expect(Shell.dialogs.entries).toHaveLength(1);
  });

  it('closes only itself when another dialog was shown over it', () => {
    LoadingDialog.showLoading();
    void Shell.dialogs.show({ view: null });
    LoadingDialog.dismissLoading();
    expect(Shell.dialogs.entries).toHaveLength(1);
    // The overlay was opened with false here and the other dialog takes the default, so true
    // proves which of the two is left.
    expect(Shell.dialogs.top!.barrierDismissible).toBe(true);
    expect(LoadingDialog.isLoading).toBe(false);
  });

  it('can show again once its overlay went with its route', () => {
    LoadingDialog.showLoading();
    // Nobody calls dismissLoading here. The flag is cleared by the subscription to the dialog
    // stack, which finds the entry no longer open.
    Shell.navigation.pop();
    expect(Shell.dialogs.entries).toHaveLength(0);
    expect(LoadingDialog.isLoading).toBe(false);
    LoadingDialog.showLoading();
    expect(Shell.dialogs.entries).toHaveLength(1);
  });

  it('can show again right after a dismiss', () => {
    LoadingDialog.showLoading();
    LoadingDialog.dismissLoading();
    LoadingDialog.showLoading();
    expect(Shell.dialogs.entries).toHaveLength(1);
  });

  it('does nothing before the shell has a screen', () => {
    // Undoes the start made in beforeEach. showLoading must return before it sets the flag, or the
    // flag would stay true with no entry to clear it.
    resetEngineForTests();
    LoadingDialog.showLoading();
    expect(Shell.dialogs.entries).toHaveLength(0);
    expect(LoadingDialog.isLoading).toBe(false);
  });

  it('draws a dark box with the activity indicator', () => {
    LoadingDialog.showLoading();
    const { container } = render(Shell.dialogs.top!.view as ComponentChild);
    const box = container.querySelector('.kvl-loading-box');
    expect(box?.querySelector('[role="progressbar"]')).not.toBeNull();
  });
});

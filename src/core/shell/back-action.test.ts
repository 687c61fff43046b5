import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestCloseView } from '../host/host-messages';
import { closeViewOrPop, handleBack } from './back-action';
import { Shell } from './shell';
import { resetEngineForTests } from '../engine-reset';

vi.mock('../host/host-messages', () => ({ requestCloseView: vi.fn() }));

const routes = ['/testhome', '/CheckIn', '/PointDetail'].map((name) => ({ name, page: name }));

beforeEach(() => {
  // Clears the call count too, which the toHaveBeenCalledOnce checks depend on.
  vi.mocked(requestCloseView).mockReset();
  Shell.start({ routes, locale: 'en' });
});

afterEach(() => resetEngineForTests());

describe('handleBack', () => {
  it('closes the top dialog, then the top route, then asks the host to close the view', async () => {
    void Shell.navigation.push('/CheckIn');
    void Shell.dialogs.show({ view: 'a' });
    void Shell.dialogs.show({ view: 'b' });

    expect(await handleBack()).toBe('dialog');
    expect(Shell.dialogs.entries.map((d) => d.view)).toEqual(['a']);
    expect(await handleBack()).toBe('dialog');
    expect(await handleBack()).toBe('route');
    expect(Shell.navigation.top?.name).toBe('/testhome');
    expect(requestCloseView).not.toHaveBeenCalled();

    expect(await handleBack()).toBe('closeView');
    expect(requestCloseView).toHaveBeenCalledOnce();
    // The first route is never popped; closing the view is left to the host.
    expect(Shell.navigation.top?.name).toBe('/testhome');
  });

  it('stops at a dialog whose guard refuses: nothing else closes', async () => {
    void Shell.navigation.push('/CheckIn');
    void Shell.dialogs.show({ view: 'loading', barrierDismissible: false, willPop: () => false });
    expect(await handleBack()).toBe('refused');
    expect(Shell.dialogs.hasDialogs).toBe(true);
    expect(Shell.navigation.top?.name).toBe('/CheckIn');
    expect(requestCloseView).not.toHaveBeenCalled();
  });

  it('drops a second back press while a guard is still deciding', async () => {
    // Assigned when the guard runs, which lets the test hold the first back press open until it
    // calls answer(true).
    let answer!: (v: boolean) => void;
    void Shell.dialogs.show({ view: 'slow', willPop: () => new Promise<boolean>((r) => (answer = r)) });
    const first = handleBack();
    // The first call marks itself as running before it awaits anything, so the second is dropped
    // instead of queued.
    await expect(handleBack()).resolves.toBe('busy');
    answer(true);
    await expect(first).resolves.toBe('dialog');
    expect(Shell.dialogs.hasDialogs).toBe(false);
    expect(requestCloseView).not.toHaveBeenCalled();
  });

  // The dialog belongs to the route that was on top when it was shown, so the page pushed later
  // covers it and goes first.
  it('pops a page pushed over an older dialog before that dialog', async () => {
    void Shell.dialogs.show({ view: 'under' });
    void Shell.navigation.push('/PointDetail');
    expect(await handleBack()).toBe('route');
    expect(Shell.dialogs.entries.map((d) => d.view)).toEqual(['under']);
    expect(await handleBack()).toBe('dialog');
  });
});

describe('closeViewOrPop', () => {
  it('pops when a route lies below, else asks the host to close the view', () => {
    void Shell.navigation.push('/CheckIn');
    expect(closeViewOrPop()).toBe('route');
    expect(requestCloseView).not.toHaveBeenCalled();
    expect(closeViewOrPop()).toBe('closeView');
    expect(requestCloseView).toHaveBeenCalledOnce();
  });
});

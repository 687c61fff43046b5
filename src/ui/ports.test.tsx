// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Shell } from '../core/shell/shell';
import { Dialogs } from './dialog-port';
import { replacePorts } from './port-test-support';
import { ShellView } from './shell-view';
import { UIUtils } from './ui-utils';
import { resetEngineForTests } from '../core/engine-reset';

afterEach(() => {
  cleanup();
  resetEngineForTests();
  document.body.innerHTML = '';
});

describe('toast and dialog ports', () => {
  it('send toasts (also the UIUtils name) and dialogs to a replacement, and back to the page after restore', async () => {
    Shell.start({ routes: [{ name: '/a', page: null }], hostRoute: '/a' });
    render(<ShellView browserHistory={false} domLifecycle={false} />);
    // The ports are replaced after the shell is on the page, so a dialog that bypassed the
    // recorder would show up in Shell.dialogs.
    const ports = replacePorts();

    UIUtils.showToast('saved');
    // The promise settles only when the recorded dialog is closed, so it is kept here and awaited
    // after close('yes').
    const answer = Dialogs.show<string>(<p>asked</p>, { barrierDismissible: false });
    expect(ports.toasts).toEqual(['saved']);
    expect(ports.openDialogs()).toHaveLength(1);
    expect(ports.dialogs[0].barrierDismissible).toBe(false);
    expect(Shell.dialogs.hasDialogs).toBe(false);
    ports.dialogs[0].close('yes');
    expect(await answer).toBe('yes');

    ports.restore();
    UIUtils.showToast('on the page');
    // This dialog stays open, so awaiting its result would hang; the test waits for its text to be
    // drawn instead.
    void Dialogs.show(<p>shown</p>);
    expect(document.querySelector('[role="status"]')?.textContent).toBe('on the page');
    expect(await screen.findByText('shown')).toBeTruthy();
  });

  it('lets a recorded dialog refuse the back action through its guard', async () => {
    const ports = replacePorts();
    // The guard reads this variable at each call, so changing it between the two back() calls
    // turns refusal into consent. The accepted one closes with null, which is what the caller's
    // promise yields.
    let allow = false;
    const closed = Dialogs.show(<p>guarded</p>, { willPop: () => allow });
    const dialog = ports.dialogs[0];

    expect(await dialog.back()).toBe(false);
    expect(dialog.isOpen).toBe(true);
    allow = true;
    expect(await dialog.back()).toBe(true);
    expect(await closed).toBeNull();
    ports.restore();
  });
});

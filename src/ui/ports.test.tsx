// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Shell } from '../core/shell/shell';
import { DialogKind, Dialogs } from './dialog-port';
import { replacePorts } from './port-test-support';
import { ShellView } from './shell-view';
import { UIUtils } from './ui-utils';
import { resetEngineForTests } from '../core/engine-reset';

// The tests cover the seam between code that asks for a toast or dialog and whatever shows it.
// replacePorts swaps in recorders, the test closes or backs out of the recorded dialogs by hand,
// and restore sends later calls to the page again. DialogKind is tested on top of the same
// recorders, with its view given directly, loaded on demand or absent.
afterEach(() => {
  cleanup();
  resetEngineForTests();
  document.body.innerHTML = '';
});

describe('toast and dialog ports', () => {
  it('send toasts (also the UIUtils name) and dialogs to a replacement, and back to the page after restore', async () => {
    // The real shell view is mounted first, so the empty dialog stack checked below shows that the
    // replacement took the dialog, not that there was no page for it.
    Shell.start({ routes: [{ name: '/a', page: null }], hostRoute: '/a' });
    render(<ShellView browserHistory={false} domLifecycle={false} />);
    const ports = replacePorts();

    UIUtils.showToast('saved');
    const answer = Dialogs.show<string>(<p>asked</p>, { barrierDismissible: false });
    expect(ports.toasts).toEqual(['saved']);
    expect(ports.openDialogs()).toHaveLength(1);
    expect(ports.dialogs[0].barrierDismissible).toBe(false);
    expect(Shell.dialogs.hasDialogs).toBe(false);
    ports.dialogs[0].close('yes');
    expect(await answer).toBe('yes');

    ports.restore();
    UIUtils.showToast('on the page');
    void Dialogs.show(<p>shown</p>);
    expect(document.querySelector('[role="status"]')?.textContent).toBe('on the page');
    // The toast is read at once, but the dialog is waited for because it may appear later.
    expect(await screen.findByText('shown')).toBeTruthy();
  });

  it('lets a recorded dialog refuse the back action through its guard', async () => {
    const ports = replacePorts();
    let allow = false;
    // The guard reads the variable on each call, so changing it later lets the same dialog close.
    const closed = Dialogs.show(<p>guarded</p>, { willPop: () => allow });
    const dialog = ports.dialogs[0];

    expect(await dialog.back()).toBe(false);
    expect(dialog.isOpen).toBe(true);
    allow = true;
    expect(await dialog.back()).toBe(true);
    // A permitted back action closes with null, which is what the caller's promise then resolves
    // to.
    expect(await closed).toBeNull();
    ports.restore();
  });
});

describe('DialogKind', () => {
  // Notes the text and then goes through the port, so a test can check both the call and the
  // dialog.
  const showerOf = (shown: string[]) => (text: string) => {
    shown.push(text);
    return Dialogs.show(<p>{text}</p>);
  };

  it('shows through the dialog port at once when its view is in', () => {
    const ports = replacePorts();
    const shown: string[] = [];
    const kind = new DialogKind<[string]>('Now');
    kind.showWith(showerOf(shown));
    void kind.show('hello');
    expect(shown).toEqual(['hello']);
    expect(ports.openDialogs()).toHaveLength(1);
  });

  it('loads the code of a dialog only a tap opens once, at its first showing', async () => {
    replacePorts();
    const shown: string[] = [];
    let loads = 0;
    const kind = new DialogKind<[string]>('Later');
    kind.loadWith(() => (loads++, Promise.resolve(showerOf(shown))));
    expect(loads).toBe(0);
    void kind.show('one');
    await vi.waitFor(() => expect(shown).toEqual(['one']));
    void kind.show('two');
    // The second showing is read without waiting: once loaded, the view is called directly, so the
    // count stays at 1.
    expect([loads, shown]).toEqual([1, ['one', 'two']]);
  });

  it('says which dialog has no view', async () => {
    // The failure must arrive as a rejected promise; an exception thrown by show itself would
    // escape this expectation.
    await expect(new DialogKind<[]>('Nobody').show()).rejects.toThrow(/Nobody/);
  });
});

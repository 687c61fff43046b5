// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleBack } from '../core/shell/back-action';
import { Shell } from '../core/shell/shell';
import type { PageComponent } from './shell-view';
import { ShellView } from './shell-view';
import { loadedDialogLayer } from './dialog-layer-code';
import { resetEngineForTests } from '../core/engine-reset';

// Back can ask the host to close the view; the mock keeps that request from leaving the test.
vi.mock('../core/host/host-messages', () => ({ requestCloseView: vi.fn() }));

const HomePage: PageComponent = () => <button>opener</button>;
const page = () => document.querySelector<HTMLElement>('.kvl-page')!;

beforeEach(() => Shell.start({ routes: [{ name: '/testhome', page: HomePage }], locale: 'en' }));
afterEach(() => {
  cleanup();
  resetEngineForTests();
});

// The layer's code is module state: nothing in this file brings it before the case below.
describe('the dialog layer', () => {
  it('is fetched for a dialog opened without the dialog port, which back closes meanwhile and after', async () => {
    render(<ShellView />);
    screen.getByText('opener').focus();
    let first!: Promise<unknown>;
    // The void keeps act from being handed the dialog's promise, which settles only when the
    // dialog closes.
    act(() => void (first = Shell.dialogs.show({ view: <button>one</button> })));
    // The first dialog is open in the shell while its drawing code is still absent. Back closes it
    // all the same, and its promise resolves to null.
    expect(loadedDialogLayer()).toBeNull();
    // Nothing drawn yet, so nothing is inert: the shopper can act on what is on screen.
    expect(page().hasAttribute('inert')).toBe(false);
    expect(await handleBack()).toBe('dialog');
    await expect(first).resolves.toBeNull();

    act(() => void Shell.dialogs.show({ view: <button>two</button> }));
    // The layer's code arrives asynchronously, so the dialog has to be waited for. Once drawn, it
    // makes the page inert and takes the focus.
    await vi.waitFor(() => expect(screen.getByRole('dialog')).toBeTruthy());
    expect(page().hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
    await act(async () => void (await handleBack()));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Focus returns to the button that had it before the dialogs, possibly a little after the
    // dialog is gone, hence the wait.
    await vi.waitFor(() => expect(document.activeElement).toBe(screen.getByText('opener')));
  });
});

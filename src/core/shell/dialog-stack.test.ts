/*
 * Builds a fresh stack in each test, opens dialogs on it, and checks both ends of a close: the
 * promise the opener holds and the entries that remain. Two ways of closing are kept apart.
 * Closing by program ignores the `willPop` guard, while `maybeClose` and `dismiss` ask it and
 * answer `closed`, `refused` or `none`. The later tests cover a guard that throws, a guard
 * overtaken by another close, and the notifications listeners get.
 */
import { describe, expect, it, vi } from 'vitest';
import { FrameworkErrors } from '../host/framework-errors';
import { DEFAULT_BARRIER_COLOR, DialogStack } from './dialog-stack';

describe('DialogStack', () => {
  it('shows dialogs on top of each other and completes each with its close value', async () => {
    const dialogs = new DialogStack();
    const first = dialogs.show<string>({ view: 'first' });
    const second = dialogs.show({ view: 'second', barrierColor: 'transparent', barrierDismissible: false });
    expect(dialogs.entries.map((d) => d.view)).toEqual(['first', 'second']);
    expect(dialogs.top).toMatchObject({ barrierColor: 'transparent', barrierDismissible: false, willPop: null });
    expect(dialogs.entries[0]).toMatchObject({ barrierColor: DEFAULT_BARRIER_COLOR, barrierDismissible: true });

    // No value is passed, so the promise completes with null rather than undefined.
    expect(dialogs.closeTop()).toBe(true);
    await expect(second).resolves.toBeNull();
    // `entries` is rebuilt at each read; with the second dialog gone, index 0 is still the first
    // one, and its own `close` removes exactly that entry.
    dialogs.entries[0].close('ok');
    await expect(first).resolves.toBe('ok');
    expect(dialogs.hasDialogs).toBe(false);
    expect(dialogs.closeTop()).toBe(false);
  });

  it.each([
    ['no guard', undefined, 'closed'],
    ['a guard that agrees', () => true, 'closed'],
    ['a guard that refuses', () => false, 'refused'],
    ['an async guard that agrees', async () => true, 'closed'],
    ['an async guard that refuses', async () => false, 'refused'],
  ])('maybeClose with %s: %s', async (_label, willPop, outcome) => {
    const dialogs = new DialogStack();
    const { entry } = dialogs.open({ view: 'd', willPop });
    await expect(dialogs.maybeClose(entry)).resolves.toBe(outcome);
    expect(dialogs.isOpen(entry)).toBe(outcome === 'refused');
  });

  it('closeTop by program does not ask the guard', () => {
    const dialogs = new DialogStack();
    const willPop = vi.fn(() => false);
    void dialogs.show({ view: 'loading', willPop });
    expect(dialogs.closeTop()).toBe(true);
    expect(willPop).not.toHaveBeenCalled();
  });

  it('a tap on the barrier closes only a dismissible dialog, and asks its guard', async () => {
    const dialogs = new DialogStack();
    // The non-dismissible dialog is refused before any guard is considered; the guarded one gets
    // as far as its guard.
    const fixed = dialogs.open({ view: 'fixed', barrierDismissible: false }).entry;
    const guarded = dialogs.open({ view: 'guarded', willPop: () => false }).entry;
    const plain = dialogs.open({ view: 'plain' }).entry;
    await expect(dialogs.dismiss(plain)).resolves.toBe('closed');
    await expect(dialogs.dismiss(guarded)).resolves.toBe('refused');
    await expect(dialogs.dismiss(fixed)).resolves.toBe('refused');
    expect(dialogs.entries.map((d) => d.view)).toEqual(['fixed', 'guarded']);
  });

  it('a guard that throws keeps the dialog and is reported', async () => {
    const report = vi.spyOn(FrameworkErrors, 'report').mockImplementation(() => {});
    const dialogs = new DialogStack();
    const { entry } = dialogs.open({
      view: 'd',
      willPop: () => {
        throw new Error('guard failed');
      },
    });
    await expect(dialogs.maybeClose(entry)).resolves.toBe('refused');
    expect(dialogs.isOpen(entry)).toBe(true);
    expect(report).toHaveBeenCalledOnce();
  });

  it('a dialog closed while its guard decides is not closed twice', async () => {
    const dialogs = new DialogStack();
    let answer!: (v: boolean) => void;
    const { entry, closed } = dialogs.open({ view: 'd', willPop: () => new Promise<boolean>((r) => (answer = r)) });
    const under = dialogs.open({ view: 'under' });
    // `maybeClose` calls the guard synchronously before its first wait, so `answer` is already
    // assigned when this call returns.
    const attempt = dialogs.maybeClose(entry);
    // The entry leaves the stack while the guard is pending. The late `true` then finds nothing to
    // remove, which gives `none`, and the promise keeps the value of this first close.
    entry.close('by program');
    answer(true);
    await expect(attempt).resolves.toBe('none');
    await expect(closed).resolves.toBe('by program');
    // The other dialog was opened later and is on top, so a late answer that closed whatever is on
    // top would fail here.
    expect(dialogs.top).toBe(under.entry);
  });

  it('notifies listeners of each change', () => {
    const dialogs = new DialogStack();
    const sizes: number[] = [];
    dialogs.subscribe((entries) => sizes.push(entries.length));
    void dialogs.show({ view: 1 });
    void dialogs.show({ view: 2 });
    dialogs.clear();
    // `clear` empties the stack before its single notification, so the sizes go from 2 straight to
    // 0, without a 1 between.
    expect(sizes).toEqual([1, 2, 0]);
  });
});

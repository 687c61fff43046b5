import type { ComponentChild } from 'preact';
import type { DialogEntry, DialogOptions, OpenedDialog } from '../core/shell/dialog-stack';
import { Shell } from '../core/shell/shell';
import { DialogLayer } from './dialog-layer';
import { provideDialogLayer } from './dialog-layer-code';
import { KEEP_ENGINE_RESETS, onEngineReset } from '../core/engine-reset';

/** What a dialog's view may be: an element, or a function of the dialog (to close itself). */
export type DialogView = ComponentChild | ((dialog: DialogEntry) => ComponentChild);

export type DialogShowOptions = Omit<DialogOptions, 'view'>;

/** Where a controller's dialogs go. */
export interface DialogPort {
  open<T>(view: DialogView, options: DialogShowOptions): OpenedDialog<T, DialogView>;
}

/** Hands the shell view the layer dialogs are drawn in, which comes with this code; returns it. */
export function bringDialogLayer(): typeof DialogLayer {
  provideDialogLayer(DialogLayer);
  return DialogLayer;
}

/** Opens a dialog on the shell with its layer at hand, so it is drawn in the frame it opens in. */
export function openOnShell<T>(options: DialogOptions<DialogView>): OpenedDialog<T, DialogView> {
  bringDialogLayer();
  return Shell.dialogs.open<T, DialogView>(options);
}

const shellDialogs: DialogPort = {
  open: <T,>(view: DialogView, options: DialogShowOptions) => openOnShell<T>({ ...options, view }),
};

let current: DialogPort = shellDialogs;

/** The dialog port: controllers show dialogs through it, tests replace it. */
export const Dialogs = {
  /** Shows a dialog over the top route; completes with the value it is closed with (null without one). */
  show<T = unknown>(view: DialogView, options: DialogShowOptions = {}): Promise<T | null> {
    return current.open<T>(view, options).closed;
  },
  /** Like `show`, also handing back the dialog's entry. */
  open<T = unknown>(view: DialogView, options: DialogShowOptions = {}): OpenedDialog<T, DialogView> {
    return current.open<T>(view, options);
  },
  /** Sends dialogs elsewhere; `null` puts them back on the shell. */
  use(port: DialogPort | null): void {
    current = port ?? shellDialogs;
  },
};

if (KEEP_ENGINE_RESETS) onEngineReset(() => (current = shellDialogs));

/** Shows one dialog of a feature from its controller's arguments (through `Dialogs`). */
export type DialogShower<A extends unknown[]> = (...args: A) => Promise<unknown>;

/**
 * One of a feature's dialogs as its controller names it. The feature's views say how it is shown
 * (`showWith`, or `loadWith` for one whose code loads at its first showing), so a controller shows its
 * dialogs without importing a view.
 */
export class DialogKind<A extends unknown[]> {
  private shower: DialogShower<A> | null = null;
  private load: (() => Promise<DialogShower<A>>) | null = null;

  constructor(readonly name: string) {}

  showWith(shower: DialogShower<A>): void {
    this.shower = shower;
  }

  loadWith(load: () => Promise<DialogShower<A>>): void {
    this.load = load;
  }

  /** Resolves once the dialog's code is in; at once for one whose view is loaded already. */
  async ready(): Promise<void> {
    if (this.load === null && this.shower === null) throw new Error(`no view shows the dialog ${this.name}`);
    this.shower ??= await this.load!();
  }

  /** Shows it over the top route; completes when it closes. Shown at once when its code is in. */
  show(...args: A): Promise<unknown> {
    return this.shower !== null ? this.shower(...args) : this.ready().then(() => this.shower!(...args));
  }
}

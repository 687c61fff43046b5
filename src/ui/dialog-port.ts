import type { ComponentChild } from 'preact';
import type { DialogEntry, DialogOptions, OpenedDialog } from '../core/shell/dialog-stack';
import { Shell } from '../core/shell/shell';
import { KEEP_ENGINE_RESETS, onEngineReset } from '../core/engine-reset';

/** What a dialog's view may be: an element, or a function of the dialog (to close itself). */
export type DialogView = ComponentChild | ((dialog: DialogEntry) => ComponentChild);

export type DialogShowOptions = Omit<DialogOptions, 'view'>;

/** Where a controller's dialogs go. */
export interface DialogPort {
  open<T>(view: DialogView, options: DialogShowOptions): OpenedDialog<T, DialogView>;
}

const shellDialogs: DialogPort = {
  open: <T,>(view: DialogView, options: DialogShowOptions) => Shell.dialogs.open<T, DialogView>({ ...options, view }),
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

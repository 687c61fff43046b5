import { FrameworkErrors } from '../host/framework-errors';
import { ListenerSet } from './listener-set';
import type { RouteInstance } from './navigation-stack';

/** Asked before a dialog is closed by the back action or a tap outside it; false keeps it open. */
export type WillPop = () => boolean | Promise<boolean>;

/** The default barrier: black at 54 % opacity. */
export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

export interface DialogOptions<View = unknown> {
  /** What the view layer draws; core never looks inside. */
  view: View;
  /** CSS colour of the barrier over the page; default black at 54 %. */
  barrierColor?: string;
  /** Whether a tap outside the dialog closes it; default true. */
  barrierDismissible?: boolean;
  willPop?: WillPop;
  /**
   * Accessible name of the dialog, in the page's language. Without one the dialog is named by the
   * element of its view marked `data-dialog-title`.
   */
  label?: string;
}

export interface DialogEntry<View = unknown> {
  readonly id: number;
  readonly view: View;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly willPop: WillPop | null;
  readonly label: string | null;
  /** The route that was on top when the dialog was shown; the dialog goes when that route goes. */
  readonly owner: RouteInstance | null;
  /** Closes this dialog with a value, without asking its guard; false when it was already closed. */
  close(value?: unknown): boolean;
}

export interface OpenedDialog<T, View = unknown> {
  readonly entry: DialogEntry<View>;
  /** Completes with the value the dialog is closed with, null without one. */
  readonly closed: Promise<T | null>;
}

/** Outcome of an attempt that asks the dialog's guard. */
export type MaybeCloseOutcome = 'closed' | 'refused' | 'none';

type DialogListener = (dialogs: readonly DialogEntry[]) => void;

interface Item {
  readonly entry: DialogEntry;
  readonly complete: (value: unknown) => void;
}

let nextDialogId = 1;

/** Modal dialogs over the navigation stack, the latest on top. */
export class DialogStack {
  private items: Item[] = [];
  private readonly listeners = new ListenerSet<[readonly DialogEntry[]]>('dialog listener');

  /** @param currentRoute the route on top of the navigation stack, which a new dialog belongs to */
  constructor(private readonly currentRoute: () => RouteInstance | null = () => null) {}

  get entries(): readonly DialogEntry[] {
    return this.items.map((item) => item.entry);
  }

  get top(): DialogEntry | null {
    return this.items.at(-1)?.entry ?? null;
  }

  get hasDialogs(): boolean {
    return this.items.length > 0;
  }

  /** Shows a dialog; completes with the value it is closed with (null without one). */
  show<T = unknown, View = unknown>(options: DialogOptions<View>): Promise<T | null> {
    return this.open<T, View>(options).closed;
  }

  /** Like `show`, also handing back the entry so the caller can close that very dialog. */
  open<T = unknown, View = unknown>(options: DialogOptions<View>): OpenedDialog<T, View> {
    let complete!: (value: unknown) => void;
    const closed = new Promise<T | null>((resolve) => {
      complete = (value) => resolve((value ?? null) as T | null);
    });
    const entry: DialogEntry<View> = {
      id: nextDialogId++,
      view: options.view,
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
      barrierDismissible: options.barrierDismissible ?? true,
      willPop: options.willPop ?? null,
      label: options.label ?? null,
      owner: this.currentRoute(),
      close: (value?: unknown) => this.remove(entry, value),
    };
    this.items.push({ entry, complete });
    this.notify();
    return { entry, closed };
  }

  /** Closes the top-most dialog by program (its guard is not asked); false when none is open. */
  closeTop(value?: unknown): boolean {
    const top = this.top;
    return top !== null && this.remove(top, value);
  }

  /** Closes a dialog if its guard lets it (back action); the guard may answer later. */
  async maybeClose(entry: DialogEntry): Promise<MaybeCloseOutcome> {
    if (!this.isOpen(entry)) return 'none';
    if (entry.willPop) {
      let allowed: boolean;
      try {
        allowed = await entry.willPop();
      } catch (error) {
        FrameworkErrors.report(error, 'dialog will-pop guard');
        allowed = false;
      }
      if (!allowed) return 'refused';
    }
    return this.remove(entry, null) ? 'closed' : 'none';
  }

  /** A tap on the barrier: closes a dismissible dialog, subject to its guard. */
  async dismiss(entry: DialogEntry): Promise<MaybeCloseOutcome> {
    if (!this.isOpen(entry)) return 'none';
    if (!entry.barrierDismissible) return 'refused';
    return this.maybeClose(entry);
  }

  isOpen(entry: DialogEntry): boolean {
    return this.items.some((item) => item.entry === entry);
  }

  /** Closes (with null) the dialogs that belong to a route leaving the stack. */
  closeOwnedBy(route: RouteInstance): void {
    const owned = this.items.filter((item) => item.entry.owner === route);
    if (owned.length === 0) return;
    this.items = this.items.filter((item) => item.entry.owner !== route);
    for (const item of owned.reverse()) item.complete(null);
    this.notify();
  }

  /** Closes every dialog with null. */
  clear(): void {
    const all = this.items.splice(0);
    if (all.length === 0) return;
    for (const item of all.reverse()) item.complete(null);
    this.notify();
  }

  subscribe(listener: DialogListener): () => void {
    return this.listeners.add(listener);
  }

  private remove(entry: DialogEntry, value: unknown): boolean {
    const at = this.items.findIndex((item) => item.entry === entry);
    if (at < 0) return false;
    const [item] = this.items.splice(at, 1);
    item.complete(value);
    this.notify();
    return true;
  }

  private notify(): void {
    this.listeners.emit(this.entries);
  }
}

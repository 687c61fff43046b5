import { DEFAULT_BARRIER_COLOR, type DialogEntry } from '../core/shell/dialog-stack';
import { Dialogs, type DialogShowOptions, type DialogView } from './dialog-port';
import { Loading } from './loading-port';
import { UIUtils } from './ui-utils';

/** A dialog a controller asked for, held open until the test closes it. */
export interface RecordedDialog extends DialogEntry<DialogView> {
  readonly options: DialogShowOptions;
  readonly isOpen: boolean;
  /** The back action on this dialog: asks its guard, closes it with null when the guard allows. */
  back(): Promise<boolean>;
}

export interface TestPorts {
  /** Messages shown as toasts, in order. */
  readonly toasts: string[];
  /** Dialogs shown, in order, open or closed. */
  readonly dialogs: RecordedDialog[];
  /** The loading overlay going up ('show') and down ('dismiss'), in order. */
  readonly loading: ('show' | 'dismiss')[];
  /** The dialogs still open. */
  openDialogs(): RecordedDialog[];
  /** Puts toasts, dialogs and the loading overlay back on the page. */
  restore(): void;
}

let nextId = 1;

/** Replaces the toast, dialog and loading ports with recorders, so a controller's choices can be asserted without a page. */
export function replacePorts(): TestPorts {
  const toasts: string[] = [];
  const dialogs: RecordedDialog[] = [];
  const loading: ('show' | 'dismiss')[] = [];
  let isLoading = false;
  UIUtils.useToastPort((message) => toasts.push(message));
  Loading.use({
    show: () => {
      loading.push('show');
      isLoading = true;
    },
    dismiss: () => {
      loading.push('dismiss');
      isLoading = false;
    },
    get isLoading() {
      return isLoading;
    },
  });
  Dialogs.use({
    open<T>(view: DialogView, options: DialogShowOptions) {
      let complete!: (value: T | null) => void;
      const closed = new Promise<T | null>((resolve) => {
        complete = resolve;
      });
      let open = true;
      const close = (value?: unknown) => {
        if (!open) return false;
        open = false;
        complete((value ?? null) as T | null);
        return true;
      };
      const entry: RecordedDialog = {
        id: nextId++,
        view,
        options,
        barrierColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
        barrierDismissible: options.barrierDismissible ?? true,
        willPop: options.willPop ?? null,
        label: options.label ?? null,
        owner: null,
        close,
        get isOpen() {
          return open;
        },
        async back() {
          if (!open) return false;
          if (options.willPop && !(await options.willPop())) return false;
          return close(null);
        },
      };
      dialogs.push(entry);
      return { entry, closed };
    },
  });
  return {
    toasts,
    dialogs,
    loading,
    openDialogs: () => dialogs.filter((dialog) => dialog.isOpen),
    restore() {
      UIUtils.useToastPort(null);
      Dialogs.use(null);
      Loading.use(null);
    },
  };
}

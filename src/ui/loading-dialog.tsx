import { tr } from '../core/i18n/tr';
import type { DialogEntry } from '../core/shell/dialog-stack';
import { Shell } from '../core/shell/shell';
import { ActivityTicks } from './activity-ticks';
import { openOnShell } from './dialog-port';
import './ui-kit.css';

/** The dark-background activity indicator: twelve white ticks, radius 14, stepping round. */
export function ActivityIndicator() {
  return (
    <svg class="kvl-activity-indicator" viewBox="-14 -14 28 28" role="progressbar" aria-label={tr('Loading')}>
      <ActivityTicks outer={13} width={2.8} length={7} fill="#ffffff" />
    </svg>
  );
}

function LoadingBox() {
  return (
    <div class="kvl-loading-box">
      <ActivityIndicator />
    </div>
  );
}

let loading = false;
let current: DialogEntry | null = null;

/** The modal loading overlay; at most one is up at a time. */
export class LoadingDialog {
  /** Whether the overlay is on screen. */
  static get isLoading(): boolean {
    return loading;
  }

  static showLoading(): void {
    if (!Shell.currentContext || loading) return;
    loading = true;
    const dialogs = Shell.dialogs;
    const { entry } = openOnShell({
      view: <LoadingBox />,
      barrierColor: 'rgba(0, 0, 0, 0.5)',
      barrierDismissible: false,
      willPop: () => false,
      label: tr('Loading'),
    });
    current = entry;
    // However the overlay goes (dismissed, its route closed, the shell reset), the flag follows it.
    const unsubscribe = dialogs.subscribe(() => {
      if (dialogs.isOpen(entry)) return;
      unsubscribe();
      if (current === entry) {
        current = null;
        loading = false;
      }
    });
  }

  /** Closes the overlay itself, never the dialog or screen under it. */
  static dismissLoading(): void {
    if (!Shell.currentContext || !loading || current === null) return;
    current.close();
  }
}

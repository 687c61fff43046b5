import { requestCloseView } from '../host/host-messages';
import { FrameworkErrors, reportFailure } from '../host/framework-errors';
import { Shell } from './shell';
import { KEEP_ENGINE_RESETS, onEngineReset } from '../engine-reset';

/**
 * What a back action did: closed the top dialog, popped the top route, asked the host to close the
 * module's view, was refused by the dialog's guard, or was dropped because one was still running.
 */
export type BackOutcome = 'dialog' | 'route' | 'closeView' | 'refused' | 'busy';

let running = false;

if (KEEP_ENGINE_RESETS) onEngineReset(() => (running = false));

function closeView(): void {
  try {
    const sent: unknown = requestCloseView();
    if (sent instanceof Promise) reportFailure(sent, 'close view request');
  } catch (error) {
    FrameworkErrors.report(error, 'close view request');
  }
}

/**
 * The system back action: the top dialog first (its guard may refuse, and then nothing else
 * happens), else the top route when one lies below it, else the host closes the module's view.
 * A back action that arrives while a guard is still deciding is dropped.
 */
export async function handleBack(): Promise<BackOutcome> {
  if (running) return 'busy';
  running = true;
  try {
    const dialog = Shell.dialogs.top;
    const top = Shell.navigation.top;
    // A dialog shown under a page that was pushed later is not on top; that page is.
    if (dialog !== null && (dialog.owner === null || dialog.owner === top)) {
      const outcome = await Shell.dialogs.maybeClose(dialog);
      return outcome === 'refused' ? 'refused' : 'dialog';
    }
    if (Shell.navigation.pop()) return 'route';
    closeView();
    return 'closeView';
  } finally {
    running = false;
  }
}

/** The top bar's back button: pop when a route lies below, else ask the host to close the view. */
export function closeViewOrPop(): 'route' | 'closeView' {
  if (Shell.navigation.pop()) return 'route';
  closeView();
  return 'closeView';
}

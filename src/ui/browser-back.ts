import { FrameworkErrors } from '../core/host/framework-errors';
import { handleBack } from '../core/shell/back-action';
import { Shell } from '../core/shell/shell';

const GUARD_STATE = 'kvlShellGuard';

function isGuardState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_STATE] === true;
}

/**
 * Browser back runs the back action. One guard entry sits on top of the page's history: leaving it
 * is a back press, and the guard goes back on unless the back action asked the host to close the
 * view (so in a plain browser a further back leaves the page). Opening a route or a dialog puts the
 * guard back. History never grows with the stack. Returns how to take it off again.
 */
export function installBrowserBack(win: Window): () => void {
  const history = win.history;
  let guarded = isGuardState(history.state);
  const guard = () => {
    if (guarded) return;
    history.pushState({ [GUARD_STATE]: true }, '');
    guarded = true;
  };
  const onPopState = (event: PopStateEvent) => {
    if (isGuardState(event.state)) {
      guarded = true;
      return;
    }
    guarded = false;
    handleBack().then(
      (outcome) => {
        if (outcome !== 'closeView') guard();
      },
      (error: unknown) => FrameworkErrors.report(error, 'browser back'),
    );
  };
  const reguard = () => {
    if (Shell.navigation.canPop || Shell.dialogs.hasDialogs) guard();
  };
  guard();
  win.addEventListener('popstate', onPopState);
  const offNavigation = Shell.navigation.subscribe(reguard);
  const offDialogs = Shell.dialogs.subscribe(reguard);
  return () => {
    win.removeEventListener('popstate', onPopState);
    offNavigation();
    offDialogs();
  };
}

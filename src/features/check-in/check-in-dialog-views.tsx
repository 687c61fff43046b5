import { CheckInDialogs } from './check-in-dialogs';
import { showSignInDialog } from './sign-in-dialog';

const tapDialogs = () => import('./check-in-tap-dialogs').then((m) => m.TapDialogShowers);

/**
 * Gives the check-in dialogs their views: the check-in dialog's loads with the screen (a first visit
 * shows it in the first frame); the others load together with the first tap that opens one.
 */
export function drawCheckInDialogs(): void {
  CheckInDialogs.signIn.showWith(showSignInDialog);
  CheckInDialogs.settings.loadWith(() => tapDialogs().then((tap) => tap.settings));
  CheckInDialogs.taskPoints.loadWith(() => tapDialogs().then((tap) => tap.taskPoints));
  CheckInDialogs.openNotification.loadWith(() => tapDialogs().then((tap) => tap.openNotification));
}

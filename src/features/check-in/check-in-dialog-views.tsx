import { CheckInDialogs } from './check-in-dialogs';
import { showSignInDialog } from './sign-in-dialog';

/**
 * Gives the check-in dialogs their views: the check-in dialog's loads with the screen (a first visit
 * shows it in the first frame); the others only a tap opens load with the first such tap.
 */
export function drawCheckInDialogs(): void {
  CheckInDialogs.signIn.showWith(showSignInDialog);
  CheckInDialogs.settings.loadWith(() => import('./setting-dialog').then((m) => m.showSettingDialog));
  CheckInDialogs.taskPoints.loadWith(() => import('./task-point-dialog').then((m) => m.showTaskPointDialog));
  CheckInDialogs.openNotification.loadWith(() => import('./open-notification-dialog').then((m) => m.showOpenNotificationDialog));
}

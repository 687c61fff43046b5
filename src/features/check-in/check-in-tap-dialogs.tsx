import { showOpenNotificationDialog } from './open-notification-dialog';
import { showSettingDialog } from './setting-dialog';
import { showTaskPointDialog } from './task-point-dialog';

/** The dialogs only a tap opens, one chunk that loads with the first such tap, not with the screen. */
export const TapDialogShowers = {
  settings: showSettingDialog,
  taskPoints: showTaskPointDialog,
  openNotification: showOpenNotificationDialog,
};

// The dialogs only a tap opens; their code loads with the first such tap, not with the screen.
import { showOpenNotificationDialog } from './open-notification-dialog';
import { SettingDialog } from './setting-dialog';
import { TaskPointDialog } from './task-point-dialog';

export const TapDialogs = {
  settings: (openSettings: () => void): Promise<unknown> => SettingDialog.show(openSettings),
  openNotification: (openSettings: () => void): Promise<unknown> => showOpenNotificationDialog(openSettings),
  taskPoints: (title: string, points: number, tips: string | null): Promise<unknown> => TaskPointDialog.show(title, points, tips),
};

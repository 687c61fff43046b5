// The dialogs only a tap opens; their code loads with the first such tap, not with the screen.
export { showOpenNotificationDialog } from './open-notification-dialog';
export { SettingDialog } from './setting-dialog';
export { TaskPointDialog } from './task-point-dialog';

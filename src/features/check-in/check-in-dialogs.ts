import { DialogKind } from '../../ui/dialog-port';

/** The check-in screen's dialogs, as its controller shows them; `drawCheckInDialogs` says how they are drawn. */
export const CheckInDialogs = {
  /** Today's first check-in: its points and tomorrow's; "OK" confirms, the back action and a tap outside dismiss. */
  signIn: new DialogKind<[signPoints: number, tomorrowSignPoints: number, onConfirm: () => void, onDismiss?: () => void]>('SignInDialog'),
  /** The reminder needs the system's permission: "Yes" leads to the settings. */
  settings: new DialogKind<[onConfirm: () => void]>('SettingDialog'),
  /** The points a task earned. */
  taskPoints: new DialogKind<[title: string, points: number, tips?: string | null]>('TaskPointDialog'),
  /** The notification task needs notifications on: "Yes" leads to the settings. */
  openNotification: new DialogKind<[onConfirm: () => void]>('OpenNotificationDialog'),
};

import { KVLPlatformInfo } from '../../core/context/kvl-platform-info';
import { reportFailure } from '../../core/host/framework-errors';
import { NativeMethodAdapter } from '../../core/host/native-method-adapter';
import { NativeTrackPoint } from '../../core/host/native-track-point';
import { tr } from '../../core/i18n/tr';
import { KVLHttpBaseDTO } from '../../core/network/kvl-http-base-dto';
import { AppLifecycle } from '../../core/shell/app-lifecycle';
import { KVLController } from '../../core/shell/kvl-controller';
import { KVLRouter } from '../../core/shell/kvl-router';
import { WebRouteDataModel } from '../../core/shell/web-route-data-model';
import type { DialogKind } from '../../ui/dialog-port';
import { failureText, UIUtils } from '../../ui/ui-utils';
import {
  KVLSignInInfoDTO,
  KVLTaskCompleteDTO,
  KVLTaskListDTO,
  type KVLPointsRecord,
  type KVLTaskRecord,
} from './check-in-records';
import { PunchIndex, PunchSubscribe, TaskList, TaskTrigger } from './check-in-endpoints';
import { CheckInDialogs } from './check-in-dialogs';

/** The group only the reminder switch listens to. */
export const SWITCH_GROUP = 'switch';

export const REMINDER_OFF_TEXT = 'Reminder has been turned off,you may miss the continuous check-in benefits';
export const REMINDER_ON_TEXT = 'Alert is on, please come tomorrow';

/** How long a task row's "Go" button ignores further taps after one that ran. */
export const THROTTLE_MS = 1000;

/** Where a task's button leads: the notification task completes here, every other one opens a route. */
export type TaskAction = { kind: 'notification' } | { kind: 'route'; name: string; arguments?: string };

const DESTINATION_ROUTES: ReadonlyMap<number, string> = new Map([
  [7, '/lottery'],
  [8, '/SALuck'],
  [14, '/bindingPhone'],
  [15, '/pointHome'],
  [16, '/CheckIn'],
  [17, '/points/task'],
  [18, '/home'],
  [19, '/baby/manger'],
  [21, 'my/shareRewards'],
  [22, 'my/emailVerify'],
]);

export function taskActionFor(destination: number | null | undefined): TaskAction {
  if (destination === 0) return { kind: 'notification' };
  if (destination === 6) return { kind: 'route', name: '/orderlist', arguments: '5' };
  return { kind: 'route', name: DESTINATION_ROUTES.get(destination ?? -1) ?? '/home' };
}

/** One row of the task list: its key on screen (the task code, or its position for a duplicate or none). */
export interface TaskRow {
  readonly key: string;
  readonly task: KVLTaskRecord | null;
}

/** State of the check-in screen: the day's check-in, the points, the reminder and the points tasks. */
export class CheckInController extends KVLController {
  points: number | null = null;
  pointsReduceAmount: number | null = null;
  signRecordList: KVLPointsRecord[] | null = null;
  cycleTimes: number | null = null;
  cyclePoints: number | null = null;
  subscribeStatus = 0;
  continuedSignTimes: number | null = null;
  taskPoints = 0;
  tomorrowSignPoints = 0;
  notificationOpen = false;
  taskCount = 0;
  taskList: KVLTaskRecord[] | null = null;

  private offLifecycle: (() => void) | null = null;
  /** The rows whose "Go" ran within the last second, each with the timer that frees it. */
  private readonly throttled = new Map<string, ReturnType<typeof setTimeout>>();

  override onInit(): void {
    reportFailure(this.signInRequest(), 'CheckInController.signInRequest');
    reportFailure(this.refreshNotificationStatus(), 'CheckInController.refreshNotificationStatus');
    reportFailure(this.getTaskList(), 'CheckInController.getTaskList');
    this.offLifecycle = AppLifecycle.subscribe((state) => {
      if (state === 'resumed') this.onResumed();
    });
  }

  override onClose(): void {
    this.offLifecycle?.();
    this.offLifecycle = null;
    for (const timer of this.throttled.values()) clearTimeout(timer);
    this.throttled.clear();
  }

  /** Back in the foreground (perhaps from the system settings): reload permission, check-in, switch and tasks. */
  private onResumed(): void {
    if (this.isClosed) return;
    reportFailure(this.refreshNotificationStatus(), 'CheckInController.refreshNotificationStatus');
    reportFailure(this.signInRequest(), 'CheckInController.signInRequest');
    this.refreshSwitchStatus();
    reportFailure(this.getTaskList(), 'CheckInController.getTaskList');
  }

  /** Checks the user in for today and loads the check-in state. */
  async signInRequest(): Promise<void> {
    // An answer sent ahead by the start call is applied at once, so the first frame already shows it.
    const taken = PunchIndex.take(KVLSignInInfoDTO);
    const record = taken instanceof Promise ? await taken : taken;
    if (this.isClosed) return;
    if (!record.success) {
      UIUtils.showToast(failureText(record));
      return;
    }
    const data = record.data ?? null;
    this.points = data?.points ?? 0;
    this.pointsReduceAmount = data?.pointsReduceAmount ?? 0;
    this.cycleTimes = data?.cycleTimes ?? 0;
    this.cyclePoints = data?.cyclePoints ?? 0;
    this.subscribeStatus = data?.subscribeStatus ?? 0;
    this.continuedSignTimes = data?.continuedSignTimes ?? 0;
    this.signRecordList = data?.recordList ?? null;
    this.taskPoints = data?.taskPoints ?? 0;
    this.tomorrowSignPoints = data?.tomorrowSignPoints ?? 0;

    const taskStatus = data?.taskStatus ?? 0;
    if (taskStatus === 0 || taskStatus === 2) {
      this.startNotificationToast();
    } else {
      NativeTrackPoint.trackEvent('InitialCheckinClick');
      NativeTrackPoint.trackEvent('CheckinClickResult', { is_success: taskStatus === 1 });
      if (taskStatus === 1) {
        // Today's first check-in: the reminder check waits until the dialog is closed, however it is.
        const afterClose = () => this.startNotificationToast();
        reportFailure(
          CheckInDialogs.signIn.show(this.taskPoints, this.tomorrowSignPoints, afterClose, afterClose),
          'check-in dialog',
        );
      } else {
        this.startNotificationToast();
      }
    }
    this.update();
    this.refreshSwitchStatus();
  }

  /** Loads the points tasks; a failure of any kind leaves the rows as they were, silently. */
  async getTaskList(): Promise<void> {
    try {
      const taken = TaskList.take(KVLTaskListDTO);
      const record = taken instanceof Promise ? await taken : taken;
      if (!record.success || this.isClosed) return;
      this.taskList = record.data?.taskList ?? null;
      this.taskCount = this.taskList?.length ?? 0;
      this.update();
    } catch {
      // The task list is an extra; its failures never reach the user.
    }
  }

  /** Switches the check-in reminder on (true) or off (false). */
  async signInSubscribe(subscribe: boolean): Promise<void> {
    const status = subscribe ? 1 : 0;
    const record = await PunchSubscribe.post(KVLHttpBaseDTO, status);
    if (this.isClosed) return;
    if (!record.success) {
      UIUtils.showToast(failureText(record));
      return;
    }
    this.subscribeStatus = status;
    this.refreshSwitchStatus();
    UIUtils.showToast(tr(subscribe ? REMINDER_ON_TEXT : REMINDER_OFF_TEXT));
  }

  refreshSwitchStatus(): void {
    this.update([SWITCH_GROUP]);
  }

  /** Reads whether the system lets the app show notifications; no answer counts as no. Notifies no view. */
  async refreshNotificationStatus(): Promise<void> {
    this.notificationOpen = (await NativeMethodAdapter.notificationStatus()) === true;
  }

  /** Warns that a subscribed reminder cannot reach the user while notifications are off. */
  async _showNotificationToast(): Promise<void> {
    await this.refreshNotificationStatus();
    if (this.isClosed) return;
    if (this.subscribeStatus === 1 && this.notificationOpen !== true) UIUtils.showToast(tr(REMINDER_OFF_TEXT));
  }

  openAppSettings(): void {
    NativeMethodAdapter.openAppSettings();
  }

  /**
   * A tap on the reminder switch: without the system's permission it leads to the settings and leaves
   * the subscription alone; with it, it flips the subscription.
   */
  tapReminderSwitch(): void {
    if (this.isClosed) return;
    if (this.notificationOpen !== true) {
      reportFailure(this.tapDialog(CheckInDialogs.settings, () => this.openAppSettings()), 'settings dialog');
      return;
    }
    reportFailure(this.signInSubscribe(this.subscribeStatus !== 1), 'CheckInController.signInSubscribe');
  }

  /** The rules page, which the host opens in its web container. */
  openRulePage(): void {
    const url = `${KVLPlatformInfo.instance.H5BaseUrl ?? ''}/member/rule`;
    reportFailure(KVLRouter.toNamed('/webcontainer', { arguments: new WebRouteDataModel(url, [2]) }), 'rule page');
  }

  /** The host's points page. */
  openPointHome(): void {
    reportFailure(KVLRouter.toNamed('/pointHome'), 'points page');
  }

  /** The rows of the task list; a row keeps its key by its task code while the list changes around it. */
  get taskRows(): TaskRow[] {
    const rows: TaskRow[] = [];
    const keys = new Set<string>();
    for (let i = 0; i < this.taskCount; i++) {
      const task = this.taskList?.[i] ?? null;
      const code = task?.taskCode;
      const key = code && !keys.has(code) ? code : `row-${i}`;
      keys.add(key);
      rows.push({ key, task });
    }
    return rows;
  }

  /** A tap on a row's "Go": runs its action unless that row already ran one within the last second. */
  tapTask(row: TaskRow): void {
    this.throttle(row.key, () => this.runTaskAction(row.task));
  }

  /**
   * One timer slot per row: a call while it is empty runs the action and fills it for a second; a call
   * while it is full is dropped.
   */
  throttle(rowKey: string, action: () => void): void {
    if (this.isClosed || this.throttled.has(rowKey)) return;
    action();
    console.log('do action');
    this.throttled.set(
      rowKey,
      setTimeout(() => this.throttled.delete(rowKey), THROTTLE_MS),
    );
  }

  /** Runs the action of a task's button. */
  runTaskAction(taskRecord: KVLTaskRecord | null | undefined): void {
    const action = taskActionFor(taskRecord?.destination);
    if (action.kind === 'notification') {
      reportFailure(this._checkNotificationStatusIfNeed(), 'notification task');
      return;
    }
    reportFailure(
      KVLRouter.toNamed(action.name, action.arguments === undefined ? {} : { arguments: action.arguments }),
      `task route ${action.name}`,
    );
  }

  /**
   * The notification task: with notifications allowed it completes on the spot and reloads the
   * screen; otherwise it leads the user to the settings first.
   */
  async _checkNotificationStatusIfNeed(): Promise<void> {
    const allowed = await NativeMethodAdapter.notificationStatus();
    if (this.isClosed) return;
    if (allowed !== true) {
      this._showOpenNotificationDialog();
      return;
    }
    const record = await TaskTrigger.post(KVLTaskCompleteDTO, 'push_notify');
    if (this.isClosed) return;
    if (!record.success) {
      UIUtils.showToast(failureText(record));
      return;
    }
    const points = record.data?.taskPoints ?? 0;
    const tips = record.data?.taskTips ?? null;
    reportFailure(
      this.tapDialog(CheckInDialogs.taskPoints, tr('Notification opened successfully'), points, tips),
      'task points dialog',
    );
    reportFailure(this.getTaskList(), 'CheckInController.getTaskList');
    reportFailure(this.signInRequest(), 'CheckInController.signInRequest');
  }

  /** The notification task's dialog: "Yes" leads to the system settings, where notifications are allowed. */
  _showOpenNotificationDialog(): void {
    reportFailure(this.tapDialog(CheckInDialogs.openNotification, () => this.openAppSettings()), 'open notification dialog');
  }

  /** Shows a dialog that only a tap opens once its code is in, unless the screen closed meanwhile. */
  private async tapDialog<A extends unknown[]>(dialog: DialogKind<A>, ...args: A): Promise<unknown> {
    await dialog.ready();
    return this.isClosed ? undefined : dialog.show(...args);
  }

  private startNotificationToast(): void {
    reportFailure(this._showNotificationToast(), 'CheckInController._showNotificationToast');
  }
}

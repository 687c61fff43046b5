import { reportFailure } from '../../core/host/framework-errors';
import { NativeMethodAdapter } from '../../core/host/native-method-adapter';
import { NativeTrackPoint } from '../../core/host/native-track-point';
import { tr } from '../../core/i18n/tr';
import { KVLHttpBaseDTO } from '../../core/network/kvl-http-base-dto';
import { KVLNetworkClient } from '../../core/network/kvl-network-client';
import { KVLController } from '../../core/shell/kvl-controller';
import { UIUtils } from '../../ui/ui-utils';
import { KVLSignInInfoDTO, KVLTaskListDTO, type KVLPointsRecord, type KVLTaskRecord } from './check-in-records';
import { showSignInDialog } from './sign-in-dialog';

/** The group only the reminder switch listens to. */
export const SWITCH_GROUP = 'switch';

export const REMINDER_OFF_TEXT = 'Reminder has been turned off,you may miss the continuous check-in benefits';
export const REMINDER_ON_TEXT = 'Alert is on, please come tomorrow';

/** The text to show for a failed request: the service's message as it came, else the translated fallback. */
export function failureText(record: KVLHttpBaseDTO): string {
  const msg = record.msg;
  // An empty message would show an empty toast.
  return msg !== null && msg !== undefined && msg !== '' ? msg : tr('network error');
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

  override onInit(): void {
    reportFailure(this.signInRequest(), 'CheckInController.signInRequest');
    reportFailure(this.refreshNotificationStatus(), 'CheckInController.refreshNotificationStatus');
    reportFailure(this.getTaskList(), 'CheckInController.getTaskList');
  }

  /** Checks the user in for today and loads the check-in state. */
  async signInRequest(): Promise<void> {
    const record = await KVLNetworkClient.mallJava.post(KVLSignInInfoDTO, '/punch/index');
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
        void showSignInDialog(this.taskPoints, this.tomorrowSignPoints, afterClose, afterClose);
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
      const record = await KVLNetworkClient.mallJava.post(KVLTaskListDTO, '/task/list');
      if (!record.success) return;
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
    const record = await KVLNetworkClient.mallJava.post(KVLHttpBaseDTO, '/punch/subscribe', { type: 1, status });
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

  private startNotificationToast(): void {
    reportFailure(this._showNotificationToast(), 'CheckInController._showNotificationToast');
  }
}

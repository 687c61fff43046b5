import { useRef, useState } from 'preact/hooks';
import { NativeMethodAdapter } from '../../core/host/native-method-adapter';
import { reportFailure } from '../../core/host/framework-errors';
import { tr } from '../../core/i18n/tr';
import { KVLNetworkClient } from '../../core/network/kvl-network-client';
import { KVLRouter } from '../../core/shell/kvl-router';
import type { RouteInstance } from '../../core/shell/navigation-stack';
import { Shell } from '../../core/shell/shell';
import { useRoute } from '../../ui/route-context';
import { showDialog } from '../../ui/shell-view';
import { installThemeVariables } from '../../ui/theme-config';
import { UIUtils } from '../../ui/ui-utils';
import { CheckInController, failureText } from './check-in-controller';
import { KVLTaskCompleteDTO, type KVLTaskRecord } from './check-in-records';
import { TaskPointDialog } from './task-point-dialog';
import './check-in.css';

export const TASK_ICON_PLACEHOLDER = 'images/placeholder_52.png';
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

/**
 * One timer slot: a call while it is empty runs the action and fills it for a second; a call while
 * it is full is dropped.
 */
export function throttle(action: () => void, ms = THROTTLE_MS): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return () => {
    if (timer !== null) return;
    action();
    console.log('do action');
    timer = setTimeout(() => {
      timer = null;
    }, ms);
  };
}

function findCheckInController(route: RouteInstance | null): CheckInController | null {
  if (route !== null && !route.controllers.isDisposed) return route.controllers.maybeFind(CheckInController);
  try {
    return Shell.find(CheckInController);
  } catch {
    return null;
  }
}

/** The notification task's dialog: leads to the system settings, where notifications are allowed. */
export function _showOpenNotificationDialog(): Promise<unknown> {
  return showDialog((entry) => (
    <div class="kvl-notification-dialog" data-testid="open-notification-dialog">
      <p class="kvl-notification-dialog-text">
        {tr('Please go to system settings to enable the app to receive notifications')}
      </p>
      <div class="kvl-notification-dialog-buttons">
        <button type="button" class="kvl-plain-button kvl-pill kvl-notification-dialog-cancel" onClick={() => entry.close()}>
          {tr('Cancel')}
        </button>
        <button
          type="button"
          class="kvl-plain-button kvl-pill kvl-pill-filled"
          onClick={() => {
            entry.close();
            NativeMethodAdapter.openAppSettings();
          }}
        >
          {tr('Yes')}
        </button>
      </div>
    </div>
  ));
}

/**
 * The notification task: with notifications allowed it completes on the spot and reloads the
 * check-in screen; otherwise it leads the user to the settings first.
 */
export async function _checkNotificationStatusIfNeed(route: RouteInstance | null): Promise<void> {
  const allowed = await NativeMethodAdapter.notificationStatus();
  if (allowed !== true) {
    void _showOpenNotificationDialog();
    return;
  }
  const record = await KVLNetworkClient.mallJava.post(KVLTaskCompleteDTO, '/task/trigger', { taskCode: 'push_notify' });
  if (!record.success) {
    UIUtils.showToast(failureText(record));
    return;
  }
  void TaskPointDialog.show(tr('Notification opened successfully'), record.data?.taskPoints ?? 0, record.data?.taskTips ?? null);
  const controller = findCheckInController(route);
  if (controller === null || controller.isClosed) return;
  void controller.getTaskList();
  reportFailure(controller.signInRequest(), 'CheckInController.signInRequest');
}

/** Runs the action of a task's button. */
export function runTaskAction(taskRecord: KVLTaskRecord | null | undefined, route: RouteInstance | null): void {
  const action = taskActionFor(taskRecord?.destination);
  if (action.kind === 'notification') {
    reportFailure(_checkNotificationStatusIfNeed(route), 'notification task');
    return;
  }
  reportFailure(
    KVLRouter.toNamed(action.name, action.arguments === undefined ? {} : { arguments: action.arguments }),
    `task route ${action.name}`,
  );
}

function TaskIcon({ url }: { url: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = url === '' || failedUrl === url;
  return (
    <img
      class="kvl-task-icon"
      src={failed ? TASK_ICON_PLACEHOLDER : url}
      alt=""
      width={42}
      height={42}
      // Starts loading once the row is laid out, so a dozen icon answers do not hold up the frame that
      // brings the list (and the points line with it).
      loading="lazy"
      draggable={false}
      onError={failed ? undefined : () => setFailedUrl(url)}
    />
  );
}

export interface ItemPointsTaskProps {
  taskRecord?: KVLTaskRecord | null;
}

/** One points task: icon, name and description, and its "Go" button. */
export function ItemPointsTask({ taskRecord }: ItemPointsTaskProps) {
  if (typeof document !== 'undefined') installThemeVariables();
  const route = useRoute();
  const latest = useRef(() => {});
  latest.current = () => runTaskAction(taskRecord, route);
  // One slot per row on screen. Redraws here also come from dialogs and routes opening over the
  // page, so a slot made per drawing would let a second tap through within the second.
  const [onGo] = useState(() => throttle(() => latest.current()));
  return getItemTaskWidget(taskRecord ?? null, onGo);
}

function getItemTaskWidget(taskRecord: KVLTaskRecord | null, onGo: () => void) {
  return (
    <div class="kvl-task-row" data-testid="task-row" data-destination={taskRecord?.destination ?? undefined}>
      <TaskIcon url={taskRecord?.icon ?? ''} />
      <div class="kvl-task-texts">
        <p class="kvl-task-name">{taskRecord?.name ?? ''}</p>
        <p class="kvl-task-desc">{taskRecord?.desc ?? ''}</p>
      </div>
      <button type="button" class="kvl-plain-button kvl-task-go" onClick={onGo}>
        {tr('Go')}
      </button>
    </div>
  );
}

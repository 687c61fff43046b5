// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVLNetworkClient } from '../../core/network/kvl-network-client';
import { Shell } from '../../core/shell/shell';
import { ShellView } from '../../ui/shell-view';
import { CheckInController, THROTTLE_MS, taskActionFor } from './check-in-controller';
import { KVLTaskRecord } from './check-in-records';
import { connectModule, useTestShop, type ConnectedModule } from './check-in-test-support';
import { ItemPointsTask, TASK_ICON_PLACEHOLDER } from './item-points-task';

/**
 * `shop` is a getter, called inside hooks and tests to reach the simulator.
 */
const shop = useTestShop();
let module: ConnectedModule;

beforeEach(() => {
  // `connectModule` itself registers only "/testhome", "/CheckIn" and "/points/task".
  // "/baby/manger" is added so that destination 19 has a route to open inside the module.
  module = connectModule(shop(), { routes: [{ name: '/baby/manger', page: null }] });
});

// Fake timers are switched on inside single tests, so the real ones come back here; otherwise the
// `vi.waitFor` and `findBy` waits of later tests would meet a stopped clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * `extra` is assigned last and so wins over the constructor's values, which lets a test set an
 * icon or a task code by field name.
 */
function task(destination: number | null, extra: Partial<KVLTaskRecord> = {}): KVLTaskRecord {
  return Object.assign(new KVLTaskRecord('code', 'Task name', '', 'Task description', destination), extra);
}

/** A controller that has not started its loads: the task flows alone. */
function idleController(): CheckInController {
  return new CheckInController();
}

describe('task destinations', () => {
  // Only destination 6 carries an `extra`. The last three rows are the fallback: an unlisted
  // number, a negative one and null all end at "/home", the same address that 18 names outright.
  it.each([
    [6, '/orderlist', '5'],
    [7, '/lottery', undefined],
    [8, '/SALuck', undefined],
    [14, '/bindingPhone', undefined],
    [15, '/pointHome', undefined],
    [18, '/home', undefined],
    [21, 'my/shareRewards', undefined],
    [22, 'my/emailVerify', undefined],
    [9, '/home', undefined],
    [-3, '/home', undefined],
    [null, '/home', undefined],
  ])('destination %s goes to the host as %s', async (destination, url, extra) => {
    idleController().runTaskAction(task(destination));
    // The route reaches the host asynchronously, so the list is still allowed to be empty right
    // after the call.
    await vi.waitFor(() => expect(module.handedRoutes()).toHaveLength(1));
    expect(module.handedRoutes()).toEqual([extra === undefined ? { url } : { url, extra }]);
    // The module's own stack still holds just its first route: a destination handed to the host
    // must not open a page here as well.
    expect(Shell.navigation.length).toBe(1);
  });

  // Here the record itself is null, unlike the null destination in the table above.
  it('no task record at all opens "/home" on the host', async () => {
    idleController().runTaskAction(null);
    await vi.waitFor(() => expect(module.handedRoutes()).toEqual([{ url: '/home' }]));
  });

  it.each([
    [16, '/CheckIn'],
    [17, '/points/task'],
    [19, '/baby/manger'],
  ])('destination %s opens %s here', async (destination, name) => {
    // A route of the module is pushed synchronously, so the top of the stack can be read without
    // waiting.
    idleController().runTaskAction(task(destination));
    expect(Shell.navigation.top!.name).toBe(name);
    expect(module.handedRoutes()).toEqual([]);
  });

  it('destination 0 is the notification task', () => {
    // This checks the mapping alone; what the action then does is covered by the notification
    // tests at the end.
    expect(taskActionFor(0)).toEqual({ kind: 'notification' });
  });
});

describe('ItemPointsTask', () => {
  it('shows name, description and "Go"; a broken icon falls back to the placeholder', () => {
    render(<ItemPointsTask taskRecord={task(7, { icon: `${shop().url}/no-such-image.png` })} />);
    expect(screen.getByText('Task name')).toBeTruthy();
    expect(screen.getByText('Task description').className).toBe('kvl-task-desc');
    const icon = screen.getByTestId('task-row').querySelector('img')!;
    expect(icon.getAttribute('src')).toBe(`${shop().url}/no-such-image.png`);
    // The error event is fired by hand instead of waiting for a real load. `TaskIcon` then
    // remembers this address as failed, and `act` flushes the redraw that swaps in the
    // placeholder.
    act(() => void fireEvent.error(icon));
    expect(icon.getAttribute('src')).toBe(TASK_ICON_PLACEHOLDER);
  });

  it('an empty icon address shows the placeholder without loading anything', () => {
    render(<ItemPointsTask taskRecord={task(7)} />);
    expect(screen.getByTestId('task-row').querySelector('img')!.getAttribute('src')).toBe(TASK_ICON_PLACEHOLDER);
  });

  it('"Go" only tells whoever drew the row', () => {
    const onGo = vi.fn();
    // Destination 16 would open "/CheckIn" if the row acted on its own, so a stack length of 1
    // shows that the tap went to `onGo` and nowhere else.
    render(<ItemPointsTask taskRecord={task(16)} onGo={onGo} />);
    fireEvent.click(screen.getByText('Go'));
    expect(onGo).toHaveBeenCalledTimes(1);
    expect(Shell.navigation.length).toBe(1);
  });
});

describe('the "Go" throttle', () => {
  // Counts the console calls whose first argument is exactly "do action", which these tests take
  // as one per action run; other log lines are ignored.
  const doneActions = (log: { mock: { calls: unknown[][] } }) => log.mock.calls.filter(([line]) => line === 'do action').length;

  it('runs at most one action per second per row: three taps within a second run once, one 1.1 s after the first runs again', () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log');
    const c = idleController();
    const row = { key: 'checkin', task: task(16) };
    c.tapTask(row);
    vi.advanceTimersByTime(400);
    c.tapTask(row);
    vi.advanceTimersByTime(400);
    c.tapTask(row);
    expect(doneActions(log)).toBe(1);
    expect(Shell.navigation.routes.map((r) => r.name)).toEqual(['/testhome', '/CheckIn']);

    // The taps so far came at 0, 400 and 800 ms, so this moves the clock to `THROTTLE_MS` + 100
    // after the first. That is well under a full window after the third tap, which proves that
    // refused taps do not extend the wait.
    vi.advanceTimersByTime(THROTTLE_MS - 800 + 100);
    // Removes the "/CheckIn" opened by the first tap. Without this the second run would leave
    // three routes instead of the two expected below.
    Shell.navigation.pop();
    c.tapTask(row);
    expect(doneActions(log)).toBe(2);
    expect(Shell.navigation.routes.map((r) => r.name)).toEqual(['/testhome', '/CheckIn']);
  });

  it('gives each row its own slot, and a closed screen runs nothing', () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log');
    // Putting the controller on the route ties its life to that screen, so disposing the route's
    // controllers below closes it. The fake clock is installed earlier, so the timers it starts
    // are counted at the end.
    const c = Shell.navigation.top!.controllers.put(idleController());
    // The screen's own two loads are in flight with their timeouts, beside its waits for the next frame.
    c.tapTask({ key: 'lottery', task: task(7) });
    // No time has passed since the lottery tap, yet this one runs too, because the slot goes by
    // the row's `key`.
    c.tapTask({ key: 'luck', task: task(8) });
    expect(doneActions(log)).toBe(2);

    Shell.navigation.top!.controllers.dispose();
    // Moves past the throttle window, so the refused tap that follows can only be due to the
    // closed screen.
    vi.advanceTimersByTime(THROTTLE_MS);
    c.tapTask({ key: 'lottery', task: task(7) });
    expect(doneActions(log)).toBe(2);
    // Only the two loads' timeouts are left: the frame waits and both throttles went with the screen.
    expect(vi.getTimerCount()).toBe(2);
  });
});

describe('the notification task', () => {
  /** Opens a check-in screen's controller, waits for its loads, then taps the notification task's "Go". */
  async function tapNotificationTask() {
    await act(async () => {
      void Shell.navigation.push('/CheckIn');
    });
    const route = Shell.navigation.top!;
    const controller = route.controllers.put(new CheckInController());
    // The first answers of a cold simulator can take a while on a busy machine.
    const patient = { timeout: 5000 };
    // Both loads must have arrived before the spy below is set. The spy then sees only requests
    // that follow the tap, which the tests comparing whole lists of paths rely on.
    await vi.waitFor(() => expect(controller.taskCount).toBeGreaterThan(0), patient);
    await vi.waitFor(() => expect(controller.points).not.toBeNull(), patient);
    const post = vi.spyOn(KVLNetworkClient.mallJava, 'post');
    render(<ShellView browserHistory={false} domLifecycle={false} />);
    // The row's code is deliberately unlike the "push_notify" expected in the posted body, so a
    // test can tell which of the two is sent.
    act(() => controller.tapTask({ key: 'notify_row', task: task(0, { taskCode: 'notify_row' }) }));
    return { controller, post };
  }

  it('with notifications off shows the settings dialog and posts nothing; "Yes" opens the settings', async () => {
    // Set before the tap, because the answer is asked of the host while the task runs.
    module.setNotifications(false);
    const { post } = await tapNotificationTask();
    await screen.findByTestId('open-notification-dialog');
    expect(post).not.toHaveBeenCalled();
    // Drops what the host has received so far, so the list below holds only what "Yes" causes.
    module.host.clearSent();
    act(() => void fireEvent.click(screen.getByText('Yes')));
    expect(screen.queryByTestId('open-notification-dialog')).toBeNull();
    expect(module.host.methodCalls.map((c) => c.method)).toEqual(['openAppSettings']);
  });

  it('"Cancel" closes the settings dialog and opens nothing', async () => {
    // With null the host has no handler for the question, and the task treats that like
    // notifications being off: the same dialog appears.
    module.setNotifications(null);
    await tapNotificationTask();
    await screen.findByTestId('open-notification-dialog');
    module.host.clearSent();
    act(() => void fireEvent.click(screen.getByText('Cancel')));
    expect(screen.queryByTestId('open-notification-dialog')).toBeNull();
    expect(module.host.methodCalls).toEqual([]);
  });

  it('with notifications on completes the task, shows its points and reloads the screen', async () => {
    const { controller, post } = await tapNotificationTask();
    const dialog = await screen.findByTestId('task-point-dialog');
    expect(dialog.querySelector('.kvl-task-point-dialog-title')!.textContent).toBe('Notification opened successfully');
    expect(dialog.querySelector('.kvl-task-point-dialog-points')!.textContent).toBe('+20Points');
    const trigger = post.mock.calls.find((call) => call[1] === '/task/trigger')!;
    // The body carries the fixed code "push_notify", not the tapped row's "notify_row".
    expect(trigger[2]).toEqual({ taskCode: 'push_notify' });
    await vi.waitFor(() => expect(controller.taskCount).toBe(11));
    const paths = post.mock.calls.map((call) => call[1]);
    // Order matters: the trigger goes first, then the two reloads, task list before check-in data.
    // Cutting the list at the trigger leaves out anything posted earlier.
    expect(paths.slice(paths.indexOf('/task/trigger'))).toEqual(['/task/trigger', '/task/list', '/punch/index']);
  });

  // Each `arrange` runs before the screen opens. The fault is set for "/task/trigger" alone, so
  // the screen's first loads still succeed and the tap is reached.
  it.each([
    ['the service refuses', () => shop().state.user('member').completedTasks.add('push_notify'), 'Task already completed'],
    ['the request fails', () => shop().faults.set('/task/trigger', 'http500'), 'There was a connection error, please try again'],
  ])('when %s it toasts the message and neither shows points nor reloads', async (_name, arrange, text) => {
    arrange();
    const { post } = await tapNotificationTask();
    // Compares the whole list, so a second toast for the same failure would not pass.
    await vi.waitFor(() => expect(module.toasts).toEqual([text]));
    expect(screen.queryByTestId('task-point-dialog')).toBeNull();
    // The trigger being the only request shows that neither the task list nor the check-in data
    // was loaded again.
    expect(post.mock.calls.map((call) => call[1])).toEqual(['/task/trigger']);
  });
});

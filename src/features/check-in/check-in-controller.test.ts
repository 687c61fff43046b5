/*
 * Checks how the controller turns the answers to check-in, reminder and task list requests into
 * its fields, listener calls, toasts, events and dialogs. The first suite mostly lets requests
 * reach the test shop and makes chosen paths fail; the second mostly puts hand-built answers in
 * place of the client's post to go through the taskStatus values. Toasts, events and host calls
 * are read from the module connected afresh before each test, while dialogs and the top route
 * belong to the shared Shell. Where a second check-in is compared with a first, the first one's
 * dialog is cleared in between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KVLHttpBaseDTO } from '../../core/network/kvl-http-base-dto';
import { KVLNetworkClient } from '../../core/network/kvl-network-client';
import { handleBack } from '../../core/shell/back-action';
import { Shell } from '../../core/shell/shell';
import { CheckInController, REMINDER_OFF_TEXT, REMINDER_ON_TEXT } from './check-in-controller';
import { KVLSignInInfoDTO, KVLSignInInfoModel, KVLTaskListDTO, TaskList, KVLTaskRecord } from './check-in-records';
import { settle } from '../../core/engine-test-support';
import { connectModule, useTestShop, type ConnectedModule } from './check-in-test-support';

/**
 * The text expected when a failure brings no message of its own: an HTTP 500, a dropped
 * connection, or a message that is empty or null.
 */
const NETWORK_ERROR = 'There was a connection error, please try again';

const shop = useTestShop();
let module: ConnectedModule;

beforeEach(() => {
  module = connectModule(shop());
});

/** A controller registered on the top route, the way the screen registers its own. */
function registered(): CheckInController {
  // Putting the controller on the route starts its requests, as the onInit test relies on, and
  // disposing the route's controllers closes it.
  return Shell.navigation.top!.controllers.put(new CheckInController());
}

/**
 * On no route, so nothing is requested until the test calls a method, and exact lists of events
 * and counts can be expected.
 */
function unstarted(): CheckInController {
  return new CheckInController();
}

/**
 * The values are typed unknown so that a test can also send null. With data null the record keeps
 * its own default data.
 */
function signInAnswer(data: Partial<Record<keyof KVLSignInInfoModel, unknown>> | null): KVLSignInInfoDTO {
  const record = new KVLSignInInfoDTO();
  record.status = 200;
  record.isSuccess = true;
  if (data !== null) record.data = Object.assign(new KVLSignInInfoModel(), data);
  return record;
}

/**
 * Answers each post with the same record object, whatever the path, so a test can change the
 * record between two requests.
 */
function answerPost(record: KVLHttpBaseDTO) {
  return vi.spyOn(KVLNetworkClient.mallJava, 'post').mockResolvedValue(record as never);
}

/**
 * Tells the two kinds of notification apart: plain counts updates without an id, switch those sent
 * for the reminder switch. Counting starts here, so earlier requests do not show.
 */
function countUpdates(controller: CheckInController) {
  const counts = { plain: 0, switch: 0 };
  controller.addListener(() => counts.plain++);
  controller.addListener(() => counts.switch++, 'switch');
  return counts;
}

describe('CheckInController against the shop', () => {
  it('onInit checks in, reads the permission and loads the tasks side by side', async () => {
    const c = registered();
    await vi.waitFor(() => expect(c.taskCount).toBeGreaterThan(0));
    await vi.waitFor(() => expect(c.points).not.toBeNull());
    expect(module.host.methodCalls.map((call) => call.method)).toContain('systemSwitchStatus');
    expect(c.notificationOpen).toBe(true);
    expect(c.signRecordList).toHaveLength(7);
    expect([c.cycleTimes, c.cyclePoints, c.continuedSignTimes]).toEqual([7, 60, 3]);
    expect(c.pointsReduceAmount).toBeCloseTo(c.points! / 100);
    expect(c.taskList!.map((t) => t.destination)).toEqual([0, 16, 6, 19, 14, 22, 21, 7, 8, 15, 17, 18]);
  });

  it('shows the dialog and sends both events on the first visit of a day, and neither on the second', async () => {
    const c = unstarted();
    await c.signInRequest();
    expect(module.events()).toEqual([
      { eventName: 'InitialCheckinClick', eventData: {} },
      { eventName: 'CheckinClickResult', eventData: { is_success: true } },
    ]);
    expect(Shell.dialogs.entries).toHaveLength(1);
    expect([c.taskPoints, c.tomorrowSignPoints]).toEqual([10, 5]);

    // Both the dialog and the recorded events are cleared, so what is found below comes from the
    // second check-in alone.
    Shell.dialogs.clear();
    module.host.clearSent();
    await c.signInRequest();
    expect(module.events()).toEqual([]);
    expect(Shell.dialogs.entries).toHaveLength(0);

    // The shop's clock decides what a day is, so one day on the next check-in counts as a first
    // visit again.
    shop().clock.advanceDays(1);
    await c.signInRequest();
    expect(Shell.dialogs.entries).toHaveLength(1);
  });

  it('an empty 200 answer counts as success without data: every number 0, no record, no event', async () => {
    const c = unstarted();
    // A full check-in comes first, so the zeros below are seen to replace real numbers rather than
    // to be left from the start.
    await c.signInRequest();
    Shell.dialogs.clear();
    module.host.clearSent();
    const counts = countUpdates(c);
    shop().faults.set('/punch/index', 'emptyBody', { times: 1 });
    await c.signInRequest();
    expect([c.points, c.pointsReduceAmount, c.cycleTimes, c.cyclePoints, c.subscribeStatus, c.continuedSignTimes]).toEqual([0, 0, 0, 0, 0, 0]);
    expect([c.taskPoints, c.tomorrowSignPoints]).toEqual([0, 0]);
    expect(c.signRecordList).toBeNull();
    expect(module.events()).toEqual([]);
    expect(counts).toEqual({ plain: 1, switch: 1 });
  });

  it.each([
    ['an HTTP 500', 'http500', {}, NETWORK_ERROR],
    ['a failure envelope', 'failEnvelope', { message: 'Service is busy, please try again later' }, 'Service is busy, please try again later'],
    ['a failure envelope with an empty message', 'failEnvelope', { message: '' }, NETWORK_ERROR],
    ['a dropped connection', 'drop', {}, NETWORK_ERROR],
  ] as const)('a check-in failing with %s keeps the state and toasts the right text', async (_name, fault, options, text) => {
    const c = unstarted();
    await c.signInRequest();
    Shell.dialogs.clear();
    // Copies the controller's own fields after a successful check-in, so the comparison also
    // covers fields this test does not name and shows that real values are kept.
    const before = { ...c };
    const counts = countUpdates(c);
    // The times value of 1 lets only the next check-in fail. The options add the message for the
    // two envelope rows; a filled one is shown as it came, an empty one gives way to the general
    // text.
    shop().faults.set('/punch/index', fault, { times: 1, ...options });
    await c.signInRequest();
    expect(module.toasts.at(-1)).toBe(text);
    expect({ ...c }).toEqual(before);
    expect(counts).toEqual({ plain: 0, switch: 0 });
  });

  it('a failure without any message toasts the translated "network error"', async () => {
    const c = unstarted();
    answerPost(new KVLHttpBaseDTO(-1, null, null, false));
    await c.signInRequest();
    await c.signInSubscribe(true);
    expect(module.toasts).toEqual([NETWORK_ERROR, NETWORK_ERROR]);
  });

  it.each([
    ['switches the reminder on', false, true, 1, REMINDER_ON_TEXT],
    ['switches the reminder off', true, false, 0, REMINDER_OFF_TEXT],
  ])('signInSubscribe %s, notifies the switch only and toasts', async (_name, startOn, subscribe, status, text) => {
    shop().state.user('member').subscribeStatus = startOn ? 1 : 0;
    const c = unstarted();
    const counts = countUpdates(c);
    await c.signInSubscribe(subscribe);
    expect(c.subscribeStatus).toBe(status);
    expect(shop().state.user('member').subscribeStatus).toBe(status);
    expect(counts).toEqual({ plain: 0, switch: 1 });
    expect(module.toasts).toEqual([text]);
  });

  it('signInSubscribe sends "type" 1 then "status"', async () => {
    const post = vi.spyOn(KVLNetworkClient.mallJava, 'post');
    await unstarted().signInSubscribe(false);
    const params = post.mock.calls[0][2] as Record<string, unknown>;
    expect(post.mock.calls[0][1]).toBe('/punch/subscribe');
    // Entries are compared as a list because toEqual on objects ignores the order of keys, and the
    // order is what is checked here.
    expect(Object.entries(params)).toEqual([['type', 1], ['status', 0]]);
  });

  it('a failed subscription shows the message unchanged and keeps the switch', async () => {
    const c = unstarted();
    c.subscribeStatus = 1;
    const counts = countUpdates(c);
    shop().faults.set('/punch/subscribe', 'failEnvelope', { times: 1, message: 'reminder_unavailable' });
    await c.signInSubscribe(false);
    expect(module.toasts).toEqual(['reminder_unavailable']);
    expect(c.subscribeStatus).toBe(1);
    expect(counts.switch).toBe(0);
  });

  it.each(['http500', 'failEnvelope', 'notJson', 'drop'] as const)('the task list stays as it was, silently, on %s', async (fault) => {
    const c = unstarted();
    await c.getTaskList();
    const rows = c.taskList;
    const counts = countUpdates(c);
    shop().faults.set('/task/list', fault, { times: 1 });
    await c.getTaskList();
    expect(c.taskList).toBe(rows);
    expect(c.taskCount).toBe(12);
    expect(module.toasts).toEqual([]);
    expect(counts.plain).toBe(0);
  });

  it('getTaskList swallows an error thrown by the client', async () => {
    const c = unstarted();
    c.taskCount = 1;
    vi.spyOn(KVLNetworkClient.mallJava, 'post').mockRejectedValue(new Error('boom'));
    await expect(c.getTaskList()).resolves.toBeUndefined();
    expect(c.taskCount).toBe(1);
  });

  it('a task list answer without data empties the rows', async () => {
    const c = unstarted();
    // Starts at 3 so that the 0 below is a real change: a successful answer without rows clears
    // the list, whereas a failed one keeps it.
    c.taskCount = 3;
    const record = new KVLTaskListDTO();
    record.isSuccess = true;
    record.data = new TaskList();
    answerPost(record);
    await c.getTaskList();
    expect([c.taskList, c.taskCount]).toEqual([null, 0]);
    record.data = new TaskList([new KVLTaskRecord('a'), new KVLTaskRecord('b')]);
    await c.getTaskList();
    expect(c.taskCount).toBe(2);
  });
});

describe('CheckInController taskStatus', () => {
  const INITIAL = { eventName: 'InitialCheckinClick', eventData: {} };
  const result = (ok: boolean) => ({ eventName: 'CheckinClickResult', eventData: { is_success: ok } });

  // Of these values only 1 opens the dialog. 1, 3 and -1 send the pair of events, with is_success
  // true just for 1, and 0, 2 and null send none.
  it.each([
    [0, [], false],
    [1, [INITIAL, result(true)], true],
    [2, [], false],
    [3, [INITIAL, result(false)], false],
    [-1, [INITIAL, result(false)], false],
    [null, [], false],
  ])('taskStatus %s sends %j and shows the dialog: %s', async (taskStatus, events, dialog) => {
    answerPost(signInAnswer({ taskStatus, taskPoints: 5, tomorrowSignPoints: 10 }));
    const c = unstarted();
    const counts = countUpdates(c);
    await c.signInRequest();
    expect(module.events()).toEqual(events);
    expect(Shell.dialogs.entries).toHaveLength(dialog ? 1 : 0);
    // Neither notification waits for the dialog.
    expect(counts).toEqual({ plain: 1, switch: 1 });
  });

  // The warning needs both conditions, reminder on and notifications off, and uses the same text
  // as switching the reminder off. No dialog opens for these values, so it has nothing to wait
  // for.
  it.each([0, 2, 3])('with the reminder on and notifications off, taskStatus %s toasts the warning at once', async (taskStatus) => {
    module.setNotifications(false);
    answerPost(signInAnswer({ taskStatus, subscribeStatus: 1 }));
    await unstarted().signInRequest();
    await settle();
    expect(module.toasts).toEqual([REMINDER_OFF_TEXT]);
  });

  // Each row takes away one of the two conditions: the first allows notifications with the
  // reminder on, the second has both notifications and reminder off.
  it.each([
    ['notifications on', true, 1],
    ['reminder off', false, 0],
  ])('no warning with %s', async (_name, allowed, subscribeStatus) => {
    module.setNotifications(allowed);
    answerPost(signInAnswer({ taskStatus: 2, subscribeStatus }));
    await unstarted().signInRequest();
    await settle();
    expect(module.toasts).toEqual([]);
  });

  it('a host without an answer counts as notifications off', async () => {
    module.setNotifications(null);
    const c = unstarted();
    c.notificationOpen = true;
    await c.refreshNotificationStatus();
    expect(c.notificationOpen).toBe(false);
  });

  it.each([
    ['the back action', async () => void (await handleBack())],
    ['a tap outside', async () => void (await Shell.dialogs.dismiss(Shell.dialogs.top!))],
  ])('with taskStatus 1 the warning waits until the dialog is closed by %s', async (_name, close) => {
    module.setNotifications(false);
    answerPost(signInAnswer({ taskStatus: 1, subscribeStatus: 1 }));
    await unstarted().signInRequest();
    // Gives a warning sent too early the time to show up, so the empty list means it is being held
    // back by the open dialog.
    await settle();
    expect(module.toasts).toEqual([]);
    await close();
    await settle();
    expect(Shell.dialogs.entries).toHaveLength(0);
    expect(module.toasts).toEqual([REMINDER_OFF_TEXT]);
  });

  it('a closed controller no longer warns', async () => {
    module.setNotifications(false);
    const c = registered();
    // With the reminder on and notifications off an open controller would warn, so the empty list
    // comes from the disposal.
    c.subscribeStatus = 1;
    Shell.navigation.top!.controllers.dispose();
    await c._showNotificationToast();
    expect(module.toasts).toEqual([]);
  });

  it.each([
    ['a first check-in of the day', (c: CheckInController) => c.signInRequest(), () => {}],
    ['a failed check-in', (c: CheckInController) => c.signInRequest(), () => shop().faults.set('/punch/index', 'http500')],
    ['a failed subscription', (c: CheckInController) => c.signInSubscribe(true), () => shop().faults.set('/punch/subscribe', 'http500')],
    ['a completed notification task', (c: CheckInController) => c._checkNotificationStatusIfNeed(), () => {}],
    ['a notification task without permission', (c: CheckInController) => c._checkNotificationStatusIfNeed(), () => module.setNotifications(false)],
  ])('%s answered after its screen closed shows nothing', async (_name, run, arrange) => {
    // Faults and permission must be set before registering, because that already sends requests.
    arrange();
    const c = registered();
    // Not awaited yet: the controllers are disposed while the answer is still on its way, which is
    // the case under test.
    const pending = run(c);
    Shell.navigation.top!.controllers.dispose();
    await pending;
    await settle();
    expect(module.toasts).toEqual([]);
    expect(Shell.dialogs.entries).toEqual([]);
  });

  it('openAppSettings asks the host and does not wait', () => {
    expect(unstarted().openAppSettings()).toBeUndefined();
    expect(module.host.methodCalls.map((call) => call.method)).toEqual(['openAppSettings']);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KVLNetworkClient } from '../../core/network/kvl-network-client';
import { AppLifecycle } from '../../core/shell/app-lifecycle';
import { FrameScheduler } from '../../core/shell/frame-scheduler';
import { KVLRouter } from '../../core/shell/kvl-router';
import { Shell } from '../../core/shell/shell';
import { ShellView } from '../../ui/shell-view';
import { CheckInController, REMINDER_ON_TEXT, REMINDER_OFF_TEXT } from './check-in-controller';
import { CheckInPage, FIRST_FRAME_TASK_ROWS, SWITCH_OFF, SWITCH_ON, ruleSpans } from './check-in-page';
import { connectModule, useTestShop, type ConnectedModule, type ModuleOptions } from './check-in-test-support';

/**
 * This is a function that hands out the shop, so each use calls shop() at the moment it needs it.
 */
const shop = useTestShop();
/**
 * Filled by openCheckIn, so a test must await that before it reads toasts, handed routes or host
 * calls from here.
 */
let module: ConnectedModule;

afterEach(() => {
  cleanup();
});

/**
 * Covered screens stay in the document under the current one, so the query skips their layers and
 * takes the last match. It runs again on each call and so follows navigation. With no match the
 * result is undefined, whatever the return type says.
 */
function page(): HTMLElement {
  const layers = document.querySelectorAll<HTMLElement>('.kvl-route-layer:not([data-covered]) [data-testid="check-in-page"]');
  return layers[layers.length - 1];
}

/**
 * Looks only at the top route. After a second check-in screen opens, this returns that screen's
 * controller, so a test that needs the earlier one must keep it beforehand.
 */
function controller(): CheckInController {
  return Shell.navigation.top!.controllers.find(CheckInController);
}

/**
 * Reads the attribute rather than the src property, which would resolve to an absolute URL and no
 * longer equal SWITCH_ON or SWITCH_OFF.
 */
function switchImage(): string {
  return page().querySelector('.kvl-check-in-switch img')!.getAttribute('src')!;
}

/** The module on "/CheckIn", drawn, and the first loads arrived. */
async function openCheckIn(options: ModuleOptions = {}, { waitForLoad = true } = {}): Promise<void> {
  // The options are spread last, so a test can replace any default here, including the page
  // component.
  module = connectModule(shop(), { checkInPage: CheckInPage, ...options });
  render(<ShellView browserHistory={false} domLifecycle={false} />);
  await act(async () => {
    void KVLRouter.toNamed('/CheckIn');
  });
  if (!waitForLoad) return;
  // The first answers of a cold simulator can take a while on a busy machine.
  const patient = { timeout: 5000 };
  // The two loads are separate requests. Task rows prove that the task list arrived, and the lost
  // placeholder mark proves that the check-in record did, so both are awaited. A test that makes
  // either one fail has to pass waitForLoad: false, or it would time out here.
  await vi.waitFor(() => expect(page().querySelectorAll('[data-testid="task-row"]').length).toBeGreaterThan(0), patient);
  await vi.waitFor(() => expect(page().querySelector('.kvl-check-in-record[data-placeholder]')).toBeNull(), patient);
  // The first visit of the day shows the check-in dialog; these tests look at the screen under it.
  await act(async () => {
    Shell.dialogs.clear();
  });
}

describe('CheckInPage', () => {
  it('before the first answer shows the empty state', async () => {
    // The assertions below run without waiting, so the answers must be held back until they are
    // done.
    shop().faults.set('*', 'delay', { delayMs: 400 });
    await openCheckIn({}, { waitForLoad: false });
    const p = page();
    expect(p.querySelector('.kvl-top-bar-title')!.textContent).toBe('Check-in');
    // No balance is claimed before one has arrived.
    expect(p.querySelector('.kvl-check-in-points-text')!.textContent).toBe('-- Points = --');
    expect(p.querySelector('.kvl-check-in-record')!.hasAttribute('data-placeholder')).toBe(true);
    expect([...p.querySelectorAll('.kvl-step-subtitle')].map((s) => s.textContent)).toEqual(['1st', '2nd', '3rd', '4th', '5th', '6th', '7th']);
    // A placeholder step has a plus sign and the space after it, but no points, because there is
    // no record to take them from.
    expect([...p.querySelectorAll('.kvl-step-title')].map((s) => s.textContent)).toEqual(Array(7).fill('+ '));
    expect(p.querySelector('.kvl-check-in-days')!.textContent).toBe('');
    // The double spaces are intended: the cycle's points and days are still null, numberText turns
    // null into an empty string, and the text around each gap stays as it is.
    expect(p.querySelector('.kvl-check-in-rule')!.textContent).toBe(
      'Get  points by checking in for  days in a row, the cancellation will be counted from the first day',
    );
    expect(switchImage()).toBe(SWITCH_OFF);
    expect(p.querySelectorAll('[data-testid="task-row"]')).toHaveLength(0);
    shop().faults.clear();
  });

  it('shows the check-in answer: points and value, the week, the days, the rule, the heading and the tasks', async () => {
    await openCheckIn();
    const p = page();
    const points = controller().points!;
    expect(p.querySelector('.kvl-check-in-points-text b')!.textContent).toBe(`${points} Points`);
    // The page prints the amount the service sent and does not compute it. The test checks that it
    // agrees with the balance at 100 points to the dollar, so 250 points would read USD 2.50.
    expect(p.querySelector('.kvl-check-in-points-text')!.textContent).toBe(`${points} Points = USD ${(points / 100).toFixed(2)}`);
    expect([...p.querySelectorAll('.kvl-step')].map((s) => s.getAttribute('data-state'))).toEqual([
      'complete', 'complete', 'complete', 'indexed', 'indexed', 'indexed', 'indexed',
    ]);
    // The seven values add up to 5 + 5 + 10 + 5 + 5 + 10 + 20 = 60, the same cycle points that the
    // rule shows next to its 7 days.
    expect([...p.querySelectorAll('.kvl-step-title')].map((s) => s.textContent)).toEqual(['+5 ', '+5 ', '+10 ', '+5 ', '+5 ', '+10 ', '+20 ']);
    expect(p.querySelector('.kvl-check-in-continuous')!.textContent).toBe('Continuous check-in');
    expect(p.querySelector('.kvl-check-in-days')!.textContent).toBe('3 Days');
    expect([...p.querySelectorAll('.kvl-check-in-rule-number')].map((n) => n.textContent)).toEqual(['60', '7']);
    expect(p.querySelector('.kvl-check-in-reminder-label')!.textContent).toBe('Notification');
    expect(p.querySelector('.kvl-check-in-tasks-heading')!.textContent).toBe('Complete the task to earn more benefits');
    // Twelve rows are more than the 8 of the first frame, so this count also needs the later
    // redraw to have happened.
    expect(p.querySelectorAll('[data-testid="task-row"]')).toHaveLength(12);
  });

  // The number is part of the translation key, which is how 1 gets a singular. The 0 case matters
  // because only null may leave the text empty.
  it.each([
    [1, '1 Day'],
    [7, '7 Days'],
    [0, '0 Days'],
    [12, '12 Days'],
  ])('the days button for %s reads %s', async (days, text) => {
    await openCheckIn();
    await act(async () => {
      // Assigning a field draws nothing by itself; the page changes when update() is called.
      controller().continuedSignTimes = days;
      controller().update();
    });
    expect(page().querySelector('.kvl-check-in-days')!.textContent).toBe(text);
  });

  it('draws a long task list a screenful at a time: the rest of the rows come after the first frame', async () => {
    shop().state.taskListLength = 40;
    // Holds the callbacks meant for the next frame, so the test decides when that frame comes.
    const frames: (() => void)[] = [];
    // Taken before the spy is installed, since afterwards the property is the mock and the real
    // function could not be put back.
    const frameless = FrameScheduler.afterNextFrame;
    // The page's effect returns this result as its cleanup, so the mock has to return a function
    // as well.
    vi.spyOn(FrameScheduler, 'afterNextFrame').mockImplementation((callback) => {
      frames.push(callback);
      return () => {};
    });
    try {
      await openCheckIn();
      const rows = () => page().querySelectorAll('[data-testid="task-row"]').length;
      expect(controller().taskCount).toBe(40);
      expect(rows()).toBe(FIRST_FRAME_TASK_ROWS);
      // The real scheduler returns before the held callbacks run, so a frame requested during the
      // redraw is really scheduled and not just collected in the array.
      vi.mocked(FrameScheduler.afterNextFrame).mockImplementation(frameless);
      // splice(0) empties the array while handing over its callbacks, so each runs once. They set
      // allRows, and the list grows from 8 rows to 40.
      act(() => frames.splice(0).forEach((frame) => frame()));
      await vi.waitFor(() => expect(rows()).toBe(40));
    } finally {
      shop().state.taskListLength = null;
    }
  });

  it('the rules icon hands the rule page to the host; the points line its points page', async () => {
    await openCheckIn();
    act(() => void fireEvent.click(page().querySelector('.kvl-top-bar-action')!));
    act(() => void fireEvent.click(page().querySelector('.kvl-check-in-points-line')!));
    // The handover to the host may finish after the click, so the test waits for both routes
    // before comparing them in click order.
    await vi.waitFor(() => expect(module.handedRoutes()).toHaveLength(2));
    expect(module.handedRoutes()).toEqual([
      { url: '/webcontainer', extra: { url: `${shop().h5Url}/member/rule`, rightActions: [2] } },
      { url: '/pointHome' },
    ]);
  });

  it('on return to the foreground reloads permission, check-in, switch and tasks in this order', async () => {
    await openCheckIn();
    const c = controller();
    const order: string[] = [];
    for (const name of ['refreshNotificationStatus', 'signInRequest', 'refreshSwitchStatus', 'getTaskList'] as const) {
      // The original is bound before the spy replaces it; looked up later, the wrapper would find
      // itself and recurse without end. It still runs, so the reload does its real work while the
      // order is recorded.
      const original = c[name].bind(c) as () => unknown;
      vi.spyOn(c, name).mockImplementation((() => {
        order.push(name);
        return original();
      }) as never);
    }
    AppLifecycle.emit('paused');
    expect(order).toEqual([]);
    AppLifecycle.emit('resumed');
    // Nothing is awaited between the event and this check, so all four calls must start at once,
    // without waiting for one another's answers.
    expect(order).toEqual(['refreshNotificationStatus', 'signInRequest', 'refreshSwitchStatus', 'getTaskList']);
  });

  it('a new day at the return to the foreground shows the check-in dialog again', async () => {
    await openCheckIn();
    // Moves the shop to the next day, so the check-in after the return counts as a new one and the
    // streak goes from 3 to 4.
    shop().clock.advanceDays(1);
    await act(async () => {
      AppLifecycle.emit('paused');
      AppLifecycle.emit('resumed');
    });
    // openCheckIn has already cleared the first dialog, so the one found here must come from the
    // return to the foreground.
    await screen.findByTestId('sign-in-dialog');
    await vi.waitFor(() => expect(page().querySelector('.kvl-check-in-days')!.textContent).toBe('4 Days'));
  });

  it('stops listening to the app lifecycle when its route goes', async () => {
    await openCheckIn();
    await act(async () => {
      void KVLRouter.toNamed('/points/task');
    });
    // Kept now, because after the pop controller() returns the one of the screen below.
    const second = controller();
    await act(async () => {
      Shell.navigation.pop();
    });
    expect(second.isClosed).toBe(true);
    // The spy starts after the pop, so the second screen's opening requests are not counted.
    const post = vi.spyOn(KVLNetworkClient.mallJava, 'post');
    AppLifecycle.emit('paused');
    AppLifecycle.emit('resumed');
    // The first screen is still open and reloads, which gives exactly one pair of requests. A
    // listener left over from the closed screen would add a second pair.
    expect(post.mock.calls.map((call) => call[1])).toEqual(['/punch/index', '/task/list']);
  });

  it('with notifications off the switch shows the settings dialog and sends nothing', async () => {
    await openCheckIn({ notifications: false });
    const post = vi.spyOn(KVLNetworkClient.mallJava, 'post');
    act(() => void fireEvent.click(page().querySelector('.kvl-check-in-switch')!));
    expect(await screen.findByTestId('setting-dialog')).toBeTruthy();
    // Drops what the host received while the screen opened, so the list below holds only what
    // "Yes" sends.
    module.host.clearSent();
    act(() => void fireEvent.click(screen.getByText('Yes')));
    expect(module.host.methodCalls.map((call) => call.method)).toEqual(['openAppSettings']);
    expect(post).not.toHaveBeenCalled();
    // The image needs both the system permission and a subscription, so it stays off here.
    expect(switchImage()).toBe(SWITCH_OFF);
  });

  it('with notifications on the switch subscribes, then unsubscribes', async () => {
    await openCheckIn();
    expect(switchImage()).toBe(SWITCH_OFF);
    const tap = async () => {
      await act(async () => {
        fireEvent.click(page().querySelector('.kvl-check-in-switch')!);
      });
    };
    await tap();
    await vi.waitFor(() => expect(switchImage()).toBe(SWITCH_ON));
    expect(module.toasts.at(-1)).toBe(REMINDER_ON_TEXT);
    // Checks the shop's stored value too, since the image alone could change without the service
    // having recorded anything.
    expect(shop().state.user('member').subscribeStatus).toBe(1);
    await tap();
    await vi.waitFor(() => expect(switchImage()).toBe(SWITCH_OFF));
    expect(module.toasts.at(-1)).toBe(REMINDER_OFF_TEXT);
    expect(shop().state.user('member').subscribeStatus).toBe(0);
  });

  it('only the switch redraws on the "switch" group', async () => {
    await openCheckIn();
    const c = controller();
    // The balance is changed first and only the switch's group is refreshed. If that refresh
    // redrew the whole page, 4242 would appear in the points line.
    await act(async () => {
      c.points = 4242;
      c.notificationOpen = true;
      c.subscribeStatus = 1;
      c.refreshSwitchStatus();
    });
    expect(switchImage()).toBe(SWITCH_ON);
    expect(page().querySelector('.kvl-check-in-points-text b')!.textContent).not.toContain('4242');
  });

  it('"Go" on destination 16 opens a second check-in screen with a controller of its own', async () => {
    await openCheckIn();
    const first = controller();
    // Dataset values are strings, hence '16' and not the number.
    const row = [...page().querySelectorAll<HTMLElement>('[data-testid="task-row"]')].find((r) => r.dataset.destination === '16')!;
    await act(async () => {
      fireEvent.click(row.querySelector('.kvl-task-go')!);
    });
    expect(Shell.navigation.routes.map((r) => r.name)).toEqual(['/testhome', '/CheckIn']);
    // "/CheckIn" is already on top: nothing opens. "/points/task" opens the second screen.
    const tasks = [...page().querySelectorAll<HTMLElement>('[data-testid="task-row"]')].find((r) => r.dataset.destination === '17')!;
    await act(async () => {
      fireEvent.click(tasks.querySelector('.kvl-task-go')!);
    });
    expect(Shell.navigation.routes.map((r) => r.name)).toEqual(['/testhome', '/CheckIn', '/points/task']);
    // Each page instance puts a new controller into its own route, so two open check-in screens
    // share no state.
    expect(controller()).not.toBe(first);
  });

  it('mirrors the rules icon, the arrow and the switch', async () => {
    await openCheckIn({ language: 'ar' });
    const p = page();
    expect(p.closest('[dir]')!.getAttribute('dir')).toBe('rtl');
    // The class is in the markup for every language; what changes with Arabic is the dir attribute
    // checked above.
    for (const selector of ['.kvl-check-in-rule-icon', '.kvl-check-in-arrow', '.kvl-check-in-switch img']) {
      expect(p.querySelector(selector)!.classList.contains('kvl-mirror')).toBe(true);
    }
    expect(p.querySelector('.kvl-top-bar-title')!.textContent).toBe('تسجيل الدخول');
  });

  it('puts the days where the French rule puts them', async () => {
    await openCheckIn({ language: 'fr' });
    const rule = page().querySelector('.kvl-check-in-rule')!;
    // The French text has {1} before {0}, so the days come out ahead of the points, the reverse of
    // the English 60 and 7.
    expect(rule.textContent).toBe('Enregistrez-vous pendant 7 jours pour obtenir 60 points,L\'annulation sera comptée à partir du premier jour');
    expect([...rule.querySelectorAll('.kvl-check-in-rule-number')].map((n) => n.textContent)).toEqual(['7', '60']);
  });
});

describe('CheckInPage for every shopper', () => {
  it.each([
    ['a refused check-in', 'http500' as const],
    ['an answer that is not JSON', 'notJson' as const],
  ])('keeps the balance placeholder after %s', async (_name, fault) => {
    // Only the check-in fails. Its record then stays a placeholder, which the usual wait would
    // never get past.
    shop().faults.set('/punch/index', fault);
    await openCheckIn({}, { waitForLoad: false });
    // The toast marks the point where the failure has been handled; checking the balance earlier
    // would prove nothing.
    await vi.waitFor(() => expect(module.toasts).toHaveLength(1));
    expect(page().querySelector('.kvl-check-in-points-text')!.textContent).toBe('-- Points = --');
    shop().faults.clear();
  });

  it('names each "Go" after its task', async () => {
    await openCheckIn();
    const names = [...page().querySelectorAll('.kvl-task-name')].map((name) => name.textContent!);
    // Distinct names are a precondition for the loop below, because getByRole throws when two
    // buttons match.
    expect(new Set(names).size).toBe(12);
    for (const name of names) expect(screen.getByRole('button', { name: `Go ${name}` })).toBeTruthy();
  });

  it('reads each day with its state, and the days as text', async () => {
    await openCheckIn();
    const p = page();
    // Neither the days of the record nor the pill with the day count may be offered as something
    // to press.
    expect(screen.queryAllByRole('button').filter((b) => p.contains(b) && b.closest('.kvl-check-in-record, .kvl-check-in-days'))).toEqual([]);
    expect([...p.querySelectorAll('.kvl-check-in-record [role="listitem"]')].map((day) => day.textContent)).toEqual([
      '+5 1st, checked in',
      '+5 2nd, checked in',
      '+10 3rd, checked in',
      '+5 4th, not checked in',
      '+5 5th, not checked in',
      '+10 6th, not checked in',
      '+20 7th, not checked in',
    ]);
  });

  it.each(['ar', 'he'])('keeps signed and mixed values in their own order under %s', async (language) => {
    await openCheckIn({ language });
    await act(async () => {
      controller().continuedSignTimes = 8;
      controller().update();
    });
    const p = page();
    // Reads only the inner left-to-right element, so the space after it is left out, and a value
    // without such an element gives undefined and fails the comparison.
    const ltr = (el: Element) => el.querySelector('bdi[dir="ltr"]')?.textContent;
    expect([...p.querySelectorAll('.kvl-step-title')].map(ltr)).toEqual(['+5', '+5', '+10', '+5', '+5', '+10', '+20']);
    // "8 Days" has no translation: its own direction, isolated from the page's.
    const days = p.querySelector('.kvl-check-in-days bdi')!;
    expect([days.textContent, days.hasAttribute('dir')]).toEqual(['8 Days', false]);
  });
});

describe('ruleSpans', () => {
  // The cases cover both orders of the markers, a missing {0} and no markers. In "{1} days give
  // {0}" the cuts leave empty text before the 7 and after the 60, and both pieces are dropped.
  it.each([
    ['Get {0} points in {1} days', [{ text: 'Get ' }, { number: '60' }, { text: ' points in ' }, { number: '7' }, { text: ' days' }]],
    ['{1} days give {0}', [{ number: '7' }, { text: ' days give ' }, { number: '60' }]],
    ['In {1} days, no points', [{ text: 'In ' }, { number: '7' }, { text: ' days, no points' }]],
    ['No numbers at all', [{ text: 'No numbers at all' }]],
  ])('%s', (template, spans) => {
    expect(ruleSpans(template, '60', '7')).toEqual(spans);
  });
});

/*
 * Checks the baby list's controller against the test shop: the state it ends in, how often it
 * notifies, and what it does on failures and after a save. `openList` connects the module as a
 * given user, goes to the list and counts the controller's notifications. Loading is asynchronous,
 * so the tests wait for a notification, a toast or a request before they read the fields. Two
 * tests also spy on the network client to see which paths were requested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShopUserId } from '../../../dev/shop/shop-state';
import { KVLNetworkClient } from '../../core/network/kvl-network-client';
import { KVLRouter } from '../../core/shell/kvl-router';
import { Shell } from '../../core/shell/shell';
import { BabyList } from './baby-endpoints';
import { BabyEvents } from './baby-events';
import { BabyMangerController, profileArgument } from './baby-manger-controller';
import { KVLBabyInfo, KVLBabyListDTO } from './baby-records';
import { settle } from '../../core/engine-test-support';
import { connectBabyModule, useTestShop, type BabyModule } from './baby-test-support';

const shop = useTestShop();
let module: BabyModule;

beforeEach(() => {
  // A default connection for each test; tests that need another user or a prepared shop connect
  // again and replace it.
  module = connectBabyModule(shop(), { user: 'newcomer' });
});

/** Opens the list as a user would and counts the plain notifications from the start. */
async function openList(user: ShopUserId): Promise<{ c: BabyMangerController; updates: () => number }> {
  // Stored in the shared variable so that `module.toasts` in the tests refers to this connection.
  module = connectBabyModule(shop(), { user });
  void KVLRouter.toNamed('/baby/manger');
  // Nothing is awaited between the navigation and `addListener`, so a notification that follows an
  // awaited answer cannot be missed.
  const c = Shell.find(BabyMangerController);
  let count = 0;
  c.addListener(() => count++);
  return { c, updates: () => count };
}

describe('BabyMangerController', () => {
  // The state 1 is the empty view and 2 the list. A failing switch gives the same result as one
  // that is off, because the controller sets the hint only from a successful answer.
  it.each([
    ['no babies, switch on', 'newcomer', 1, null, { viewState: 1, babyCount: 0, limitReached: false, emptyBabyTipsVisible: true }],
    ['no babies, switch off', 'newcomer', 0, null, { viewState: 1, babyCount: 0, limitReached: false, emptyBabyTipsVisible: false }],
    ['no babies, switch failing', 'newcomer', 1, 'http500', { viewState: 1, babyCount: 0, limitReached: false, emptyBabyTipsVisible: false }],
    ['one baby', 'member', 1, null, { viewState: 2, babyCount: 1, limitReached: false, emptyBabyTipsVisible: false }],
    ['three babies', 'crown', 1, null, { viewState: 2, babyCount: 3, limitReached: true, emptyBabyTipsVisible: false }],
  ] as const)('%s', async (_name, user, gift, switchFault, expected) => {
    shop().state.user(user).babyBirthdayGift = gift;
    if (switchFault) shop().faults.set('/business/service/switch', switchFault);
    const { c, updates } = await openList(user);
    // Without babies two requests are made, yet one notification is expected: the controller
    // applies the list and the hint together and then updates once.
    await vi.waitFor(() => expect(updates()).toBe(1));
    expect(c).toMatchObject(expected);
    // Holds for the failing switch as well: that failure must stay silent.
    expect(module.toasts).toEqual([]);
  });

  it.each([
    ['opened from inside the module', false],
    ['opened first, its list sent ahead and already answered', true],
  ])('keeps the body blank until the switch has answered when there are no babies (%s)', async (_name, ahead) => {
    shop().state.user('newcomer').babyBirthdayGift = 1;
    // The delay opens a gap between the list's answer and the switch's, in which the state can be
    // looked at.
    shop().faults.set('/business/service/switch', 'delay', { delayMs: 150 });
    module = connectBabyModule(shop(), { user: 'newcomer' });
    // Waits for the early request to finish before the page opens, so the controller starts with
    // the list already answered.
    if (ahead) await BabyList.ahead().send();
    void KVLRouter.toNamed('/baby/manger');
    const c = Shell.find(BabyMangerController);
    let updates = 0;
    c.addListener(() => updates++);
    await settle();
    // What the first frame would draw: still nothing.
    expect([updates, c.viewState]).toEqual([0, 0]);
    await vi.waitFor(() => expect(updates).toBe(1));
    expect([c.viewState, c.emptyBabyTipsVisible]).toEqual([1, true]);
  });

  it('shows the list view without rows for an answer without data, and still asks for the switch', async () => {
    // A successful record whose `data` was never set. The controller counts it as zero babies and
    // so asks for the switch, but shows the empty view only for a real empty array; hence view
    // state 2 with `data` null.
    const answer = new KVLBabyListDTO();
    answer.status = 200;
    answer.isSuccess = true;
    const post = vi.spyOn(KVLNetworkClient.mallJava, 'post');
    // Only the first post is replaced; the second one, for the switch, still goes through to the
    // test shop.
    post.mockResolvedValueOnce(answer as never);
    // Made directly and not through the route, so the one load is the call below and the list of
    // requested paths stays exact.
    const c = new BabyMangerController();
    await c.getBabyList();
    expect([c.viewState, c.babyCount, c.limitReached, c.data]).toEqual([2, 0, false, null]);
    expect(post.mock.calls.map((call) => call[1])).toEqual(['/member/baby/list', '/business/service/switch']);
  });

  // A failure envelope brings its own message to the toast, while a plain HTTP error gets the
  // general connection text.
  it.each([
    ['failEnvelope', { message: 'Service is busy' }, 'Service is busy'],
    ['http500', {}, 'There was a connection error, please try again'],
  ] as const)('a failed first load (%s) toasts %j and leaves the body blank', async (fault, options, text) => {
    shop().faults.set('/member/baby/list', fault, options);
    const { c, updates } = await openList('member');
    // The toast is the signal to wait for, since a failed load returns before it notifies.
    await vi.waitFor(() => expect(module.toasts).toHaveLength(1));
    expect(c.viewState).toBe(0);
    expect(updates()).toBe(0);
    expect(module.toasts).toEqual([text]);
  });

  it('hands the profile only the codes, the id and the age', () => {
    const full = new KVLBabyInfo('http://x/p.png', 'Lily', '2024-01-02', 1, 2, 7, '1 year');
    expect({ ...profileArgument(full) }).toEqual({ headImg: '', nickname: '', birthday: '', gender: 1, relationShip: 2, id: 7, age: '1 year' });
    // A record with nothing set must still give usable values: 0 for the numbers and empty text
    // for the age.
    expect({ ...profileArgument(new KVLBabyInfo()) }).toEqual({ headImg: '', nickname: '', birthday: '', gender: 0, relationShip: 0, id: 0, age: '' });
  });
});

describe('BabyMangerController and a saved baby', () => {
  it('loads the list again when the form saves a baby; a closed list no longer listens', async () => {
    const { c } = await openList('member');
    await vi.waitFor(() => expect(c.babyCount).toBe(1));
    // Spied on only after the first load, so the calls seen here are those caused by the save.
    const post = vi.spyOn(KVLNetworkClient.mallJava, 'post');
    BabyEvents.saved.emit({ id: 0, isEdit: false });
    await vi.waitFor(() => expect(post.mock.calls.map((call) => call[1])).toEqual([BabyList.path]));

    // Leaving the route closes the controller, which must release its listener; the second save
    // then reaches nobody.
    Shell.navigation.pop();
    expect(c.isClosed).toBe(true);
    BabyEvents.saved.emit({ id: 0, isEdit: false });
    // Gives an unwanted reload time to show up before the calls are counted.
    await settle();
    expect(post).toHaveBeenCalledTimes(1);
    expect(BabyEvents.saved.size).toBe(0);
  });
});

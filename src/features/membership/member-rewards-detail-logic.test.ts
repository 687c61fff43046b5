/*
 * Drives the rewards detail's controller through real route openings against a test shop that can
 * be told to fail. Each test opens a route, which starts the load, then waits for the state or a
 * notification to show that the answer was handled. What the controller did is read from three
 * places: its state, the toasts and host messages recorded by the connected module, and two
 * listener counts. Those counts keep the notification that the benefits have arrived apart from
 * the plain one sent on a selection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sendFirstLoad } from '../../core/network/first-load';
import { KVLHttpBaseDTO } from '../../core/network/kvl-http-base-dto';
import { KVLNetworkClient } from '../../core/network/kvl-network-client';
import { KVLRouter } from '../../core/shell/kvl-router';
import { Shell } from '../../core/shell/shell';
import { INIT_DATA_GROUP, MemberRewardsDetailLogic } from './member-rewards-detail-logic';
import { MemberRewardsFirstLoad } from './member-rewards-first-load';
import { KVLMemberRewardsInfoDTO } from './member-rewards-records';
import { settle } from '../../core/engine-test-support';
import { connectModule, useTestShop, type ConnectedModule } from './member-rewards-test-support';

const NETWORK_ERROR = 'There was a connection error, please try again';

const shop = useTestShop();
let module: ConnectedModule;

beforeEach(() => {
  module = connectModule(shop());
});

/** Opens the route and looks its controller up, which starts the request; counts its notifications. */
function open(name: string) {
  // The navigation's promise is not awaited, because the next line needs the new route on top at
  // once.
  void KVLRouter.toNamed(name);
  const logic = Shell.navigation.top!.controllers.find(MemberRewardsDetailLogic);
  const counts = { initData: 0, plain: 0 };
  // Listeners join after the lookup has started the request, so they count only answers handled
  // later. A first load that is already answered can be handled within the lookup itself, which is
  // why the test that takes one over checks state and toasts, not counts.
  logic.addListener(() => counts.initData++, INIT_DATA_GROUP);
  logic.addListener(() => counts.plain++);
  return { logic, counts };
}

describe('loading', () => {
  it('opened with a code, loads the ten benefits once and selects that one', async () => {
    const { logic, counts } = open('/memberRewards/FAST_REFUND');
    await vi.waitFor(() => expect(logic.state.rewardsCount).toBe(10));
    const { state } = logic;
    expect([state.currentIndex, state.currentLevel, state.levelName]).toEqual([5, 1, 'Bloom']);
    expect(state.rewardsInfos[5].code).toBe('FAST_REFUND');
    // The load updates only the initData group, so the plain listener stays at 0.
    expect(counts).toEqual({ initData: 1, plain: 0 });
    expect(module.toasts).toEqual([]);
    expect(module.sent()).toEqual([]);
  });

  it('takes over the answer of the first load sent at start-up instead of asking again', async () => {
    await sendFirstLoad(MemberRewardsFirstLoad, { code: 'FAST_REFUND' });
    // A second request would fail: the screen shows the answer that was already in.
    shop().faults.set('/member/center/rightDetail', 'http500');
    const { logic } = open('/memberRewards/FAST_REFUND');
    await vi.waitFor(() => expect(logic.state.rewardsCount).toBe(10));
    expect([logic.state.currentIndex, module.toasts]).toEqual([5, []]);
  });

  it.each([
    ['no code', '/memberRewards'],
    ['a code in the query', '/memberRewards?code=OFFLINE_SALON'],
  ])('opened with %s', async (_, name) => {
    const { logic } = open(name);
    await vi.waitFor(() => expect(logic.state.rewardsCount).toBe(10));
    // OFFLINE_SALON is the tenth benefit, hence index 9; without a code the selection stays on 0.
    expect(logic.state.currentIndex).toBe(name.includes('?') ? 9 : 0);
  });

  it.each([
    ['an HTTP 500', 'http500', {}, NETWORK_ERROR],
    ['a failure envelope', 'failEnvelope', { message: 'Service is busy, please try again later' }, 'Service is busy, please try again later'],
    ['a failure envelope without a message', 'failEnvelope', { message: '' }, NETWORK_ERROR],
  ] as const)('%s toasts its text, keeps the state empty and still notifies', async (_, fault, options, text) => {
    shop().faults.set('/member/center/rightDetail', fault, { times: 1, ...options });
    const { logic, counts } = open('/memberRewards/FAST_REFUND');
    // Waits on the notification because rewardsCount is 0 both before and after a failed load and
    // could not show that it ended.
    await vi.waitFor(() => expect(counts.initData).toBe(1));
    expect(module.toasts).toEqual([text]);
    expect([logic.state.rewardsCount, logic.state.currentIndex, logic.state.rewardsInfos]).toEqual([0, 0, []]);
  });

  it('a success without benefits stays empty, without a toast', async () => {
    shop().faults.set('/member/center/rightDetail', 'emptyBody', { times: 1 });
    const { logic, counts } = open('/memberRewards');
    await vi.waitFor(() => expect(counts.initData).toBe(1));
    expect([logic.state.rewardsCount, module.toasts]).toEqual([0, []]);
  });

  it('an answer arriving after the route has closed shows nothing', async () => {
    let resolve: (record: KVLMemberRewardsInfoDTO) => void = () => {};
    const answer = new Promise<KVLMemberRewardsInfoDTO>((done) => (resolve = done));
    // Must be in place before the route opens, since the controller asks as soon as it is looked
    // up.
    vi.spyOn(KVLNetworkClient.mallJava, 'post').mockReturnValue(answer as Promise<never>);
    const { logic, counts } = open('/memberRewards');
    expect(KVLRouter.back()).toBe(true);
    // A failed answer is used because it would normally raise a toast; the isClosed check after
    // the await is what stops it, along with the notification.
    resolve(Object.assign(new KVLMemberRewardsInfoDTO(), new KVLHttpBaseDTO(500, 'down', null, false)));
    await settle();
    expect([logic.isClosed, module.toasts, counts.initData]).toEqual([true, [], 0]);
  });
});

describe('selection', () => {
  it('a swipe and a tap each select and notify plainly; only the tap moves the pages', async () => {
    const { logic, counts } = open('/memberRewards');
    await vi.waitFor(() => expect(logic.state.rewardsCount).toBe(10));
    const scrollTo = vi.fn();
    // Stands in for the carousel, recording the pages it is asked to scroll to.
    logic.state.swiperController.attach({ scrollTo });
    logic.swiperToIndex(3);
    logic.selectRewardsIndex(7);
    // Two plain notifications, one for each call; initData still holds the 1 from the load.
    expect([logic.state.currentIndex, counts.plain, counts.initData]).toEqual([7, 2, 1]);
    expect(scrollTo.mock.calls).toEqual([[7]]);
  });
});

describe('rewardsAction', () => {
  // Expected messages are pairs of type and data, with null where the action passes none:
  // SHOPPING_REWARDS drops its address and gives [6, null]. MOTHER_COMMUNITY needs a non-empty
  // address, and unhandled codes send nothing.
  it.each([
    ['EXCLUSIVE_COUPON', null, [[5, null]]],
    ['SHOPPING_REWARDS', 'https://shop.example/x', [[6, null]]],
    ['MOTHER_COMMUNITY', 'https://shop.example/community', [[8, 'https://shop.example/community']]],
    ['MOTHER_COMMUNITY', '', []],
    ['MOTHER_COMMUNITY', null, []],
    ['BABY_BIRTHDAY_GIFT', null, [[2, { url: '/baby/manger' }]]],
    ['VIP_CUSTOMER_SERVICE', 'ignored', [[2, { url: '/customerService' }]]],
    ['FAST_REFUND', 'https://shop.example/x', []],
    [null, null, []],
  ])('%s with jump address %j sends %j', async (code, jumpUrl, sent) => {
    const { logic } = open('/memberRewards');
    await settle();
    // Clears what opening the route may have sent, so that only the action's messages are
    // compared.
    module.host.clearSent();
    const depth = Shell.navigation.routes.length;
    logic.rewardsAction(code, jumpUrl);
    await settle(2);
    expect(module.sent()).toEqual(sent);
    // The two benefits that open a route do so with nativeWrapper, which sends the url to the host
    // and leaves the shell's own route stack as deep as before.
    expect(Shell.navigation.routes.length).toBe(depth);
  });
});

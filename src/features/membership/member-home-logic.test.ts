/*
 * Checks the member home from the inside out: the state alone, the parsing of the route's safe
 * area, then the controller with a test shop and a host behind it. The state tests build records
 * from plain JSON and need no network. The controller tests open a route through the router, wait
 * until the state is loaded, and then read the state, the toasts and the messages the host
 * received. The request leaves as soon as the controller is created, so faults, mocks and early
 * requests have to be in place before the route opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sendFirstLoad } from '../../core/network/first-load';
import { KVLNetworkClient } from '../../core/network/kvl-network-client';
import { MemberHomeFirstLoad } from './member-home-first-load';
import { RecordMapper } from '../../core/records/record-mapper';
import { KVLRouter } from '../../core/shell/kvl-router';
import { Shell } from '../../core/shell/shell';
import { INIT_DATA_GROUP, MemberHomeLogic, parseTopSafeArea } from './member-home-logic';
import { KVLMemberLevelInfo } from './member-home-records';
import { MemberHomeState } from './member-home-state';
import { settle } from '../../core/engine-test-support';
import { connectMemberModule, useTestShop, type MemberModule } from './member-home-test-support';

/**
 * Expected whenever a failure brings no text of its own: an envelope with an empty message, a
 * server error, a body that is not JSON, or no answer.
 */
const NETWORK_ERROR = 'There was a connection error, please try again';

/** Member data from plain JSON: cards of the given levels, each with benefits named after its index unless `null`. */
function info(level: number, cards: ReadonlyArray<number | readonly [number, null]>, extra: Record<string, unknown> = {}): KVLMemberLevelInfo {
  // The benefit is named after the card's position, not its level, so a code such as R2 proves
  // which card the benefits were taken from even when two cards share a level.
  const userRightInfos = cards.map((card, i) => {
    // A plain number gets one benefit; a pair such as [1, null] gives a level-1 card whose benefit
    // list is null.
    const [cardLevel, rights] = Array.isArray(card) ? card : [card, [{ code: `R${i}`, rightName: `right ${i}`, lockStatus: 0, unlockLevel: 0 }]];
    return { level: cardLevel, cardInfo: { levelType: 1, level: cardLevel, reduceCurrency: 'USD' }, levelRightInfos: rights };
  });
  // `extra` is spread last, so it can also replace the level or the cards.
  return RecordMapper.deserialize(KVLMemberLevelInfo, { level, userRightInfos, ...extra })!;
}

const codes = (state: MemberHomeState) => state.rightInfos.map((r) => r.code);

describe('MemberHomeState.initData', () => {
  // Columns: the user's level, the cards, the expected index and the expected codes. With level 1
  // and cards [1, 2, 1], positions 0 and 2 both match; the later one wins, which gives index 2 and
  // R2.
  it.each([
    ['the user\'s level on the second card', 1, [0, 1, 2, 3], 1, ['R1']],
    ['no card of the user\'s level', 5, [0, 1, 2, 3], 0, []],
    ['the user\'s level on two cards: the last wins', 1, [1, 2, 1], 2, ['R2']],
    ['the user\'s card without benefits', 1, [0, [1, null]], 1, []],
  ] as const)('%s', (_, level, cards, index, rights) => {
    const state = new MemberHomeState();
    state.initData(info(level, cards));
    // The level on show starts as the user's level even when no card has it: level 5 ends with
    // index 0 but showLevel 5, although card 0 is of level 0.
    expect([state.swiperIndex, state.showIndex, state.userLevel, state.showLevel]).toEqual([index, index, level, level]);
    expect(codes(state)).toEqual(rights);
    expect(state.cardInfos.map((c) => c.level)).toEqual(cards.map((c) => (Array.isArray(c) ? c[0] : c)));
    // The map is keyed by card position as a string, and a card with null benefits gets no entry:
    // [0, [1, null]] leaves only '0'.
    expect([...state.rightInfoMap.keys()]).toEqual(cards.flatMap((c, i) => (Array.isArray(c) ? [] : [String(i)])));
  });

  it('absent data changes nothing; a second answer replaces the first entirely', () => {
    const state = new MemberHomeState();
    state.initData(info(1, [0, 1], { couponInfos: [{ preferentialType: 2, currencyCode: 'USD', couponGetStatus: 1 }], newPersonCouponStatus: 1, levelName: 'Bloom', scorePercent: '2%', couponDescription: 'monthly' }));
    // Null must not wipe what an earlier answer has filled in.
    state.initData(null);
    expect([state.cardInfos.length, state.couponInfos.length, state.isNewPerson, state.levelName]).toEqual([2, 1, true, 'Bloom']);

    // This answer leaves the optional fields out, so the texts must fall back to null and the
    // coupons to an empty list instead of keeping the first answer's values.
    state.initData(info(0, [0]));
    expect([state.cardInfos.length, state.couponInfos.length, state.isNewPerson, state.levelName, state.scorePercent, state.couponDescription]).toEqual([1, 0, false, null, null, null]);
    expect([...state.rightInfoMap.keys()]).toEqual(['0']);
  });

  it('absent lists give no cards and no coupons; newcomer only for status 1', () => {
    const state = new MemberHomeState();
    state.initData(RecordMapper.deserialize(KVLMemberLevelInfo, { level: 2, newPersonCouponStatus: 2 }));
    expect([state.cardInfos, state.couponInfos, state.rightInfos, state.isNewPerson]).toEqual([[], [], [], false]);
  });

  // Card 1 has no entry in the benefit map, so the level moves on to 1 while R0 from card 0 stays;
  // card 2 has one and replaces it.
  it('switching to a card without benefits keeps the benefits on show', () => {
    const state = new MemberHomeState();
    state.initData(info(0, [0, [1, null], 2]));
    state.switchToIndex(1);
    expect([state.showIndex, state.swiperIndex, state.showLevel, codes(state)]).toEqual([1, 1, 1, ['R0']]);
    state.switchToIndex(2);
    expect([state.showLevel, codes(state)]).toEqual([2, ['R2']]);
  });
});

// The bound comes from the 20 added for the spacer: -20 gives a spacer of 0 and is kept, while
// -20.5 would give -0.5 and falls back to 0.
describe.each([
  ['44', 44],
  ['12.5', 12.5],
  [undefined, 0],
  ['', 0],
  ['abc', 0],
  ['-5', -5],
  ['-20', -20],
  ['-20.5', 0],
  ['-44', 0],
  ['Infinity', 0],
])('parseTopSafeArea(%j)', (text, value) => {
  it(`is ${value}`, () => expect(parseTopSafeArea(text)).toBe(value));
});

describe('MemberHomeLogic against the shop', () => {
  const shop = useTestShop();
  let module: MemberModule;

  // The tests compare whole lists of toasts and messages, so each one works with the module
  // connected just before it.
  beforeEach(() => {
    module = connectMemberModule(shop());
  });

  // The navigation is not awaited, yet its entry is already on top when the next line reads it.
  // Looking the controller up creates it and starts the load. isLoaded is set in a finally block,
  // so the wait also ends after a failed request.
  async function open(route: string): Promise<MemberHomeLogic> {
    void KVLRouter.toNamed(route);
    const logic = Shell.navigation.top!.controllers.find(MemberHomeLogic);
    await vi.waitFor(() => expect(logic.state.isLoaded).toBe(true));
    return logic;
  }

  // Counts the two kinds of redraw apart: update() without arguments reaches the listener without
  // a group, update with INIT_DATA_GROUP the other.
  function countUpdates(logic: MemberHomeLogic) {
    const counts = { plain: 0, initData: 0 };
    logic.addListener(() => counts.plain++);
    logic.addListener(() => counts.initData++, INIT_DATA_GROUP);
    return counts;
  }

  // When the path and the query both carry a value, the path wins: 44 over 24.
  it.each([
    ['/memberHome', 0],
    ['/memberHome/44', 44],
    ['/memberHome?topSafeArea=24', 24],
    ['/memberHome/44?topSafeArea=24', 44],
  ])('%s opens with a top safe area of %i', async (route, top) => {
    expect((await open(route)).state.topSafeArea).toBe(top);
  });

  it('loads the level-1 member on the second card with level 1\'s benefits, then tells the host once', async () => {
    const logic = await open('/memberHome');
    const { state } = logic;
    expect([state.userLevel, state.swiperIndex, state.showLevel, state.levelName, state.scorePercent]).toEqual([1, 1, 1, 'Bloom', '2%']);
    expect(state.cardInfos.map((c) => c.level)).toEqual([0, 1, 2, 3]);
    // Identity, not equality: the list on show is the map's own list. The key '1' is the card's
    // position, which here happens to equal its level.
    expect(state.rightInfos).toBe(state.rightInfoMap.get('1'));
    expect(state.couponInfos).toHaveLength(2);
    // The host message is sent after isLoaded turns true, so it needs time to arrive.
    await settle();
    expect(module.host.messages.filter((m) => m.type === 9)).toEqual([{ type: 9, data: null, engineId: '' }]);
    expect(module.toasts).toEqual([]);
  });

  it.each([
    ['an error envelope', 'failEnvelope', { message: 'Member service is resting' }, 'Member service is resting'],
    ['an error envelope without a message', 'failEnvelope', { message: '' }, NETWORK_ERROR],
    ['a server error', 'http500', {}, NETWORK_ERROR],
    ['a body that is not JSON', 'notJson', {}, NETWORK_ERROR],
    ['no answer', 'drop', {}, NETWORK_ERROR],
  ] as const)('%s toasts, keeps the state empty and still tells the host once', async (_, fault, options, toast) => {
    // Set before open(), since the request goes out as the controller starts.
    shop().faults.set('/member/center/info', fault, options);
    const logic = await open('/memberHome');
    await settle();
    expect(module.toasts).toEqual([toast]);
    expect([logic.state.isLoaded, logic.state.cardInfos, logic.state.couponInfos]).toEqual([true, [], []]);
    expect(module.sent(9)).toEqual([null]);
  });

  it('a success without data stays empty without a toast', async () => {
    // Replaces a single post with a record of status 200 that has no data, which takes the success
    // branch with nothing to fill in.
    vi.spyOn(KVLNetworkClient.mallJava, 'post').mockResolvedValueOnce(Object.assign(new (await import('./member-home-records')).KVLMemberLevelDTO(), { status: 200 }) as never);
    const logic = await open('/memberHome');
    await settle();
    expect([module.toasts, logic.state.cardInfos, module.sent(9)]).toEqual([[], [], [null]]);
  });

  it('notifies "initData" once on arrival; a swipe notifies only the plain views and an index past the cards nothing', async () => {
    void KVLRouter.toNamed('/memberHome');
    const logic = Shell.navigation.top!.controllers.find(MemberHomeLogic);
    // open() would return only after the arrival, too late to count the initData update, so the
    // steps are spelled out and the listeners added first.
    const counts = countUpdates(logic);
    await vi.waitFor(() => expect(logic.state.isLoaded).toBe(true));
    expect(counts).toEqual({ plain: 0, initData: 1 });

    logic.switchShowIndex(3);
    expect(counts).toEqual({ plain: 1, initData: 1 });
    expect([logic.state.showIndex, logic.state.showLevel, logic.state.rightInfos]).toEqual([3, 3, logic.state.rightInfoMap.get('3')]);

    // With four cards the last valid index is 3; 4, -1 and the fraction all return before
    // update().
    for (const index of [4, -1, 1.5]) logic.switchShowIndex(index);
    expect(counts).toEqual({ plain: 1, initData: 1 });
    expect(logic.state.showIndex).toBe(3);
  });

  it('takes over the answer of its declared first load instead of asking again', async () => {
    // The one failure the shop gives goes to the early request; a second request would succeed.
    shop().faults.set('/member/center/info', 'failEnvelope', { times: 1, message: 'answered early' });
    // Awaited, so the answer is there before the page opens and the controller can take it over.
    await sendFirstLoad(MemberHomeFirstLoad, {});
    const logic = await open('/memberHome');
    expect([module.toasts, logic.state.cardInfos]).toEqual([['answered early'], []]);
  });

  it('a page closed before the answer shows nothing, yet the host hears the request has ended', async () => {
    shop().faults.set('/member/center/info', 'failEnvelope', { times: 1 });
    void KVLRouter.toNamed('/memberHome');
    const logic = Shell.navigation.top!.controllers.find(MemberHomeLogic);
    // The controller must be found before going back, or no request would have started. When the
    // answer comes, the closed check returns early, but the finally block still sends message 9.
    KVLRouter.back();
    expect(logic.isClosed).toBe(true);
    await vi.waitFor(() => expect(module.sent(9)).toEqual([null]));
    expect(module.toasts).toEqual([]);
  });

  it('reports every layout as it comes, repeated sizes included', async () => {
    const logic = await open('/memberHome');
    // The same size twice must give two messages, as nothing is compared with the previous layout.
    logic.updateContentSize({ width: 390, height: 1204.5 });
    logic.updateContentSize({ width: 390, height: 1204.5 });
    logic.updateCouponOffset(640.25);
    await settle();
    expect(module.sent(4)).toEqual([
      { ViewName: 'MemberHomePage', width: 390, height: 1204.5 },
      { ViewName: 'MemberHomePage', width: 390, height: 1204.5 },
    ]);
    expect(module.sent(7)).toEqual([{ offset: 640.25 }]);
  });
});

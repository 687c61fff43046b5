/*
 * Checks the rewards state without a page or a network: filling it from a list, the strip's
 * starting offset, scrolling the strip to a selected item, and the icon for each code. Small fakes
 * stand in for the strip and the pages and record what they are told. The offsets expected here
 * follow from items 80 wide, so ten benefits make a strip of 800.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemberRewardsDetailState, type StripScrollController } from './member-rewards-detail-state';
import { benefit } from './member-rewards-test-support';

/**
 * The order matters: tests pick a benefit by code and expect its position here, such as
 * FAST_REFUND at index 5.
 */
const CODES = [
  'EXCLUSIVE_COUPON',
  'SHOPPING_REWARDS',
  'BABY_BIRTHDAY_GIFT',
  'FREE_PICK_UP',
  'RETURN_WITHOUT_REASON',
  'FAST_REFUND',
  'VIP_CUSTOMER_SERVICE',
  'IDENTITY_TAGS',
  'MOTHER_COMMUNITY',
  'OFFLINE_SALON',
];

const benefits = (count = CODES.length) => CODES.slice(0, count).map((code) => benefit({ code, currentLevel: 2, currentLevelName: 'Blossom' }));

function filled(count: number, code: string | null, listWidth: number): MemberRewardsDetailState {
  const state = new MemberRewardsDetailState();
  state.initData(benefits(count), code);
  // Set after initData, which is early enough because initOffset is read later and depends on the
  // width.
  state.listWidth = listWidth;
  return state;
}

/**
 * Records targets without moving: offset keeps its starting value, so successive scrolls are
 * computed from the same position.
 */
class FakeStrip implements StripScrollController {
  readonly animations: [number, number][] = [];
  constructor(public offset: number) {}
  animateTo(offset: number, durationMs: number): void {
    this.animations.push([offset, durationMs]);
  }
}

describe('MemberRewardsDetailState.initData', () => {
  it('takes the level from the first benefit and selects the benefit with the code', () => {
    const state = filled(10, 'FAST_REFUND', 375);
    expect([state.currentLevel, state.levelName, state.currentIndex, state.rewardsCount]).toEqual([2, 'Blossom', 5, 10]);
    expect(state.rewardsInfos.map((b) => b.code)).toEqual(CODES);
  });

  it.each([
    ['a code no benefit has', 'NO_SUCH_BENEFIT'],
    ['an empty code', ''],
    ['no code', null],
  ])('selects the first benefit for %s', (_, code) => {
    const state = new MemberRewardsDetailState();
    // Selects index 9 first, so the expected 0 proves that a second fill resets the selection
    // instead of keeping an index beyond the three new benefits.
    state.initData(benefits(), 'OFFLINE_SALON');
    state.initData(benefits(3), code);
    expect([state.currentIndex, state.rewardsCount]).toEqual([0, 3]);
  });

  it('names the level "h" and its number when the benefit has no level name', () => {
    const state = new MemberRewardsDetailState();
    state.initData([benefit({ currentLevel: 2, currentLevelName: null })]);
    expect(state.levelName).toBe('h2');
  });

  it.each([
    ['an absent list', null],
    ['an empty list', []],
  ])('leaves the state as it was for %s', (_, list) => {
    // Starts from a filled state, so a list with nothing in it can be seen to keep the old
    // benefits, level name and selection, even though the code passed with it is a known one.
    const state = filled(10, 'FAST_REFUND', 375);
    state.initData(list, 'EXCLUSIVE_COUPON');
    expect([state.currentIndex, state.rewardsCount, state.levelName]).toEqual([5, 10, 'Blossom']);
  });
});

describe('MemberRewardsDetailState.initOffset', () => {
  // The strip starts one item before the selected one, held between 0 and the furthest scroll.
  // Index 5 gives 4 × 80 = 320, within 800 − 375 = 425; on a 500 strip the limit is 300. Index 9
  // would give 640 and is cut to 425. Four benefits measure 320 and fit both strips, so they stay
  // at 0.
  it.each([
    ['the sixth of ten on a 375 strip: the fifth item first', 10, 'FAST_REFUND', 375, 320],
    ['the sixth of ten on a 500 strip: as far as it scrolls', 10, 'FAST_REFUND', 500, 300],
    ['the last of ten: as far as it scrolls', 10, 'OFFLINE_SALON', 375, 425],
    ['the first: never before the start', 10, 'EXCLUSIVE_COUPON', 375, 0],
    ['four benefits on a wide strip', 4, 'FREE_PICK_UP', 375, 0],
    ['four benefits on a strip exactly as wide', 4, 'FREE_PICK_UP', 320, 0],
  ])('%s', (_, count, code, listWidth, offset) => {
    expect(filled(count, code, listWidth).initOffset).toBe(offset);
  });
});

describe('MemberRewardsDetailState._scrollList', () => {
  // Rows give the current offset, the index and the target. Item 4 spans 320 to 400, so a 375
  // strip at 0 must move to 400 − 375 = 25. Item 1 starts at 80, before an offset of 100, so the
  // target is 80. Item 3 spans 240 to 320, inside 80 to 455, and the offset is kept.
  it.each([
    ['an item cut off at the end side scrolls just far enough to show it whole', 0, 4, 25],
    ['an item cut off at the start side scrolls to its start edge', 100, 1, 80],
    ['an item wholly in view stays where it is', 80, 3, 80],
    ['an item far beyond the end', 0, 9, 425],
  ])('%s', (_, offset, index, target) => {
    const state = filled(10, null, 375);
    const strip = new FakeStrip(offset);
    state.listScrollController = strip;
    state._scrollList(index);
    // An item already in view still gets an animation call, with the current offset as its target.
    expect(strip.animations).toEqual([[target, 200]]);
  });

  it('does nothing while the strip has no scroll controller', () => {
    const state = filled(10, null, 375);
    // The controller exists only while the strip is mounted, so a selection must work without it
    // and still record the index.
    expect(() => state.swiperIndex(7)).not.toThrow();
    expect(state.currentIndex).toBe(7);
  });
});

describe('selection', () => {
  it('a swipe selects without moving the pages; a tap also moves them', () => {
    const state = filled(10, null, 375);
    const strip = new FakeStrip(0);
    state.listScrollController = strip;
    const scrollTo = vi.fn();
    state.swiperController.attach({ scrollTo });

    state.swiperIndex(5);
    expect([state.currentIndex, scrollTo.mock.calls.length]).toEqual([5, 0]);
    state.selectIndex(2);
    expect(state.currentIndex).toBe(2);
    expect(scrollTo.mock.calls).toEqual([[2]]);
    // Item 5 ends at 480, giving 480 − 375 = 105. The fake is still at 0 for the tap, where item 2
    // is wholly in view, so the second target is 0.
    expect(strip.animations.map(([target]) => target)).toEqual([105, 0]);
  });

  it('a swiper that has gone moves nothing', () => {
    const state = filled(10, null, 375);
    const scrollTo = vi.fn();
    // attach returns its own detach function, called here at once, so the later selection finds no
    // pages to move.
    state.swiperController.attach({ scrollTo })();
    state.selectIndex(3);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

describe('MemberRewardsDetailState.rightCodeIcon', () => {
  // Unknown codes and null fall back to the flag icon. The toString row guards the lookup against
  // names that plain objects inherit, which would otherwise yield a function instead of the
  // fallback.
  it.each([
    ['EXCLUSIVE_COUPON', 'coupon'],
    ['BABY_BIRTHDAY_GIFT', 'birth'],
    ['MOTHER_COMMUNITY', 'mom'],
    ['RETURN_WITHOUT_REASON', 'return'],
    ['IDENTITY_TAGS', 'flag'],
    ['SHOPPING_REWARDS', 'point'],
    ['FREE_PICK_UP', 'transport'],
    ['VIP_CUSTOMER_SERVICE', 'service'],
    ['FAST_REFUND', 'refund'],
    ['OFFLINE_SALON', 'salon'],
    ['SOMETHING_NEW', 'flag'],
    ['toString', 'flag'],
    [null, 'flag'],
  ])('%s → %s', (code, kind) => {
    expect(MemberRewardsDetailState.rightCodeIcon(code)).toBe(`assets/member/member_rewards_detail_${kind}`);
  });
});

describe('strip artwork', () => {
  // The strip appends .png for an unlocked benefit and _disable.png for a locked one, so both
  // files must exist for each code. The path is relative, so the tests have to run from the
  // directory that holds public.
  it.each(CODES)('%s has its icon and its disabled icon', async (code) => {
    const { existsSync } = await import('node:fs');
    const base = `public/${MemberRewardsDetailState.rightCodeIcon(code)}`;
    expect([existsSync(`${base}.png`), existsSync(`${base}_disable.png`)]).toEqual([true, true]);
  });
});

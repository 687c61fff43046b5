// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVLPlatformChannel } from '../../core/channel/kvl-platform-channel';
import { MemoryTransport } from '../../core/channel/memory-transport-test-support';
import { KVLLocalInfo } from '../../core/context/context-records';
import { KVLPlatformInfo } from '../../core/context/kvl-platform-info';
import { withEveryTable } from '../../core/i18n/localization-test-support';
import { installTranslations } from '../../core/i18n/tr';
import { KVLHttpBaseDTO } from '../../core/network/kvl-http-base-dto';
import { KVLNetworkClient } from '../../core/network/kvl-network-client';
import { RecordMapper } from '../../core/records/record-mapper';
import { ControllerRegistry } from '../../core/shell/controller-registry';
import { KVLRouter } from '../../core/shell/kvl-router';
import type { RouteInstance } from '../../core/shell/navigation-stack';
import { ShellLocale } from '../../core/shell/shell-locale';
import { replacePorts } from '../../ui/port-test-support';
import { RouteContext } from '../../ui/route-context';
import { MemberHomeBinding } from './member-home-binding';
import { MemberHomeLogic } from './member-home-logic';
import { MemberHomePage } from './member-home-page';
import { KVLMemberCouponInfo, KVLMemberLevelDTO } from './member-home-records';
import { MEMBER_HOME_RECORDS } from './member-home-record-list';
import { couponCurrencyMark, couponStatusText, couponValueText } from './member-level-coupon-view';
import { levelColor } from './member-level-head-view';
import { trackOffset } from './member-level-swiper';
import { ThemeConfig, argbToCss, themeCssVariables } from '../../ui/theme-config';
import { resetEngineForTests } from '../../core/engine-reset';

// Registered once as the file loads, before renderPage and the coupon tests deserialize these
// records.
RecordMapper.register(KVLHttpBaseDTO, ...MEMBER_HOME_RECORDS);

/**
 * lockStatus is 0 throughout, so differences between locked and unlocked pictures in these tests
 * come from unlockLevel alone.
 */
const right = (code: string, unlockLevel: number, value: string | null = `${code} value`) => ({ code, rightName: code, rightValue: value, lockStatus: 0, unlockLevel });
/**
 * The amount follows the level, so the saving text tells which card is on show: level 3 gives 30,
 * drawn as USD 30.00.
 */
const card = (level: number, levelType = 1) => ({ levelType, level, levelName: `L${level}`, levelThresholdDescription: `spend ${level}`, reduceAmount: 10 * level, reduceCurrency: 'USD' });
/**
 * By default a received coupon worth 5 USD; preferentialType 2 turns it into a percentage.
 */
const coupon = (over: Record<string, unknown> = {}) => ({ preferentialType: 1, preferentialDetail: 5, currencyCode: 'USD', couponGetStatus: 1, ...over });
/**
 * The unlock levels 0, 2 and 3 fall within the cards' levels 0 to 3, so swiping changes what is
 * unlocked; 7 lies above them and stays locked on all four cards.
 */
const RIGHTS = [right('EXCLUSIVE_COUPON', 0), right('FAST_REFUND', 2), right('OFFLINE_SALON', 3), right('NEW_THING', 7)];

/** A level-1 member with cards 0 to 3 (level 2's without benefits) and two coupons. */
function memberData(over: Record<string, unknown> = {}) {
  // `over` replaces whole entries and merges nothing: passing couponInfos drops both default
  // coupons. Cards 2 and 3 have levelType 3, the others 1.
  return {
    level: 1,
    levelName: 'Bloom',
    scorePercent: '2%',
    couponDescription: 'monthly coupons',
    userRightInfos: [0, 1, 2, 3].map((level) => ({ level, cardInfo: card(level, level > 1 ? 3 : 1), levelRightInfos: level === 2 ? null : RIGHTS })),
    couponInfos: [coupon(), coupon({ preferentialType: 2, preferentialDetail: 15.9, couponGetStatus: 0 })],
    ...over,
  };
}

let host: MemoryTransport;

// The engine is reset before anything else, and the route table, transport, local info, texts and
// locale are then set up on what the reset leaves. The route has no page because renderPage mounts
// the component itself.
beforeEach(() => {
  resetEngineForTests();
  KVLRouter.setRouteTableBuilder(() => [{ name: '/memberHome', page: null }]);
  host = new MemoryTransport();
  KVLPlatformChannel.useTransport(host);
  KVLPlatformInfo.instance.localInfo = new KVLLocalInfo('1', 'd', 'en', 'USD', '$', 'US', {});
  installTranslations(withEveryTable('en', {}).keys);
  ShellLocale.switchTo('en');
  replacePorts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Unmounts what a test rendered, so no page stays in the document for the next one.
afterEach(cleanup);

/**
 * Mounts the page without the router: it answers the request with `data`, builds a route with its
 * own controllers, registers the binding and waits for the load. It returns the controller and two
 * query helpers, `$` for the first match or null and `$$` for an array of matches.
 */
async function renderPage(data: unknown = memberData(), fromRouter = true) {
  // Must come before render, because the page's first look-up of the controller creates it and
  // sends the request.
  vi.spyOn(KVLNetworkClient.mallJava, 'post').mockResolvedValue(RecordMapper.deserialize(KVLMemberLevelDTO, { status: 200, data }) as never);
  const route = { id: 1, name: '/memberHome', params: {}, arguments: null } as unknown as RouteInstance;
  // The registry takes the route and the route holds the registry, so the route is made first and
  // given its controllers afterwards.
  (route as { controllers: ControllerRegistry }).controllers = new ControllerRegistry(route);
  MemberHomeBinding.dependencies(route.controllers);
  const view = render(
    <RouteContext.Provider value={route}>
      <MemberHomePage fromRouter={fromRouter} />
    </RouteContext.Provider>,
  );
  const logic = route.controllers.find(MemberHomeLogic);
  // Null data also ends this wait, since isLoaded is set whatever the outcome.
  await vi.waitFor(() => expect(logic.state.isLoaded).toBe(true));
  return { ...view, logic, $: (s: string) => view.container.querySelector<HTMLElement>(s), $$: (s: string) => [...view.container.querySelectorAll<HTMLElement>(s)] };
}

/**
 * Strips the path up to "member_rewards_", leaving names such as "refund_disable_h1.webp": the
 * benefit, whether it is locked, and the level whose look it has.
 */
const pictures = (items: HTMLElement[]) => items.map((item) => item.querySelector('.kvl-member-reward-picture')!.getAttribute('src')!.replace(/^.*member_rewards_/, ''));
/**
 * Null marks a benefit without a lock badge, so positions still line up with the benefits.
 */
const locks = (items: HTMLElement[]) => items.map((item) => item.querySelector('.kvl-member-reward-lock')?.getAttribute('src')?.replace(/^.*member_lock_/, '') ?? null);
/**
 * The data of the type 2 messages, which carry the url the host is to open.
 */
const handed = () => host.messages.filter((m) => m.type === 2).map((m) => m.data);

describe('MemberHomePage', () => {
  it('opens a level-1 member on the second card: its point haloed, level 1\'s pictures, locks with the real unlock level', async () => {
    const { $, $$ } = await renderPage();
    expect($$('.kvl-member-point').map((p) => p.hasAttribute('data-current'))).toEqual([false, true, false, false]);
    expect($$('.kvl-member-point .kvl-member-point-halo')).toHaveLength(1);
    expect($('.kvl-member-saving')!.textContent).toBe('Total saving:USD 10.00');
    const items = $$('.kvl-member-reward');
    // At level 1 only the benefit unlocked at 0 is in colour. The others need 2, 3 and 7, and the
    // lock badges name those levels rather than the card's own.
    expect(pictures(items)).toEqual(['coupon_h1.webp', 'refund_disable_h1.webp', 'salon_disable_h1.webp', 'flag_disable_h1.webp']);
    expect(locks(items)).toEqual([null, 'h2.png', 'h3.png', 'h7.png']);
    // A value text appears for the unlocked benefit only, though the fixture gives all four a
    // value.
    expect(items.map((i) => i.querySelector('.kvl-member-reward-value')?.textContent ?? null)).toEqual(['EXCLUSIVE_COUPON value', null, null, null]);
  });

  it('a swipe redraws the card\'s views and keeps the head section and its swiper as they were', async () => {
    const { $, $$, logic } = await renderPage();
    const swiper = $('.kvl-member-swiper');
    const spacer = $('.kvl-member-head-spacer');
    // Goes through the controller instead of a gesture; it triggers the plain update, not the
    // initData one that the head section waits for.
    logic.switchShowIndex(3);
    await vi.waitFor(() => expect(pictures($$('.kvl-member-reward'))).toEqual(['coupon_h3.webp', 'refund_h3.webp', 'salon_h3.webp', 'flag_disable_h3.webp']));
    expect([$('.kvl-member-swiper'), $('.kvl-member-head-spacer')]).toEqual([swiper, spacer]);
    expect($('.kvl-member-saving')!.textContent).toBe('Expected to save more:USD 30.00');
    expect($$('.kvl-member-point').map((p) => p.hasAttribute('data-current'))).toEqual([false, false, false, true]);

    // Level 2's card has no benefits, so the list from card 3 stays but is drawn anew for level 2:
    // the refund (unlock level 2) is in colour, the salon (3) is locked again.
    logic.switchShowIndex(2);
    await vi.waitFor(() => expect($('.kvl-member-saving')!.textContent).toBe('Expected to save more:USD 20.00'));
    expect(pictures($$('.kvl-member-reward'))).toEqual(['coupon_h2.webp', 'refund_h2.webp', 'salon_disable_h2.webp', 'flag_disable_h2.webp']);

    logic.switchShowIndex(0);
    await vi.waitFor(() => expect(pictures($$('.kvl-member-reward'))).toEqual(['coupon_h0.webp', 'refund_disable_h0.webp', 'salon_disable_h0.webp', 'flag_disable_h0.webp']));
    // At level 0 only the coupon benefit, with unlock level 0, still shows its value.
    expect($$('.kvl-member-reward-value')).toHaveLength(1);
  });

  // Pictures and colours are limited to levels 0 to 3, but locking uses the real level. At level 7
  // even NEW_THING is unlocked, in level 3's look; at level -1 even the benefit with unlock level
  // 0 is locked, in level 0's look.
  it.each([
    ['a level-7 card', { level: 7, userRightInfos: [{ level: 7, cardInfo: card(7), levelRightInfos: RIGHTS }] }, 'member_leve_card_3.webp', '#694f09', ['coupon_h3.webp', 'refund_h3.webp', 'salon_h3.webp', 'flag_h3.webp']],
    ['a negative level', { level: -1, userRightInfos: [{ level: -1, cardInfo: card(-1), levelRightInfos: RIGHTS }] }, 'member_leve_card_0.webp', '#9c6840', ['coupon_disable_h0.webp', 'refund_disable_h0.webp', 'salon_disable_h0.webp', 'flag_disable_h0.webp']],
  ])('%s draws the nearest level\'s pictures and colours', async (_, over, cardPicture, textColor, icons) => {
    const { $, $$ } = await renderPage(memberData(over));
    expect($('.kvl-member-card')!.style.backgroundImage).toContain(cardPicture);
    expect($('.kvl-member-card-threshold')!.style.color).toBe(textColor);
    expect(pictures($$('.kvl-member-reward'))).toEqual(icons);
  });

  it('hands "/memberRewards" to the host from "Details" and with the code from a benefit; coupon taps hand "/mycoupons"', async () => {
    const { $, $$ } = await renderPage();
    fireEvent.click($('.kvl-member-head-details')!);
    // The second benefit is FAST_REFUND, whose code has to travel along as `extra`.
    fireEvent.click($$('.kvl-member-reward')[1]!);
    fireEvent.click($('.kvl-member-coupons-details')!);
    fireEvent.click($('button.kvl-member-coupon-status')!);
    // The pending coupon's badge is no way in: of the five clicks in this test only four may reach
    // the host.
    $$('.kvl-member-coupon-status[data-status="pending"]').forEach((badge) => fireEvent.click(badge));
    // Messages reach the host asynchronously, so the list is polled instead of read once.
    await vi.waitFor(() =>
      expect(handed()).toEqual([{ url: '/memberRewards' }, { url: '/memberRewards', extra: 'FAST_REFUND' }, { url: '/mycoupons' }, { url: '/mycoupons' }]),
    );
  });

  it('shows one wide coupon for exactly one coupon, and a newcomer the banner that hands "/newExclusive"', async () => {
    const one = await renderPage(memberData({ couponInfos: [coupon({ preferentialDetail: 7.5 })] }));
    expect([one.$$('.kvl-member-coupon-one').length, one.$$('.kvl-member-coupon-item').length]).toEqual([1, 0]);
    expect(one.$('.kvl-member-coupon-one .kvl-member-coupon-value')!.textContent).toBe('USD7.5');
    // The second page is rendered within the same test, before afterEach could unmount the first.
    cleanup();

    // Without coupons the section still appears for a newcomer: its title and the banner, over an
    // empty grid.
    const newcomer = await renderPage(memberData({ couponInfos: [], newPersonCouponStatus: 1 }));
    expect(newcomer.$('.kvl-member-coupons-title')!.textContent).toBe('Member Coupon');
    expect(newcomer.$$('.kvl-member-coupon-grid > *')).toHaveLength(0);
    fireEvent.click(newcomer.$('.kvl-member-newcomer')!);
    await vi.waitFor(() => expect(handed()).toEqual([{ url: '/newExclusive' }]));
  });

  // Null data leaves no level to name, so the badge is absent; a member of level 2 without cards
  // still gets "h2". Both headings end in a space because the missing percentage is filled in as
  // an empty text.
  it.each([
    ['no data', null, 'Shopping rebate points ', null],
    ['a member without coupons or cards', { level: 2, scorePercent: null, levelName: null }, 'Shopping rebate points ', 'h2'],
  ])('with %s: the spacer, no coupon section, and the heading; its level badge only with member data', async (_, data, heading, badge) => {
    const { $, $$ } = await renderPage(data);
    expect($$('.kvl-member-swiper, .kvl-member-rewards, .kvl-member-coupons')).toHaveLength(0);
    // The route has no topSafeArea, so the spacer is 0 + 20.
    expect($('.kvl-member-head-spacer')!.style.blockSize).toBe('20px');
    expect($('.kvl-member-recommend-title')?.textContent ?? null).toBe(heading);
    expect($('.kvl-member-recommend .kvl-member-level-badge')?.textContent ?? null).toBe(badge);
  });

  // Whether the grid is shown is decided once, as the data arrives. No card has level 5, so there
  // are no benefits at that moment, and the swipe to card 1, which has some, does not bring the
  // grid back.
  it('a user whose level has no card shows no benefits grid, even after a swipe to a card that has some', async () => {
    const { $, logic } = await renderPage(memberData({ level: 5 }));
    expect($('.kvl-member-rewards')).toBeNull();
    logic.switchShowIndex(1);
    // Waits until the swipe has been drawn; otherwise the next check could pass on the page as it
    // was before.
    await vi.waitFor(() => expect($('.kvl-member-point[data-current] .kvl-member-point-title')!.textContent).toBe('L1'));
    expect($('.kvl-member-rewards')).toBeNull();
  });

  // Only the outer page element depends on fromRouter; the content inside is the same.
  it('wraps only the content, not a page, when embedded', async () => {
    const embedded = await renderPage(memberData(), false);
    expect([embedded.$('.kvl-member-home-page'), embedded.$('.kvl-member-home')]).toEqual([null, expect.any(HTMLElement)]);
  });
});

describe('coupon texts', () => {
  const info = (over: Record<string, unknown>) => RecordMapper.deserialize(KVLMemberCouponInfo, coupon(over))!;

  // Type 2 is a percentage without a currency mark and loses its decimals, 15.9 giving 15; type 1
  // keeps them, as 7.25 does. A missing figure counts as 0 in both. BRL and VND have a symbol,
  // while USD is shown as its code.
  it.each([
    ['a discount cut toward zero', { preferentialType: 2, preferentialDetail: 15.9 }, '15% OFF', null],
    ['a discount without a figure', { preferentialType: 2, preferentialDetail: null }, '0% OFF', null],
    ['a whole value with BRL', { preferentialDetail: 5, currencyCode: 'BRL' }, '5', 'R$'],
    ['a real value keeping its decimals', { preferentialDetail: 7.25, currencyCode: 'USD' }, '7.25', 'USD'],
    ['a value without a figure, in dong', { preferentialDetail: null, currencyCode: 'VND' }, '0', '₫'],
  ])('%s', (_, over, value, mark) => {
    expect([couponValueText(info(over)), couponCurrencyMark(info(over))]).toEqual([value, mark]);
  });

  // Without a description, status 1 reads as received, and both 0 and 3 as pending. In the last
  // case the description takes the place of the pending text.
  it.each([
    [1, null, 'Gotted'],
    [0, null, 'Pending arrival'],
    [3, null, 'Pending arrival'],
    [0, 'Monthly', 'Monthly'],
  ])('status %i with description %j reads %j', (couponGetStatus, couponGetDescription, text) => {
    expect(couponStatusText(info({ couponGetStatus, couponGetDescription }))).toBe(text);
  });
});


// A step is 90% and the first card sits 5% in: card 1 gives 5 - 90 = -85. From right to left the
// signs turn, so card 3 gives 3 × 90 - 5 = 265.
describe('trackOffset', () => {
  it.each([
    [0, 'ltr', 'translate3d(5%, 0px, 0px)'],
    [1, 'ltr', 'translate3d(-85%, 0px, 0px)'],
    [3, 'rtl', 'translate3d(265%, 0px, 0px)'],
  ] as const)('centres card %i (%s) where the carousel puts it', (index, direction, transform) => {
    expect(trackOffset(index, direction)).toBe(transform);
  });
});

describe('levelColor', () => {
  // The CSS property and the theme's own function must agree on the colour, also for levels
  // outside 0 to 3 and for a fraction.
  it.each([-1, 0, 1, 2, 3, 7, 1.5])('level %d names the property that holds the theme colour of its level', (level) => {
    // Takes the bare property name out of var(...); any other form gives no match and the test
    // throws here.
    const property = /^var\((--[\w-]+)\)$/.exec(levelColor(level))![1]!;
    expect(themeCssVariables()[property]).toBe(argbToCss(ThemeConfig.themeColorWithMemberLevel(level)));
  });
});

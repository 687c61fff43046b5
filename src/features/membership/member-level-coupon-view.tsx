/*
 * Draws the coupon part of the member home: a heading with the level badge, the description, the
 * coupons and one button leading onward. The exported view reads the shared member home state and
 * decides whether anything is drawn. The grid under it then picks a wide layout for a single
 * coupon or small cards otherwise, and both layouts reuse the same value and status pieces. The
 * text helpers turn a coupon record into what those pieces print, and taps go through one function
 * that opens a route.
 */
import { reportFailure } from '../../core/host/framework-errors';
import { tr } from '../../core/i18n/tr';
import { KVLRouter } from '../../core/shell/kvl-router';
import { canvasWidthOf, fitFontSize, fontOf } from '../../ui/fit-text';
import { PriceUitls } from '../../ui/price-uitls';
import { useShellLocale } from '../../ui/use-shell-locale';
import { useViewportWidth } from '../../ui/use-viewport-width';
import type { KVLMemberCouponInfo } from './member-home-records';
import { MEMBER_FONT, MemberDetailsButton } from './member-level-head-view';
import { MemberLevelBadge } from './member-level-badge';
import { MEMBER_COUPON_BG, MEMBER_NEW_USER_DETAIL, MEMBER_ONE_COUPON_BG } from './member-pictures';
import { useMemberHomeCard, useMemberHomeData } from './use-member-home';
import './member-level-coupon-view.css';

/**
 * Reached from the status badge of a received coupon and from the details button.
 */
export const MY_COUPONS_ROUTE = '/mycoupons';
export const NEW_EXCLUSIVE_ROUTE = '/newExclusive';

/**
 * Click handlers do not wait for the navigation; its outcome goes to reportFailure, labelled with
 * the route.
 */
function open(route: string): void {
  reportFailure(KVLRouter.toNamed(route), `host route ${route}`);
}

/**
 * Type 2 alone is a discount; any other type, or a missing one, is shown as an amount with a
 * currency mark.
 */
const isDiscount = (coupon: KVLMemberCouponInfo) => coupon.preferentialType === 2;

/** The coupon's value: a discount cut toward zero with "% OFF", or the value as it was decoded. */
export function couponValueText(coupon: KVLMemberCouponInfo): string {
  // A missing value counts as 0, so the card still prints a number.
  const detail = coupon.preferentialDetail ?? 0;
  // Truncated, not rounded: 12.9 reads 12%, never promising more than the coupon gives.
  if (isDiscount(coupon)) return `${Math.trunc(detail) + 0}% ${tr('OFF')}`;
  return String(detail + 0);
}

/** The mark beside a value coupon's number; none for a discount. */
export function couponCurrencyMark(coupon: KVLMemberCouponInfo): string | null {
  // Null makes CouponValue leave out the mark and reserve no width for it.
  return isDiscount(coupon) ? null : PriceUitls.convertCurrencySymbolIfNeed(coupon.currencyCode);
}

/** The status badge's text: the service's own, else "Gotted" for a received coupon and "Comming Soon" otherwise. */
export function couponStatusText(coupon: KVLMemberCouponInfo): string {
  // Only null or undefined falls through to the status texts; an empty description is kept and
  // leaves the pill empty.
  return coupon.couponGetDescription ?? tr(coupon.couponGetStatus === 1 ? 'Gotted' : 'Comming Soon');
}

function CouponStatus({ coupon }: { coupon: KVLMemberCouponInfo }) {
  const text = couponStatusText(coupon);
  // Just status 1 becomes a button; in any other state the pill is a plain span that cannot be
  // tapped or focused.
  if (coupon.couponGetStatus !== 1) {
    return (
      <span class="kvl-member-coupon-status" data-status="pending">
        <span class="kvl-member-coupon-status-pill" dir="auto">{text}</span>
      </span>
    );
  }
  return (
    <button type="button" class="kvl-plain-button kvl-member-coupon-status" data-status="received" onClick={() => open(MY_COUPONS_ROUTE)}>
      <span class="kvl-member-coupon-status-pill" dir="auto">{text}</span>
    </button>
  );
}

/** Sizes the value of a coupon card may take, a step smaller rather than cut. */
export const COUPON_VALUE_SIZES = [20, 18, 16, 14];
/** The size of the currency mark beside a coupon's value. */
export const COUPON_MARK_FONT_SIZE = 11;

/** Three cards to a row, 10 apart, inside 13 of padding on each side; at most 110 wide, 6 of padding inside. */
export const couponValueRoom = (screenWidth: number) => Math.min(110, (screenWidth - 20 - 26) / 3) - 12;

function CouponValue({ coupon, room }: { coupon: KVLMemberCouponInfo; room?: number }) {
  const mark = couponCurrencyMark(coupon);
  const { language } = useShellLocale();
  const text = couponValueText(coupon);
  let size: number | undefined;
  // Without `room`, as in the single-coupon layout, nothing is measured and no inline font size is
  // set.
  if (room !== undefined) {
    // The mark shares the line, so its measured width plus 2 comes off first. On a 400 wide screen
    // the room is min(110, 118) - 12 = 98, and a mark 8 wide leaves 88 for the number.
    const markWidth = mark === null ? 0 : canvasWidthOf(mark, fontOf(COUPON_MARK_FONT_SIZE, MEMBER_FONT, 700)) + 2;
    const fit = { sizes: COUPON_VALUE_SIZES, width: room - markWidth, lines: 1, family: MEMBER_FONT, weight: 700, language: language ?? 'en' };
    size = fitFontSize(text, fit, canvasWidthOf);
  }
  // Kept left to right so that the mark stays before the number in right-to-left languages too.
  return (
    <bdi class="kvl-member-coupon-value" dir="ltr">
      {mark !== null && <span class="kvl-member-coupon-mark">{mark}</span>}
      <span class="kvl-member-coupon-amount" style={size === undefined ? undefined : { fontSize: `${size}px` }}>
        {text}
      </span>
    </bdi>
  );
}

/**
 * All cards get the same `room`, but each fits its own text, so neighbours may end up with
 * different sizes.
 */
function _MemberLevelCouponItem({ coupon, room }: { coupon: KVLMemberCouponInfo; room: number }) {
  return (
    <div class="kvl-member-coupon-item">
      <div class="kvl-member-coupon-card" style={{ backgroundImage: `url("${MEMBER_COUPON_BG}")` }}>
        <CouponValue coupon={coupon} room={room} />
        <p class="kvl-member-coupon-condition" dir="auto" data-lines="3">
          {coupon.couponCondition ?? ''}
        </p>
        <CouponStatus coupon={coupon} />
      </div>
      <p class="kvl-member-coupon-time" dir="auto">{coupon.timeDescription ?? ''}</p>
    </div>
  );
}

function _MemberLevelCouponOnlyOne({ coupon }: { coupon: KVLMemberCouponInfo }) {
  return (
    <div class="kvl-member-coupon-one">
      <span class="kvl-member-coupon-one-bg kvl-mirror" style={{ backgroundImage: `url("${MEMBER_ONE_COUPON_BG}")` }} />
      <div class="kvl-member-coupon-one-value">
        <CouponValue coupon={coupon} />
        <p class="kvl-member-coupon-condition" dir="auto" data-lines="2">
          {coupon.couponCondition ?? ''}
        </p>
      </div>
      <div class="kvl-member-coupon-one-status">
        <CouponStatus coupon={coupon} />
      </div>
    </div>
  );
}

function _MemberLevelCouponGrid() {
  const { state } = useMemberHomeCard();
  const coupons = state.couponInfos;
  // Worked out before the early return below, because a hook has to run on every render, whichever
  // layout is chosen.
  const room = couponValueRoom(useViewportWidth());
  // An empty list does not stop here: a newcomer without coupons gets an empty grid above the
  // banner.
  if (coupons.length === 1) return <_MemberLevelCouponOnlyOne coupon={coupons[0]!} />;
  return (
    <div class="kvl-member-coupon-grid">
      {coupons.map((coupon, i) => (
        <_MemberLevelCouponItem coupon={coupon} room={room} key={i} />
      ))}
    </div>
  );
}

/** The user's level badge; redrawn with the card on show, like the grids. */
export function UserLevelBadge() {
  const { state } = useMemberHomeCard();
  // Uses the user's own level, not `showLevel`: with no level name, a level 1 user who swipes to
  // the level 3 card still reads h1.
  return <MemberLevelBadge levelName={state.levelName} level={state.userLevel} />;
}

function NewcomerBanner() {
  return (
    <button type="button" class="kvl-plain-button kvl-member-newcomer" onClick={() => open(NEW_EXCLUSIVE_ROUTE)}>
      <span class="kvl-member-newcomer-text">{tr('Up To 100% OFF')}</span>
      <img class="kvl-member-newcomer-arrow kvl-mirror" src={MEMBER_NEW_USER_DETAIL} alt="" draggable={false} />
    </button>
  );
}

/** Heading, description, coupons and the way on (newcomer pack or all coupons); nothing without either. */
export function MemberLevelCouponView() {
  const { state } = useMemberHomeData();
  // Also covers the time before data arrives, as the state starts with no coupons and
  // `isNewPerson` false.
  if (!state.isNewPerson && state.couponInfos.length === 0) return null;
  // For a newcomer the banner replaces the details button even when coupons are listed; received
  // coupons still lead to the coupon list through their badges.
  return (
    <section class="kvl-member-coupons">
      <div class="kvl-member-coupons-heading">
        <h2 class="kvl-member-coupons-title">{tr('VIP COUPONS')}</h2>
        <UserLevelBadge />
      </div>
      <p class="kvl-member-coupons-description" dir="auto">{state.couponDescription ?? ''}</p>
      <_MemberLevelCouponGrid />
      {state.isNewPerson ? <NewcomerBanner /> : <MemberDetailsButton class="kvl-member-coupons-details" onTap={() => open(MY_COUPONS_ROUTE)} />}
    </section>
  );
}

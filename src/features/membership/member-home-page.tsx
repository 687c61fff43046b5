import { tr, trParams } from '../../core/i18n/tr';
import { fontOf, prepareFonts } from '../../ui/fit-text';
import { NativeWrapContentWidget } from '../../ui/native-wrap-content-widget';
import { whileAnswersTravel } from '../../core/shell/frame-scheduler';
import { MEMBER_LEVEL_ICON } from './member-level-badge';
import { COUPON_MARK_FONT_SIZE, COUPON_VALUE_SIZES, MemberLevelCouponView, UserLevelBadge } from './member-level-coupon-view';
import { MEMBER_FONT, MemberLevelHeadView, POINT_TITLE_SIZES, REWARD_TITLE_SIZES } from './member-level-head-view';
import { MEMBER_COUPON_BG, MEMBER_HOME_HEAD_BG, MEMBER_REWARDS_DETAIL, levelCardPicture, lockBadgePicture, preloadPictures } from './member-pictures';
import { useControllerOnce } from '../../ui/route-context';
import { MemberHomeLogic } from './member-home-logic';
import { useMemberHomeData } from './use-member-home';
import './member-home-page.css';

// The pictures whose names do not hang on the answer, and the fonts the fitting measures in.
whileAnswersTravel(() => {
  preloadPictures([
    MEMBER_HOME_HEAD_BG,
    ...[0, 1, 2, 3].map(levelCardPicture),
    ...[1, 2, 3].map(lockBadgePicture),
    MEMBER_LEVEL_ICON,
    MEMBER_COUPON_BG,
    MEMBER_REWARDS_DETAIL,
  ]);
  const regular = [...new Set([...REWARD_TITLE_SIZES, ...POINT_TITLE_SIZES])].map((size) => fontOf(size, MEMBER_FONT));
  const bold = [COUPON_MARK_FONT_SIZE, ...COUPON_VALUE_SIZES].map((size) => fontOf(size, MEMBER_FONT, 700));
  prepareFonts([...regular, ...bold], tr('VIP REWARDS'));
});

/** The bar above the host's own recommendation list, which the host places right under the page. */
function RecommendTitle() {
  const logic = useMemberHomeData();
  const { state } = logic;
  if (!state.isLoaded) return null;
  return (
    <div class="kvl-member-recommend">
      <h2 class="kvl-member-recommend-title">{trParams('Shopping rebate points {0}', [state.scorePercent ?? ''])}</h2>
      {/* After a failed or empty load the badge would name a level the member may not have ("h0"). */}
      {logic.hasMemberData && <UserLevelBadge />}
    </div>
  );
}

export interface MemberHomePageProps {
  /** True when the route table shows the page; false when a page of the module embeds it. */
  fromRouter: boolean;
}

/**
 * The member home. It reports the laid-out size of its content (message 4) and the height of its head
 * section, where the coupons begin (message 7), after every layout, so that a native page can embed it.
 */
export function MemberHomePage({ fromRouter }: MemberHomePageProps) {
  const logic = useControllerOnce(MemberHomeLogic);
  const content = (
    <NativeWrapContentWidget class="kvl-member-home" onSizeChange={(size) => logic.updateContentSize(size)}>
      <NativeWrapContentWidget onSizeChange={(size) => logic.updateCouponOffset(size.height)}>
        <MemberLevelHeadView />
      </NativeWrapContentWidget>
      <MemberLevelCouponView />
      <RecommendTitle />
    </NativeWrapContentWidget>
  );
  if (!fromRouter) return content;
  return <div class="kvl-member-home-page">{content}</div>;
}

/** The page of the routes "/memberHome" and "/memberHome/:topSafeArea". */
export function MemberHomeRoutePage() {
  return <MemberHomePage fromRouter />;
}

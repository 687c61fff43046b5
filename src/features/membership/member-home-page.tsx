import { trParams } from '../../core/i18n/tr';
import { NativeWrapContentWidget } from '../../ui/native-wrap-content-widget';
import { MemberLevelCouponView, UserLevelBadge } from './member-level-coupon-view';
import { MemberLevelHeadView } from './member-level-head-view';
import { useControllerOnce } from '../../ui/route-context';
import { MemberHomeLogic } from './member-home-logic';
import { useMemberHomeData } from './use-member-home';
import './member-home-page.css';
import './membership-texts';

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

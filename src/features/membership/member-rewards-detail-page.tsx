import { MemberRewardContentView } from './member-reward-content-view';
import { MemberRewardListView } from './member-reward-list-view';
import './member-rewards.css';
import './membership-texts';

/** The rewards detail: the strip of benefit icons over the swiped benefit pages. No top bar of its own. */
export function MemberRewardsDetailPage() {
  return (
    <div class="kvl-rewards-page" data-testid="member-rewards-page">
      <MemberRewardListView />
      <MemberRewardContentView />
    </div>
  );
}

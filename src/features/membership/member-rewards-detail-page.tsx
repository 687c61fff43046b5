import { tr } from '../../core/i18n/tr';
import { pageTextMeasurer } from '../../ui/dom-text-measurer';
import { fontOf, prepareFonts } from '../../ui/fit-text';
import { whileAnswersTravel } from '../../core/shell/frame-scheduler';
import { MEMBER_LEVEL_ICON } from './member-level-badge';
import { lockBadgePicture, preloadPictures } from './member-pictures';
import { MemberRewardContentView, QUESTION_ICON } from './member-reward-content-view';
import { MemberRewardListView, NAME_SIZES, REWARDS_FONT } from './member-reward-list-view';
import { TABLE_CELL_STYLE, TABLE_TITLE_STYLE } from './member-rewards-table';
import './member-rewards.css';

/** The rewards detail: the strip of benefit icons over the swiped benefit pages. No top bar of its own. */
export function MemberRewardsDetailPage() {
  return (
    <div class="kvl-rewards-page" data-testid="member-rewards-page">
      <MemberRewardListView />
      <MemberRewardContentView />
    </div>
  );
}

// The pictures whose names do not hang on the answer, and the fonts the names and the table are measured in.
whileAnswersTravel(() => {
  preloadPictures([QUESTION_ICON, MEMBER_LEVEL_ICON, ...[1, 2, 3].map(lockBadgePicture)]);
  const sample = tr('Privileged content');
  prepareFonts(NAME_SIZES.map((size) => fontOf(size, REWARDS_FONT)), sample);
  pageTextMeasurer().layout([TABLE_TITLE_STYLE, TABLE_CELL_STYLE].map((style) => ({ text: sample, style, maxWidth: 1000 })));
});

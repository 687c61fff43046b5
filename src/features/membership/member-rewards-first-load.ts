import type { FirstLoad } from '../../core/network/first-load';
import { MemberRightDetail } from './membership-endpoints';

/** What the rewards detail loads as it opens: every benefit with its table. */
export const MemberRewardsFirstLoad: FirstLoad = () => [MemberRightDetail.ahead()];

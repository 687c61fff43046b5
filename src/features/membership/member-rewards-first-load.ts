import type { FirstLoad } from '../../core/network/first-load';
import { KVLNetworkClient } from '../../core/network/kvl-network-client';

export const RIGHT_DETAIL_PATH = '/member/center/rightDetail';

/** What the rewards detail loads as it opens: every benefit with its table. */
export const MemberRewardsFirstLoad: FirstLoad = () => [{ client: KVLNetworkClient.mallJava, path: RIGHT_DETAIL_PATH }];

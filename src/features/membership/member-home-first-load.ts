import type { FirstLoad } from '../../core/network/first-load';
import { KVLNetworkClient } from '../../core/network/kvl-network-client';

export const MEMBER_INFO_PATH = '/member/center/info';

/** What the member home loads as it opens: the member centre data. */
export const MemberHomeFirstLoad: FirstLoad = () => [{ client: KVLNetworkClient.mallJava, path: MEMBER_INFO_PATH }];

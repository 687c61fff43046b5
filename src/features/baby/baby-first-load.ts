import type { FirstLoad } from '../../core/network/first-load';
import { KVLNetworkClient } from '../../core/network/kvl-network-client';

export const BABY_LIST_PATH = '/member/baby/list';

/** What the baby list loads as it opens; the birthday-gift switch follows only when the list is empty. */
export const BabyMangerFirstLoad: FirstLoad = () => [{ client: KVLNetworkClient.mallJava, path: BABY_LIST_PATH, params: {} }];

import type { FirstLoad } from '../../core/network/first-load';
import { KVLNetworkClient } from '../../core/network/kvl-network-client';
import { PAGE_SIZE } from './kvl-point-detail-state';

export const POINT_LIST_PATH = '/score/center/record/list';

/** The body of one ledger request; keys in this order (an answer sent at start-up is matched by its body). */
export function ledgerPageParams(page: number, businessType: number): { page: number; businessType: number; pageSize: number } {
  return { page, businessType, pageSize: PAGE_SIZE };
}

/** What the points history loads as it opens: page 1 of the first tab, "All details". */
export const PointDetailFirstLoad: FirstLoad = () => [
  { client: KVLNetworkClient.mallJava, path: POINT_LIST_PATH, params: ledgerPageParams(1, 0) },
];

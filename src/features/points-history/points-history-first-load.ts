import type { FirstLoad } from '../../core/network/first-load';
import { KVLNetworkClient } from '../../core/network/kvl-network-client';
import { POINT_LIST_PATH, ledgerPageParams } from './kvl-point-detail-logic';

/** What the points history loads as it opens: page 1 of the first tab, "All details". */
export const PointDetailFirstLoad: FirstLoad = () => [
  { client: KVLNetworkClient.mallJava, path: POINT_LIST_PATH, params: ledgerPageParams(1, 0) },
];

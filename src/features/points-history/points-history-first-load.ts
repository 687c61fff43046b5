import type { FirstLoad } from '../../core/network/first-load';
import { PointList } from './points-history-endpoints';

/** What the points history loads as it opens: page 1 of the first tab, "All details". */
export const PointDetailFirstLoad: FirstLoad = () => [PointList.ahead({ page: 1, businessType: 0 })];

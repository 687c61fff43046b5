import { KVLPointDetailBinding } from '../../features/points-history/kvl-point-detail-binding';
import { KVLPointDetailPage } from '../../features/points-history/kvl-point-detail-page';
import { POINTS_HISTORY_RECORDS } from '../../features/points-history/points-history-record-list';
import type { RouteCode } from '../lazy-page';

/** The points history's page, binding and records, fetched as one chunk. */
export const pointDetailCode: RouteCode = { page: KVLPointDetailPage, binding: KVLPointDetailBinding, records: POINTS_HISTORY_RECORDS };

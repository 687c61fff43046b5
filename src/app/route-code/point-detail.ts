import { KVLPointDetailBinding } from '../../features/points-history/kvl-point-detail-binding';
import { KVLPointDetailPage } from '../../features/points-history/kvl-point-detail-page';
import type { RouteCode } from '../lazy-page';

/** The points history's page and binding, fetched as one chunk. */
export const pointDetailCode: RouteCode = { page: KVLPointDetailPage, binding: KVLPointDetailBinding };

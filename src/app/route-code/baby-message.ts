import { BabyCheckMessageBinding } from '../../features/baby/baby-check-message-binding';
import { BabyCheckMessagePage } from '../../features/baby/baby-check-message-page';
import { BABY_RECORDS } from '../../features/baby/baby-record-list';
import type { RouteCode } from '../lazy-page';

/** The baby message screen's page, binding and records, fetched as one chunk. */
export const babyMessageCode: RouteCode = { page: BabyCheckMessagePage, binding: BabyCheckMessageBinding, records: BABY_RECORDS };

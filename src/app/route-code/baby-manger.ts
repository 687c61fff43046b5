import { BabyMangerBinding } from '../../features/baby/baby-manger-binding';
import { BabyManger } from '../../features/baby/baby-manger-page';
import { BABY_RECORDS } from '../../features/baby/baby-record-list';
import type { RouteCode } from '../lazy-page';

/** The baby list's page, binding and records, fetched as one chunk. */
export const babyMangerCode: RouteCode = { page: BabyManger, binding: BabyMangerBinding, records: BABY_RECORDS };

import { BabyCreateAndEditBinding } from '../../features/baby/baby-create-and-edit-binding';
import { BabyCreateAndEditPage } from '../../features/baby/baby-create-and-edit-page';
import { BABY_RECORDS } from '../../features/baby/baby-record-list';
import type { RouteCode } from '../lazy-page';

/** The baby form's page, binding and records, fetched as one chunk. */
export const babyCreateCode: RouteCode = { page: BabyCreateAndEditPage, binding: BabyCreateAndEditBinding, records: BABY_RECORDS };

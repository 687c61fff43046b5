import { BabyCreateAndEditBinding } from '../../features/baby/baby-create-and-edit-binding';
import { BabyCreateAndEditPage } from '../../features/baby/baby-create-and-edit-page';
import type { RouteCode } from '../lazy-page';

/** The baby form's page and binding, fetched as one chunk. */
export const babyCreateCode: RouteCode = { page: BabyCreateAndEditPage, binding: BabyCreateAndEditBinding };

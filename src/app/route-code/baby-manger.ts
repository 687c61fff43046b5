import { BabyMangerBinding } from '../../features/baby/baby-manger-binding';
import { BabyManger } from '../../features/baby/baby-manger-page';
import type { RouteCode } from '../lazy-page';

/** The baby list's page and binding, fetched as one chunk. */
export const babyMangerCode: RouteCode = { page: BabyManger, binding: BabyMangerBinding };

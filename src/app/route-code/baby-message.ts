import { BabyCheckMessageBinding } from '../../features/baby/baby-check-message-binding';
import { BabyCheckMessagePage } from '../../features/baby/baby-check-message-page';
import type { RouteCode } from '../lazy-page';

/** The baby message screen's page and binding, fetched as one chunk. */
export const babyMessageCode: RouteCode = { page: BabyCheckMessagePage, binding: BabyCheckMessageBinding };

import type { FirstLoad } from '../../core/network/first-load';
import { BabyList } from './baby-endpoints';

/** What the baby list loads as it opens; the birthday-gift switch follows only when the list is empty. */
export const BabyMangerFirstLoad: FirstLoad = () => [BabyList.ahead()];

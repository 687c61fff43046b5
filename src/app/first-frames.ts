import type { FirstFrame } from '../core/shell/first-frame';
import { BabyMangerFrame } from '../features/baby/baby-manger-frame';

/** The routes (by the route table's name) whose first frame the page's first script draws. */
export const FIRST_FRAMES: Readonly<Record<string, FirstFrame>> = {
  '/baby/manger': BabyMangerFrame,
};

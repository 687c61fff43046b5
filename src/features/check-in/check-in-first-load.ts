import type { FirstLoad } from '../../core/network/first-load';
import { PunchIndex, TaskList } from './check-in-endpoints';

/** What the check-in screen loads as it opens: the day's check-in and the points tasks. */
export const CheckInFirstLoad: FirstLoad = () => [PunchIndex.ahead(), TaskList.ahead()];

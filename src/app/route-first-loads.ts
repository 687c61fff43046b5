import type { FirstLoad } from '../core/network/first-load';
import { MemberHomeFirstLoad } from '../features/membership/member-home-first-load';
import { BabyMangerFirstLoad } from '../features/baby/baby-first-load';
import { CheckInFirstLoad } from '../features/check-in/check-in-first-load';
import { PointDetailFirstLoad } from '../features/points-history/points-history-first-load';
import { MemberRewardsFirstLoad } from '../features/membership/member-rewards-first-load';

/**
 * The first load of every route that has one, by the route table's name. Kept apart from the table so
 * that the page's first script can send a first load without any screen's code.
 */
export const ROUTE_FIRST_LOADS: Readonly<Record<string, FirstLoad>> = Object.freeze({
  '/CheckIn': CheckInFirstLoad,
  '/PointDetail': PointDetailFirstLoad,
  '/points/task': CheckInFirstLoad,
  '/baby/manger': BabyMangerFirstLoad,
  '/testmemberhome': MemberHomeFirstLoad,
  '/testmemberhome/:topSafeArea': MemberHomeFirstLoad,
  '/memberHome': MemberHomeFirstLoad,
  '/memberHome/:topSafeArea': MemberHomeFirstLoad,
  '/memberRewards': MemberRewardsFirstLoad,
  '/memberRewards/:code': MemberRewardsFirstLoad,
});

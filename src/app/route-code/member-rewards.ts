import { MemberRewardsBinding } from '../../features/membership/member-rewards-binding';
import { MemberRewardsDetailPage } from '../../features/membership/member-rewards-detail-page';
import type { RouteCode } from '../lazy-page';

/** The rewards detail's page and binding, fetched as one chunk. */
export const memberRewardsCode: RouteCode = { page: MemberRewardsDetailPage, binding: MemberRewardsBinding };

import { MemberRewardsBinding } from '../../features/membership/member-rewards-binding';
import { MemberRewardsDetailPage } from '../../features/membership/member-rewards-detail-page';
import { MEMBER_REWARDS_RECORDS } from '../../features/membership/member-rewards-record-list';
import type { RouteCode } from '../lazy-page';

/** The rewards detail's page, binding and records, fetched as one chunk. */
export const memberRewardsCode: RouteCode = { page: MemberRewardsDetailPage, binding: MemberRewardsBinding, records: MEMBER_REWARDS_RECORDS };

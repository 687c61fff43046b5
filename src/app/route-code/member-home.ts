import { MemberHomeBinding } from '../../features/membership/member-home-binding';
import { MemberHomeRoutePage } from '../../features/membership/member-home-page';
import { MEMBER_HOME_RECORDS } from '../../features/membership/member-home-record-list';
import type { RouteCode } from '../lazy-page';

/** The member home's page, binding and records, fetched as one chunk. */
export const memberHomeCode: RouteCode = { page: MemberHomeRoutePage, binding: MemberHomeBinding, records: MEMBER_HOME_RECORDS };

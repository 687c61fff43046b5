import { MemberHomeBinding } from '../../features/membership/member-home-binding';
import { MemberHomeRoutePage } from '../../features/membership/member-home-page';
import type { RouteCode } from '../lazy-page';

/** The member home's page and binding, fetched as one chunk. */
export const memberHomeCode: RouteCode = { page: MemberHomeRoutePage, binding: MemberHomeBinding };

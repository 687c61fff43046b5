import { TestMemberHomePage } from '../launcher/test-member-home-page';
import type { RouteCode } from '../lazy-page';
import { memberHomeCode } from './member-home';

// The member home's binding and records through its route's code, so both routes share one chunk for it.
/** The launcher's member home page with the member home's binding. */
export const testMemberHomeCode: RouteCode = { page: TestMemberHomePage, binding: memberHomeCode.binding, records: memberHomeCode.records };

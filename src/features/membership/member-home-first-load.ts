import type { FirstLoad } from '../../core/network/first-load';
import { MemberCenterInfo } from './membership-endpoints';

/** What the member home loads as it opens: the member centre data. */
export const MemberHomeFirstLoad: FirstLoad = () => [MemberCenterInfo.ahead()];

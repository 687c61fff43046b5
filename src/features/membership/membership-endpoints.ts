import { Endpoint } from '../../core/network/endpoint';

/** The member centre: level, benefits, cards and coupons. */
export const MemberCenterInfo = new Endpoint('/member/center/info');
/** Every benefit of the levels with its table. */
export const MemberRightDetail = new Endpoint('/member/center/rightDetail');

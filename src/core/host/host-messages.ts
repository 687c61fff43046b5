import { KVLPlatformChannel } from '../channel/kvl-platform-channel';

/** Typed messages the module sends to the host. */
export const OutboundMessageType = {
  /** {"url": route name, "extra"?: the route's arguments} */
  openRoute: 2,
  /** {"eventName": text, "eventData": object} */
  trackEvent: 3,
  /** {"ViewName": "MemberHomePage", "width": number, "height": number} */
  contentSize: 4,
  /** null: action of the benefit "EXCLUSIVE_COUPON" */
  exclusiveCoupon: 5,
  /** null: action of the benefit "SHOPPING_REWARDS" */
  shoppingRewards: 6,
  /** {"offset": number}: where the coupon area begins */
  couponOffset: 7,
  /** the jump address as a JSON text: action of the benefit "MOTHER_COMMUNITY" */
  motherCommunity: 8,
  /** null: a load of the member data ended */
  memberRequestEnded: 9,
  /** {"animated": true}: leave the module's view, back to the host's previous screen */
  closeView: 10,
} as const;

/** Typed messages the host sends to the module; numbers are per direction (2 differs from the outbound 2). */
export const InboundMessageType = {
  /** a KVLUserInfo object, or null */
  userUpdate: 0,
  /** a KVLLocalInfo object, or null */
  localeUpdate: 2,
  /** {"proxy": "host:port" or ""} */
  proxyUpdate: 20,
} as const;

/** Methods of the host, called on the method channel. */
export const HostMethod = {
  openAppSettings: 'openAppSettings',
  pickImage: 'pickImage',
  systemSwitchStatus: 'systemSwitchStatus',
  uploadImage: 'uploadImage',
} as const;

/** Asks the host to close the module's view (animated); used when the first route goes back. Never rejects. */
export async function requestCloseView(): Promise<void> {
  await KVLPlatformChannel.defaultChannel().message2Native(OutboundMessageType.closeView, { animated: true });
}

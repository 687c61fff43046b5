import type {
  KVLMemberCardInfo,
  KVLMemberCouponInfo,
  KVLMemberLevelInfo,
  KVLMemberRightDetail,
} from './member-home-records';

const RIGHT_CODE_ICONS: ReadonlyMap<string, string> = new Map(Object.entries({
  EXCLUSIVE_COUPON: 'assets/member/member_rewards_coupon',
  BABY_BIRTHDAY_GIFT: 'assets/member/member_rewards_birth',
  MOTHER_COMMUNITY: 'assets/member/member_rewards_mom',
  RETURN_WITHOUT_REASON: 'assets/member/member_rewards_return',
  IDENTITY_TAGS: 'assets/member/member_rewards_flag',
  SHOPPING_REWARDS: 'assets/member/member_rewards_points',
  FREE_PICK_UP: 'assets/member/member_rewards_transport',
  VIP_CUSTOMER_SERVICE: 'assets/member/member_rewards_service',
  FAST_REFUND: 'assets/member/member_rewards_refund',
  OFFLINE_SALON: 'assets/member/member_rewards_salon',
}));
const FALLBACK_ICON = 'assets/member/member_rewards_flag';

/** The member home's data: what the answer gave and which card is on show. */
/** Logical pixels the head keeps free beside the host's top safe area. */
export const MEMBER_HEAD_SPACER = 20;

export class MemberHomeState {
  isLoaded = false;
  topSafeArea = 0;
  swiperIndex = 0;
  showIndex = 0;
  userLevel = 0;
  showLevel = 0;
  levelName: string | null = null;
  cardInfos: KVLMemberCardInfo[] = [];
  couponDescription: string | null = null;
  couponInfos: KVLMemberCouponInfo[] = [];
  rightInfos: KVLMemberRightDetail[] = [];
  /** Benefits per card, keyed by the card's index in decimal. */
  rightInfoMap = new Map<string, KVLMemberRightDetail[]>();
  isNewPerson = false;
  scorePercent: string | null = null;

  /** Picture path without suffix of a benefit's icon; unknown codes share the tag icon. */
  static rightCodeIcon(code: string | null | undefined): string {
    return (code != null ? RIGHT_CODE_ICONS.get(code) : undefined) ?? FALLBACK_ICON;
  }

  /** Fills the state from an answer; the last card of the user's own level decides where the swiper starts. */
  initData(data: KVLMemberLevelInfo | null | undefined): void {
    if (data == null) return;
    this.clearData();
    this.userLevel = data.level;
    this.showLevel = data.level;
    this.isNewPerson = data.newPersonCouponStatus === 1;
    this.levelName = data.levelName ?? null;
    this.scorePercent = data.scorePercent ?? null;
    (data.userRightInfos ?? []).forEach((entry, i) => {
      const rights = entry.levelRightInfos;
      if (entry.cardInfo.level === data.level) {
        this.swiperIndex = i;
        this.showIndex = i;
        if (rights != null) this.rightInfos = rights;
      }
      this.cardInfos.push(entry.cardInfo);
      if (rights != null) this.rightInfoMap.set(String(i), rights);
    });
    this.couponDescription = data.couponDescription ?? null;
    if (data.couponInfos != null) this.couponInfos = data.couponInfos;
  }

  clearData(): void {
    this.levelName = null;
    this.couponDescription = null;
    this.scorePercent = null;
    this.cardInfos = [];
    this.couponInfos = [];
    this.rightInfos = [];
    this.rightInfoMap = new Map();
    this.isNewPerson = false;
    this.swiperIndex = 0;
    this.showIndex = 0;
    this.userLevel = 0;
    this.showLevel = 0;
  }

  /** Shows card `index`; a card without its own benefit list keeps the benefits on show. */
  switchToIndex(index: number): void {
    this.showIndex = index;
    this.swiperIndex = index;
    this.showLevel = this.cardInfos[index]?.level ?? this.showLevel;
    const rights = this.rightInfoMap.get(String(index));
    if (rights !== undefined) this.rightInfos = rights;
  }
}

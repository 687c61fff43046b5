import type { KVLMemberRewardsInfo } from './member-rewards-records';

/** Width of one strip item in CSS px. */
export const REWARD_ITEM_WIDTH = 80;

/** How long the strip takes to bring an item into view. */
export const STRIP_SCROLL_MS = 200;

/**
 * The icon strip's scroll position, measured from its start side (so it reads the same under right to
 * left). The strip creates one each time it is built.
 */
export interface StripScrollController {
  readonly offset: number;
  animateTo(offset: number, durationMs: number): void;
}

/** What moves the benefit pages; the page swiper attaches itself while it is on screen. */
export interface RewardsPageDriver {
  scrollTo(index: number): void;
}

/** The benefit pages' swiper as the state sees it: moves the pages when one is attached. */
export class RewardsSwiperController {
  private driver: RewardsPageDriver | null = null;

  attach(driver: RewardsPageDriver): () => void {
    this.driver = driver;
    return () => {
      if (this.driver === driver) this.driver = null;
    };
  }

  move(index: number): void {
    this.driver?.scrollTo(index);
  }
}

const ICON_BASE = 'assets/member/member_rewards_detail_';

const RIGHT_CODE_ICONS: Readonly<Record<string, string>> = {
  EXCLUSIVE_COUPON: `${ICON_BASE}coupon`,
  BABY_BIRTHDAY_GIFT: `${ICON_BASE}birth`,
  MOTHER_COMMUNITY: `${ICON_BASE}mom`,
  RETURN_WITHOUT_REASON: `${ICON_BASE}return`,
  IDENTITY_TAGS: `${ICON_BASE}flag`,
  SHOPPING_REWARDS: `${ICON_BASE}point`,
  FREE_PICK_UP: `${ICON_BASE}transport`,
  VIP_CUSTOMER_SERVICE: `${ICON_BASE}service`,
  FAST_REFUND: `${ICON_BASE}refund`,
  OFFLINE_SALON: `${ICON_BASE}salon`,
};

/** State of the rewards detail: the benefits, the selected one and the strip's geometry. */
export class MemberRewardsDetailState {
  currentLevel = 0;
  levelName = 'h0';
  currentIndex = 0;
  rewardsCount = 0;
  rewardsInfos: KVLMemberRewardsInfo[] = [];
  listScrollController: StripScrollController | null = null;
  readonly swiperController = new RewardsSwiperController();
  itemWidth = REWARD_ITEM_WIDTH;
  listWidth = 0;

  /** Picture path without suffix of a benefit's strip icon. */
  static rightCodeIcon(code: string | null | undefined): string {
    return (code != null && Object.hasOwn(RIGHT_CODE_ICONS, code) ? RIGHT_CODE_ICONS[code] : undefined) ?? `${ICON_BASE}flag`;
  }

  /** The strip's first offset: the item before the selected one is the first visible, within what the strip can scroll. */
  get initOffset(): number {
    const wanted = Math.max(0, this.currentIndex * REWARD_ITEM_WIDTH - REWARD_ITEM_WIDTH);
    const maxOffset = REWARD_ITEM_WIDTH * this.rewardsCount - this.listWidth;
    if (maxOffset <= 0) return 0;
    return Math.min(wanted, maxOffset);
  }

  /** Fills the state from the answer and selects the benefit with `code` (the first without a match). */
  initData(infos: readonly KVLMemberRewardsInfo[] | null | undefined, code?: string | null): void {
    if (!infos || infos.length === 0) return;
    this.clearData();
    const first = infos[0];
    this.currentLevel = first.currentLevel ?? 0;
    this.levelName = first.currentLevelName ?? `h${this.currentLevel}`;
    this.currentIndex = 0;
    this.rewardsCount = infos.length;
    this.rewardsInfos = [...infos];
    if (code != null && code !== '') {
      const at = infos.findIndex((info) => info.code === code);
      if (at >= 0) this.currentIndex = at;
    }
  }

  clearData(): void {
    this.currentLevel = 0;
    this.levelName = 'h0';
    this.currentIndex = 0;
    this.rewardsCount = 0;
    this.rewardsInfos = [];
  }

  /** A swipe reached page `index`. */
  swiperIndex(index: number): void {
    this._scrollList(index);
    this.currentIndex = index;
  }

  /** A strip item was tapped: select it and move the pages to it. */
  selectIndex(index: number): void {
    this._scrollList(index);
    this.currentIndex = index;
    this.swiperController.move(index);
  }

  /** Scrolls the strip just enough to show item `index` whole. */
  _scrollList(index: number): void {
    const scroll = this.listScrollController;
    if (scroll === null) return;
    const p = scroll.offset;
    const start = index * REWARD_ITEM_WIDTH;
    const end = start + REWARD_ITEM_WIDTH;
    let target = p > start ? start : p;
    if (p + this.listWidth < end) target = start - this.listWidth + REWARD_ITEM_WIDTH;
    scroll.animateTo(target, STRIP_SCROLL_MS);
  }
}

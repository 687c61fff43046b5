// Picture names of the member home, and their fetch ahead of the first frame. Levels below 0 draw as
// level 0, levels above 3 as level 3. The large pictures and the benefit icons of the first frame are
// WebP: a PNG of the head alone was 0.5 MB.

export const MEMBER_HOME_HEAD_BG = 'assets/member/member_home_head_bg.webp';
export const MEMBER_REWARDS_DETAIL = 'assets/member/member_rewards_detail.png';
export const MEMBER_NEW_USER_DETAIL = 'assets/member/member_new_user_detail.png';
export const MEMBER_COUPON_BG = 'assets/member/member_coupon_bg.webp';
export const MEMBER_ONE_COUPON_BG = 'assets/member/member_one_coupon_bg.webp';

/** The picture level of a member level: 0 to 3. */
export function pictureLevel(level: number): 0 | 1 | 2 | 3 {
  if (!(level > 0)) return 0;
  if (level >= 3) return 3;
  return Math.trunc(level) as 1 | 2;
}

export function levelCardPicture(level: number): string {
  return `assets/member/member_leve_card_${pictureLevel(level)}.webp`;
}

const CARD_TEXT_COLORS = ['#9c6840', '#476696', '#4d398a', '#694f09'] as const;

/** Colour of the threshold line printed on a level card. */
export function cardTextColor(level: number): string {
  return CARD_TEXT_COLORS[pictureLevel(level)];
}

/** A benefit's icon at the level on show: "_h" + L when unlocked there, "_disable_h" + L when not. */
export function benefitIconPicture(base: string, showLevel: number, unlockLevel: number): string {
  const suffix = showLevel >= unlockLevel ? '_h' : '_disable_h';
  return `${base}${suffix}${pictureLevel(showLevel)}.webp`;
}

/** The lock badge names the level that unlocks the benefit, unclamped (a level without artwork shows no badge). */
export function lockBadgePicture(unlockLevel: number): string {
  return `assets/member/member_lock_h${unlockLevel}.png`;
}

const loading = new Set<HTMLImageElement>();

/** Fetches pictures the first frame will draw, so their answers are handled before the frame is due. */
export function preloadPictures(urls: readonly string[]): void {
  for (const url of urls) {
    const picture = new Image();
    // Held until loaded: a collected image may drop its fetch.
    loading.add(picture);
    picture.onload = picture.onerror = () => loading.delete(picture);
    picture.src = url;
  }
}

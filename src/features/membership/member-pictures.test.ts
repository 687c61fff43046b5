/*
 * Checks the member home's picture names in two ways: first the strings and colours built from
 * benefit codes and levels, then that a file exists for the names the page can ask for. The code
 * table feeds both parts.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MemberHomeState } from './member-home-state';
import { MEMBER_LEVEL_ICON } from './member-level-badge';
import {
  MEMBER_COUPON_BG,
  MEMBER_HOME_HEAD_BG,
  MEMBER_NEW_USER_DETAIL,
  MEMBER_ONE_COUPON_BG,
  MEMBER_REWARDS_DETAIL,
  benefitIconPicture,
  cardTextColor,
  levelCardPicture,
  lockBadgePicture,
} from './member-pictures';

/**
 * Benefit code and the ending of its icon name; a code added here is also checked for its files in
 * the last test.
 */
const CODES = [
  ['EXCLUSIVE_COUPON', 'coupon'],
  ['BABY_BIRTHDAY_GIFT', 'birth'],
  ['MOTHER_COMMUNITY', 'mom'],
  ['RETURN_WITHOUT_REASON', 'return'],
  ['IDENTITY_TAGS', 'flag'],
  ['SHOPPING_REWARDS', 'points'],
  ['FREE_PICK_UP', 'transport'],
  ['VIP_CUSTOMER_SERVICE', 'service'],
  ['FAST_REFUND', 'refund'],
  ['OFFLINE_SALON', 'salon'],
] as const;

/**
 * Resolved from the working directory, so the tests must run from the folder that holds `public`.
 */
const rendered = (asset: string) => existsSync(join(process.cwd(), 'public', asset));

describe('member home pictures', () => {
  // `toString` guards the Map lookup: on a plain object it would find an inherited method instead
  // of the fallback icon.
  it.each<readonly [string, string]>([...CODES, ['SOMETHING_NEW', 'flag'], ['', 'flag'], ['toString', 'flag']])(
    'rightCodeIcon(%j) is member_rewards_%s',
    (code, name) => {
      expect(MemberHomeState.rightCodeIcon(code)).toBe(`assets/member/member_rewards_${name}`);
    },
  );

  // Levels -2 and 7 lie outside the drawn range and must clamp to 0 and 3.
  it.each([
    [-2, 'member_leve_card_0.webp', '#9c6840', '_h0', '_disable_h0'],
    [0, 'member_leve_card_0.webp', '#9c6840', '_h0', '_disable_h0'],
    [1, 'member_leve_card_1.webp', '#476696', '_h1', '_disable_h1'],
    [3, 'member_leve_card_3.webp', '#694f09', '_h3', '_disable_h3'],
    [7, 'member_leve_card_3.webp', '#694f09', '_h3', '_disable_h3'],
  ])('level %i draws %s with text %s, unlocked %s, locked %s', (level, card, color, unlocked, locked) => {
    expect(levelCardPicture(level)).toBe(`assets/member/${card}`);
    expect(cardTextColor(level)).toBe(color);
    expect(benefitIconPicture('b', level, level)).toBe(`b${unlocked}.webp`);
    // The suffix follows the level on show, not the unlock level: 7 against 8 gives `_disable_h3`.
    expect(benefitIconPicture('b', level, level + 1)).toBe(`b${locked}.webp`);
  });

  it('a lock badge keeps the real unlock level', () => {
    expect(lockBadgePicture(7)).toBe('assets/member/member_lock_h7.png');
  });

  it('every picture the member home names is rendered', () => {
    // Unlock level 0 is met at all four levels and 9 at none, so each code yields both its
    // unlocked and its locked icon.
    const names = [
      MEMBER_HOME_HEAD_BG,
      MEMBER_REWARDS_DETAIL,
      MEMBER_NEW_USER_DETAIL,
      MEMBER_COUPON_BG,
      MEMBER_ONE_COUPON_BG,
      MEMBER_LEVEL_ICON,
      ...[0, 1, 2, 3].flatMap((level) => [
        levelCardPicture(level),
        lockBadgePicture(level),
        ...CODES.flatMap(([code]) => [
          benefitIconPicture(MemberHomeState.rightCodeIcon(code), level, 0),
          benefitIconPicture(MemberHomeState.rightCodeIcon(code), level, 9),
        ]),
      ]),
    ];
    // Comparing the missing names with an empty list makes a failure print which files are absent.
    expect(names.filter((name) => !rendered(name))).toEqual([]);
  });
});

import './member-level-badge.css';

export const MEMBER_LEVEL_ICON = 'assets/member/member_level_icon.png';

const BADGE_IMAGE = `url("${MEMBER_LEVEL_ICON}")`;

export interface MemberLevelBadgeProps {
  /** The level's display name; "h" + `level` is shown when it is absent. */
  levelName?: string | null;
  level: number;
  class?: string;
}

/** The text a level badge shows: the level's name, or "h" followed by the level number (h2). */
export function levelBadgeText(levelName: string | null | undefined, level: number): string {
  return levelName ?? `h${level}`;
}

/** The small crowned badge that names a member level, beside the coupon and recommendation headings. */
export function MemberLevelBadge({ levelName, level, class: className }: MemberLevelBadgeProps) {
  return (
    <span
      class={className ? `kvl-member-level-badge ${className}` : 'kvl-member-level-badge'}
      style={{ borderImageSource: BADGE_IMAGE }}
    >
      <bdi class="kvl-member-level-badge-text">{levelBadgeText(levelName, level)}</bdi>
    </span>
  );
}

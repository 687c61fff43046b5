import { useState } from 'preact/hooks';
import { reportFailure } from '../../core/host/framework-errors';
import { tr, trParams } from '../../core/i18n/tr';
import { KVLRouter } from '../../core/shell/kvl-router';
import { canvasWidthOf, fittingFontSize, fontOf } from '../../ui/fit-text';
import { PriceUitls } from '../../ui/price-uitls';
import { useShellLocale } from '../../ui/use-shell-locale';
import { useViewportWidth } from '../../ui/use-viewport-width';
import type { KVLMemberRightDetail } from './member-home-records';
import { MEMBER_HEAD_SPACER, MemberHomeState } from './member-home-state';
import { levelBadgeText } from './member-level-badge';
import { _MemberLevelSwiper } from './member-level-swiper';
import {
  MEMBER_HOME_HEAD_BG,
  MEMBER_REWARDS_DETAIL,
  benefitIconPicture,
  lockBadgePicture,
} from './member-pictures';
import { useMemberHomeCard, useMemberHomeData } from './use-member-home';
import './member-level-head-view.css';

export const MEMBER_REWARDS_ROUTE = '/memberRewards';

/** The theme's colour of a level, as its custom property (levels 0 to 2 their own, every other the top one's). */
export function levelColor(level: number): string {
  return `var(--kvl-member_h${level === 0 || level === 1 || level === 2 ? level : 3}_color)`;
}

/** The rewards detail opens in a container of the host's, on the benefit tapped (or the first). */
export function openMemberRewards(code?: string): void {
  // With no code the arguments are undefined, which is how the details button opens the page
  // without choosing a benefit.
  reportFailure(KVLRouter.toNamed(MEMBER_REWARDS_ROUTE, { arguments: code, nativeWrapper: true }), 'rewards detail');
}

function _MemberLevelSaving() {
  const { state } = useMemberHomeCard();
  // showIndex is 0 after a clear, so an empty card list gives undefined here and the line below
  // draws nothing.
  const card = state.cardInfos[state.showIndex];
  if (!card) return null;
  // Level type 3 words the amount as a forecast; the other types word it as a total already saved.
  const label = tr(card.levelType === 3 ? 'Expected to save' : 'Total saving');
  return (
    <div class="kvl-member-saving">
      <span class="kvl-member-saving-label">{`${label}:`}</span>
      <bdi class="kvl-member-saving-amount" dir="auto">
        {PriceUitls.joinPriceWithCurrencySymbol(card.reduceAmount ?? 0, { symbol: card.reduceCurrency })}
      </bdi>
    </div>
  );
}

function _MemberIndicatorPoint({ index }: { index: number }) {
  const { state } = useMemberHomeCard();
  const card = state.cardInfos[index];
  // The index comes from the count of the outer view's last draw, while the card is read from the
  // state now; a list that has become shorter must not break the point.
  if (!card) return null;
  const color = levelColor(card.level);
  // Compared by position, not by level, so exactly one point is current even if two cards share a
  // level.
  const current = index === state.showIndex;
  return (
    <div class="kvl-member-point" data-current={current ? '' : undefined} aria-current={current ? 'true' : undefined}>
      <span class="kvl-member-point-mark">
        {current && <span class="kvl-member-point-halo" />}
        <span class="kvl-member-point-dot" style={{ backgroundColor: color }} />
      </span>
      <span class="kvl-member-point-title" dir="auto" style={{ color: current ? color : 'rgba(255, 255, 255, 0.3)' }}>
        {card.levelName ?? ''}
      </span>
    </div>
  );
}

const INDICATOR_WIDTH = 214;
const POINT_WIDTH = 18;
export const POINT_TITLE_SIZES = [11, 10, 9];
/** Least room between two level names under neighbouring points. */
const POINT_TITLE_GAP = 10;

/**
 * The size of the level names under the points: the largest at which neighbouring names keep their gap,
 * the points being spread evenly over the row, the first and the last at its ends.
 */
export function pointTitleSize(titles: readonly string[], widthOf: (text: string, font: string) => number): number {
  if (titles.length < 2) return POINT_TITLE_SIZES[0]!;
  const spacing = (INDICATOR_WIDTH - POINT_WIDTH) / (titles.length - 1);
  for (const size of POINT_TITLE_SIZES) {
    const widths = titles.map((title) => widthOf(title, fontOf(size, MEMBER_FONT)));
    if (widths.every((w, i) => i === 0 || (widths[i - 1]! + w) / 2 + POINT_TITLE_GAP <= spacing)) return size;
  }
  return POINT_TITLE_SIZES[POINT_TITLE_SIZES.length - 1]!;
}

function _MemberPageIndicator({ titles }: { titles: readonly string[] }) {
  const size = pointTitleSize(titles, canvasWidthOf);
  const count = titles.length;
  return (
    <div class="kvl-member-indicator" aria-hidden="true" style={{ '--kvl-point-title-size': `${size}px` }}>
      <span class="kvl-member-indicator-line" />
      {Array.from({ length: count }, (_, i) => (
        <_MemberIndicatorPoint index={i} key={i} />
      ))}
    </div>
  );
}

/** The member home's font, as its stylesheet names it. */
export const MEMBER_FONT = "Arial, 'Helvetica Neue', Helvetica, 'Liberation Sans', 'Noto Sans Arabic', 'Noto Sans Hebrew', 'Noto Sans Thai', sans-serif";

/** Sizes a benefit name may take: a step smaller before a word has to break. */
export const REWARD_TITLE_SIZES = [12, 11, 10];

/** Four items to a row, 16 apart, inside 16 of padding on each side. */
export const rewardItemWidth = (screenWidth: number) => (screenWidth - 3 * 16 - 32) / 4;

/**
 * The sizes of the grid's names: one for all, the largest at which the words of every name fit its item;
 * a name with a word too long at any size takes the smallest, where that word is hyphenated or broken.
 */
export function rewardTitleSizes(names: readonly string[], width: number, language: string): number[] {
  const fit = { sizes: REWARD_TITLE_SIZES, width, family: MEMBER_FONT, language };
  const fitting = names.map((name) => fittingFontSize(name, fit, canvasWidthOf));
  const smallest = REWARD_TITLE_SIZES[REWARD_TITLE_SIZES.length - 1]!;
  const common = Math.min(...fitting.map((size) => size ?? REWARD_TITLE_SIZES[0]!));
  return fitting.map((size) => (size === null ? smallest : common));
}

interface GridItemProps {
  right: KVLMemberRightDetail;
  showLevel: number;
  titleSize: number;
  /** The name of the level that unlocks the benefit. */
  unlockName: string;
}

function _MemberRewardGridItem({ right, showLevel, titleSize, unlockName }: GridItemProps) {
  const base = MemberHomeState.rightCodeIcon(right.code);
  const unlocked = showLevel >= right.unlockLevel;
  const [badgeFailed, setBadgeFailed] = useState(false);
  const locked = unlocked ? '' : trParams('benefit_locked', [unlockName]);
  return (
    <button type="button" class="kvl-plain-button kvl-member-reward" data-code={right.code} data-locked={unlocked ? undefined : ''} onClick={() => openMemberRewards(right.code)}>
      <span class="kvl-member-reward-icon">
        <img class="kvl-member-reward-picture" src={benefitIconPicture(base, showLevel, right.unlockLevel)} alt="" draggable={false} />
        {!unlocked &&
          (badgeFailed ? (
            <span class="kvl-visually-hidden">{locked}</span>
          ) : (
            <img class="kvl-member-reward-lock" src={lockBadgePicture(right.unlockLevel)} alt={locked} draggable={false} onError={() => setBadgeFailed(true)} />
          ))}
      </span>
      <span class="kvl-member-reward-title" dir="auto" style={{ fontSize: `${titleSize}px` }}>
        {right.rightName}
      </span>
      {unlocked && <span class="kvl-member-reward-value" dir="auto">{right.rightValue ?? ''}</span>}
    </button>
  );
}

function _MemberRewardsGird() {
  const { state } = useMemberHomeCard();
  const { language } = useShellLocale();
  const width = rewardItemWidth(useViewportWidth());
  if (state.rightInfos.length === 0) return null;
  const titleSizes = rewardTitleSizes(
    state.rightInfos.map((right) => right.rightName),
    width,
    language ?? 'en',
  );
  const card = state.cardInfos[state.showIndex];
  return (
    <div class="kvl-member-rewards">
      <h2 class="kvl-member-rewards-heading" style={{ color: levelColor(card?.level ?? 0) }}>
        {tr('VIP REWARDS')}
      </h2>
      <div class="kvl-member-rewards-grid">
        {state.rightInfos.map((right, i) => (
          <_MemberRewardGridItem
            right={right}
            showLevel={state.showLevel}
            titleSize={titleSizes[i]!}
            unlockName={levelBadgeText(state.cardInfos.find((c) => c.level === right.unlockLevel)?.levelName, right.unlockLevel)}
            key={`${i}-${right.code}`}
          />
        ))}
      </div>
    </div>
  );
}

/** Text button with the mirrored arrow after it. */
export function MemberDetailsButton({ onTap, class: className }: { onTap: () => void; class?: string }) {
  return (
    <button type="button" class={`kvl-plain-button kvl-member-details${className ? ` ${className}` : ''}`} onClick={onTap}>
      <span>{tr('Details')}</span>
      <img class="kvl-member-details-arrow kvl-mirror" src={MEMBER_REWARDS_DETAIL} alt="" draggable={false} />
    </button>
  );
}

/** Swiper, saving, level indicator and benefits; built when the data arrives and kept through swipes. */
export function MemberLevelHeadView() {
  const logic = useMemberHomeData();
  const { state } = logic;
  const cards = state.cardInfos;
  return (
    <section class={cards.length > 0 ? 'kvl-member-head kvl-member-head-filled' : 'kvl-member-head'} style={{ backgroundImage: `url("${MEMBER_HOME_HEAD_BG}")` }}>
      <div class="kvl-member-head-spacer" style={{ blockSize: `${state.topSafeArea + MEMBER_HEAD_SPACER}px` }} />
      {cards.length > 0 && (
        <>
          <_MemberLevelSwiper
            cards={cards}
            startIndex={state.swiperIndex}
            currentIndex={() => logic.state.showIndex}
            onPageChanged={(index) => logic.switchShowIndex(index)}
            label={tr('Current Level')}
          />
          <_MemberLevelSaving />
          <_MemberPageIndicator titles={cards.map((card) => card.levelName ?? '')} />
        </>
      )}
      {logic.showsRewards && (
        <>
          <_MemberRewardsGird />
          <MemberDetailsButton class="kvl-member-head-details" onTap={() => openMemberRewards()} />
        </>
      )}
    </section>
  );
}

import { reportFailure } from '../../core/host/framework-errors';
import { tr } from '../../core/i18n/tr';
import { KVLRouter } from '../../core/shell/kvl-router';
import { PriceUitls } from '../../ui/price-uitls';
import type { KVLMemberRightDetail } from './member-home-records';
import { MEMBER_HEAD_SPACER, MemberHomeState } from './member-home-state';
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
  reportFailure(KVLRouter.toNamed(MEMBER_REWARDS_ROUTE, { arguments: code, nativeWrapper: true }), 'rewards detail');
}

function _MemberLevelSaving() {
  const { state } = useMemberHomeCard();
  const card = state.cardInfos[state.showIndex];
  if (!card) return null;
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
  if (!card) return null;
  const color = levelColor(card.level);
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

function _MemberPageIndicator({ count }: { count: number }) {
  return (
    <div class="kvl-member-indicator" aria-hidden="true">
      <span class="kvl-member-indicator-line" />
      {Array.from({ length: count }, (_, i) => (
        <_MemberIndicatorPoint index={i} key={i} />
      ))}
    </div>
  );
}

function _MemberRewardGridItem({ right, showLevel }: { right: KVLMemberRightDetail; showLevel: number }) {
  const base = MemberHomeState.rightCodeIcon(right.code);
  const unlocked = showLevel >= right.unlockLevel;
  return (
    <button type="button" class="kvl-plain-button kvl-member-reward" data-code={right.code} data-locked={unlocked ? undefined : ''} onClick={() => openMemberRewards(right.code)}>
      <span class="kvl-member-reward-icon">
        <img class="kvl-member-reward-picture" src={benefitIconPicture(base, showLevel, right.unlockLevel)} alt="" draggable={false} />
        {!unlocked && (
          <img
            class="kvl-member-reward-lock"
            src={lockBadgePicture(right.unlockLevel)}
            alt=""
            draggable={false}
            onError={(event) => ((event.currentTarget as HTMLImageElement).hidden = true)}
          />
        )}
      </span>
      <span class="kvl-member-reward-title" dir="auto">{right.rightName}</span>
      {unlocked && <span class="kvl-member-reward-value" dir="auto">{right.rightValue ?? ''}</span>}
    </button>
  );
}

function _MemberRewardsGird() {
  const { state } = useMemberHomeCard();
  if (state.rightInfos.length === 0) return null;
  const card = state.cardInfos[state.showIndex];
  return (
    <div class="kvl-member-rewards">
      <h2 class="kvl-member-rewards-heading" style={{ color: levelColor(card?.level ?? 0) }}>
        {tr('VIP REWARDS')}
      </h2>
      <div class="kvl-member-rewards-grid">
        {state.rightInfos.map((right, i) => (
          <_MemberRewardGridItem right={right} showLevel={state.showLevel} key={`${i}-${right.code}`} />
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
          <_MemberPageIndicator count={cards.length} />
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

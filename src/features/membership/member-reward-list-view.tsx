import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { trParams } from '../../core/i18n/tr';
import { canvasWidthOf, fittingFontSize } from '../../ui/fit-text';
import { useController } from '../../ui/route-context';
import { useShellLocale } from '../../ui/use-shell-locale';
import { INIT_DATA_GROUP, MemberRewardsDetailLogic } from './member-rewards-detail-logic';
import { MemberRewardsDetailState, REWARD_ITEM_WIDTH, type StripScrollController } from './member-rewards-detail-state';
import { levelBadgeText } from './member-level-badge';
import { lockBadgePicture } from './member-pictures';
import type { KVLMemberRewardsInfo } from './member-rewards-records';

/** Flutter's and CSS's `ease`: cubic-bezier(0.25, 0.1, 0.25, 1). */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.25, y1 = 0.1, x2 = 0.25, y2 = 1;
  const bx = (u: number) => 3 * (1 - u) * (1 - u) * u * x1 + 3 * (1 - u) * u * u * x2 + u * u * u;
  const by = (u: number) => 3 * (1 - u) * (1 - u) * u * y1 + 3 * (1 - u) * u * u * y2 + u * u * u;
  // x(u) rises monotonically: bisect for the u whose x is t.
  let lo = 0, hi = 1, u = t;
  for (let i = 0; i < 30; i++) {
    u = (lo + hi) / 2;
    if (bx(u) < t) lo = u;
    else hi = u;
  }
  return by(u);
}

/** The strip's scroll position from its start side, animated frame by frame. */
export class DomStripScroll implements StripScrollController {
  private frame = 0;

  constructor(
    private readonly element: HTMLElement,
    private readonly rtl: boolean,
  ) {}

  get offset(): number {
    return Math.abs(this.element.scrollLeft);
  }

  private get maxOffset(): number {
    return Math.max(0, this.element.scrollWidth - this.element.clientWidth);
  }

  jumpTo(offset: number): void {
    this.stop();
    this.set(offset);
  }

  animateTo(offset: number, durationMs: number): void {
    this.stop();
    const from = this.offset;
    const to = Math.min(Math.max(offset, 0), this.maxOffset);
    if (from === to) return;
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / durationMs);
      this.set(from + (to - from) * ease(t));
      this.frame = t < 1 ? requestAnimationFrame(step) : 0;
    };
    this.frame = requestAnimationFrame(step);
  }

  /** Stops an animation; the shopper's own scrolling wins over it. */
  stop(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  private set(offset: number): void {
    this.element.scrollLeft = this.rtl ? -offset : offset;
  }
}

interface NameFit {
  size: number;
  lines: 2 | 3;
}

interface ItemProps {
  info: KVLMemberRewardsInfo;
  index: number;
  name: NameFit;
}

/** The rewards detail's font, as its stylesheet names it. */
export const REWARDS_FONT = "Arial, 'Liberation Sans', Helvetica, sans-serif";

/** Sizes a benefit's name may take under its icon. */
export const NAME_SIZES = [11, 10, 9];

/**
 * How the strip's names are set: two lines under the icon, in one size for all, the largest at which
 * every name fits; a name that fits two lines at no size takes the smallest, and a third line where
 * that saves a word from breaking or the name from being cut.
 */
export function rewardNameFits(names: readonly string[], language: string): NameFit[] {
  const fit = (name: string, lines: number, sizes: number[]) =>
    fittingFontSize(name, { sizes, width: 74, lines, family: REWARDS_FONT, language }, canvasWidthOf);
  const smallest = NAME_SIZES[NAME_SIZES.length - 1]!;
  const two = names.map((name) => fit(name, 2, NAME_SIZES));
  const common = Math.min(...two.map((size) => size ?? NAME_SIZES[0]!));
  return names.map((name, i) =>
    two[i] !== null ? { size: common, lines: 2 } : { size: smallest, lines: fit(name, 3, [smallest]) !== null ? 3 : 2 },
  );
}

function _MemberRewardListItem({ info, index, name }: ItemProps) {
  const logic = useController(MemberRewardsDetailLogic);
  const { state } = logic;
  const selected = state.currentIndex === index;
  const locked = state.currentLevel < (info.unlockLevel ?? 0);
  const icon = `${MemberRewardsDetailState.rightCodeIcon(info.code)}${locked ? '_disable.png' : '.png'}`;
  const [badgeFailed, setBadgeFailed] = useState(false);
  const unlockLevel = info.unlockLevel ?? 0;
  const lockedText = locked
    ? trParams('benefit_locked', [levelBadgeText(info.benefitDetails?.find((d) => d.level === unlockLevel)?.levelName, unlockLevel)])
    : '';
  return (
    <button
      type="button"
      role="tab"
      id={`kvl-reward-tab-${index}`}
      aria-selected={selected}
      tabIndex={selected ? 0 : -1}
      aria-controls={`kvl-reward-page-${index}`}
      class={selected ? 'kvl-reward-item kvl-reward-item-selected' : 'kvl-reward-item'}
      data-testid="reward-item"
      data-code={info.code ?? ''}
      onClick={() => logic.selectRewardsIndex(index)}
    >
      <span class="kvl-reward-icon">
        <img class="kvl-reward-icon-image" src={icon} alt="" width={56} height={56} draggable={false} />
        {locked && !badgeFailed ? (
          <img
            class="kvl-reward-lock"
            src={lockBadgePicture(info.unlockLevel ?? 0)}
            alt={lockedText}
            draggable={false}
            onError={() => setBadgeFailed(true)}
          />
        ) : null}
        {locked && badgeFailed ? <span class="kvl-visually-hidden">{lockedText}</span> : null}
      </span>
      <span class="kvl-reward-name" dir="auto" data-lines={name.lines} style={{ fontSize: `${name.size}px` }}>
        {info.rightName ?? ''}
      </span>
    </button>
  );
}

/** The strip of benefit icons; built once when the benefits arrive, starting scrolled to `initOffset`. */
export function MemberRewardListView() {
  const logic = useController(MemberRewardsDetailLogic, { group: INIT_DATA_GROUP });
  const { state } = logic;
  const { direction, language } = useShellLocale();
  const list = useRef<HTMLDivElement>(null);
  const infos = state.rewardsInfos;
  const names = rewardNameFits(
    infos.map((info) => info.rightName ?? ''),
    language ?? 'en',
  );
  // Read while drawing, before the new screen is in the page: read after, it would force its layout.
  const [viewportWidth] = useState(() => window.innerWidth);

  useLayoutEffect(() => {
    const element = list.current;
    if (element === null || infos.length === 0) return;
    // The viewport's width until the strip is laid out.
    if (state.listWidth <= 0) state.listWidth = viewportWidth;
    state.itemWidth = REWARD_ITEM_WIDTH;
    const scroll = new DomStripScroll(element, direction === 'rtl');
    state.listScrollController = scroll;
    const stop = () => scroll.stop();
    element.addEventListener('pointerdown', stop);
    element.addEventListener('wheel', stop, { passive: true });
    // Measured and placed once laid out: the observer's first call comes after the first frame's layout
    // and before its paint, so opening the screen forces no layout of its own. A turned phone changes
    // what "in view" means for the next selection.
    let placed = false;
    const laidOut = () => {
      if (element.clientWidth > 0) state.listWidth = element.clientWidth;
      if (placed) return;
      placed = true;
      scroll.jumpTo(state.initOffset);
    };
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(laidOut);
    if (resized) resized.observe(element);
    else laidOut();
    return () => {
      resized?.disconnect();
      scroll.stop();
      element.removeEventListener('pointerdown', stop);
      element.removeEventListener('wheel', stop);
      if (state.listScrollController === scroll) state.listScrollController = null;
    };
  }, [infos, direction]);

  // Arrow keys move along the strip in reading order, Home and End to its ends; one tab in the focus order.
  const onKeyDown = (event: KeyboardEvent) => {
    const last = infos.length - 1;
    const forward = direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
    const backward = direction === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
    const current = state.currentIndex;
    const next =
      event.key === forward ? Math.min(current + 1, last)
      : event.key === backward ? Math.max(current - 1, 0)
      : event.key === 'Home' ? 0
      : event.key === 'End' ? last
      : null;
    if (next === null) return;
    event.preventDefault();
    if (next !== current) logic.selectRewardsIndex(next);
    list.current?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus({ preventScroll: true });
  };

  return (
    <div class="kvl-reward-strip" data-testid="reward-strip">
      {infos.length > 0 ? (
        <div ref={list} class="kvl-reward-list" role="tablist" aria-orientation="horizontal" onKeyDown={onKeyDown}>
          {infos.map((info, index) => (
            <_MemberRewardListItem key={index} info={info} index={index} name={names[index]!} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { KVLPlatformInfo } from '../../core/context/kvl-platform-info';
import { reportFailure } from '../../core/host/framework-errors';
import { tr } from '../../core/i18n/tr';
import { KVLRouter } from '../../core/shell/kvl-router';
import { WebRouteDataModel } from '../../core/shell/web-route-data-model';
import { afterFirstPaint } from '../../core/shell/frame-scheduler';
import { pageTextMeasurer } from '../../ui/dom-text-measurer';
import { startLateCarousel } from '../../ui/late-carousel';
import type { TextMeasurer } from '../../ui/string-parameter-extension';
import { useController } from '../../ui/route-context';
import { useShellLocale } from '../../ui/use-shell-locale';
import { MemberLevelBadge } from './member-level-badge';
import { INIT_DATA_GROUP, MemberRewardsDetailLogic } from './member-rewards-detail-logic';
import type { KVLMemberRewardsInfo } from './member-rewards-records';
import { MemberRewardsTable } from './member-rewards-table';
import { MemberRewardsTableView } from './member-rewards-table-view';

export const QUESTION_ICON = 'assets/member/member_rewards_detail_question.png';

function openRulePage(): void {
  const url = `${KVLPlatformInfo.instance.H5BaseUrl ?? ''}/vip/rule`;
  reportFailure(KVLRouter.toNamed('/webcontainer', { arguments: new WebRouteDataModel(url, [2]) }), 'rules page');
}

/** A benefit's table sized for a page `width` wide; every text is measured in one pass first. */
export function layoutTable(info: KVLMemberRewardsInfo, width: number, measurer: TextMeasurer): MemberRewardsTable {
  const table = new MemberRewardsTable(info);
  if ((info.tableTitles ?? []).length === 0) return table;
  const requests = MemberRewardsTable.measureRequests(info, width).filter((r) => r.text !== '' && r.maxWidth > 0);
  if (requests.length > 0) measurer.layout(requests);
  table.calRowAndColumnSize(width, measurer);
  return table;
}

function Lines({ lines, className }: { lines: readonly string[] | null | undefined; className: string }) {
  if (!lines || lines.length === 0) return null;
  return (
    <div class={className}>
      {lines.map((line, i) => (
        <p key={i} class="kvl-rewards-line" dir="auto">
          {line}
        </p>
      ))}
    </div>
  );
}

interface PageProps {
  info: KVLMemberRewardsInfo;
  index: number;
  /** Whether the page's content is drawn yet; pages away from the one on show follow after the first frame. */
  built: boolean;
  width: number;
  measurer: TextMeasurer;
  onAction: (code: string | null, jumpUrl: string | null) => void;
}

function _swiperBuilder({ info, index, built, width, measurer, onAction }: PageProps) {
  const table = useMemo(() => (built ? layoutTable(info, width, measurer) : null), [built, info, width, measurer]);
  if (!built || table === null) {
    return (
      <section class="kvl-rewards-slide" role="tabpanel" id={`kvl-reward-page-${index}`} aria-labelledby={`kvl-reward-tab-${index}`} data-testid="reward-page" data-code={info.code ?? ''} />
    );
  }
  const jump = info.jumpInfos && info.jumpInfos.length > 0 ? info.jumpInfos[0] : null;
  return (
    <section
      class="kvl-rewards-slide"
      role="tabpanel"
      id={`kvl-reward-page-${index}`}
      aria-labelledby={`kvl-reward-tab-${index}`}
      data-testid="reward-page"
      data-code={info.code ?? ''}
      data-built=""
    >
      <div class={jump ? 'kvl-rewards-column kvl-rewards-column-with-action' : 'kvl-rewards-column'}>
        <div class="kvl-rewards-title-row">
          <h2 class="kvl-rewards-title" dir="auto">
            {info.rightName ?? ''}
          </h2>
          <button
            type="button"
            class="kvl-plain-button kvl-rewards-rules"
            aria-label={tr('Member rules')}
            data-testid="rewards-rules"
            onClick={openRulePage}
          >
            <img src={QUESTION_ICON} alt="" width={16} height={16} draggable={false} />
          </button>
        </div>
        <div class="kvl-rewards-level-row">
          <span class="kvl-rewards-heading">{tr('Current Level')}</span>
          <MemberLevelBadge levelName={info.currentLevelName} level={info.currentLevel ?? 0} />
        </div>
        <p class="kvl-rewards-heading">{tr('For people')}</p>
        <p class="kvl-rewards-line kvl-rewards-dim" dir="auto">
          {info.forPeople ?? ''}
        </p>
        <p class="kvl-rewards-heading">{tr('Privileged content')}</p>
        <Lines lines={info.rightContents} className="kvl-rewards-lines kvl-rewards-dim" />
        {(info.tableTitles ?? []).length > 0 ? <MemberRewardsTableView table={table} /> : null}
        <Lines lines={info.benefitDescribes} className="kvl-rewards-lines kvl-rewards-dim" />
        <Lines lines={info.extraMsgs} className="kvl-rewards-lines kvl-rewards-extra" />
      </div>
      {jump ? (
        <button
          type="button"
          class="kvl-rewards-action"
          data-testid="rewards-action"
          onClick={() => onAction(info.code ?? null, jump.jumpUrl ?? null)}
        >
          <span class="kvl-rewards-action-text" dir="auto">
            {jump.jumpDescribe ?? ''}
          </span>
        </button>
      ) : null}
    </section>
  );
}

/**
 * Width of an element, kept current; starts from the viewport's width until the element is laid out.
 * Read by a resize observer, whose first call comes after the layout of the first frame and before it
 * is painted, so opening the screen forces no layout of its own.
 */
function useElementWidth(ref: { current: HTMLElement | null }): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const read = () => {
      const w = element.clientWidth;
      if (w > 0) setWidth(w);
    };
    if (typeof ResizeObserver === 'undefined') {
      read();
      return;
    }
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref.current]);
  return width;
}

/** The pages next to `index`, itself included. */
function around(index: number, count: number): number[] {
  return [index - 1, index, index + 1].filter((i) => i >= 0 && i < count);
}

/** The unbuilt page nearest to `index`, or null when all are built. */
function nearestUnbuilt(built: ReadonlySet<number>, index: number, count: number): number | null {
  for (let distance = 0; distance < count; distance++) {
    for (const i of [index + distance, index - distance]) if (i >= 0 && i < count && !built.has(i)) return i;
  }
  return null;
}

/** Runs `task` when the page is idle after a frame (or a hidden page's wait for one); returns what cancels it. */
function whenPageIdle(task: () => void): () => void {
  return afterFirstPaint(task, window, 200);
}

/**
 * The page swiper over the benefits: no wrapping around, no autoplay, starting at the selected one.
 * The page on show is drawn with the data; the others follow one at a time when the page is idle,
 * nearest first, and a swipe draws its page's neighbours at once, so neither the first paint nor a
 * swipe waits for ten tables.
 */
function _MemberRewardContentSwiper({ logic, measurer }: { logic: MemberRewardsDetailLogic; measurer: TextMeasurer }) {
  const { state } = logic;
  const { direction } = useShellLocale();
  const viewport = useRef<HTMLDivElement>(null);
  const width = useElementWidth(viewport);
  const infos = state.rewardsInfos;
  const count = infos.length;
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([state.currentIndex]));
  const buildAround = (index: number) =>
    setBuilt((before) => (around(index, count).every((i) => before.has(i)) ? before : new Set([...before, ...around(index, count)])));

  useEffect(() => {
    const next = nearestUnbuilt(built, state.currentIndex, count);
    if (next === null) return;
    return whenPageIdle(() => setBuilt((before) => new Set([...before, next])));
  }, [built, count]);

  // The swiper's code follows the first paint; until it is there the track shows the start page, and a
  // benefit tapped meanwhile is scrolled to as it starts.
  const [startOffset] = useState(() => `translate3d(${(direction === 'rtl' ? 100 : -100) * state.currentIndex}%, 0, 0)`);
  useLayoutEffect(() => {
    const root = viewport.current;
    if (root === null) return;
    const startIndex = state.currentIndex;
    root.querySelectorAll<HTMLElement>('.kvl-rewards-slide').forEach((slide, i) => {
      slide.inert = i !== startIndex;
    });
    let tapped: number | null = null;
    let detach = state.swiperController.attach({ scrollTo: (index) => (tapped = index) });
    const stop = startLateCarousel(
      root,
      () => ({ loop: false, startIndex, direction, containScroll: false, watchFocus: false }),
      (carousel) => {
        // Only the page on show takes part in focus and the accessibility tree.
        const markCurrent = () => {
          const current = carousel.selectedScrollSnap();
          carousel.slideNodes().forEach((slide, i) => {
            slide.inert = i !== current;
          });
        };
        markCurrent();
        carousel.on('select', () => {
          markCurrent();
          const index = carousel.selectedScrollSnap();
          buildAround(index);
          logic.swiperToIndex(index);
        });
        detach();
        detach = state.swiperController.attach({ scrollTo: (index) => carousel.scrollTo(index) });
        if (tapped !== null) carousel.scrollTo(tapped);
      },
      'benefit pages swiper',
    );
    return () => {
      detach();
      stop();
    };
  }, [infos, direction]);

  return (
    <div class="kvl-rewards-pages" ref={viewport} data-testid="reward-pages">
      <div class="kvl-rewards-track" style={{ transform: startOffset }}>
        {infos.map((info, index) => (
          <_swiperBuilder
            key={index}
            info={info}
            index={index}
            built={built.has(index)}
            width={width}
            measurer={measurer}
            onAction={(code, url) => logic.rewardsAction(code, url)}
          />
        ))}
      </div>
    </div>
  );
}

/** The benefit pages, one per benefit, swiped sideways; built once when the benefits arrive. */
export function MemberRewardContentView({ measurer = pageTextMeasurer() }: { measurer?: TextMeasurer }) {
  const logic = useController(MemberRewardsDetailLogic, { group: INIT_DATA_GROUP });
  if (logic.state.rewardsCount === 0) return <div class="kvl-rewards-pages" />;
  return <_MemberRewardContentSwiper logic={logic} measurer={measurer} />;
}

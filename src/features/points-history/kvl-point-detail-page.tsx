import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import { KVLPlatformInfo } from '../../core/context/kvl-platform-info';
import { FrameworkErrors } from '../../core/host/framework-errors';
import { tr } from '../../core/i18n/tr';
import { KVLRouter } from '../../core/shell/kvl-router';
import type { RouteInstance } from '../../core/shell/navigation-stack';
import { WebRouteDataModel } from '../../core/shell/web-route-data-model';
import { TopBar } from '../../ui/top-bar';
import { useRoute } from '../../ui/route-context';
import { useShellLocale } from '../../ui/use-shell-locale';
import { BUSINESS_TYPES, tagOf } from './kvl-point-detail-binding';
import { KVLPointDetailLogic } from './kvl-point-detail-logic';
import { KVLPointListView } from './kvl-point-list-view';
import './points-history.css';

export const RULE_ICON = 'images/rule_icon.png';
export const RULE_PATH = '/point/rule';
/**
 * Each title is the key given to tr() and also the key of its button, so titles must differ from
 * one another.
 */
export const TAB_TITLES: readonly string[] = ['All details', 'Points Earned', 'Spent', 'Expired'];
/** The screen draws itself once more this long after it opens. */
export const LATE_REDRAW_MS = 500;

function openRulePage(): void {
  // Without a base URL the address is the bare path, /point/rule.
  const url = `${KVLPlatformInfo.instance.H5BaseUrl ?? ''}${RULE_PATH}`;
  // Nothing awaits the navigation, so a rejection is reported here instead of going unhandled.
  KVLRouter.toNamed('/webcontainer', { arguments: new WebRouteDataModel(url, [2]) }).catch((error: unknown) =>
    FrameworkErrors.report(error, 'points rule page'),
  );
}

/** One label of the tab strip: one line, centred, fading out where it overflows. */
export function KVLTab({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement | null>(null);
  const [overflows, setOverflows] = useState(false);
  // Measured when layout reports the label's size, never by forcing a layout while the page is drawn.
  useEffect(() => {
    const el = ref.current;
    // Where ResizeObserver does not exist the label simply never gets its fade.
    if (!el || typeof ResizeObserver === 'undefined') return;
    // Text 120 pixels wide in a 90 pixel label counts as overflowing; equal widths do not.
    const observer = new ResizeObserver(() => setOverflows(el.scrollWidth > el.clientWidth));
    observer.observe(el);
    // A new text gets a new observer. Observing reports once at the start, so the overflow is
    // measured again even if the label's box kept its size.
    return () => observer.disconnect();
  }, [text]);
  return (
    <span class="kvl-points-tab-label" ref={ref} data-overflows={overflows ? '' : undefined}>
      {text}
    </span>
  );
}

interface TabStripProps {
  selected: number;
  onSelect: (index: number) => void;
}

/** Which ends of the strip hide tabs: `start` and `end` in reading order. */
function hiddenEnds(strip: HTMLElement): string {
  const max = strip.scrollWidth - strip.clientWidth;
  // Under right to left the offset runs from 0 down to −max.
  const offset = Math.abs(strip.scrollLeft);
  return [offset > 1 ? 'start' : '', offset < max - 1 ? 'end' : ''].filter(Boolean).join(' ');
}

/** The fades that tell the strip scrolls, following its offset and size. */
function useHiddenEnds(ref: { current: HTMLElement | null }): string {
  const [ends, setEnds] = useState('');
  useEffect(() => {
    const strip = ref.current;
    if (!strip) return;
    const measure = () => setEnds(hiddenEnds(strip));
    strip.addEventListener('scroll', measure, { passive: true });
    // Tabs change width with the language as the strip does with the window.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    for (const el of [strip, ...Array.from(strip.children)]) observer?.observe(el);
    measure();
    return () => {
      strip.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, []);
  return ends;
}

/** Scrolls the strip by the least that shows the whole of tab `index`. */
function revealTab(strip: HTMLElement, index: number): void {
  const tab = strip.children[index];
  if (!tab) return;
  const s = strip.getBoundingClientRect();
  const t = tab.getBoundingClientRect();
  const by = t.left < s.left ? t.left - s.left : t.right > s.right ? t.right - s.right : 0;
  if (by !== 0) strip.scrollBy({ left: by, behavior: 'smooth' });
}

function TabStrip({ selected, onSelect }: TabStripProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  const ends = useHiddenEnds(ref);
  useEffect(() => {
    if (ref.current) revealTab(ref.current, selected);
  }, [selected]);
  // Arrow keys move along the strip in reading order, so they follow the layout under right to left.
  const onKeyDown = (event: KeyboardEvent) => {
    const rtl = (event.currentTarget as HTMLElement).closest('[dir="rtl"]') !== null;
    const step = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1 }[event.key];
    const last = TAB_TITLES.length - 1;
    const next =
      event.key === 'Home' ? 0 : event.key === 'End' ? last : step === undefined ? null : (selected + step + TAB_TITLES.length) % TAB_TITLES.length;
    if (next === null) return;
    event.preventDefault();
    onSelect(next);
    (event.currentTarget as HTMLElement).querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };
  return (
    <div class="kvl-points-tab-strip" data-hidden-ends={ends || undefined}>
      <div class="kvl-points-tabs" role="tablist" ref={ref} onKeyDown={onKeyDown}>
        {TAB_TITLES.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            id={`kvl-points-tab-${i}`}
            class="kvl-plain-button kvl-points-tab"
            tabIndex={i === selected ? 0 : -1}
            aria-selected={i === selected ? 'true' : 'false'}
            aria-controls={`kvl-points-panel-${i}`}
            data-selected={i === selected ? '' : undefined}
            onClick={() => onSelect(i)}
          >
            <KVLTab text={tr(title)} />
          </button>
        ))}
      </div>
    </div>
  );
}

/** The points history screen: four ledgers behind a tab strip, each kept as it was while away. */
export function KVLPointDetailPage({ route }: { route?: RouteInstance }) {
  const contextRoute = useRoute();
  const owner = route ?? contextRoute;
  useShellLocale();
  const [selected, setSelected] = useState(0);
  // Tabs are built at their first selection and stay built, so each keeps its rows and position.
  const [built, setBuilt] = useState<readonly number[]>([0]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const timer = setTimeout(() => redraw(1), LATE_REDRAW_MS);
    return () => clearTimeout(timer);
  }, []);

  const onSelect = (index: number) => {
    owner?.controllers.find(KVLPointDetailLogic, tagOf(BUSINESS_TYPES[index])).resetGotoTopButtonState();
    setSelected(index);
    if (!built.includes(index)) setBuilt([...built, index]);
  };

  return (
    <div class="kvl-points-page" data-testid="points-history-page">
      <TopBar
        title={tr('Points details')}
        action={<img class="kvl-points-rule-icon" src={RULE_ICON} alt="" draggable={false} />}
        actionTap={openRulePage}
        actionLabel={tr('Points rules')}
      />
      <TabStrip selected={selected} onSelect={onSelect} />
      <div class="kvl-points-pages">
        {BUSINESS_TYPES.map((businessType, i) =>
          built.includes(i) ? (
            <section
              key={businessType}
              id={`kvl-points-panel-${i}`}
              class="kvl-points-tab-page"
              role="tabpanel"
              aria-labelledby={`kvl-points-tab-${i}`}
              data-selected={i === selected ? '' : undefined}
              inert={i !== selected}
            >
              <KVLPointListView businessType={businessType} />
            </section>
          ) : null,
        )}
      </div>
    </div>
  );
}

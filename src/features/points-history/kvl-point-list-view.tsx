import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { tr } from '../../core/i18n/tr';
import { useFocusHandOff } from '../../ui/focus-return-soon';
import { useAfterFirstFrame, useController } from '../../ui/route-context';
import { useShellLocale } from '../../ui/use-shell-locale';
import { tagOf } from './kvl-point-detail-binding';
import { memoComponent } from '../../ui/memo-component';
import { KVLPointDetailLogic } from './kvl-point-detail-logic';
import { PAGE_SIZE } from './kvl-point-detail-state';
import { PointsHistoryAllCell, PointsHistoryCell, PointsHistorySubCell } from './points-history-cells';
import type { KVLScoreRecord } from './points-history-records';
import { PullToRefreshList } from './pull-to-refresh-list';

export const ICON_TO_TOP = 'assets/images/icon_to_top.png';
export const GOTO_TOP_MS = 350;
export const NO_MORE_TEXT = "Only the last year's points details are available";
/** Rows drawn in a tab's first frame: under the header row they fill a 932 px tall phone (a row is 72 px or more). */
export const FIRST_FRAME_LEDGER_ROWS = 12;

/** Row keys that survive a refresh of the same entries: the entry's own values, a counter for repeats. */
function rowKeys(records: readonly (KVLScoreRecord | null)[]): string[] {
  // Counts start afresh for each block, which is enough because keys need to be unique only among
  // siblings.
  const seen = new Map<string, number>();
  return records.map((r) => {
    const base = r === null ? 'blank' : `${r.createTimeStamp}|${r.businessType}|${r.scoreType}|${r.scoreOffset}|${r.title}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    // Three equal entries get base, base#1 and base#2; null entries likewise become blank, blank#1
    // and so on. Repeated keys would let rows be mixed up when the list changes.
    return n === 0 ? base : `${base}#${n}`;
  });
}

function HeaderRow({ logic }: { logic: KVLPointDetailLogic }) {
  const data = logic.data;
  // Only business type 0 shows available and frozen points beside the total; the other tabs pass
  // their type on with the total alone.
  if (logic.businessType === 0) {
    return (
      <PointsHistoryAllCell
        totalScore={data.total ?? 0}
        availableScore={data.availableScore ?? 0}
        frozenScore={data.frozenScore ?? 0}
      />
    );
  }
  return <PointsHistorySubCell totalScore={data.total ?? 0} businessType={logic.businessType} />;
}

function GotoTopButton({ logic }: { logic: KVLPointDetailLogic }) {
  const ref = useRef<HTMLButtonElement | null>(null);
  // It goes away once the list is back at the top, focused as it was pressed.
  useFocusHandOff(ref);
  return (
    <button
      ref={ref}
      type="button"
      class="kvl-plain-button kvl-points-goto-top-button"
      aria-label={tr('Back to top')}
      onClick={() => void logic.scrollController.animateTo(0, GOTO_TOP_MS)}
    >
      <img src={ICON_TO_TOP} alt="" draggable={false} />
    </button>
  );
}

function GotoTopSlot({ logic }: { logic: KVLPointDetailLogic }) {
  return (
    <div class="kvl-points-goto-top" data-testid="goto-top-slot">
      {logic.showGotoTopButton ? <GotoTopButton logic={logic} /> : null}
    </div>
  );
}

interface RowBlockProps {
  records: readonly (KVLScoreRecord | null)[];
  /**
   * Part of the props so that a language change redraws rows whose records are unchanged.
   */
  language: string | null;
}

function RowBlockView({ records, language }: RowBlockProps) {
  const keys = rowKeys(records);
  return <>{records.map((record, i) => <PointsHistoryCell key={keys[i]} record={record} language={language} />)}</>;
}

/** The rows of one page; a page already shown is skipped whole when another is appended. */
const RowBlock = memoComponent(
  RowBlockView,
  (a, b) => a.language === b.language && a.records.length === b.records.length && a.records.every((r, i) => r === b.records[i]),
);

/** The ledger of one tab: header row, one row per entry, pull-to-refresh, load-more and go-to-top. */
function PointListView({ businessType }: { businessType: number }) {
  const logic = useController(KVLPointDetailLogic, { tag: tagOf(businessType) });
  const { language } = useShellLocale();
  const allRows = useAfterFirstFrame();
  const records = logic.state.records;
  const shown = allRows ? records : records.slice(0, FIRST_FRAME_LEDGER_ROWS);
  const rows: ComponentChildren[] = [];
  for (let start = 0; start < shown.length; start += PAGE_SIZE) {
    rows.push(<RowBlock key={start} records={shown.slice(start, start + PAGE_SIZE)} language={language} />);
  }
  return (
    <div class="kvl-points-list-view" data-business-type={businessType}>
      <PullToRefreshList
        refreshController={logic.refreshController}
        scrollController={logic.scrollController}
        onRefresh={() => logic.pullToRefresh()}
        onLoading={() => logic.loadingMoreData()}
        rowsPending={shown.length < records.length}
        noMoreText={tr(NO_MORE_TEXT)}
        loadingLabel={tr('Loading')}
      >
        <HeaderRow logic={logic} />
        <div class="kvl-points-rows" role="list">
          {rows}
        </div>
      </PullToRefreshList>
      <GotoTopSlot logic={logic} />
    </div>
  );
}

/** A tab's list; the page drawing itself again does not reach it, only its controller's notifications. */
export const KVLPointListView = memoComponent(PointListView);

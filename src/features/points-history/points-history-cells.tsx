import { tr, trParams } from '../../core/i18n/tr';
import { memoComponent } from '../../ui/memo-component';
import { KVLScoreRecord } from './points-history-records';
import { LABEL_COLORS, _totalScoreString, pointLabel, timeStampConvertToString } from './points-label';

export interface PointsHistoryAllCellProps {
  totalScore: number;
  availableScore: number;
  frozenScore: number;
}

/** Header row of the "all" tab: the total, then what of it is available and what is frozen. */
export function PointsHistoryAllCell({ totalScore, availableScore, frozenScore }: PointsHistoryAllCellProps) {
  return (
    <div class="kvl-points-all-cell" data-testid="points-summary">
      <div class="kvl-points-separator" />
      <div class="kvl-points-all-block">
        <p class="kvl-points-all-total">
          <bdi dir="ltr">{totalScore}</bdi>
        </p>
        <p class="kvl-points-all-detail">
          {trParams('{0} available points, {1} frozen points', [String(availableScore), String(frozenScore)])}
        </p>
      </div>
      <div class="kvl-points-band" />
    </div>
  );
}

export interface PointsHistorySubCellProps {
  totalScore: number;
  businessType: number;
}

/** Header row of the earned, spent and expired tabs: the signed total. */
export function PointsHistorySubCell({ totalScore, businessType }: PointsHistorySubCellProps) {
  return (
    <div class="kvl-points-sub-cell" data-testid="points-total">
      <div class="kvl-points-separator" />
      <div class="kvl-points-sub-row">
        <span class="kvl-points-sub-label">{`${tr('Total')}:`}</span>
        <b class="kvl-points-sub-total">
          <bdi dir="ltr">{_totalScoreString(totalScore, businessType)}</bdi>
        </b>
      </div>
      <div class="kvl-points-band" />
    </div>
  );
}

// What a row shows for an entry the service sent as null.
const BLANK_RECORD = new KVLScoreRecord(1, null, 1, null, '', '', 0);

// A plain function, not a component: one less instance per row.
function pointDetailLabel(record: KVLScoreRecord) {
  const label = pointLabel(record);
  const style = { color: LABEL_COLORS[label.kind] };
  // The signed number reads left to right in any layout ("+5" never shows as "5+").
  if (label.before === '' && label.after === '') {
    return (
      <b class="kvl-points-label" data-kind={label.kind} style={style} dir="ltr">
        {label.signed}
      </b>
    );
  }
  return (
    <b class="kvl-points-label" data-kind={label.kind} style={style}>
      {label.before}
      <bdi dir="ltr">{label.signed}</bdi>
      {label.after}
    </b>
  );
}

function sameRecord(a: KVLScoreRecord | null, b: KVLScoreRecord | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return (
    a.scoreType === b.scoreType &&
    a.businessType === b.businessType &&
    a.scoreOffset === b.scoreOffset &&
    a.title === b.title &&
    a.subtitle === b.subtitle &&
    a.createTimeStamp === b.createTimeStamp
  );
}

export interface PointsHistoryCellProps {
  record: KVLScoreRecord | null;
  /** The shell's language: the frozen text is translated, so a switch draws the row again. */
  language?: string | null;
}

function PointsHistoryCellView({ record }: PointsHistoryCellProps) {
  const r = record ?? BLANK_RECORD;
  return (
    <div class="kvl-points-cell" role="listitem" data-testid="points-row">
      <div class="kvl-points-cell-line">
        <span class="kvl-points-cell-title">{r.title ?? ''}</span>
        {pointDetailLabel(r)}
      </div>
      <div class="kvl-points-cell-line kvl-points-cell-second">
        <span class="kvl-points-cell-subtitle">{r.subtitle ?? ''}</span>
        <time class="kvl-points-cell-time" dir="ltr">
          {timeStampConvertToString(r.createTimeStamp)}
        </time>
      </div>
    </div>
  );
}

/** One ledger entry; drawn again only when the entry's values change. */
export const PointsHistoryCell = memoComponent(
  PointsHistoryCellView,
  (prev, next) => prev.language === next.language && sameRecord(prev.record, next.record),
  { hooks: false },
);

/*
 * Draws one benefit's comparison table as nested boxes, taking widths and heights from a
 * MemberRewardsTable instead of working them out. The table must have been through
 * calRowAndColumnSize first, because the title row reads rowHeights[0] and the level rows read the
 * entries after it. Texts carry the CSS of the same style objects they were measured with, so
 * measuring and drawing have to change together.
 */
import { measuredTextCss } from '../../ui/dom-text-measurer';
import { MAX_MEASURED_LINES } from '../../ui/string-parameter-extension';
import { MemberRewardsTable, TABLE_CELL_STYLE, TABLE_TITLE_STYLE, levelLabel } from './member-rewards-table';

const TITLE_TEXT_CSS = measuredTextCss(TABLE_TITLE_STYLE);
const CELL_TEXT_CSS = measuredTextCss(TABLE_CELL_STYLE);

/**
 * Column 0 is marked apart because cellWidth counts a start line for it alone. A height of 0 comes
 * from a level without sub-rows.
 */
function cellClass(kind: 'title' | 'body', column: number, height: number): string {
  let name = `kvl-rewards-cell kvl-rewards-cell-${kind}`;
  if (column === 0) name += ' kvl-rewards-cell-first';
  if (height <= 0) name += ' kvl-rewards-cell-empty';
  return name;
}

function titleCell(table: MemberRewardsTable, title: string, column: number) {
  const height = table.rowHeights[0][0];
  return (
    <div
      key={column}
      class={cellClass('title', column, height)}
      data-column={column}
      style={{ width: `${table.cellWidth(column)}px`, height: `${height}px` }}
    >
      <span class="kvl-rewards-cell-text" style={TITLE_TEXT_CSS}>
        {title}
      </span>
    </div>
  );
}

function titleRow(table: MemberRewardsTable) {
  // Undrawn columns are skipped but the index is kept, so widths still match their columns.
  return (
    <div class="kvl-rewards-table-row">
      {table.titles.map((title, column) => (table.isDrawn(column) ? titleCell(table, title, column) : null))}
    </div>
  );
}

function rowCell(table: MemberRewardsTable, text: string, column: number, row: number, subRow: number, height: number) {
  return (
    <div
      key={`${column}-${subRow}`}
      class={cellClass('body', column, height)}
      data-column={column}
      data-row={row}
      data-sub-row={subRow}
      style={{ width: `${table.cellWidth(column)}px`, height: `${height}px` }}
    >
      <span class="kvl-rewards-cell-text" style={CELL_TEXT_CSS}>
        {text}
      </span>
    </div>
  );
}

function cellRows(table: MemberRewardsTable) {
  const n = table.titles.length;
  return table.details.map((detail, r) => {
    // Entry 0 holds the title row, so level r finds its heights at r + 1.
    const heights = table.rowHeights[r + 1] ?? [];
    // With a single title the heights list holds one entry for the label, so sub-rows are left
    // out.
    const items = n >= 2 ? (detail.benefitInfos ?? []) : [];
    // The label cell spans its sub-rows: heights of 47 and 75 make it 122 high, and an empty list
    // makes it 0.
    const labelHeight = heights.reduce((sum, h) => sum + h, 0);
    return (
      <div key={r} class="kvl-rewards-table-row kvl-rewards-table-level">
        {table.isDrawn(0) ? rowCell(table, levelLabel(detail), 0, r + 1, 0, labelHeight) : null}
        {items.length > 0 ? (
          <div class="kvl-rewards-sub-rows">
            {items.map((item, s) => (
              <div key={s} class="kvl-rewards-sub-row">
                {table.isDrawn(1) ? rowCell(table, item.benefitValue ?? '', 1, r + 1, s, heights[s]) : null}
                {n >= 3 && table.isDrawn(2) ? rowCell(table, item.benefitExtraValue ?? '', 2, r + 1, s, heights[s]) : null}
              </div>
            ))}
          </div>
        ) : null}
      </div>
    );
  });
}

export interface MemberRewardsTableViewProps {
  /** A table whose sizes have been computed for the page's width. */
  table: MemberRewardsTable;
}

/** The comparison grid drawn from plain boxes, every cell as wide and high as computed. */
export function MemberRewardsTableView({ table }: MemberRewardsTableViewProps) {
  // Before sizing there is not even a title height to index.
  if (table.rowHeights.length === 0) return null;
  return (
    <div
      class="kvl-rewards-table"
      data-testid="rewards-table"
      style={{ '--kvl-rewards-max-lines': String(MAX_MEASURED_LINES) }}
    >
      {titleRow(table)}
      {cellRows(table)}
    </div>
  );
}

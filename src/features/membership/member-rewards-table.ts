import {
  boundingTextSizes,
  type MeasureRequest,
  type MeasureTextStyle,
  type TextMeasurer,
} from '../../ui/string-parameter-extension';
import type { KVLMemberBenefitDetail, KVLMemberRewardsInfo } from './member-rewards-records';

const ARIAL = 'Arial, "Liberation Sans", Helvetica, sans-serif';

/** Titles of the comparison table, measured and drawn alike. */
export const TABLE_TITLE_STYLE: MeasureTextStyle = Object.freeze({
  name: 'rewards-table-title',
  fontFamily: ARIAL,
  fontSize: 12,
  fontWeight: 700,
  lineHeight: 14,
});

/** Every other cell of the comparison table. */
export const TABLE_CELL_STYLE: MeasureTextStyle = Object.freeze({
  name: 'rewards-table-cell',
  fontFamily: ARIAL,
  fontSize: 12,
  fontWeight: 400,
  lineHeight: 14,
});

export const TABLE_BORDER_WIDTH = 1;
export const CELL_PADDING = Object.freeze({ start: 10, top: 16, end: 10, bottom: 16 });
/** The page's side padding on both sides together. */
const PAGE_PADDING = 40;
/** Room a column takes besides its text: its end line and its side padding. */
const COLUMN_EXTRA = TABLE_BORDER_WIDTH + CELL_PADDING.start + CELL_PADDING.end;
/** Vertical padding and both lines of a title cell. */
const TITLE_EXTRA = CELL_PADDING.top + CELL_PADDING.bottom + 2 * TABLE_BORDER_WIDTH;
/** Vertical padding and the bottom line of a body cell. */
const BODY_EXTRA = CELL_PADDING.top + CELL_PADDING.bottom + TABLE_BORDER_WIDTH;

/** The label of a level row: its name, or "h" followed by its number. */
export function levelLabel(detail: KVLMemberBenefitDetail): string {
  return detail.levelName ?? `h${detail.level ?? 0}`;
}

/** Room for the columns' texts: the page's inner width less the last column's padding and the two outer lines. */
function initialRoom(screenWidth: number): number {
  return screenWidth - PAGE_PADDING - CELL_PADDING.start - CELL_PADDING.end - 2 * TABLE_BORDER_WIDTH;
}

function max(values: readonly number[]): number {
  return values.reduce((a, b) => (b > a ? b : a), 0);
}

/**
 * The comparison table of one benefit, sized before it is drawn: every column but the last as wide
 * as its widest text within the room left, the last taking what remains, so the grid is exactly the
 * page's inner width; rows as tall as their tallest cell.
 */
export class MemberRewardsTable {
  /** Entry 0: the title row's height; entry r + 1: the heights of level row r's sub-rows. */
  rowHeights: number[][] = [];
  /** Text width of each column, without padding and lines. */
  columnWidths: number[] = [];

  constructor(readonly info: KVLMemberRewardsInfo) {}

  get titles(): readonly string[] {
    return this.info.tableTitles ?? [];
  }

  get details(): readonly KVLMemberBenefitDetail[] {
    return this.info.benefitDetails ?? [];
  }

  /** Every text the table measures, at the widest room it can get; lets a measurer learn them all in one pass. */
  static measureRequests(info: KVLMemberRewardsInfo, screenWidth: number): MeasureRequest[] {
    const table = new MemberRewardsTable(info);
    const maxWidth = initialRoom(screenWidth);
    const titles = table.titles.map((text) => ({ text, style: TABLE_TITLE_STYLE, maxWidth }));
    const cells = [0, 1, 2].flatMap((column) => table.bodyTexts(column).map((text) => ({ text, style: TABLE_CELL_STYLE, maxWidth })));
    return [...titles, ...cells];
  }

  /** Fills `columnWidths` and `rowHeights` for a screen `screenWidth` CSS px wide. */
  calRowAndColumnSize(screenWidth: number, measurer: TextMeasurer): void {
    this.columnWidths = [];
    this.rowHeights = [];
    const titles = this.titles;
    const n = titles.length;

    let room = initialRoom(screenWidth);
    const rooms: number[] = [];
    for (let i = 0; i < n; i++) {
      rooms.push(room);
      if (i === n - 1) {
        this.columnWidths.push(room > 0 ? room : 0);
        break;
      }
      const requests: MeasureRequest[] = [
        { text: titles[i], style: TABLE_TITLE_STYLE, maxWidth: room },
        ...this.bodyTexts(i).map((text) => ({ text, style: TABLE_CELL_STYLE, maxWidth: room })),
      ];
      const w = max(boundingTextSizes(requests, measurer).map((size) => size.width));
      this.columnWidths.push(w);
      room -= w + COLUMN_EXTRA;
    }
    // When the last column is left without room, the last column drawn takes the room it had, so the
    // grid still spans the page instead of falling up to 21 px short.
    if (n > 0 && this.columnWidths[n - 1] === 0) {
      let k = n - 1;
      while (k >= 0 && this.columnWidths[k] <= 0) k--;
      if (k >= 0) this.columnWidths[k] = Math.max(this.columnWidths[k], rooms[k]);
    }

    const titleHeights = boundingTextSizes(
      titles.map((title, i) => ({ text: title, style: TABLE_TITLE_STYLE, maxWidth: this.columnWidths[i] })),
      measurer,
    ).map((size) => size.height + TITLE_EXTRA);
    this.rowHeights.push([max(titleHeights)]);

    // One batch for every body cell, then the heights are put together per sub-row.
    const requests: MeasureRequest[] = [];
    const cell = (text: string, column: number): number => {
      requests.push({ text, style: TABLE_CELL_STYLE, maxWidth: this.columnWidths[column] });
      return requests.length - 1;
    };
    const plan = this.details.map((detail) => {
      const label = cell(levelLabel(detail), 0);
      if (n < 2) return { label, subRows: null };
      const subRows = (detail.benefitInfos ?? []).map((item) => ({
        value: cell(item.benefitValue ?? '', 1),
        extra: n >= 3 ? cell(item.benefitExtraValue ?? '', 2) : -1,
      }));
      return { label, subRows };
    });
    const heights = boundingTextSizes(requests, measurer).map((size) => size.height + BODY_EXTRA);
    for (const { label, subRows } of plan) {
      if (subRows === null) {
        this.rowHeights.push([heights[label]]);
      } else {
        this.rowHeights.push(
          subRows.map(({ value, extra }) => Math.max(heights[label], heights[value], extra >= 0 ? heights[extra] : 0)),
        );
      }
    }
  }

  /** Width a cell of `column` is drawn with: its text, padding and end line, and column 0's start line. */
  cellWidth(column: number): number {
    return this.columnWidths[column] + COLUMN_EXTRA + (column === 0 ? TABLE_BORDER_WIDTH : 0);
  }

  /** Whether `column` is drawn at all. */
  isDrawn(column: number): boolean {
    return column < this.columnWidths.length && this.columnWidths[column] > 0;
  }

  /** The body texts column `column` is as wide as: labels, values, or extra values. */
  private bodyTexts(column: number): string[] {
    if (column === 0) return this.details.map(levelLabel);
    const items = this.details.flatMap((detail) => detail.benefitInfos ?? []);
    return items.map((item) => (column === 1 ? item.benefitValue : item.benefitExtraValue) ?? '');
  }
}

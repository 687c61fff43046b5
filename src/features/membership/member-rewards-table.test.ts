/*
 * Checks the comparison table's sizing against numbers worked out by hand, with a stub in place of
 * real text measuring. On a 375 px screen the columns share 375 − 40 − 20 − 2 = 313 px, and each
 * column before the last uses up its text width plus 21. `sized` builds a table, runs the sizing
 * and gives back the drawn cells and their sum, which has to come to 335. Cases that need a second
 * call or a different stub build the table themselves, and the last group compares the texts
 * announced in advance with those the sizing really asks for.
 */
import { describe, expect, it } from 'vitest';
import type { MeasureRequest, TextLayout, TextMeasurer } from '../../ui/string-parameter-extension';
import { KVLMemberBenefitDetail, KVLMemberBenefitItem } from './member-rewards-records';
import { MemberRewardsTable, TABLE_TITLE_STYLE } from './member-rewards-table';
import { benefit } from './member-rewards-test-support';

/**
 * The line height of both table styles. A title row adds 34 to it (16 + 16 padding and two lines),
 * a body row 33 (one line).
 */
const LINE = 14;

/** Every text has the unwrapped width the test gives it (else `otherWidth`), wraps into ceil(width / max) lines and records what it was asked. */
class StubMeasurer implements TextMeasurer {
  /**
   * Grows over all layout calls in call order, so requests of the width pass stand before those of
   * the height pass.
   */
  readonly asked: MeasureRequest[] = [];
  constructor(
    private readonly widths: Record<string, number>,
    private readonly otherWidth = 10,
  ) {}
  /**
   * A text exactly as wide as its room stays on one line; 400 in a room of 175 gives ceil(2.29) =
   * 3 lines.
   */
  layout(requests: readonly MeasureRequest[]): TextLayout[] {
    this.asked.push(...requests);
    return requests.map(({ text, maxWidth }) => {
      const naturalWidth = this.widths[text] ?? this.otherWidth;
      return { naturalWidth, lines: naturalWidth <= maxWidth ? 1 : Math.ceil(naturalWidth / maxWidth) };
    });
  }
}

type Row = [value: string | null, extra?: string | null];

/**
 * Null `rows` stay null instead of becoming an empty list, so the table's handling of a level
 * without any list is exercised too.
 */
function level(levelNumber: number, levelName: string | null, rows: Row[] | null): KVLMemberBenefitDetail {
  const items = rows?.map(([value, extra]) => new KVLMemberBenefitItem(value, extra ?? null)) ?? null;
  return new KVLMemberBenefitDetail(levelNumber, levelName, items);
}

function sized(titles: string[], details: KVLMemberBenefitDetail[], widths: Record<string, number>, screenWidth = 375) {
  const table = new MemberRewardsTable(benefit({ tableTitles: titles, benefitDetails: details }));
  const measurer = new StubMeasurer(widths);
  table.calRowAndColumnSize(screenWidth, measurer);
  // Undrawn columns must be left out before adding up: `cellWidth` still returns 21 for a later
  // column of width 0, which would inflate the total.
  const drawn = titles.map((_, i) => i).filter((i) => table.isDrawn(i));
  return { table, measurer, cells: drawn.map((i) => table.cellWidth(i)), total: drawn.reduce((sum, i) => sum + table.cellWidth(i), 0) };
}

const THREE_TITLES = ['Level', 'Coupon', 'Condition'];
const WORKED = [level(0, 'S', [['$5 off', 'Orders over $49']]), level(1, 'Bloom', [['$5 off', 'Orders over $39'], ['10% off', 'Orders over $59']])];
/**
 * Texts not listed here, such as "Condition", are 10 wide. Column 0 takes its width from "Bloom"
 * (20) and column 1 from "10% off" (48).
 */
const WORKED_WIDTHS = { Level: 18, S: 8, Bloom: 20, Coupon: 40, '$5 off': 30, '10% off': 48, 'Orders over $49': 90 };

describe('MemberRewardsTable.calRowAndColumnSize', () => {
  it('sizes the worked example: columns 20, 48, 203; cells 42, 69, 224', () => {
    const { table, cells, total, measurer } = sized(THREE_TITLES, WORKED, WORKED_WIDTHS);
    // The last column gets what the others leave: 313 − (20 + 21) − (48 + 21) = 203. Its own texts
    // play no part in that.
    expect(table.columnWidths).toEqual([20, 48, 203]);
    // Each cell adds 21 to its column, and column 0 one more for its start line: 20 + 22, 48 + 21,
    // 203 + 21.
    expect([cells, total]).toEqual([[42, 69, 224], 335]);
    expect(table.rowHeights).toEqual([[LINE + 34], [LINE + 33], [LINE + 33, LINE + 33]]);
    // Column 0 measures with the whole room, column 1 with what column 0 left.
    const room = (text: string) => measurer.asked.find((r) => r.text === text)!.maxWidth;
    // `find` returns the width pass's request. The height pass asks for the same texts again, at
    // the final column widths.
    expect([room('Level'), room('Coupon'), room('$5 off')]).toEqual([313, 272, 272]);
  });

  // The fractional width shows that the screen width itself is not rounded; the sum is compared
  // loosely because of floating-point error.
  it.each([320, 375, 390, 428, 392.7])('the grid is W − 40 wide at W = %s', (screenWidth) => {
    expect(sized(THREE_TITLES, WORKED, WORKED_WIDTHS, screenWidth).total).toBeCloseTo(screenWidth - 40, 9);
  });

  it('rounds measured widths up to whole pixels', () => {
    // 19.2 becomes 20 and 47.01 becomes 48, so the columns match the worked example. Rounding down
    // would leave a column narrower than its text.
    expect(sized(THREE_TITLES, WORKED, { ...WORKED_WIDTHS, Bloom: 19.2, '10% off': 47.01 }).table.columnWidths).toEqual([20, 48, 203]);
  });

  // A single column is also the last one, so it takes all 313 without measuring for width.
  // Sub-rows are ignored: "Sprout" has two and the other level a null list, yet each gets one
  // height.
  it('with one title, the title and every label span the whole width, one row per level', () => {
    const details = [level(0, 'Sprout', [['a'], ['b']]), level(1, null, null)];
    const { table, cells } = sized(['Level'], details, { Level: 30, Sprout: 40, h1: 12 });
    expect([table.columnWidths, cells]).toEqual([[313], [335]]);
    expect(table.rowHeights).toEqual([[LINE + 34], [LINE + 33], [LINE + 33]]);
  });

  it('with four titles, the fourth takes the rest; the third is as wide as its widest extra value', () => {
    const details = [level(0, 'Sprout', [['14 days', 'Paid by you'], ['x', 'Free, collected at your door']])];
    const widths = { Level: 30, Sprout: 40, 'Return window': 80, 'Return shipping': 95, 'Free, collected at your door': 100, 'Pick-up': 40 };
    const { table, cells, total } = sized(['Level', 'Return window', 'Return shipping', 'Pick-up'], details, widths);
    // Column 2 compares its title (95) with its widest extra value (100). The fourth column has no
    // body texts and gets the remaining 30.
    expect(table.columnWidths).toEqual([40, 80, 100, 313 - 61 - 101 - 121]);
    expect(cells).toEqual([62, 101, 121, 51]);
    expect(total).toBe(335);
    expect(table.rowHeights[1]).toEqual([LINE + 33, LINE + 33]);
  });

  it('when the last column is left without room, the last column drawn takes its room and the grid still spans W − 40', () => {
    const details = [level(0, 'Sprout', [['14 days', 'Free, collected at your door']])];
    // Room after column 2: 313 − 61 − 101 − (140 + 21) = −10, so column 3 has none.
    const widths = { Level: 30, Sprout: 40, 'Return window': 80, 'Free, collected at your door': 140 };
    const { table, cells, total } = sized(['Level', 'Return window', 'Return shipping', 'Pick-up'], details, widths);
    // Column 2 first measures 140, then grows to the 151 it had been offered.
    expect(table.columnWidths).toEqual([40, 80, 313 - 61 - 101, 0]);
    expect([cells, total]).toEqual([[62, 101, 172], 335]);
  });

  it('a label that fills the room leaves no room for the other columns, which are not drawn', () => {
    const label = 'Crown members who have kept their membership since the first season';
    const { table, cells } = sized(THREE_TITLES, [level(3, label, [['4', 'A seat']])], { [label]: 400 });
    // The label is capped at 313, which leaves 313 − 334 = −21 for column 1. The search for the
    // last drawn column walks back past both empty ones to column 0.
    expect(table.columnWidths).toEqual([313, 0, 0]);
    expect([table.isDrawn(0), table.isDrawn(1), table.isDrawn(2)]).toEqual([true, false, false]);
    expect(cells).toEqual([335]);
    // The label wraps at the whole room into two lines; the empty columns measure nothing.
    expect(table.rowHeights[1]).toEqual([2 * LINE + 33]);
  });

  it('a sub-row that wraps to three lines makes its row and its level label taller, the other cells with it', () => {
    const long = 'Birthday gift box delivered to your door';
    const details = [level(3, 'Crown', [['200 points', '$20 coupon'], ['', long]])];
    // The last column keeps 313 − (36 + 21) − (60 + 21) = 175: 400 wraps into three lines there.
    const { table } = sized(THREE_TITLES, details, { Level: 30, Crown: 36, '200 points': 60, [long]: 400 });
    expect(table.columnWidths).toEqual([36, 60, 175]);
    // Heights are kept per sub-row, so only the second one grows, to 3 × 14 + 33 = 75; the first
    // stays at 47.
    expect(table.rowHeights[1]).toEqual([LINE + 33, 3 * LINE + 33]);
  });

  it('a level without sub-rows gets no heights with two titles or more', () => {
    const { table } = sized(['Level', 'Access'], [level(0, 'Sprout', []), level(1, 'Bloom', null), level(2, 'Blossom', [['Read']])], {});
    // A label's height counts only through its sub-rows, so an empty list and a null one both give
    // an empty entry. The entry itself must stay, because level r is looked up at r + 1.
    expect(table.rowHeights).toEqual([[LINE + 34], [], [], [LINE + 33]]);
  });

  it('labels a level without a name "h" and its number, and measures that', () => {
    const { table, measurer } = sized(['Level', 'Access'], [level(2, null, [['Read']])], { h2: 77 });
    expect(measurer.asked.some((r) => r.text === 'h2')).toBe(true);
    expect(table.columnWidths[0]).toBe(77);
  });

  it('measures titles bold and starts afresh at every call', () => {
    const table = new MemberRewardsTable(benefit({ tableTitles: THREE_TITLES, benefitDetails: WORKED }));
    const measurer = new StubMeasurer(WORKED_WIDTHS);
    table.calRowAndColumnSize(375, measurer);
    table.calRowAndColumnSize(428, measurer);
    // The room is now 428 − 62 = 366, which leaves 256 for the last column. Results kept from the
    // first call would show as six columns and six height entries.
    expect(table.columnWidths).toEqual([20, 48, 428 - 62 - 41 - 69]);
    expect(table.rowHeights).toHaveLength(3);
    expect(measurer.asked.filter((r) => r.text === 'Coupon').every((r) => r.style === TABLE_TITLE_STYLE)).toBe(true);
  });

  it('a table without titles has no columns', () => {
    const { table } = sized([], WORKED, WORKED_WIDTHS);
    // Without columns there is also no last one whose missing room could be handed back.
    expect(table.columnWidths).toEqual([]);
  });
});

describe('MemberRewardsTable sizing, further cases', () => {
  it.each([
    // Column 0 takes 300 of 313, leaving the other two without room: column 0 takes the whole room.
    ['a label that leaves the later columns no room', { Sprout: 300 }, [313, 0, 0], [335]],
    // Column 1 needs 240 of the 252 left, too much for the last column: column 1 takes all 252.
    ['a value that leaves the last column no room', { Sprout: 40, '14 days': 240 }, [40, 252, 0], [62, 273]],
  ])('%s: the last column drawn takes its room and the grid spans W − 40', (_name, widths, columns, cells) => {
    const details = [level(0, 'Sprout', [['14 days', 'x']])];
    const { table, cells: drawn, total } = sized(THREE_TITLES, details, widths);
    // In the second case 313 − 61 = 252 is left for column 1, whose 240 + 21 overshoots it by 9.
    // The cells are then 40 + 22 and 252 + 21.
    expect([table.columnWidths, drawn, total]).toEqual([columns, cells, 335]);
  });

  it('a sub-row without value or extra value measures nothing for them: its height is its label\'s', () => {
    // Any text the test does not name is wide enough to wrap, so a stand-in for an absent value would show.
    const table = new MemberRewardsTable(benefit({ tableTitles: THREE_TITLES, benefitDetails: [level(0, 'S', [[null, null]])] }));
    const measurer = new StubMeasurer({ Level: 18, S: 8, Coupon: 40, Condition: 50 }, 5000);
    table.calRowAndColumnSize(375, measurer);
    expect(table.columnWidths).toEqual([18, 40, 313 - 39 - 61]);
    expect(table.rowHeights[1]).toEqual([LINE + 33]);
    // Only the titles and the label reach the measurer; the empty strings standing for null values
    // are dropped before it.
    expect(measurer.asked.filter((r) => !['Level', 'S', 'Coupon', 'Condition'].includes(r.text))).toEqual([]);
  });
});

describe('MemberRewardsTable.measureRequests', () => {
  it.each([
    ['the worked example', THREE_TITLES, WORKED],
    ['four titles', ['Level', 'Return window', 'Return shipping', 'Pick-up'], [level(0, 'Sprout', [['14 days', 'Paid by you']]), level(1, null, [['x', null]])]],
  ])('names every text the sizing measures, in its style, at the widest room: %s', (_name, titles, details) => {
    const info = benefit({ tableTitles: titles, benefitDetails: details });
    // With every text 10 wide, each column keeps some room, so no column's texts drop out of what
    // is asked.
    const measurer = new StubMeasurer({});
    new MemberRewardsTable(info).calRowAndColumnSize(375, measurer);
    // The style is part of the key, so a title and a cell with the same text count as two. The
    // width is left out, since the sizing also asks at narrower rooms.
    const key = (r: MeasureRequest) => `${r.style.name}:${r.text}`;
    // Empty texts measure nothing; the caller leaves them out.
    const requests = MemberRewardsTable.measureRequests(info, 375).filter((r) => r.text !== '');
    // Sets are compared because the sizing can ask for a text twice, once for width and once for
    // height, while the advance list names each cell once.
    expect(new Set(requests.map(key))).toEqual(new Set(measurer.asked.map(key)));
    expect(requests.every((r) => r.maxWidth === 313)).toBe(true);
  });
});

/*
 * Checks the date wheels' model without a view, by moving wheels and comparing the dates reported
 * to the owner. The first group runs whole sequences of turns and owner updates through a
 * recording picker, then checks that wheels, selected date and last report agree. The later groups
 * test a single wheel's row handling, the choice between wrapping and having ends, and the
 * language lookups. Dates are compared as plain text, so the helpers that build and print them are
 * shared by most of the date cases.
 */
import { describe, expect, it } from 'vitest';
import { DatePickerModel, WheelPosition, monthNames, mod, normaliseLanguage, wheelOrder, type WheelKind } from './scroll-date-picker-model';

/**
 * Takes the month counted from 1, as the expected texts do, while Date counts from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Uses local date fields without zero padding, for example 2023-2-3; expectSettled builds its text
 * from the wheels in the same form.
 */
const text = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
const KINDS: readonly WheelKind[] = ['year', 'month', 'day'];

/**
 * The constructor reports nothing, so the list starts empty and holds only what later moves cause.
 * Without visibleRows the model's default of 4 applies.
 */
function picker(selected: Date, maximum: Date, visibleRows?: number) {
  const reported: string[] = [];
  const model = new DatePickerModel(selected, maximum, (date) => reported.push(text(date)), visibleRows);
  return { model, reported };
}

/** What the shopper reads under the three wheels, through the same lookups the view draws with. */
function underWheels(model: DatePickerModel): number[] {
  return KINDS.map((kind) => {
    // A wrapping wheel may stand on row -1 or 30, so the row number is reduced to the list's
    // length before the lookup.
    const rows = model.rows(kind);
    return rows[mod(model.wheel(kind).item, rows.length)];
  });
}

/**
 * The wheels agree with what the owner was told: the rows under them compose the last reported date,
 * each wheel's highlighted row is the one under it, and a wheel with ends rests on one of its rows.
 */
function expectSettled(model: DatePickerModel, reported: string[]): void {
  const [y, m, d] = underWheels(model);
  // Needs at least one earlier report; with an empty list the last entry is undefined and the
  // check fails.
  expect(`${y}-${m}-${d}`).toBe(reported.at(-1));
  expect(text(model.selectedDate)).toBe(reported.at(-1));
  for (const kind of KINDS) {
    const wheel = model.wheel(kind);
    const rows = model.rows(kind);
    // Compares values, not row numbers: a wrapping month wheel on row -1 and the selected index 11
    // both mean December.
    expect(rows[model.selectedIndex(kind)], `${kind} wheel highlights the row under it`).toBe(rows[mod(wheel.item, rows.length)]);
    // The item getter already clamps to the rows, so only the raw offset can show a wheel left
    // beyond its ends.
    if (!wheel.loop) expect(wheel.offset >= 0 && wheel.offset <= rows.length - 1, `${kind} wheel rests on its rows`).toBe(true);
  }
}

describe('date wheels stay in step with the reported date', () => {
  type Step = (model: DatePickerModel) => void;
  // A row given as a function is looked up when the step runs, because each pass builds a new
  // model.
  const turn = (kind: WheelKind, row: number | ((model: DatePickerModel) => number)): Step => (model) =>
    model.wheel(kind).moveTo(typeof row === 'number' ? row : row(model));
  // Moves the wheels at once when the model accepts the date, with no frame in between.
  const owner = (date: Date): Step => (model) => {
    if (model.ownerUpdate(date)) model.moveToSelected();
  };
  // Years start at 1960, so 2023 is row 63.
  const yearRow = (year: number) => (model: DatePickerModel) => model.years.indexOf(year);

  // The last reported date with 4 rows fitting (long wheels wrap) and with 40 (every wheel has ends).
  it.each<[string, Date, Date, Step[], string | [string, string]]>([
    ['31 January turned to February', day(2023, 1, 31), day(2030, 1, 1), [turn('month', 1)], '2023-2-3'],
    ['29 February turned to a common year', day(2024, 2, 29), day(2030, 1, 1), [turn('year', yearRow(2023))], '2023-3-29'],
    ['a day wheel turned past its last row', day(2023, 4, 10), day(2030, 1, 1), [turn('day', 30)], ['2023-4-1', '2023-4-30']],
    ['a month wheel wrapped back past January', day(2023, 4, 10), day(2030, 1, 1), [turn('month', -1)], ['2023-12-10', '2023-1-10']],
    ['June turned to the maximum year, which ends in February', day(2029, 6, 30), day(2030, 2, 15), [turn('year', yearRow(2030))], '2030-1-30'],
    // The 31st is not among the days left, so the day wheel goes to the first.
    ['the 31st turned to the maximum month, which ends on the 3rd', day(2029, 12, 31), day(2030, 1, 3), [turn('year', yearRow(2030))], '2030-1-1'],
    ['the owner passing a date in another year', day(2023, 5, 31), day(2030, 1, 1), [owner(day(2011, 2, 28))], '2011-2-28'],
    ['the owner passing the maximum from the 31st of June', day(2029, 7, 31), day(2030, 2, 15), [owner(day(2030, 2, 15))], '2030-2-15'],
    // The year handler trims the days to the 15th first; the day wheel must still reach the 31st.
    ['the owner passing a date whose year first trims the days', day(2029, 3, 31), day(2030, 3, 15), [owner(day(2030, 1, 31))], '2030-1-31'],
    [
      'the owner passing a date, then the shopper turning the month',
      day(2023, 5, 31),
      day(2030, 1, 1),
      [owner(day(2020, 1, 31)), turn('month', 1)],
      '2020-2-2',
    ],
  ])('%s', (_name, selected, maximum, steps, last) => {
    // A single string holds for both row counts; a pair gives the wrapping result first. April's
    // day row 30 wraps to the 1st, but is held on the 30th when the wheel has ends.
    const [wrapping, withEnds] = typeof last === 'string' ? [last, last] : last;
    // Month and day wheels have at most 12 and 31 rows, so they wrap at 4 and have ends at 40. The
    // 71 years up to 2030 exceed both numbers.
    for (const [visibleRows, expected] of [[4, wrapping], [40, withEnds]] as const) {
      const { model, reported } = picker(selected, maximum, visibleRows);
      for (const step of steps) step(model);
      expect(reported.at(-1), `with ${visibleRows} visible rows`).toBe(expected);
      expectSettled(model, reported);
    }
  });

  // One report per wheel moved: a date carried on the way (31 February, 29 February 2023) does not
  // pull the other wheels after it.
  it.each([
    ['2023-1-31 to 2012-2-29', day(2023, 1, 31), day(2012, 2, 29), ['2012-1-31', '2012-3-2', '2012-2-29']],
    ['2024-2-29 to 2023-6-15', day(2024, 2, 29), day(2023, 6, 15), ['2023-3-1', '2023-6-29', '2023-6-15']],
  ])('the owner passing a date moves each wheel once: %s', (_name, selected, passed, expected) => {
    const { model, reported } = picker(selected, day(2030, 1, 1), 40);
    expect(model.ownerUpdate(passed)).toBe(true);
    model.moveToSelected();
    // Compares the whole list, so an extra report or another order fails too. For 2012-2-29 the
    // year moves first, then the month gives 31 February, which carries to 2 March, and the day
    // wheel then lands on the 29th.
    expect(reported).toEqual(expected);
    expectSettled(model, reported);
  });
});

describe('WheelPosition', () => {
  it('a wheel with ends whose rows shrink under it rests on its new last row, not one past it', () => {
    const reported: number[] = [];
    const wheel = new WheelPosition(30, (row) => reported.push(row));
    wheel.setRows(31, false);
    wheel.setRows(28, false);
    // Shrinking to 28 rows pulls the position from 30 to 27, but setRows does not call onChanged;
    // the wheel stays unsettled until the owner moves it.
    expect([wheel.offset, wheel.item, wheel.unsettled]).toEqual([27, 27, true]);
    wheel.moveTo(wheel.item);
    expect(reported).toEqual([27]);
  });

  it('a drag past the end of a wheel with ends reports its last row only', () => {
    const reported: number[] = [];
    const wheel = new WheelPosition(1, (row) => reported.push(row));
    wheel.setRows(3, false);
    // 7.4 rounds to row 7 and is clamped to 2, the last of three rows; -2 is clamped to 0.
    wheel.moveTo(7.4);
    wheel.moveTo(-2);
    expect(reported).toEqual([2, 0]);
  });

  it.each([
    ['wrapped back past its first row', -1, 11],
    ['wrapped on past its last row', 14, 2],
    ['on a row of its first turn', 5, 5],
  ])('a wheel that stops wrapping keeps the row it showed: %s', (_name, position, row) => {
    const wheel = new WheelPosition(position, () => undefined);
    wheel.setRows(12, true);
    // The position is wrapped before it is clamped: -1 becomes 11, whereas clamping alone would
    // give 0.
    wheel.setRows(12, false);
    expect([wheel.item, wheel.offset]).toEqual([row, row]);
  });
});

describe('DatePickerModel rows that fit', () => {
  // 2030-01-01 to 2030-01-03: 71 years, one month, three days.
  it.each([
    [2, { year: true, month: false, day: true }],
    [3, { year: true, month: false, day: false }],
    [71, { year: false, month: false, day: false }],
    [70, { year: true, month: false, day: false }],
  ])('with %i rows fitting, a wheel wraps only when it holds more rows: %j', (visible, loops) => {
    // The maximum falls in January 2030, which leaves one month and three days to choose from.
    const { model } = picker(day(2030, 1, 2), day(2030, 1, 3));
    model.setVisibleRows(visible);
    // Wrapping needs strictly more rows than fit: 71 years have ends at 71 and wrap at 70.
    expect({ year: model.yearWheel.loop, month: model.monthWheel.loop, day: model.dayWheel.loop }).toEqual(loops);
  });

  it('a month wheel that stops wrapping when more rows fit still shows the month it showed', () => {
    const { model, reported } = picker(day(2023, 4, 10), day(2030, 1, 1));
    model.monthWheel.moveTo(-1);
    expect(model.selectedMonth).toBe(12);
    // Twelve months no longer exceed the rows that fit, so the wheel goes from row -1 to row 11.
    model.setVisibleRows(12);
    expect(model.monthWheel.loop).toBe(false);
    expect(model.selectedMonth).toBe(12);
    // Changing the visible rows reports no date, so the 2023-12-10 from the earlier turn must
    // still match the wheels.
    expectSettled(model, reported);
  });

  it('wheels on 1960 offer every month and day: the first selectable date is 1 January', () => {
    const { model } = picker(day(1960, 1, 20), day(2030, 1, 1));
    expect(model.months).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
    expect(model.days).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    expect(text(model.selectedDate)).toBe('1960-1-20');
    // Row 11 is December, whose 31 days show that the lower bound does not trim later months of
    // 1960.
    model.monthWheel.moveTo(11);
    expect(model.days).toHaveLength(31);
  });
});

describe('language of the wheels, as the host writes it', () => {
  it.each([
    ['in_ID', 'id', ['day', 'month', 'year']],
    ['ko_KR', 'ko', ['year', 'month', 'day']],
    ['de_AT', 'de', ['day', 'month', 'year']],
    ['FR', 'fr', ['day', 'month', 'year']],
    ['iw_IL', 'he', ['month', 'day', 'year']],
    ['en_US', 'en', ['month', 'day', 'year']],
  ])('%s is read as "%s"', (code, normalised, order) => {
    expect(normaliseLanguage(code)).toBe(normalised);
    expect(wheelOrder(code)).toEqual(order);
    // Checks for the very same array, so both spellings must reach one table entry; "iw_IL" and
    // "he" both fall back to the English list.
    expect(monthNames(code)).toBe(monthNames(normalised));
  });

  it.each([
    ['ko', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']],
    ['fr', ['Janvier', 'Février', 'Mars', 'Avril', 'Mai', 'Juin', 'Juillet', 'Août', 'Septembre', 'Octobre', 'Novembre', 'Décembre']],
    ['de', ['Januar', 'Februar', 'März', 'April', 'Mai', 'Juni', 'Juli', 'August', 'September', 'Oktober', 'November', 'Dezember']],
    ['vi', ['Tháng 1', 'Tháng 2', 'Tháng 3', 'Tháng 4', 'Tháng 5', 'Tháng 6', 'Tháng 7', 'Tháng 8', 'Tháng 9', 'Tháng 10', 'Tháng 11', 'Tháng 12']],
    ['id', ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember']],
    ['th', ['มกราคม', 'กุมภาพันธ์', 'มีนาคม', 'เมษายน', 'พฤษภาคม', 'มิถุนายน', 'กรกฎาคม', 'สิงหาคม', 'กันยายน', 'ตุลาคม', 'พฤศจิกายน', 'ธันวาคม']],
    ['es', ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre']],
    ['nl', ['Januari', 'Februari', 'Maart', 'April', 'Mei', 'Juni', 'Juli', 'Augustus', 'September', 'Oktober', 'November', 'December']],
    ['he', ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']],
  ])('month names in "%s"', (code, names) => {
    // The "he" row covers the fallback: a language without its own month names gets the English
    // ones.
    expect(monthNames(code)).toEqual(names);
  });
});

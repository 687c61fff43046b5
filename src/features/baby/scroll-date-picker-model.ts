// The date wheels' state, free of any view: the selectable years, months and days between two
// bounds, the three wheel positions and the handlers that keep them in step.
import { DEPRECATED_LANGUAGE_SUBTAGS } from './language-aliases';

export type WheelKind = 'year' | 'month' | 'day';

/** Row height of a wheel, in CSS pixels. */
export const ITEM_EXTENT = 30;

/** The first selectable date. */
export function minimumDate(): Date {
  return new Date(1960, 0, 1);
}

/** Days of a month of the Gregorian calendar. */
export function getMonthlyDate(month: number, year: number): number {
  switch (month) {
    case 1:
    case 3:
    case 5:
    case 7:
    case 8:
    case 10:
    case 12:
      return 31;
    case 2:
      return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
    default:
      return 30;
  }
}

/** The language part of a locale code, with a deprecated subtag replaced by its preferred value. */
export function normaliseLanguage(code: string | null | undefined): string {
  const language = (code ?? '').split(/[-_]/)[0].toLowerCase();
  return DEPRECATED_LANGUAGE_SUBTAGS[language] ?? language;
}

const MONTH_NAMES: Readonly<Record<string, readonly string[]>> = {
  ko: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'],
  fr: ['Janvier', 'Février', 'Mars', 'Avril', 'Mai', 'Juin', 'Juillet', 'Août', 'Septembre', 'Octobre', 'Novembre', 'Décembre'],
  de: ['Januar', 'Februar', 'März', 'April', 'Mai', 'Juni', 'Juli', 'August', 'September', 'Oktober', 'November', 'Dezember'],
  vi: ['Tháng 1', 'Tháng 2', 'Tháng 3', 'Tháng 4', 'Tháng 5', 'Tháng 6', 'Tháng 7', 'Tháng 8', 'Tháng 9', 'Tháng 10', 'Tháng 11', 'Tháng 12'],
  id: ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'],
  th: ['มกราคม', 'กุมภาพันธ์', 'มีนาคม', 'เมษายน', 'พฤษภาคม', 'มิถุนายน', 'กรกฎาคม', 'สิงหาคม', 'กันยายน', 'ตุลาคม', 'พฤศจิกายน', 'ธันวาคม'],
  es: ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'],
  nl: ['Januari', 'Februari', 'Maart', 'April', 'Mei', 'Juni', 'Juli', 'Augustus', 'September', 'Oktober', 'November', 'December'],
};

const ENGLISH_MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** Month names, January first, for a locale's language; English for a language without its own. */
export function monthNames(language: string | null | undefined): readonly string[] {
  return MONTH_NAMES[normaliseLanguage(language)] ?? ENGLISH_MONTHS;
}

const DAY_FIRST = new Set(['vi', 'id', 'th', 'de', 'es', 'nl', 'fr']);

/** The wheels from left to right for a locale's language. */
export function wheelOrder(language: string | null | undefined): readonly WheelKind[] {
  const code = normaliseLanguage(language);
  if (code === 'ko') return ['year', 'month', 'day'];
  if (DAY_FIRST.has(code)) return ['day', 'month', 'year'];
  return ['month', 'day', 'year'];
}

const range = (from: number, to: number): number[] => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** A non-negative remainder: a wrapping wheel counts rows past both of its ends. */
export const mod = (n: number, m: number): number => (m <= 0 ? 0 : ((n % m) + m) % m);

/**
 * One wheel's position, in rows (a fraction while it is dragged or animated). The row under the
 * centre is the nearest whole row; each change of it reaches `onChanged`, also when moved by program.
 */
export class WheelPosition {
  private position: number;
  /** The row last reported to `onChanged`. */
  private reported: number;
  private readonly listeners = new Set<() => void>();
  rowCount = 0;
  loop = false;

  constructor(
    initialItem: number,
    private readonly onChanged: (item: number) => void,
  ) {
    this.position = initialItem;
    this.reported = initialItem;
  }

  /** Whether the row under the centre is not the one last reported (its rows changed under it). */
  get unsettled(): boolean {
    return this.item !== this.reported;
  }

  get offset(): number {
    return this.position;
  }

  /** The row under the centre. */
  get item(): number {
    const row = Math.round(this.position);
    return this.loop ? row : Math.min(Math.max(row, 0), Math.max(this.rowCount - 1, 0));
  }

  /** Moves to a position in rows; reports a new row under the centre. */
  moveTo(offset: number): void {
    this.position = offset;
    this.notify();
    const after = this.item;
    if (after === this.reported) return;
    this.reported = after;
    this.onChanged(after);
  }

  jumpToItem(item: number): void {
    this.moveTo(item);
  }

  /** Sets the number of rows; a wheel with ends is held on them (the owner reports the row it lands on). */
  setRows(rowCount: number, loop: boolean): void {
    const wasLoop = this.loop;
    this.rowCount = rowCount;
    this.loop = loop;
    if (!loop) {
      // A wheel that stops wrapping keeps the row it showed.
      if (wasLoop) this.position = mod(Math.round(this.position), rowCount);
      this.position = Math.min(Math.max(this.position, 0), Math.max(rowCount - 1, 0));
    }
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** State of the three wheels between `minimumDate` and the owner's maximum. */
export class DatePickerModel {
  readonly minimumDate = minimumDate();
  maximumDate: Date;
  selectedDate: Date;
  readonly years: number[];
  months: number[] = [];
  days: number[] = [];
  syncAfterYearChange = true;
  syncAfterMonthChange = true;
  readonly yearWheel: WheelPosition;
  readonly monthWheel: WheelPosition;
  readonly dayWheel: WheelPosition;
  private visibleRows: number;
  private depth = 0;
  /** The date the owner holds: the last one reported, or the one it passed. */
  private ownerDate: Date;

  constructor(
    selectedDate: Date,
    maximumDate: Date,
    private readonly onDateTimeChanged: (date: Date) => void,
    visibleRows = 4,
  ) {
    this.maximumDate = maximumDate;
    this.visibleRows = visibleRows;
    this.selectedDate = selectedDate > maximumDate || selectedDate < this.minimumDate ? new Date() : selectedDate;
    this.ownerDate = this.selectedDate;
    this.years = range(this.minimumDate.getFullYear(), maximumDate.getFullYear());
    this.initMonths();
    this.initDays();
    this.yearWheel = new WheelPosition(this.selectedYearIndex, () => this.onYearChanged());
    this.monthWheel = new WheelPosition(this.selectedMonthIndex, () => this.onMonthChanged());
    this.dayWheel = new WheelPosition(this.selectedDayIndex, () => this.onDayChanged());
    this.syncRows();
  }

  get selectedYearIndex(): number {
    return Math.max(this.years.indexOf(this.selectedDate.getFullYear()), 0);
  }

  get selectedMonthIndex(): number {
    return Math.max(this.months.indexOf(this.selectedDate.getMonth() + 1), 0);
  }

  get selectedDayIndex(): number {
    return Math.max(this.days.indexOf(this.selectedDate.getDate()), 0);
  }

  get selectedYear(): number {
    return this.years[mod(this.yearWheel.item, this.years.length)];
  }

  get selectedMonth(): number {
    return this.months[mod(this.monthWheel.item, this.months.length)];
  }

  get selectedDay(): number {
    return this.days[mod(this.dayWheel.item, this.days.length)];
  }

  wheel(kind: WheelKind): WheelPosition {
    return kind === 'year' ? this.yearWheel : kind === 'month' ? this.monthWheel : this.dayWheel;
  }

  rows(kind: WheelKind): readonly number[] {
    return kind === 'year' ? this.years : kind === 'month' ? this.months : this.days;
  }

  selectedIndex(kind: WheelKind): number {
    return kind === 'year' ? this.selectedYearIndex : kind === 'month' ? this.selectedMonthIndex : this.selectedDayIndex;
  }

  /** How many rows fit; a wheel with more rows than that wraps around. */
  setVisibleRows(rows: number): void {
    if (rows === this.visibleRows) return;
    this.visibleRows = rows;
    this.syncRows();
  }

  setMaximumDate(maximumDate: Date): void {
    this.maximumDate = maximumDate;
  }

  initMonths(): void {
    const y = this.selectedDate.getFullYear();
    const max = this.maximumDate;
    const min = this.minimumDate;
    const from = y === min.getFullYear() ? min.getMonth() + 1 : 1;
    const to = y === max.getFullYear() ? max.getMonth() + 1 : 12;
    this.months = range(from, to);
    this.syncRows();
  }

  initDays(): void {
    const y = this.selectedDate.getFullYear();
    const m = this.selectedDate.getMonth() + 1;
    const max = this.maximumDate;
    const min = this.minimumDate;
    const atMax = y === max.getFullYear() && m === max.getMonth() + 1;
    const atMin = y === min.getFullYear() && m === min.getMonth() + 1;
    this.days = range(atMin ? min.getDate() : 1, atMax ? max.getDate() : getMonthlyDate(m, y));
    this.syncRows();
  }

  /** Composes the date under the three wheels; a day past the month's end carries into the next month. */
  private composeDate(): void {
    this.selectedDate = new Date(this.selectedYear, this.selectedMonth - 1, this.selectedDay);
    this.ownerDate = this.selectedDate;
    this.onDateTimeChanged(this.selectedDate);
  }

  /** Runs a handler; once the outermost one is done, a wheel whose rows changed under it reports its row. */
  private handle(body: () => void): void {
    this.depth++;
    try {
      body();
    } finally {
      this.depth--;
    }
    if (this.depth > 0) return;
    for (const wheel of [this.yearWheel, this.monthWheel, this.dayWheel]) {
      if (wheel.unsettled) wheel.moveTo(wheel.item);
    }
  }

  onYearChanged(): void {
    this.handle(() => this.yearChanged());
  }

  onMonthChanged(): void {
    this.handle(() => this.monthChanged());
  }

  onDayChanged(): void {
    this.handle(() => this.dayChanged());
  }

  private yearChanged(): void {
    this.composeDate();
    this.initMonths();
    this.initDays();
    if (this.syncAfterYearChange) {
      this.monthWheel.jumpToItem(this.selectedMonthIndex);
      this.dayWheel.jumpToItem(this.selectedDayIndex);
    }
    this.syncAfterYearChange = true;
  }

  private monthChanged(): void {
    this.composeDate();
    this.initDays();
    if (this.syncAfterMonthChange) this.dayWheel.jumpToItem(this.selectedDayIndex);
    this.syncAfterMonthChange = true;
  }

  private dayChanged(): void {
    this.composeDate();
    this.initDays();
  }

  /**
   * The owner passed a date: when it is not the one the picker holds, take it and move the wheels
   * there, without the year and month handlers moving the other wheels in between. Returns whether
   * the wheels must move; `moveToSelected` does it, after the next frame.
   */
  ownerUpdate(selectedDate: Date): boolean {
    if (selectedDate.getTime() === this.selectedDate.getTime()) return false;
    this.selectedDate = selectedDate;
    this.ownerDate = selectedDate;
    this.syncAfterYearChange = false;
    this.syncAfterMonthChange = false;
    return true;
  }

  moveToSelected(): void {
    const target = this.selectedDate;
    this.yearWheel.jumpToItem(this.selectedYearIndex);
    // Each handler may have recomposed the date from the other wheels; aim each wheel at the owner's.
    this.selectedDate = target;
    this.initMonths();
    this.monthWheel.jumpToItem(this.selectedMonthIndex);
    this.selectedDate = target;
    this.initDays();
    this.dayWheel.jumpToItem(this.selectedDayIndex);
    this.syncAfterYearChange = true;
    this.syncAfterMonthChange = true;
    // A wrapping wheel whose rows were trimmed on the way shows another value on the same row, and a
    // move back to that row reports nothing: the owner would keep a date the wheels do not show.
    const shown = new Date(this.selectedYear, this.selectedMonth - 1, this.selectedDay);
    if (shown.getTime() !== this.ownerDate.getTime()) this.composeDate();
  }

  private syncRows(): void {
    // Called from the constructor before the wheels exist.
    const visible = this.visibleRows;
    this.yearWheel?.setRows(this.years.length, this.years.length > visible);
    this.monthWheel?.setRows(this.months.length, this.months.length > visible);
    this.dayWheel?.setRows(this.days.length, this.days.length > visible);
  }
}

/*
 * Checks the date picker's state without drawing anything: month lengths, language-dependent names
 * and wheel order, and the three wheels' effect on one another. The model cases build a fresh
 * model through one helper, turn wheels by row index, then read back the lists, the selection and
 * the reported dates. Handlers run synchronously inside each jump, so nothing is awaited.
 */
import { describe, expect, it } from 'vitest';
import { currentLanguageAliasesSource } from '../../../scripts/generate-language-aliases';
import { DEPRECATED_LANGUAGE_SUBTAGS } from './language-aliases';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DatePickerModel, getMonthlyDate, monthNames, normaliseLanguage, wheelOrder } from './scroll-date-picker-model';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const text = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

/**
 * The model's constructor reports nothing, so `reported` holds only dates composed by later wheel
 * moves, in order.
 */
function picker(selected: Date, maximum: Date) {
  const reported: string[] = [];
  const model = new DatePickerModel(selected, maximum, (date) => reported.push(text(date)));
  return { model, reported };
}

describe('getMonthlyDate', () => {
  // 2000 is divisible by 400 and stays a leap year; 1900 is divisible by 100 only and does not.
  it.each([
    [2, 2024, 29],
    [2, 2000, 29],
    [2, 2023, 28],
    [2, 1900, 28],
    [1, 2023, 31],
    [4, 2023, 30],
    [12, 2023, 31],
    [11, 2023, 30],
  ])('month %i of %i has %i days', (month, year, days) => {
    expect(getMonthlyDate(month, year)).toBe(days);
  });
});

describe('language of the wheels', () => {
  // Hebrew, Arabic and Portuguese have no month table of their own, so they fall back to English
  // names and month-first order.
  it.each([
    ['iw', 'he', 'January', ['month', 'day', 'year']],
    ['in', 'id', 'Januari', ['day', 'month', 'year']],
    ['de', 'de', 'Januar', ['day', 'month', 'year']],
    ['th', 'th', 'มกราคม', ['day', 'month', 'year']],
    ['ko', 'ko', '1', ['year', 'month', 'day']],
    ['ar', 'ar', 'January', ['month', 'day', 'year']],
    ['pt-BR', 'pt', 'January', ['month', 'day', 'year']],
    [null, '', 'January', ['month', 'day', 'year']],
  ])('%s is read as "%s": first month %s, order %j', (code, normalised, january, order) => {
    expect(normaliseLanguage(code)).toBe(normalised);
    expect(monthNames(code)[0]).toBe(january);
    expect(monthNames(code)).toHaveLength(12);
    expect(wheelOrder(code)).toEqual(order);
  });

  it('takes its table of deprecated codes from the installed registry package, unedited', () => {
    // The path starts at the working directory, so the run must start from the project root.
    const committed = readFileSync(join(process.cwd(), 'src/features/baby/language-aliases.ts'), 'utf8');
    expect(committed).toBe(currentLanguageAliasesSource());
    expect(DEPRECATED_LANGUAGE_SUBTAGS).toMatchObject({ in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' });
  });
});

describe('DatePickerModel', () => {
  it('starts at 1960 with a wrapping year wheel and trims months and days at the maximum', () => {
    const year = new Date().getFullYear();
    const { model } = picker(day(year, 3, 10), day(year + 1, 6, 15));
    expect(model.years[0]).toBe(1960);
    expect(model.years.at(-1)).toBe(year + 1);
    expect(model.yearWheel.loop).toBe(true);
    expect([model.months.length, model.days.length]).toEqual([12, 31]);

    model.yearWheel.jumpToItem(model.years.length - 1);
    expect(model.months).toEqual([1, 2, 3, 4, 5, 6]);
    expect(model.selectedMonth).toBe(3);
    model.monthWheel.jumpToItem(5);
    // June is the maximum's month, so its list stops at 15; day 10 still fits and is kept.
    expect(model.days).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect(text(model.selectedDate)).toBe(`${year + 1}-6-10`);
  });

  it('trims the first days of the minimum month and offers nothing before 1960-01-01', () => {
    const { model } = picker(day(1960, 1, 5), day(2030, 1, 1));
    expect([model.years[0], model.months[0], model.days[0]]).toEqual([1960, 1, 1]);
    model.yearWheel.jumpToItem(-1);
    // Wrapping past 1960 leads to the last year, never before the minimum.
    expect(model.selectedYear).toBe(2030);
    expect(model.months).toEqual([1]);
    // Day 5 is missing from the shortened list, so its index falls back to row 0, which differs
    // from the last reported row 4 and recomposes the date as 1 January.
    expect(model.days).toEqual([1]);
    expect(text(model.selectedDate)).toBe('2030-1-1');
  });

  it.each([
    ['after the maximum', day(2031, 1, 1)],
    ['before the minimum', day(1959, 12, 31)],
  ])('a selected date %s starts on today', (_, selected) => {
    const { model } = picker(selected, day(2030, 12, 31));
    // Compared as calendar days, because the fallback date also carries the current time.
    expect(text(model.selectedDate)).toBe(text(new Date()));
  });

  it('31 January 2023 turned to February reports 3 March, then settles on 3 February', () => {
    const { model, reported } = picker(day(2023, 1, 31), day(2030, 1, 1));
    model.monthWheel.jumpToItem(1);
    // 31 February overflows to 3 March, which sends the day wheel to row 2; that nested change
    // recomposes with the month wheel still on February.
    expect(reported).toEqual(['2023-3-3', '2023-2-3']);
    expect(model.days).toHaveLength(28);
    expect([model.dayWheel.item, model.selectedDay]).toEqual([2, 3]);
  });

  it('a year change carries 29 February into March and moves the month wheel there, the day wheel staying', () => {
    const { model, reported } = picker(day(2024, 2, 29), day(2030, 1, 1));
    model.yearWheel.jumpToItem(model.years.indexOf(2023));
    // 29 February 2023 overflows to 1 March; moving the month wheel then recomposes with the day
    // wheel still on 29.
    expect(reported).toEqual(['2023-3-1', '2023-3-29']);
    expect([model.selectedYear, model.selectedMonth, model.selectedDay]).toEqual([2023, 3, 29]);
  });

  it('a date from the owner moves the wheels there once, without reporting a mixed date last', () => {
    const { model, reported } = picker(day(2020, 5, 20), day(2030, 1, 1));
    expect(model.ownerUpdate(day(2020, 5, 20))).toBe(false);
    expect(model.ownerUpdate(day(2011, 12, 3))).toBe(true);
    // The year and month jumps report 2011-5-20 and 2011-12-20 on the way; only the day jump
    // completes the owner's date.
    model.moveToSelected();
    expect([model.selectedYear, model.selectedMonth, model.selectedDay]).toEqual([2011, 12, 3]);
    expect(reported.at(-1)).toBe('2011-12-3');
    expect([model.syncAfterYearChange, model.syncAfterMonthChange]).toEqual([true, true]);
  });

  it('a wheel with fewer rows than fit has ends, and a drag past them stops on the last row', () => {
    const { model } = picker(day(2030, 1, 2), day(2030, 1, 3));
    expect(model.days).toEqual([1, 2, 3]);
    expect(model.dayWheel.loop).toBe(false);
    // Row 7.4 rounds to 7 and is clamped to 2, the last of three rows.
    model.dayWheel.moveTo(7.4);
    expect([model.dayWheel.item, model.selectedDay]).toEqual([2, 3]);
  });
});

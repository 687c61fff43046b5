/*
 * Checks the label, total and time functions as plain input-to-text tables, without drawing
 * anything. Translations are installed once, label cases switch the shared `ShellLocale` before
 * calling `pointLabel`, and the locale is cleared at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withEveryTable } from '../../core/i18n/localization-test-support';
import { installTranslations } from '../../core/i18n/tr';
import { ShellLocale } from '../../core/shell/shell-locale';
import { KVLScoreRecord } from './points-history-records';
import { _totalScoreString, pointLabel, timeStampConvertToString } from './points-label';

beforeAll(() => installTranslations(withEveryTable('en', {}).keys));
afterAll(() => ShellLocale.switchTo(null));

/**
 * Takes the business type first, as the table rows do, while the constructor wants the score type
 * first.
 */
const record = (businessType: number | null, scoreType: number | null, scoreOffset: number | null) =>
  new KVLScoreRecord(scoreType, businessType, scoreOffset, 1, 't', 's', 0);

describe('points label', () => {
  // Frozen outranks expired (3, 2), but without a sign the score type is ignored, so 0, 2, 7 stays
  // a plain "7". A null offset counts as 0.
  it.each([
    [1, 1, 5, 'en', '+5', 'earned'],
    [1, 2, 5, 'en', '+5 Frozen', 'frozen'],
    [2, 1, 12, 'en', '-12', 'spent'],
    [2, 2, 12, 'en', '-12 Frozen', 'frozen'],
    [3, 0, 5, 'en', '-5', 'expired'],
    [3, 2, 5, 'en', '-5 Frozen', 'frozen'],
    [0, 2, 7, 'en', '7', 'plain'],
    [null, 1, 7, 'en', '7', 'plain'],
    [9, null, null, 'en', '0', 'plain'],
    [1, 2, 5, 'de', '+5 Gefroren', 'frozen'],
    [2, 2, 5, 'ar', '-5 مجمدة', 'frozen'],
  ] as const)('business type %s, score type %s, offset %s in %s reads "%s" (%s)', (businessType, scoreType, offset, language, text, kind) => {
    ShellLocale.switchTo(language);
    const label = pointLabel(record(businessType, scoreType, offset));
    // Joining the parts checks the wording however it is split; the next test pins the split
    // itself.
    expect([`${label.before}${label.signed}${label.after}`, label.kind]).toEqual([text, kind]);
  });

  it('keeps the sign with the number so it can be isolated from the words', () => {
    ShellLocale.switchTo('ar');
    expect(pointLabel(record(1, 2, 5))).toMatchObject({ before: '', signed: '+5', after: ' مجمدة' });
  });

  // A zero total still carries its sign.
  it.each([
    [0, 1, '+0'],
    [0, 2, '-0'],
    [0, 3, '-0'],
    [120, 1, '+120'],
  ])('total %i of business type %i reads %s', (total, businessType, text) => {
    expect(_totalScoreString(total, businessType)).toBe(text);
  });
});

describe('timeStampConvertToString', () => {
  // Read while the suite is collected, before the hook below replaces it.
  const zone = process.env.TZ;
  beforeAll(() => {
    // Half-hour offset, no daylight saving: a minute or hour mistake shows.
    process.env.TZ = 'Asia/Kolkata';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // 20:43 UTC plus 5:30 is 02:13 the next day, so the date must roll over too. Null reads as stamp
  // 0, and 8.64e15 + 1 is one millisecond past what a Date can hold.
  it.each([
    [Date.UTC(2026, 11, 19, 20, 43), '2026-12-20 02:13'],
    [Date.UTC(2026, 0, 5, 3, 4), '2026-01-05 08:34'],
    [0, '1970-01-01 05:30'],
    [null, '1970-01-01 05:30'],
    [8.64e15 + 1, ''],
  ])('%s reads "%s" in local time', (stamp, text) => {
    expect(timeStampConvertToString(stamp)).toBe(text);
  });
});

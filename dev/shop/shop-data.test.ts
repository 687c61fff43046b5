/*
 * Checks the shop's calculated data without starting a server. The history generator is run for
 * many start dates and its ledger is fed back into the balance and check-in functions, which must
 * agree with the plan. Age texts are compared for fixed pairs of dates. Pictures are parsed back
 * from their PNG bytes by a small reader, so the encoder is judged by its output.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, encodePng, renderAvatar } from './png-image';
import { balances, generateHistory, isFrozen } from './points-ledger';
import { cycleView } from './check-in-cycle';
import { CROWN_HISTORY_DAYS } from './shop-state';
import { ageText, type ShopLang } from './shop-texts';

describe('generated history', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // Each start date gives other quarter ends and weekdays: the rules must hold for all of them.
  const starts = Array.from({ length: 40 }, (_, i) => Date.UTC(2025, 0, 1) + i * 9 * DAY + i * 3_600_000);

  it.each([
    ['member', 10001, 364, 2, 0.6, 0.09, [20, 160] as [number, number], 150],
    ['crown', 10003, CROWN_HISTORY_DAYS, 6, 0.85, 0.16, [60, 420] as [number, number], 20],
  ])('stays consistent for the %s plan on any start date', (_name, seed, days, streak, checkInRate, orderRate, orderPoints, minEntries) => {
    for (const now of starts) {
      const { entries, signDays } = generateHistory({ seed, now, days, streakEndingYesterday: streak, checkInRate, orderRate, orderPoints });
      // Points never go below zero at any moment of the history.
      const sorted = [...entries].sort((a, b) => a.createTimeStamp - b.createTimeStamp);
      // Replays the ledger: each prefix is evaluated at the time of its last entry, so rewards
      // count from the moment they settle and an overdraft in the middle cannot be hidden by later
      // earnings.
      for (let i = 0; i < sorted.length; i++) {
        const t = sorted[i].createTimeStamp;
        expect(balances(sorted.slice(0, i + 1), t).availableScore).toBeGreaterThanOrEqual(0);
      }
      const { availableScore, frozenScore } = balances(entries, now);
      expect(availableScore).toBeGreaterThanOrEqual(0);
      expect(frozenScore).toBeGreaterThan(0);
      // Yesterday's forced order should carry held points, so a frozen spend has to exist for each
      // start date.
      expect(entries.some((e) => e.businessType === 2 && isFrozen(e, now))).toBe(true);
      expect(entries.every((e) => e.createTimeStamp < now && Number.isInteger(e.scoreOffset) && e.scoreOffset > 0)).toBe(true);
      expect(entries.length).toBeGreaterThan(minEntries);
      const today = Math.floor(now / DAY);
      // An exact streak also proves the gap before the run: one more signed day there would give 3
      // instead of 2 for the member plan.
      expect(cycleView(signDays, today)).toMatchObject({ signedToday: false, streak });
    }
  });
});

// Months count only once their day is reached: 25 March to 20 June is two full months, and 31
// January to 29 February is still told in days.
describe('age text', () => {
  it.each([
    ['2022-03-15', '2024-06-20', 'en', '2 years 3 months'],
    ['2022-03-25', '2024-06-20', 'en', '2 years 2 months'],
    ['2023-06-20', '2024-06-20', 'en', '1 year'],
    ['2024-01-31', '2024-02-29', 'en', '29 days'],
    ['2024-05-20', '2024-06-20', 'en', '1 month'],
    ['2024-06-20', '2024-06-20', 'en', 'Born today'],
    ['2024-06-21', '2024-06-20', 'en', 'Due tomorrow'],
    ['2024-12-31', '2024-06-20', 'en', 'Due in 194 days'],
    ['2022-03-15', '2024-06-20', 'ar', '2 سنة و3 شهر'],
    ['2022-03-15', '2024-06-20', 'de', '2 Jahre 3 Monate'],
    ['2023-05-20', '2024-06-20', 'es', '1 año y 1 mes'],
    ['2024-06-21', '2024-06-20', 'he', 'לידה צפויה מחר'],
    ['2024-06-20', '2024-06-20', 'th', 'เกิดวันนี้'],
  ])('from %s to %s in %s reads "%s"', (birthday, today, lang, text) => {
    expect(ageText(birthday, today, lang as ShopLang)).toBe(text);
  });
});

describe('PNG pictures', () => {
  function readPng(file: Buffer) {
    expect(file.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const chunks: Array<{ type: string; data: Buffer }> = [];
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence the step of
    // 12 plus the data length.
    for (let at = 8; at < file.length; ) {
      const length = file.readUInt32BE(at);
      const type = file.subarray(at + 4, at + 8).toString('ascii');
      const data = file.subarray(at + 8, at + 8 + length);
      // The checksum covers type and data but not the length field.
      expect(file.readUInt32BE(at + 8 + length)).toBe(crc32(file.subarray(at + 4, at + 8 + length)));
      chunks.push({ type, data });
      at += 12 + length;
    }
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const width = chunks[0].data.readUInt32BE(0);
    const height = chunks[0].data.readUInt32BE(4);
    const raw = inflateSync(chunks[1].data);
    // Each row has one filter byte before its four bytes per pixel, so a 3 by 1 picture unpacks to
    // 13 bytes.
    expect(raw.length).toBe(height * (width * 4 + 1));
    // Skips the filter byte without undoing any filter, so the colours are right only for rows
    // stored with filter 0.
    const pixel = (x: number, y: number) => [...raw.subarray(y * (width * 4 + 1) + 1 + x * 4, y * (width * 4 + 1) + 1 + x * 4 + 4)];
    return { width, height, pixel };
  }

  it('encodes pixels losslessly with valid chunk checksums', () => {
    const px = new Uint8Array([255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 0, 1, 2, 3, 4, 5, 6]);
    const png = readPng(encodePng(3, 1, new Uint8Array([...px.subarray(0, 12)])));
    expect(png).toMatchObject({ width: 3, height: 1 });
    // The third pixel is fully transparent and must still keep its blue value, so the encoder may
    // not drop hidden colours.
    expect([png.pixel(0, 0), png.pixel(1, 0), png.pixel(2, 0)]).toEqual([[255, 0, 0, 255], [0, 255, 0, 128], [0, 0, 255, 0]]);
    // A 2 by 2 picture needs 16 bytes; a buffer of 4 must be refused.
    expect(() => encodePng(2, 2, new Uint8Array(4))).toThrow(RangeError);
  });

  it('draws a round picture with its letter in the middle', () => {
    const png = readPng(renderAvatar({ size: 48, background: [10, 20, 30], foreground: [250, 250, 250], text: 'I' }));
    // The corner lies outside the circle, while the point at (4, 24) is inside it, near the left
    // edge and clear of the letter.
    expect(png.pixel(0, 0)[3]).toBe(0);
    expect(png.pixel(4, 24)).toEqual([10, 20, 30, 255]);
    // The stem of the I runs down the middle column.
    expect(png.pixel(24, 24)).toEqual([250, 250, 250, 255]);
  });
});

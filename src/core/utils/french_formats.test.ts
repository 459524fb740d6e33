/*
 * Tests the French date patterns, the day counts and the local calendar-day helpers, with results
 * that must not depend on the machine's zone. Expected values are either fixed texts that hold in
 * every zone or are computed from local getters. The last block starts Jest again on this same
 * file, once per extra zone, and passes only if those runs do. FORMATS_TEST_ZONE tells a child run
 * which zone it was given and also stops it from starting children of its own.
 */
import { spawn } from 'node:child_process';

import { FrenchFormats } from '@/core/utils/french_formats';
import { parseIsoDateTime } from '@/core/utils/json_reader';
import {
  addLocalDays,
  formatLocalDate,
  formatTimeOfDay,
  localDaysBetween,
  parseLocalDate,
} from '@/core/utils/local_date';

// The same table runs again in child processes with TZ set (see the last block): a zone east of
// Greenwich, where UTC midnight is already the next morning, and one west of it, where it is
// still the evening before.
const ZONE = process.env.FORMATS_TEST_ZONE;

describe('the zone this run is in', () => {
  it('is the one asked for', () => {
    const offsets: Record<string, number> = { 'Asia/Tokyo': -540, 'America/Los_Angeles': 480 };
    // getTimezoneOffset counts minutes from local time to UTC, so Tokyo (UTC+9) is -540 and Los
    // Angeles in January (UTC-8) is 480. Without this check, a child that ignored TZ would pass
    // while testing the wrong zone.
    if (ZONE !== undefined) expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(offsets[ZONE]);
  });
});

describe('FrenchFormats.date', () => {
  const monday = new Date(2026, 0, 5, 8, 7, 9); // local
  // Month arguments count from 0, so 7 is August. yMMMMEEEEd is a skeleton, first expanded to
  // "EEEE d MMMM y"; the other patterns are read directly. 12 March 2025 is a Wednesday, so the
  // narrow form "M" stands for mercredi.
  it.each([
    ['d MMM', monday, '5 janv.'],
    ['d MMM yyyy', monday, '5 janv. 2026'],
    ['EEEE d MMM yyyy', monday, 'lundi 5 janv. 2026'],
    ['yMMMMEEEEd', monday, 'lundi 5 janvier 2026'],
    ['HH:mm', monday, '08:07'],
    ['dd/MM/yyyy', monday, '05/01/2026'],
    ['yyyyMMdd-HHmm', monday, '20260105-0807'],
    ['MMMM y', new Date(2026, 7, 1), 'août 2026'],
    ['d MMM', new Date(2025, 2, 10), '10 mars'],
    ['d MMM', new Date(2025, 1, 1), '1 févr.'],
    ['d MMM', new Date(2025, 6, 14), '14 juil.'],
    ['d MMM', new Date(2025, 11, 31), '31 déc.'],
    ['EEE d', new Date(2025, 2, 9), 'dim. 9'],
    ['EEEEE', new Date(2025, 2, 12), 'M'],
    ["'le' d MMMM", new Date(2025, 4, 1), 'le 1 mai'],
  ])('%s of %s gives %p', (pattern, date, expected) => {
    expect(FrenchFormats.date(date, pattern)).toBe(expected);
  });

  it.each([
    // A bare day is local midnight; a date-time without zone is local time.
    ['2025-03-03', 'EEEE d MMM yyyy HH:mm', 'lundi 3 mars 2025 00:00'],
    ['2025-03-03T23:30:00', 'd MMM HH:mm', '3 mars 23:30'],
    // A text with a zone is shown as it was written, in every zone of this table.
    ['2025-03-10T00:00:00.000Z', 'd MMM yyyy HH:mm', '10 mars 2025 00:00'],
    ['2025-03-09T23:30:00Z', 'd MMM HH:mm', '9 mars 23:30'],
    ['2025-03-10T01:00:00+02:00', 'd MMM HH:mm', '9 mars 23:00'],
  ])('%s read and written as %s gives %p', (text, pattern, expected) => {
    // The last row shows that a marked value is written from its UTC fields: 01:00 at +02:00 is
    // 23:00 UTC on the day before.
    expect(FrenchFormats.date(parseIsoDateTime(text), pattern)).toBe(expected);
  });

  // 07:05 UTC is 08:05 in Lagos (+1), 07:05 in Abidjan (+0) and 12:35 in Kolkata (+5:30). In Los
  // Angeles (-8) it is 23:05 on the previous day, so the weekday and date must move with the hour.
  it.each([
    ['Africa/Lagos', 'HH:mm', '08:05'],
    ['Africa/Abidjan', 'HH:mm', '07:05'],
    ['America/Los_Angeles', 'EEE d MMM HH:mm', 'dim. 2 mars 23:05'],
    ['Asia/Kolkata', 'd MMM HH:mm', '3 mars 12:35'],
  ])('an instant written in the zone %s with %s gives %p, whatever the device zone', (timeZone, pattern, expected) => {
    expect(FrenchFormats.date(parseIsoDateTime('2025-03-03T07:05:00Z'), pattern, { timeZone })).toBe(expected);
  });

  it('writes an instant in the device time when the zone name is unknown', () => {
    const instant = parseIsoDateTime('2025-03-03T07:05:00Z');
    // Intl throws on the unknown name, and the formatter then falls back to device fields, not to
    // UTC, although the value was read with a zone.
    expect(FrenchFormats.date(instant, 'HH:mm', { timeZone: 'Mars/Olympus' })).toBe(formatTimeOfDay(instant));
  });

  it('writes a record stamp read with a zone in the device time, where the day can change', () => {
    const stamp = parseIsoDateTime('2025-03-05T23:30:00Z');
    const local = new Date(Date.UTC(2025, 2, 5, 23, 30));
    // The expected day comes from local getters because it differs by zone: 23:30 UTC on the 5th
    // is 08:30 on the 6th in Tokyo but 15:30 on the 5th in Los Angeles.
    const day = String(local.getDate()).padStart(2, '0');
    expect(FrenchFormats.recordDate(stamp)).toBe(`${day} mars 2025 à ${formatTimeOfDay(local)}`);
  });

  it('refuses a pattern letter it does not know, instead of writing it as text', () => {
    // A run of one letter is looked up as a whole, so the error names "QQQ" rather than a single
    // Q.
    expect(() => FrenchFormats.date(monday, 'd QQQ')).toThrow('QQQ');
  });
});

describe('FrenchFormats.dayCount', () => {
  // Whole numbers carry no decimal, but 2.96 is not whole and keeps one after rounding: "3.0".
  // 1.25 is exact in binary, a true tie, which toFixed takes up to 1.3.
  it.each([
    [25, '25'],
    [0, '0'],
    [2.5, '2.5'],
    [0.5, '0.5'],
    [1.25, '1.3'],
    [2.96, '3.0'],
    [-1.5, '-1.5'],
  ])('%p days read %p', (value, expected) => {
    expect(FrenchFormats.dayCount(value)).toBe(expected);
  });
});

describe('local calendar days', () => {
  // Year 99 is here because the Date constructor reads years 0 to 99 as 1900 to 1999, so a plain
  // new Date(99, 0, 1) would land in 1999.
  it.each([
    ['2025-03-03', 2025, 2, 3],
    ['2024-02-29', 2024, 1, 29],
    ['0099-01-01', 99, 0, 1],
  ])('%s is local midnight of that day and formats back', (text, y, m, d) => {
    const day = parseLocalDate(text)!;
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([y, m, d, 0]);
    expect(formatLocalDate(day)).toBe(text);
  });

  // Refused in turn: a day its month lacks, a month above 12, missing zero padding, a text with a
  // time, and an empty text.
  it.each(['2025-02-29', '2025-13-01', '2025-3-3', '2025-03-03T00:00:00Z', ''])('%p is no day', (text) => {
    expect(parseLocalDate(text)).toBeNull();
  });

  // 23:59 in Los Angeles is already the 11th in UTC, and 00:01 in Tokyo is still the 9th, so
  // between them the zone runs would catch a use of UTC fields.
  it('writes the local day of a late-evening or early-morning time, never the UTC one', () => {
    expect(formatLocalDate(new Date(2025, 2, 10, 23, 59))).toBe('2025-03-10');
    expect(formatLocalDate(new Date(2025, 2, 10, 0, 1))).toBe('2025-03-10');
  });

  it('counts calendar days across month and year ends', () => {
    // Only 26 hours lie between these times, yet the dates are two days apart: the hours must not
    // count.
    expect(localDaysBetween(new Date(2025, 2, 10, 23), new Date(2025, 2, 12, 1))).toBe(2);
    expect(localDaysBetween(new Date(2025, 11, 31), new Date(2026, 0, 1))).toBe(1);
    expect(formatLocalDate(addLocalDays(new Date(2024, 1, 28), 1))).toBe('2024-02-29');
    expect(formatLocalDate(addLocalDays(new Date(2026, 0, 1), -30))).toBe('2025-12-02');
  });
});

// Only the outer run enters here; a child has the variable set, which prevents endless spawning.
if (ZONE === undefined) {
  describe('in other zones', () => {
    const runIn = (zone: string) =>
      new Promise<{ code: number | null; output: string }>((resolve) => {
        // TZ is passed in the child's environment so that it applies from the start of the
        // process, leaving this run's own zone untouched.
        const child = spawn(
          process.execPath,
          [require.resolve('jest/bin/jest'), '--runTestsByPath', __filename, '--maxWorkers=1', '--silent'],
          { env: { ...process.env, TZ: zone, FORMATS_TEST_ZONE: zone }, cwd: process.cwd() },
        );
        // Both streams are gathered because Jest writes its report to stderr.
        let output = '';
        child.stdout.on('data', (chunk) => (output += String(chunk)));
        child.stderr.on('data', (chunk) => (output += String(chunk)));
        // "close" comes after both streams have ended, so the output is complete when the promise
        // resolves.
        child.on('close', (code) => resolve({ code, output }));
      });

    it.each(['Asia/Tokyo', 'America/Los_Angeles'])('the same table passes with TZ=%s', async (zone) => {
      const { code, output } = await runIn(zone);
      // Comparing the code and the tail as one object puts the end of the child's report in the
      // failure message. The long timeout allows for a whole Jest start in each zone.
      expect({ code, tail: output.slice(-3000) }).toEqual({ code: 0, tail: expect.stringContaining('passed') });
    }, 120_000);
  });
}

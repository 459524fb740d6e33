/**
 * @jest-environment ./test-helpers/western_zone_environment.js
 */
import {
  addLocalDays,
  formatLocalDate,
  formatTimeOfDay,
  parseLocalDate,
  parseTimeOfDay,
} from '@/core/utils/local_date';

describe('local calendar days', () => {
  // Date would roll 2025-02-29 over to 1 March and month 13 to January 2026; parseLocalDate
  // compares the resulting fields with those in the text and gives null when they differ.
  it.each<[string, string, [number, number, number] | null]>([
    ['a bare day is local midnight', '2025-03-03', [2025, 2, 3]],
    ['the last day of a leap February', '2024-02-29', [2024, 1, 29]],
    ['a day February does not have', '2025-02-29', null],
    ['a thirteenth month', '2025-13-01', null],
    ['a date-time', '2025-03-03T10:00:00Z', null],
    ['a day without leading zeros', '2025-3-3', null],
  ])('%s', (_name, text, parts) => {
    const date = parseLocalDate(text);
    if (parts === null) {
      expect(date).toBeNull();
      return;
    }
    expect([date!.getFullYear(), date!.getMonth(), date!.getDate(), date!.getHours()]).toEqual([...parts, 0]);
    // Writing the day back must give the same text.
    expect(formatLocalDate(date!)).toBe(text);
  });

  it('writes the local day of a late-evening instant, not the UTC day', () => {
    // This file runs in New York time, where 22:30 is already the next day in UTC.
    const evening = new Date(2025, 2, 3, 22, 30);
    // New York is at UTC-5 on this date, so 22:30 is 03:30 UTC on 4 March.
    expect(evening.toISOString().slice(0, 10)).toBe('2025-03-04');
    expect(formatLocalDate(evening)).toBe('2025-03-03');
  });

  it('reads a bare day as local midnight where reading it as UTC gives the evening before', () => {
    // UTC midnight is 19:00 on 2 March in New York.
    expect(new Date('2025-03-03').getDate()).toBe(2);
    expect(parseLocalDate('2025-03-03')!.getDate()).toBe(3);
  });

  it('adds days across the spring clock change and stays at midnight', () => {
    // Clocks go forward on 9 March 2025, so these two days last 47 hours; adding 48 hours would
    // end at 01:00, while addLocalDays counts in calendar days.
    const next = addLocalDays(parseLocalDate('2025-03-08')!, 2);
    expect(formatLocalDate(next)).toBe('2025-03-10');
    expect(next.getHours()).toBe(0);
  });
});

describe('times of day', () => {
  // The pattern needs two digits, so 8:05 fails there; 24:00 and 12:60 match it and fail the range
  // check.
  it.each<[string, string, string | null]>([
    ['hours and minutes', '08:05', '08:05'],
    ['seconds are dropped', '17:30:59', '17:30'],
    ['the last minute', '23:59', '23:59'],
    ['hour 24', '24:00', null],
    ['minute 60', '12:60', null],
    ['a single-digit hour', '8:05', null],
    ['text', 'midi', null],
  ])('%s', (_name, text, formatted) => {
    const time = parseTimeOfDay(text);
    expect(time === null ? null : formatTimeOfDay(time)).toBe(formatted);
  });

  it('formats the local time of an instant', () => {
    expect(formatTimeOfDay(new Date(2025, 0, 1, 7, 4))).toBe('07:04');
  });
});

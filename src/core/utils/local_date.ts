// Every date the app reads, shows or sends is one of two kinds.
// - A calendar day (a hire date, a leave or planning day, a week start, a report or payroll day, a
//   chart day) is held as local midnight of that day, shown and written from its local fields
//   (`formatLocalDate`), and never moves with the zone: a bare "2025-03-03" is not
//   `new Date("2025-03-03")` (UTC midnight, the evening before in western zones), and a day is
//   never written with `toISOString()` (the UTC day, the day before in eastern zones at midnight).
//   A server day sent as a date-time ("2025-03-03T00:00:00Z") is the day it names:
//   `calendarDayOf` (the JSON readers' `reqLocalDate` family does it on reading).
// - An instant (a clock-in, a creation stamp, an expiry) is shown in the device's local time
//   (`inDeviceTime`), unless the page says otherwise: a few show a value as the server wrote it
//   (`asUtcDateTime`), and the owner's reports show clock times in the company's zone.

const LOCAL_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_OF_DAY = /^(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?$/;

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** Local midnight of a "YYYY-MM-DD" day, or null when the text is not a real calendar day. */
export function parseLocalDate(text: string): Date | null {
  const match = LOCAL_DATE.exec(text.trim());
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const date = new Date(year, month - 1, day);
  date.setFullYear(year); // Date reads years 0 to 99 as 1900 to 1999
  // Rejects "2025-02-30" and the like, which Date would roll over into the next month.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** The local calendar day of an instant, as "YYYY-MM-DD". */
export function formatLocalDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Local midnight of the day holding `date`. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The same local day `days` later (or earlier), kept at local midnight across clock changes. */
export function addLocalDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** A time of day without a date, as "HH:MM". */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** Reads "HH:MM" (seconds, if present, are dropped), or null when it is not a time of day. */
export function parseTimeOfDay(text: string): TimeOfDay | null {
  const match = TIME_OF_DAY.exec(text.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  const second = match[3] === undefined ? 0 : Number(match[3]);
  if (hour > 23 || minute > 59 || second > 59) return null;
  return { hour, minute };
}

/** "HH:MM" of a time of day or of an instant's local time. */
export function formatTimeOfDay(time: TimeOfDay | Date): string {
  if (time instanceof Date) return `${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
  return `${pad2(time.hour)}:${pad2(time.minute)}`;
}

/** Whole calendar days from `from` to `to` (negative when `to` is earlier); clock changes do not count. */
export function localDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

/**
 * The calendar day a date names, as local midnight: the day of its UTC fields when it was read
 * with a zone (the day the server wrote, whatever this device's zone), of its local fields otherwise.
 */
export function calendarDayOf(date: Date): Date {
  if (!isUtcDateTime(date)) return startOfLocalDay(date);
  const day = new Date(0);
  day.setFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()); // years below 100 too
  day.setHours(0, 0, 0, 0);
  return day;
}

/** The same instant without the mark of `asUtcDateTime`, so that it is shown in the device's local time. */
export function inDeviceTime(date: Date): Date {
  return new Date(date.getTime());
}

const UTC_MARK = Symbol('utcDateTime');

/**
 * Marks a date-time read from a text carrying a zone ("Z" or an offset): it is shown with its
 * UTC fields, as it was written, not moved to this device's zone, so a day sent as
 * "2025-03-10T00:00:00Z" reads 10 mars on every phone. The instant itself is unchanged.
 */
export function asUtcDateTime(date: Date): Date {
  Object.defineProperty(date, UTC_MARK, { value: true, enumerable: false });
  return date;
}

export function isUtcDateTime(date: Date): boolean {
  return (date as Date & { [UTC_MARK]?: true })[UTC_MARK] === true;
}

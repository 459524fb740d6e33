// Calendar days of this device. A bare "2025-03-07" is a local day (local midnight), never the
// UTC midnight that `new Date("2025-03-07")` gives, and bodies carry the local day, never the
// UTC one that `toISOString()` would give.

const LOCAL_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_OF_DAY = /^([01]\d|2[0-3]):([0-5]\d)$/;

const two = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the date's local calendar day. */
export function formatLocalDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Local midnight of a "YYYY-MM-DD" text, or null when the text is not a real day. */
export function parseLocalDay(text: string): Date | null {
  const match = LOCAL_DAY.exec(text);
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(y, m - 1, d);
  date.setFullYear(y); // years below 100 would otherwise read as 19xx
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? date : null;
}

/** "HH:MM" of the date's local time. */
export function formatTimeOfDay(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** Minutes since midnight of an "HH:MM" text (00:00 to 23:59), or null. */
export function parseTimeOfDay(text: string): number | null {
  const match = TIME_OF_DAY.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/** Local midnight of the date's day. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The local day `days` calendar days later (earlier when negative), at local midnight. */
export function addLocalDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Whole calendar days from `from` to `to` (negative when `to` is earlier); clock changes do not count. */
export function localDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

export function sameLocalDay(a: Date, b: Date): boolean {
  return localDaysBetween(a, b) === 0;
}

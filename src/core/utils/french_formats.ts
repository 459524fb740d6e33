// French (fr_FR) dates and numbers as the screens write them. Patterns are read token by token
// and each token is written out with Intl, so a pattern shows the same on Hermes and in a
// browser whatever order Intl would have chosen for a whole date.
// Which fields a date is written from follows its kind (see local_date): a calendar day and an
// instant in the device's time use local fields; a value read with a zone and left marked is
// written as the server wrote it; `timeZone` writes an instant as a clock in that zone shows it.

import { inDeviceTime, isUtcDateTime } from '@/core/utils/local_date';

const LOCALE = 'fr-FR';
const formatters = new Map<string, Intl.DateTimeFormat>();
const unknownZones = new Set<string>();
const NUMERIC: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
  hour12: false,
};

function formatterOf(options: Intl.DateTimeFormatOptions, timeZone: string | undefined): Intl.DateTimeFormat {
  const key = `${JSON.stringify(options)}|${timeZone ?? ''}`;
  let formatter = formatters.get(key);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat(LOCALE, { ...options, timeZone });
    formatters.set(key, formatter);
  }
  return formatter;
}

/** The zone a date is written in: the one asked for when this device knows it, UTC for a marked value, else the device's. */
function zoneOf(date: Date, timeZone: string | undefined): string | undefined {
  if (timeZone !== undefined && !unknownZones.has(timeZone)) {
    try {
      formatterOf(NUMERIC, timeZone);
      return timeZone;
    } catch {
      // A zone name this device does not know: its own time is the nearest clock we have.
      unknownZones.add(timeZone);
    }
  }
  if (timeZone !== undefined) return undefined;
  return isUtcDateTime(date) ? 'UTC' : undefined;
}

function part(date: Date, options: Intl.DateTimeFormatOptions, type: Intl.DateTimeFormatPartTypes, timeZone: string | undefined): string {
  return formatterOf(options, timeZone).formatToParts(date).find((p) => p.type === type)?.value ?? '';
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
}

function fieldsOf(date: Date, timeZone: string | undefined): Fields {
  if (timeZone !== undefined && timeZone !== 'UTC') {
    const parts = formatterOf(NUMERIC, timeZone).formatToParts(date);
    const value = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value ?? 0);
    return {
      year: value('year'),
      month: value('month'),
      day: value('day'),
      hours: value('hour') % 24, // some engines write midnight as 24 without an hour cycle
      minutes: value('minute'),
      seconds: value('second'),
    };
  }
  return timeZone === 'UTC'
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hours: date.getUTCHours(),
        minutes: date.getUTCMinutes(),
        seconds: date.getUTCSeconds(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        hours: date.getHours(),
        minutes: date.getMinutes(),
        seconds: date.getSeconds(),
      };
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

type Write = (date: Date, f: Fields, timeZone: string | undefined) => string;

const TOKENS: Readonly<Record<string, Write>> = {
  d: (_, f) => String(f.day),
  dd: (_, f) => pad(f.day, 2),
  M: (_, f) => String(f.month),
  MM: (_, f) => pad(f.month, 2),
  MMM: (date, _, zone) => part(date, { month: 'short' }, 'month', zone),
  MMMM: (date, _, zone) => part(date, { month: 'long' }, 'month', zone),
  y: (_, f) => String(f.year),
  yyyy: (_, f) => pad(f.year, 4),
  EEEEE: (date, _, zone) => part(date, { weekday: 'narrow' }, 'weekday', zone),
  EEE: (date, _, zone) => part(date, { weekday: 'short' }, 'weekday', zone),
  EEEE: (date, _, zone) => part(date, { weekday: 'long' }, 'weekday', zone),
  H: (_, f) => String(f.hours),
  HH: (_, f) => pad(f.hours, 2),
  mm: (_, f) => pad(f.minutes, 2),
  ss: (_, f) => pad(f.seconds, 2),
};

// Skeletons as the fr_FR date data spells them out.
const SKELETONS: Readonly<Record<string, string>> = {
  yMMMMEEEEd: 'EEEE d MMMM y',
  yMMMd: 'd MMM y',
  yMd: 'dd/MM/y',
  MMMd: 'd MMM',
  MMMMd: 'd MMMM',
  yMMMM: 'MMMM y',
  Hm: 'HH:mm',
};

const compiled = new Map<string, readonly Write[]>();

/** Splits a pattern into runs of one letter and literal text ('…' quotes a literal, '' a quote). */
function compile(pattern: string): readonly Write[] {
  const cached = compiled.get(pattern);
  if (cached) return cached;
  const pieces: Write[] = [];
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      const end = pattern.indexOf("'", i + 1);
      const literal = end < 0 ? pattern.slice(i + 1) : pattern.slice(i + 1, end);
      const text = literal === '' ? "'" : literal;
      pieces.push(() => text);
      i = end < 0 ? pattern.length : end + 1;
    } else if (/[A-Za-z]/.test(c)) {
      let j = i;
      while (j < pattern.length && pattern[j] === c) j += 1;
      const token = pattern.slice(i, j);
      const write = TOKENS[token];
      if (write === undefined) throw new Error(`Motif de date non pris en charge : ${token}`);
      pieces.push(write);
      i = j;
    } else {
      let j = i;
      while (j < pattern.length && pattern[j] !== "'" && !/[A-Za-z]/.test(pattern[j])) j += 1;
      const text = pattern.slice(i, j);
      pieces.push(() => text);
      i = j;
    }
  }
  compiled.set(pattern, pieces);
  return pieces;
}

export const FrenchFormats = {
  /**
   * The date written with a pattern of the fr_FR date data ("d MMM yyyy", "EEEE d MMM yyyy",
   * "HH:mm") or one of its skeletons ("yMMMMEEEEd"). Local fields, or UTC fields for a date-time
   * that was read with a zone (see `asUtcDateTime` in local_date); with `timeZone` (an IANA name),
   * the fields of that zone.
   */
  date(date: Date, pattern: string, options: { timeZone?: string } = {}): string {
    const pieces = compile(SKELETONS[pattern] ?? pattern);
    const zone = zoneOf(date, options.timeZone);
    const fields = fieldsOf(date, zone);
    return pieces.map((write) => write(date, fields, zone)).join('');
  },

  /** A record's creation or change stamp, "05 mars 2025 à 14:03", in the device's local time. */
  recordDate(date: Date): string {
    return FrenchFormats.date(inDeviceTime(date), "dd MMM yyyy 'à' HH:mm");
  },

  /** A count of days: 25 is "25", 2.5 is "2.5", 2.25 is "2.3" (one decimal, a point). */
  dayCount(value: number): string {
    return Number.isInteger(value) ? String(value) : value.toFixed(1);
  },
};

// French (fr_FR) dates and numbers as the screens write them. Patterns are read token by token
// and each token is written out with Intl, so a pattern shows the same on Hermes and in a
// browser whatever order Intl would have chosen for a whole date.

import { isUtcDateTime } from '@/core/utils/local_date';

const LOCALE = 'fr-FR';
const formatters = new Map<string, Intl.DateTimeFormat>();

function part(date: Date, options: Intl.DateTimeFormatOptions, type: Intl.DateTimeFormatPartTypes): string {
  const timeZone = isUtcDateTime(date) ? 'UTC' : undefined;
  const key = `${JSON.stringify(options)}|${timeZone ?? ''}`;
  let formatter = formatters.get(key);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat(LOCALE, { ...options, timeZone });
    formatters.set(key, formatter);
  }
  return formatter.formatToParts(date).find((p) => p.type === type)?.value ?? '';
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
}

function fieldsOf(date: Date): Fields {
  return isUtcDateTime(date)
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

const TOKENS: Readonly<Record<string, (date: Date, f: Fields) => string>> = {
  d: (_, f) => String(f.day),
  dd: (_, f) => pad(f.day, 2),
  M: (_, f) => String(f.month),
  MM: (_, f) => pad(f.month, 2),
  MMM: (date) => part(date, { month: 'short' }, 'month'),
  MMMM: (date) => part(date, { month: 'long' }, 'month'),
  y: (_, f) => String(f.year),
  yyyy: (_, f) => pad(f.year, 4),
  EEEEE: (date) => part(date, { weekday: 'narrow' }, 'weekday'),
  EEE: (date) => part(date, { weekday: 'short' }, 'weekday'),
  EEEE: (date) => part(date, { weekday: 'long' }, 'weekday'),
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

const compiled = new Map<string, readonly ((date: Date, f: Fields) => string)[]>();

/** Splits a pattern into runs of one letter and literal text ('…' quotes a literal, '' a quote). */
function compile(pattern: string): readonly ((date: Date, f: Fields) => string)[] {
  const cached = compiled.get(pattern);
  if (cached) return cached;
  const pieces: ((date: Date, f: Fields) => string)[] = [];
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
   * that was read with a zone (see `asUtcDateTime` in local_date).
   */
  date(date: Date, pattern: string): string {
    const pieces = compile(SKELETONS[pattern] ?? pattern);
    const fields = fieldsOf(date);
    return pieces.map((write) => write(date, fields)).join('');
  },

  /** A count of days: 25 is "25", 2.5 is "2.5", 2.25 is "2.3" (one decimal, a point). */
  dayCount(value: number): string {
    return Number.isInteger(value) ? String(value) : value.toFixed(1);
  },
};

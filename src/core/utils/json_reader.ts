// The one reader of API and stored JSON.
// Strict readers (`req*`, `opt*`) take a key of an object and throw `JsonReadError` for a missing
// required key or a value of another JSON type (checked with typeof: a number sent as text fails),
// so the repository's parse function turns a malformed payload into an error result.
// Lenient readers (`read*`) take any value and give null for what they cannot use.

import { asUtcDateTime, calendarDayOf, parseLocalDate } from '@/core/utils/local_date';

export type JsonObject = Record<string, unknown>;

export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The JSON type of a value, in French, for error messages. */
export function jsonTypeName(value: unknown): string {
  if (value === undefined) return 'rien';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'liste';
  if (typeof value === 'string') return 'texte';
  if (typeof value === 'number') return 'nombre';
  if (typeof value === 'boolean') return 'booléen';
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonReadError(`"${key}": ${expected}, reçu ${jsonTypeName(value)}`);
}

// A decimal integer written as text: "42", "-7". Not "10xx", "1e3", "0x10" or "".
const INTEGER_TEXT = /^[+-]?\d+$/;
// A decimal number written as text: "3", "-0.5", "2.50", "1e3".
const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

// ---- Strict readers ------------------------------------------------------------------------

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(`${what}: objet JSON attendu, reçu ${jsonTypeName(value)}`);
  return value;
}

export function reqObject(json: JsonObject, key: string): JsonObject {
  return asObject(json[key], `"${key}"`);
}

/** An object, or null when missing or null. */
export function optObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return asObject(value, `"${key}"`);
}

export function reqString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') fail(key, 'texte attendu', value);
  return value;
}

export function optString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(key, 'texte attendu', value);
  return value;
}

export function reqNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'nombre attendu', value);
  return value;
}

export function optNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return reqNumber(json, key);
}

/** A JSON number, truncated toward zero. */
export function reqInt(json: JsonObject, key: string): number {
  return Math.trunc(reqNumber(json, key));
}

export function optInt(json: JsonObject, key: string): number | null {
  const value = optNumber(json, key);
  return value === null ? null : Math.trunc(value);
}

/** A JSON number that is whole: 2.5 and "2" fail (unlike `reqInt`, which truncates). */
export function reqStrictInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'entier', value);
  return value;
}

export function optStrictInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return reqStrictInt(json, key);
}

export function reqBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') fail(key, 'booléen attendu', value);
  return value;
}

export function optBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return reqBool(json, key);
}

/** A list; each item goes through `item` (which may throw). */
export function reqList<T>(json: JsonObject, key: string, item: (value: unknown, index: number) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value)) fail(key, 'liste attendue', value);
  return value.map(item);
}

/** A list, or [] when missing or null. */
export function optList<T>(json: JsonObject, key: string, item: (value: unknown, index: number) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  return reqList(json, key, item);
}

/**
 * The objects of the list under `key`, each read by `read`, in the server's order: a missing or
 * null list is empty and items that are not objects are skipped; a value that is not a list fails.
 */
export function objectList<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  return optList(json, key, (item) => item).filter(isJsonObject).map((item) => read({ ...item }));
}

/**
 * A whole decimal number typed by a user: the full text or nothing. "10xx", "2.5", "1e3", "0x10"
 * and "" give null, where `parseInt` would read 10 or 2. Blanks around it are allowed.
 */
export function parseStrictInt(text: string): number | null {
  const trimmed = text.trim();
  if (!INTEGER_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Parses an ISO-8601 date or date-time, as the API writes both. A bare day is local midnight of
 * that day; a date-time with a zone designator is that instant, marked to be shown with its UTC
 * fields (`asUtcDateTime`) where a page shows a value as written; one without a zone is a local
 * date and time of this device (the form older builds stored). See local_date for the two kinds.
 */
export function parseIsoDateTime(text: string): Date {
  const day = parseLocalDate(text.trim());
  if (day !== null) return day;
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) throw new JsonReadError(`date ISO-8601 invalide: ${text}`);
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const ms = fraction ? Math.trunc(Number(`0.${fraction}`) * 1000) : 0;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0), ms] as const;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
  } else {
    let utc = Date.UTC(...parts);
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      utc -= sign * offsetMinutes * 60_000;
    }
    date = asUtcDateTime(new Date(utc));
  }
  if (Number.isNaN(date.getTime()) || Number(mo) > 12 || Number(d) > 31 || Number(h) > 23 || Number(mi) > 59) {
    throw new JsonReadError(`date ISO-8601 invalide: ${text}`);
  }
  return date;
}

/** An instant: an ISO-8601 date-time (or a bare day, read as its local midnight). */
export function reqDateTime(json: JsonObject, key: string): Date {
  return parseIsoDateTime(reqString(json, key));
}

export function optDateTime(json: JsonObject, key: string): Date | null {
  const text = optString(json, key);
  return text === null ? null : parseIsoDateTime(text);
}

/** A calendar day from "YYYY-MM-DD" or a date-time naming it (`calendarDayOf`), or null. */
function parseCalendarDay(text: string): Date | null {
  try {
    return calendarDayOf(parseIsoDateTime(text));
  } catch {
    return null;
  }
}

/** A calendar day, as local midnight: "YYYY-MM-DD", or a date-time whose day is taken. */
export function reqLocalDate(json: JsonObject, key: string): Date {
  const text = reqString(json, key);
  const date = parseCalendarDay(text);
  if (date === null) throw new JsonReadError(`"${key}": date AAAA-MM-JJ invalide: ${text}`);
  return date;
}

export function optLocalDate(json: JsonObject, key: string): Date | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return reqLocalDate(json, key);
}

// ---- Lenient readers -----------------------------------------------------------------------

/** A number, or a text that spells a decimal number; truncated toward zero. */
export function readInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && INTEGER_TEXT.test(value.trim())) return Number(value.trim());
  return null;
}

/** A finite number, or a text that spells one. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && NUMBER_TEXT.test(value.trim())) return Number(value.trim());
  return null;
}

/** A text, or the text form of a number or a boolean. */
export function readString(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** A boolean, or "true"/"false" as text. */
export function readBool(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === 'true') return true;
  if (value === 'false') return false;
  return null;
}

/** A flag written loosely: a boolean, a number other than 0, or "true"/"1" in any case; else false. */
export function readFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const lower = value.toLowerCase();
    return lower === 'true' || lower === '1';
  }
  return false;
}

/** The items of a list that `item` can read (it gives null for the others); [] for a non-list. */
export function readList<T>(value: unknown, item: (value: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const items: T[] = [];
  for (const entry of value) {
    const read = item(entry);
    if (read !== null) items.push(read);
  }
  return items;
}

/** The objects of a list, each a fresh copy read by `read`, in order; [] for a non-list. */
export function readObjectList<T>(value: unknown, read: (json: JsonObject) => T): T[] {
  return readList(value, (item) => (isJsonObject(item) ? read({ ...item }) : null));
}

/** An ISO-8601 date or date-time (as `parseIsoDateTime`), or null when it is not one. */
export function readDateTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  try {
    return parseIsoDateTime(value);
  } catch {
    return null;
  }
}

/** A calendar day as local midnight ("YYYY-MM-DD" or a date-time naming it), or null. */
export function readLocalDate(value: unknown): Date | null {
  return typeof value === 'string' ? parseCalendarDay(value) : null;
}

/** The text form of any JSON value: texts as they are, numbers as digits, objects as JSON, "" for none. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

// Strict readers for API and stored JSON: a missing required key or a value of another JSON type
// throws, so the caller's guard turns a malformed payload into an error result.

export type JsonObject = Record<string, unknown>;

/**
 * Setting the name matters because a subclass otherwise inherits "Error" as its name, and logs
 * could not tell a malformed payload apart.
 */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

/**
 * `typeof` gives "object" for null and for arrays too, so both are excluded explicitly; otherwise
 * a list would pass as an object without the expected keys.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * `what` serves the error message alone. The same object is returned, narrowed in type and not
 * copied.
 */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(`${what}: objet JSON attendu`);
  return value;
}

export function reqObject(json: JsonObject, key: string): JsonObject {
  return asObject(json[key], `"${key}"`);
}

/**
 * An empty string passes, and a number is not converted: 7 throws.
 */
export function reqString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonReadError(`"${key}": texte attendu`);
  return value;
}

/**
 * A missing key and null both give null, while another type still throws, so a mistyped value is
 * not hidden by a caller's default. An empty string is returned as it is, and a `??` default does
 * not replace it.
 */
export function optString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonReadError(`"${key}": texte attendu`);
  return value;
}

/**
 * The finite check has a real case in JSON: `JSON.parse` reads 1e999 as Infinity. Zero is returned
 * as 0, distinct from null.
 */
export function optNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonReadError(`"${key}": nombre attendu`);
  return value;
}

export function optInt(json: JsonObject, key: string): number | null {
  const value = optNumber(json, key);
  // Null is tested first because `Math.trunc(null)` would give 0. Truncation goes towards zero:
  // 2.7 gives 2 and -2.7 gives -2.
  return value === null ? null : Math.trunc(value);
}

export function optBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new JsonReadError(`"${key}": booléen attendu`);
  return value;
}

/** The text form of any JSON value ("" for none). */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Objects and lists end up as their JSON text, so [1] gives "[1]".
  return JSON.stringify(value);
}

/**
 * Hours and minutes are mandatory, so a bare date does not match. Seconds, fraction and zone are
 * optional, and the zone may be written Z, +02, +0200 or +02:00.
 */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Parses an ISO-8601 date-time. With a zone designator it is that instant; without one it is a
 * local date and time of this device (the form older builds stored).
 */
export function parseIsoDateTime(text: string): Date {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) throw new JsonReadError(`date ISO-8601 invalide: ${text}`);
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  // The digits are read as a decimal fraction of a second, then cut to whole milliseconds: "5"
  // gives 500 and "000123" gives 0.
  const ms = fraction ? Math.trunc(Number(`0.${fraction}`) * 1000) : 0;
  // `Date` counts months from 0, hence the minus one. The tuple type lets the same seven parts be
  // spread into both the local constructor and `Date.UTC`.
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0), ms] as const;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
  } else {
    let utc = Date.UTC(...parts);
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      // For +05:30 the digits are "0530", giving 5 * 60 + 30 = 330 minutes. With +02 the minutes
      // part is empty and counts as 0.
      const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      // The offset is subtracted to get back to UTC: 10:00+02:00 is 08:00Z, and 10:00-02:00 is
      // 12:00Z.
      utc -= sign * offsetMinutes * 60_000;
    }
    date = new Date(utc);
  }
  // `Date` rolls excess parts over instead of failing, so month 13 would become January of the
  // next year. The limits are therefore tested on the numbers as written.
  if (Number.isNaN(date.getTime()) || Number(mo) > 12 || Number(d) > 31 || Number(h) > 23 || Number(mi) > 59) {
    throw new JsonReadError(`date ISO-8601 invalide: ${text}`);
  }
  return date;
}

export function reqDateTime(json: JsonObject, key: string): Date {
  return parseIsoDateTime(reqString(json, key));
}

export function sameDate(a: Date | null, b: Date | null): boolean {
  if (a === null || b === null) return a === b;
  // Two `Date` objects are equal under `===` only when they are the same object, so the instants
  // are compared.
  return a.getTime() === b.getTime();
}

export function sameList(a: readonly string[], b: readonly string[]): boolean {
  // Order counts. The length test is needed because `every` alone would accept a list that is a
  // prefix of the other.
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

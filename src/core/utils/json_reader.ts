// Readers of API JSON. The strict ones throw a `JsonReadError` for a missing required value or a
// value of another JSON type (a number sent as text fails), so that the parse function handed to
// `ApiClient` turns a malformed payload into an `Err`.
import { asUtcDateTime } from '@/core/utils/french_formats';
import { parseLocalDay } from '@/core/utils/local_date';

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

const missing = (value: unknown): boolean => value === undefined || value === null;

export function asObject(value: unknown, what = 'data'): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(`${what}: objet JSON attendu`);
  return value;
}

export function reqObject(json: JsonObject, key: string): JsonObject {
  return asObject(json[key], `"${key}"`);
}

/** An optional object: none when missing or null, a failure for any other kind of value. */
export function optObject(json: JsonObject, key: string): JsonObject | null {
  return missing(json[key]) ? null : asObject(json[key], `"${key}"`);
}

export function reqString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonReadError(`"${key}": texte attendu`);
  return value;
}

export function optString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (missing(value)) return null;
  if (typeof value !== 'string') throw new JsonReadError(`"${key}": texte attendu`);
  return value;
}

export function reqNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonReadError(`"${key}": nombre attendu`);
  return value;
}

export function optNumber(json: JsonObject, key: string): number | null {
  return missing(json[key]) ? null : reqNumber(json, key);
}

/** Any JSON number, truncated toward zero (2.7 reads 2). */
export function optInt(json: JsonObject, key: string): number | null {
  const value = optNumber(json, key);
  return value === null ? null : Math.trunc(value);
}

/** A JSON number that is a whole number: 2.5 or "2" fail. */
export function reqStrictInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonReadError(`"${key}": entier attendu`);
  return value;
}

/** A JSON boolean: 1, "true" or "1" fail. */
export function reqBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new JsonReadError(`"${key}": booléen attendu`);
  return value;
}

export function optBool(json: JsonObject, key: string): boolean | null {
  return missing(json[key]) ? null : reqBool(json, key);
}

const STRICT_INT = /^[+-]?\d+$/;

/**
 * A whole decimal number typed by the user, the full text or nothing: "10xx", "2.5", "" and
 * "1e3" give null (unlike `parseInt`). Surrounding blanks are allowed.
 */
export function parseStrictInt(text: string): number | null {
  const trimmed = text.trim();
  if (!STRICT_INT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * Objects of the list under `key`, each read by `read`, in the server's order. A missing or null
 * list is empty; elements that are not objects are skipped; a value that is not a list fails.
 */
export function listOf<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  const value = json[key];
  if (missing(value)) return [];
  if (!Array.isArray(value)) throw new JsonReadError(`"${key}": liste attendue`);
  return value.filter(isJsonObject).map((item) => read({ ...item }));
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * An ISO-8601 calendar date or date-time. A bare day or a date-time without zone is local time;
 * one with "Z" or an offset is that instant, marked to be shown with its UTC fields.
 */
export function parseIsoDate(text: string): Date {
  const day = parseLocalDay(text);
  if (day !== null) return day;
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) throw new JsonReadError(`date ISO-8601 invalide : ${text}`);
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const ms = fraction ? Math.trunc(Number(`0.${fraction}`) * 1000) : 0;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0), ms] as const;
  const valid = Number(mo) >= 1 && Number(mo) <= 12 && Number(d) >= 1 && Number(d) <= 31 && Number(h) <= 23 && Number(mi) <= 59;
  if (!valid) throw new JsonReadError(`date ISO-8601 invalide : ${text}`);
  if (zone === undefined) return new Date(...parts);
  let utc = Date.UTC(...parts);
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    utc -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000;
  }
  return asUtcDateTime(new Date(utc));
}

export function reqDateTime(json: JsonObject, key: string): Date {
  return parseIsoDate(reqString(json, key));
}

export function optDateTime(json: JsonObject, key: string): Date | null {
  return missing(json[key]) ? null : reqDateTime(json, key);
}

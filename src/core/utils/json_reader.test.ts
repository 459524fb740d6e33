/*
 * Pins down how JSON values are read under two contracts. Strict readers take an object and a key
 * and throw JsonReadError for a value of the wrong type; lenient readers take the value itself and
 * give null, or an empty list, when they cannot use it. The date tests hold both to one rule: a
 * calendar day becomes local midnight of the day its text names. The strict tables wrap their
 * calls in functions, so that a throw happens inside the test and not while the table is built.
 */
import {
  JsonReadError,
  optInt,
  optList,
  optLocalDate,
  optString,
  parseIsoDateTime,
  readDateTime,
  readLocalDate,
  reqLocalDate,
  objectList,
  optStrictInt,
  parseStrictInt,
  reqStrictInt,
  readBool,
  readInt,
  readList,
  readNumber,
  readString,
  reqBool,
  reqInt,
  reqNumber,
  reqString,
  type JsonObject,
} from '@/core/utils/json_reader';

describe('strict readers', () => {
  const json: JsonObject = {
    text: 'Plateau',
    count: 3.9,
    negative: -3.9,
    countText: '3',
    flag: true,
    flagText: 'true',
    none: null,
    list: ['a', 'b'],
    day: '2025-03-03',
  };

  // Truncation drops the fraction, so -3.9 gives -3 where rounding down would give -4. A missing
  // key reads as undefined, which the optional readers treat like null.
  it.each<[string, () => unknown, unknown]>([
    ['a text', () => reqString(json, 'text'), 'Plateau'],
    ['an int truncated toward zero', () => reqInt(json, 'count'), 3],
    ['a negative int truncated toward zero', () => reqInt(json, 'negative'), -3],
    ['a number', () => reqNumber(json, 'count'), 3.9],
    ['a boolean', () => reqBool(json, 'flag'), true],
    ['an optional text that is null', () => optString(json, 'none'), null],
    ['an optional int that is missing', () => optInt(json, 'missing'), null],
    ['an optional list that is missing', () => optList(json, 'missing', String), []],
    ['a list through its item reader', () => optList(json, 'list', (item) => String(item).toUpperCase()), ['A', 'B']],
    ['a calendar day as local midnight', () => optLocalDate(json, 'day')?.getHours(), 0],
  ])('reads %s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // 2025-02-30 has the shape of a day, but parseLocalDate refuses it and the date-time pattern
  // needs a time, so parseIsoDateTime throws; reqLocalDate then reports the failure under its own
  // key.
  it.each<[string, () => unknown, RegExp]>([
    ['a number sent as text', () => reqInt(json, 'countText'), /"countText": nombre attendu, reçu texte/],
    ['a boolean sent as text', () => reqBool(json, 'flagText'), /"flagText": booléen attendu/],
    ['a missing required text', () => reqString(json, 'missing'), /"missing": texte attendu, reçu rien/],
    ['a number where a text is due', () => optString(json, 'count'), /"count": texte attendu/],
    ['a text where a list is due', () => optList(json, 'text', String), /"text": liste attendue, reçu texte/],
    ['a day that does not exist', () => optLocalDate({ day: '2025-02-30' }, 'day'), /date AAAA-MM-JJ invalide/],
    ['a date-time that is no date', () => parseIsoDateTime('hier 08:00'), /date ISO-8601 invalide/],
    ['a calendar day that names no day', () => reqLocalDate({ day: 'hier' }, 'day'), /"day": date AAAA-MM-JJ invalide/],
  ])('refuses %s', (_name, read, message) => {
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(message);
  });

  it('reads a date-time with its zone as that instant', () => {
    // The offset is subtracted: 08:00 at +01:00 is 07:00 UTC.
    expect(parseIsoDateTime('2025-03-03T08:00:00+01:00').toISOString()).toBe('2025-03-03T07:00:00.000Z');
  });
});

// The test command runs this file in UTC and in zones east and west of it: no day may move.
describe('dates of the two kinds', () => {
  // The day comes from the UTC fields when the text has a zone and from the local fields when it
  // has none. 23:59:59Z is already 4 March at UTC+1, yet it must give 3 March.
  it.each([
    ['a bare day', '2025-03-03'],
    ['UTC midnight', '2025-03-03T00:00:00.000Z'],
    ['the last second of the UTC day', '2025-03-03T23:59:59Z'],
    ['a late hour of this device', '2025-03-03T23:30:00'],
  ])('a calendar day sent as %s is local midnight of 3 March', (_name, text) => {
    const day = reqLocalDate({ day: text }, 'day');
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours(), day.getMinutes()]).toEqual([2025, 2, 3, 0, 0]);
    // Compared by time value, since toBe on two Date objects would compare identity.
    expect(readLocalDate(text)?.getTime()).toBe(day.getTime());
  });

  it('reads a bare day where a date-time is due as its local midnight, as it reads a date-time', () => {
    expect(parseIsoDateTime('2025-03-03').getTime()).toBe(new Date(2025, 2, 3).getTime());
    expect(readDateTime('2025-03-03')?.getTime()).toBe(new Date(2025, 2, 3).getTime());
    expect(readDateTime('hier')).toBeNull();
  });
});

describe('lenient readers', () => {
  // Text is trimmed and must then be digits with an optional sign, so 1e3 is refused here although
  // readNumber's pattern accepts it.
  it.each<[string, unknown, number | null]>([
    ['a whole number', 42, 42],
    ['a fraction, truncated toward zero', -2.7, -2],
    ['a text that spells a decimal integer', ' 17 ', 17],
    ['a signed text', '-5', -5],
    ['a text with trailing letters', '10xx', null],
    ['a text with a fraction', '1.5', null],
    ['an exponent', '1e3', null],
    ['a hexadecimal text', '0x10', null],
    ['an empty text', '', null],
    ['infinity', Number.POSITIVE_INFINITY, null],
    ['a boolean', true, null],
  ])('int from %s', (_name, value, expected) => {
    expect(readInt(value)).toBe(expected);
  });

  it.each<[string, unknown, number | null]>([
    ['a fraction', 2.5, 2.5],
    ['a text with a fraction', '2.50', 2.5],
    ['a text with trailing letters', '2.5km', null],
    ['NaN', Number.NaN, null],
  ])('number from %s', (_name, value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  // These rows hold results, not functions: the readers run while the table is built. In the mixed
  // list 'x' reads as null and is left out, while '3' becomes 3.
  it.each<[string, unknown, unknown]>([
    ['text from a number', readString(5), '5'],
    ['text from an object', readString({}), null],
    ['boolean from its text', readBool('false'), false],
    ['boolean from a number', readBool(1), null],
    ['list keeping only readable items', readList([1, 'x', '3'], readInt), [1, 3]],
    ['list from a non-list', readList('1,2', readInt), []],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });
});

describe('parseStrictInt', () => {
  // The last text is all digits and passes the pattern, but its value is above
  // Number.MAX_SAFE_INTEGER, so it gives null rather than a rounded number.
  it.each([
    ['25', 25],
    [' 365 ', 365],
    ['-1', -1],
    ['0', 0],
    ['10xx', null],
    ['2.5', null],
    ['1e3', null],
    ['', null],
    ['0x10', null],
    ['99999999999999999999', null],
  ])('%p reads %p', (text, expected) => {
    expect(parseStrictInt(text)).toBe(expected);
  });
});

describe('whole numbers and object lists, strictly', () => {
  // Only plain objects reach the reader: 2, null and the array [3] are skipped without an error,
  // which leaves 1 and 4.
  it.each<[string, () => unknown, unknown]>([
    ['a whole JSON number', () => reqStrictInt({ n: 25 }, 'n'), 25],
    ['a missing optional whole number', () => optStrictInt({}, 'n'), null],
    ['objects only, in order', () => objectList({ l: [{ a: 1 }, 2, null, [3], { a: 4 }] }, 'l', (o) => o.a), [1, 4]],
    ['a null list as empty', () => objectList({ l: null }, 'l', (o) => o), []],
  ])('reads %s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Skipping applies to the items of a list only; an object in place of the list itself is an
  // error.
  it.each<[string, () => unknown]>([
    ['a fraction', () => reqStrictInt({ n: 2.5 }, 'n')],
    ['a whole number sent as text', () => reqStrictInt({ n: '25' }, 'n')],
    ['a list that is an object', () => objectList({ l: { a: 1 } }, 'l', (o) => o)],
  ])('refuses %s', (_name, read) => {
    expect(read).toThrow(JsonReadError);
  });
});

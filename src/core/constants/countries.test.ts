/*
 * Pins the country table, the lookup by code and the search over it. The table is checked against
 * the dial-code table entry by entry, so the two have to stay aligned. Search results are compared
 * as ordered lists of codes, which makes table order part of what is tested.
 */
import { filterCountries, findCountryByCode, kCountries } from '@/core/constants/countries';
import { flagEmoji, kDialCodes } from '@/core/constants/dial_codes';

const codes = (query: string) => filterCountries(query).map((c) => c.code);

describe('country table', () => {
  it('starts with the company default and holds 149 distinct countries, zones and 114 currencies', () => {
    expect(kCountries[0]).toEqual({ code: 'CI', label: "🇨🇮 Côte d'Ivoire", timezone: 'Africa/Abidjan', currency: 'XOF' });
    expect(kCountries).toHaveLength(149);
    expect(new Set(kCountries.map((c) => c.code)).size).toBe(149);
    expect(new Set(kCountries.map((c) => c.timezone)).size).toBe(149);
    expect(new Set(kCountries.map((c) => c.currency)).size).toBe(114);
  });

  it('labels every entry with the flag of its own code and the name the dial-code table gives, in the same order', () => {
    kCountries.forEach((country, i) => {
      // Entries are paired by index, so adding or moving a country in one table needs the same
      // change in the other.
      expect(country.label).toBe(`${flagEmoji(country.code)} ${kDialCodes[i].name}`);
      expect(kDialCodes[i].iso).toBe(country.code);
    });
  });

  it.each([
    ['UA', 'Europe/Kiev', 'UAH'],
    ['AR', 'America/Buenos_Aires', 'ARS'],
    ['SL', 'Africa/Freetown', 'SLL'],
    ['PS', 'Asia/Gaza', 'ILS'],
    ['EC', 'America/Guayaquil', 'USD'],
    ['GF', 'America/Cayenne', 'EUR'],
  ])('stores %s with the zone and currency the server expects', (code, timezone, currency) => {
    expect(findCountryByCode(code)).toMatchObject({ timezone, currency });
  });
});

describe('findCountryByCode', () => {
  it.each([
    ['CI', 'CI'],
    ['ci', null],
    ['', null],
    ['XX', null],
    [null, null],
  ])('%p gives %p', (input, expected) => {
    // The code has to match exactly as stored: 'ci' finds nothing here, whereas dialCodeForIso
    // upper-cases its input first.
    expect(findCountryByCode(input)?.code ?? null).toBe(expected);
  });
});

describe('filterCountries', () => {
  const euro = ['RE', 'YT', 'FR', 'BE', 'LU', 'MC', 'DE', 'ES', 'PT', 'IT', 'NL', 'IE', 'AT', 'FI', 'GR', 'HR', 'SK', 'SI', 'GP', 'MQ', 'GF'];

  it.each<[string, string[]]>([
    ['xof', ['CI', 'SN', 'ML', 'BF', 'BJ', 'TG', 'NE', 'GW']],
    ['XOF', ['CI', 'SN', 'ML', 'BF', 'BJ', 'TG', 'NE', 'GW']],
    ['xa', ['CM', 'GA', 'CG', 'TD', 'CF', 'GQ']],
    // The 21 euro countries, then Équateur through its name.
    ['eur', [...euro, 'EC']],
    ['ci', ['CI', 'ST']],
    ['côte', ['CI']],
    ['  Côte  ', ['CI']],
    ['cote', []],
    ['abidjan', []],
  ])('%p lists %p', (query, expected) => {
    // 'ci' also lists ST because "Príncipe" contains those letters. 'cote' lists nothing because
    // accents count in this search, unlike in filterDialCodes, and 'abidjan' lists nothing
    // although it is part of a stored zone.
    expect(codes(query)).toEqual(expected);
  });

  it.each(['', '   '])('a blank query %p lists the whole table as a new list', (query) => {
    const all = filterCountries(query);
    expect(all).toEqual(kCountries);
    // A separate array keeps a caller that sorts or trims the result from altering the shared
    // table.
    expect(all).not.toBe(kCountries);
  });
});

/*
 * Pins the dial-code table and the functions that read it: flags, lookup by ISO code, reading a
 * prefix from a phone number, cleaning local digits and the picker's search. Many expectations
 * rest on table order, because the first entry is the fallback and the earlier of two entries
 * sharing a prefix wins. The length limits in the local-digit cases sit right at the edge, so a
 * shift of one digit shows up.
 */
import {
  dialCodeForIso,
  dialCodeFromPhone,
  filterDialCodes,
  flagEmoji,
  foldAccents,
  kDialCodes,
  normalizeLocalDigits,
} from '@/core/constants/dial_codes';

describe('dial-code table', () => {
  it('holds 149 entries, Côte d\'Ivoire first, with the three shared prefixes in their order', () => {
    expect(kDialCodes).toHaveLength(149);
    expect(kDialCodes[0]).toMatchObject({ dial: '+225', iso: 'CI', name: "Côte d'Ivoire" });
    const sharing = (dial: string) => kDialCodes.filter((c) => c.dial === dial).map((c) => c.iso);
    expect(sharing('+1')).toEqual(['US', 'CA']);
    expect(sharing('+7')).toEqual(['RU', 'KZ']);
    expect(sharing('+262')).toEqual(['RE', 'YT']);
    expect(kDialCodes.every((c) => /^\+\d{1,4}$/.test(c.dial))).toBe(true);
  });
});

describe('flag', () => {
  it.each([
    ['CI', '\u{1F1E8}\u{1F1EE}'],
    ['ci', '\u{1F1E8}\u{1F1EE}'],
    ['AZ', '\u{1F1E6}\u{1F1FF}'],
    ['', '🌐'],
    ['CIV', '🌐'],
  ])('of %p is %p', (iso, flag) => {
    // Each letter is upper-cased and shifted by a fixed offset: "C" is U+0043, and adding 0x1F1A5
    // gives U+1F1E8.
    expect(flagEmoji(iso)).toBe(flag);
  });

  it('is derived from the entry\'s code', () => {
    expect(dialCodeForIso('SN').flag).toBe('🇸🇳');
  });
});

describe('dialCodeForIso', () => {
  it.each([
    ['ci', 'CI'],
    ['SN', 'SN'],
    ['sn', 'SN'],
    [null, 'CI'],
    [undefined, 'CI'],
    ['', 'CI'],
    ['CIV', 'CI'],
    ['QQ', 'CI'],
  ])('%p gives %s', (iso, expected) => {
    // 'CIV' falls back on its length before any search, while 'QQ' is searched for and not found;
    // both end at the first entry.
    expect(dialCodeForIso(iso).iso).toBe(expected);
  });
});

describe('dialCodeFromPhone', () => {
  it.each([
    ['+225 07 00 00 00 01', 'CI'],
    ['002250700000001', 'CI'],
    ['+1 809 555 1234', 'DO'],
    ['+1876 555 1234', 'JM'],
    ['+1868 555 1234', 'TT'],
    ['+1 212 555 1234', 'US'],
    ['+1 416 555 1234', 'US'],
    ['+7 495 123 45 67', 'RU'],
    ['+7 727 123 45 67', 'RU'],
    ['+262 692 12 34 56', 'RE'],
    ['+33 (0)6.12-34-56-78', 'FR'],
    ['00 221 77 123 45 67', 'SN'],
    ['(+27) 21-555-0100', 'ZA'],
  ])('%p reads %s', (phone, iso) => {
    // "+1 809…" matches both "1" and "1809", and the longer prefix wins. The Canadian 416 number
    // reads US because a later match of equal length does not replace the earlier one.
    expect(dialCodeFromPhone(phone)?.iso).toBe(iso);
  });

  it.each([
    [null],
    [undefined],
    [''],
    ['0700000001'],
    ['225 07 00 00 00 01'],
    ['+'],
    ['00'],
    ['+0 123'],
    ['+2'],
  ])('%p has no prefix', (phone) => {
    // A number needs "+" or "00" in front to be read as international, so a bare 225 is not
    // enough. '+2' fails because no entry has the single digit 2 as its whole prefix.
    expect(dialCodeFromPhone(phone)).toBeNull();
  });
});

describe('normalizeLocalDigits', () => {
  it.each([
    // Côte d'Ivoire keeps its leading 0, whichever way the prefix was typed.
    ['0700000001', 'CI', '+225', '0700000001'],
    ['2250700000001', 'CI', '+225', '0700000001'],
    ['002250700000001', 'CI', '+225', '0700000001'],
    ['0123456789', 'BJ', '+229', '0123456789'],
    ['011234567', 'GA', '+241', '011234567'],
    // Elsewhere the trunk 0 goes, and only one.
    ['0771234567', 'SN', '+221', '771234567'],
    ['00771234567', 'SN', '+221', '0771234567'],
    ['221771234567', 'SN', '+221', '771234567'],
    ['00221771234567', 'SN', '+221', '771234567'],
    ['0612345678', 'FR', '+33', '612345678'],
    // Too short to hold a prefix and a whole number: left whole.
    ['2217712', 'SN', '+221', '2217712'],
    ['221771234', 'SN', '+221', '221771234'],
    ['2217712345', 'SN', '+221', '7712345'],
    ['0022177123', 'SN', '+221', '022177123'],
    ['00221771234', 'SN', '+221', '771234'],
    ['', 'SN', '+221', ''],
  ])('%p for %s %s gives %p', (digits, iso, dial, expected) => {
    // With the prefix 221, the "00" form is cut only above 10 digits and the bare form only above
    // 9. So '0022177123' (10 digits) keeps its prefix and loses just one leading 0, while
    // '00221771234' (11 digits) is cut to '771234'.
    expect(normalizeLocalDigits(digits, iso, dial)).toBe(expected);
  });
});

describe('picker search', () => {
  const isos = (query: string) => filterDialCodes(query).map((c) => c.iso);

  it.each<[string, string[]]>([
    ['cote', ['CI']],
    ['Cote', ['CI']],
    ['côte', ['CI']],
    ['CÔTE', ['CI']],
    ['225', ['CI']],
    ['+225', ['CI']],
    ['tome', ['ST']],
    ['ethiopie', ['ET']],
    ['emirats', ['AE']],
    ['+1809', ['DO']],
    ['xyz', []],
  ])('%p finds %p', (query, expected) => {
    // Query and name are both folded before comparing, so accents may be missing on either side.
    expect(isos(query)).toEqual(expected);
  });

  it('finds Côte d\'Ivoire through its code', () => {
    // Membership only, because the two letters also occur inside other names, such as "Príncipe".
    expect(isos('ci')).toContain('CI');
  });

  it('does not fold the ã of São Tomé', () => {
    // ã is not among the folded letters, so the name keeps it and a plain "a" does not match.
    expect(isos('sao')).not.toContain('ST');
  });

  it('lists every entry whose prefix contains 1 for the query 1, in table order', () => {
    // Names and ISO codes hold no digits, so a numeric query can match through the prefix alone.
    expect(filterDialCodes('1')).toEqual(kDialCodes.filter((c) => c.dial.includes('1')));
    expect(isos('1')).toEqual(expect.arrayContaining(['SN', 'LR', 'GA', 'US', 'CA', 'DO', 'JM', 'TT', 'CH']));
    expect(isos('1')).not.toContain('CI');
  });

  it.each(['', '   '])('a blank query %p lists the whole table', (query) => {
    expect(filterDialCodes(query)).toEqual(kDialCodes);
  });
});

describe('foldAccents', () => {
  it.each([
    ['Éthiopie', 'ethiopie'],
    ['Ç à ü', 'c a u'],
    ['São Tomé', 'são tome'],
    ['España', 'españa'],
    // A decomposed e + acute is not one of the folded letters.
    ['Cote\u0301', 'cote\u0301'],
    // A folded letter carrying an extra mark is a different character and stays.
    ['e\u00e9\u0323', 'e\u00e9\u0323'],
  ])('%p gives %p', (text, expected) => {
    // A letter is folded only when no combining mark follows it. In the last case the dot below
    // (U+0323) comes after é, so the é stays.
    expect(foldAccents(text)).toBe(expected);
  });
});

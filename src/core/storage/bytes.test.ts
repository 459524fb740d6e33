/*
 * Compares the byte helpers with Node's `Buffer` and checks that malformed UTF-8 or base64 throws
 * instead of giving a partial result.
 */
import { fromBase64, toBase64, utf8Decode, utf8Encode } from '@/core/storage/bytes';

describe('byte helpers', () => {
  it.each(['', 'a', 'ab', 'abc', 'Côte d’Ivoire — 1 234 F CFA', '🇨🇮 emoji', '\u0000\u007f\u0080\u07ff\u0800\uffff'])(
    'match the platform codecs for %p',
    (text) => {
      const bytes = utf8Encode(text);
      expect(Buffer.from(bytes).equals(Buffer.from(text, 'utf8'))).toBe(true);
      expect(toBase64(bytes)).toBe(Buffer.from(text, 'utf8').toString('base64'));
      expect(utf8Decode(fromBase64(toBase64(bytes)))).toBe(text);
    },
  );

  it.each([
    ['a truncated sequence', [0xc3]],
    ['a stray continuation byte', [0x80]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ])('refuses %s', (_name, bytes) => {
    expect(() => utf8Decode(Uint8Array.from(bytes))).toThrow('Invalid UTF-8');
  });

  // 'a' carries only 6 bits, '$' is outside the alphabet, and 'é===' shrinks to one character once
  // its padding is stripped, so the length check refuses it.
  it.each(['a', 'ab$c', 'é==='])('refuses the base64 text %p', (text) => {
    expect(() => fromBase64(text)).toThrow('Invalid base64');
  });
});

// Byte helpers that do not depend on TextEncoder/TextDecoder/atob/btoa being present (Hermes, old WebViews).

export function utf8Encode(text: string): Uint8Array<ArrayBuffer> {
  const out: number[] = [];
  // Iterating a string goes by code point: a surrogate pair arrives as one `char`, and only an
  // unpaired surrogate reaches the replacement below.
  for (const char of text) {
    let code = char.codePointAt(0) ?? 0;
    // Lone surrogates are not valid UTF-8: write U+FFFD as TextEncoder does.
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) {
      out.push(code);
    } else if (code < 0x800) {
      // Example: 'é' is 0xe9, so the lead byte is 0xc0 | 3 = 0xc3 and the next is 0x80 | 0x29 =
      // 0xa9.
      out.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      out.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 0x3f), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    }
  }
  return Uint8Array.from(out);
}

/** Strict decoder: malformed input throws, so a corrupted value is never returned as text. */
export function utf8Decode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  const continuation = (index: number): number => {
    const byte = bytes[index];
    // Reading past the end gives `undefined`, so a truncated sequence is refused here too.
    if (byte === undefined || (byte & 0xc0) !== 0x80) throw new Error('Invalid UTF-8');
    return byte & 0x3f;
  };
  while (i < bytes.length) {
    const first = bytes[i];
    let code: number;
    if (first < 0x80) {
      code = first;
      i += 1;
    } else if (first >= 0xc2 && first < 0xe0) {
      code = ((first & 0x1f) << 6) | continuation(i + 1);
      i += 2;
    } else if (first >= 0xe0 && first < 0xf0) {
      code = ((first & 0x0f) << 12) | (continuation(i + 1) << 6) | continuation(i + 2);
      // Three bytes can spell values that UTF-8 forbids in this form: those that fit in fewer
      // bytes, and surrogates, e.g. ed a0 80 gives 0xd800.
      if (code < 0x800 || (code >= 0xd800 && code <= 0xdfff)) throw new Error('Invalid UTF-8');
      i += 3;
    } else if (first >= 0xf0 && first < 0xf5) {
      code = ((first & 0x07) << 18) | (continuation(i + 1) << 12) | (continuation(i + 2) << 6) | continuation(i + 3);
      if (code < 0x10000 || code > 0x10ffff) throw new Error('Invalid UTF-8');
      i += 4;
    } else {
      // Reached by stray continuation bytes (0x80 to 0xbf), by 0xc0 and 0xc1, which could only
      // start overlong forms, and by 0xf5 and above, which would exceed 0x10ffff.
      throw new Error('Invalid UTF-8');
    }
    out += String.fromCodePoint(code);
  }
  return out;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const LOOKUP = new Map<string, number>(Array.from(ALPHABET, (char, index) => [char, index]));

export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    // Missing bytes count as zero here and become '=' below. Example: the single byte 0x61 gives
    // 0x610000, whose first two sextets are 24 and 16, so the output is 'YQ=='.
    const chunk = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += ALPHABET[(chunk >> 18) & 63] + ALPHABET[(chunk >> 12) & 63];
    out += b === undefined ? '=' : ALPHABET[(chunk >> 6) & 63];
    out += c === undefined ? '=' : ALPHABET[chunk & 63];
  }
  return out;
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const clean = text.replace(/=+$/, '');
  // One character left over after groups of four holds 6 bits, too few for a byte. Padding is
  // already stripped, so unpadded text is accepted.
  if (clean.length % 4 === 1) throw new Error('Invalid base64');
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of clean) {
    const value = LOOKUP.get(char);
    if (value === undefined) throw new Error('Invalid base64');
    // `buffer` is never cleared: at most 12 of its low bits are still needed, so older bits may
    // shift out of the 32-bit integer, and the mask below drops those already used. Example: 'YQ'
    // gives 24, then 24 << 6 | 16 = 1552; with 4 bits left over, 1552 >> 4 = 97, which is 'a'.
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(out);
}

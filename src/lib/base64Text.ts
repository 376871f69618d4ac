// Texts that the pharmacy stores as standard Base64 of UTF-8 bytes. Written out here: the phones'
// engine has no strict decoder of its own, and a damaged field must fail rather than show noise.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SEXTETS = new Map(Array.from({ length: 64 }, (_, index) => [ALPHABET.charAt(index), index]));
const SHAPE = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export class TextDecodingError extends Error {
  constructor(why: string) {
    super(why);
    this.name = 'TextDecoding';
  }
}

/** The bytes of a standard Base64 text (padded, no line breaks); throws on anything else. */
export function base64Bytes(text: string): number[] {
  if (!SHAPE.test(text)) throw new TextDecodingError('not Base64');
  const bytes: number[] = [];
  const body = text.replace(/=+$/, '');
  let buffer = 0;
  let bits = 0;
  for (const char of body) {
    buffer = (buffer << 6) | (SEXTETS.get(char) ?? 0);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  // Bits left over must be zero in a text a standard encoder wrote.
  if ((buffer & ((1 << bits) - 1)) !== 0) throw new TextDecodingError('not Base64');
  return bytes;
}

/** Strict UTF-8: no overlong forms, surrogates, values past U+10FFFF or cut sequences. */
export function utf8Text(bytes: readonly number[]): string {
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i] ?? 0;
    const [length, lowest] =
      first < 0x80
        ? [1, 0]
        : first >= 0xc2 && first < 0xe0
          ? [2, 0x80]
          : first >= 0xe0 && first < 0xf0
            ? [3, 0x800]
            : first >= 0xf0 && first < 0xf5
              ? [4, 0x10000]
              : [0, 0];
    if (length === 0 || i + length > bytes.length) throw new TextDecodingError('not UTF-8');
    let code = length === 1 ? first : first & (0xff >> (length + 1));
    for (let k = 1; k < length; k += 1) {
      const next = bytes[i + k] ?? 0;
      if ((next & 0xc0) !== 0x80) throw new TextDecodingError('not UTF-8');
      code = (code << 6) | (next & 0x3f);
    }
    if (code < lowest || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      throw new TextDecodingError('not UTF-8');
    }
    text += String.fromCodePoint(code);
    i += length;
  }
  return text;
}

/** The text a Base64 field holds; an absent field (not a text) fails like a damaged one. */
export function base64Text(value: unknown): string {
  if (typeof value !== 'string') throw new TextDecodingError('field missing');
  return utf8Text(base64Bytes(value));
}

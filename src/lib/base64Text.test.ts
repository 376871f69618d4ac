/*
 * Checks the strict decoder from both sides: texts encoded by Buffer come back unchanged, and each
 * damaged field throws TextDecodingError. The failing rows cover non-texts, malformed Base64, and
 * sound Base64 around invalid UTF-8.
 */
import { Buffer } from 'buffer';
import { base64Text, TextDecodingError } from './base64Text';

const encoded = (text: string) => Buffer.from(text, 'utf8').toString('base64');

// Lengths of 0 to 3 bytes cover each ending: no pad, '==' and '='.
test.each([
  ['', ''],
  ['f', 'f'],
  ['fo', 'fo'],
  ['foo', 'foo'],
  ['Take 1 tablet 3 times a day', 'Take 1 tablet 3 times a day'],
  ['每日三次，每次一粒', '每日三次，每次一粒'],
  ['💊 痛 é', '💊 痛 é'],
])('a valid field decodes: %j', (text, expected) => {
  expect(base64Text(encoded(text))).toBe(expected);
});

// On stray bits: 'SGVsbG8=' is "Hello". Its last letter '8' is 60, binary 111100, and the two low
// bits are left over. '9' is 61, so a leftover bit is set and the field fails.
test.each([
  { what: 'absent', value: undefined },
  { what: 'null', value: null },
  { what: 'a number', value: 12 },
  { what: 'a character outside the alphabet', value: 'SGVsbG8*' },
  { what: 'a line break', value: 'SGVs\nbG8=' },
  { what: 'a missing pad', value: 'SGVsbG8' },
  { what: 'a pad in the middle', value: 'SG=sbG8=' },
  { what: 'stray bits in the last character', value: 'SGVsbG9=' },
  { what: 'URL-safe letters', value: '-_8=' },
  { what: 'a lone continuation byte', value: Buffer.from([0x80]).toString('base64') },
  { what: 'an overlong slash', value: Buffer.from([0xc0, 0xaf]).toString('base64') },
  { what: 'a cut three-byte character', value: Buffer.from([0xe6, 0xaf]).toString('base64') },
  { what: 'an encoded surrogate', value: Buffer.from([0xed, 0xa0, 0x80]).toString('base64') },
  {
    what: 'a value past U+10FFFF',
    value: Buffer.from([0xf4, 0x90, 0x80, 0x80]).toString('base64'),
  },
  { what: 'Latin-1 bytes', value: Buffer.from([0x63, 0x61, 0x66, 0xe9]).toString('base64') },
])('a field that is $what fails', ({ value }) => {
  expect(() => base64Text(value)).toThrow(TextDecodingError);
});

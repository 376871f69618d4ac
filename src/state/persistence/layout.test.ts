/*
 * Checks that `segments` cuts a text within a byte limit without losing or splitting anything,
 * with Node's own encoder as the second count of bytes, and that part keys read back as they were
 * built.
 */
import { Buffer } from 'node:buffer';
import { parsePartKey, partKey, segments, utf8Bytes } from './layout';

/**
 * 63 is no multiple of a pair's four bytes: a full piece stops at 60 bytes, 15 pairs, because a
 * sixteenth would make 64.
 */
const texts: [string, string, number][] = [
  ['ASCII', 'a'.repeat(1000), 64],
  ['Chinese (three bytes a character)', '藥'.repeat(1000), 64],
  ['pairs across every boundary', '💊'.repeat(1000), 63],
  ['a mix, lone surrogates included', `x${'é💊藥\ud800藥'.repeat(300)}\udc00`, 50],
];

test.each(texts)(
  '%s: pieces within the limit, never inside a pair, joined back whole',
  (_label, text, limit) => {
    const pieces = segments(text, limit);
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.join('')).toBe(text);
    for (const piece of pieces) {
      expect(utf8Bytes(piece)).toBe(Buffer.byteLength(piece, 'utf8'));
      expect(utf8Bytes(piece)).toBeLessThanOrEqual(limit);
    }
    // Joining hides a split pair, so both sides of every cut are looked at; a lone surrogate at
    // one edge is allowed.
    for (let i = 1; i < pieces.length; i++) {
      const before = pieces[i - 1] ?? '';
      const end = before.charCodeAt(before.length - 1);
      const start = (pieces[i] ?? '').charCodeAt(0);
      expect(end >= 0xd800 && end <= 0xdbff && start >= 0xdc00 && start <= 0xdfff).toBe(false);
    }
  },
);

test('part keys name their part and generation; copies and other keys are no part key', () => {
  expect(parsePartKey(partKey('drug:12', 7, 2))).toEqual({ part: 'drug:12', gen: 7, segment: 2 });
  expect(parsePartKey(partKey('pref', 3))).toEqual({ part: 'pref', gen: 3, segment: 0 });
  for (const key of ['root', 'root:head', 'root:unreadable:drug:4@2026-01-05T08:00:00.000Z', 'x']) {
    expect(parsePartKey(key)).toBeNull();
  }
});

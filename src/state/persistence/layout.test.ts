/*
 * Checks the pure functions of the layout with no storage behind them: cutting a text into pieces,
 * naming and parsing part keys, and reading a stored head. Pieces are joined back, built keys are
 * parsed back, and heads go through JSON.stringify and readHead, so both directions are held to
 * each other. The refused heads also show that a reason names the place and leaves out the value.
 */
import { Buffer } from 'node:buffer';
import { parsePartKey, partKey, readHead, segments, utf8Bytes } from './layout';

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
    // More than one piece shows that the shortcut for short texts was not taken. The 1000 letters
    // at 64 bytes give 15 full pieces and one of 40.
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.join('')).toBe(text);
    for (const piece of pieces) {
      // Buffer counts the bytes independently; it encodes a lone surrogate as U+FFFD, three bytes,
      // which utf8Bytes has to match.
      expect(utf8Bytes(piece)).toBe(Buffer.byteLength(piece, 'utf8'));
      // With a limit of 63, 15 pairs fill 60 bytes; a sixteenth would make 64, so the cut falls
      // before it and the piece stays short of the limit.
      expect(utf8Bytes(piece)).toBeLessThanOrEqual(limit);
    }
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
  // The copy's key fails because the pattern takes one name with an optional number before the @,
  // and `unreadable:drug:4` has two names.
  for (const key of ['root', 'root:head', 'root:unreadable:drug:4@2026-01-05T08:00:00.000Z', 'x']) {
    expect(parsePartKey(key)).toBeNull();
  }
});

describe('a stored head', () => {
  const head = {
    format: 2,
    gen: 7,
    meta: { drug: { autoIncrementId: 12 } },
    parts: { pref: ['root:pref@7'], 'drug:0': ['root:drug:0@5', 'root:drug:0@5+1'] },
    kept: [{ part: 'drug:1', keys: ['root:unreadable:drug:1@2026-01-05T08:00:00.000Z'] }],
  };

  test('of the right shape is read whole; one without kept values keeps none', () => {
    expect(readHead(JSON.stringify(head))).toEqual({ ok: true, head });
    const { kept: _kept, ...earlier } = head;
    expect(readHead(JSON.stringify(earlier))).toEqual({ ok: true, head: { ...earlier, kept: [] } });
  });

  test('the schema version it notes is read; a note of another type is left out, the head kept', () => {
    expect(readHead(JSON.stringify({ ...head, schemaVersion: 13 }))).toEqual({
      ok: true,
      head: { ...head, schemaVersion: 13 },
    });
    expect(readHead(JSON.stringify({ ...head, schemaVersion: 'x' }))).toEqual({ ok: true, head });
  });

  // Each value secret-looking, so a reason that echoed it would show.
  test.each<[string, unknown, RegExp]>([
    ['not JSON', 'S1234567{', /^not JSON/],
    ['a list', ['S1234567'], /^\(value\)/],
    ['another format', { ...head, format: 'S1234567' }, /^format:/],
    ['no generation', { ...head, gen: undefined }, /^gen: missing/],
    ['a generation below 0', { ...head, gen: -1234567 }, /^gen:/],
    ['a generation with a fraction', { ...head, gen: 1.5 }, /^gen:/],
    ['meta not of records', { ...head, meta: { drug: 'S1234567' } }, /^meta\.drug:/],
    ['no parts', { ...head, parts: undefined }, /^parts: missing/],
    ['a part of no keys', { ...head, parts: { pref: [] } }, /^parts\.pref:/],
    ['a part key not a text', { ...head, parts: { pref: [1234567] } }, /^parts\.pref/],
    ['kept values not a list', { ...head, kept: 'S1234567' }, /^kept:/],
    [
      'a kept entry without keys',
      { ...head, kept: [{ part: 'S1234567' }] },
      /^kept\.0\.keys: missing/,
    ],
  ])('%s is refused, saying where and never what', (_case, value, where) => {
    // A string case goes in as raw text. The others pass through JSON.stringify, which drops
    // undefined fields, so these are read as missing.
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    const read = readHead(text);
    expect(read.ok).toBe(false);
    const reason = read.ok ? '' : read.reason;
    expect(reason).toMatch(where);
    expect(reason).not.toMatch(/1234567/);
  });
});

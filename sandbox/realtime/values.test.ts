/*
 * Checks the pure data layer without a hub or sockets: normalizing and exporting values, writing
 * into a tree, and selecting children by query. Inputs go through normalizeValue first, so trees
 * have the stored form the other functions expect. Results are mostly compared after exportValue,
 * in the form a client receives.
 */
import { applyQuery, parseQuery } from './query';
import { applyWrites, nodeAt } from './tree';
import { exportValue, InvalidDataError, normalizeValue, type StoredNode } from './values';

/**
 * The fixed clock makes the timestamp case exact, and nothing is stored yet at any path.
 */
const ctx = { path: [], current: () => null, now: 1700000000000 };
const stored = (value: unknown): unknown => exportValue(normalizeValue(value, ctx));

describe('written values, as the database keeps and returns them', () => {
  // Arrays return only while the largest index is below twice the key count: ['a', null, 'c']
  // keeps 2 keys with largest index 2, and 2 < 4; [1, null, null, null, 5] also keeps 2, but 4 < 4
  // fails.
  test.each<[string, unknown, unknown]>([
    ['an empty object removes', {}, null],
    ['an empty array removes', [], null],
    ['null removes', null, null],
    ['objects that only hold empty things vanish', { a: {}, b: [], c: null, d: { e: {} } }, null],
    ['empty children are dropped, the rest kept', { a: {}, b: 1 }, { b: 1 }],
    [
      'leaves keep their type',
      { n: 0, f: false, s: '', x: 1.5 },
      { n: 0, f: false, s: '', x: 1.5 },
    ],
    ['an array comes back as an array', ['a', 'b', 'c'], ['a', 'b', 'c']],
    ['an array with a null hole keeps its length', ['a', null, 'c'], ['a', null, 'c']],
    ['an array of only empty things removes', [null, {}], null],
    ['an array with too many holes becomes a record', [1, null, null, null, 5], { '0': 1, '4': 5 }],
    ['number-like keys that fit form an array', { '0': 'x', '1': 'y' }, ['x', 'y']],
    ['a key with a leading zero is not an index', { '0': 'x', '01': 'y' }, { '0': 'x', '01': 'y' }],
    ['a priority wrapper keeps only the value', { '.value': 3, '.priority': 1 }, 3],
    ['a priority next to children is dropped', { a: 1, '.priority': 'p' }, { a: 1 }],
    ['a server timestamp resolves', { at: { '.sv': 'timestamp' } }, { at: 1700000000000 }],
  ])('%s', (_name, written, returned) => {
    expect(stored(written)).toEqual(returned);
  });

  test.each(['a.b', 'a#b', 'a$b', 'a[b', 'a]b', 'a/b', 'tab\there', 'nul\u0000', 'del\u007f'])(
    'a key %j is refused',
    key => {
      // The bad key sits one level down, so the check must also run on nested records.
      expect(() => normalizeValue({ ok: 1, nested: { [key]: 1 } }, ctx)).toThrow(InvalidDataError);
    },
  );

  test('non-finite numbers are refused', () => {
    expect(() => normalizeValue({ a: Number.NaN }, ctx)).toThrow(InvalidDataError);
  });

  test('an increment adds to the number already stored', () => {
    const withCurrent = { ...ctx, current: () => 41 };
    expect(normalizeValue({ '.sv': { increment: 1 } }, withCurrent)).toBe(42);
  });
});

describe('writes into a tree', () => {
  const root = normalizeValue({ a: { b: 1, c: { d: 2 } }, leaf: 'x' }, ctx);

  test('removing the last child removes the emptied parents too', () => {
    // Writes apply in order: removing d empties c, which goes too; b is then the last child of a,
    // so a disappears as well.
    const after = applyWrites(root, [
      { path: ['a', 'c', 'd'], value: null },
      { path: ['a', 'b'], value: null },
    ]);
    expect(exportValue(after)).toEqual({ leaf: 'x' });
  });

  test('writing below a leaf replaces the leaf by a record', () => {
    expect(exportValue(applyWrites(root, [{ path: ['leaf', 'y'], value: 1 }]))).toEqual({
      a: { b: 1, c: { d: 2 } },
      leaf: { y: 1 },
    });
  });

  test('removing below a leaf leaves the leaf alone', () => {
    // Identity matters here, not just equality: the hub skips notifying listeners when the root
    // comes back as the same object.
    expect(applyWrites(root, [{ path: ['leaf', 'y'], value: null }])).toBe(root);
  });

  test('the old root stays a snapshot and untouched branches are shared', () => {
    const after = applyWrites(root, [{ path: ['a', 'b'], value: 9 }]);
    expect(nodeAt(root, ['a', 'b'])).toBe(1);
    expect(nodeAt(after, ['a', 'c'])).toBe(nodeAt(root, ['a', 'c']));
  });
});

describe('queries', () => {
  const scores = normalizeValue(
    { amy: { score: 5 }, bob: { score: 1 }, cat: { score: 3 }, dan: { name: 'no score' } },
    ctx,
  ) as StoredNode;
  // Sorting the names means these cases check which children are selected, not their order.
  const keysOf = (node: StoredNode | null): string[] =>
    Object.keys((exportValue(node) ?? {}) as object).sort();

  // Ties on the value fall back to the key. The bound (3, '[MAX_NAME]') therefore sorts after cat,
  // whose score is 3, and leaves only amy with 5. In the key range, "cat" sorts after "c" and
  // falls outside. Without an index all values tie, so names decide.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['limit to the last two by a child', { i: 'score', l: 2, vf: 'r' }, ['amy', 'cat']],
    [
      'limit to the first by a child: a missing child sorts first',
      { i: 'score', l: 1, vf: 'l' },
      ['dan'],
    ],
    [
      'a range on a child, both ends included',
      { i: 'score', sp: 1, sin: true, ep: 3, ein: true },
      ['bob', 'cat'],
    ],
    ['start after a value', { i: 'score', sp: 3, sn: '[MAX_NAME]', sin: false }, ['amy']],
    ['a range of keys', { i: '.key', sp: 'b', sin: true, ep: 'c', ein: true }, ['bob']],
    ['a limit without an order goes by key', { l: 2, vf: 'l' }, ['amy', 'bob']],
  ])('%s', (_name, query, expected) => {
    expect(keysOf(applyQuery(scores, parseQuery(query)))).toEqual(expected);
  });

  test('an empty query object is a plain listen', () => {
    expect(parseQuery({})).toBeNull();
  });
});

/*
 * Checks that serializeTree matches the plain encoder, drops just the values that make it throw,
 * and gives null when both passes fail.
 */
import { serializeTree } from './serialize';

test('a tree JSON can hold is encoded as JSON.stringify encodes it', () => {
  const tree = {
    pref: { lang: 'zh-Hant', gone: undefined },
    drug: { autoIncrementId: 3, data: { 2: { id: 2, desc: null } } },
  };
  expect(serializeTree(tree)).toBe(JSON.stringify(tree));
});

test.each([
  ['a big integer', () => ({ pref: { lang: 'en', big: BigInt(7) } }), { pref: { lang: 'en' } }],
  [
    'a cycle',
    () => {
      const pref: Record<string, unknown> = { lang: 'en' };
      // The second pass finds `pref` among its own ancestors here and omits `self` alone.
      pref.self = pref;
      return { pref };
    },
    { pref: { lang: 'en' } },
  ],
])('%s is dropped and reported; the rest is kept', (_label, make, expected) => {
  const onLossy = jest.fn();
  expect(JSON.parse(serializeTree(make(), onLossy) ?? 'null')).toEqual(expected);
  // One report per failed plain pass, not per dropped value.
  expect(onLossy).toHaveBeenCalledTimes(1);
});

test('a value whose own encoding throws leaves nothing to write', () => {
  const tree = {
    pref: {
      toJSON: () => {
        throw new Error('no');
      },
    },
  };
  // `toJSON` runs before the replacer sees the value, so the second pass throws too.
  expect(serializeTree(tree)).toBeNull();
});

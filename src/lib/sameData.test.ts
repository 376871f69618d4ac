/*
 * Checks deep comparison of JSON-like data, and the state update built on it that holds on to the
 * current object.
 */
import { keepingSame, sameData } from './sameData';

test.each([
  ['equal strings', 'a', 'a', true],
  ['different strings', 'a', 'b', false],
  ['a number and its text', 1, '1', false],
  ['null and an empty object', null, {}, false],
  ['NaN and NaN', NaN, NaN, true],
  ['objects with keys in another order', { en: 'x', zh: 'y' }, { zh: 'y', en: 'x' }, true],
  ['an object with a key more', { en: 'x' }, { en: 'x', zh: undefined }, false],
  [
    'a key missing on one side and undefined on the other',
    { a: undefined },
    { b: undefined },
    false,
  ],
  ['nested arrays', { list: ['1', '2'] }, { list: ['1', '2'] }, true],
  ['arrays in another order', ['1', '2'], ['2', '1'], false],
  ['an array and an object with the same entries', ['x'], { 0: 'x' }, false],
  ['a changed value deep down', { a: { b: [1, { c: 2 }] } }, { a: { b: [1, { c: 3 }] } }, false],
])('%s', (_name, a, b, same) => {
  expect(sameData(a, b)).toBe(same);
  // The comparison walks the keys of its first argument, so both orders are tried to show that the
  // answer does not depend on the side.
  expect(sameData(b, a)).toBe(same);
});

test('an update with the same data keeps the current value, and takes a changed one', () => {
  const current = { list: ['1', '2'] };
  // toBe compares identity: an equal but newly built object must give back the current one, so
  // that state does not change.
  expect(keepingSame({ list: ['1', '2'] })(current)).toBe(current);
  const changed = { list: ['1', '3'] };
  expect(keepingSame(changed)(current)).toBe(changed);
});

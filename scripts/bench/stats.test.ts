/*
 * Pins down the bench's quantile arithmetic and the make-up of the trees it saves and restores.
 */
import { quantile, spread } from './stats';
import { benchTree } from './trees';

// The last row by hand: ten samples at 0.99 give rank 9 × 0.99 = 8.91, so the result is 9 + 0.91 ×
// (100 − 9) = 91.81.
test.each([
  // values, q, expected
  [[5], 0.5, 5],
  [[1, 2, 3, 4], 0.5, 2.5],
  [[4, 1, 3, 2], 0.25, 1.75],
  [[10, 20, 30, 40, 50], 0.75, 40],
  [[1, 2, 3, 4, 5, 6, 7, 8, 9, 100], 0.99, 91.81],
])('quantile(%j, %d) is %d, whatever the order', (values, q, expected) => {
  expect(quantile(values, q)).toBeCloseTo(expected, 6);
  expect(quantile([...values].reverse(), q)).toBeCloseTo(expected, 6);
});

test('no samples give no figure rather than a number', () => {
  expect(quantile([], 0.5)).toBeNaN();
  expect(spread([3, 1, 2])).toEqual({ median: 2, q1: 1.5, q3: 2.5 });
});

test.each([
  ['small', 1, 10],
  ['heavy', 10, 300],
  ['heavy500', 10, 500],
] as const)(
  'the %s tree holds %d profiles and %d drug records of its own',
  (kind, profiles, drugs) => {
    const tree = benchTree(kind);
    const records = Object.values(tree.drug.data);
    expect(Object.keys(tree.profile.data)).toHaveLength(profiles);
    // The larger trees repeat a pattern of records, so an id left unchanged would make this set
    // smaller than the count.
    expect(new Set(records.map(record => record.id)).size).toBe(drugs);
    expect(records.every(record => String(record.profile_id) in tree.profile.data)).toBe(true);
    expect(tree.drug.autoIncrementId).toBe(drugs + 1);
  },
);

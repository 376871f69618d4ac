/*
 * Checks the name rules and the profile limit as plain functions, without a screen or a store. The
 * table feeds one name at a time against a fixed list of profiles, and the expected rules are
 * compared in order, because that is the order in which the alerts appear.
 */
import { canAddProfile, nameRulesBroken } from './nameCheck';

const profiles = [
  { id: 1, name: 'Me' },
  { id: 2, name: 'Mum' },
  { id: 3, name: '爸爸' },
];

const SMILE = '\u{1F600}'; // two UTF-16 code units

describe('the name check', () => {
  // The third column is the id being renamed, null when adding. The last case has eleven letters
  // and ten spaces, 21 units, so it breaks two rules.
  test.each([
    ['a new name', 'Grandma', null, []],
    ['exactly 20 letters', 'a'.repeat(20), null, []],
    ['ten characters outside the basic plane (20 units)', SMILE.repeat(10), null, []],
    ['21 letters', 'a'.repeat(21), null, ['profile.profileRule3']],
    [
      '19 letters and one wide character (21 units)',
      'a'.repeat(19) + SMILE,
      null,
      ['profile.profileRule3'],
    ],
    ['ten wide characters and a letter', SMILE.repeat(10) + 'a', null, ['profile.profileRule3']],
    ['two words', 'Big Brother', null, ['profile.profileRule2']],
    ['a leading space, not trimmed', ' Me', null, ['profile.profileRule2']],
    ['a single space', ' ', null, ['profile.profileRule2']],
    ['empty', '', null, ['profile.profileNameCannotEmpty']],
    ["another profile's name", 'Mum', null, ['profile.profileRule4']],
    ['a name in another case', 'mum', null, []],
    ['a Chinese name taken', '爸爸', null, ['profile.profileRule4']],
    ['its own name on rename', 'Mum', 2, []],
    ["another's name on rename", 'Me', 2, ['profile.profileRule4']],
    [
      'a long name with spaces',
      'a b c d e f g h i j k',
      null,
      ['profile.profileRule2', 'profile.profileRule3'],
    ],
  ] as const)('%s', (_case, name, excludedId, broken) => {
    expect(nameRulesBroken(name, profiles, excludedId)).toEqual(broken);
  });

  test('every rule at once shows in its order', () => {
    // "a b" eight times is 24 units: it has spaces, is too long and is taken.
    const taken = [{ id: 1, name: 'a b'.repeat(8) }];
    expect(nameRulesBroken('a b'.repeat(8), taken, null)).toEqual([
      'profile.profileRule2',
      'profile.profileRule3',
      'profile.profileRule4',
    ]);
  });

  test('a profile id stored as text still counts as the excluded profile', () => {
    // With a strict comparison '2' and 2 would differ, and the profile's own name would be
    // reported as a duplicate.
    expect(nameRulesBroken('Mum', [{ id: '2' as unknown as number, name: 'Mum' }], 2)).toEqual([]);
  });
});

// Nine still leaves room for the tenth; from ten on it is refused.
test.each([
  [0, true],
  [9, true],
  [10, false],
  [11, false],
])('with %i profiles another may be added: %p', (count, allowed) => {
  expect(canAddProfile(count)).toBe(allowed);
});

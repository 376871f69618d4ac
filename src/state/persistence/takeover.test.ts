/*
 * Checks mergeTakeover against real stores rather than hand-written trees. Both sides start from
 * equal trees and dispatch their own actions; one side stays in memory, the other goes through
 * JSON, so the two share no objects. The table compares the merged outcome by value, and the last
 * test compares slices by identity.
 */
import { insertDrug } from '../drug';
import { changeLang, changeProfile } from '../pref';
import { deleteProfile, insertProfile, updateProfile } from '../profile';
import { makeStore, type RootState } from '../store';
import { aDrugRecord, aProfile, aTree, recordSliceOf } from '@/test/fixtures';
import type { UnknownAction } from '@reduxjs/toolkit';
import { mergeTakeover } from './takeover';

// The tree both instances started from: this one restored it, the other kept saving.
const start = () =>
  aTree({
    profile: recordSliceOf([
      aProfile({ id: 1, name: 'Me' }),
      aProfile({ id: 2, name: 'Mum' }),
      aProfile({ id: 3, name: 'Dad' }),
    ]),
    drug: recordSliceOf([aDrugRecord({ id: 1, profile_id: 2 })]),
  });

/** This instance: the tree it restored, and the same store after its own actions. */
function here(actions: UnknownAction[]) {
  const store = makeStore(start());
  // Taken before any dispatch: mergeTakeover finds a record slice changed here by `ours[name] !==
  // base[name]`, so untouched slices must still be the same objects in both.
  const base = store.getState();
  for (const action of actions) store.dispatch(action);
  return { base, ours: store.getState() };
}

/** What the other instance saved after its actions, as a restore reads it back. */
function stored(actions: UnknownAction[]): RootState {
  const store = makeStore(start());
  for (const action of actions) store.dispatch(action);
  // The round trip gives every slice a new identity, so an untouched one can only be recognised as
  // unchanged by its content.
  return JSON.parse(JSON.stringify(store.getState())) as RootState;
}

/**
 * Integer keys enumerate in ascending order, so the expected names are listed by id.
 */
const names = (tree: RootState) => Object.values(tree.profile.data).map(p => p.name);

// In the third case the stored tree has two drugs, the new one under profile 4, which this
// instance lacks; the clash on `profile` therefore keeps `drug` at one record. In the last,
// `profileId` 3 is merged with stored profiles 1 and 2, and the fallback picks the first, 1.
test.each([
  [
    'a setting here, a profile there: both',
    [changeLang('en')],
    [insertProfile({ name: 'Ann' })],
    { lang: 'en', profiles: ['Me', 'Mum', 'Dad', 'Ann'], drugs: 1, conflicts: [], current: 1 },
  ],
  [
    'the same setting in both: this instance’s',
    [changeLang('en')],
    [changeLang('zh-Hans'), insertProfile({ name: 'Ann' })],
    {
      lang: 'en',
      profiles: ['Me', 'Mum', 'Dad', 'Ann'],
      drugs: 1,
      conflicts: ['pref.lang'],
      current: 1,
    },
  ],
  [
    'profiles changed in both: every record slice this instance’s, none paired with another’s',
    [updateProfile(3, { name: 'Pa' })],
    [insertProfile({ name: 'Ann' }), insertDrug({ ...aDrugRecord(), profile_id: 4 })],
    {
      lang: 'zh-Hant',
      profiles: ['Me', 'Mum', 'Pa'],
      drugs: 1,
      conflicts: ['profile'],
      current: 1,
    },
  ],
  [
    'a drug here, a profile removed there: both',
    [insertDrug({ ...aDrugRecord(), profile_id: 1 })],
    [deleteProfile(3)],
    { lang: 'zh-Hant', profiles: ['Me', 'Mum'], drugs: 2, conflicts: [], current: 1 },
  ],
  [
    'the current profile here is one removed there: a stored one is current',
    [changeProfile(3)],
    [deleteProfile(3)],
    { lang: 'zh-Hant', profiles: ['Me', 'Mum'], drugs: 1, conflicts: [], current: 1 },
  ],
])('%s', (_name, mine, theirs, expected) => {
  const { base, ours } = here(mine);
  const { slices, conflicts } = mergeTakeover(base, ours, stored(theirs));
  expect({
    lang: slices.pref.lang,
    profiles: names(slices),
    drugs: Object.keys(slices.drug.data).length,
    conflicts,
    current: slices.pref.profileId,
  }).toEqual(expected);
});

test('nothing changed here: the stored slices themselves, which the writer then need not write', () => {
  const { base, ours } = here([]);
  const theirs = stored([insertProfile({ name: 'Ann' })]);
  const { slices } = mergeTakeover(base, ours, theirs);
  // Holds because profile 1 is still stored; otherwise keepCurrentProfile would put a copy of pref
  // in place.
  expect(slices.pref).toBe(theirs.pref);
  expect(slices.profile).toBe(theirs.profile);
  expect(slices.drug).toBe(theirs.drug);
});

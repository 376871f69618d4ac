/*
 * Checks the selectors against a fixed tree whose drug records give their profile id as a number,
 * as text, or as text that matches no profile. A store is built from the tree where a dispatch
 * must change the state between reads; otherwise the selectors get a tree directly.
 */
import { changeLang, changeProfile } from './pref';
import {
  selectCurrentProfile,
  selectLang,
  selectRecords,
  selectRecordsOfCurrentProfile,
} from './selectors';
import { makeStore } from './store';
import { aDrugRecord, aProfile, aTree, recordSliceOf } from '@/test/fixtures';
import type { Lang } from './types';

/**
 * Profile 2 is current, so drugs 1 and 2 belong to it. The '12' would be caught by a mere text
 * search for 2.
 */
const tree = aTree({
  pref: { ...aTree().pref, profileId: 2 },
  profile: recordSliceOf([aProfile({ id: 1 }), aProfile({ id: 2, name: 'Mum' })]),
  drug: recordSliceOf([
    aDrugRecord({ id: 1, profile_id: 2 }),
    aDrugRecord({ id: 2, profile_id: '2' }),
    aDrugRecord({ id: 3, profile_id: 1 }),
    aDrugRecord({ id: 4, profile_id: '12' }),
    aDrugRecord({ id: 5, profile_id: '' }),
    aDrugRecord({ id: 6, profile_id: 'two' }),
  ]),
});

test('records of the current profile match its id by number, whether stored as number or text', () => {
  const store = makeStore(tree);
  const ids = () =>
    selectRecordsOfCurrentProfile('drug')(store.getState()).map(record => record.id);
  expect(ids()).toEqual([1, 2]);
  store.dispatch(changeProfile(1));
  expect(ids()).toEqual([3]);
});

test('the same selector and the same list come back while the slice is unchanged', () => {
  const store = makeStore(tree);
  const selector = selectRecordsOfCurrentProfile('drug');
  expect(selectRecordsOfCurrentProfile('drug')).toBe(selector);
  const first = selector(store.getState());
  // This replaces the root state but neither input of the selector, the drug data and the profile
  // id, so the memoised list must come back.
  store.dispatch(changeLang('en'));
  expect(selector(store.getState())).toBe(first);
  expect(selectRecords('drug')(store.getState()).map(record => record.id)).toEqual([
    1, 2, 3, 4, 5, 6,
  ]);
});

test('the current profile is the profile under pref.profileId', () => {
  expect(selectCurrentProfile(tree)?.name).toBe('Mum');
});

test.each<[unknown, Lang]>([
  ['en', 'en'],
  ['zh-Hans', 'zh-Hans'],
  ['fr', 'zh-Hant'],
  [undefined, 'zh-Hant'],
])('a stored language %p reads as %p', (stored, expected) => {
  expect(selectLang({ ...tree, pref: { ...tree.pref, lang: stored as Lang } })).toBe(expected);
});

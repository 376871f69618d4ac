import { createSelector } from '@reduxjs/toolkit';
import { LANGS } from './types';
import { sameProfileId } from './ids';
import type { RootState } from './store';
import type {
  AdmissionRecord,
  DrugRecord,
  Lang,
  MealOrderRecord,
  MedAdmissionRecord,
  PrefState,
  ProfileRecord,
  RecordSlice,
  StatusRecord,
} from './types';

export const selectPref = (state: RootState): PrefState => state.pref;

const DEFAULT_LANG: Lang = 'zh-Hant';

/** The display language; a stored value that is not one of the three reads as the default. */
export const selectLang = (state: RootState): Lang => {
  const lang: unknown = state.pref.lang;
  return LANGS.includes(lang as Lang) ? (lang as Lang) : DEFAULT_LANG;
};

export const selectProfileId = (state: RootState): number => state.pref.profileId;

/** The current profile. The tree always holds it; undefined only if a stored tree was damaged. */
export const selectCurrentProfile = (state: RootState): ProfileRecord | undefined =>
  state.profile.data[String(state.pref.profileId)];

interface RecordsBySlice {
  admission: AdmissionRecord;
  profile: ProfileRecord;
  drug: DrugRecord;
  medAdmission: MedAdmissionRecord;
  status: StatusRecord;
  mealOrder: MealOrderRecord;
}
export type RecordSliceName = keyof RecordsBySlice;
/** The record slices whose records belong to a profile through `profile_id`. */
export type OwnedSliceName = Exclude<RecordSliceName, 'profile'>;

const dataOf =
  (slice: RecordSliceName) =>
  (state: RootState): RecordSlice<unknown>['data'] =>
    state[slice].data;

// One memoised selector per slice, so a component can call the factory on every render.
const listSelectors = new Map<RecordSliceName, (state: RootState) => unknown>();
const ownedSelectors = new Map<OwnedSliceName, (state: RootState) => unknown>();

/** All records of a slice in ascending id order. */
export function selectRecords<S extends RecordSliceName>(
  slice: S,
): (state: RootState) => RecordsBySlice[S][] {
  let selector = listSelectors.get(slice);
  if (!selector) {
    selector = createSelector([dataOf(slice)], data => Object.values(data));
    listSelectors.set(slice, selector);
  }
  return selector as (state: RootState) => RecordsBySlice[S][];
}

/** The records of a slice that belong to the current profile, in ascending id order. */
export function selectRecordsOfCurrentProfile<S extends OwnedSliceName>(
  slice: S,
): (state: RootState) => RecordsBySlice[S][] {
  let selector = ownedSelectors.get(slice);
  if (!selector) {
    selector = createSelector([dataOf(slice), selectProfileId], (data, profileId) =>
      Object.values(data as Record<string, { profile_id: unknown }>).filter(record =>
        sameProfileId(record.profile_id, profileId),
      ),
    );
    ownedSelectors.set(slice, selector);
  }
  return selector as (state: RootState) => RecordsBySlice[S][];
}

export const selectProfiles = selectRecords('profile');

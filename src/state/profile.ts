import { defaultProfile } from './defaults';
import {
  deleteRecordAction,
  initRecordAction,
  insertRecordAction,
  recordSliceReducer,
  updateRecordAction,
} from './recordSlice';
import type { ProfileRecord, RecordSlice } from './types';

/** Family profiles. The current one (`pref.profileId`) must always be there. */
export type ProfileState = RecordSlice<ProfileRecord>;

export const insertProfile = insertRecordAction<ProfileRecord, 'ProfileState'>('ProfileState');
export const updateProfile = updateRecordAction<ProfileRecord, 'ProfileState'>('ProfileState');
export const deleteProfile = deleteRecordAction('ProfileState');
export const initProfile = initRecordAction('ProfileState');

export const initialProfileState = (): ProfileState => ({
  autoIncrementId: defaultProfile.id + 1,
  data: { [defaultProfile.id]: defaultProfile },
});

export const profileReducer = recordSliceReducer(initialProfileState, {
  insert: insertProfile,
  update: updateProfile,
  remove: deleteProfile,
  init: initProfile,
});

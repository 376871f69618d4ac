import { recordSlices } from './records';

/** The most family profiles the app keeps. */
export const MAX_PROFILES = 10;

export const {
  INSERT: insertProfile,
  UPDATE: updateProfile,
  DELETE: deleteProfile,
  INIT: initProfile,
} = recordSlices.profile.actions;

/*
 * Gives the profile slice's action creators names of their own.
 */
import { recordSlices } from './records';

export const {
  INSERT: insertProfile,
  UPDATE: updateProfile,
  DELETE: deleteProfile,
  INIT: initProfile,
} = recordSlices.profile.actions;

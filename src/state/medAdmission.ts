/*
 * Names the insert, delete and init actions of the medAdmission slice.
 */
import { recordSlices } from './records';

export const {
  INSERT: insertMedAdmission,
  DELETE: deleteMedAdmission,
  INIT: initMedAdmission,
} = recordSlices.medAdmission.actions;

/*
 * Gives the admission slice's generic record actions names of their own.
 */
import { recordSlices } from './records';

export const {
  INSERT: insertAdmission,
  DELETE: deleteAdmission,
  INIT: initAdmission,
} = recordSlices.admission.actions;

/*
 * Gives the drug slice's generic record actions names of their own.
 */
import { recordSlices } from './records';

export const {
  INSERT: insertDrug,
  UPDATE: updateDrug,
  DELETE: deleteDrug,
  INIT: initDrug,
} = recordSlices.drug.actions;

/*
 * Gives the status slice's record actions names of their own.
 */
import { recordSlices } from './records';

export const {
  INSERT: insertStatus,
  UPDATE: updateStatus,
  DELETE: deleteStatus,
} = recordSlices.status.actions;

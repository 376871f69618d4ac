/*
 * Gives the record slice's generated meal-order actions their own names.
 */
import { recordSlices } from './records';

export const {
  INSERT: insertMealOrder,
  UPDATE: updateMealOrder,
  DELETE: deleteMealOrder,
  INIT: initMealOrderState,
} = recordSlices.mealOrder.actions;

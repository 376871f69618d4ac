import {
  deleteRecordAction,
  emptyRecordSlice,
  initRecordAction,
  insertRecordAction,
  recordSliceReducer,
  updateRecordAction,
} from './recordSlice';
import type { MealOrderRecord, RecordSlice } from './types';

/** Meal orders, at most one per profile. */
export type MealOrderState = RecordSlice<MealOrderRecord>;

export const insertMealOrder = insertRecordAction<MealOrderRecord, 'MealOrderState'>(
  'MealOrderState',
);
export const updateMealOrder = updateRecordAction<MealOrderRecord, 'MealOrderState'>(
  'MealOrderState',
);
export const deleteMealOrder = deleteRecordAction('MealOrderState');
export const initMealOrderState = initRecordAction('MealOrderState');

export const initialMealOrderState = (): MealOrderState => emptyRecordSlice();

export const mealOrderReducer = recordSliceReducer(initialMealOrderState, {
  insert: insertMealOrder,
  update: updateMealOrder,
  remove: deleteMealOrder,
  init: initMealOrderState,
});

import {
  deleteRecordAction,
  emptyRecordSlice,
  initRecordAction,
  insertRecordAction,
  recordSliceReducer,
  updateRecordAction,
} from './recordSlice';
import type { DrugRecord, RecordSlice } from './types';

export type DrugState = RecordSlice<DrugRecord>;

export const insertDrug = insertRecordAction<DrugRecord, 'DrugState'>('DrugState');
export const updateDrug = updateRecordAction<DrugRecord, 'DrugState'>('DrugState');
export const deleteDrug = deleteRecordAction('DrugState');
export const initDrug = initRecordAction('DrugState');

export const initialDrugState = (): DrugState => emptyRecordSlice();

export const drugReducer = recordSliceReducer(initialDrugState, {
  insert: insertDrug,
  update: updateDrug,
  remove: deleteDrug,
  init: initDrug,
});

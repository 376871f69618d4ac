import {
  deleteRecordAction,
  emptyRecordSlice,
  insertRecordAction,
  recordSliceReducer,
  updateRecordAction,
} from './recordSlice';
import type { RecordSlice, StatusRecord } from './types';

/** Treatment-status records. This slice is never reset. */
export type StatusState = RecordSlice<StatusRecord>;

export const insertStatus = insertRecordAction<StatusRecord, 'StatusState'>('StatusState');
export const updateStatus = updateRecordAction<StatusRecord, 'StatusState'>('StatusState');
export const deleteStatus = deleteRecordAction('StatusState');

export const initialStatusState = (): StatusState => emptyRecordSlice();

export const statusReducer = recordSliceReducer(initialStatusState, {
  insert: insertStatus,
  update: updateStatus,
  remove: deleteStatus,
});

import {
  deleteRecordAction,
  emptyRecordSlice,
  initRecordAction,
  insertRecordAction,
  recordSliceReducer,
} from './recordSlice';
import type { AdmissionRecord, RecordSlice } from './types';

/** Specialties tickets. */
export type AdmissionState = RecordSlice<AdmissionRecord>;

export const insertAdmission = insertRecordAction<AdmissionRecord, 'AdmissionState'>(
  'AdmissionState',
);
export const deleteAdmission = deleteRecordAction('AdmissionState');
export const initAdmission = initRecordAction('AdmissionState');

export const initialAdmissionState = (): AdmissionState => emptyRecordSlice();

export const admissionReducer = recordSliceReducer(initialAdmissionState, {
  insert: insertAdmission,
  remove: deleteAdmission,
  init: initAdmission,
});

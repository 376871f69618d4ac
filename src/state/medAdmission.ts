import {
  deleteRecordAction,
  emptyRecordSlice,
  initRecordAction,
  insertRecordAction,
  recordSliceReducer,
} from './recordSlice';
import type { MedAdmissionRecord, RecordSlice } from './types';

/** Downloaded prescriptions. */
export type MedAdmissionState = RecordSlice<MedAdmissionRecord>;

export const insertMedAdmission = insertRecordAction<MedAdmissionRecord, 'MedAdmissionState'>(
  'MedAdmissionState',
);
export const deleteMedAdmission = deleteRecordAction('MedAdmissionState');
export const initMedAdmission = initRecordAction('MedAdmissionState');

export const initialMedAdmissionState = (): MedAdmissionState => emptyRecordSlice();

export const medAdmissionReducer = recordSliceReducer(initialMedAdmissionState, {
  insert: insertMedAdmission,
  remove: deleteMedAdmission,
  init: initMedAdmission,
});

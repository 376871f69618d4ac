import { defaultProfile } from './defaults';
import { createRecordSlice, emptyRecordSlice } from './recordSlice';
import type {
  AdmissionRecord,
  DrugRecord,
  MealOrderRecord,
  MedAdmissionRecord,
  ProfileRecord,
  RecordSlice,
  StatusRecord,
} from './types';

const initialProfiles = (): RecordSlice<ProfileRecord> => ({
  autoIncrementId: defaultProfile.id + 1,
  data: { [defaultProfile.id]: defaultProfile },
});

/** The record slices: each one's name in the tree, its action prefix, verbs and first content. */
export const recordSlices = {
  /** Specialties tickets. */
  admission: createRecordSlice<AdmissionRecord>()(
    'AdmissionState',
    ['INSERT', 'DELETE', 'INIT'],
    emptyRecordSlice,
  ),
  /** Family profiles. The current one (`pref.profileId`) must always be there. */
  profile: createRecordSlice<ProfileRecord>()(
    'ProfileState',
    ['INSERT', 'UPDATE', 'DELETE', 'INIT'],
    initialProfiles,
  ),
  drug: createRecordSlice<DrugRecord>()(
    'DrugState',
    ['INSERT', 'UPDATE', 'DELETE', 'INIT'],
    emptyRecordSlice,
  ),
  /** Downloaded prescriptions. */
  medAdmission: createRecordSlice<MedAdmissionRecord>()(
    'MedAdmissionState',
    ['INSERT', 'DELETE', 'INIT'],
    emptyRecordSlice,
  ),
  /** Treatment-status records. This slice is never reset. */
  status: createRecordSlice<StatusRecord>()(
    'StatusState',
    ['INSERT', 'UPDATE', 'DELETE'],
    emptyRecordSlice,
  ),
  /** Meal orders, at most one per profile. */
  mealOrder: createRecordSlice<MealOrderRecord>()(
    'MealOrderState',
    ['INSERT', 'UPDATE', 'DELETE', 'INIT'],
    emptyRecordSlice,
  ),
};

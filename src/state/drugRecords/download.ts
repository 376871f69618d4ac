// The label download: a scanned drug label brings in its prescription's records, or its own.
import { base64Text } from '@/lib/base64Text';
import { readEntries, readRecord, readTextOrNumber } from '@/lib/read';
import { debugLog } from '@/services/log';
import {
  drugInformationPath,
  drugInstructionPath,
  drugMatchingAdmissionPath,
  drugOutListPath,
  isValidLocation,
  type DbTarget,
} from '@/services/paths';
import { firebaseValueOnce } from '@/services/realtime';
import { loadSify } from '@/services/sify';
import { insertDrug, updateDrug } from '../drug';
import { sameProfileId } from '../ids';
import { insertMedAdmission } from '../medAdmission';
import type { AppThunk } from '../store';
import type { DrugRecord, NewRecord, ProfileId } from '../types';
import { fetchDrugImages } from './images';
import { informationFields, recordFromInstruction, withInformation } from './pharmacy';
import { sameAdmissionId } from './values';

export type DownloadOutcome =
  | 'download_completed'
  | 'record_has_been_scanned'
  | 'record_in_other_profile'
  | 'information_under_construction';
export type DownloadReport = 'download_loading' | DownloadOutcome;

export interface DrugLabel {
  an: string;
  ino: string;
  loc: string;
}

export const NO_DRUG_INSTRUCTION = 'No drug instruction information';

class UnsafeKeyError extends Error {
  constructor(at: string) {
    super(`unusable key at ${at}`);
    this.name = 'UnsafeKey';
  }
}

/** Reads once; a key the database cannot take fails here instead of reading somewhere else. */
async function valueAt(target: DbTarget): Promise<unknown> {
  if (!isValidLocation(target)) throw new UnsafeKeyError(target.label);
  return firebaseValueOnce(target);
}

/**
 * Makes the record of one dispensed item for a profile, or brings back its permanently deleted
 * record. Rejects when the item has no dispensing record, or a read or decoding fails.
 */
export function downloadDrugRecord(
  loc: string,
  an: string,
  profileId: ProfileId,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const key = loc + an;
    const deleted = Object.values(getState().drug.data).find(
      record => record.an === key && record.permanent_deleted_at !== '',
    );
    if (deleted) {
      dispatch(
        updateDrug(deleted.id, { profile_id: profileId, deleted_at: '', permanent_deleted_at: '' }),
      );
      // A record that had no drug information when it was made looks for it again.
      const restored = getState().drug.data[deleted.id];
      if (restored?.desc === null) {
        await dispatch(updateDrugInformation({ ...restored, loc })).catch((error: unknown) =>
          logFailure('the information of a restored record', error),
        );
      }
      return;
    }
    const instruction = await valueAt(drugInstructionPath(loc, an));
    if (instruction === null) throw new Error(NO_DRUG_INSTRUCTION);
    const sify = await loadSify();
    let record: NewRecord<DrugRecord> = {
      ...recordFromInstruction(instruction, key, profileId, sify),
      loc,
    };
    const information = readRecord(await valueAt(drugInformationPath(record.ino)));
    if (information) record = withInformation(record, instruction, information, sify);
    // The id is read and the record inserted in one step, so parallel downloads never share one.
    const id = getState().drug.autoIncrementId;
    dispatch(insertDrug(record));
    void dispatch(fetchDrugImages(id, record.ino));
  };
}

function logFailure(what: string, error: unknown): void {
  debugLog(`Drug download: ${what} failed:`, error instanceof Error ? error.name : 'error');
}

/**
 * Downloads what a scanned label names into the current profile. Reports "download_loading"
 * first, then the outcome, which it also returns.
 */
export function downloadLabel(
  { an, loc }: DrugLabel,
  report: (code: DownloadReport) => void = () => undefined,
): AppThunk<Promise<DownloadOutcome>> {
  return async (dispatch, getState) => {
    report('download_loading');
    const finish = (outcome: DownloadOutcome) => {
      report(outcome);
      return outcome;
    };
    const profileId = getState().pref.profileId;
    let admissionNo: unknown;
    try {
      admissionNo = await valueAt(drugMatchingAdmissionPath(loc, an));
    } catch (error) {
      logFailure('the label lookup', error);
      return finish('information_under_construction');
    }

    if (admissionNo !== null && admissionNo !== undefined) {
      const prescriptions = Object.values(getState().medAdmission.data).filter(prescription =>
        sameAdmissionId(prescription.admission_id, admissionNo),
      );
      if (prescriptions.some(p => !sameProfileId(p.profile_id, profileId))) {
        return finish('record_in_other_profile');
      }
      if (prescriptions.length > 0) return finish('record_has_been_scanned');
      let list: unknown;
      try {
        list = await valueAt(drugOutListPath(loc, admissionNo));
      } catch (error) {
        logFailure('the prescription lookup', error);
        return finish('information_under_construction');
      }
      if (list === null || typeof list !== 'object') {
        return finish('information_under_construction');
      }
      const items = readEntries(list).map(([, value]) => value);
      // Every item at once; the prescription completes when each has succeeded or failed.
      await Promise.all(
        items.map(item => {
          const number = readTextOrNumber(item);
          if (number === undefined) return Promise.resolve();
          return dispatch(downloadDrugRecord(loc, number, profileId)).catch((error: unknown) =>
            logFailure('an item', error),
          );
        }),
      );
      dispatch(
        insertMedAdmission({ profile_id: profileId, admission_id: admissionNo, list: items }),
      );
      return finish('download_completed');
    }

    const key = loc + an;
    const held = Object.values(getState().drug.data).filter(
      (record: DrugRecord) => record.an === key && record.permanent_deleted_at === '',
    );
    if (held.some(record => !sameProfileId(record.profile_id, profileId))) {
      return finish('record_in_other_profile');
    }
    if (held.length > 0) return finish('record_has_been_scanned');
    try {
      await dispatch(downloadDrugRecord(loc, an, profileId));
      return finish('download_completed');
    } catch (error) {
      logFailure('the item', error);
      return finish('information_under_construction');
    }
  };
}

/**
 * Where a record's dispensing record is stored. A record made before the label's location was
 * kept is read the way the hospital writes its labels: the location is the letters before the
 * label number.
 */
function instructionPathOf(record: Pick<DrugRecord, 'an' | 'loc'>) {
  const loc =
    record.loc !== undefined && record.loc !== '' && record.an.startsWith(record.loc)
      ? record.loc
      : (/^\D*/.exec(record.an)?.[0] ?? '');
  return drugInstructionPath(loc, record.an.slice(loc.length));
}

/** The name in a record's dispensing record; null when it cannot be had now (logged). */
async function dispensedName(record: DrugRecord): Promise<string | null> {
  try {
    const instruction = readRecord(await valueAt(instructionPathOf(record)));
    return instruction ? base64Text(instruction.desc) : null;
  } catch (error) {
    logFailure('the name lookup', error);
    return null;
  }
}

/**
 * Fills in a not-ready record once the pharmacy has its drug information: the information and
 * pictures, and its name from the label's dispensing record, which makes the record ready. Its
 * videos and amendment date stay as they are.
 */
export function updateDrugInformation(record: DrugRecord): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const information = readRecord(await valueAt(drugInformationPath(record.ino)));
    if (!information) return;
    const sify = await loadSify();
    const name = record.desc === null ? await dispensedName(record) : null;
    if (record.imgUrls.length === 0) void dispatch(fetchDrugImages(record.id, record.ino));
    // Built on the record as it is now: a picture list or alarm text may have landed meanwhile.
    const current = getState().drug.data[record.id] ?? record;
    dispatch(
      updateDrug(record.id, {
        ...informationFields(current, information, sify, { withVideos: false }),
        ...(name !== null && current.desc === null ? { desc: name } : {}),
      }),
    );
  };
}

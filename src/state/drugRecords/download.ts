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
import { loadSify, type Sify } from '@/services/sify';
import { insertDrug, updateDrug } from '../drug';
import { sameProfileId } from '../ids';
import { insertMedAdmission } from '../medAdmission';
import type { AppThunk, RootState } from '../store';
import type { DrugRecord, NewRecord, ProfileId } from '../types';
import { fetchDrugImages } from './images';
import { informationFields, recordFromInstruction, withInformation } from './pharmacy';
import { sameAdmissionId } from './values';

export type DownloadOutcome =
  | 'download_completed'
  | 'record_has_been_scanned'
  | 'record_in_other_profile'
  | 'information_under_construction'
  /** A read failed or got no answer in time (offline, server away): nothing says the data is missing. */
  | 'download_failed';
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

/** A read that failed or timed out, or code that could not be fetched: the connection's fault. */
class ConnectionFailure extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : 'read failed');
    this.name = cause instanceof Error ? `Connection(${cause.name})` : 'Connection';
  }
}

/** Reads once; a key the database cannot take fails here instead of reading somewhere else. */
async function valueAt(target: DbTarget): Promise<unknown> {
  if (!isValidLocation(target)) throw new UnsafeKeyError(target.label);
  try {
    return await firebaseValueOnce(target);
  } catch (error) {
    throw new ConnectionFailure(error);
  }
}

/** The converter, whose code is fetched on first use. */
async function converter(): Promise<Sify> {
  try {
    return await loadSify();
  } catch (error) {
    throw new ConnectionFailure(error);
  }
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
    const sify = await converter();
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

// The downloads running in each store, by label and by prescription: a second scan of either
// waits for the first and then finds what it stored, instead of storing it twice.
const runningDownloads = new WeakMap<() => RootState, Map<string, Promise<unknown>>>();

function runningIn(getState: () => RootState): Map<string, Promise<unknown>> {
  let running = runningDownloads.get(getState);
  if (!running) {
    running = new Map();
    runningDownloads.set(getState, running);
  }
  return running;
}

/** Runs `work` once no other work under `key` runs, and holds the key until it is done. */
async function oneAtATime<T>(
  running: Map<string, Promise<unknown>>,
  key: string,
  work: () => Promise<T>,
): Promise<T> {
  for (let earlier = running.get(key); earlier; earlier = running.get(key)) {
    await earlier.catch(() => undefined);
  }
  const task = work();
  running.set(key, task);
  try {
    return await task;
  } finally {
    if (running.get(key) === task) running.delete(key);
  }
}

const failureOutcome = (error: unknown): DownloadOutcome =>
  error instanceof ConnectionFailure ? 'download_failed' : 'information_under_construction';

/** The records a profile holds under a label's key; permanently deleted ones are not held. */
const heldRecords = (state: RootState, key: string) =>
  Object.values(state.drug.data).filter(
    (record: DrugRecord) => record.an === key && record.permanent_deleted_at === '',
  );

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
    const profileId = getState().pref.profileId;
    const running = runningIn(getState);

    const prescription = (admissionNo: unknown) => async (): Promise<DownloadOutcome> => {
      const prescriptions = Object.values(getState().medAdmission.data).filter(p =>
        sameAdmissionId(p.admission_id, admissionNo),
      );
      if (prescriptions.some(p => !sameProfileId(p.profile_id, profileId))) {
        return 'record_in_other_profile';
      }
      if (prescriptions.length > 0) return 'record_has_been_scanned';
      let list: unknown;
      try {
        list = await valueAt(drugOutListPath(loc, admissionNo));
      } catch (error) {
        logFailure('the prescription lookup', error);
        return failureOutcome(error);
      }
      if (list === null || typeof list !== 'object') return 'information_under_construction';
      const items = readEntries(list).map(([, value]) => value);
      // Every item at once; the prescription completes when each has succeeded or failed. Each
      // tells whether the connection failed it.
      const cutShort = await Promise.all(
        items.map(async item => {
          const number = readTextOrNumber(item);
          if (number === undefined) return false;
          // Landed by an earlier try that the connection cut short: not stored twice.
          const held = heldRecords(getState(), loc + number);
          if (held.some(record => sameProfileId(record.profile_id, profileId))) return false;
          try {
            await dispatch(downloadDrugRecord(loc, number, profileId));
            return false;
          } catch (error) {
            logFailure('an item', error);
            return error instanceof ConnectionFailure;
          }
        }),
      );
      // An item missing for want of a connection may exist: the prescription stays unrecorded,
      // so that scanning again fetches what is missing.
      if (cutShort.includes(true)) return 'download_failed';
      dispatch(
        insertMedAdmission({ profile_id: profileId, admission_id: admissionNo, list: items }),
      );
      return 'download_completed';
    };

    const single = async (): Promise<DownloadOutcome> => {
      const held = heldRecords(getState(), loc + an);
      if (held.some(record => !sameProfileId(record.profile_id, profileId))) {
        return 'record_in_other_profile';
      }
      if (held.length > 0) return 'record_has_been_scanned';
      try {
        await dispatch(downloadDrugRecord(loc, an, profileId));
        return 'download_completed';
      } catch (error) {
        logFailure('the item', error);
        return failureOutcome(error);
      }
    };

    const label = async (): Promise<DownloadOutcome> => {
      let admissionNo: unknown;
      try {
        admissionNo = await valueAt(drugMatchingAdmissionPath(loc, an));
      } catch (error) {
        logFailure('the label lookup', error);
        return failureOutcome(error);
      }
      if (admissionNo === null || admissionNo === undefined) return single();
      const admissionKey = `prescription:${readTextOrNumber(admissionNo) ?? JSON.stringify(admissionNo)}`;
      return oneAtATime(running, admissionKey, prescription(admissionNo));
    };

    const outcome = await oneAtATime(running, `label:${loc}${an}`, label);
    report(outcome);
    return outcome;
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
    const sify = await converter();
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

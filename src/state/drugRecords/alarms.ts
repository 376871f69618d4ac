// The dose-alarm contract with the native module: requests go out one way, and the result event
// is the only thing that changes a record's alarm text.
import { readNumeric, readRecord, readText } from '@/lib/read';
import { appPlatform, type AppPlatform } from '@/platform/platform';
import {
  scee,
  type DrugAlarmPayload,
  type DrugAlarmResult,
  type SceeModule,
} from '@/platform/shell';
import { updateDrug } from '../drug';
import type { AppDispatch } from '../store';
import type { DrugRecord, Lang, ProfileId } from '../types';

export type { DrugAlarmPayload, DrugAlarmResult };

/** The profile a payload names; a deleted profile's records go out with an empty one. */
export interface AlarmProfile {
  /** "" for no profile. */
  id: ProfileId;
  name: string;
}

export const NO_PROFILE: AlarmProfile = { id: '', name: '' };

/** Whether a record's alarm is scheduled: it has alarm text and no removal was asked since. */
export function alarmIsSet(record: Pick<DrugRecord, 'alarm' | 'alarmRemoved'>): boolean {
  return record.alarm !== '' && record.alarmRemoved !== true;
}

export function buildDrugNativeModuleData(
  record: DrugRecord,
  lang: Lang,
  profile: AlarmProfile,
): DrugAlarmPayload {
  return {
    drugId: record.id,
    imgUrl: record.imgUrls[0] ?? '',
    ino: record.ino,
    lang,
    frequency: record.frequency,
    // A removed alarm is no current alarm: the native side has nothing scheduled for it.
    alarm: alarmIsSet(record) ? record.alarm : '',
    prn: record.prn,
    section: record.section,
    an: record.an,
    desc: record.desc ?? '',
    drug_inst_en: record.detail.en.instruction,
    drug_inst_tc: record.detail['zh-Hant'].instruction,
    drug_inst_sc: record.detail['zh-Hans'].instruction,
    profile_id: String(profile.id),
    profile_name: profile.name,
  };
}

export type AlarmRequest = 'set' | 'remove';

/** iOS takes a named notification with the payload object, Android the payload as JSON text. */
export function sendDrugAlarmRequest(
  request: AlarmRequest,
  payload: DrugAlarmPayload,
  platform: AppPlatform = appPlatform,
  module: SceeModule = scee,
): void {
  if (platform === 'ios') {
    module.sendNotification(request === 'set' ? 'addDrugAlarm' : 'removeDrugAlarm', payload);
  } else if (request === 'set') {
    module.setAlarm(JSON.stringify(payload));
  } else {
    module.removeAlarm(JSON.stringify(payload));
  }
}

/**
 * Asks the native side to remove the alarm of a record whose alarm is set; a record without one
 * (no text, or removed already) sends nothing. Returns whether a request went out; the caller
 * then marks the record's alarm removed.
 */
export function removeDrugAlarm(
  record: DrugRecord,
  lang: Lang,
  profile: AlarmProfile,
  platform: AppPlatform = appPlatform,
): boolean {
  if (!alarmIsSet(record)) return false;
  sendDrugAlarmRequest('remove', buildDrugNativeModuleData(record, lang, profile), platform);
  return true;
}

function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The result event as either phone delivers it (iOS: JSON text, Android: a record). Null when it
 * names no record (no id, or id 0) or carries no alarm text; an empty text is a result.
 */
export function readDrugAlarmResult(event: unknown): DrugAlarmResult | null {
  const text = readText(event);
  const record = readRecord(text === undefined ? event : parsedJson(text));
  const drugId = readNumeric(record?.drugId);
  const alarmStr = readText(record?.alarmStr);
  if (drugId === undefined || drugId === 0 || alarmStr === undefined) return null;
  return { drugId, alarmStr };
}

/** Takes every result event into the records while subscribed. */
export function followDrugAlarmResults(dispatch: AppDispatch): () => void {
  return scee.onDrugAlarmResult(event => {
    const result = readDrugAlarmResult(event);
    if (result) {
      dispatch(updateDrug(result.drugId, { alarm: result.alarmStr, alarmRemoved: false }));
    }
  });
}

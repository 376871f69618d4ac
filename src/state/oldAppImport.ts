// Takes over the profiles, prescriptions, drug records and form entries of the hospital's earlier
// app, handed over by the native shell as JSON text at start.
import { readList, readRecord, readText, readTextOrNumber } from '@/lib/read';
import { nestedDeeperThan } from '@/lib/nesting';
import { textDigest } from '@/lib/textDigest';
import { debugLog } from '@/services/log';
import { loadSify, type Sify } from '@/services/sify';
import { defaultProfile, emptyDrugDetail, emptyRecord } from './defaults';
import { initAdmission } from './admission';
import { initDrug, insertDrug, updateDrug } from './drug';
import { fetchDrugImages } from './drugRecords/images';
import { initMedAdmission, insertMedAdmission } from './medAdmission';
import { changeProfile, updateOldAppImportDigest } from './pref';
import { MAX_PROFILES, deleteProfile, initProfile, insertProfile, updateProfile } from './profile';
import { CONFIGURATION_DEPTH_LIMIT } from './serverConfiguration';
import type { AppThunk, RootState } from './store';
import type { DrugDetail, DrugRecord, EmcForm, NewRecord } from './types';

export interface OldAppProfile {
  name: unknown;
  admissions: unknown[];
  drugs: unknown[];
  emcForm?: unknown;
}

export interface OldAppData {
  profiles: OldAppProfile[];
}

/** The import record when it has every list it must have, else null. */
export function readOldAppData(value: unknown): OldAppData | null {
  const profiles = readList(readRecord(value)?.profiles);
  if (!profiles) return null;
  const read: OldAppProfile[] = [];
  for (const entry of profiles) {
    const record = readRecord(entry);
    const admissions = readList(record?.admissions);
    const drugs = readList(record?.drugs);
    if (!record || !admissions || !drugs) return null;
    read.push({ name: record.name, admissions, drugs, emcForm: record.emcForm });
  }
  return { profiles: read };
}

const COPIED = [
  'section',
  'modify_date',
  'an',
  'brand',
  'desc',
  'ingredients',
  'prn',
  'remarks',
  'frequency',
  'alarm',
] as const;

// Every screen reads all three languages: one the earlier app left out is an empty block.
function detailBlock(block: unknown): DrugDetail {
  return { ...emptyDrugDetail(), ...readRecord(block) } as DrugDetail;
}

const DETAIL_TEXTS = [
  'instruction',
  'indications',
  'administration',
  'warnings',
  'effects',
  'storage',
] as const;

/** The Simplified block made from the Traditional one, as a download makes it. */
function simplifiedBlock(traditional: DrugDetail, sify: Sify): DrugDetail {
  const block = { ...traditional };
  for (const field of DETAIL_TEXTS) block[field] = sify(traditional[field]);
  // File names, not texts: taken as they are.
  return { ...block, attachments: [...traditional.attachments], videos: [...traditional.videos] };
}

/**
 * Converts the Traditional texts that stand in for a Simplified block the earlier app did not
 * keep. The converter loads on first use; until it has (or if it cannot), the Traditional texts
 * stay, which a reader of Simplified can still follow.
 */
function simplifyImported(id: number, standIn: DrugDetail): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    let sify: Sify;
    try {
      sify = await loadSify();
    } catch (error) {
      debugLog('Imported drug texts not converted to Simplified; the Traditional ones stay', error);
      return;
    }
    const record = getState().drug.data[id];
    // Left alone once anything else has replaced the block (a download's update, say).
    if (record?.detail['zh-Hans'] !== standIn) return;
    dispatch(
      updateDrug(id, {
        detail: { ...record.detail, 'zh-Hans': simplifiedBlock(record.detail['zh-Hant'], sify) },
      }),
    );
  };
}

function drugFrom(
  entry: Record<string, unknown>,
  detail: Record<string, unknown>,
  profileId: number,
) {
  const traditional = detailBlock(detail.zh_Hant);
  const simplified = readRecord(detail.zh_Hans);
  const standIn = simplified === undefined ? { ...traditional } : null;
  const record: NewRecord<DrugRecord> = {
    ...emptyRecord,
    profile_id: profileId,
    ino: (entry.id ?? '') as string,
    imgUrls: [],
    deleted_at: '',
    permanent_deleted_at: '',
    detail: {
      en: detailBlock(detail.en),
      'zh-Hant': traditional,
      'zh-Hans': standIn ?? detailBlock(simplified),
    },
  };
  const copied = record as unknown as Record<string, unknown>;
  // Copied as the earlier app kept them; a field it did not keep stays empty.
  for (const field of COPIED) if (entry[field] !== undefined) copied[field] = entry[field];
  return { record, standIn };
}

function emcFormFrom(form: Record<string, unknown>): EmcForm {
  const text = (field: string) => form[field] as string | undefined;
  return {
    eFirstName: text('eFirstName'),
    eLastName: text('eLastName'),
    cName: text('cName'),
    phone: text('phone'),
    email: text('email'),
    address: text('address'),
    sexIndex: form.sex === 0 ? 0 : 1,
    hkidFirst: '',
    hkidLast: '',
    passport: '',
    idTypeIndex: 0,
  };
}

/** Replaces the profiles and records with the imported ones; picture lookups follow later. */
export function syncDataFromOldApp(data: OldAppData): AppThunk {
  return (dispatch, getState) => {
    dispatch(initDrug());
    dispatch(initProfile());
    dispatch(initAdmission());
    dispatch(initMedAdmission());
    dispatch(changeProfile(1));
    // The app keeps at most ten profiles; the earlier app may have kept more.
    const left = data.profiles.length - MAX_PROFILES;
    if (left > 0) debugLog(`Old-app data: ${left} profiles not imported (at most ${MAX_PROFILES})`);
    data.profiles.slice(0, MAX_PROFILES).forEach((entry, index) => {
      const profileId = getState().profile.autoIncrementId;
      dispatch(
        insertProfile({ name: readTextOrNumber(entry.name) ?? '', emcForm: {}, emcTicket: {} }),
      );
      if (index === 0) {
        dispatch(changeProfile(profileId));
        dispatch(deleteProfile(1));
      }
      for (const admission of entry.admissions) {
        const fields = readRecord(admission) ?? {};
        dispatch(
          insertMedAdmission({ profile_id: profileId, admission_id: fields.id, list: fields.list }),
        );
      }
      for (const drug of entry.drugs) {
        const fields = readRecord(drug);
        const detail = readRecord(fields?.detail);
        if (!fields || !detail) continue;
        const drugId = getState().drug.autoIncrementId;
        const { record, standIn } = drugFrom(fields, detail, profileId);
        dispatch(insertDrug(record));
        if (standIn)
          void dispatch(
            simplifyImported(drugId, getState().drug.data[drugId]?.detail['zh-Hans'] ?? standIn),
          );
        void dispatch(fetchDrugImages(drugId, readTextOrNumber(record.ino) ?? ''));
      }
      const form = readRecord(entry.emcForm);
      if (form) dispatch(updateProfile(profileId, { emcForm: emcFormFrom(form) }));
    });
  };
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export type OldAppImportResult = 'imported' | 'already-imported' | 'unreadable';

type Reading =
  | { kind: 'import'; digest: string; data: OldAppData }
  | { kind: 'already-imported' }
  | { kind: 'unreadable'; why: string };

function readImportText(text: string, state: RootState): Reading {
  const digest = textDigest(text);
  if (readText(state.pref.oldAppImportDigest) === digest) return { kind: 'already-imported' };
  const value = parsed(text);
  // Whatever is imported is saved with the tree, which takes nothing nested deeper.
  if (nestedDeeperThan(value, CONFIGURATION_DEPTH_LIMIT)) {
    return { kind: 'unreadable', why: `deeper than ${CONFIGURATION_DEPTH_LIMIT} levels` };
  }
  const data = readOldAppData(value);
  if (!data) return { kind: 'unreadable', why: `not an import record (${text.length} characters)` };
  return { kind: 'import', digest, data };
}

const hasContent = (value: unknown) =>
  typeof value === 'string' ? value !== '' : Object.keys(readRecord(value) ?? {}).length > 0;

/** Whether the tree holds anything an import clears: records, profiles, tickets, form entries. */
function holdsRecords(state: RootState): boolean {
  if ([state.drug, state.medAdmission, state.admission].some(s => Object.keys(s.data).length > 0)) {
    return true;
  }
  const profiles = Object.values(state.profile.data);
  return (
    profiles.length > 1 ||
    profiles.some(
      profile =>
        profile.name !== defaultProfile.name ||
        hasContent(profile.emcTicket) ||
        hasContent(profile.emcForm),
    )
  );
}

/** True when importing the text would replace profiles or records the tree holds. */
export function importWouldReplaceRecords(text: string): AppThunk<boolean> {
  return (_dispatch, getState) =>
    readImportText(text, getState()).kind === 'import' && holdsRecords(getState());
}

/**
 * Imports the text the shell handed over. A text imported before is not imported again (a shell
 * may hand it over at every start, and the user's own changes since must stay); one that is not
 * an import record changes nothing. Nothing of the text reaches the log.
 */
export function importOldAppText(text: string): AppThunk<OldAppImportResult> {
  return (dispatch, getState) => {
    const reading = readImportText(text, getState());
    if (reading.kind === 'already-imported') return 'already-imported';
    if (reading.kind === 'unreadable') {
      debugLog(`Old-app data not imported: ${reading.why}`);
      return 'unreadable';
    }
    dispatch(syncDataFromOldApp(reading.data));
    dispatch(updateOldAppImportDigest(reading.digest));
    debugLog(`Old-app data imported: ${reading.data.profiles.length} profiles`);
    return 'imported';
  };
}

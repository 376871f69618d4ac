// Brings a restored tree up to the current schema version. Restoring puts saved slices in place
// whole, so fields that later versions added to the initial content are missing until a step
// here sets them. Runs once per start, synchronously, before anything reads the settings.

import type { UnknownAction } from '@reduxjs/toolkit';
import { initAdmission } from './admission';
import {
  currentSchemaVersion,
  defaultMealOrderConfiguration,
  defaultRfidConfiguration,
  emptyDrugDetail,
  oldestMigratedVersion,
} from './defaults';
import { initDrug, updateDrug } from './drug';
import { initMealOrderState } from './mealOrder';
import { initMedAdmission } from './medAdmission';
import {
  changeProfile,
  updateAllowNotifications,
  updateEnableNotificationSound,
  updateEnableRegisterButton,
  updateMealOrderConfiguration,
  updateRegisterApiEndpoint,
  updateRfidConfiguration,
  updateSchemaVersion,
  updateServerTime,
} from './pref';
import { initProfile } from './profile';
import { readNumeric } from '@/lib/read';
import { serviceConfig } from '@/services/config';
import type { RootState } from './store';
import { LANGS, type DrugRecord } from './types';

export interface MigratableStore {
  getState(): RootState;
  dispatch(action: UnknownAction): unknown;
}

/**
 * The stored version as a number (a number written out in text counts). A text that holds no
 * number is below no row of the table, so no step applies to it; any other value counts as absent.
 */
function storedVersion(value: unknown): number | null | 'none' {
  const version = readNumeric(value);
  if (version !== undefined) return version;
  return typeof value === 'string' ? 'none' : null;
}

function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(deepCopy) as T;
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) copy[key] = deepCopy(inner);
    return copy as T;
  }
  return value;
}

/** Calls `change` with a deep copy of each drug record as the slice holds them now, by id. */
function eachDrugCopy(store: MigratableStore, change: (copy: DrugRecord) => void) {
  const { data } = store.getState().drug;
  for (const key of Object.keys(data)) {
    const record: unknown = data[key];
    if (typeof record !== 'object' || record === null) continue;
    const copy = deepCopy(record) as DrugRecord;
    change(copy);
    store.dispatch(updateDrug(Number(key), copy));
  }
}

function addMissingVideoLists(record: DrugRecord) {
  // Older records may lack a language's detail altogether; an empty one is what every screen
  // can show, where a missing one would break them.
  const detail: unknown = record.detail;
  const details = (typeof detail === 'object' && detail !== null ? detail : {}) as Record<
    string,
    unknown
  >;
  for (const lang of LANGS) {
    const entry = details[lang];
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      details[lang] = emptyDrugDetail();
    } else if (!Array.isArray((entry as { videos?: unknown }).videos)) {
      (entry as { videos: unknown }).videos = [];
    }
  }
  record.detail = details as DrugRecord['detail'];
}

export function checkMigrations(store: MigratableStore): void {
  const dispatch = (action: UnknownAction) => store.dispatch(action);
  const version = storedVersion(store.getState().pref.schemaVersion);

  if (version === 'none') {
    // Matches no row: the data stays as restored and only the version is set.
  } else if (version === null || version < oldestMigratedVersion) {
    dispatch(changeProfile(1));
    dispatch(initAdmission());
    dispatch(initProfile());
    dispatch(initDrug());
    dispatch(initMedAdmission());
  } else if (version !== currentSchemaVersion) {
    if (version < 7) {
      dispatch(updateAllowNotifications(true));
      dispatch(updateEnableNotificationSound(true));
    }
    if (version < 8) dispatch(updateEnableRegisterButton(true));
    if (version < 9) dispatch(updateRegisterApiEndpoint(serviceConfig.defaultRegisterApiEndpoint));
    if (version < 12) dispatch(updateServerTime(''));
    if (version < 14) eachDrugCopy(store, addMissingVideoLists);
    if (version < 15) {
      eachDrugCopy(store, copy => {
        copy.permanent_deleted_at = '';
      });
    }
    if (version < 16) dispatch(updateRfidConfiguration(defaultRfidConfiguration));
    if (version < 17) dispatch(updateMealOrderConfiguration(defaultMealOrderConfiguration));
    if (version < 18) dispatch(initMealOrderState());
  }
  dispatch(updateSchemaVersion());
}

// Configuration records taken from the realtime database into the tree. They are stored with the
// tree, so a record that would swell every save (or that JSON cannot encode for its depth) is not
// taken: the one in use stays.

import type { UnknownAction } from '@reduxjs/toolkit';
import { readRecord } from '@/lib/read';
import { sameData } from '@/lib/sameData';
import { utf8Bytes } from '@/lib/utf8';
import { debugLog } from '@/services/log';
import { updateMealOrderConfiguration, updateRfidConfiguration } from './pref';
import type { AppThunk, RootState } from './store';
import type { MealOrderConfiguration, RfidConfiguration } from './types';

export const CONFIGURATION_LIMIT_BYTES = 64 * 1024;
export const CONFIGURATION_DEPTH_LIMIT = 32;

/** Why a configuration value is not taken, or null when it fits. */
export function configurationMisfit(value: unknown): string | null {
  if (readRecord(value) === undefined) return 'not a record';
  // A walk without recursion: a value nested thousands deep must not overflow the stack here.
  const pending: [unknown, number][] = [[value, 1]];
  let bytes = 0;
  while (pending.length > 0) {
    const [current, depth] = pending.pop() as [unknown, number];
    if (typeof current === 'string') bytes += current.length + 2;
    else if (typeof current !== 'object' || current === null) bytes += 4;
    else {
      if (depth > CONFIGURATION_DEPTH_LIMIT)
        return `deeper than ${CONFIGURATION_DEPTH_LIMIT} levels`;
      for (const [key, inner] of Object.entries(current)) {
        bytes += key.length + 4;
        pending.push([inner, depth + 1]);
      }
    }
    // A lower bound of the encoded size: stop early on a value far too big.
    if (bytes > CONFIGURATION_LIMIT_BYTES) return `over ${CONFIGURATION_LIMIT_BYTES / 1024} KB`;
  }
  if (utf8Bytes(JSON.stringify(value)) > CONFIGURATION_LIMIT_BYTES) {
    return `over ${CONFIGURATION_LIMIT_BYTES / 1024} KB`;
  }
  return null;
}

type ConfigurationThunk = AppThunk<boolean>;

function takeConfiguration(
  name: string,
  value: unknown,
  inUse: (state: RootState) => unknown,
  store: (fits: Record<string, unknown>) => UnknownAction,
): ConfigurationThunk {
  return (dispatch, getState) => {
    const misfit = configurationMisfit(value);
    if (misfit !== null) {
      debugLog(`${name} not taken (${misfit}); the one in use stays`);
      return false;
    }
    // Read again on every visit of its screen, mostly as it was: the same data changes nothing,
    // so neither the screens that read the settings draw again nor the tree is saved for it.
    if (!sameData(inUse(getState()), value)) dispatch(store(value as Record<string, unknown>));
    return true;
  };
}

/** Stores the treatment-status configuration read from the database, when it fits. */
export const takeRfidConfiguration = (value: unknown) =>
  takeConfiguration(
    'rfid/configuration',
    value,
    state => state.pref.rfidConfiguration,
    fits => updateRfidConfiguration(fits as unknown as RfidConfiguration),
  );

/** Stores the meal-order configuration read from the database, when it fits. */
export const takeMealOrderConfiguration = (value: unknown) =>
  takeConfiguration(
    'meal_order/configuration',
    value,
    state => state.pref.mealOrderConfiguration,
    fits => updateMealOrderConfiguration(fits as MealOrderConfiguration),
  );

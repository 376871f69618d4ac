import type { AppPlatform } from '@/platform/platform';
import { confirmOldAppImport, type InitialValues } from '@/platform/shell';
import { apiGet } from '@/services/api';
import { debugLog } from '@/services/log';
import {
  mealOrderConfigurationPath,
  rfidConfigurationPath,
  type DbLocation,
} from '@/services/paths';
import { updateDevicePreference } from '@/state/devicePreference';
import { checkMigrations } from '@/state/migrations';
import { importOldAppText, importWouldReplaceRecords } from '@/state/oldAppImport';
import {
  updateAppVersion,
  updateEnableRegisterButton,
  updateFcmToken,
  updateRegisterApiEndpoint,
  updateServerTime,
} from '@/state/pref';
import { takeMealOrderConfiguration, takeRfidConfiguration } from '@/state/serverConfiguration';
import type { AppDispatch, RootState } from '@/state/store';
import { readAppSettings } from './appSettings';

export interface StartStore {
  getState(): RootState;
  dispatch: AppDispatch;
}

/** What the version gate needs, once the app settings have arrived. */
export interface GateInputs {
  lowestSupportedVersion: string | null;
  popup: boolean;
}

/** Reads a configuration record once; `take` decides whether a stored value replaces it. */
function readConfiguration(location: DbLocation, take: (value: unknown) => void) {
  // The database SDK loads on demand, after the first screen.
  import('@/services/realtime')
    .then(({ firebaseValueOnce }) => firebaseValueOnce(location))
    .then(value => {
      if (value !== null) take(value);
    })
    .catch((error: unknown) => debugLog('configuration read failed:', location.path, error));
}

/**
 * Imports an earlier app's data. Where the shell asks the user first (the web shell takes the text
 * from an address anyone can write) and the import would replace records, it waits for the
 * answer; the rest of the start goes on meanwhile.
 */
function takeOldAppText(
  store: StartStore,
  text: string,
  confirmImport: () => true | Promise<boolean>,
): void {
  const { dispatch } = store;
  const answer = dispatch(importWouldReplaceRecords(text)) ? confirmImport() : true;
  if (answer === true) {
    dispatch(importOldAppText(text));
    return;
  }
  void answer.then(replace => {
    if (replace) dispatch(importOldAppText(text));
    else debugLog('Old-app data not imported: the user kept the records');
  });
}

/**
 * The start, on the app container's first display: token and version, migrations, the earlier
 * app's data when handed over, then the requests, which only start here; their replies dispatch whenever they arrive.
 */
export function runStartSequence(
  store: StartStore,
  initial: InitialValues,
  platform: AppPlatform,
  onGateInputs: (inputs: GateInputs) => void,
  now: () => number = Date.now,
  confirmImport: () => true | Promise<boolean> = confirmOldAppImport,
): void {
  const { dispatch } = store;
  if (initial.fcmToken) dispatch(updateFcmToken(initial.fcmToken));
  if (initial.appVersion) dispatch(updateAppVersion(initial.appVersion));
  checkMigrations(store);
  if (initial.oldAppJson) takeOldAppText(store, initial.oldAppJson, confirmImport);

  void apiGet('/api/app-setting').then(result => {
    const settings = readAppSettings(
      result.ok ? result.data : null,
      platform,
      Math.floor(now() / 1000),
    );
    if (!settings) return;
    if (settings.enableRegisterButton !== undefined) {
      dispatch(updateEnableRegisterButton(settings.enableRegisterButton));
    }
    if (settings.registerApiEndpoint !== undefined) {
      dispatch(updateRegisterApiEndpoint(settings.registerApiEndpoint));
    }
    if (settings.serverTime !== undefined) dispatch(updateServerTime(settings.serverTime));
    onGateInputs({
      lowestSupportedVersion: settings.lowestSupportedVersion,
      popup: settings.popup,
    });
  });
  // Sent again at every start; the start waits for nothing and tells nothing.
  void dispatch(updateDevicePreference());
  readConfiguration(rfidConfigurationPath(), value => dispatch(takeRfidConfiguration(value)));
  readConfiguration(mealOrderConfigurationPath(), value =>
    dispatch(takeMealOrderConfiguration(value)),
  );
}

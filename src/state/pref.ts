/*
 * Defines the preference actions and the reducer that applies them. The reducer tries an action
 * against the creators' `match`, which compares type strings, and the first hit returns a shallow
 * copy of the state with one field replaced. An action that matches none gets the same state
 * object back.
 */
import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import { currentSchemaVersion, initialPrefState } from './defaults';
import type { Lang, MealOrderConfiguration, PrefState, RfidConfiguration } from './types';

// Each action sets one field. Arguments are stored as given: most come from the servers or the
// native shell, and the screens that read them are the ones that judge them.

export const changeLang = createAction<Lang>('PrefState/UPDATE_LANG');
export const updateFcmToken = createAction<string>('PrefState/UPDATE_FCM_TOKEN');
/**
 * The reducer sees only the preferences, so it can't tell whether a profile with this id exists.
 * `selectCurrentProfile` gives undefined for an id the profile slice does not hold.
 */
export const changeProfile = createAction<number>('PrefState/CHANGE_PROFILE');
/**
 * Takes no payload: the reducer writes `currentSchemaVersion` itself, so a caller can't record
 * some other version.
 */
export const updateSchemaVersion = createAction('PrefState/UPDATE_SCHEMA_VERSION');
export const updateAppVersion = createAction<string>('PrefState/UPDATE_APP_VERSION');
/**
 * One way only: no action here sets `agreedTerms` back to false.
 */
export const agreeTerms = createAction('PrefState/AGREE_TERMS');
export const updateAllowNotifications = createAction<boolean>(
  'PrefState/UPDATE_ALLOW_NOTIFICATIONS',
);
export const updateEnableNotificationSound = createAction<boolean>(
  'PrefState/UPDATE_ENABLE_NOTIFICATION_SOUND',
);
export const updateEnableRegisterButton = createAction<boolean>(
  'PrefState/UPDATE_ENABLE_REGISTER_BUTTON',
);
export const updateRegisterApiEndpoint = createAction<string>(
  'PrefState/UPDATE_REGISTER_API_ENDPOINT',
);
export const updateServerTime = createAction<string>('PrefState/UPDATE_SERVER_TIME');
/**
 * The payload replaces the old configuration whole. To change one field, spread the current
 * configuration into the new one.
 */
export const updateRfidConfiguration = createAction<RfidConfiguration>(
  'PrefState/UPDATE_RFID_CONFIGURATION',
);
export const updateMealOrderConfiguration = createAction<MealOrderConfiguration>(
  'PrefState/UPDATE_MEAL_ORDER_CONFIGURATION',
);

/** The fingerprint of the last old-app text imported, so the same text is not imported twice. */
export const updateOldAppImportDigest = createAction<string>(
  'PrefState/UPDATE_OLD_APP_IMPORT_DIGEST',
);

/**
 * The default applies when the state passed in is undefined, as when a store starts without
 * preferences.
 */
export function prefReducer(state: PrefState = initialPrefState, action: UnknownAction): PrefState {
  if (changeLang.match(action)) return { ...state, lang: action.payload };
  if (updateFcmToken.match(action)) return { ...state, fcmToken: action.payload };
  if (changeProfile.match(action)) return { ...state, profileId: action.payload };
  if (updateSchemaVersion.match(action)) return { ...state, schemaVersion: currentSchemaVersion };
  if (updateAppVersion.match(action)) return { ...state, appVersion: action.payload };
  if (agreeTerms.match(action)) return { ...state, agreedTerms: true };
  if (updateAllowNotifications.match(action)) {
    return { ...state, allowNotifications: action.payload };
  }
  if (updateEnableNotificationSound.match(action)) {
    return { ...state, enableNotificationSound: action.payload };
  }
  if (updateEnableRegisterButton.match(action)) {
    return { ...state, enableRegisterButton: action.payload };
  }
  if (updateRegisterApiEndpoint.match(action)) {
    return { ...state, registerApiEndpoint: action.payload };
  }
  if (updateServerTime.match(action)) return { ...state, serverTime: action.payload };
  if (updateRfidConfiguration.match(action)) {
    return { ...state, rfidConfiguration: action.payload };
  }
  if (updateMealOrderConfiguration.match(action)) {
    return { ...state, mealOrderConfiguration: action.payload };
  }
  if (updateOldAppImportDigest.match(action)) {
    return { ...state, oldAppImportDigest: action.payload };
  }
  // Returning the same reference lets subscribers that compare by identity skip their work.
  return state;
}

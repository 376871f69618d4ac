import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { currentSchemaVersion, initialPrefState } from './defaults';
import type { PrefState } from './types';

// Each action sets one field. Arguments are stored as given: most come from the servers or the
// native shell, and the screens that read them are the ones that judge them.
const set =
  <K extends keyof PrefState>(field: K) =>
  (state: PrefState, action: PayloadAction<PrefState[K]>) => {
    state[field] = action.payload;
  };

export const prefSlice = createSlice({
  name: 'PrefState',
  initialState: initialPrefState,
  reducers: {
    UPDATE_LANG: set('lang'),
    UPDATE_FCM_TOKEN: set('fcmToken'),
    CHANGE_PROFILE: set('profileId'),
    UPDATE_SCHEMA_VERSION: state => {
      state.schemaVersion = currentSchemaVersion;
    },
    UPDATE_APP_VERSION: set('appVersion'),
    AGREE_TERMS: state => {
      state.agreedTerms = true;
    },
    UPDATE_ALLOW_NOTIFICATIONS: set('allowNotifications'),
    UPDATE_ENABLE_NOTIFICATION_SOUND: set('enableNotificationSound'),
    UPDATE_ENABLE_REGISTER_BUTTON: set('enableRegisterButton'),
    UPDATE_REGISTER_API_ENDPOINT: set('registerApiEndpoint'),
    UPDATE_SERVER_TIME: set('serverTime'),
    UPDATE_RFID_CONFIGURATION: set('rfidConfiguration'),
    UPDATE_MEAL_ORDER_CONFIGURATION: set('mealOrderConfiguration'),
  },
});

export const {
  UPDATE_LANG: changeLang,
  UPDATE_FCM_TOKEN: updateFcmToken,
  CHANGE_PROFILE: changeProfile,
  UPDATE_SCHEMA_VERSION: updateSchemaVersion,
  UPDATE_APP_VERSION: updateAppVersion,
  AGREE_TERMS: agreeTerms,
  UPDATE_ALLOW_NOTIFICATIONS: updateAllowNotifications,
  UPDATE_ENABLE_NOTIFICATION_SOUND: updateEnableNotificationSound,
  UPDATE_ENABLE_REGISTER_BUTTON: updateEnableRegisterButton,
  UPDATE_REGISTER_API_ENDPOINT: updateRegisterApiEndpoint,
  UPDATE_SERVER_TIME: updateServerTime,
  UPDATE_RFID_CONFIGURATION: updateRfidConfiguration,
  UPDATE_MEAL_ORDER_CONFIGURATION: updateMealOrderConfiguration,
} = prefSlice.actions;

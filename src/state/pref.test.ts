/*
 * Runs actions through the preferences reducer directly, without a store. A table pairs actions
 * with their type strings, the field each sets and the value expected there, and one parameterised
 * test walks it. The later tests cover whole replacement of a configuration, repeated agreement,
 * an action from another slice and the starting values.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  currentSchemaVersion,
  defaultMealOrderConfiguration,
  defaultRfidConfiguration,
  initialPrefState,
} from './defaults';
import { insertDrug } from './drug';
import {
  agreeTerms,
  changeLang,
  changeProfile,
  prefReducer,
  updateAllowNotifications,
  updateAppVersion,
  updateEnableNotificationSound,
  updateEnableRegisterButton,
  updateFcmToken,
  updateMealOrderConfiguration,
  updateRegisterApiEndpoint,
  updateRfidConfiguration,
  updateSchemaVersion,
  updateServerTime,
} from './pref';
import type { PrefState } from './types';

/**
 * A new object, so the `toBe` check below passes only if the reducer stored this very reference.
 */
const rfid = { ...defaultRfidConfiguration, datetime_format: 'YYYY-MM-DD HH:mm' };
const mealConfiguration = {
  base_url: 'https://meals.example/order?',
  channelToken: 'c',
  secretKey: 's',
  poiId: 7,
  accessToken: 'a',
};

/**
 * `keyof PrefState` makes a mistyped field a compile error; the expected value is `unknown`, so
 * only the test run checks it.
 */
const cases: [UnknownAction, string, keyof PrefState, unknown][] = [
  [changeLang('en'), 'PrefState/UPDATE_LANG', 'lang', 'en'],
  [updateFcmToken('tok-1'), 'PrefState/UPDATE_FCM_TOKEN', 'fcmToken', 'tok-1'],
  [changeProfile(3), 'PrefState/CHANGE_PROFILE', 'profileId', 3],
  [updateSchemaVersion(), 'PrefState/UPDATE_SCHEMA_VERSION', 'schemaVersion', currentSchemaVersion],
  [updateAppVersion('2.4.1'), 'PrefState/UPDATE_APP_VERSION', 'appVersion', '2.4.1'],
  [agreeTerms(), 'PrefState/AGREE_TERMS', 'agreedTerms', true],
  [
    updateAllowNotifications(false),
    'PrefState/UPDATE_ALLOW_NOTIFICATIONS',
    'allowNotifications',
    false,
  ],
  [
    updateEnableNotificationSound(false),
    'PrefState/UPDATE_ENABLE_NOTIFICATION_SOUND',
    'enableNotificationSound',
    false,
  ],
  [
    updateEnableRegisterButton(false),
    'PrefState/UPDATE_ENABLE_REGISTER_BUTTON',
    'enableRegisterButton',
    false,
  ],
  [
    updateRegisterApiEndpoint('https://reg.example/r.php'),
    'PrefState/UPDATE_REGISTER_API_ENDPOINT',
    'registerApiEndpoint',
    'https://reg.example/r.php',
  ],
  [
    updateServerTime('2024-05-02 10:00:00'),
    'PrefState/UPDATE_SERVER_TIME',
    'serverTime',
    '2024-05-02 10:00:00',
  ],
  [updateRfidConfiguration(rfid), 'PrefState/UPDATE_RFID_CONFIGURATION', 'rfidConfiguration', rfid],
  [
    updateMealOrderConfiguration(mealConfiguration),
    'PrefState/UPDATE_MEAL_ORDER_CONFIGURATION',
    'mealOrderConfiguration',
    mealConfiguration,
  ],
];

/**
 * The test title fills `$type` and `$field` from object properties, so the tuples become objects
 * first.
 */
const rows = cases.map(([action, type, field, value]) => ({ action, type, field, value }));

test.each(rows)('$type sets only $field', ({ action, type, field, value }) => {
  // Starting at 9, not the initial 18, gives the schema action something to change.
  const before: PrefState = { ...initialPrefState, schemaVersion: 9, agreedTerms: false };
  const after = prefReducer(before, action);
  expect(action.type).toBe(type);
  expect(after[field]).toBe(value);
  // Putting the old value back must restore `before` exactly, so a second changed field fails
  // here. For `changeProfile(3)`, profileId goes back from 3 to 1.
  expect({ ...after, [field]: before[field] }).toEqual(before);
});

test('configurations are replaced whole, not merged', () => {
  const after = prefReducer(
    initialPrefState,
    updateMealOrderConfiguration({ base_url: 'x' } as never),
  );
  expect(after.mealOrderConfiguration).toEqual({ base_url: 'x' });
});

test('agreeing twice leaves the terms agreed', () => {
  const once = prefReducer(initialPrefState, agreeTerms());
  expect(prefReducer(once, agreeTerms()).agreedTerms).toBe(true);
});

test('another slice’s action leaves pref as it is', () => {
  // `toBe` asks for the same object, not an equal copy, so code comparing by reference sees no
  // change.
  expect(prefReducer(initialPrefState, insertDrug(null))).toBe(initialPrefState);
});

test('the initial preferences', () => {
  // Only the listed keys are compared; `appVersion`, for one, is left open.
  expect(initialPrefState).toMatchObject({
    lang: 'zh-Hant',
    fcmToken: '',
    profileId: 1,
    schemaVersion: 18,
    agreedTerms: false,
    allowNotifications: true,
    enableNotificationSound: true,
    enableRegisterButton: true,
    serverTime: '',
    rfidConfiguration: defaultRfidConfiguration,
    mealOrderConfiguration: defaultMealOrderConfiguration,
  });
  expect(initialPrefState.registerApiEndpoint).toMatch(/\/api\/emc_api\/registration_v144\.php$/);
});

/*
 * Runs the app's start sequence on a real store, with a fake API, fake realtime values and a fixed
 * clock. `start` records the actions in order and collects what the gate is given, so the tests
 * can tell what happens during the call itself from what follows the replies. They cover the
 * stored start values, the settings and configuration replies, and the import of an earlier app's
 * data, including when the user must be asked before records are replaced.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { installFakeApi, type FakeApi } from '@/test/fakeApi';
import { putRealtimeValue, realtimeReads } from '@/test/fakeRealtime';
import { mealOrderConfigurationPath, rfidConfigurationPath } from '@/services/paths';
import { makeStore } from '@/state/store';
import { aDrugRecord, aProfile, aTree, recordSliceOf } from '@/test/fixtures';
import { runStartSequence, type GateInputs } from './startSequence';

/**
 * In milliseconds, while the popup times in the settings reply are in seconds: 1_800_000_000 lies
 * between the 1_700_000_000 and 1_900_000_000 used there, so that popup is due.
 */
const NOW_MS = 1_800_000_000_000;
let api: FakeApi;

beforeEach(() => {
  api = installFakeApi();
});
afterEach(() => api.restore());

/**
 * By default `confirmImport` returns a plain true and not a promise, so an import needs no
 * waiting.
 */
function start(
  initial = {},
  stored = aTree(),
  confirmImport: () => true | Promise<boolean> = () => true,
) {
  const store = makeStore(stored);
  const actions: string[] = [];
  const dispatch = store.dispatch;
  // Stands in for the store to note the type of each plain action before passing it on. Thunks are
  // functions without a type, so they go through unrecorded.
  const recording = {
    getState: () => store.getState(),
    dispatch: ((action: UnknownAction | ((...args: never[]) => unknown)) => {
      if (typeof action === 'object') actions.push(action.type);
      return dispatch(action as UnknownAction);
    }) as typeof store.dispatch,
  };
  const gate: GateInputs[] = [];
  runStartSequence(
    recording,
    initial,
    'android',
    inputs => gate.push(inputs),
    () => NOW_MS,
    confirmImport,
  );
  return { store, actions, gate };
}

/**
 * Waits one timer turn, in which pending promise callbacks run. Tests that follow a reply into the
 * store wait twice, as a reply takes several steps to get there.
 */
const settled = () => new Promise(resolve => setTimeout(resolve, 0));

test('token, version and migrations come first, then the requests start', async () => {
  const { store, actions } = start({ fcmToken: 'tok', appVersion: '1.5.0' });
  // Read before anything is awaited, so these three must be dispatched during the call itself.
  expect(actions.slice(0, 3)).toEqual([
    'PrefState/UPDATE_FCM_TOKEN',
    'PrefState/UPDATE_APP_VERSION',
    'PrefState/UPDATE_SCHEMA_VERSION',
  ]);
  await settled();
  expect(api.requests.map(r => `${r.method} ${r.path}`)).toEqual([
    'GET /api/app-setting',
    'POST /api/set-device-preference',
  ]);
  expect(api.requests[1]?.body).toEqual({
    token: 'tok',
    allowNotifications: true,
    enableNotificationSound: true,
  });
  expect(store.getState().pref).toMatchObject({ fcmToken: 'tok', appVersion: '1.5.0' });
  expect(realtimeReads).toEqual([
    'newBucket:rfid/configuration',
    'newBucket:meal_order/configuration',
  ]);
});

test('empty start values are not stored', () => {
  const stored = aTree();
  const { store, actions } = start({ fcmToken: '', appVersion: '' }, stored);
  // The state alone would not show an action that stored the same value again, so the actions are
  // checked too.
  expect(actions).not.toContain('PrefState/UPDATE_FCM_TOKEN');
  expect(store.getState().pref.fcmToken).toBe(stored.pref.fcmToken);
});

test('an OK settings reply dispatches the three settings in order and hands the gate its inputs', async () => {
  api.reply('GET', '/api/app-setting', {
    result: 'OK',
    lowestSupportedVersion: '1.0.0',
    lowestSupportedVersionAndroid: '1.4.0',
    popupAnnouncementStatus: { isEnabled: true, startAt: 1_700_000_000, endAt: 1_900_000_000 },
    emcSetting: { enableRegisterButton: false, registerApiEndpoint: 'https://reg.example/a' },
    serverTime: '2026-12-23 09:00:00',
  });
  const { store, actions, gate } = start();
  await settled();
  await settled();
  expect(actions.filter(type => /REGISTER|SERVER_TIME/.test(type))).toEqual([
    'PrefState/UPDATE_ENABLE_REGISTER_BUTTON',
    'PrefState/UPDATE_REGISTER_API_ENDPOINT',
    'PrefState/UPDATE_SERVER_TIME',
  ]);
  expect(store.getState().pref).toMatchObject({
    enableRegisterButton: false,
    registerApiEndpoint: 'https://reg.example/a',
    serverTime: '2026-12-23 09:00:00',
  });
  // The sequence runs as 'android', so its own lowest version, 1.4.0, is handed on and not the
  // general 1.0.0.
  expect(gate).toEqual([{ lowestSupportedVersion: '1.4.0', popup: true }]);
});

test.each([
  ['a refusal', { result: 'ERROR', message: 'maintenance' }, 200],
  ['a server error', { result: 'OK' }, 500],
])('%s of the settings changes nothing', async (_name, body, status) => {
  // The second case has an OK body with status 500: the status must count as well as the body.
  api.reply('GET', '/api/app-setting', body, status);
  const stored = aTree();
  const { store, gate } = start({}, stored);
  await settled();
  await settled();
  expect(gate).toEqual([]);
  expect(store.getState().pref.registerApiEndpoint).toBe(stored.pref.registerApiEndpoint);
});

test('configuration records replace the stored ones; nothing stored or a non-record keeps them', async () => {
  const rfid = { datetime_format: 'DD/MM HH:mm', guide: {}, template: {} };
  putRealtimeValue(rfidConfigurationPath(), rfid);
  // A plain string in place of a record; the stored meal configuration must survive it although
  // the other one is replaced.
  putRealtimeValue(mealOrderConfigurationPath(), 'not a record');
  const stored = aTree();
  const { store } = start({}, stored);
  await settled();
  await settled();
  expect(store.getState().pref.rfidConfiguration).toEqual(rfid);
  expect(store.getState().pref.mealOrderConfiguration).toEqual(stored.pref.mealOrderConfiguration);
});

test('an earlier app’s data is taken in during the start itself, once per text', () => {
  const oldAppJson = JSON.stringify({ profiles: [{ name: 'Mum', admissions: [], drugs: [] }] });
  // The stored schema version is one below the 18 expected after the start, so this run has a
  // migration to do besides the import.
  const { store } = start(
    { oldAppJson },
    { ...aTree(), pref: { ...aTree().pref, schemaVersion: 17 } },
  );
  // Nothing is awaited before this, so the migration and the import must both be done when the
  // call returns.
  expect(store.getState().pref.schemaVersion).toBe(18);
  expect(Object.values(store.getState().profile.data).map(p => [p.id, p.name])).toEqual([
    [2, 'Mum'],
  ]);
  // Starts again from the resulting state with the same text: the profiles must stay as they are,
  // neither doubled nor given new ids.
  const again = start({ oldAppJson }, store.getState());
  expect(again.store.getState().profile).toEqual(store.getState().profile);
});

describe('an earlier app’s data from a shell that asks first (the web shell: any address can hold it)', () => {
  const oldAppJson = JSON.stringify({ profiles: [{ name: 'Mum', admissions: [], drugs: [] }] });
  const withRecords = () =>
    aTree({
      profile: recordSliceOf([aProfile({ id: 1, name: 'Me' }), aProfile({ id: 2, name: 'Kid' })]),
      drug: recordSliceOf([aDrugRecord({ id: 1, profile_id: 2 })]),
    });
  const names = (store: ReturnType<typeof makeStore>) =>
    Object.values(store.getState().profile.data).map(p => p.name);

  function asking() {
    let answer: (replace: boolean) => void = () => {};
    const confirm = jest.fn(() => new Promise<boolean>(resolve => (answer = resolve)));
    // `answer` is wrapped because the variable gets the promise's `resolve` only when `confirm` is
    // called; returning it directly would hand out the empty function it starts with.
    return { confirm, answer: (replace: boolean) => answer(replace) };
  }

  test.each([
    ['keeps the records when the user says no', false, ['Me', 'Kid']],
    ['replaces them when the user says yes', true, ['Mum']],
  ])('with records kept, the user is asked first; it %s', async (_name, replace, expected) => {
    const { confirm, answer } = asking();
    const { store } = start({ oldAppJson }, withRecords(), confirm);
    expect(confirm).toHaveBeenCalledTimes(1);
    // The rest of the start does not wait for the answer.
    await settled();
    expect(api.requests.map(r => r.path)).toContain('/api/app-setting');
    // While the question is open the records stay untouched, whichever answer follows.
    expect(names(store)).toEqual(['Me', 'Kid']);
    answer(replace);
    await settled();
    expect(names(store)).toEqual(expected);
  });

  // Two reasons not to ask: there is nothing to lose, or the text, here cut off in the middle,
  // holds nothing to import. A case without a fourth entry uses the good text.
  test.each([
    ['nothing kept yet', aTree(), ['Mum']],
    ['a text that is no import record', withRecords(), ['Me', 'Kid'], '{"profiles": ['],
  ])('%s: nobody is asked', (_name, stored, expected, text = oldAppJson) => {
    const { confirm } = asking();
    const { store } = start({ oldAppJson: text }, stored, confirm);
    expect(confirm).not.toHaveBeenCalled();
    expect(names(store)).toEqual(expected);
  });

  test('a text imported before is not asked about again', () => {
    // This start uses the default that agrees, so the text is imported and the records replaced.
    // The second start then has records to lose, yet must know the text from the stored state
    // alone.
    const { store } = start({ oldAppJson }, withRecords());
    const { confirm } = asking();
    start({ oldAppJson }, store.getState(), confirm);
    expect(confirm).not.toHaveBeenCalled();
  });
});

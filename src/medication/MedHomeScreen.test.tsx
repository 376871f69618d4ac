/*
 * Starts the whole app at the medication list and checks it from outside: what is on screen, what
 * the store holds, and what the native module and the fake realtime database were asked.
 * openMedHome seeds the store and waits for the list's title; the tests then act through presses,
 * accessibility actions, device events or the scanner's own handler. The fake database is shared
 * state that beforeEach resets, so a test puts its values in before the read that needs them. To
 * see a waiting state, a test holds one read open with holdNextRead and moves fake timers by hand,
 * switched on after start-up and navigation are done.
 */
import { Buffer } from 'buffer';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, DeviceEventEmitter, NativeModules, StyleSheet } from 'react-native';
import {
  drugInformationPath,
  drugInstructionPath,
  drugMatchingAdmissionPath,
} from '@/services/paths';
import type { RootState } from '@/state/store';
import type { DrugRecord } from '@/state/types';
import {
  fakeRealtime,
  putRealtimeValue,
  realtimeReads,
  resetFakeRealtime,
} from '@/test/fakeRealtime';
import { aDrugRecord, aMedAdmission, aProfile, aTree, recordSliceOf } from '@/test/fixtures';
import { startApp } from '@/test/startApp';
import { navigationRef, openRoute } from '@/ui/navigation/navigationRef';

// babel-jest lifts this call above the imports, so the app already gets the replaced module on its
// first import. A request for a download URL is rejected at once.
jest.mock('@/services/fileStore', () => ({
  getFileDownloadUrl: () => Promise.reject(new Error('none')),
}));

/**
 * One object serves all tests, and two of them expect exactly one sendNotification call, so the
 * call counts must start from zero in each test.
 */
const scee = { removeAlarm: jest.fn(), setAlarm: jest.fn(), sendNotification: jest.fn() };
beforeEach(() => {
  resetFakeRealtime();
  (NativeModules as Record<string, unknown>).SCEE = scee;
  // Keeps alerts silent while recording their arguments; the delete test takes the title, text and
  // buttons from the last call.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  delete (NativeModules as Record<string, unknown>).SCEE;
  // A test that leaves fake timers on would stall the real-time waits of the next one.
  jest.useRealTimers();
});

/**
 * A function, so each start gets new records. Desc null makes id 3 not ready, a filled deleted_at
 * makes id 4 hidden but still listed, and id 5 belongs to profile 2. The others fall under two
 * dates, which gives two sections.
 */
const drugs = () => [
  aDrugRecord({ id: 1, desc: 'Paracetamol', section: '2024/05/02', remarks: 'After meals' }),
  aDrugRecord({ id: 2, desc: 'Amoxicillin', section: '2024/11/20', alarm: 'Every 2 Days | MON' }),
  aDrugRecord({ id: 3, desc: null, section: '2024/11/20', ino: 'NEWD' }),
  aDrugRecord({
    id: 4,
    desc: 'Hidden one',
    section: '2024/05/02',
    deleted_at: '2024-06-01 08:00:00',
  }),
  aDrugRecord({ id: 5, desc: 'Other profile', profile_id: 2, section: '2024/05/02' }),
];

/**
 * Slices are spread after the defaults and replace them whole: passing drug drops the records
 * above unless the caller spreads drugs() in again. Pref is merged key by key, so a test can
 * change the language and keep profile 1.
 */
async function openMedHome(slices: Partial<RootState> = {}, pref: Partial<RootState['pref']> = {}) {
  const started = await startApp({
    tree: aTree({
      profile: recordSliceOf([aProfile({ id: 1, name: 'Mum' }), aProfile({ id: 2, name: 'Dad' })]),
      drug: recordSliceOf(drugs()),
      ...slices,
    }),
    pref: { lang: 'en', profileId: 1, ...pref },
  });
  await act(() => {
    openRoute('MedHome');
  });
  // The title carries the profile's name, so finding it shows that the list is drawn for Mum
  // before a test queries it.
  await screen.findByRole('heading', { name: /Mum/ });
  return started;
}

/**
 * Works because these titles have one string as their child; nested elements would come back as
 * objects.
 */
const headers = () => screen.getAllByRole('heading').map(header => header.props.children as string);

test('the profile’s records by date, newest first, with the latest section in blue', async () => {
  await openMedHome();
  // arrayContaining ignores order and further headings. The order shows in the colours below,
  // since the screen gives the blue to the section with index 0.
  expect(headers()).toEqual(
    expect.arrayContaining([
      'Mum Medication List',
      'Prescription on 2024/11/20',
      'Prescription on 2024/05/02',
    ]),
  );
  const newest = screen.getByRole('heading', { name: 'Prescription on 2024/11/20' });
  const older = screen.getByRole('heading', { name: 'Prescription on 2024/05/02' });
  // The style is an array of a shared style and an inline background, so it is flattened before
  // the colour is compared.
  expect(StyleSheet.flatten(newest.props.style)).toMatchObject({ backgroundColor: '#3478F6' });
  expect(StyleSheet.flatten(older.props.style)).toMatchObject({ backgroundColor: '#666666' });
  // Record 5 has the same date as a visible section, so its absence comes from the profile filter
  // and not from a missing section.
  expect(screen.queryByText('Other profile')).toBeNull();
  expect(screen.getByText('*Remarks: After meals')).toBeTruthy();
  expect(screen.getByText('Every 2 Days | MON')).toBeTruthy();
  // A not-ready record shows the not-ready text, no instruction, and cannot be opened.
  const notReady = screen.getByRole('button', { name: /^Your prescription contains a new drug/ });
  // The search stays inside the row because other rows may show the same instruction.
  expect(within(notReady).queryByText('Take 1 tablet 3 times a day')).toBeNull();
  await act(() => fireEvent.press(notReady));
  expect(navigationRef.getCurrentRoute()?.name).toBe('MedHome');
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Paracetamol' })));
  expect(navigationRef.getCurrentRoute()).toMatchObject({
    name: 'MedDetail',
    params: { drug: expect.objectContaining({ id: 1 }), lang: 'en' },
  });
});

test('in Traditional Chinese the alarm line is translated', async () => {
  // The fixture's alarm text stays in English; the parts on both sides of the bar are translated
  // for display.
  await openMedHome({}, { lang: 'zh-Hant' });
  expect(screen.getByText('每2日 | 週一')).toBeTruthy();
});

test('Hide sends one remove request for a record with alarm text and none without; Recover only unhides', async () => {
  const { store } = await openMedHome();
  // Both records are hidden, one with alarm text and one without, so a count of one shows that the
  // request depends on the alarm.
  await act(() => swipeAction('Amoxicillin', 'Hide'));
  await act(() => swipeAction('Paracetamol', 'Hide'));
  // Jest runs as iOS: the named notification with the payload object.
  expect(scee.sendNotification).toHaveBeenCalledTimes(1);
  expect(scee.sendNotification.mock.calls[0][0]).toBe('removeDrugAlarm');
  // The profile id goes out as the string '1', although the store holds the number 1.
  expect(scee.sendNotification.mock.calls[0][1]).toMatchObject({
    drugId: 2,
    profile_id: '1',
    profile_name: 'Mum',
    lang: 'en',
  });
  // The slice is keyed by record id, so 2 is Amoxicillin and not a position in a list.
  const hidden = store.getState().drug.data[2]!;
  expect(hidden.deleted_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  expect(hidden.alarm).toBe('Every 2 Days | MON');
  await act(() => swipeAction('Amoxicillin', 'Recover'));
  // Comparing with the whole hidden record proves that Recover changes deleted_at alone and leaves
  // the other fields as Hide wrote them.
  expect(store.getState().drug.data[2]).toEqual({ ...hidden, deleted_at: '' });
  expect(scee.sendNotification).toHaveBeenCalledTimes(1);
});

test('after Hide the alarm no longer shows as set: the recovered row says it was removed, and a second Hide asks nothing', async () => {
  const { store } = await openMedHome();
  await act(() => swipeAction('Amoxicillin', 'Hide'));
  await act(() => swipeAction('Amoxicillin', 'Recover'));
  const row = screen.getByRole('button', { name: 'Amoxicillin' });
  expect(within(row).getByText(/^Alarm removed/)).toBeTruthy();
  // The first Hide marked the alarm as removed and Recover kept that mark, so this one sends no
  // request and the count stays at one.
  await act(() => swipeAction('Amoxicillin', 'Hide'));
  expect(scee.sendNotification).toHaveBeenCalledTimes(1);
  // A new alarm set from the detail screen shows as set again.
  await act(() => {
    DeviceEventEmitter.emit('drugAlarmResult', { drugId: 2, alarmStr: 'Every Day | 08:00' });
  });
  expect(within(row).queryByText(/^Alarm removed/)).toBeNull();
  expect(store.getState().drug.data[2]!.alarm).toBe('Every Day | 08:00');
});

/** Runs a row's swipe action as a screen reader does (a closed row's buttons take no touches). */
function swipeAction(name: string, action: string) {
  // fireEvent looks for the onAccessibilityAction prop. The actionName has to equal a name the row
  // offers, which actionsOf lists.
  return fireEvent(screen.getByRole('button', { name }), 'accessibilityAction', {
    nativeEvent: { actionName: action },
  });
}

/**
 * Returns the names in the order offered, so toEqual also fails on an extra or a reordered action.
 */
const actionsOf = (name: string) =>
  (screen.getByRole('button', { name }).props.accessibilityActions as { name: string }[]).map(
    action => action.name,
  );

test('a hidden record offers Recover and Delete; Yes deletes it for good after the lookup, No keeps it', async () => {
  // The number stored here must match admission_id below: the deletion looks it up, and that
  // admission is the one expected to go.
  putRealtimeValue(drugMatchingAdmissionPath('OV', '0001A1234567-001'), 5001);
  const { store } = await openMedHome({
    medAdmission: recordSliceOf([
      aMedAdmission({ admission_id: 5001, list: ['0001A1234567-001'] }),
    ]),
  });
  expect(actionsOf('Hidden one')).toEqual(['Recover', 'Delete']);
  expect(actionsOf('Paracetamol')).toEqual(['Hide']);
  await act(() => swipeAction('Hidden one', 'Delete'));
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'No' })));
  expect(screen.queryByText('Are you sure?')).toBeNull();
  // No closes the dialog and leaves the record unstamped, which is why the dialog has to be opened
  // again below.
  expect(store.getState().drug.data[4]!.permanent_deleted_at).toBe('');

  await act(() => swipeAction('Hidden one', 'Delete'));
  expect(screen.getByText('Delete this record')).toBeTruthy();
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Yes' })));
  // The row goes only after the lookup's promise has settled, so this has to wait.
  await waitFor(() => expect(screen.queryByText('Hidden one')).toBeNull());
  // The record stays in the store with a stamp, while the admission, which listed nothing else, is
  // removed entirely.
  expect(store.getState().drug.data[4]!.permanent_deleted_at).not.toBe('');
  expect(store.getState().medAdmission.data).toEqual({});
  expect(realtimeReads).toContain('oldBucket:pha/drug_matching/OV/0001A1234567-001/admission_no');
});

test('Yes waits under the busy layer, which says when slow; no answer deletes nothing, says so and offers to try again', async () => {
  putRealtimeValue(drugMatchingAdmissionPath('OV', '0001A1234567-001'), 5001);
  const { store } = await openMedHome({
    medAdmission: recordSliceOf([
      aMedAdmission({ admission_id: 5001, list: ['0001A1234567-001'] }),
    ]),
  });
  await act(() => swipeAction('Hidden one', 'Delete'));
  // Set up after the dialog is open, so that the read held is the deletion's lookup and not one
  // from start-up.
  const lookup = holdNextRead();
  const reads = jest.mocked(fakeRealtime.firebaseValueOnce);
  // From here the clock moves only when the test moves it, which makes the five-second notice
  // exact.
  jest.useFakeTimers();
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Yes' })));
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  // A second tap while it waits starts nothing more.
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Yes' })));
  // Two taps and one read: the screen's running guard stopped the second.
  expect(reads).toHaveBeenCalledTimes(1);
  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect(screen.getByText('Still waiting for an answer, the connection is slow')).toBeTruthy();

  // The failure is given by hand, so the clock need not reach the limit named in the message.
  await act(() => lookup.fail(new Error('no value within 15000 ms')));
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(store.getState().drug.data[4]!.permanent_deleted_at).toBe('');
  expect(store.getState().medAdmission.data).not.toEqual({});
  // The fallback to an empty array keeps the destructuring valid when no alert was shown; the next
  // check then fails with a clear difference.
  const [title, message, buttons] = jest.mocked(Alert.alert).mock.calls.at(-1) ?? [];
  expect([title, message]).toEqual([
    'The hospital could not answer',
    'Please check your connection and try again.',
  ]);
  expect(screen.getByText('Delete this record')).toBeTruthy();

  // The held read was for one call only, so the retry reaches the fake database and gets 5001.
  await act(() => buttons?.find(button => button.text === 'Try again')?.onPress?.());
  await act(() => jest.advanceTimersByTimeAsync(50));
  expect(screen.queryByText('Delete this record')).toBeNull();
  expect(store.getState().drug.data[4]!.permanent_deleted_at).not.toBe('');
  expect(store.getState().medAdmission.data).toEqual({});
});

test('alarm results reach their record while the screen exists, in both forms', async () => {
  const { store } = await openMedHome();
  await act(() => {
    DeviceEventEmitter.emit('drugAlarmResult', { drugId: 1, alarmStr: 'Every Day | 08:00' });
  });
  expect(screen.getByText('Every Day | 08:00')).toBeTruthy();
  await act(() => {
    // The same event with its payload as JSON text; it has to reach record 2 just as the object
    // form reached record 1.
    DeviceEventEmitter.emit('drugAlarmResult', '{"drugId":2,"alarmStr":""}');
  });
  expect(store.getState().drug.data[2]!.alarm).toBe('');
});

test('on focus, not-ready records of every profile look for their drug information', async () => {
  // Profile 1 is current, so a read for this record shows that the lookup is not limited to the
  // visible list.
  const notReadyElsewhere = aDrugRecord({ id: 6, desc: null, profile_id: 2, ino: 'ELSE' });
  await openMedHome({ drug: recordSliceOf([...drugs(), notReadyElsewhere]) });
  // The exact list also proves that records with a desc are not looked up. Integer keys are walked
  // in ascending order, so id 3 comes before id 6.
  await waitFor(() =>
    expect(realtimeReads.filter(read => read.startsWith('oldBucket:pha/drugs/'))).toEqual([
      'oldBucket:pha/drugs/NEWD',
      'oldBucket:pha/drugs/ELSE',
    ]),
  );
});

/**
 * Label texts are stored as base64 over UTF-8, which carries the Chinese text too. Being a const,
 * it must stand above IBUPROFEN_LABEL, which calls it while the module loads.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

test('a not-ready row becomes its drug once the pharmacy has uploaded it, and then opens', async () => {
  // Both values are in place before the start because gaining focus sets off the lookup. The row's
  // new name comes from the instruction's desc.
  putRealtimeValue(drugInformationPath('NEWD'), { chinese_brand_name: '新藥' });
  putRealtimeValue(drugInstructionPath('OPD', '0001A1234567-001'), {
    modify_time: '2024-11-20 10:00:00',
    ino: 'NEWD',
    desc: b64('Newcream 1% Cream'),
  });
  await openMedHome();
  const row = await screen.findByRole('button', { name: 'Newcream 1% Cream' });
  expect(screen.queryByText(/contains a new drug/)).toBeNull();
  await act(() => fireEvent.press(row));
  // The id is still 3: the waiting record was filled in, not replaced by a new one.
  expect(navigationRef.getCurrentRoute()).toMatchObject({
    name: 'MedDetail',
    params: { drug: expect.objectContaining({ id: 3 }) },
  });
});

const IBUPROFEN_LABEL = {
  modify_time: '2025-01-03 10:00:00',
  ino: 'IBU',
  english: b64('Take after food'),
  chinese: b64('飯後服'),
  frequency: b64('TDS'),
  remarks: b64(''),
  desc: b64('Ibuprofen 200mg'),
};

// The stand-in's own read, taken before any test wraps it.
const realtimeAnswer = fakeRealtime.firebaseValueOnce;

/** The handler the list gives the scanner, as its scan button opens it. */
async function scannerHandler() {
  // Must come before the press, since that press puts a function into the route's params and sets
  // off the navigation warning.
  allowHandlerParams();
  await act(() => fireEvent.press(screen.getByRole('button', { name: /^Create New Record/ })));
  const route = navigationRef.getCurrentRoute();
  expect(route?.params).toMatchObject({ mode: 'med' });
  const { addDrugs } = route?.params as {
    addDrugs: (an: string, ino: string, loc: string) => void;
  };
  // Goes back first, so the handler is called with the list and its banner in front again.
  await act(() => navigationRef.goBack());
  return addDrugs;
}

/** The next realtime read answers only when the test says, with a value or a failure. */
function holdNextRead() {
  // The empty functions are in place until the read is made, so answering before then does
  // nothing. Callers must go through the returned object: a function taken out of it early would
  // stay the empty one.
  const held: { answer: (value: unknown) => void; fail: (error: Error) => void } = {
    answer: () => undefined,
    fail: () => undefined,
  };
  // Applies to one call; later reads fall through to what the property did before.
  jest.spyOn(fakeRealtime, 'firebaseValueOnce').mockImplementationOnce(
    () =>
      new Promise((resolve, reject) => {
        held.answer = resolve;
        held.fail = reject;
      }),
  );
  return held;
}

test('a scanned label shows Loading, then the outcome for two seconds, and its record in its section', async () => {
  putRealtimeValue(drugInstructionPath('OV', '7001'), IBUPROFEN_LABEL);
  putRealtimeValue(drugInformationPath('IBU'), { chinese_brand_name: '布洛芬' });
  const { store } = await openMedHome();
  // Fetched before the read is held, so that opening the scanner cannot use up the held read.
  const addDrugs = await scannerHandler();
  // The label lookup answers only when the test lets it, so the progress can be seen.
  const lookup = holdNextRead();
  jest.useFakeTimers();
  await act(() => addDrugs('7001', 'IBU', 'OV'));
  expect(screen.getByRole('alert')).toHaveTextContent(/Loading/);
  // This read finds nothing, yet the download completes: the label comes from a later read, which
  // the fake database answers itself.
  await act(() => lookup.answer(null));
  await act(() => jest.advanceTimersByTimeAsync(50));
  expect(screen.getByRole('alert')).toHaveTextContent(/Download completed/);
  // The section date comes from the label's modify_time: 2025-01-03 10:00:00 becomes 2025/01/03.
  expect(screen.getByRole('heading', { name: 'Prescription on 2025/01/03' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Ibuprofen 200mg' })).toBeTruthy();
  // The last value is the record with the highest id, here the new one. Its an joins the location
  // and the number: OV and 7001 give OV7001.
  expect(Object.values(store.getState().drug.data).at(-1)).toMatchObject<Partial<DrugRecord>>({
    an: 'OV7001',
    profile_id: 1,
  });
  // Lets the first outcome's two seconds pass, so the next alert belongs to the second scan.
  await act(() => jest.advanceTimersByTimeAsync(2000));
  await act(() => addDrugs('7001', 'IBU', 'OV'));
  await act(() => jest.advanceTimersByTimeAsync(50));
  expect(screen.getByRole('alert')).toHaveTextContent(/This record has been scanned/);
});

test('a label scanned again while its first download waits gives one record and "scanned"', async () => {
  putRealtimeValue(drugInstructionPath('OV', '7001'), IBUPROFEN_LABEL);
  putRealtimeValue(drugInformationPath('IBU'), { chinese_brand_name: '布洛芬' });
  const { store } = await openMedHome();
  const addDrugs = await scannerHandler();
  // A slow connection: nothing answers until both scans are waiting.
  let connect: () => void = () => undefined;
  // The promise's function runs at once, so connect is the real resolver before any read waits on
  // it.
  const connected = new Promise<void>(resolve => (connect = resolve));
  // All reads wait at the same gate. The answer comes from realtimeAnswer because calling the
  // property here would call this spy again without end.
  const slow = jest.spyOn(fakeRealtime, 'firebaseValueOnce').mockImplementation(async target => {
    await connected;
    return realtimeAnswer(target);
  });
  // Both scans start before a read is answered, so the second cannot find the first one's record
  // in the store.
  await act(() => addDrugs('7001', 'IBU', 'OV'));
  await act(() => addDrugs('7001', 'IBU', 'OV'));
  await act(() => connect());
  await waitFor(() =>
    expect(screen.getByRole('alert')).toHaveTextContent(/This record has been scanned/),
  );
  expect(screen.getAllByRole('button', { name: 'Ibuprofen 200mg' })).toHaveLength(1);
  expect(Object.values(store.getState().drug.data).filter(d => d.an === 'OV7001')).toHaveLength(1);
  slow.mockRestore();
});

test('a download that waits says the connection is slow, and one that gets no answer says it failed', async () => {
  await openMedHome();
  const addDrugs = await scannerHandler();
  const lookup = holdNextRead();
  jest.useFakeTimers();
  await act(() => addDrugs('7001', 'IBU', 'OV'));
  // At 4900 ms the plain text still stands, and 100 ms more reaches the 5000 ms at which it
  // changes. The first pattern is anchored at both ends so the longer text cannot match it.
  await act(() => jest.advanceTimersByTimeAsync(4900));
  expect(screen.getByRole('alert')).toHaveTextContent(/^🚀Loading$/);
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(screen.getByRole('alert')).toHaveTextContent(/Still loading, the connection is slow/);
  await act(() => lookup.fail(new Error('no value within 15000 ms')));
  await act(() => jest.advanceTimersByTimeAsync(50));
  expect(screen.getByRole('alert')).toHaveTextContent(
    /Download failed, please check your connection and try again/,
  );
});

function allowHandlerParams() {
  // eslint-disable-next-line no-console -- only wraps the strict check that the test setup installs
  const strict = jest.mocked(console.warn).getMockImplementation();
  // The earlier implementation is read first because this call replaces it. Just the navigation
  // warning is dropped; other warnings still reach the strict check.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (/^Non-serializable values were found in the navigation state/.test(String(args[0]))) return;
    strict?.(...args);
  });
}

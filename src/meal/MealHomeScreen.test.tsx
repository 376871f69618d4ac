/*
 * Drives the meal screen inside the whole started app, with a fake API, fake realtime values and a
 * mocked alert. A test sets the server's replies, opens the screen through openMealHome, and then
 * scans, presses a button or moves the focus away and back. It checks the outcome in the requests
 * sent, the alert calls, the stored orders and the current route. Opening the screen with an order
 * stored for the profile already sends a check, so replies that a test relies on must be set
 * before that.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { showAlert, type AlertButton } from '@/platform/alert';
import { setDebugLogSink } from '@/services/log';
import { mealOrderConfigurationPath } from '@/services/paths';
import type { RootState } from '@/state/store';
import { installFakeApi, type FakeApi } from '@/test/fakeApi';
import { putRealtimeValue } from '@/test/fakeRealtime';
import { aMealOrder, aTree, recordSliceOf } from '@/test/fixtures';
import { startApp } from '@/test/startApp';
import { navigationRef, openRoute } from '@/ui/navigation/navigationRef';

// No dialog is shown: the calls are recorded, and tests press a button by running its handler from
// the recorded arguments. Expected counts such as one alert hold only if the recorded calls start
// empty in each test.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const label = (english: string, traditional: string, simplified: string) => ({
  english,
  traditional_chinese: traditional,
  simplified_chinese: simplified,
});

/**
 * These values come back in the expectations: the base and the two tokens in the caterer page's
 * address, the labels in headings and alert titles. The log test also searches for both tokens, so
 * a change here has to be made there too.
 */
const configuration = {
  base_url: 'https://caterer.example/preorder',
  accessToken: 'acc-1',
  channelToken: 'ch-1',
  secretKey: '',
  poiId: null,
  template: {
    bed_no_label: label('Bed No.', '床號', '床号'),
    patient_name_label: label('Patient Name', '病人姓名', '病人姓名'),
    ano_number_label: label('Admission No.', '住院編號', '住院编号'),
    discharged_message: label('The patient has been discharged.', '病人已出院。', '病人已出院。'),
  },
};

/**
 * The bed can be chosen so that a refreshed order is told from the stored one: "9B-01" on the
 * screen can only come from the answer, as the stored order shows "7A-12".
 */
const inHospital = (bed = '7A-12') => ({
  result: 'OK',
  apiResponse: {
    status: 'SUCCESS',
    patient: { Name: 'CHAN TAI MAN', ANO: 'A1234567' },
    admission: { Bed: bed, DefaultAccount: 'chan.tai.man', DischargeDatetime: null },
    instruction: { diet: 'Soft' },
  },
});
/**
 * The status is still SUCCESS, as for a patient in hospital. The filled DischargeDatetime is what
 * marks the discharge.
 */
const discharged = {
  result: 'OK',
  apiResponse: {
    status: 'SUCCESS',
    patient: { Name: 'CHAN TAI MAN', ANO: 'A1234567' },
    admission: { Bed: '7A-12', DischargeDatetime: '2024-05-03 11:00:00' },
  },
};

let api: FakeApi;
beforeEach(() => {
  api = installFakeApi();
});
afterEach(() => {
  api.restore();
});

/**
 * Filtered by path, so that other requests of the app do not disturb the counts.
 */
const checks = () => api.requests.filter(r => r.path === '/api/cat-order-api');
const alerts = () => jest.mocked(showAlert).mock.calls;
/**
 * `call` is the alert's position among all recorded so far, from 0. A text that matches no button
 * runs nothing and raises no error, so the test has to check the effect afterwards.
 */
async function pressAlertButton(call: number, text: string) {
  const buttons = alerts()[call]?.[2] as AlertButton[];
  await act(() => buttons.find(button => button.text === text)?.onPress?.());
}

// The scanner hands the opening screen's handler over as a route parameter, which the
// navigation library warns about in development; that one warning is expected here.
function allowHandlerParams() {
  // eslint-disable-next-line no-console -- only wraps the strict check that the test setup installs
  const strict = jest.mocked(console.warn).getMockImplementation();
  // The former implementation is read before it is replaced and still gets every other warning. A
  // second scan in the same test wraps the first wrapper, and warnings pass through both.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (/^Non-serializable values were found in the navigation state/.test(String(args[0]))) return;
    strict?.(...args);
  });
}

/**
 * `pref` is spread last, so a test can replace the language or the whole configuration. With no
 * order stored, opening sends no check, which lets scan tests count from zero.
 */
async function openMealHome(
  slices: Partial<RootState> = {},
  pref: Partial<RootState['pref']> = {},
) {
  const started = await startApp({
    tree: aTree(slices),
    pref: { lang: 'en', fcmToken: 'tok-m', mealOrderConfiguration: configuration, ...pref },
  });
  await act(() => {
    openRoute('MealHome');
  });
  // The screen loads on demand: it is there once its one button is.
  await screen.findByRole('button', { name: /^(Scan|Order|掃描|扫描|訂餐|订餐)$/ });
  return started;
}

/** Presses "Scan" and answers as the scanner does: back to the opener, then its handler. */
async function scanWristband(code: string) {
  // Must come before the press, because the press is what puts the handler into the route
  // parameters.
  allowHandlerParams();
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Scan' })));
  const route = navigationRef.getCurrentRoute();
  expect(route?.name).toBe('BarcodeScan');
  const params = route?.params as { mode: string; onMealRecordScanned: (code: string) => void };
  expect(params.mode).toBe('meal');
  // The scanner is left before its handler runs, so MealHome is the current route again when the
  // result arrives.
  await act(() => navigationRef.goBack());
  await act(() => params.onMealRecordScanned(code));
}

test('a scanned wristband is checked, stored for the profile and opens the caterer page', async () => {
  api.reply('POST', '/api/cat-order-api', inHospital());
  const { store } = await openMealHome({}, { profileId: 1 });
  expect(screen.getByText(/scan the QR code on your patient’s wristband/)).toBeTruthy();

  await scanWristband('P24050201HASH');

  expect(checks().map(r => r.body)).toEqual([{ fcmToken: 'tok-m', barcode: 'P24050201HASH' }]);
  const { patient, admission, instruction } = inHospital().apiResponse;
  // The answer holds neither an id, a profile nor the scanned code. The record gets the code from
  // the scan and the profile from the preferences, and does not keep the status.
  expect(Object.values(store.getState().mealOrder.data)).toEqual([
    { id: 1, profile_id: 1, patientHash: 'P24050201HASH', patient, admission, instruction },
  ]);
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('MealOrderWebView'));
  // The address joins three sources: the tokens from the configuration, display_lang from the
  // language ("en" becomes en_US), and ANO and DefaultAccount from the answer.
  expect(navigationRef.getCurrentRoute()?.params).toEqual({
    title: 'Meal Order',
    uri:
      'https://caterer.example/preorder?accessToken=acc-1&channelToken=ch-1' +
      '&service=preorder&display_lang=en_US&ANO=A1234567&DefaultAccount=chan.tai.man',
  });
});

test.each([
  ['en', 'Bed No.: 7A-12', 'Patient Name', 'Admission No.'],
  ['zh-Hant', '床號: 7A-12', '病人姓名', '住院編號'],
  ['zh-Hans', '床号: 7A-12', '病人姓名', '住院编号'],
] as const)(
  'in %s the stored order shows with the template labels',
  async (lang, bed, name, ano) => {
    await openMealHome({ mealOrder: recordSliceOf([aMealOrder()]) }, { lang });
    expect(screen.getByRole('heading', { name: bed })).toBeTruthy();
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText('CHAN TAI MAN')).toBeTruthy();
    expect(screen.getByText(ano)).toBeTruthy();
    expect(screen.getByText('A1234567')).toBeTruthy();
  },
);

test('without a template the labels are empty rather than "undefined"', async () => {
  await openMealHome(
    { mealOrder: recordSliceOf([aMealOrder()]) },
    { mealOrderConfiguration: { ...configuration, template: undefined } },
  );
  // The heading is the label, then ": ", then the bed, so an empty label leaves the colon in
  // front.
  expect(screen.getByRole('heading', { name: ': 7A-12' })).toBeTruthy();
  expect(screen.queryByText(/undefined/)).toBeNull();
});

test('each focus reads the configuration and refreshes the order, keeping its patient code', async () => {
  // The realtime label "Bed" differs from "Bed No." in the preferences, and the answer's bed
  // differs from the stored one. The heading "Bed: 9B-01" therefore appears only once both have
  // arrived.
  putRealtimeValue(mealOrderConfigurationPath(), {
    ...configuration,
    template: { ...configuration.template, bed_no_label: label('Bed', '床', '床') },
  });
  api.reply('POST', '/api/cat-order-api', inHospital('9B-01'));
  const { store } = await openMealHome({
    mealOrder: recordSliceOf([aMealOrder({ patientHash: 'HASH-1' })]),
  });
  await screen.findByRole('heading', { name: 'Bed: 9B-01' });
  expect(checks().map(r => r.body)).toEqual([{ fcmToken: 'tok-m', barcode: 'HASH-1' }]);
  // The answer carries no patient code, so the refresh must keep the stored one; without it the
  // next focus would have nothing to send as barcode.
  expect(store.getState().mealOrder.data[1]).toMatchObject({
    id: 1,
    patientHash: 'HASH-1',
    admission: { Bed: '9B-01' },
  });
  // Focus returns from another screen: one more check.
  await act(() => {
    openRoute('Profile', { title: 'Profile' });
  });
  await act(() => navigationRef.goBack());
  await waitFor(() => expect(checks()).toHaveLength(2));
});

test('a discharged answer on focus alerts with the template title; OK removes the order', async () => {
  api.reply('POST', '/api/cat-order-api', discharged);
  const { store } = await openMealHome({ mealOrder: recordSliceOf([aMealOrder()]) });
  await waitFor(() => expect(alerts()).toHaveLength(1));
  expect(alerts()[0]).toEqual([
    'The patient has been discharged.',
    '',
    [expect.objectContaining({ text: 'OK' })],
    { cancelable: false },
  ]);
  // The order is still stored while the alert is open; pressing OK is what removes it.
  expect(store.getState().mealOrder.data[1]).toBeDefined();
  await pressAlertButton(0, 'OK');
  expect(store.getState().mealOrder.data).toEqual({});
  expect(await screen.findByRole('button', { name: 'Scan' })).toBeTruthy();
});

test('a discharged answer to the first scan stores nothing, removes nothing and opens no page', async () => {
  api.reply('POST', '/api/cat-order-api', discharged);
  // An order of another profile, there to show that OK after a discharged first scan does not
  // remove a record that the scan had nothing to do with.
  const other = aMealOrder({ id: 4, profile_id: 2 });
  const { store } = await openMealHome({ mealOrder: recordSliceOf([other]) }, { profileId: 1 });
  await scanWristband('P1');
  await waitFor(() => expect(alerts()).toHaveLength(1));
  await pressAlertButton(0, 'OK');
  expect(store.getState().mealOrder.data).toEqual({ 4: other });
  expect(navigationRef.getCurrentRoute()?.name).toBe('MealHome');
});

// The two refusals sit at different depths: the caterer's is inside apiResponse under an OK
// result, the server's is at the top level. Both messages must reach the user as they came.
test.each([
  [
    "the caterer's refusal",
    { result: 'OK', apiResponse: { status: 'FAIL', message: 'No such patient' } },
    'No such patient',
  ],
  ["the server's refusal", { result: 'ERROR', message: 'Invalid barcode' }, 'Invalid barcode'],
])('%s shows its text on every focus and changes nothing', async (_case, reply, text) => {
  api.reply('POST', '/api/cat-order-api', reply);
  const order = aMealOrder();
  const { store } = await openMealHome({ mealOrder: recordSliceOf([order]) });
  await waitFor(() => expect(alerts()).toHaveLength(1));
  // A one-line notice; the tests run as iOS, where its text is the title.
  expect(alerts()[0]?.slice(0, 2)).toEqual([text, undefined]);
  await act(() => {
    openRoute('Profile', { title: 'Profile' });
  });
  await act(() => navigationRef.goBack());
  await waitFor(() => expect(alerts()).toHaveLength(2));
  expect(store.getState().mealOrder.data).toEqual({ 1: order });
});

const NO_ANSWER = ['The hospital could not answer', 'Please check your connection and try again.'];
/**
 * Picks alerts by title, so a different notice is not counted as a failed check.
 */
const noAnswerAlerts = () => alerts().filter(call => call[0] === NO_ANSWER[0]);

describe('a check that gets no usable answer says so and offers to try again', () => {
  // Covers three failures: a request that gets no reply, an error status, and a reply that arrives
  // normally but is a page instead of the expected JSON.
  test.each<[string, (api: FakeApi) => void]>([
    ['no connection', fake => fake.fail('POST', '/api/cat-order-api', 1)],
    ['a server error', fake => fake.reply('POST', '/api/cat-order-api', { error: 1 }, 502)],
    [
      "a page that is not the hospital's answer",
      fake => fake.reply('POST', '/api/cat-order-api', '<html>Sign in to Wi-Fi</html>'),
    ],
  ])('on focus, after %s: the order stays, trying again refreshes it', async (_case, failOnce) => {
    failOnce(api);
    const order = aMealOrder();
    const { store } = await openMealHome({ mealOrder: recordSliceOf([order]) });
    await waitFor(() => expect(noAnswerAlerts()).toHaveLength(1));
    expect(alerts()[0]).toEqual([
      ...NO_ANSWER,
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Try again' }),
      ],
    ]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(store.getState().mealOrder.data).toEqual({ 1: order });

    api.reply('POST', '/api/cat-order-api', inHospital('9B-01'));
    await pressAlertButton(0, 'Try again');
    await screen.findByRole('heading', { name: 'Bed No.: 9B-01' });
    // One check from the focus and one from "Try again".
    expect(checks()).toHaveLength(2);
  });

  test('after a scan: trying again stores the order and opens the page; Cancel does nothing', async () => {
    // Two failures, one for the scan and one for the first "Try again". The retry needs no new
    // scan, so the scanned code has to be kept for it.
    api.fail('POST', '/api/cat-order-api', 2);
    const { store } = await openMealHome({}, { profileId: 1 });
    await scanWristband('P24050201HASH');
    await waitFor(() => expect(noAnswerAlerts()).toHaveLength(1));
    await pressAlertButton(0, 'Try again');
    await waitFor(() => expect(noAnswerAlerts()).toHaveLength(2));
    await pressAlertButton(1, 'Cancel');
    // Still two: Cancel sends nothing more.
    expect(checks()).toHaveLength(2);
    expect(store.getState().mealOrder.data).toEqual({});

    api.reply('POST', '/api/cat-order-api', inHospital());
    await scanWristband('P24050201HASH');
    await waitFor(() => expect(noAnswerAlerts()).toHaveLength(2));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('MealOrderWebView'));
    expect(Object.values(store.getState().mealOrder.data)).toHaveLength(1);
  });
});

test.each([
  ['a base that is not a web address', 'javascript:alert(1)'],
  ['no base at all', ''],
])('with %s "Order" says it cannot open the page and opens nothing', async (_case, base) => {
  // A good answer to the check on focus, so that the single alert expected below is the one from
  // the "Order" button.
  api.reply('POST', '/api/cat-order-api', inHospital());
  await openMealHome(
    { mealOrder: recordSliceOf([aMealOrder()]) },
    { mealOrderConfiguration: { ...configuration, base_url: base } },
  );
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Order' })));
  expect(alerts().map(call => call[0])).toEqual(['Preparing the information, please retry later.']);
  expect(navigationRef.getCurrentRoute()?.name).toBe('MealHome');
});

test('switching profiles shows the other profile’s order or the scan view', async () => {
  // The stored profile_id is the text '2' while the profile switched to is the number 2, so the
  // order must be found across the two types.
  const { store } = await openMealHome({
    mealOrder: recordSliceOf([aMealOrder({ id: 3, profile_id: '2' })]),
  });
  expect(screen.getByRole('button', { name: 'Scan' })).toBeTruthy();
  await act(() => store.dispatch({ type: 'PrefState/CHANGE_PROFILE', payload: 2 }));
  expect(screen.getByRole('button', { name: 'Order' })).toBeTruthy();
});

test('no log line carries the access or channel value or the patient code', async () => {
  const lines: string[] = [];
  setDebugLogSink(line => lines.push(line));
  try {
    // Taken before the replacement below, so that later requests still reach the fake API. Just
    // the first meal check is rejected, which makes one run cover the log lines of both a failure
    // and a success.
    const fetchNow = globalThis.fetch;
    let failNext = true;
    globalThis.fetch = (input, init) => {
      if (typeof input === 'string' && input.includes('cat-order-api') && failNext) {
        failNext = false;
        return Promise.reject(new TypeError('Network request failed'));
      }
      return fetchNow(input, init);
    };
    api.reply('POST', '/api/cat-order-api', inHospital());
    await openMealHome();
    await scanWristband('SECRET-CODE-1');
    await waitFor(() => expect(lines.length).toBeGreaterThan(0));
    await scanWristband('SECRET-CODE-1');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('MealOrderWebView'));
  } finally {
    // Done even when an expectation fails, so that later tests do not write into this list.
    setDebugLogSink(null);
  }
  // Shows that the failure really was logged; with no lines at all, the search below would pass
  // without proving anything.
  expect(lines.join('\n')).toMatch(/cat-order-api failed/);
  for (const secret of ['SECRET-CODE-1', 'acc-1', 'ch-1', 'chan.tai.man']) {
    // Comparing the matching lines with an empty list makes a failure print the line that holds
    // the value.
    expect(lines.filter(line => line.includes(secret))).toEqual([]);
  }
});

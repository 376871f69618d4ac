import React from 'react';
import type * as ReactNative from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AlertButton } from '@/platform/alert';
import { showAlert } from '@/platform/alert';
import {
  checkCameraPermission,
  openAppSettings,
  requestCameraPermission,
  type CameraViewProps,
} from '@/platform/camera';
import { apiPost, type ApiRecord, type ApiResult } from '@/services/api';
import { aProfile, aTree, anAdmission, recordSliceOf } from '@/test/fixtures';
import { renderScreen } from '@/test/renderWithProviders';
import BarcodeScanScreen from './BarcodeScanScreen';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/camera', () => {
  // Jest hoists mock factories above the imports, so the factory fetches View itself instead of
  // using an imported one.
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    // Passing the props on to a labelled View lets the tests read the active flag and call onCode
    // as the camera would.
    CameraView: (props: CameraViewProps) => <View aria-label="camera" {...props} />,
    checkCameraPermission: jest.fn(),
    requestCameraPermission: jest.fn(),
    openAppSettings: jest.fn(() => Promise.resolve()),
  };
});
// Only the posting call is replaced; the module's other exports stay real.
jest.mock('@/services/api', () => ({
  ...jest.requireActual<object>('@/services/api'),
  apiPost: jest.fn(),
}));

// The camera is allowed by default. Setting both answers before each test also undoes the lasting
// ones that the permission tests put in.
beforeEach(() => {
  jest.mocked(checkCameraPermission).mockResolvedValue('granted');
  jest.mocked(requestCameraPermission).mockResolvedValue('granted');
});

const TICKET = 'A-12-345678';

// The route map hands the opening screen's handlers over as route parameters, which the
// navigation library warns about in development; that one warning is expected here.
function allowHandlerParams() {
  // eslint-disable-next-line no-console -- only wraps the strict check that the test setup installs
  const strict = jest.mocked(console.warn).getMockImplementation();
  // The present implementation is read before this line replaces it. Read afterwards, it would be
  // the new function, and forwarding a warning would call itself without end.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (/^Non-serializable values were found in the navigation state/.test(String(args[0]))) return;
    strict?.(...args);
  });
}

async function openScanner(params: object, tree = aTree()) {
  // Only function parameters cause the warning, so tests without handlers keep the strict check
  // whole.
  if (Object.values(params).some(value => typeof value === 'function')) allowHandlerParams();
  const shown = await renderScreen({ BarcodeScan: BarcodeScanScreen }, 'BarcodeScan', params, {
    preloadedState: { ...tree, pref: { ...tree.pref, lang: 'en', fcmToken: 'tok-1' } },
  });
  // The permission answer arrives through a promise, so a code reported right after rendering
  // could come before the camera is on. This wait fails if the camera never starts.
  await waitFor(() => expect(camera().active).toBe(true));
  return shown;
}

/**
 * Looked up on each use, so a test calls the handler of the latest render and not one holding
 * older state.
 */
const camera = () => screen.getByLabelText('camera').props as CameraViewProps;
/**
 * Takes unknown so that tests can also report values that are not text.
 */
const read = (text: unknown) => act(() => camera().onCode(text));

/**
 * Holds the next request open until the returned function is called, which lets a test act while
 * the check is pending. The promise runs its executor at once, so the resolver is in place as soon
 * as the mock is set.
 */
function deferredReply() {
  let answer: (reply: ApiResult<ApiRecord>) => void = () => undefined;
  jest.mocked(apiPost).mockReturnValueOnce(
    new Promise(resolve => {
      answer = resolve;
    }),
  );
  return (reply: ApiResult<ApiRecord>) => act(() => answer(reply));
}

/**
 * Looks only at the most recent alert. If no button has this exact text nothing is pressed and no
 * error is raised, so the expectations after it have to show the effect.
 */
function pressAlertButton(text: string) {
  const buttons = jest.mocked(showAlert).mock.calls.at(-1)?.[2] ?? [];
  const button = buttons.find((candidate: AlertButton) => candidate.text === text);
  return act(() => button?.onPress?.());
}

test('a second code reported while the first is checked is ignored', async () => {
  const { store, navigationRef } = await openScanner({ mode: 'speci' });
  const answer = deferredReply();

  await read(` ${TICKET} `);
  await read('A-99-999999');
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  // The padded code goes out as it was read, spaces included, and the second code causes no
  // request.
  expect(apiPost).toHaveBeenCalledTimes(1);
  expect(apiPost).toHaveBeenCalledWith('/api/check-speci-ticket', {
    barcode: ` ${TICKET} `,
    fcmToken: 'tok-1',
  });

  await answer({
    ok: true,
    data: { result: 'OK', admissions: [{ id: 99, ano: TICKET, admission_id: 5 }] },
  });
  // The stored record has its own id, 1, in place of the server's 99, and gains the id of the
  // current profile.
  expect(Object.values(store.getState().admission.data)).toEqual([
    { id: 1, ano: TICKET, admission_id: 5, profile_id: 1 },
  ]);
  expect(navigationRef.getCurrentRoute()?.name).toBe('Start');
});

test('a ticket the profile holds is refused before asking the server, and OK scans again', async () => {
  const tree = aTree({ admission: recordSliceOf([anAdmission({ ano: TICKET })]) });
  await openScanner({}, tree);

  // The tab and newline differ from the stored ticket, so the match must ignore surrounding white
  // space.
  await read(`\t${TICKET}\n`);
  expect(showAlert).toHaveBeenCalledWith(
    'You have already added this ticket',
    '',
    [expect.objectContaining({ text: 'OK' })],
    { cancelable: false },
  );
  expect(apiPost).not.toHaveBeenCalled();

  // While the alert is unanswered the same code is dropped and the count stays at 1; after OK it
  // is taken again and the count becomes 2.
  await read(TICKET);
  expect(showAlert).toHaveBeenCalledTimes(1);
  await pressAlertButton('OK');
  await read(TICKET);
  expect(showAlert).toHaveBeenCalledTimes(2);
});

test('an EMC ticket is stored in the current profile', async () => {
  const tree = aTree();
  // Two profiles with the second one current, so a ticket stored in the first would be noticed.
  const profiles = recordSliceOf([aProfile({ id: 1 }), aProfile({ id: 2, name: 'Mum' })]);
  const { store, navigationRef } = await openScanner(
    { mode: 'emc' },
    { ...tree, profile: profiles, pref: { ...tree.pref, profileId: 2 } },
  );
  const ticket = { number: '0123', ano: 'A-01-000123', date: '2024-05-02 09:30:00' };
  jest.mocked(apiPost).mockResolvedValueOnce({ ok: true, data: { result: 'OK', ticket } });

  await read('A-01-000123');
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Start'));
  expect(store.getState().profile.data['2']?.emcTicket).toEqual(ticket);
  expect(store.getState().profile.data['1']?.emcTicket).toBeUndefined();
});

test('a refusal is shown as the server sent it', async () => {
  await openScanner({ mode: 'emc' });
  jest.mocked(apiPost).mockResolvedValueOnce({
    ok: false,
    problem: 'refused',
    body: { result: 'ERROR', message: 'Ano record not found.' },
  });
  // For this server message the expected alert has the wording "Preparing the information, please
  // retry later." and not the message's own words.
  await read('A-01-000123');
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith(
      'Preparing the information, please retry later.',
      '',
      expect.any(Array),
      { cancelable: false },
    ),
  );
});

describe('a check that gets no answer says so and offers to try again', () => {
  // Filters by title, so other alerts don't affect the counts.
  const noAnswer = () =>
    jest
      .mocked(showAlert)
      .mock.calls.filter(([title]) => title === 'The hospital could not answer');

  test.each<[string, ApiResult<ApiRecord>]>([
    ['no connection', { ok: false, problem: 'network' }],
    ['no reply in time', { ok: false, problem: 'timeout' }],
    ["a reply that is not the server's", { ok: false, problem: 'parse', body: '<html>' }],
  ])('after %s: trying again sends the same code again', async (_case, failed) => {
    const { store, navigationRef } = await openScanner({ mode: 'speci' });
    // Two answers are queued in order: the failure for the first request and the success for the
    // retry.
    jest
      .mocked(apiPost)
      .mockResolvedValueOnce(failed)
      .mockResolvedValueOnce({
        ok: true,
        data: { result: 'OK', admissions: [{ ano: TICKET, admission_id: 5 }] },
      });
    await read(` ${TICKET}`);
    await waitFor(() => expect(noAnswer()).toHaveLength(1));
    expect(noAnswer()[0]?.slice(1)).toEqual([
      'Please check your connection and try again.',
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Try again' }),
      ],
    ]);
    // The check is over at this point, so the indicator must be gone while the user chooses.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The alert stands for this code: another one is not taken meanwhile.
    await read('A-99-999999');
    expect(apiPost).toHaveBeenCalledTimes(1);

    await pressAlertButton('Try again');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Start'));
    // Both requests carry the same body, leading space included, so the code reported during the
    // alert did not replace the one being retried.
    expect(jest.mocked(apiPost).mock.calls).toEqual([
      ['/api/check-speci-ticket', { barcode: ` ${TICKET}`, fcmToken: 'tok-1' }],
      ['/api/check-speci-ticket', { barcode: ` ${TICKET}`, fcmToken: 'tok-1' }],
    ]);
    expect(Object.values(store.getState().admission.data)).toHaveLength(1);
  });

  test('Cancel takes codes again', async () => {
    await openScanner({ mode: 'emc' });
    jest
      .mocked(apiPost)
      .mockResolvedValueOnce({ ok: false, problem: 'network' })
      .mockResolvedValueOnce({ ok: false, problem: 'network' });
    await read('A-01-000123');
    await waitFor(() => expect(noAnswer()).toHaveLength(1));
    await pressAlertButton('Cancel');
    await read('A-01-000124');
    await waitFor(() => expect(noAnswer()).toHaveLength(2));
    // Exactly two bodies show that Cancel sent nothing again and that the next code went out as a
    // new check.
    expect(jest.mocked(apiPost).mock.calls.map(([, body]) => body)).toEqual([
      { barcode: 'A-01-000123', fcmToken: 'tok-1' },
      { barcode: 'A-01-000124', fcmToken: 'tok-1' },
    ]);
  });
});

test('a drug label goes back first, then reaches the handler', async () => {
  let routeAtCall: string | undefined;
  const addDrugs = jest.fn(() => {
    // Recorded inside the handler, because the route looks the same afterwards whichever came
    // first. navigationRef is declared further down, which works because the handler runs only
    // once a code is read.
    routeAtCall = navigationRef.getCurrentRoute()?.name;
  });
  const { navigationRef } = await openScanner({ mode: 'med', addDrugs });

  await read('<INO>I7</INO><LOC>HK</LOC><AN>HK42</AN>');
  // The arguments come in another order than the tags: AN gives HK42, INO gives I7 and LOC gives
  // HK.
  expect(addDrugs).toHaveBeenCalledWith('HK42', 'I7', 'HK');
  expect(routeAtCall).toBe('Start');
});

test('a bad label or wristband is refused, and no handler runs', async () => {
  const onMealRecordScanned = jest.fn();
  await openScanner({ mode: 'meal', onMealRecordScanned });

  // The space after the tag is enough to refuse the wristband; the same code without it passes
  // P0001 to the handler.
  await read('</BT> P0001');
  expect(showAlert).toHaveBeenCalledWith(
    expect.stringContaining('No meal ordering services'),
    '',
    expect.any(Array),
    { cancelable: false },
  );
  expect(onMealRecordScanned).not.toHaveBeenCalled();
  await pressAlertButton('OK');
  await read('</BT>P0001');
  expect(onMealRecordScanned).toHaveBeenCalledWith('P0001');
});

// The last case holds a valid wristband inside an object, so the report itself must be text to
// count.
test.each([undefined, '', null, 123, { text: '</BT>P0001' }])(
  'a report of %j is ignored and the scanner keeps taking codes',
  async report => {
    const addStatus = jest.fn();
    await openScanner({ mode: 'status', addStatus });
    await read(report);
    expect(showAlert).not.toHaveBeenCalled();
    // A valid code on the same screen shows that the ignored report left no lock behind.
    await read('</BT>P0002');
    expect(addStatus).toHaveBeenCalledWith('P0002');
  },
);

describe('camera permission', () => {
  test('a blocked camera offers the settings page and keeps the screen open', async () => {
    jest.mocked(checkCameraPermission).mockResolvedValue('blocked');
    await showScannerAlone();
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'Permission to use camera',
        'Access your camera to let you scan qrcode &amp; barcode on you ticket label or on the medicines',
        [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.anything()],
      ),
    );
    expect(camera().active).toBe(false);
    // A blocked camera can't be asked for again, so the way on is the settings page and no request
    // may be made.
    await pressAlertButton('Open Settings');
    expect(openAppSettings).toHaveBeenCalled();
    expect(requestCameraPermission).not.toHaveBeenCalled();
  });

  test.each([
    ['granted', true],
    ['denied', false],
    ['blocked', false],
  ] as const)(
    'when still requestable, asked; the answer %s starts the camera: %s',
    async (answer, on) => {
      // Here "denied" from the check means that the user can still be asked, unlike "blocked". A
      // refusal given in answer to that request leaves the camera off without an alert, even when
      // the answer is "blocked".
      jest.mocked(checkCameraPermission).mockResolvedValue('denied');
      jest.mocked(requestCameraPermission).mockResolvedValue(answer);
      await showScannerAlone();
      await waitFor(() => expect(requestCameraPermission).toHaveBeenCalled());
      await waitFor(() => expect(camera().active).toBe(on));
      expect(showAlert).not.toHaveBeenCalled();
    },
  );

  test('without a camera nothing is asked', async () => {
    jest.mocked(checkCameraPermission).mockResolvedValue('unavailable');
    await showScannerAlone();
    await waitFor(() => expect(checkCameraPermission).toHaveBeenCalled());
    expect(requestCameraPermission).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    // The lookup throws if the button is missing, so this also checks that Cancel is offered
    // without a camera.
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
  });
});

// The scanner opened with no mode, its camera left to the permission answers.
function showScannerAlone() {
  // Does not wait for the camera, so each caller waits for the outcome it expects.
  const tree = aTree();
  return renderScreen(
    { BarcodeScan: BarcodeScanScreen },
    'BarcodeScan',
    {},
    {
      preloadedState: { ...tree, pref: { ...tree.pref, lang: 'en' } },
    },
  );
}

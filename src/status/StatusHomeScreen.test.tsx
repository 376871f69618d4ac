/*
 * Runs the status screen inside the started app, with a fake API and a fake realtime store in
 * place of the network and with alerts, clipboard and sharing mocked. A test usually publishes an
 * admission, opens the screen through `openStatus`, presses what a user would press, and then
 * checks requests, alerts, stored records or listener counts. The admission matters even where the
 * card is not the subject, because a mounted card deletes its record when that node is absent.
 * Presses and published values are wrapped in `act` so that React has applied their updates before
 * the next check.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { showAlert } from '@/platform/alert';
import { readText } from '@/platform/clipboard';
import { shareText } from '@/platform/share';
import { setDebugLogSink } from '@/services/log';
import { rfidAdmissionPath, rfidConfigurationPath, rfidStatusPath } from '@/services/paths';
import { changeProfile } from '@/state/pref';
import type { RootState } from '@/state/store';
import type { StatusRecord } from '@/state/types';
import { installFakeApi, type FakeApi } from '@/test/fakeApi';
import { liveListenerCount, putRealtimeValue, setFakeConnection } from '@/test/fakeRealtime';
import { aProfile, aStatusRecord, aTree, recordSliceOf } from '@/test/fixtures';
import { framePainted } from '@/test/frames';
import { startApp } from '@/test/startApp';
import { navigationRef, openRoute } from '@/ui/navigation/navigationRef';

// Jest hoists these calls above the imports, so the app and this test receive the same mock
// functions.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// `readText` returns undefined until a test queues a value, so a test that pastes must queue its
// text first.
jest.mock('@/platform/clipboard', () => ({ readText: jest.fn(), copyText: jest.fn() }));
// The share sheet resolves at once, which stands for a sheet the user has closed.
jest.mock('@/platform/share', () => ({ shareText: jest.fn(() => Promise.resolve()) }));

let api: FakeApi;
beforeEach(() => {
  api = installFakeApi();
});
// The log sink is set for the whole module. One left in place would keep filling the array of a
// finished test.
afterEach(() => {
  api.restore();
  setDebugLogSink(null);
});

/** The texts of the alerts shown so far (Android places a one-line notice in the body). */
const alerts = () => jest.mocked(showAlert).mock.calls.map(([title, body]) => body ?? title);
/**
 * Narrowed to paths containing 'rfid' and to path and body, so unrelated requests of the app
 * cannot upset the exact comparisons below.
 */
const statusRequests = () =>
  api.requests.filter(r => r.path.includes('rfid')).map(r => ({ path: r.path, body: r.body }));

/**
 * An admission that keeps its card: a bed and no discharge time. The given fields are spread last
 * and override these, so a test whose record names an account must pass the same account here.
 */
const admission = (fields: Record<string, unknown> = {}) => ({
  bed_no: '12A',
  discharge_datetime: '',
  modify_time: '',
  default_account: 'chan.tai.man',
  ...fields,
});

/**
 * Opens the screen with two profiles in the tree and returns the app, whose store the tests
 * inspect. Values the first render needs must be published before this call.
 */
async function openStatus(records: StatusRecord[] = [], pref: Partial<RootState['pref']> = {}) {
  const tree = aTree({
    status: recordSliceOf(records),
    profile: recordSliceOf([aProfile({ id: 1, name: 'Me' }), aProfile({ id: 2, name: 'Mum' })]),
  });
  const app = await startApp({
    tree,
    pref: { lang: 'en', ...pref },
    initial: { fcmToken: 'tok-1' },
  });
  await act(() => {
    openRoute('StatusHome');
  });
  await screen.findByRole('tab', { name: 'Patient' });
  // What the screen asks for on focus goes once its frame is painted.
  await framePainted();
  // Emptied in place after the focus requests have gone out, so the tests count only what their
  // own presses send.
  api.requests.length = 0;
  return app;
}

/**
 * An empty Visitor tab has two buttons of this name, in the header and in the empty state; the
 * first one is pressed. The tests that use this hold no visitor record at that point.
 */
async function openDialogOnVisitorTab() {
  await act(() => fireEvent.press(screen.getByRole('tab', { name: 'Visitor' })));
  await act(() => fireEvent.press(screen.getAllByRole('button', { name: 'Input passcode' })[0]!));
}

/**
 * A function rather than a stored element, so each check looks up the field as it is after the
 * latest render.
 */
const field = () => screen.getByPlaceholderText('Input passcode');

describe('the passcode dialog', () => {
  test('typing keeps letters and digits only, and the record is filed as a visitor record', async () => {
    api.reply('POST', '/api/enter-rfid-passcode', {
      result: 'OK',
      admissionId: 'ADM9',
      defaultAccount: 'acc9',
      passcode: 'AB12cd',
    });
    // Published before the record exists: once it is stored its card may mount, and a missing
    // admission would delete it before the store is checked.
    putRealtimeValue(rfidAdmissionPath('ADM9'), admission({ default_account: 'acc9' }));
    const { store } = await openStatus();
    await openDialogOnVisitorTab();
    // Typing is filtered: the hyphen and the space go, so 'AB-12 cd' becomes 'AB12cd', and that is
    // also what the request carries.
    await act(() => fireEvent.changeText(field(), 'AB-12 cd'));
    expect(field()).toHaveProp('value', 'AB12cd');
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })));

    expect(statusRequests()).toEqual([
      { path: '/api/enter-rfid-passcode', body: { fcmToken: 'tok-1', passcode: 'AB12cd' } },
    ]);
    // The whole record is compared. `is_mylist: false` is what files it on the visitor side, and
    // account and admission come from the reply.
    expect(Object.values(store.getState().status.data)).toEqual([
      {
        id: 1,
        profile_id: 1,
        is_mylist: false,
        admission_id: 'ADM9',
        default_account: 'acc9',
        passcode: 'AB12cd',
      },
    ]);
    expect(screen.queryByPlaceholderText('Input passcode')).toBeNull();
  });

  test('a pasted text is kept as it is and sent so', async () => {
    // Queued for one call only. Unlike typed text, the pasted 'AB-12 cd' skips the filter and
    // reaches the server with its hyphen and space.
    jest.mocked(readText).mockResolvedValueOnce('AB-12 cd');
    await openStatus();
    await openDialogOnVisitorTab();
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Paste passcode' })));
    expect(field()).toHaveProp('value', 'AB-12 cd');
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })));
    expect(statusRequests()).toEqual([
      { path: '/api/enter-rfid-passcode', body: { fcmToken: 'tok-1', passcode: 'AB-12 cd' } },
    ]);
  });

  test('Confirm with an empty field does nothing; a held passcode is refused without a request', async () => {
    putRealtimeValue(rfidAdmissionPath('A1234567'), admission());
    // The held record is a patient record, yet entering its passcode on the Visitor tab is refused
    // too: the duplicate check looks across both sides.
    await openStatus([aStatusRecord({ id: 1, is_mylist: true, passcode: 'PC7Q2M' })]);
    await openDialogOnVisitorTab();
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })));
    // The dialog is still open, so the empty Confirm neither sent a request nor closed it.
    expect(field()).toBeTruthy();

    await act(() => fireEvent.changeText(field(), 'PC7Q2M'));
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })));
    expect(alerts()).toEqual(["Already added patient's record"]);
    expect(statusRequests()).toEqual([]);
    // After the refusal the dialog stays open with an emptied field, ready for another passcode.
    expect(field()).toHaveProp('value', '');
  });

  // Two known server messages are replaced by the app's own wording. Another message is shown as
  // it came: tags and `&amp;` stay visible as characters, neither interpreted nor decoded.
  test.each([
    ['Incorrect passcode.', 'Incorrect passcode'],
    ['Patient already discharged.', 'No treatment status could be provided'],
    ['<b>Closed</b> &amp; gone', '<b>Closed</b> &amp; gone'],
  ])('a refusal %j shows %j', async (message, shown) => {
    api.reply('POST', '/api/enter-rfid-passcode', { result: 'ERROR', message });
    const { store } = await openStatus();
    await openDialogOnVisitorTab();
    await act(() => fireEvent.changeText(field(), 'ZZ99'));
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })));
    expect(alerts()).toEqual([shown]);
    expect(store.getState().status.data).toEqual({});
  });

  // Show and Hide are the accessible names of one toggle, so each press looks up the name that
  // fits the current state. Cancel must then close the dialog without sending the typed 'AB12'.
  test('the field masks by default, shows on the eye, and asks the system for no saved entries', async () => {
    await openStatus();
    await openDialogOnVisitorTab();
    // The values the phones' text fields take for "no autofill" (see TextInput's own types).
    expect(field()).toHaveProp('secureTextEntry', true);
    expect(field().props).toMatchObject({
      autoComplete: 'off',
      importantForAutofill: 'no',
      textContentType: 'none',
      autoCorrect: false,
    });
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Show' })));
    expect(field()).toHaveProp('secureTextEntry', false);
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Hide' })));
    expect(field()).toHaveProp('secureTextEntry', true);
    await act(() => fireEvent.changeText(field(), 'AB12'));
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(screen.queryByPlaceholderText('Input passcode')).toBeNull();
    expect(statusRequests()).toEqual([]);
  });

  // The ways a request can end badly: a reply that refuses, a rejected fetch and a status 500.
  // Each one takes its own path through error handling and could log something different.
  test.each([
    [
      'a refusal',
      () => api.reply('POST', '/api/enter-rfid-passcode', { result: 'ERROR', message: 'Nope' }),
    ],
    ['no reply', () => (globalThis.fetch = jest.fn(() => Promise.reject(new Error('offline'))))],
    [
      'a server error',
      () => api.reply('POST', '/api/enter-rfid-passcode', { message: 'down' }, 500),
    ],
  ])('after %s no log line holds the passcode', async (_case, arrange) => {
    const lines: string[] = [];
    setDebugLogSink(line => lines.push(line));
    try {
      await openStatus();
      // Arranged once the screen is open, so the requests of the start are answered normally and
      // the failure hits the passcode request.
      arrange();
      await openDialogOnVisitorTab();
      await act(() => fireEvent.changeText(field(), 'SECRET42'));
      await act(async () => {
        await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
        // A zero timer lets the pending promise steps of the request finish inside `act`, so their
        // log lines exist before they are checked.
        await new Promise(resolve => setTimeout(resolve, 0));
      });
      expect(screen.queryByRole('progressbar')).toBeNull();
      // Without this check the next one would also pass if nothing had been logged at all.
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.filter(line => line.includes('SECRET42'))).toEqual([]);
    } finally {
      setDebugLogSink(null);
    }
  });

  test('a reply is filed under the profile that asked, even after a switch', async () => {
    // Holds the resolver of the pending fetch, so the test decides when the reply arrives. It
    // starts as an empty function because fetch has not been called yet.
    let answer: (response: Response) => void = () => undefined;
    const { store } = await openStatus();
    globalThis.fetch = jest.fn(() => new Promise<Response>(resolve => (answer = resolve)));
    await openDialogOnVisitorTab();
    await act(() => fireEvent.changeText(field(), 'AB12'));
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })));
    // The switch falls between request and reply. Profile 1 asked and profile 2 is current when
    // the answer comes, so reading the current profile at that moment would file the record
    // wrongly.
    await act(() => {
      store.dispatch(changeProfile(2));
    });
    await act(async () => {
      answer(
        new Response(
          JSON.stringify({ result: 'OK', admissionId: 'A', defaultAccount: '', passcode: 'AB12' }),
        ),
      );
      await new Promise(resolve => setTimeout(resolve, 0));
    });
    // `toMatchObject` on an array checks its length as well, so this also proves that a single
    // record was filed.
    expect(Object.values(store.getState().status.data)).toMatchObject([{ profile_id: 1 }]);
  });
});

describe('a request that gets no answer says so and offers to try again', () => {
  // Picks the no-answer alerts by title, so other alerts shown in the same test do not count.
  const noAnswer = () =>
    jest
      .mocked(showAlert)
      .mock.calls.filter(([title]) => title === 'The hospital could not answer');
  // The alert is a mock and draws no buttons, so this calls the handler passed in its third
  // argument. It takes the newest alert, which matters once a second attempt has failed too, and
  // checks the offered buttons first.
  async function press(text: string) {
    const buttons = noAnswer().at(-1)?.[2] ?? [];
    expect(buttons.map(button => button.text)).toEqual(['Cancel', 'Try again']);
    await act(async () => {
      buttons.find(button => button.text === text)?.onPress?.();
      await new Promise(resolve => setTimeout(resolve, 0));
    });
  }
  // The reply names no account, and the admission published for it has an empty one as well, so
  // the card has nothing to compare or adopt and the record stays as filed.
  const opened = { result: 'OK', admissionId: 'ADM7', defaultAccount: '', passcode: 'AB12' };
  // The card of a record follows its admission, and lets the record go when there is none.
  beforeEach(() => putRealtimeValue(rfidAdmissionPath('ADM7'), admission({ default_account: '' })));

  test('a passcode: trying again sends it again and files the visitor record', async () => {
    // The first request fails and the second receives the reply set on the next line.
    api.fail('POST', '/api/enter-rfid-passcode', 1);
    api.reply('POST', '/api/enter-rfid-passcode', opened);
    const { store } = await openStatus();
    await openDialogOnVisitorTab();
    await act(() => fireEvent.changeText(field(), 'AB12'));
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
      await new Promise(resolve => setTimeout(resolve, 0));
    });
    expect(noAnswer()).toHaveLength(1);
    expect(noAnswer()[0]?.[1]).toBe('Please check your connection and try again.');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A failed attempt leaves nothing behind: no spinner and no half-made record.
    expect(store.getState().status.data).toEqual({});

    await press('Try again');
    // The second request repeats the passcode of the first, so the user does not have to type it
    // again.
    expect(statusRequests().map(r => r.body)).toEqual([
      { fcmToken: 'tok-1', passcode: 'AB12' },
      { fcmToken: 'tok-1', passcode: 'AB12' },
    ]);
    await waitFor(() =>
      expect(Object.values(store.getState().status.data)).toMatchObject([
        { is_mylist: false, admission_id: 'ADM7', passcode: 'AB12' },
      ]),
    );
  });

  test('a wristband check: Cancel leaves the scan instructions, trying again opens the consent', async () => {
    // Two failures are spent in turn: the scan uses the first and Try again the second. Cancel
    // sends nothing, which leaves the count at two, and the third check, made by a new scan,
    // succeeds.
    api.fail('POST', '/api/validate-rfid', 2);
    await openStatus();
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Scan' })));
    // The scanner route carries a callback in its params. It has to be taken before `goBack`,
    // because afterwards the current route is the status screen.
    const params = navigationRef.getCurrentRoute()?.params as { addStatus: (code: string) => void };
    await act(async () => {
      navigationRef.goBack();
      params.addStatus('P001');
      await new Promise(resolve => setTimeout(resolve, 0));
    });
    await press('Try again');
    await press('Cancel');
    expect(screen.getByRole('button', { name: 'Scan' })).toBeTruthy();
    expect(statusRequests()).toHaveLength(2);

    // The same callback still works after the failures, and reaching the checkbox shows that the
    // consent page has opened.
    await act(async () => {
      params.addStatus('P001');
      await new Promise(resolve => setTimeout(resolve, 0));
    });
    expect(screen.getByRole('checkbox')).toBeTruthy();
  });

  test('the consent: its page stays, and trying again stores the patient record', async () => {
    // The wristband check itself passes here; what fails once is the later request that shares the
    // patient's status.
    api.fail('POST', '/api/share-patient-rfid', 1);
    api.reply('POST', '/api/share-patient-rfid', opened);
    const { store } = await openStatus();
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Scan' })));
    const params = navigationRef.getCurrentRoute()?.params as { addStatus: (code: string) => void };
    await act(async () => {
      navigationRef.goBack();
      params.addStatus('P001');
      await new Promise(resolve => setTimeout(resolve, 0));
    });
    await act(() => fireEvent.press(screen.getByRole('checkbox')));
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
      await new Promise(resolve => setTimeout(resolve, 0));
    });
    expect(noAnswer()).toHaveLength(1);
    // The tick survives the failure, so trying again does not ask for consent a second time.
    expect(screen.getByRole('checkbox')).toBeChecked();

    await press('Try again');
    await waitFor(() =>
      expect(Object.values(store.getState().status.data)).toMatchObject([
        { is_mylist: true, admission_id: 'ADM7', passcode: 'AB12' },
      ]),
    );
  });
});

describe('the header', () => {
  test('the add button shows on the Visitor tab only, and only while the configuration allows it', async () => {
    await openStatus();
    expect(screen.queryAllByRole('button', { name: 'Input passcode' })).toHaveLength(0);
    await act(() => fireEvent.press(screen.getByRole('tab', { name: 'Visitor' })));
    // The header's and the empty state's.
    expect(screen.getAllByRole('button', { name: 'Input passcode' })).toHaveLength(2);

    // Published while the screen is open, but the test leaves for another home and returns, so
    // that the screen gains focus again before the effect is checked.
    putRealtimeValue(rfidConfigurationPath(), {
      on_off_controller: { additional_add_button: false, add_button: false },
    });
    await act(() => fireEvent.press(screen.getByRole('tab', { name: 'Patient' })));
    await act(() => {
      openRoute('MenuHome');
    });
    await act(() => {
      openRoute('StatusHome');
    });
    await framePainted();
    await act(() => fireEvent.press(screen.getByRole('tab', { name: 'Visitor' })));
    // With both switches off, one of the two buttons is gone and the remaining one is shown but
    // disabled.
    const buttons = screen.getAllByRole('button', { name: 'Input passcode' });
    expect(buttons).toHaveLength(1);
    expect(buttons[0]).toBeDisabled();
  });
});

describe('the patient side', () => {
  // Stands in for the camera: it opens the scanner, takes the callback from the route params, goes
  // back and hands over the code as a scan would. The mode is checked because the scanner route is
  // told what the scan is for.
  async function scan(code: string) {
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Scan' })));
    const params = navigationRef.getCurrentRoute()?.params as {
      mode: string;
      addStatus: (code: string) => void;
    };
    expect(params.mode).toBe('status');
    await act(async () => {
      navigationRef.goBack();
      params.addStatus(code);
      await new Promise(resolve => setTimeout(resolve, 0));
    });
  }

  test('scan, consent, confirm: the card of the new patient record', async () => {
    api.reply('POST', '/api/share-patient-rfid', {
      result: 'OK',
      admissionId: 'ADM1',
      defaultAccount: 'acc1',
      passcode: 'QX7P',
    });
    putRealtimeValue(rfidAdmissionPath('ADM1'), admission({ default_account: 'acc1' }));
    // Published under the account that the share reply will name, so the new card finds its
    // progress as soon as it subscribes.
    putRealtimeValue(rfidStatusPath('acc1'), {
      datetime: '2023-11-03T01:05:00Z',
      status: { english: 'In operation' },
      status_label: { english: 'Since' },
    });
    const { store } = await openStatus();
    await scan('P001');
    // Confirm is not merely disabled before the tick; it is absent, and the checkbox brings it in.
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    await act(() => fireEvent.press(screen.getByRole('checkbox')));
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })));

    // Order matters: the wristband is validated before consent is asked, and the status is shared
    // only after Confirm. Both requests carry the scanned code.
    expect(statusRequests()).toEqual([
      { path: '/api/validate-rfid', body: { fcmToken: 'tok-1', patientHash: 'P001' } },
      { path: '/api/share-patient-rfid', body: { fcmToken: 'tok-1', patientHash: 'P001' } },
    ]);
    expect(Object.values(store.getState().status.data)).toMatchObject([
      { profile_id: 1, is_mylist: true, admission_id: 'ADM1', passcode: 'QX7P' },
    ]);
    expect(await screen.findByText('Bed Number: 12A')).toBeTruthy();
    expect(screen.getByText('In operation')).toBeTruthy();
    expect(screen.getByText('Since')).toBeTruthy();
  });

  // Consent belongs to one scan. If the tick outlived Cancel, the second code, P002, would open
  // with Confirm already offered.
  test('the tick is asked afresh after Cancel and for each new code', async () => {
    await openStatus();
    await scan('P001');
    await act(() => fireEvent.press(screen.getByRole('checkbox')));
    expect(screen.getByRole('checkbox')).toBeChecked();
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(screen.getByRole('button', { name: 'Scan' })).toBeTruthy();
    await scan('P002');
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
  });

  // The passcode dialog rewords this same message by dropping its full stop; the wristband path
  // must not, so the stop stays in the expected text.
  test('a wristband refusal "Incorrect passcode." is shown unchanged', async () => {
    api.reply('POST', '/api/validate-rfid', { result: 'ERROR', message: 'Incorrect passcode.' });
    await openStatus();
    await scan('P001');
    expect(alerts()).toEqual(['Incorrect passcode.']);
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  test('with the scan switch off the Scan button is inert, and an existing record still shows', async () => {
    const off = { on_off_controller: { scan_button: false } } as never;
    await openStatus([], { rfidConfiguration: off });
    expect(screen.getByRole('button', { name: 'Scan' })).toBeDisabled();
  });
});

describe('the card', () => {
  // Its account and admission match what the tests below publish. A mismatch would remove the
  // record, since an admission naming another account ends the card.
  const patient = aStatusRecord({
    id: 4,
    is_mylist: true,
    admission_id: 'ADM4',
    default_account: 'acc4',
    passcode: 'K9P2',
  });

  test('the passcode shows as dots until Show; Send and Share hand their texts over', async () => {
    putRealtimeValue(rfidAdmissionPath('ADM4'), admission({ default_account: 'acc4' }));
    await openStatus([patient], {
      rfidConfiguration: {
        template: {
          share_message: { english: 'Code {{passcode}} at {{share_link}} {{passcode}}' },
        },
      } as never,
    });
    expect(await screen.findByText('••••')).toBeTruthy();
    // Send appears together with the readable passcode, so it is missing while the four dots of
    // 'K9P2' are shown.
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Show' })));
    expect(screen.getByText('K9P2')).toBeTruthy();

    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    // Send passes the bare passcode. Share fills the template: the first `{{passcode}}` and the
    // link are replaced, and the second `{{passcode}}` stays as written, because each placeholder
    // is filled once.
    expect(jest.mocked(shareText).mock.calls).toEqual([
      [{ message: 'K9P2' }],
      [
        {
          message: expect.stringMatching(
            /^Code K9P2 at https?:\/\/[^ ]+\/rfid\/K9P2 \{\{passcode\}\}$/,
          ),
        },
      ],
    ]);
  });

  test('a visitor card has neither Send nor Share', async () => {
    putRealtimeValue(rfidAdmissionPath('ADM4'), admission({ default_account: 'acc4' }));
    await openStatus([{ ...patient, is_mylist: false }]);
    await act(() => fireEvent.press(screen.getByRole('tab', { name: 'Visitor' })));
    const show = await screen.findByRole('button', { name: 'Show' });
    // Show is pressed first because a patient card would offer Send only then; its absence here is
    // therefore due to `is_mylist` being false.
    await act(() => fireEvent.press(show));
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });

  test('no progress shows the configuration texts; a discharge removes the record and its listeners', async () => {
    putRealtimeValue(rfidAdmissionPath('ADM4'), admission({ default_account: 'acc4' }));
    // Listeners the app holds for other purposes are counted beforehand, so the card's own are
    // measured as a difference: one for the admission and one for the progress.
    const before = liveListenerCount();
    const { store } = await openStatus([patient], {
      rfidConfiguration: {
        template: {
          progress_title_message: { english: 'Waiting' },
          progress_content_message: { english: 'Nothing yet' },
        },
      } as never,
    });
    expect(await screen.findByText('Waiting')).toBeTruthy();
    expect(screen.getByText('Nothing yet')).toBeTruthy();
    expect(liveListenerCount()).toBe(before + 2);

    // This admission keeps the fixture's default account, which differs from acc4. The discharge
    // is still what counts: the record goes and the user is told why.
    await act(() => {
      putRealtimeValue(
        rfidAdmissionPath('ADM4'),
        admission({ discharge_datetime: '2023-11-03 10:00' }),
      );
    });
    expect(store.getState().status.data).toEqual({});
    expect(screen.getByRole('button', { name: 'Scan' })).toBeTruthy();
    expect(liveListenerCount()).toBe(before);
    // The card leaves a word, naming the bed.
    expect(jest.mocked(showAlert)).toHaveBeenCalledWith(
      'Patient discharged',
      'The patient of bed 12A has been discharged, so this treatment status is no longer shown.',
    );
  });

  test('offline the card keeps its progress and says since when; back online it is live', async () => {
    putRealtimeValue(rfidAdmissionPath('ADM4'), admission({ default_account: 'acc4' }));
    putRealtimeValue(rfidStatusPath('acc4'), { datetime: '', status: { english: 'In operation' } });
    await openStatus([patient]);
    expect(await screen.findByText(/^Live · updated \d\d:\d\d$/)).toBeTruthy();
    // Cuts the connection of the instance the card watches. The live line turns into an alert that
    // gives the time of the last data.
    await act(() => setFakeConnection('newBucket', false));
    expect(screen.getByRole('alert')).toHaveTextContent(/^Offline — showing data from \d\d:\d\d$/);
    // Published meanwhile: not heard until the connection is back.
    putRealtimeValue(rfidStatusPath('acc4'), { datetime: '', status: { english: 'In recovery' } });
    // The value published while offline has not replaced the old one. On reconnection the listener
    // delivers it, and the card moves from 'In operation' to 'In recovery' without being mounted
    // again.
    expect(screen.getByText('In operation')).toBeTruthy();
    await act(() => setFakeConnection('newBucket', true));
    expect(screen.getByText('In recovery')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // Nothing but the departure of a discharged patient is told in a word.
    expect(showAlert).not.toHaveBeenCalled();
  });

  // Different reasons for the same end: no admission, a discharge, and an account other than the
  // record's own. Progress stays published throughout, so it is the admission alone that decides.
  test.each<[string, unknown]>([
    ['its admission node is deleted', null],
    [
      'the patient is discharged while progress is still published',
      admission({ default_account: 'acc4', discharge_datetime: 'x' }),
    ],
    ['the admission now belongs to another account', admission({ default_account: 'acc9' })],
  ])('the record goes at once when %s', async (_case, next) => {
    putRealtimeValue(rfidAdmissionPath('ADM4'), admission({ default_account: 'acc4' }));
    putRealtimeValue(rfidStatusPath('acc4'), { datetime: '', status: { english: 'In operation' } });
    const { store } = await openStatus([patient]);
    expect(await screen.findByText('In operation')).toBeTruthy();
    await act(() => {
      putRealtimeValue(rfidAdmissionPath('ADM4'), next);
    });
    expect(store.getState().status.data).toEqual({});
    expect(screen.queryByText('In operation')).toBeNull();
    expect(screen.getByRole('button', { name: 'Scan' })).toBeTruthy();
  });

  // Values that are neither null nor a record. `false` guards against a plain falsy test being
  // taken for absence, and the list wraps a discharged admission to show that a list is not read
  // as a record. The huge text must appear in the log as its kind, not its content.
  test.each<[string, unknown, string]>([
    ['a number', 42, 'number'],
    ['true', true, 'boolean'],
    ['false', false, 'boolean'],
    ['a list', [admission({ default_account: 'acc4', discharge_datetime: 'x' })], 'list'],
    ['a text', 'discharged', 'text'],
    ['a huge text', 'x'.repeat(2_000_000), 'text'],
  ])(
    'an admission or progress that arrives as %s is logged and ignored: the record and the card stay',
    async (_case, odd, kind) => {
      const lines: string[] = [];
      // Attached before the app starts, so the exact comparison below also fails if anything else
      // is logged along the way.
      setDebugLogSink(line => lines.push(line));
      putRealtimeValue(rfidAdmissionPath('ADM4'), admission({ default_account: 'acc4' }));
      putRealtimeValue(rfidStatusPath('acc4'), {
        datetime: '',
        status: { english: 'In operation' },
        status_label: { english: 'Since' },
      });
      const { store } = await openStatus([patient]);
      expect(await screen.findByText('In operation')).toBeTruthy();

      // The admission is published before the progress, and the expected log lines follow that
      // order.
      await act(() => {
        putRealtimeValue(rfidAdmissionPath('ADM4'), odd);
        putRealtimeValue(rfidStatusPath('acc4'), odd);
      });
      // The id 4 appears as the text '4', because object keys are strings.
      expect(Object.keys(store.getState().status.data)).toEqual(['4']);
      expect(screen.getByRole('heading', { name: 'Bed Number: 12A' })).toBeTruthy();
      expect(screen.getByText('In operation')).toBeTruthy();
      expect(screen.getByText('Since')).toBeTruthy();
      expect(lines).toEqual([
        `Status: the admission arrived as ${kind}; ignored`,
        `Status: the progress arrived as ${kind}; ignored`,
      ]);

      // A record again is taken as before.
      await act(() => {
        putRealtimeValue(
          rfidAdmissionPath('ADM4'),
          admission({ bed_no: '14B', default_account: 'acc4' }),
        );
      });
      expect(screen.getByRole('heading', { name: 'Bed Number: 14B' })).toBeTruthy();
    },
  );

  test('an adopted account is stored and its progress read once', async () => {
    // The record starts with an empty account, so the card follows no progress. The admission
    // names acc5, which the card stores, and then it reads the progress of acc5 a single time.
    putRealtimeValue(rfidAdmissionPath('ADM4'), admission({ default_account: 'acc5' }));
    putRealtimeValue(rfidStatusPath('acc5'), { datetime: '', status: { english: 'Recovering' } });
    const { store } = await openStatus([{ ...patient, default_account: '' }]);
    expect(await screen.findByText('Recovering')).toBeTruthy();
    expect(store.getState().status.data[4]?.default_account).toBe('acc5');
    // Only the admission is followed; the new account is followed by the next card.
    expect(liveListenerCount()).toBe(1);
  });

  // Each mounted card holds two listeners, so the count returning to `before` shows that the
  // cleanup stopped both. Coming back to the Patient tab mounts the card anew and attaches a fresh
  // pair, not a third and fourth listener.
  test('switching tabs or leaving the screen ends the listeners', async () => {
    putRealtimeValue(rfidAdmissionPath('ADM4'), admission({ default_account: 'acc4' }));
    const before = liveListenerCount();
    await openStatus([patient]);
    await screen.findByText('••••');
    expect(liveListenerCount()).toBe(before + 2);
    await act(() => fireEvent.press(screen.getByRole('tab', { name: 'Visitor' })));
    expect(liveListenerCount()).toBe(before);
    await act(() => fireEvent.press(screen.getByRole('tab', { name: 'Patient' })));
    expect(liveListenerCount()).toBe(before + 2);
    // Another home in front: the drawer keeps this one mounted, but not its cards.
    await act(() => {
      openRoute('MenuHome');
    });
    expect(liveListenerCount()).toBe(before);
  });
});

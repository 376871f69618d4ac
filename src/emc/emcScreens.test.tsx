/*
 * Runs the EMC screens inside the started app, from the home through symptom screening and the
 * form to the ticket and its board. The realtime database and the HTTP API are fakes that each
 * test fills, and alerts are recorded instead of shown, so a test answers one by calling the
 * recorded button's handler. The helpers build on each other: `openEmc` starts the app at the
 * home, `openForm` goes on through screening, and `fill` and `submitForm` complete the
 * registration. Database values are mostly put in place before the home opens, because the screens
 * begin to follow them once the first frame is painted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { showAlert, type AlertButton } from '@/platform/alert';
import type * as Shell from '@/platform/shell';
import {
  emcConsultationMessagePath,
  emcConsultationFeePath,
  emcLatestUsedTicketNumberPath,
  emcNoshowListPath,
  emcQueueListPath,
  emcTicketInvalidTimePath,
} from '@/services/paths';
import { setDebugLogSink } from '@/services/log';
import { updateProfile } from '@/state/profile';
import { updateEnableRegisterButton } from '@/state/pref';
import type { AppStore } from '@/state/store';
import type { EmcTicket } from '@/state/types';
import { installFakeApi, type FakeApi } from '@/test/fakeApi';
import {
  connectionWatcherCount,
  fakeRealtime,
  liveListenerCount,
  putRealtimeValue,
} from '@/test/fakeRealtime';
import { startApp } from '@/test/startApp';
import { framePainted } from '@/test/frames';
import { afterPaint } from '@/ui/afterPaint';
import { navigationRef, openRoute } from '@/ui/navigation/navigationRef';
import { TICKET_INVALID_TITLE } from './ticketStatus';

// The consent page opens a web view; drawing nothing in its place lets the page open and close
// without native code.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// The rest of the shell stays real. Only `encryptString` is replaced: it answers at once with two
// fixed texts, so a test can recognise the protected value in a request.
jest.mock('@/platform/shell', () => {
  const actual = jest.requireActual<typeof Shell>('@/platform/shell');
  const encryptString = jest.fn((_text: string, reply: (a: string, b: string) => void) =>
    reply('PROTECTED1', 'PROTECTED2'),
  );
  return { ...actual, scee: { ...actual.scee, encryptString } };
});

const ENDPOINT = 'https://register.example.org/api/emc_api/registration_v144.php';
const REGISTRATION = '/api/emc_api/registration_v144.php';

let api: FakeApi;
beforeEach(() => {
  api = installFakeApi();
  // The alert helpers search all recorded calls, so a call left from an earlier test could be
  // found in place of the one expected.
  jest.mocked(showAlert).mockClear();
});
afterEach(() => api.restore());

/** The buttons of the last alert titled `title`. */
function alertButtons(title: string): AlertButton[] {
  // The calls are copied before `reverse`, which works in place and would otherwise turn Jest's
  // own record around. Searching from the end finds the latest alert when a title was shown more
  // than once.
  const call = [...jest.mocked(showAlert).mock.calls].reverse().find(c => c[0] === title);
  if (!call) throw new Error(`no alert "${title}"`);
  // An alert shown with a title alone has no button list and counts as having none.
  return call[2] ?? [];
}

/**
 * Answers the latest alert of that title. A missing alert or button throws with its name, so the
 * test fails here and not at some later expectation.
 */
async function pressAlert(title: string, button: string) {
  const found = alertButtons(title).find(b => b.text === button);
  if (!found) throw new Error(`no button "${button}" in "${title}"`);
  await act(() => {
    found.onPress?.();
  });
  // The handler may start promise work that it does not return; this second `act` gives such work
  // a turn and applies the state it sets.
  await act(() => Promise.resolve());
}

/**
 * The clock is moved 8 hours ahead and then written as UTC, which gives Hong Kong time whatever
 * the machine's zone: 20:30:00 UTC becomes 04:30:00 of the next day. The slice drops the
 * milliseconds and the Z.
 */
const hkNow = () =>
  new Date(Date.now() + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19);

async function openEmc(ticket: EmcTicket = {}) {
  const app = await startApp({
    pref: { lang: 'en', agreedTerms: true, registerApiEndpoint: ENDPOINT },
  });
  const store: AppStore = app.store;
  const profileId = store.getState().pref.profileId;
  // The ticket goes into the store before the home opens, so the first frame and the check on
  // focus already see it. The default empty object stands for no ticket.
  await act(() => {
    store.dispatch(updateProfile(profileId, { emcTicket: ticket }));
  });
  await act(() => {
    openRoute('EmcHome');
  });
  await screen.findByText('Emergency Medicine Centre');
  // What the home asks for and follows goes once its frame is painted.
  await framePainted();
  return { store, profileId };
}

test('the home draws its first frame before it touches the database', async () => {
  // `openEmc` is not used here because it waits for the painted frame, and this test has to look
  // at the moment before it.
  await startApp({ pref: { lang: 'en', agreedTerms: true, registerApiEndpoint: ENDPOINT } });
  await act(() => {
    openRoute('EmcHome');
  });
  expect(screen.getByText('Emergency Medicine Centre')).toBeTruthy();
  // The title is already drawn while nothing listens yet; the listeners and the one connection
  // watcher appear only after the frame is painted.
  expect(liveListenerCount()).toBe(0);
  expect(connectionWatcherCount()).toBe(0);
  await framePainted();
  expect(liveListenerCount()).toBeGreaterThan(0);
  expect(connectionWatcherCount()).toBe(1);
});

test('the status page counts the queue, keeps the count when it empties, and offers the next number', async () => {
  putRealtimeValue(emcLatestUsedTicketNumberPath(), '105');
  putRealtimeValue(emcQueueListPath(), { list: '101,102,103' });
  const { store } = await openEmc();
  // The number offered is the latest used one plus one, so '105' gives 106.
  expect(await screen.findByRole('button', { name: 'Get a ticket (106)' })).toBeTruthy();
  expect(screen.getByText('3 People/s')).toBeTruthy();
  // An empty list does not bring the count down to 0: the last count of 3 stays on the page.
  await act(() => putRealtimeValue(emcQueueListPath(), { list: '' }));
  expect(screen.getByText('3 People/s')).toBeTruthy();

  // Suspending registration takes away only the offer of a new ticket; scanning one from the
  // centre stays possible.
  await act(() => {
    store.dispatch(updateEnableRegisterButton(false));
  });
  expect(screen.getByText('Online Registration Suspended')).toBeTruthy();
  expect(screen.queryByRole('button', { name: /Get a ticket/ })).toBeNull();
  expect(screen.getByRole('button', { name: 'Scan Ticket' })).toBeTruthy();
});

// Nothing is put at the ticket number's path, so the page learns that there is no value. It must
// still leave its busy state and offer a ticket.
test('no latest used ticket yet: the busy layer lifts and "Get a ticket" shows without a number', async () => {
  await openEmc();
  expect(await screen.findByRole('button', { name: 'Get a ticket' })).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
  await act(() => putRealtimeValue(emcLatestUsedTicketNumberPath(), '41'));
  expect(screen.getByRole('button', { name: 'Get a ticket (42)' })).toBeTruthy();
  // Removed again: the number stays as it was.
  await act(() => putRealtimeValue(emcLatestUsedTicketNumberPath(), null));
  expect(screen.getByRole('button', { name: 'Get a ticket (42)' })).toBeTruthy();
});

test('the foot box follows the ticket: held, then cleared by the check on focus', async () => {
  putRealtimeValue(emcLatestUsedTicketNumberPath(), '7');
  putRealtimeValue(emcQueueListPath(), { list: '12,13' });
  // The invalid time is stored under the full ticket text, letter included, and having one is what
  // makes the check on focus drop the ticket.
  putRealtimeValue(emcTicketInvalidTimePath('W13'), '2026-12-24 09:00:00');
  await openEmc({ number: 'W13', date: hkNow() });
  // The home checks the ticket once its frame is painted.
  await framePainted();
  expect(alertButtons(TICKET_INVALID_TITLE).map(b => b.text)).toEqual(['OK']);
  // With the ticket gone, the box offers the next number again, 7 + 1, and no longer shows W13.
  expect(await screen.findByRole('button', { name: 'Get a ticket (8)' })).toBeTruthy();
  expect(screen.queryByText('W13')).toBeNull();
});

test('a held ticket shows in the box, suspension or not, and opens the own-ticket board', async () => {
  putRealtimeValue(emcLatestUsedTicketNumberPath(), '7');
  putRealtimeValue(emcQueueListPath(), { list: '12,13' });
  // Without an `ano` the home keeps the status page and shows the ticket in its box; the tests of
  // a scanned ticket pass one and get the board at once.
  const { store } = await openEmc({ number: '13', date: hkNow() });
  await act(() => {
    store.dispatch(updateEnableRegisterButton(false));
  });
  expect(await screen.findByText('13')).toBeTruthy();
  // A held ticket takes the place of the suspension notice as well as of the button for a new
  // ticket.
  expect(screen.queryByText('Online Registration Suspended')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Real-time waiting status' }));
  await framePainted();
  const queue = await screen.findByLabelText('Non-Urgent');
  expect(within(queue).getByText('13')).toBeTruthy();
});

/** The cells of a section that the board draws now, across its rows. */
const drawnCells = (section: string) =>
  screen
    .queryAllByLabelText(section)
    .flatMap(row => within(row).queryAllByText(/\S/))
    .map(text => ({
      text: text.props.children as string,
      style: JSON.stringify(text.props.style),
    }));

test('a held ticket says how many are ahead of it in the queue', async () => {
  putRealtimeValue(emcLatestUsedTicketNumberPath(), '125');
  putRealtimeValue(emcQueueListPath(), { list: '118,119,W120,121' });
  await openEmc({ number: 'W120', date: hkNow() });
  // W120 is at index 2 of the list, so two entries are ahead. Once it heads the list the count is
  // 0, which has a wording of its own.
  expect(await screen.findByLabelText('2 ahead of you')).toBeTruthy();
  await act(() => putRealtimeValue(emcQueueListPath(), { list: 'W120,121' }));
  expect(screen.getByLabelText('No one ahead of you')).toBeTruthy();
});

test('a scanned ticket shows the board, marked exactly; clearing it switches the body and ends its listeners', async () => {
  putRealtimeValue(emcConsultationMessagePath(), {
    english: 'Consulting tickets of 14:05 and 14:30',
  });
  // The queue holds both W105 and 105, so a comparison by digits alone would mark two cells.
  putRealtimeValue(emcQueueListPath(), { list: '104,W105,105' });
  putRealtimeValue(emcNoshowListPath(), { list: 'W105' });
  const { store, profileId } = await openEmc({ number: 'W105', date: hkNow(), ano: 'A-01' });
  expect(await screen.findByText('14:05')).toBeTruthy();
  expect(screen.getByLabelText('Your Consulation No.:')).toHaveTextContent('W105');
  // The board shows the own ticket by colour, not by a label, so the mark is read from the white
  // text in the cell's style.
  const marked = (name: string) =>
    drawnCells(name)
      .filter(cell => cell.style.includes('"color":"#ffffff"'))
      .map(cell => cell.text);
  expect(marked('Non-Urgent')).toEqual(['W105']);
  // The same ticket stands in two lists, and each section marks it for itself.
  expect(marked('No Show')).toEqual(['W105']);
  expect(screen.queryByRole('progressbar')).toBeNull();

  await act(() => {
    store.dispatch(updateProfile(profileId, { emcTicket: {} }));
  });
  expect(await screen.findByText('*Swipe down to refresh page')).toBeTruthy();
  // The status page attaches its listeners once its frame is painted.
  await framePainted();
  // Seven is what the status page follows alone; any listener the board left behind would raise
  // the count. When the status page follows more or fewer paths, this number has to change with
  // it.
  expect(liveListenerCount()).toBe(7);
});

test('a long queue is drawn only where the board shows it, from its head on', async () => {
  putRealtimeValue(emcConsultationMessagePath(), { english: 'Now 09:00' });
  // The entries run from 1000 to 8999, so the own ticket is the very last one, far below what the
  // first screenful shows.
  const entries = Array.from({ length: 8000 }, (_, i) => String(1000 + i));
  putRealtimeValue(emcQueueListPath(), { list: entries.join(',') });
  await openEmc({ number: '8999', date: hkNow(), ano: 'A-01' });
  await screen.findByText('09:00');
  const drawn = drawnCells('Non-Urgent').map(cell => cell.text);
  expect(drawn.slice(0, 3)).toEqual(['1000', '1001', '1002']);
  // The own number is absent from the drawn rows but still shown in the box above, which does not
  // depend on how far the list is drawn.
  expect(drawn).not.toContain('8999');
  expect(screen.getByLabelText('Your Consulation No.:')).toHaveTextContent('8999');
});

test('screening: "No" clears the symptoms and opens the form; a symptom brings the advice', async () => {
  putRealtimeValue(emcLatestUsedTicketNumberPath(), '1');
  await openEmc();
  const getTicket = await screen.findByRole('button', { name: 'Get a ticket (2)' });
  await fireEvent.press(getTicket);
  const toggle = (name: string) => screen.getByRole('checkbox', { name });
  expect(
    await screen.findByText('Do you have any of the following serious symptoms?'),
  ).toBeTruthy();
  // With nothing ticked there is no Confirm button, so an empty answer cannot be sent.
  expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
  await fireEvent.press(toggle('Difficulty in breathing'));
  await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  // The advice's Continue is not pressed here, as it would leave the screen; the test goes on with
  // the symptom still ticked.
  expect(alertButtons('Advice').map(b => b.text)).toEqual(['Continue']);

  // "No" and the symptoms exclude each other: ticking "No" removes the symptom ticked before.
  await fireEvent.press(toggle('No'));
  expect(toggle('No')).toBeChecked();
  expect(toggle('Difficulty in breathing')).not.toBeChecked();
  // A second press on "No" unticks it, which leaves nothing chosen and hides Confirm again.
  await fireEvent.press(toggle('No'));
  expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
  await fireEvent.press(toggle('Severe chest pain'));
  await fireEvent.press(toggle('No'));
  expect(toggle('Severe chest pain')).not.toBeChecked();
  await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  expect(await screen.findByLabelText('Last Name in English *')).toBeTruthy();
});

/**
 * Takes the same way as a person would, through screening with "No", and ends with the form on
 * top. It passes on the store and profile id from `openEmc`.
 */
async function openForm() {
  putRealtimeValue(emcLatestUsedTicketNumberPath(), '1');
  const opened = await openEmc();
  await act(() => {
    openRoute('EmcSymptomSelect');
  });
  await fireEvent.press(await screen.findByRole('checkbox', { name: 'No' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  await screen.findByLabelText('Last Name in English *');
  return opened;
}

async function fill() {
  // The digit here and the hyphen in the first name are typed on purpose, to show that the form
  // filters them. The hospital's rules stay unticked, so the form is not complete after this
  // helper.
  await fireEvent.changeText(screen.getByLabelText('Last Name in English *'), 'Chan 2');
  await fireEvent.changeText(screen.getByLabelText('First Name in English *'), 'Tai-Man');
  await fireEvent.press(screen.getByRole('radio', { name: 'Male' }));
  await fireEvent.changeText(screen.getByPlaceholderText('A123456'), 'A123456');
  await fireEvent.changeText(screen.getByPlaceholderText('7'), '7');
  await fireEvent.changeText(screen.getByLabelText('Mobile No. *'), '98765432');
}

test('the form filters names, follows the last name with the trash button, and shows Submit once complete', async () => {
  await openForm();
  const trash = () =>
    screen.getByRole('button', { name: 'Remove all personal information & records' });
  // The button follows the last name: disabled while it is empty, enabled once it is typed,
  // disabled again when it is cleared.
  expect(trash()).toBeDisabled();
  await fill();
  // Only the digit is taken out, so the space before it stays at the end of the value.
  expect(screen.getByLabelText('Last Name in English *')).toHaveProp('value', 'Chan ');
  expect(screen.getByLabelText('First Name in English *')).toHaveProp('value', 'TaiMan');
  expect(trash()).toBeEnabled();
  // Every field is filled, but Submit waits for the rules to be ticked too.
  expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  await acceptRules();
  expect(await screen.findByRole('button', { name: 'Submit' })).toBeTruthy();
  await fireEvent.changeText(screen.getByLabelText('Last Name in English *'), '');
  expect(trash()).toBeDisabled();
  expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
});

/** Ticks the hospital's rules; the consent page opens on top, and back to the form under it. */
async function acceptRules() {
  await fireEvent.press(
    screen.getByRole('checkbox', { name: 'INFO. & CONSENT OF HOSPITAL RULES' }),
  );
  // Goes back only when the consent page is the current route; an unconditional `goBack` would
  // leave the form if that page had not opened.
  await act(() => {
    if (navigationRef.getCurrentRoute()?.name === 'ModalWebView') navigationRef.goBack();
  });
}

/** Ticks the rules, submits the form and confirms it. */
async function submitForm() {
  await acceptRules();
  await fireEvent.press(await screen.findByRole('button', { name: 'Submit' }));
  await pressAlert('Confirm', 'Yes');
}

test('Submit and Yes tapped twice send one registration; success stores the ticket and leads to the fee', async () => {
  // The same fees stand under all three day names, so the expected text holds on whichever day the
  // test runs.
  putRealtimeValue(emcConsultationFeePath('Weekday'), {
    '00:00': { normal: '500', elderly: '300' },
  });
  putRealtimeValue(emcConsultationFeePath('Saturday'), {
    '00:00': { normal: '500', elderly: '300' },
  });
  putRealtimeValue(emcConsultationFeePath('Holiday'), {
    '00:00': { normal: '500', elderly: '300' },
  });
  api.reply('POST', REGISTRATION, { NextTicketNo: 'W12', SubmitTime: hkNow() });
  const { store, profileId } = await openForm();
  await fill();
  await acceptRules();
  const submit = await screen.findByRole('button', { name: 'Submit' });
  // Both presses come before the alert is answered, and the second must not bring up another one.
  await fireEvent.press(submit);
  await fireEvent.press(submit);
  expect(jest.mocked(showAlert).mock.calls.filter(c => c[0] === 'Confirm')).toHaveLength(1);
  const yes = alertButtons('Confirm').find(b => b.text === 'Yes');
  // The recorded handler is called twice in the same `act`, with no turn between the calls in
  // which the first request could finish. One POST in total shows that the second call is ignored.
  await act(() => {
    yes?.onPress?.();
    yes?.onPress?.();
  });
  await act(() => Promise.resolve());
  const posts = api.requests.filter(r => r.path === REGISTRATION);
  expect(posts).toHaveLength(1);
  // The name goes out in capitals with the first name in front; its closing space comes from the
  // filtered 'Chan '. The identity number is replaced by the first text of the `encryptString`
  // mock.
  expect(posts[0]?.body).toMatchObject({ name_eng: 'TAIMAN CHAN ', hkid_no: 'PROTECTED1' });

  const profile = store.getState().profile.data[String(profileId)];
  expect(profile?.emcTicket).toMatchObject({ number: 'W12' });
  // The whole state is searched as text, so the plain identity number would be found wherever it
  // was kept.
  expect(JSON.stringify(store.getState())).not.toContain('A123456');
  expect(alertButtons('Registered successfully').map(b => b.text)).toEqual(['Continue']);
  expect(
    jest.mocked(showAlert).mock.calls.find(c => c[0] === 'Registered successfully')?.[1],
  ).toContain('Your ticket No. is W12');
  await pressAlert('Registered successfully', 'Continue');
  await act(() => Promise.resolve());
  // The fee alert is looked up by the beginning of its title, so the test does not fix the rest;
  // the full title found here is then what `pressAlert` needs.
  const feeTitle = jest
    .mocked(showAlert)
    .mock.calls.find(c => c[0].startsWith('Online registration time'));
  expect(feeTitle?.[1]).toBe(
    'Doctor consultation fee\n Price (HK$) : 500\n Price for Elderly aged above 60 (HK$) : 300',
  );
  // Closing the fee alert leads back to the status page, which now holds the new ticket.
  await pressAlert(feeTitle?.[0] ?? '', 'Continue');
  expect(await screen.findByText('W12')).toBeTruthy();
  expect(screen.getByText('*Swipe down to refresh page')).toBeTruthy();
});

test('fee tables that get no answer say so after the ticket and offer to read them again', async () => {
  // The tables are there all along, so the failure below comes from the read alone and trying
  // again can succeed.
  for (const day of ['Weekday', 'Saturday', 'Holiday']) {
    putRealtimeValue(emcConsultationFeePath(day), { '00:00': { normal: '500', elderly: '300' } });
  }
  api.reply('POST', REGISTRATION, { NextTicketNo: 'W12', SubmitTime: hkNow() });
  await openForm();
  await fill();
  await submitForm();
  await act(() => Promise.resolve());
  // The spy is set only after the registration, so its one rejection meets the first fee read.
  // Later calls go through to the fake database again.
  const reads = jest
    .spyOn(fakeRealtime, 'firebaseValueOnce')
    .mockRejectedValueOnce(new Error('no value within 15000 ms'));
  await pressAlert('Registered successfully', 'Continue');
  await act(() => Promise.resolve());
  expect(screen.queryByRole('progressbar')).toBeNull();
  // The ticket is already given at this point; what is offered again is only the reading of the
  // fees.
  expect(alertButtons('The hospital could not answer').map(b => b.text)).toEqual([
    'Cancel',
    'Try again',
  ]);

  await pressAlert('The hospital could not answer', 'Try again');
  await act(() => Promise.resolve());
  const fee = jest
    .mocked(showAlert)
    .mock.calls.find(c => c[0].startsWith('Online registration time'));
  expect(fee?.[1]).toBe(
    'Doctor consultation fee\n Price (HK$) : 500\n Price for Elderly aged above 60 (HK$) : 300',
  );
  reads.mockRestore();
});

// The second case answers with status 200 but plain text, so the status alone does not make a
// success. Each case has its own message, with the service's words after an empty line.
test.each([
  [
    'a server error',
    { message: 'Down' },
    500,
    'The registration service is not available at the moment. Please try again in a few minutes, or register at the counter of the centre.\n\nDown',
  ],
  [
    'plain success text',
    'Quota reached',
    200,
    'The centre did not accept this registration. Please check your particulars and try again, or register at the counter of the centre.\n\nQuota reached',
  ],
])('%s keeps the form as typed and names the reason', async (_name, body, status, message) => {
  api.reply('POST', REGISTRATION, body, status);
  const { store, profileId } = await openForm();
  await fill();
  await submitForm();
  await act(() => Promise.resolve());
  expect(jest.mocked(showAlert)).toHaveBeenLastCalledWith('Registration failed', message);
  // The form still holds what was typed, so the person can send it again, and no ticket is stored.
  expect(screen.getByPlaceholderText('A123456')).toHaveProp('value', 'A123456');
  expect(store.getState().profile.data[String(profileId)]?.emcTicket).toEqual({});
});

test('kept entries fill the form; the trash button removes them and resets the form, the ticket untouched', async () => {
  putRealtimeValue(emcLatestUsedTicketNumberPath(), '1');
  // The ticket is there to show that clearing the form's entries leaves it alone.
  const { store, profileId } = await openEmc({ number: '40', date: hkNow() });
  // The form is opened directly, without screening, since only its first values matter here. The
  // kept entries carry no identity number, so that field starts empty.
  await act(() => {
    store.dispatch(
      updateProfile(profileId, {
        emcForm: { eLastName: 'Chan', eFirstName: 'Tai Man', sexIndex: 1, phone: '91234567' },
      }),
    );
    openRoute('EmcForm');
  });
  expect(await screen.findByLabelText('Last Name in English *')).toHaveProp('value', 'Chan');
  // `sexIndex` counts from 0 in the order of the choices, so 1 selects Female.
  expect(screen.getByRole('radio', { name: 'Female' })).toBeChecked();
  expect(screen.getByPlaceholderText('A123456')).toHaveProp('value', '');
  const trash = screen.getByRole('button', { name: 'Remove all personal information & records' });
  expect(trash).toBeEnabled();
  await fireEvent.press(trash);
  await pressAlert('Remove all personal information & records', 'Yes');
  // Both sides are checked: the kept entries are gone from the store, and the fields already on
  // the screen are emptied as well.
  const profile = store.getState().profile.data[String(profileId)];
  expect(profile?.emcForm).toEqual({});
  expect(profile?.emcTicket).toMatchObject({ number: '40' });
  expect(screen.getByLabelText('Last Name in English *')).toHaveProp('value', '');
  expect(screen.getByRole('radio', { name: 'Female' })).not.toBeChecked();
  expect(trash).toBeDisabled();
});

// The options the phones' text fields take for not offering saved entries or suggestions.
test('the identity fields ask for no saved entries and no suggestions', async () => {
  await openForm();
  const noSuggestions = {
    autoComplete: 'off',
    autoCorrect: false,
    spellCheck: false,
    importantForAutofill: 'no',
    textContentType: 'none',
  };
  for (const field of [screen.getByPlaceholderText('A123456'), screen.getByPlaceholderText('7')]) {
    expect(field.props).toMatchObject(noSuggestions);
  }
  await fireEvent.press(screen.getByRole('radio', { name: 'Passport' }));
  // The radio and the text field share the label 'Passport'; only the field has an `onChangeText`,
  // which tells them apart.
  const passport = screen
    .getAllByLabelText('Passport')
    .find(element => element.props.onChangeText !== undefined);
  expect(passport?.props).toMatchObject(noSuggestions);
});

test('an identity number with other characters is refused before anything is sent', async () => {
  await openForm();
  await fill();
  // The hyphen is not filtered while typing, unlike in the names; it is refused after the person
  // confirms, before any request goes out.
  await fireEvent.changeText(screen.getByPlaceholderText('A123456'), 'A12-3456');
  await submitForm();
  expect(showAlert).toHaveBeenLastCalledWith(
    'HKID / Passport No.: Please input alphabets or numbers',
  );
  expect(api.requests.filter(r => r.path === REGISTRATION)).toEqual([]);
});

/** The status page's refresh control, as the phones' scroll view holds it. */
function refreshControl() {
  // Climbs from a text inside the scroll view to the nearest ancestor that holds a
  // `refreshControl`. If there is none, reading the property throws and the test fails.
  let scroll = screen.getByText('*Swipe down to refresh page').parent;
  while (scroll && scroll.props.refreshControl === undefined) scroll = scroll.parent;
  return (
    scroll?.props as {
      refreshControl: { props: { onRefresh: () => void; refreshing: boolean } };
    }
  ).refreshControl;
}

/**
 * Calls the handler that the pull gesture would call, as the test renderer has no gesture to
 * perform.
 */
const pullToRefresh = () => refreshControl().props.onRefresh();

test('pull-to-refresh reads the next number and the queue once each; a failed read is logged, said, and tried again on request', async () => {
  putRealtimeValue(emcLatestUsedTicketNumberPath(), '1');
  putRealtimeValue(emcQueueListPath(), { list: '1,2' });
  await openEmc();
  expect(await screen.findByText('2 People/s')).toBeTruthy();
  const lines: string[] = [];
  setDebugLogSink(line => lines.push(line));
  // The two results are used up in the order of the reads: the next number fails, the queue
  // answers. The paths checked below confirm that order.
  const reads = jest
    .spyOn(fakeRealtime, 'firebaseValueOnce')
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValueOnce({ list: '1,2,3,4' });
  await act(() => pullToRefresh());
  await act(() => Promise.resolve());
  setDebugLogSink(null);
  expect(reads.mock.calls.map(([target]) => target.path)).toEqual([
    'emc/next_ticket_number/number',
    'emc/queue_list',
  ]);
  expect(lines).toContain('Error fetching next_ticket_number: Error: offline');
  // One failed read does not spoil the other: the queue's new count shows although the number
  // could not be read.
  expect(screen.getByText('4 People/s')).toBeTruthy();
  expect(refreshControl().props.refreshing).toBe(false);

  // Trying again reads both values, not just the failed one, hence four reads in all.
  reads.mockResolvedValueOnce('9').mockResolvedValueOnce({ list: '1' });
  await pressAlert('The hospital could not answer', 'Try again');
  await act(() => Promise.resolve());
  expect(reads).toHaveBeenCalledTimes(4);
  // This path holds the next number itself, so it is shown as read; only the latest used number
  // has one added.
  expect(screen.getByText('9')).toBeTruthy();
  // The single alert is the one from the first attempt; a successful second one raises no other.
  expect(jest.mocked(showAlert)).toHaveBeenCalledTimes(1);
  reads.mockRestore();
});

test('a pull-to-refresh that waits says the connection is slow', async () => {
  putRealtimeValue(emcLatestUsedTicketNumberPath(), '1');
  await openEmc();
  await screen.findByRole('button', { name: 'Get a ticket (2)' });
  // A promise that never settles keeps the refresh waiting for as long as the test needs.
  const reads = jest
    .spyOn(fakeRealtime, 'firebaseValueOnce')
    .mockImplementation(() => new Promise(() => undefined));
  // Fake timers start only once the page is up, so starting the app and finding the button run on
  // the real clock.
  jest.useFakeTimers();
  try {
    await act(() => pullToRefresh());
    // The notice comes at 5000 ms: still absent at 4900, there after another 100.
    await act(() => jest.advanceTimersByTimeAsync(4900));
    expect(screen.queryByText('Still waiting for an answer, the connection is slow')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('Still waiting for an answer, the connection is slow')).toBeTruthy();
  } finally {
    // Done in `finally`, so a failed expectation does not leave fake timers or the endless read to
    // the tests after it.
    jest.useRealTimers();
    reads.mockRestore();
  }
});

// The refusal carries values that differ from the current ones, so applying them by mistake would
// show.
test.each([
  [
    'an OK reply updates both settings',
    {
      result: 'OK',
      emcSetting: { enableRegisterButton: false, registerApiEndpoint: 'https://r.example/x' },
    },
    { enableRegisterButton: false, registerApiEndpoint: 'https://r.example/x' },
  ],
  [
    'a refusal keeps them',
    { result: 'ERROR', emcSetting: { enableRegisterButton: false, registerApiEndpoint: '' } },
    { enableRegisterButton: true, registerApiEndpoint: ENDPOINT },
  ],
])(
  'each focus of the EMC home asks for the registration settings: %s',
  async (_name, reply, pref) => {
    putRealtimeValue(emcLatestUsedTicketNumberPath(), '1');
    const app = await startApp({
      pref: { lang: 'en', agreedTerms: true, registerApiEndpoint: ENDPOINT },
    });
    // The start asks once too, after the first frame: counted before the focus, however late.
    await act(() => new Promise<void>(resolve => afterPaint(() => setTimeout(resolve, 0))));
    // Set after the start's own request has gone out, so that this reply serves the request made
    // on focus.
    api.reply('GET', '/api/app-setting', reply);
    const asked = () => api.requests.filter(r => r.path === '/api/app-setting').length;
    // Counting from here leaves out the start's request, and the home must add exactly one.
    const before = asked();
    await act(() => {
      openRoute('EmcHome');
    });
    await screen.findByText('*Swipe down to refresh page');
    // Asked once the frame that shows the home is painted.
    await framePainted();
    expect(asked()).toBe(before + 1);
    expect(app.store.getState().pref).toMatchObject(pref);
  },
);

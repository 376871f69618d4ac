/*
 * Mounts the specialties home screen in a real navigation stack with a real store and drives it
 * through a fake realtime database, so the tests see what a patient would see. Most tests put a
 * room record and a completion flag under their paths first, then open the screen and read the
 * page, the stored tickets, the recorded alerts and the number of live listeners. Alerts and
 * navigation are mocked, so a test answers a dialog by calling the handler of its recorded button.
 * The last group replaces the fake subscription with one that delivers only on demand, to hold the
 * page in its waiting state.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { setTextLanguage, t } from '@/i18n/i18n';
import { showAlert, type AlertButton } from '@/platform/alert';
import { setDebugLogSink } from '@/services/log';
import { specialtiesDischargedPath, specialtiesRoomPath } from '@/services/paths';
import { changeProfile } from '@/state/pref';
import { makeStore, type AppStore } from '@/state/store';
import type { AdmissionRecord, Lang } from '@/state/types';
import { aProfile, aTree, anAdmission, recordSliceOf } from '@/test/fixtures';
import {
  fakeRealtime,
  liveListenerCount,
  putRealtimeValue,
  setFakeConnection,
} from '@/test/fakeRealtime';
import { renderWithProviders } from '@/test/renderWithProviders';
import { openRoute } from '@/ui/navigation/navigationRef';
import { SLOW_ANSWER_MS } from '@/ui/BusyIndicator';
import { colorPrimary, colorText, colorWhite } from '@/ui/tokens';
import SpeciHomeScreen from './SpeciHomeScreen';

// No dialog opens under this mock, so an alert stays unanswered, and holds back those queued
// behind it, until a test calls its button through pressOk.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/ui/navigation/navigationRef', () => ({ openRoute: jest.fn(() => true) }));

const Stack = createNativeStackNavigator();
const HOUR = 60 * 60 * 1000;

/** "YYYY-MM-DD HH:mm:ss" in Hong Kong, `hours` before now. */
function hongKongTimeAgo(hours: number): string {
  // The eight hours are added to the instant itself, so the UTC text of toISOString reads as Hong
  // Kong wall time. At 02:00 UTC with hours = 1 the sum gives 09:00, an hour before the 10:00 then
  // shown in Hong Kong. The cut at 19 characters drops the milliseconds and the "Z", leaving a
  // text without a zone.
  const at = new Date(Date.now() - hours * HOUR + 8 * HOUR);
  return at.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Worked out once when the module loads, so a test can look for the very text the page prints. One
 * hour is far below the one-day limit, so tickets with this time raise no expiry alert.
 */
const fresh = hongKongTimeAgo(1);

/**
 * Tests that override neither id feed room D0042 and admission SOPD240502001, the ids the fixture
 * supplies. A second ticket needs both ids of its own, or it would follow the first one's paths.
 */
function aTicket(overrides: Partial<AdmissionRecord>): AdmissionRecord {
  return anAdmission({ ano: 'A-12-345678', admission_time: fresh, ...overrides });
}

/**
 * Overrides replace whole top-level fields after the defaults; the queue is set through the first
 * argument, as the comma-separated text the page splits.
 */
function aRoom(list: string, overrides: Record<string, unknown> = {}) {
  return {
    ticket_title_color: '#1F6F8B',
    ticket_background_color: '#E3F2F7',
    room_name_en: 'Orthopaedics',
    room_name_zh: '骨科',
    room_en: 'Room 3',
    room_zh: '三號診室',
    queue_list: { list },
    ...overrides,
  };
}

/**
 * Runs inside act so that the renders and store changes caused by the value are finished before
 * the next expectation. Passing null means there is no record, which the page treats differently
 * from a record of the wrong kind.
 */
const putRoom = (doctorId: string, room: unknown) =>
  act(() => putRealtimeValue(specialtiesRoomPath(doctorId), room));
const putDischarged = (admissionId: string, value: unknown) =>
  act(() => putRealtimeValue(specialtiesDischargedPath(admissionId), value));

/**
 * Two profiles exist so that a test can switch between them; the first is the current one at the
 * start. The store is returned because removal is checked there, not just on the screen.
 */
async function openHome(tickets: AdmissionRecord[], lang: Lang = 'en'): Promise<AppStore> {
  const tree = aTree({
    profile: recordSliceOf([aProfile({ id: 1 }), aProfile({ id: 2, name: 'Mum' })]),
    admission: recordSliceOf(tickets),
  });
  // The text language lives outside the store, so it has to be set along with the store's lang,
  // and before rendering, or alert texts and page names could come in different languages.
  setTextLanguage(lang);
  const store = makeStore({ ...tree, pref: { ...tree.pref, lang } });
  await renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="SpeciHome" component={SpeciHomeScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
  // Fails here, with a clear cause, if the screen did not mount, before a test draws conclusions
  // from something being absent.
  expect(screen.getByRole('heading', { name: t('specialties.title') })).toBeTruthy();
  return store;
}

// Every page is drawn; those not in view are hidden from screen readers.
const pageTitles = () =>
  screen
    .getAllByRole('heading', { includeHiddenElements: true })
    .map(header => (header.props as { children: unknown }).children);
/**
 * Integer-like keys are listed in ascending order whatever the order of insertion, so the expected
 * lists can be written in id order.
 */
const stored = (store: AppStore) => Object.keys(store.getState().admission.data).map(Number);
const alertTitles = () => jest.mocked(showAlert).mock.calls.map(call => call[0]);

/**
 * Answers the latest alert only. The third argument of showAlert holds its buttons; with no alert
 * or no OK button nothing happens. The press runs inside act because it may delete a ticket and
 * open the next queued alert.
 */
function pressOk() {
  const buttons: AlertButton[] = jest.mocked(showAlert).mock.calls.at(-1)?.[2] ?? [];
  return act(() => buttons.find(button => button.text === 'OK')?.onPress?.());
}

// Both settings are module-wide and would otherwise leak into the next test: a Chinese text
// language would break its English expectations, and a leftover sink would go on collecting lines.
afterEach(() => {
  setTextLanguage('en');
  setDebugLogSink(null);
});

// Follows one ticket through its whole life on screen. A-12-345678 is shown as A-345678 and queues
// as 345678, which is third in the first list, so it waits as number 3 with 2 ahead.
test('a page shows the room, the ticket and the live queue with the own row marked', async () => {
  await putRoom('D0042', aRoom('345601,345650,345678'));
  await putDischarged('SOPD240502001', 'N');
  await openHome([aTicket({ id: 1 })]);

  expect(screen.getByRole('heading', { name: 'Orthopaedics - Room 3' })).toBeTruthy();
  for (const text of ['CHAN, TAI MAN', 'Dr. Wong Ka Ming', 'A-345678', fresh]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByLabelText('Waiting no. 3: 345678')).toBeTruthy();
  expect(screen.getByLabelText('1: 345601')).toBeTruthy();
  // The search is limited to the ticket box, since the queue row below prints the place 3 as well.
  expect(within(screen.getByLabelText('A-345678')).getByText('3', { exact: true })).toBeTruthy();

  expect(screen.getByLabelText('2 ahead of you')).toBeTruthy();

  // A new record replaces the whole queue: the own number moves from third to first, and the old
  // row must be gone rather than left beside the new one.
  await putRoom('D0042', aRoom('345678,345702'));
  expect(screen.getByLabelText('Waiting no. 1: 345678')).toBeTruthy();
  expect(screen.getByLabelText('No one ahead of you')).toBeTruthy();
  expect(screen.queryByLabelText('Waiting no. 3: 345678')).toBeNull();

  // Once the number has left the queue the waiting number reads 0, no row is marked and the line
  // about people ahead disappears. The ticket itself stays: leaving the queue is not completion,
  // so there is no alert.
  await putRoom('D0042', aRoom('345702'));
  expect(screen.queryByLabelText(/^Waiting no\./)).toBeNull();
  expect(within(screen.getByLabelText('A-345678')).getByText('0', { exact: true })).toBeTruthy();
  expect(screen.queryByTestId('queue-ahead')).toBeNull();
  expect(showAlert).not.toHaveBeenCalled();

  // Offline the page keeps its queue and says so; back online it is live again.
  await act(() => setFakeConnection('newBucket', false));
  expect(screen.getByRole('alert')).toHaveTextContent(/^Offline — showing data from \d\d:\d\d$/);
  // The queue received before the connection dropped is still drawn, since going offline delivers
  // no new value.
  expect(screen.getByText('345702')).toBeTruthy();
  await act(() => setFakeConnection('newBucket', true));
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByText(/^Live · updated \d\d:\d\d$/)).toBeTruthy();

  // Each page holds two subscriptions, one for its room and one for its completion flag.
  // Unmounting has to release both.
  expect(liveListenerCount()).toBe(2);
  await act(() => screen.unmount());
  expect(liveListenerCount()).toBe(0);
});

// The three ways a ticket ends by itself. A missing room removes it silently; a missing flag and
// the flag "Y" both count as completed and raise the alert. The second ticket has a room and an
// open flag, so it has to survive each case.
test.each([
  ['room record missing', null, 'N', []],
  ['discharged missing', aRoom('1'), null, ['This appointment has been completed']],
  ['discharged "Y"', aRoom('1'), 'Y', ['This appointment has been completed']],
])('%s: the ticket is removed at once', async (_case, room, discharged, alerts) => {
  // Everything is in place before the screen opens, so the removal is triggered by the first
  // values the page receives.
  await putRoom('D0042', room);
  await putDischarged('SOPD240502001', discharged);
  await putRoom('D0043', aRoom('345679'));
  await putDischarged('SOPD240502002', 'N');
  const store = await openHome([
    aTicket({ id: 1 }),
    aTicket({ id: 2, admission_id: 'SOPD240502002', doctor_id: 'D0043', ano: 'A-12-345679' }),
  ]);

  expect(stored(store)).toEqual([2]);
  expect(alertTitles()).toEqual(alerts);
  // Only the remaining ticket's two paths are still followed.
  expect(liveListenerCount()).toBe(2);
  // The completed ticket left the store before its alert was answered. Pressing OK only closes the
  // dialog and must not touch the remaining ticket.
  if (alerts.length > 0) await pressOk();
  expect(stored(store)).toEqual([2]);
});

// Completion needs exactly "Y" or no value at all. "Pending" is a text like "N" and changes
// nothing, and the subscription has to live on to catch the later "Y".
test('a flag other than "Y" keeps the ticket; a later "Y" removes it with the alert', async () => {
  await putRoom('D0042', aRoom('1'));
  await putDischarged('SOPD240502001', 'N');
  const store = await openHome([aTicket({ id: 1 })]);
  await putDischarged('SOPD240502001', 'Pending');
  expect(stored(store)).toEqual([1]);

  await putDischarged('SOPD240502001', 'Y');
  expect(stored(store)).toEqual([]);
  expect(alertTitles()).toEqual(['This appointment has been completed']);
  // Which appointment: the room shown and the ticket.
  expect(jest.mocked(showAlert).mock.calls[0]?.[1]).toBe('Orthopaedics - Room 3, ticket A-345678');
  // With the last ticket removed nothing may stay subscribed, and the screen turns to its empty
  // state.
  expect(liveListenerCount()).toBe(0);
  expect(
    screen.getByText('Please scan the barcode on your ticket for the queuing update.'),
  ).toBeTruthy();
  await pressOk();
});

// The last column names which of the two paths rejects the value. The text "closed" is wrong for a
// room but valid as a flag, so only the room is logged; a number, a boolean and a list are wrong
// for both.
test.each<[string, unknown, string[]]>([
  // Any text but "Y" is a flag of an open appointment.
  ['a text', 'closed', ['room']],
  ['a number', 3, ['room', 'completion flag']],
  ['false', false, ['room', 'completion flag']],
  ['a list', [aRoom('1')], ['room', 'completion flag']],
])(
  'a room or flag that arrives as %s is logged and ignored: the page keeps what it showed',
  async (_case, odd, ignored) => {
    const lines: string[] = [];
    // The sink has to be in place before the odd values arrive, since the log lines are compared
    // as a complete list at the end.
    setDebugLogSink(line => lines.push(line));
    await putRoom('D0042', aRoom('345601,345678'));
    await putDischarged('SOPD240502001', 'N');
    const store = await openHome([aTicket({ id: 1 })]);
    expect(screen.getByLabelText('Waiting no. 2: 345678')).toBeTruthy();

    // The room comes before the flag because the expected log lines follow this order.
    await putRoom('D0042', odd);
    await putDischarged('SOPD240502001', odd);
    // A rejected value must not reset the page to its waiting state: the last good room stays
    // drawn, with place 2 of the first list.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Orthopaedics - Room 3' })).toBeTruthy();
    expect(screen.getByLabelText('Waiting no. 2: 345678')).toBeTruthy();
    expect(stored(store)).toEqual([1]);
    expect(showAlert).not.toHaveBeenCalled();
    // Lists are tested first because typeof calls them "object". The four cases come out as text,
    // number, boolean and list, the words the log line uses.
    const kind = Array.isArray(odd) ? 'list' : typeof odd === 'string' ? 'text' : typeof odd;
    expect(lines).toEqual(
      ignored.map(what => `Specialties: the ${what} arrived as ${kind}; ignored`),
    );

    // The next record is shown, the next "Y" still completes the ticket.
    await putRoom('D0042', aRoom('345678'));
    expect(screen.getByLabelText('Waiting no. 1: 345678')).toBeTruthy();
    // Both subscriptions outlive a rejected value: the room has just moved the ticket to place 1,
    // and the flag can still complete it.
    await putDischarged('SOPD240502001', 'Y');
    expect(stored(store)).toEqual([]);
    expect(alertTitles()).toEqual(['This appointment has been completed']);
    await pressOk();
  },
);

// Differs from the test above in that there is no earlier room to keep. The page has nothing to
// draw, so it goes on waiting, but the ticket stays because only an absent room removes it.
test('a room that arrives first as something else than a record leaves the busy indicator', async () => {
  await putRoom('D0042', 'closed');
  await putDischarged('SOPD240502001', 'N');
  const store = await openHome([aTicket({ id: 1 })]);
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  expect(stored(store)).toEqual([1]);
  await putRoom('D0042', aRoom('345678'));
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.getByLabelText('Waiting no. 1: 345678')).toBeTruthy();
});

// Tickets 1 and 2 are 25 and 26 hours old, ticket 3 is 23 hours old, so two alerts are due and the
// third ticket never asks. Rooms and flags are filled for all three so that expiry is the sole
// reason for a removal.
test('tickets older than a day ask once each, one alert at a time; OK removes each', async () => {
  for (const [doctor, admission] of [
    ['D0042', 'SOPD1'],
    ['D0043', 'SOPD2'],
    ['D0044', 'SOPD3'],
  ] as const) {
    await putRoom(doctor, aRoom('1'));
    await putDischarged(admission, 'N');
  }
  const store = await openHome([
    aTicket({ id: 1, admission_id: 'SOPD1', admission_time: hongKongTimeAgo(25) }),
    aTicket({
      id: 2,
      admission_id: 'SOPD2',
      doctor_id: 'D0043',
      admission_time: hongKongTimeAgo(26),
    }),
    aTicket({
      id: 3,
      admission_id: 'SOPD3',
      doctor_id: 'D0044',
      admission_time: hongKongTimeAgo(23),
    }),
  ]);

  // Both expired pages have queued their alert by now, but the second waits until the first is
  // answered.
  expect(alertTitles()).toEqual(['This ticket has been expired.']);
  expect(jest.mocked(showAlert).mock.calls[0]?.[3]).toBeUndefined();
  // OK deletes ticket 1 and then lets the queue go on. This differs from a completed ticket, which
  // is deleted before anyone answers.
  await pressOk();
  // The pager was built afresh for two tickets; the second expired one asks now, once.
  expect(stored(store)).toEqual([2, 3]);
  // Exactly two entries: the key "expired:2" keeps the rebuilt page of ticket 2 from asking a
  // second time.
  expect(alertTitles()).toEqual(['This ticket has been expired.', 'This ticket has been expired.']);
  await pressOk();
  expect(stored(store)).toEqual([3]);
  expect(alertTitles()).toHaveLength(2);
  expect(liveListenerCount()).toBe(2);
});

// Tickets are stored in the order 3, 1, 2 to show that the pages are sorted by id. Ticket 2
// belongs to the other profile, whose id the ticket holds as text while the profile itself has a
// number.
test('only the current profile tickets show, in id order; switching profile switches the pager', async () => {
  await putRoom('D0042', aRoom('1'));
  await putRoom('D0043', aRoom('2', { room_name_en: 'Cardiology' }));
  await putRoom('D0044', aRoom('3', { room_name_en: 'Dermatology' }));
  for (const id of ['SOPD1', 'SOPD2', 'SOPD3']) await putDischarged(id, 'N');
  const store = await openHome([
    aTicket({ id: 3, admission_id: 'SOPD3', doctor_id: 'D0044' }),
    aTicket({ id: 1, admission_id: 'SOPD1' }),
    aTicket({ id: 2, admission_id: 'SOPD2', doctor_id: 'D0043', profile_id: '2' }),
  ]);

  expect(pageTitles()).toEqual([
    'Specialties Queuing List',
    'Orthopaedics - Room 3',
    'Dermatology - Room 3',
  ]);
  // Two pages with two subscriptions each: a page out of view stays live as well.
  expect(liveListenerCount()).toBe(4);

  // The pages of the old profile have to let go of their four listeners; only the two of ticket 2
  // remain.
  await act(() => store.dispatch(changeProfile(2)));
  expect(pageTitles()).toEqual(['Specialties Queuing List', 'Cardiology - Room 3']);
  expect(liveListenerCount()).toBe(2);
});

// The empty Chinese patient name is the special case here: that one line falls back to English
// while the room and the doctor are still shown in Chinese.
test('in Simplified Chinese the names are converted, an empty Chinese name gives the English one', async () => {
  await putRoom('D0042', aRoom('1'));
  await putDischarged('SOPD240502001', 'N');
  await openHome([aTicket({ id: 1, patient_name_zh: '' })], 'zh-Hans');
  // The page draws no room until the converter to Simplified Chinese is loaded, so this first
  // look-up has to wait for it. After that the other names can be read at once.
  expect(await screen.findByRole('heading', { name: '骨科 - 三号诊室' })).toBeTruthy();
  expect(screen.getByText('CHAN, TAI MAN')).toBeTruthy();
  expect(screen.getByText('黄家明医生')).toBeTruthy();
});

// With no tickets both buttons are on screen under the same name, told apart only by their order
// in the tree, the header's first.
test('the scan buttons open the scanner: in the header with the ticket mode, when empty without one', async () => {
  await openHome([]);
  const [headerButton, emptyButton] = screen.getAllByRole('button', { name: 'Scan Ticket' });
  await fireEvent.press(emptyButton!);
  expect(openRoute).toHaveBeenLastCalledWith('BarcodeScan');
  await fireEvent.press(headerButton!);
  expect(openRoute).toHaveBeenLastCalledWith('BarcodeScan', { mode: 'speci' });
});

// The slash would turn the id into a path to the queue inside room D0042, which does exist here.
// It has to count as an absent room instead: silent removal, and no subscription left for the room
// or the flag.
test('a room key the database cannot hold is no room: the ticket goes, nothing else is read', async () => {
  await putRoom('D0042', aRoom('1'));
  await putDischarged('SOPD240502001', 'N');
  const store = await openHome([aTicket({ id: 1, doctor_id: 'D0042/queue_list' })]);
  expect(stored(store)).toEqual([]);
  expect(showAlert).not.toHaveBeenCalled();
  expect(liveListenerCount()).toBe(0);
});

// Each colour falls back on its own: the bad title colour is replaced while the valid background
// is kept.
test('a room colour the display cannot draw falls back to the primary colour', async () => {
  await putRoom(
    'D0042',
    aRoom('345678', {
      ticket_title_color: 'dark teal-ish',
      ticket_background_color: 'rgb(227, 242, 247)',
    }),
  );
  await putDischarged('SOPD240502001', 'N');
  await openHome([aTicket({ id: 1 })]);
  // The colour sits on the bar around the heading, not on the heading's text. Styles may be nested
  // arrays, so they are flattened before comparing.
  const bar = screen.getByRole('heading', { name: 'Orthopaedics - Room 3' }).parent;
  expect(StyleSheet.flatten((bar?.props as { style?: StyleProp<ViewStyle> }).style)).toMatchObject({
    backgroundColor: colorPrimary,
  });
  const box = screen.getByLabelText('A-345678');
  expect(StyleSheet.flatten((box.props as { style?: StyleProp<ViewStyle> }).style)).toMatchObject({
    backgroundColor: 'rgb(227, 242, 247)',
  });
});

// A number is no colour text, so here the background fails along with the title colour. The box
// turns white, and the code takes the text colour, which can be read on white.
test('with neither room colour drawable the code still stands out from its box', async () => {
  await putRoom(
    'D0042',
    aRoom('345678', { ticket_title_color: 'dark teal-ish', ticket_background_color: 42 }),
  );
  await putDischarged('SOPD240502001', 'N');
  await openHome([aTicket({ id: 1 })]);
  const styleOf = (node: { props: unknown } | null | undefined) =>
    StyleSheet.flatten((node?.props as { style?: StyleProp<TextStyle> }).style);
  const bar = screen.getByRole('heading', { name: 'Orthopaedics - Room 3' }).parent;
  expect(styleOf(bar)).toMatchObject({ backgroundColor: colorPrimary });
  const box = styleOf(screen.getByLabelText('A-345678')).backgroundColor;
  const code = styleOf(screen.getByText('A-345678')).color;
  expect({ box, code }).toEqual({ box: colorWhite, code: colorText });
});

describe('until the room answers', () => {
  type Deliver = (value: unknown) => void;
  // Handlers by database path, so that a test can answer or fail one subscription while the other
  // stays silent.
  const held = new Map<string, { deliver: Deliver; fail: (error: Error) => void }>();
  beforeEach(() => {
    held.clear();
    // The screens' realtime module is this stand-in (see the test setup).
    jest.spyOn(fakeRealtime, 'subscribe').mockImplementation((target, onChange, onError) => {
      held.set(target.path ?? '', { deliver: onChange, fail: error => onError?.(error) });
      return () => held.delete(target.path ?? '');
    });
  });
  // The spy has to go, or later tests would never receive a value from the fake database. Real
  // timers are restored for every test here, though just one of them replaces them.
  afterEach(() => {
    jest.mocked(fakeRealtime.subscribe).mockRestore();
    jest.useRealTimers();
  });

  // The names and the code are known from the ticket straight away, yet the page holds them back
  // until the room arrives, so that everything appears together.
  test('the page shows the busy indicator and no text; the first room record shows it all', async () => {
    await openHome([aTicket({ id: 1 })]);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByText('CHAN, TAI MAN')).toBeNull();
    expect(screen.queryByText('A-345678')).toBeNull();

    // If the page had not subscribed to this path nothing would be delivered, and the expectations
    // below would fail.
    await act(() => held.get('specialties/rooms/D0042')?.deliver(aRoom('345678')));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('CHAN, TAI MAN')).toBeTruthy();
    expect(screen.getByLabelText('Waiting no. 1: 345678')).toBeTruthy();
  });

  test('a room that is long in coming says the connection is slow', async () => {
    // Fake timers have to be on before the screen mounts, because the waiting time starts with the
    // busy indicator.
    jest.useFakeTimers();
    await openHome([aTicket({ id: 1 })]);
    expect(screen.queryByRole('alert')).toBeNull();
    await act(() => jest.advanceTimersByTime(SLOW_ANSWER_MS));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Still waiting for an answer, the connection is slow',
    );
    await act(() => held.get('specialties/rooms/D0042')?.deliver(aRoom('345678')));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Covers a failure before the first room and one after it. An error is not an absent value:
  // treating it as one would delete tickets whenever access or the connection fails.
  test('failed subscriptions change nothing: the ticket stays, the page keeps what it showed', async () => {
    const store = await openHome([aTicket({ id: 1 })]);
    await act(() =>
      held.get('specialties/admissions/SOPD240502001/discharged')?.fail(new Error('denied')),
    );
    await act(() => held.get('specialties/rooms/D0042')?.fail(new Error('denied')));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();

    // The room can still deliver after its failure, and the second failure then leaves the drawn
    // queue alone.
    await act(() => held.get('specialties/rooms/D0042')?.deliver(aRoom('345678')));
    await act(() => held.get('specialties/rooms/D0042')?.fail(new Error('offline')));
    expect(screen.getByLabelText('Waiting no. 1: 345678')).toBeTruthy();
    expect(stored(store)).toEqual([1]);
    expect(showAlert).not.toHaveBeenCalled();
  });
});

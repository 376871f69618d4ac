/*
 * Runs the queue board screen against the fake realtime store on a clock that moves only when a
 * test moves it. Values put before openBoard are the board's first sight of the queue, and values
 * put afterwards count as moves, a difference the alert tests depend on. The first two tests time
 * the moves to check the count of tickets ahead and the waiting estimate. The next two cut the
 * connections, and the last two move the own ticket between lists and read the mocked alert.
 */
import { act, screen } from '@testing-library/react-native';
import { showAlert } from '@/platform/alert';
import {
  emcConsultationMessagePath,
  emcExpiredListPath,
  emcNextTicketNumberPath,
  emcNoshowListPath,
  emcQueueListPath,
  emcTicketInvalidTimePath,
} from '@/services/paths';
import { aProfile, aTree, recordSliceOf } from '@/test/fixtures';
import { putRealtimeValue, setFakeConnection } from '@/test/fakeRealtime';
import { framePainted } from '@/test/frames';
import { renderScreen } from '@/test/renderWithProviders';
import { SLOW_ANSWER_MS } from '@/ui/BusyIndicator';
import { CONNECT_GRACE_MS } from '@/ui/liveData';
import { clockTime } from '@/ui/LiveLine';
import EmcListPageScreen from './EmcListPageScreen';
import { TICKET_INVALID_TITLE } from './ticketStatus';

// Jest lifts this above the imports, so the board receives the mock too and no real dialog opens.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * In milliseconds, the unit of both the fake clock and its timers.
 */
const MINUTE = 60_000;
const START = Date.UTC(2031, 4, 6, 2, 0); // 10:00 in Hong Kong

/** "YYYY-MM-DD HH:mm:ss" in Hong Kong at `ms`. */
const hongKong = (ms: number) =>
  new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');

// The clock starts at START, so the times in the live line can be asserted exactly. The alert mock
// is shared by the whole module; without the clear, calls from an earlier test would upset the
// call lists checked below.
beforeEach(() => {
  jest.useFakeTimers({ now: START });
  jest.mocked(showAlert).mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * Gives the only profile a ticket with this number, dated at the start of the clock, and opens the
 * page on it. Put the realtime values first when a test needs them as the state found on opening.
 */
async function openBoard(number: string) {
  const tree = aTree({
    profile: recordSliceOf([
      aProfile({ id: 1, emcTicket: { number, date: hongKong(START), ano: 'A-01' } }),
    ]),
  });
  // Profile 1 is the one just added, and English is fixed because the tests assert English texts.
  tree.pref = { ...tree.pref, lang: 'en', profileId: 1 };
  const view = await renderScreen(
    { EmcListPage: EmcListPageScreen },
    'EmcListPage',
    {},
    {
      preloadedState: tree,
    },
  );
  await framePainted();
  return view;
}

/** The queue as the centre publishes it, `minutes` after the start. */
async function queueAt(minutes: number, list: string) {
  // The clock moves before the list is published, so the board times the change at the new minute.
  // Setting the system time fires no timers; tests that need them to run use advanceTimersByTime.
  await act(() => jest.setSystemTime(START + minutes * MINUTE));
  await act(() => {
    putRealtimeValue(emcQueueListPath(), { list });
    putRealtimeValue(emcNextTicketNumberPath(), list.split(',')[0] ?? '');
  });
}

const aheadLine = () => screen.queryByTestId('queue-ahead');

// Ticket 123 starts with five tickets before it, one of them with a W, which counts like the
// others.
test('the count of tickets ahead falls as the queue moves; a wait shows once the pace is known', async () => {
  putRealtimeValue(emcConsultationMessagePath(), { english: 'Now 10:00' });
  putRealtimeValue(emcQueueListPath(), { list: '118,119,W120,121,122,123' });
  await openBoard('123');
  expect(aheadLine()).toHaveProp('aria-label', '5 ahead of you');

  // A ticket every 2 minutes: three intervals seen after the first move give the pace.
  await queueAt(1, '119,W120,121,122,123');
  await queueAt(3, 'W120,121,122,123');
  // The moves at minutes 1, 3 and 5 give only two intervals, so the label carries a count and no
  // wait yet.
  await queueAt(5, '121,122,123');
  expect(aheadLine()).toHaveProp('aria-label', '2 ahead of you');
  // The third interval completes the pace: one ticket ahead at 2 minutes each reads as 2–3 min.
  // Ticket 124 joins behind the own one and leaves the count alone.
  await queueAt(7, '122,123,124');
  expect(aheadLine()).toHaveProp('aria-label', '1 ahead of you, about 2–3 min');
  expect(screen.getByText(' · about 2–3 min')).toBeTruthy();

  // Called next: nobody ahead, and no wait to tell.
  await queueAt(9, '123,124');
  expect(aheadLine()).toHaveProp('aria-label', 'No one ahead of you');
});

// Moves at minutes 1 to 4 give three intervals of one minute, enough for an estimate.
test('a queue that stops moving takes its estimate back', async () => {
  putRealtimeValue(emcConsultationMessagePath(), { english: 'Now 10:00' });
  putRealtimeValue(emcQueueListPath(), { list: '1,2,3,4,5,6,7,8,9' });
  await openBoard('9');
  for (const [minute, head] of [
    [1, 2],
    [2, 3],
    [3, 4],
    [4, 5],
  ] as const) {
    // Lists the tickets from the head up to 9: head 5 gives 5,6,7,8,9, which leaves four ahead of
    // ticket 9.
    await queueAt(minute, Array.from({ length: 10 - head }, (_, i) => head + i).join(','));
  }
  expect(aheadLine()).toHaveProp('aria-label', '4 ahead of you, about 4–5 min');
  // Twice the slowest interval, and a little more, without a move.
  await act(() => jest.advanceTimersByTime(2 * MINUTE + 15_000));
  expect(aheadLine()).toHaveProp('aria-label', '4 ahead of you');
});

// No value changes in this test after opening, so the later times on the live line come from the
// connection alone.
test('offline the board keeps what it shows and says since when; back online it says live again', async () => {
  putRealtimeValue(emcConsultationMessagePath(), { english: 'Now 10:00' });
  putRealtimeValue(emcQueueListPath(), { list: '118,119,123' });
  await openBoard('123');
  expect(screen.getByText(`Live · updated ${clockTime(START)}`)).toBeTruthy();

  await act(() => jest.setSystemTime(START + 5 * MINUTE));
  // One of the two connections going down is enough for the board to call itself offline. The time
  // shown is the moment of the break, minute 5, and not that of the last value.
  await act(() => setFakeConnection('oldBucket', false));
  expect(screen.getByRole('alert')).toHaveTextContent(
    `Offline — showing data from ${clockTime(START + 5 * MINUTE)}`,
  );
  expect(aheadLine()).toHaveProp('aria-label', '2 ahead of you');
  expect(screen.getByText('118')).toBeTruthy();

  await act(() => jest.setSystemTime(START + 9 * MINUTE));
  await act(() => setFakeConnection('oldBucket', true));
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByText(`Live · updated ${clockTime(START + 9 * MINUTE)}`)).toBeTruthy();
});

// Both connections are down before the board opens, so no value has arrived and the loading
// indicator stays up.
test('opened offline, the board says so rather than that the connection is slow', async () => {
  setFakeConnection('oldBucket', false);
  setFakeConnection('newBucket', false);
  await openBoard('123');
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  await act(() => jest.advanceTimersByTime(CONNECT_GRACE_MS));
  // Past this delay the indicator could call the connection slow; the board must hold that back
  // while it is offline.
  await act(() => jest.advanceTimersByTime(SLOW_ANSWER_MS));
  expect(screen.getByRole('alert')).toHaveTextContent('Offline — the data shows once back online');
  expect(screen.queryByText(/connection is slow/)).toBeNull();
});

// The first no-show and expired lists lack W120, which is what makes its later arrival in them a
// move.
test('the own ticket invalidated or sent to no-show while the board is open is told at once', async () => {
  putRealtimeValue(emcConsultationMessagePath(), { english: 'Now 10:00' });
  putRealtimeValue(emcQueueListPath(), { list: '118,W120,121' });
  putRealtimeValue(emcNoshowListPath(), { list: '112' });
  putRealtimeValue(emcExpiredListPath(), { list: '101' });
  await openBoard('W120');
  expect(showAlert).not.toHaveBeenCalled();

  await act(() => {
    putRealtimeValue(emcQueueListPath(), { list: '121' });
    putRealtimeValue(emcNoshowListPath(), { list: '112,W120' });
  });
  expect(showAlert).toHaveBeenCalledWith(
    'Your number was called',
    'Ticket W120 was called while you were away and is now in the No Show list.',
  );
  expect(aheadLine()).toHaveProp('aria-label', 'Called while you were away (No Show)');

  // Two triggers fire together here: the invalid time and the entry into the expired list. The
  // alert list below proves that the user still gets a single message from them.
  await act(async () => {
    putRealtimeValue(emcTicketInvalidTimePath('W120'), hongKong(START));
    putRealtimeValue(emcNoshowListPath(), { list: '112' });
    putRealtimeValue(emcExpiredListPath(), { list: '101,W120' });
    await Promise.resolve();
  });
  await act(() => Promise.resolve());
  // One check, with the validity check's own alert, and the ticket is gone from the board.
  expect(jest.mocked(showAlert).mock.calls.map(call => call[0])).toEqual([
    'Your number was called',
    TICKET_INVALID_TITLE,
  ]);
  expect(screen.getByLabelText('Your Consulation No.:')).toHaveTextContent('');
});

// The ticket is already in the no-show list on opening, which raises no alert. No expired list
// exists yet, and that absence must count as an empty list for the later move to be noticed.
test('the own ticket moved to expired while the board is open is cleared with a word', async () => {
  putRealtimeValue(emcConsultationMessagePath(), { english: 'Now 10:00' });
  putRealtimeValue(emcQueueListPath(), { list: '130,131' });
  putRealtimeValue(emcNoshowListPath(), { list: '120' });
  await openBoard('120');
  await act(async () => {
    jest.setSystemTime(START + 11 * 60 * MINUTE);
    putRealtimeValue(emcNoshowListPath(), { list: '' });
    putRealtimeValue(emcExpiredListPath(), { list: '120' });
    await Promise.resolve();
  });
  // Gives the status check's promise another turn, since the alert and the clearing of the ticket
  // follow from its result.
  await act(() => Promise.resolve());
  expect(showAlert).toHaveBeenCalledWith(
    'Ticket expired',
    'Ticket 120 is now in the Expired list and no longer valid, so it has been removed from this profile.',
  );
  expect(screen.getByLabelText('Your Consulation No.:')).toHaveTextContent('');
});

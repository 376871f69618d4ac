/*
 * Runs checkMecTicketStatus against a store built from a fixture tree, with one ticket placed in
 * the current profile. The queue and the invalidation time come from the fake realtime database,
 * and the alert is a mock, so nothing leaves the process. Each case dispatches the check, then
 * looks at the verdict and at the ticket left in the profile, and where it matters at the alert
 * and the log.
 */
import { showAlert } from '@/platform/alert';
import { emcQueueListPath, emcTicketInvalidTimePath } from '@/services/paths';
import { updateProfile } from '@/state/profile';
import { makeStore } from '@/state/store';
import type { EmcTicket } from '@/state/types';
import { aTree } from '@/test/fixtures';
import { setDebugLogSink } from '@/services/log';
import { putRealtimeValue, realtimeReads } from '@/test/fakeRealtime';
import { TICKET_INVALID_MESSAGE, TICKET_INVALID_TITLE, checkMecTicketStatus } from './ticketStatus';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * `ticketOf` reads the state anew at each call, so it shows the ticket as it is after the check,
 * not as it was stored here.
 */
function storeWithTicket(ticket: EmcTicket) {
  const store = makeStore(aTree());
  const id = store.getState().pref.profileId;
  store.dispatch(updateProfile(id, { emcTicket: ticket }));
  const ticketOf = () => store.getState().profile.data[String(id)]?.emcTicket;
  return { store, id, ticketOf };
}

/**
 * Adding eight hours before `toISOString` makes the UTC text read as Hong Kong clock time. At
 * 04:00 UTC, one hour ago gives "11:00:00", the form in which a ticket's date is kept without an
 * offset.
 */
const recent = () =>
  new Date(Date.now() - 3600_000 + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19);

test('no ticket: nothing is read', async () => {
  const { store } = storeWithTicket({});
  expect(await store.dispatch(checkMecTicketStatus())).toBeNull();
  expect(realtimeReads).toEqual([]);
});

test('an invalidated ticket is cleared with the fixed alert', async () => {
  const { store, ticketOf } = storeWithTicket({ number: 'W105', date: recent() });
  // The list still holds 105, which matches W105 once the "W" is gone, so by the queue alone this
  // ticket would stand. Only the invalidation time turns the verdict.
  putRealtimeValue(emcQueueListPath(), { list: '105' });
  putRealtimeValue(emcTicketInvalidTimePath('W105'), '2026-12-24 10:00:00');
  expect(await store.dispatch(checkMecTicketStatus())).toBe('invalidated');
  expect(showAlert).toHaveBeenCalledWith(TICKET_INVALID_TITLE, TICKET_INVALID_MESSAGE, [
    { text: 'OK' },
  ]);
  expect(ticketOf()).toEqual({});
});

test('a passed ticket is cleared without a word; a valid one stays', async () => {
  const passed = storeWithTicket({ number: '105', date: recent() });
  // Head 106 minus 105 is 1, not below 1, so ticket 105 has been passed. Ticket 107 below is
  // judged by the same list and is still in it.
  putRealtimeValue(emcQueueListPath(), { list: '106,107' });
  expect(await passed.store.dispatch(checkMecTicketStatus())).toBe('expired');
  expect(passed.ticketOf()).toEqual({});

  const waiting = storeWithTicket({ number: '107', date: recent(), ano: 'A1' });
  expect(await waiting.store.dispatch(checkMecTicketStatus())).toBe('valid');
  expect(waiting.ticketOf()).toMatchObject({ number: '107' });
  expect(showAlert).not.toHaveBeenCalled();
});

test('a ticket stored while the check ran is not cleared by it', async () => {
  const { store, id, ticketOf } = storeWithTicket({ number: '105', date: recent() });
  putRealtimeValue(emcQueueListPath(), { list: '106' });
  // The dispatch takes ticket 105 and starts the first read before it returns, so the new ticket
  // on the next line lands while the check waits. Afterwards the stored 120 differs from the
  // checked 105 and nothing is cleared.
  const checking = store.dispatch(checkMecTicketStatus());
  store.dispatch(updateProfile(id, { emcTicket: { number: '120', date: recent() } }));
  expect(await checking).toBe('expired');
  expect(ticketOf()).toMatchObject({ number: '120' });
});

test('a ticket whose time cannot be read is kept and the log says why', async () => {
  // Head 110 has passed 105, so with a readable date this ticket would expire; the unreadable time
  // alone keeps it.
  const { store, ticketOf } = storeWithTicket({ number: '105', date: 'Sunday night' });
  putRealtimeValue(emcQueueListPath(), { list: '110' });
  const lines: string[] = [];
  setDebugLogSink(line => lines.push(line));
  const verdict = await store.dispatch(checkMecTicketStatus());
  // Put back before the expectations, so that a failing one cannot skip it.
  setDebugLogSink(null);
  expect(verdict).toBe('unreadable');
  expect(ticketOf()).toEqual({ number: '105', date: 'Sunday night' });
  expect(lines).toEqual(['EMC ticket kept: its issue time cannot be read: "Sunday night"']);
  expect(showAlert).not.toHaveBeenCalled();
});

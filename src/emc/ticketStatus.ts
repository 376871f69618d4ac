// Clears the current profile's EMC ticket once it no longer stands.
import { readTextOrNumber } from '@/lib/read';
import { showAlert } from '@/platform/alert';
import { debugLog } from '@/services/log';
import { firebaseValueOnce } from '@/services/realtime';
import { updateProfile } from '@/state/profile';
import { selectCurrentProfile } from '@/state/selectors';
import type { AppThunk, RootState } from '@/state/store';
import type { ProfileRecord } from '@/state/types';
import { judgeTicket, type ReadOnce, type TicketVerdict } from './ticketVerdict';

// Fixed in both languages whatever the app's language.
export const TICKET_INVALID_TITLE = 'Ticket Invalid';
export const TICKET_INVALID_MESSAGE =
  'Your ticket is now expired. Please take a new ticket.\n您的票號現已失效，請重新取票';

// A check asked for while one of the same ticket runs (a focus and a board that heard of the
// ticket at the same moment) is that check: one alert, one clearing.
const running = new Map<string, Promise<TicketVerdict | null>>();

/**
 * Checks the current profile's ticket and clears it when it no longer stands. Only the ticket
 * that was checked is cleared: one stored meanwhile (a new registration) is left alone.
 */
export function checkMecTicketStatus(
  readOnce: ReadOnce = firebaseValueOnce,
  now: () => number = Date.now,
): AppThunk<Promise<TicketVerdict | null>> {
  return (dispatch, getState) => {
    const profile = selectCurrentProfile(getState());
    const number = readTextOrNumber(profile?.emcTicket?.number) ?? '';
    if (profile === undefined || number === '') return Promise.resolve(null);
    const key = `${profile.id}:${number}`;
    const started = running.get(key);
    if (started !== undefined) return started;
    const check = judgeAndClear(profile, number, readOnce, now, dispatch, getState).finally(() =>
      running.delete(key),
    );
    running.set(key, check);
    return check;
  };
}

async function judgeAndClear(
  profile: ProfileRecord,
  number: string,
  readOnce: ReadOnce,
  now: () => number,
  dispatch: (action: ReturnType<typeof updateProfile>) => unknown,
  getState: () => RootState,
): Promise<TicketVerdict> {
  const verdict = await judgeTicket(number, profile.emcTicket?.date, now(), readOnce);
  if (verdict === 'unreadable') {
    // Its age is unknown: kept rather than lost, and said so for whoever reads the log.
    debugLog(
      'EMC ticket kept: its issue time cannot be read:',
      JSON.stringify(profile.emcTicket?.date ?? null),
    );
  }
  if (verdict === 'invalidated') {
    showAlert(TICKET_INVALID_TITLE, TICKET_INVALID_MESSAGE, [{ text: 'OK' }]);
  }
  if (verdict === 'expired' || verdict === 'invalidated') {
    const current = selectCurrentProfile(getState());
    const still = readTextOrNumber(current?.emcTicket?.number) === number;
    if (current !== undefined && still) {
      dispatch(updateProfile(current.id, { emcTicket: {} }));
    }
  }
  return verdict;
}

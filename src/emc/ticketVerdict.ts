// Whether an EMC ticket still stands, against the live queue on the second instance. The three
// reads run one after another; a read that fails stops the judgement and the ticket stays.
import { readHongKongTime } from '@/lib/hongKongTime';
import { readAt, readCommaList } from '@/lib/read';
import {
  emcNoshowListPath,
  emcQueueListPath,
  emcTicketInvalidTimePath,
  isValidLocation,
  type DbTarget,
} from '@/services/paths';
import { leadingNumber, stripW } from './ticketNumber';

const HOUR_MS = 60 * 60 * 1000;
/** A ticket still in the queue list stands this long after its issue. */
export const IN_QUEUE_WINDOW_MS = 8 * HOUR_MS;
/** A ticket the queue's head has not passed stands this long after its issue. */
export const NOT_REACHED_WINDOW_MS = 10 * HOUR_MS;

export type TicketVerdict =
  /** The ticket stands. */
  | 'valid'
  /** The queue has passed it or it is too old: cleared without a word. */
  | 'expired'
  /** The centre has invalidated it: cleared with the fixed alert. */
  | 'invalidated'
  /** A read failed: nothing is known, the ticket stays. */
  | 'unknown'
  /** Its issue time cannot be read, so its age is unknown: the ticket stays. */
  | 'unreadable';

export type ReadOnce = (target: DbTarget) => Promise<unknown>;

/** Anything but missing, empty, zero or false. */
export function holdsValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== 0 && value !== false;
}

/** From the queue list and the issue time (ms) alone (no-show and invalidation aside). */
export function standsInQueue(number: string, issued: number, entries: string[], now: number) {
  const own = stripW(number);
  const inQueue = entries.some(entry => stripW(entry) === own);
  const head = leadingNumber(entries.length > 0 ? stripW(entries[0] ?? '') : '0');
  const mine = leadingNumber(own);
  const notReached = head !== undefined && mine !== undefined && head - mine < 1;
  return (
    (now < issued + IN_QUEUE_WINDOW_MS && inQueue) ||
    (now < issued + NOT_REACHED_WINDOW_MS && notReached)
  );
}

/** The verdict on a ticket `number` issued at `date`, at the instant `now` (ms). */
export async function judgeTicket(
  number: string,
  date: unknown,
  now: number,
  readOnce: ReadOnce,
): Promise<TicketVerdict> {
  try {
    const queue = readCommaList(readAt(await readOnce(emcQueueListPath()), 'list'));
    const noShow = readCommaList(readAt(await readOnce(emcNoshowListPath()), 'list'));
    // A number that cannot be a key has no invalidation record to read.
    const invalidTime = emcTicketInvalidTimePath(number);
    if (isValidLocation(invalidTime) && holdsValue(await readOnce(invalidTime))) {
      return 'invalidated';
    }
    if (noShow.includes(number)) return 'valid';
    const issued = readHongKongTime(date);
    if (issued === null) return 'unreadable';
    return standsInQueue(number, issued, queue, now) ? 'valid' : 'expired';
  } catch {
    return 'unknown';
  }
}

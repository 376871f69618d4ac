// A registration whose reply never came may still have been received: the hospital may have
// issued its number. Until that is ruled out, the profile sends no second registration. What
// rules it out is the centre's latest used number: unchanged long after the sending, nothing was
// issued for it; changed, the new number may be this registration's.
// The doubt is kept in the profile, so that a restart does not forget it.
import { readAt, readFields, readNumber, readText, readTextOrNumber } from '@/lib/read';
import type { EmcUnsettled } from '@/state/types';
import { NOT_REACHED_WINDOW_MS } from './ticketVerdict';

export type Unsettled = EmcUnsettled;

/**
 * The doubt a profile keeps, read leniently: a profile saved before it was kept, or one whose
 * value is damaged, holds none.
 */
export function readUnsettled(value: unknown): Unsettled | undefined {
  const { baseline, sentAt } = readFields(value, { baseline: readText, sentAt: readNumber });
  if (sentAt === undefined) return undefined;
  return baseline === undefined ? { sentAt } : { baseline, sentAt };
}

/**
 * A request the service has not answered within this long of its sending is taken as never
 * handled (servers end a request's work well before; the app itself gives up after 15 s).
 */
export const SETTLE_MS = 45_000;

/** A ticket issued then would be past its validity by this time; the doubt goes with it. */
export const UNSETTLED_LIFE_MS = NOT_REACHED_WINDOW_MS;

export type SettleVerdict =
  /** Nothing issued since, long enough after the sending: a new registration may be sent. */
  | { kind: 'clear' }
  /** Nothing issued yet, but the service may still be handling the registration. */
  | { kind: 'wait' }
  /** A number issued after the sending: it may be this registration's. */
  | { kind: 'issued'; number: string }
  /** Nothing to compare with: the latest used number was not read before or now. */
  | { kind: 'unknown' };

/** The latest used number in the value at the latest used ticket; '' when none is there. */
export function latestUsedNumber(value: unknown): string {
  return readTextOrNumber(readAt(value, 'number')) ?? '';
}

/** `latest` is the value now at the latest used ticket, undefined when it could not be read. */
export function settleVerdict(unsettled: Unsettled, latest: unknown, now: number): SettleVerdict {
  // Either way: a time that far ahead of the clock would otherwise block the profile for as long.
  if (Math.abs(now - unsettled.sentAt) >= UNSETTLED_LIFE_MS) return { kind: 'clear' };
  if (unsettled.baseline === undefined || latest === undefined) return { kind: 'unknown' };
  const number = latestUsedNumber(latest);
  if (number !== unsettled.baseline) return { kind: 'issued', number };
  return now - unsettled.sentAt < SETTLE_MS ? { kind: 'wait' } : { kind: 'clear' };
}

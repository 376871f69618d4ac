// How fast a queue moves, as the phone sees it move, and what that makes of a wait.
//
// The estimator knows only what the screen has seen while it was open: the lists as they
// arrived and the phone's clock at each arrival. It counts a move when the head of a new list is
// found further down the list seen before (the tickets above it have been called), and measures
// the time from one move to the next. It knows nothing of the centre's doctors, of urgent
// patients taken first or of breaks, except as they slow the moves it sees, so:
// - nothing is said until MIN_STEPS intervals between moves have been seen;
// - the range is the wait at the fastest and at the slowest pace per ticket of the last
//   MAX_STEPS intervals, never a pace that was not seen;
// - a list whose head was not in the list before (a queue rewritten, a gap in what was seen)
//   starts the counting again, since the tickets called meanwhile are unknown;
// - when the head has not moved for longer than STALL_FACTOR times the slowest interval seen,
//   the pace no longer holds and nothing is said until the queue moves again;
// - the time between the first list and the first move counts for nothing: when the move before
//   it happened is unknown.
// A screen starts a new pace when it opens, when it comes back to the front and when the
// connection comes back: the moves of a time it did not see are not its own.

export interface PaceStep {
  /** Time from the move before to this one. */
  ms: number;
  /** Tickets that left the head with this move. */
  tickets: number;
}

export interface Pace {
  /** The list seen last, head first; null before the first. */
  front: readonly string[] | null;
  /** When the head last moved; null until a move has been seen. */
  movedAt: number | null;
  /** The latest intervals between moves, oldest first. */
  steps: readonly PaceStep[];
}

export const MIN_STEPS = 3;
export const MAX_STEPS = 8;
export const STALL_FACTOR = 2;

export const NO_PACE: Pace = { front: null, movedAt: null, steps: [] };

/** The pace after a list `entries` arrived at `at` (ms). */
export function observeQueue(pace: Pace, entries: readonly string[], at: number): Pace {
  const list = entries.filter(entry => entry.trim() !== '');
  const before = pace.front;
  if (before === null) return { ...NO_PACE, front: list };
  let left: number;
  if (list.length === 0) left = before.length;
  else {
    left = before.indexOf(list[0] ?? '');
    if (left < 0) {
      // Nothing before, so nothing can have left: arrivals only.
      if (before.length === 0) return { ...pace, front: list };
      return { ...NO_PACE, front: list };
    }
  }
  if (left === 0) return { ...pace, front: list };
  const steps =
    pace.movedAt !== null && at > pace.movedAt
      ? [...pace.steps, { ms: at - pace.movedAt, tickets: left }].slice(-MAX_STEPS)
      : pace.steps;
  return { front: list, movedAt: at, steps };
}

export interface WaitRange {
  /** Whole minutes, low < high; low 0 means "under `high`". */
  low: number;
  high: number;
}

const MINUTE = 60_000;

/** Ranges are given on a grid that coarsens as they grow, as a person would say them. */
function gridFor(highMinutes: number): number {
  if (highMinutes <= 10) return 1;
  if (highMinutes <= 60) return 5;
  return 15;
}

/**
 * The wait of a ticket with `ahead` tickets before it at `now`, from the pace seen; null while
 * the pace is not known (see above) or when no ticket is ahead.
 */
export function estimateWait(pace: Pace, ahead: number, now: number): WaitRange | null {
  if (ahead < 1 || pace.steps.length < MIN_STEPS || pace.movedAt === null) return null;
  const perTicket = pace.steps.map(step => step.ms / step.tickets);
  const slowestStep = Math.max(...pace.steps.map(step => step.ms));
  if (now - pace.movedAt > STALL_FACTOR * slowestStep) return null;
  const lowMs = ahead * Math.min(...perTicket);
  const highMs = ahead * Math.max(...perTicket);
  const grid = gridFor(highMs / MINUTE);
  const low = Math.floor(lowMs / MINUTE / grid) * grid;
  let high = Math.ceil(highMs / MINUTE / grid) * grid;
  if (high <= low) high = low + grid;
  return { low, high };
}

/*
 * Replays lists of waiting tickets as a screen would receive them and checks the range of minutes
 * that comes out. Each case folds its arrivals into a fresh pace starting from NO_PACE, so cases
 * share no state. The tables count in minutes, while the functions under test take milliseconds.
 */
import { estimateWait, NO_PACE, observeQueue, type Pace, type WaitRange } from './queuePace';

const MIN = 60_000;

/** The pace after the lists `[minute, list]` arrived in turn. */
function seen(...arrivals: Array<[number, string]>): Pace {
  // Arrivals must be given in time order, since an interval is recorded only when a move is later
  // than the one before.
  return arrivals.reduce(
    (pace, [minute, text]) => observeQueue(pace, text === '' ? [] : text.split(','), minute * MIN),
    NO_PACE,
  );
}

// Each row ends with the tickets ahead, the minute of asking and the expected range. In the steady
// case the moves at 1, 3, 5 and 7 give three 2-minute intervals; five tickets make 10 minutes at
// both ends, so high is raised to 11. The uneven case has intervals of 1, 6 and 2 minutes: six
// tickets take 6 to 36 minutes, widened on the 5-minute grid to 5 and 40.
test.each<[string, Array<[number, string]>, number, number, WaitRange | null]>([
  [
    'a steady pace: one ticket every 2 min',
    [
      [0, '1,2,3'],
      [1, '2,3,4'],
      [3, '3,4,5'],
      [5, '4,5,6'],
      [7, '5,6,7'],
    ],
    5,
    7,
    { low: 10, high: 11 },
  ],
  [
    'too few moves seen yet',
    [
      [0, '1,2,3'],
      [1, '2,3,4'],
      [3, '3,4,5'],
      [5, '4,5,6'],
    ],
    5,
    5,
    null,
  ],
  [
    'the time before the first move counts for nothing',
    [
      [0, '1,2,3'],
      [30, '2,3'],
      [31, '3,4'],
      [32, '4,5'],
      [33, '5,6'],
    ],
    3,
    33,
    { low: 3, high: 4 },
  ],
  [
    'arrivals alone are no move',
    [
      [0, '1,2'],
      [1, '2'],
      [2, '2,3,4'],
      [3, '3,4'],
      [4, '3,4,5'],
      [5, '4,5'],
      [6, '5'],
    ],
    2,
    6,
    { low: 2, high: 4 },
  ],
  [
    'several called at once: the pace per ticket',
    [
      [0, '1,2,3,4,5,6,7,8,9'],
      [1, '3,4,5,6,7,8,9'],
      [5, '5,6,7,8,9'],
      [9, '7,8,9'],
      [13, '9'],
    ],
    4,
    13,
    { low: 8, high: 9 },
  ],
  [
    'an uneven pace: the fastest and the slowest seen',
    [
      [0, '1,2,3,4,5'],
      [1, '2,3,4,5'],
      [2, '3,4,5'],
      [8, '4,5'],
      [10, '5'],
    ],
    6,
    10,
    { low: 5, high: 40 },
  ],
  [
    'a rewritten queue starts the count again',
    [
      [0, '1,2,3'],
      [1, '2,3'],
      [2, '3,4'],
      [3, '4,5'],
      [4, '90,91'],
      [5, '91,92'],
    ],
    1,
    5,
    null,
  ],
  [
    'a stalled queue says nothing',
    [
      [0, '1,2,3,4'],
      [1, '2,3,4'],
      [2, '3,4'],
      [3, '4,5'],
      [4, '5,6'],
    ],
    1,
    6.5,
    null,
  ],
  [
    'within the stall allowance it still holds',
    [
      [0, '1,2,3,4'],
      [1, '2,3,4'],
      [2, '3,4'],
      [3, '4,5'],
      [4, '5,6'],
    ],
    1,
    6,
    { low: 1, high: 2 },
  ],
  [
    'nobody ahead',
    [
      [0, '1,2,3'],
      [1, '2,3'],
      [2, '3'],
      [3, '4'],
    ],
    0,
    3,
    null,
  ],
  [
    'long waits on a coarser grid',
    [
      [0, '1,2'],
      [10, '2,3'],
      [22, '3,4'],
      [32, '4,5'],
      [44, '5,6'],
    ],
    10,
    44,
    { low: 90, high: 120 },
  ],
])('%s', (_case, arrivals, ahead, nowMinute, range) => {
  // The time of asking matters by itself: with 1-minute intervals and the last move at minute 4,
  // minute 6 is exactly twice the slowest interval and still answers, while 6.5 is past it and
  // gives null.
  expect(estimateWait(seen(...arrivals), ahead, nowMinute * MIN)).toEqual(range);
});

test('only the latest intervals count', () => {
  // Slow at first, then steady at a minute: the slow start has left the window.
  const arrivals: Array<[number, string]> = [[0, '0']];
  let minute = 0;
  // Head 1 is not in the opening list, so counting restarts there; head 2 is the first move and
  // head 3 records one 20-minute interval. Heads 4 to 12 add nine of 1 minute, and the last eight
  // kept are all fast.
  for (let head = 1; head <= 12; head += 1) {
    minute += head <= 3 ? 20 : 1;
    arrivals.push([minute, `${head},${head + 1}`]);
  }
  // Were the 20-minute interval still kept, the slowest pace would put high at 105 instead of 6.
  expect(estimateWait(seen(...arrivals), 5, minute * MIN)).toEqual({ low: 5, high: 6 });
});

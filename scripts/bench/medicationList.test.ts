/*
 * Feeds hand-built trace events to the frame timing and checks how thread time is split between
 * marks, then checks that the long-frame bar scales with the measured pace.
 */
import { frameTimes, longFrameCount, QUIET_PACE_MS } from './medicationList';

/**
 * Times are in microseconds, while the expected frames are in milliseconds. The first mark's pid
 * and tid pick the thread whose tasks count, so a task with tid 2 is ignored.
 */
const mark = (ts: number) => ({ name: 'frame', ph: 'I', ts, pid: 1, tid: 1 });
const task = (ts: number, dur: number, tdur = dur, tid = 1) => ({
  name: 'ThreadControllerImpl::RunTask',
  ph: 'X',
  ts,
  dur,
  tdur,
  pid: 1,
  tid,
});

test.each([
  {
    what: 'a task inside one frame counts its thread time there',
    events: [mark(0), mark(100_000), task(10_000, 60_000, 55_000)],
    frames: [{ wallMs: 100, threadMs: 55 }],
  },
  {
    what: 'a task across a mark is shared in proportion to its run on each side',
    events: [mark(0), mark(50_000), mark(100_000), task(40_000, 20_000)],
    frames: [
      { wallMs: 50, threadMs: 10 },
      { wallMs: 50, threadMs: 10 },
    ],
  },
  {
    what: 'a task nested in another, and a task of another thread, add nothing',
    events: [
      mark(0),
      mark(100_000),
      task(0, 80_000, 40_000),
      task(10_000, 20_000),
      task(0, 90_000, 90_000, 2),
    ],
    frames: [{ wallMs: 100, threadMs: 40 }],
  },
  {
    what: 'the machine holding the thread leaves a long gap but little thread time',
    events: [mark(0), mark(120_000), task(0, 120_000, 20_000)],
    frames: [{ wallMs: 120, threadMs: 20 }],
  },
])('$what', ({ events, frames }) => {
  expect(frameTimes(events, 'frame')).toEqual(frames);
});

// The bar is 50 × pace ÷ QUIET_PACE_MS, here 50, 55 and 45 ms.
test.each([
  { what: 'at the quiet pace the bar is 50 ms', paceMs: QUIET_PACE_MS, long: 2 },
  {
    what: 'a CPU running a tenth slower raises the bar as much',
    paceMs: QUIET_PACE_MS * 1.1,
    long: 1,
  },
  { what: 'a faster one lowers it', paceMs: QUIET_PACE_MS * 0.9, long: 4 },
])('$what', ({ paceMs, long }) => {
  // Only thread time decides: by wallMs all five would be long. The comparison is strict, so 50
  // doesn't count at the 50 ms bar, leaving 52 and 56.
  const frames = [46, 50, 52, 56, 20].map(threadMs => ({ wallMs: 60, threadMs }));
  expect(longFrameCount(frames, paceMs)).toBe(long);
});

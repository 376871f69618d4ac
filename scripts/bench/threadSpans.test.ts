/*
 * Checks how marks become thread time, on trace events written by hand, so no browser runs. The
 * table feeds `markedSpans` events that are out of order, on two threads or cut off, and compares
 * the spans it returns. The last test goes through `dispatchThreadMs`, which reads the same kind
 * of marks for one side of a comparison and answers in milliseconds.
 */
import { dispatchThreadMs } from './persistence';
import { markedSpans, type MarkEvent } from './threadSpans';

const mark = (name: string, ts: number, tts: number, tid = 1): MarkEvent => ({
  name,
  ph: 'I',
  ts,
  tts,
  pid: 1,
  tid,
});

// Spans come out grouped by thread, in the order the threads first appear among the events: in the
// two-thread case thread 1 leads because its mark is sent first.
test.each([
  {
    what: 'a preemption lengthens the wall clock span, not the thread time',
    events: [mark('a', 100, 10), mark('b', 2100, 40)],
    spans: [{ wallUs: 2000, threadUs: 30 }],
  },
  {
    what: "each thread's marks pair among themselves, whatever order the trace sent them in",
    events: [
      mark('b', 300, 70),
      mark('a', 100, 50, 2),
      mark('a', 200, 60),
      mark('b', 150, 58, 2),
      mark('b', 120, 15),
      mark('a', 100, 10),
    ],
    spans: [
      { wallUs: 20, threadUs: 5 },
      { wallUs: 100, threadUs: 10 },
      { wallUs: 50, threadUs: 8 },
    ],
  },
  {
    what: 'marks of one wall clock time keep the order of their thread time',
    events: [mark('b', 100, 13), mark('a', 100, 11), mark('a', 100, 20), mark('b', 100, 24)],
    spans: [
      { wallUs: 0, threadUs: 2 },
      { wallUs: 0, threadUs: 4 },
    ],
  },
  {
    what: 'an end without its start and a start cut off by the trace make no span',
    events: [mark('b', 50, 5), mark('a', 100, 10), mark('b', 110, 12), mark('a', 200, 20)],
    spans: [{ wallUs: 10, threadUs: 2 }],
  },
])('$what', ({ events, spans }) => {
  expect(markedSpans(events, 'a', 'b')).toEqual(spans);
});

test('a mark without thread time fails rather than counting nothing', () => {
  const { tts: _, ...noThread } = mark('b', 110, 12);
  expect(() => markedSpans([mark('a', 100, 10), noThread], 'a', 'b')).toThrow(/thread time/);
});

// The `on` pairs run 50, 30 and 70 µs and their empty pairs 10, 12 and 40, whose median is 12.
// That one figure is taken from each dispatch: 50 - 12 = 38 µs, or 0.038 ms. The `off` pair shares
// the thread and the times of the first `on` pair, so only its prefix keeps it out.
test("a dispatch's thread time is its side's, less the median of its empty pairs", () => {
  const pair = (side: string, at: number, dispatchUs: number, emptyUs: number) => [
    mark(`${side}:warm`, at, at),
    mark(`${side}:start`, at + 1, at + 1),
    mark(`${side}:end`, at + 2, at + 1 + dispatchUs),
    mark(`${side}:empty-start`, at + 3, at + 2 + dispatchUs),
    mark(`${side}:empty-end`, at + 4, at + 2 + dispatchUs + emptyUs),
  ];
  const events = [
    ...pair('on', 0, 50, 10),
    ...pair('off', 0, 500, 1),
    ...pair('on', 1000, 30, 12),
    ...pair('on', 2000, 70, 40),
  ];
  expect(dispatchThreadMs(events, 'on')).toEqual({
    dispatchMs: [0.038, 0.018, 0.058],
    marksMs: 0.012,
  });
});

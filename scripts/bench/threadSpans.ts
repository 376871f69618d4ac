// Thread time between user-timing marks, from a Chromium trace. A mark's event carries the
// thread's own CPU time (`tts`, µs) beside the wall clock's (`ts`): from one mark to the next, the
// thread time is what the thread itself ran, which the system's preemptions do not lengthen.

export interface MarkEvent {
  name: string;
  ph: string;
  ts: number;
  tts?: number;
  pid: number;
  tid: number;
}

/** The names of the marks around each timed dispatch, after the side's own prefix. */
export const DISPATCH_MARKS = {
  warm: ':warm',
  start: ':start',
  end: ':end',
  /** Around the clock's readings alone, after each dispatch: what the marks cost themselves. */
  emptyStart: ':empty-start',
  emptyEnd: ':empty-end',
} as const;

export interface Span {
  wallUs: number;
  threadUs: number;
}

/**
 * Each `start` mark with the `end` mark that next follows it on the same thread, in order; a
 * start without its end (the trace cut off) is left out, and so is an end without a start.
 */
export function markedSpans(events: readonly MarkEvent[], start: string, end: string): Span[] {
  const byThread = new Map<string, MarkEvent[]>();
  for (const event of events) {
    if (event.name !== start && event.name !== end) continue;
    if (event.tts === undefined) throw new Error(`mark ${event.name} has no thread time`);
    const key = `${event.pid}:${event.tid}`;
    byThread.set(key, [...(byThread.get(key) ?? []), event]);
  }
  const spans: Span[] = [];
  for (const marks of byThread.values()) {
    let open: MarkEvent | null = null;
    // In the thread's own order: the wall clock's marks are coarsened, and a few µs apart may
    // share a time stamp, while the thread time only grows.
    for (const mark of marks.sort((a, b) => a.tts! - b.tts!)) {
      if (mark.name === start) open = mark;
      else if (open !== null) {
        spans.push({ wallUs: mark.ts - open.ts, threadUs: mark.tts! - open.tts! });
        open = null;
      }
    }
  }
  return spans;
}

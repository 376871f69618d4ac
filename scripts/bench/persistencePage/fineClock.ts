// A clock finer than the page's own: the browser coarsens performance.now() to 5 µs in an
// isolated page, as long as the dispatch being timed. A worker counts into shared memory as fast
// as it can, and the page reads the count; the count's rate is taken against performance.now()
// over each stretch of timing, so the worker's pace never needs to be known beforehand.

export interface FineClock {
  /** The count now; it wraps at 2^30, so take spans with `span`. */
  read: () => number;
  /** Counts from one reading to a later one, up to 2^30 (a few seconds). */
  span: (from: number, to: number) => number;
}

let started: Promise<FineClock> | null = null;

export function fineClock(): Promise<FineClock> {
  started ??= (async () => {
    const count = new Int32Array(new SharedArrayBuffer(4));
    const worker = new Worker(new URL('./clockWorker.ts', import.meta.url), { type: 'module' });
    worker.postMessage(count.buffer);
    const clock: FineClock = {
      read: () => Atomics.load(count, 0),
      span: (from, to) => (to - from) & 0x3fffffff,
    };
    const first = clock.read();
    while (clock.read() === first) await new Promise(resolve => setTimeout(resolve, 5));
    return clock;
  })();
  return started;
}

/*
 * Wraps a piece of work in a Chromium trace over a DevTools session and hands back what the trace
 * reported.
 */
import type { CDPSession } from 'playwright-core';

/** The trace events of `categories` collected while `work` runs, through `cdp`. */
export async function tracedEvents<Event>(
  cdp: CDPSession,
  categories: string[],
  work: () => Promise<void>,
): Promise<Event[]> {
  const events: Event[] = [];
  const take = ({ value }: { value: object[] }) => events.push(...(value as unknown as Event[]));
  cdp.on('Tracing.dataCollected', take);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: categories },
  });
  try {
    await work();
  } finally {
    // Listen for completion before asking for the end, or it could be missed. The last batches
    // arrive between the two, so `take` stays attached until then.
    const traced = new Promise(done => cdp.once('Tracing.tracingComplete', done));
    await cdp.send('Tracing.end');
    await traced;
    cdp.off('Tracing.dataCollected', take);
  }
  return events;
}

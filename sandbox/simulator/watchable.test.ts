// The simulations `npm start` runs: at their own pace the EMC queue moves within a minute, a
// reset starts them again, and the admin API holds them where they are.
import { startSandbox, type Sandbox } from '../server';
import { makeHttp } from '../testing/http';
import { RawRealtimeClient } from '../testing/rawRealtimeClient';

const MINUTE = 60_000;

/**
 * Connects a client that listens at the path; callers must close it.
 */
async function listening(sandbox: Sandbox, path: string) {
  const client = await RawRealtimeClient.connect(sandbox.url, 'halvecare-old');
  await client.request('q', { p: path, h: '' });
  // Drops what has already arrived for the path, so that a later wait is for a new change rather
  // than the initial value.
  client.takePushes(path);
  return client;
}

test(
  'at the watchable pace the EMC queue moves within a minute of the start',
  async () => {
    const started = Date.now();
    const sandbox = await startSandbox({ port: 0, quiet: true, simulate: 1 });
    const client = await listening(sandbox, 'emc/queue_list');
    try {
      // The first tick comes one interval after the start, 8 s at speed 1. The test's own limit is
      // two minutes, so this one-minute wait can fail first and still reach the cleanup.
      await client.nextPush(push => push.b.p === 'emc/queue_list', MINUTE);
      expect(Date.now() - started).toBeLessThan(MINUTE);
    } finally {
      await client.close();
      await sandbox.close();
    }
  },
  2 * MINUTE,
);

test('a reset starts them again, and the admin API pauses them and lets them go on', async () => {
  // At speed 50 the intervals are 160, 120, 300 and 100 ms, all above the 50 ms floor in
  // startWatchable.
  const sandbox = await startSandbox({ port: 0, quiet: true, simulate: 50 });
  const http = makeHttp(() => sandbox.url);
  const client = await listening(sandbox, 'emc/queue_list');
  const moved = () => client.nextPush(push => push.b.p === 'emc/queue_list', 5000);
  try {
    await http.post('/__admin/reset');
    // The running names come from a Map in insertion order, so this also pins the order of
    // WATCHABLE_SIMULATIONS.
    expect((await http.get('/__admin/simulator')).json).toMatchObject({
      running: ['emc-queue', 'clinic', 'treatment', 'discharge'],
      paused: false,
    });
    await moved();

    expect((await http.put('/__admin/simulator', { paused: true })).json).toMatchObject({
      paused: true,
    });
    // A push from a tick just before the pause may still be on its way; it is let in and dropped
    // so that it doesn't count as movement.
    await client.settle();
    client.takePushes('emc/queue_list');
    // Several ticks' time at this pace (160 ms each), with nothing moving.
    await new Promise(resolve => setTimeout(resolve, 800));
    await client.settle();
    expect(client.takePushes('emc/queue_list')).toEqual([]);

    // The timers kept firing during the pause but returned early without advancing the step, so
    // the next firing moves the queue.
    await http.put('/__admin/simulator', { paused: false });
    await moved();
    // A string is refused rather than taken as truthy.
    expect((await http.put('/__admin/simulator', { paused: 'yes' })).status).toBe(400);
  } finally {
    await client.close();
    await sandbox.close();
  }
});

// The sandbox database under many writers: the same writes with one shared listener above them
// and with none, on 127.0.0.1, bounded in clients and writes.
import { isDeepStrictEqual } from 'node:util';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, onValue, ref } from 'firebase/database';
import { startSandbox } from '../../sandbox/server';
import { RawRealtimeClient, waitFor } from '../../sandbox/testing/rawRealtimeClient';

/**
 * 200 clients with 20 values each make 4,000 acknowledged writes in a run.
 */
const WRITERS = 200;
const VALUES_PER_WRITER = 20;
const GIVE_UP_MS = 120_000;

export interface LoadRun {
  /** From the first write to every value acknowledged and, with a listener, delivered to it. */
  loadMs: number;
  /** The slowest answer of the admin API, polled for the whole load. */
  slowestAdminMs: number;
  adminAnswers: number;
}

/**
 * The tree all the writes add up to. Its texts must stay in step with those `write` sends, since a
 * run with a listener ends only when the delivered snapshot equals this tree: client 3's value 5
 * is `w3.v5 = 'writer 3 value 5'`.
 */
function expectedTree(): Record<string, Record<string, string>> {
  const tree: Record<string, Record<string, string>> = {};
  for (let w = 0; w < WRITERS; w += 1) {
    const values: Record<string, string> = {};
    for (let v = 0; v < VALUES_PER_WRITER; v += 1) values[`v${v}`] = `writer ${w} value ${v}`;
    tree[`w${w}`] = values;
  }
  return tree;
}

/**
 * Sends one client's values in turn, each after the answer to the last. Even values go as a put at
 * the value's own path, odd ones as a merge of one key at the client's path, so both kinds of
 * write are in the load, ten of each.
 */
async function write(client: RawRealtimeClient, w: number): Promise<void> {
  for (let v = 0; v < VALUES_PER_WRITER; v += 1) {
    const value = `writer ${w} value ${v}`;
    const answer =
      v % 2 === 0
        ? await client.request('p', { p: `load/w${w}/v${v}`, d: value })
        : await client.request('m', { p: `load/w${w}`, d: { [`v${v}`]: value } });
    if (answer.s !== 'ok') throw new Error(`write refused: ${JSON.stringify(answer)}`);
  }
}

export async function realtimeLoad(withListener: boolean): Promise<LoadRun> {
  const sandbox = await startSandbox({ port: 0, quiet: true });
  const app = initializeApp(
    { projectId: 'halvecare-sandbox', databaseURL: 'https://halvecare-new.firebaseio.com' },
    `bench-load-${String(withListener)}`,
  );
  // Filled one by one as the clients connect, so that `finally` closes those already open when a
  // later connection throws.
  const writers: RawRealtimeClient[] = [];
  try {
    let seen: unknown = undefined;
    if (withListener) {
      const db = getDatabase(app);
      connectDatabaseEmulator(db, '127.0.0.1', sandbox.port);
      let events = 0;
      onValue(ref(db, 'load'), snapshot => {
        seen = snapshot.val();
        events += 1;
      });
      // The first event arrives before any value is written, so subscribing takes no part in the
      // measured time.
      await waitFor(() => events > 0);
    }
    for (let w = 0; w < WRITERS; w += 1) {
      writers.push(await RawRealtimeClient.connect(sandbox.url, 'halvecare-new'));
    }

    const load = { running: true };
    const adminWaits: number[] = [];
    // Asks again as soon as the last answer is read to its end, beside the writes, so a stall of
    // the sandbox shows as one long wait.
    const poll = (async () => {
      while (load.running) {
        const asked = performance.now();
        const reply = await fetch(`${sandbox.url}/__admin/listeners`);
        await reply.arrayBuffer();
        adminWaits.push(performance.now() - asked);
      }
    })();

    const expected = expectedTree();
    const started = performance.now();
    await Promise.all(writers.map((client, w) => write(client, w)));
    // An acknowledged write may not have reached the listener yet, so the clock runs on until its
    // snapshot is complete.
    if (withListener) await waitFor(() => isDeepStrictEqual(seen, expected), GIVE_UP_MS);
    const loadMs = performance.now() - started;
    load.running = false;
    // The request in flight finishes after the load time is taken, and its wait still counts.
    await poll;
    return { loadMs, slowestAdminMs: Math.max(...adminWaits), adminAnswers: adminWaits.length };
  } finally {
    await Promise.all(writers.map(client => client.close()));
    await deleteApp(app);
    await sandbox.close();
  }
}

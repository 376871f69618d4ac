// Many writers below one shared listener, on 127.0.0.1, bounded in clients, writes and time.
import { isDeepStrictEqual } from 'node:util';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, onValue, ref } from 'firebase/database';
import { startSandbox, type Sandbox } from './server';
import { makeHttp } from './testing/http';
import { RawRealtimeClient, waitFor } from './testing/rawRealtimeClient';

const WRITERS = 200;
const VALUES_PER_WRITER = 20;
// Only a give-up bound: how fast the load runs is measured by `npm run bench`, not here.
const GIVE_UP_MS = 60000;

let sandbox: Sandbox;
let app: FirebaseApp | undefined;
const http = makeHttp(() => sandbox.url);
const clients: RawRealtimeClient[] = [];

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
});

afterAll(async () => {
  await Promise.all(clients.splice(0).map(client => client.close()));
  if (app) await deleteApp(app);
  await sandbox.close();
});

function expectedTree(): Record<string, Record<string, string>> {
  const tree: Record<string, Record<string, string>> = {};
  for (let w = 0; w < WRITERS; w += 1) {
    const values: Record<string, string> = {};
    for (let v = 0; v < VALUES_PER_WRITER; v += 1) {
      values[`v${v}`] = `writer ${w} value ${v}`;
    }
    tree[`w${w}`] = values;
  }
  return tree;
}

/** One writer's values, alternately set at their own path and merged into the writer's record. */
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

test(
  'a listener above 200 writers ends with every value while the admin API keeps answering',
  async () => {
    app = initializeApp(
      { projectId: 'halvecare-sandbox', databaseURL: 'https://halvecare-new.firebaseio.com' },
      `load-test-${process.pid}`,
    );
    const db = getDatabase(app);
    connectDatabaseEmulator(db, '127.0.0.1', sandbox.port);
    let seen: unknown = undefined;
    let events = 0;
    onValue(ref(db, 'load'), snapshot => {
      seen = snapshot.val();
      events += 1;
    });
    await waitFor(() => events > 0);

    // A bare listener above the writers shows what goes over the wire: each write, not the subtree.
    const bare = await RawRealtimeClient.connect(sandbox.url, 'halvecare-new');
    clients.push(bare);
    await bare.request('q', { p: 'load', h: '' });
    for (let w = 0; w < WRITERS; w += 1) {
      clients.push(await RawRealtimeClient.connect(sandbox.url, 'halvecare-new'));
    }
    bare.pushes.length = 0;

    const load = { running: true };
    let adminAnswers = 0;
    const poll = (async () => {
      while (load.running) {
        const reply = await http.get('/__admin/listeners');
        if (reply.status !== 200) throw new Error(`admin answered ${reply.status}`);
        adminAnswers += 1;
      }
    })();

    const expected = expectedTree();
    await Promise.all(clients.slice(1).map((client, w) => write(client, w)));
    await waitFor(() => isDeepStrictEqual(seen, expected), GIVE_UP_MS);
    load.running = false;
    await poll;

    // The admin API kept answering while the writes ran.
    expect(adminAnswers).toBeGreaterThan(1);
    expect((await http.get('/__admin/db/new/load')).json).toEqual(expected);

    await bare.settle();
    expect(bare.pushes).toHaveLength(WRITERS * VALUES_PER_WRITER);
    const largest = Math.max(...bare.pushes.map(push => JSON.stringify(push).length));
    expect(largest).toBeLessThan(200);
  },
  GIVE_UP_MS * 2,
);

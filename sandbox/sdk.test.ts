// The real firebase SDK (Node build) against the sandbox, as the app's services use it.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  get,
  getDatabase,
  onValue,
  ref,
  set,
  update,
  type Database,
  type DataSnapshot,
} from 'firebase/database';
import {
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  ref as fileRef,
} from 'firebase/storage';
import { startSandbox, type Sandbox } from './server';
import { makeHttp } from './testing/http';
import { waitFor } from './testing/rawRealtimeClient';

let sandbox: Sandbox;
/**
 * The address is passed as a function because `sandbox` is still unassigned when this line runs;
 * reading `sandbox.url` here directly would throw before `beforeAll` had started the server.
 */
const http = makeHttp(() => sandbox.url);
/**
 * Every app a test creates must be pushed here, since `afterEach` deletes only what this list
 * holds.
 */
const apps: FirebaseApp[] = [];
let appCount = 0;

/**
 * Each call builds a separate app with its own connection. The namespace is taken from
 * `databaseURL`, while the emulator call below replaces only the host, so `halvecare-new` and
 * `halvecare-old` reach the same port but different trees.
 */
function database(
  namespace: string,
  databaseURL = `https://${namespace}.firebaseio.com`,
): Database {
  // The counter is not set back between tests, which keeps app names unique; `initializeApp` with
  // a name in use would return the existing app or throw on differing options.
  appCount += 1;
  const app = initializeApp(
    {
      projectId: 'halvecare-sandbox',
      storageBucket: 'halvecare-sandbox.appspot.com',
      databaseURL,
      appId: '1:1:web:1',
    },
    `sdk-test-${process.pid}-${appCount}`,
  );
  apps.push(app);
  const db = getDatabase(app);
  // This has to come before the first read or write, because the SDK refuses to change the host of
  // a database already in use.
  connectDatabaseEmulator(db, '127.0.0.1', sandbox.port);
  return db;
}

/**
 * The outer key is the instance and the inner key the listened path, for example `{ new: {
 * 'sdk_test/board': 1 } }`.
 */
async function listenerCounts(): Promise<Record<string, Record<string, number>>> {
  return (await http.get('/__admin/listeners')).json as Record<string, Record<string, number>>;
}

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its apps, so none is deleted twice. Clients go
  // before the reset, so no listener from this test is left to receive it.
  await Promise.all(apps.splice(0).map(app => deleteApp(app)));
  await http.post('/__admin/reset');
});

afterAll(async () => {
  await sandbox.close();
});

test('get reads the seeded configuration, arrays come back as arrays', async () => {
  const db = database('halvecare-new');
  const config = (await get(ref(db, 'meal_order/configuration'))).val() as Record<string, unknown>;
  expect(config.base_url).toBe(`${sandbox.url}/caterer/preorder`);
  expect((await get(ref(db, 'rfid/configuration/on_off_controller/scan_button'))).val()).toBe(true);

  await http.put('/__admin/db/new/lists/plain', ['a', 'b', 'c']);
  expect((await get(ref(db, 'lists/plain'))).val()).toEqual(['a', 'b', 'c']);
  // A path without data resolves to an empty snapshot rather than rejecting.
  expect((await get(ref(db, 'missing/path'))).exists()).toBe(false);
});

test('onValue sees admin writes live, and unsubscribing ends the listen on the server', async () => {
  const db = database('halvecare-new');
  const values: unknown[] = [];
  const unsubscribe = onValue(ref(db, 'sdk_test/board'), (snapshot: DataSnapshot) =>
    values.push(snapshot.val()),
  );
  // The first event, null for an empty path, must arrive before anything is written; otherwise the
  // write could become the first value and the expected count would be off by one.
  await waitFor(() => values.length === 1);
  expect(values).toEqual([null]);
  expect((await listenerCounts()).new).toEqual({ 'sdk_test/board': 1 });

  await http.put('/__admin/db/new/sdk_test/board', { list: 'B7,B8' });
  await waitFor(() => values.length === 2);
  await http.patch('/__admin/db/new/sdk_test/board', { list: 'B8' });
  await waitFor(() => values.length === 3);
  expect(values).toEqual([null, { list: 'B7,B8' }, { list: 'B8' }]);

  unsubscribe();
  // The server learns of the unsubscribe a little later, hence the polling. The fallback covers an
  // instance that has no entry once its last listener is gone.
  await waitFor(async () => Object.keys((await listenerCounts()).new ?? {}).length === 0);
});

test('a listener above the writes follows sets, updates and removals below it', async () => {
  const db = database('halvecare-new');
  const values: unknown[] = [];
  onValue(ref(db, 'sdk_test'), snapshot => values.push(snapshot.val()));
  await waitFor(() => values.length === 1);
  // PATCH keys containing slashes address deeper paths, so `r1/name` leaves the queue of `r1`
  // alone. Nulls delete, and `r1` disappears once both its fields are gone.
  const steps: Array<[string, string, unknown]> = [
    ['PUT', 'sdk_test/rooms/r1/queue', '1,2'],
    ['PATCH', 'sdk_test/rooms', { 'r1/name': 'Room 1', r2: { queue: '9' } }],
    ['PUT', 'sdk_test/rooms/r2/queue', ['a', 'b']],
    ['PATCH', 'sdk_test', { 'rooms/r1/queue': null, 'rooms/r1/name': null }],
    ['DELETE', 'sdk_test/rooms/r2', undefined],
  ];
  for (const [index, [method, path, body]] of steps.entries()) {
    // `JSON.stringify(undefined)` gives undefined, so the DELETE step carries no body.
    await http.call(method, `/__admin/db/new/${path}`, JSON.stringify(body));
    // The initial null is already counted: step 0 waits for two values and step 4 for six.
    await waitFor(() => values.length === index + 2);
  }
  expect(values).toEqual([
    null,
    { rooms: { r1: { queue: '1,2' } } },
    { rooms: { r1: { queue: '1,2', name: 'Room 1' }, r2: { queue: '9' } } },
    { rooms: { r1: { queue: '1,2', name: 'Room 1' }, r2: { queue: ['a', 'b'] } } },
    { rooms: { r2: { queue: ['a', 'b'] } } },
    null,
  ]);
});

test('the SDK’s own writes land in the tree without a flicker of the old value', async () => {
  const db = database('halvecare-old');
  // Starts from an empty centre, whatever the seed holds there.
  await http.del('/__admin/db/old/emc');
  const seen: unknown[] = [];
  onValue(ref(db, 'emc/latest_used_ticket'), snapshot => seen.push(snapshot.val()));
  await waitFor(() => seen.length === 1);
  // The listener hears a local write at once, and the server's confirmation of an equal value must
  // not raise a second event.
  await set(ref(db, 'emc/latest_used_ticket'), { number: '12' });
  await update(ref(db, 'emc/latest_used_ticket'), { number: '13', at: 1 });
  // This lies outside the listened path, so it adds nothing to `seen`.
  await set(ref(db, 'emc/patients/encryptions/20250101/13'), 'cipher');
  expect((await http.get('/__admin/db/old/emc')).json).toEqual({
    latest_used_ticket: { number: '13', at: 1 },
    patients: { encryptions: { '20250101': { '13': 'cipher' } } },
  });
  // Give late pushes a chance to show up before checking none went backwards.
  await new Promise(resolve => setTimeout(resolve, 50));
  expect(seen).toEqual([null, { number: '12' }, { number: '13', at: 1 }]);
});

test('the two instances are apart', async () => {
  const main = database('halvecare-new');
  // A ws:// address keeps a browser from ever starting with long polling; the sandbox serves both.
  const second = database('halvecare-old', `ws://127.0.0.1:${sandbox.port}?ns=halvecare-old`);
  await set(ref(main, 'emc/next_ticket_number/number'), 'new-side');
  await set(ref(second, 'emc/next_ticket_number/number'), 'old-side');
  expect((await get(ref(main, 'emc/next_ticket_number/number'))).val()).toBe('new-side');
  expect((await get(ref(second, 'emc/next_ticket_number/number'))).val()).toBe('old-side');
  // Reading through the admin route checks the server's own tree, not a value the SDK may hold
  // locally.
  expect((await http.get('/__admin/db/old/emc/next_ticket_number/number')).json).toBe('old-side');
  expect((await get(ref(second, 'meal_order/configuration'))).exists()).toBe(false);
});

test('the file store gives download addresses, and object-not-found for a missing file', async () => {
  appCount += 1;
  const app = initializeApp(
    {
      projectId: 'halvecare-sandbox',
      storageBucket: 'halvecare-sandbox.appspot.com',
      appId: '1:1:web:1',
    },
    `sdk-test-${process.pid}-${appCount}`,
  );
  apps.push(app);
  const storage = getStorage(app);
  connectStorageEmulator(storage, '127.0.0.1', sandbox.port);

  const address = await getDownloadURL(fileRef(storage, 'drugs/DEMO0001_1.jpg'));
  // The object name's slash must be encoded as `%2F`. The pattern has no end anchor, because the
  // token varies.
  expect(address).toMatch(
    new RegExp(
      `^${sandbox.url}/v0/b/halvecare-sandbox\\.appspot\\.com/o/drugs%2FDEMO0001_1\\.jpg\\?alt=media&token=`,
    ),
  );
  // A plain fetch without the SDK shows that the address alone is enough to load the picture.
  const picture = await fetch(address);
  expect(picture.status).toBe(200);
  expect(picture.headers.get('content-type')).toBe('image/jpeg');

  await expect(getDownloadURL(fileRef(storage, 'drugs/DEMO0001_9.jpg'))).rejects.toMatchObject({
    code: 'storage/object-not-found',
  });
});

// The realtime module with the real SDK against the sandbox hospital.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { deleteApp, getApp, getApps } from 'firebase/app';
import { getDatabase, goOffline, goOnline } from 'firebase/database';
import { createElement } from 'react';
import { createRoot, type Root } from 'test-renderer';

import { startSandbox } from '../../sandbox/server';
import {
  drugFrequencyPath,
  emcConsultationFeePath,
  emcConsultationMessagePath,
  emcEmergencyInformationPath,
  emcEmergencyMessagePath,
  emcExpiredListPath,
  emcFollowUpCountPath,
  emcLatestUsedTicketNumberPath,
  emcLatestUsedTicketPath,
  emcNextTicketNumberPath,
  emcNoshowListPath,
  emcQueueListPath,
  emcTicketInvalidTimePath,
  emcUrgentCountPath,
  readyForPaymentPath,
  rfidAdmissionPath,
  rfidStatusPath,
  specialtiesDischargedPath,
  specialtiesRoomPath,
  type DbLocation,
  type DbTarget,
} from './paths';
import type * as RealtimeModule from './realtime';
import type * as LogModule from './log';

type Sandbox = Awaited<ReturnType<typeof startSandbox>>;
/**
 * The sandbox's admin routes say "new" and "old" where a DbLocation says "newBucket" and
 * "oldBucket"; adminOf translates further down.
 */
type AdminInstance = 'new' | 'old';
interface RealtimeLogEntry {
  action: string;
  instance: string;
  path: string;
}

let sandbox: Sandbox;
/**
 * Filled in by beforeAll. The import at the top is of types only and loads nothing, so the module
 * cannot read its configuration too early.
 */
let realtime: typeof RealtimeModule;
let logLines: string[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server runs.
  sandbox = await startSandbox({ port: 0, quiet: true });
  // The configuration is read when the services load, so they load only now.
  process.env.HALVECARE_SERVICES = 'sandbox';
  process.env.HALVECARE_SANDBOX_ORIGIN = sandbox.url;
  realtime = jest.requireActual<typeof RealtimeModule>('./realtime');
  // Under Jest the log prints nothing without a sink. This one looks up logLines on each call, so
  // it follows the new array that beforeEach puts there.
  jest.requireActual<typeof LogModule>('./log').setDebugLogSink(line => logLines.push(line));
});

afterAll(async () => {
  // The clients go first, so that their connections are closed before the server they talk to.
  await Promise.all(getApps().map(app => deleteApp(app)));
  await sandbox.close();
});

// One server and one pair of client apps serve all the tests. The request log is emptied after the
// reset, so what a test finds there comes from its own steps.
beforeEach(async () => {
  logLines = [];
  await admin('POST', '/__admin/reset');
  await admin('DELETE', '/__admin/requests');
});

/**
 * Any failed admin call throws, so a broken setup stops the test at its cause. Only an undefined
 * body is left out: null is sent as JSON, which is how putValue(…, null) removes a value.
 */
async function admin(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${sandbox.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  if (!response.ok) throw new Error(`${method} ${path}: HTTP ${response.status}`);
  const text = await response.text();
  return text === '' ? null : (JSON.parse(text) as unknown);
}

const putValue = (instance: AdminInstance, path: string, value: unknown) =>
  admin('PUT', `/__admin/db/${instance}/${path}`, value);
const storedValue = (instance: AdminInstance, path: string) =>
  admin('GET', `/__admin/db/${instance}/${path}`);

/** Active listens of one instance, by path. */
async function listeners(instance: AdminInstance): Promise<Record<string, number>> {
  const all = (await admin('GET', '/__admin/listeners')) as Record<string, Record<string, number>>;
  // An instance the answer does not mention counts as one without listeners.
  return all[instance] ?? {};
}

/**
 * Polls about every 25 ms and returns the first accepted value. The probe runs at least once,
 * since the deadline is looked at only after a value was turned down. An error thrown by the probe
 * itself ends the wait at once.
 */
async function eventually<T>(
  probe: () => T | Promise<T>,
  accept: (value: T) => boolean,
): Promise<T> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const value = await probe();
    if (accept(value)) return value;
    if (Date.now() > deadline)
      throw new Error(`condition not met; last value ${JSON.stringify(value)}`);
    await new Promise(resolve => setTimeout(resolve, 25));
  }
}

/**
 * For proving that something does not happen, where there is no condition to poll for.
 */
const pause = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

/** Collects what a subscription delivers. */
function follow(location: DbTarget) {
  // The array goes on filling after follow returns, and keeps order and repeats, so a test can
  // compare the exact history. The caller must unsubscribe; nothing here does it for the test.
  const values: unknown[] = [];
  const unsubscribe = realtime.subscribe(location, value => values.push(value));
  return { values, unsubscribe };
}

test('the two apps are made once: the default app and "oldBucket"', () => {
  const first = realtime.initFirebaseApps();
  const second = realtime.initFirebaseApps();
  // toBe asks for the very same app objects, not equal ones. The list of names then shows that the
  // second call added no app; "[DEFAULT]" is the SDK's name for an app made without one.
  expect(second.newBucket).toBe(first.newBucket);
  expect(second.oldBucket).toBe(first.oldBucket);
  expect(
    getApps()
      .map(app => app.name)
      .sort(),
  ).toEqual(['[DEFAULT]', 'oldBucket']);
});

describe('read once', () => {
  test('gives the stored value, and null where nothing is stored', async () => {
    await putValue('old', 'emc/consultation_fee/Weekday', {
      '09:00': { normal: 180, elderly: 90 },
    });
    await expect(realtime.firebaseValueOnce(emcConsultationFeePath('Weekday'))).resolves.toEqual({
      '09:00': { normal: 180, elderly: 90 },
    });
    // This key is a valid one, so the null comes from an empty place in the database and not from
    // a refused key.
    await expect(
      realtime.firebaseValueOnce(emcConsultationFeePath('No Such Day')),
    ).resolves.toBeNull();
  });

  test('keeps the two instances apart', async () => {
    await putValue('new', 'emc/queue_list', { list: 'N1' });
    await putValue('old', 'emc/queue_list', { list: 'O1,O2' });
    await expect(realtime.firebaseValueOnce(emcQueueListPath())).resolves.toEqual({
      list: 'O1,O2',
    });
    // Built by hand because the queue list's path function gives the old instance only. The same
    // path text on both instances shows that the instance field alone decides where a read goes.
    await expect(
      realtime.firebaseValueOnce({
        instance: 'newBucket',
        path: 'emc/queue_list',
        label: 'emc/queue_list',
      }),
    ).resolves.toEqual({ list: 'N1' });
  });
});

describe('listening', () => {
  // Each write waits until the one before it was heard. The final comparison can then demand
  // exactly three deliveries in this order, with no repeats.
  test('delivers the value now and after every change, null when removed', async () => {
    await putValue('new', 'emc/urgent_count', { count: 2 });
    const { values, unsubscribe } = follow(emcUrgentCountPath());
    await eventually(
      () => values.length,
      n => n >= 1,
    );
    await putValue('new', 'emc/urgent_count', { count: 3 });
    await eventually(
      () => values.length,
      n => n >= 2,
    );
    await putValue('new', 'emc/urgent_count', null);
    await eventually(
      () => values.length,
      n => n >= 3,
    );
    expect(values).toEqual([{ count: 2 }, { count: 3 }, null]);
    unsubscribe();
  });

  test('unsubscribing detaches the listener on the server and stops the events', async () => {
    await putValue('old', 'emc/noshow_list', { list: 'W3' });
    const { values, unsubscribe } = follow(emcNoshowListPath());
    // The server must show the listener first; otherwise its absence after unsubscribing would
    // prove nothing.
    await eventually(
      () => listeners('old'),
      active => active['emc/noshow_list'] === 1,
    );
    await eventually(
      () => values.length,
      n => n >= 1,
    );

    unsubscribe();
    await eventually(
      () => listeners('old'),
      active => !active['emc/noshow_list'],
    );
    // This change comes after the detach. The pause gives a stray event time to arrive before the
    // list is compared.
    await putValue('old', 'emc/noshow_list', { list: 'W3,W4' });
    await pause(300);
    expect(values).toEqual([{ list: 'W3' }]);
    expect(await listeners('old')).toEqual({});
    // Polled rather than checked once, because a detach from an earlier test on this instance may
    // still be on its way to the server.
    await eventually(
      () => listeners('new'),
      active => Object.keys(active).length === 0,
    );
  });
});

describe('the connection state', () => {
  test("is the client's own: up once connected, down as soon as it is lost, up again after", async () => {
    const states: boolean[] = [];
    const stop = realtime.watchConnection('oldBucket', up => states.push(up));
    // Only the latest state counts here, since a "down" may be reported before the first "up".
    // Until the first report it is undefined, which is neither true nor false.
    await eventually(
      () => states.at(-1),
      up => up === true,
    );
    // Going offline is done on the client's own database object, so the sandbox keeps running
    // throughout.
    const db = getDatabase(getApp('oldBucket'));
    goOffline(db);
    await eventually(
      () => states.at(-1),
      up => up === false,
    );
    goOnline(db);
    await eventually(
      () => states.at(-1),
      up => up === true,
    );
    stop();
    const heard = states.length;
    // A watcher still attached would hear this drop and return. Ending with goOnline also leaves
    // the shared client connected for the tests that follow.
    goOffline(db);
    goOnline(db);
    await pause(100);
    expect(states).toHaveLength(heard);
  });
});

describe('writing', () => {
  test('set replaces the value on its own instance only', async () => {
    // The result is checked through the admin route and not with a client read, so it is the
    // server's stored value that counts.
    await realtime.setValue(emcLatestUsedTicketPath(), { number: '12', modify_time: '10:00' });
    expect(await storedValue('old', 'emc/latest_used_ticket')).toEqual({
      number: '12',
      modify_time: '10:00',
    });
    expect(await storedValue('new', 'emc/latest_used_ticket')).toBeNull();
  });

  test('update changes only the named fields', async () => {
    await putValue('old', 'emc/latest_used_ticket', { number: '11', modify_time: '09:00' });
    // modify_time is not named in the update, so it must still read 09:00 afterwards.
    await realtime.updateFields(emcLatestUsedTicketPath(), { number: '12' });
    expect(await storedValue('old', 'emc/latest_used_ticket')).toEqual({
      number: '12',
      modify_time: '09:00',
    });
  });

  // The SDK checks a value before sending it and throws on the spot. Callers must get that as a
  // rejected promise, so that handling the promise is enough. The second case is about a field
  // name, "a.b", refused for its dot.
  test('a value the database refuses rejects instead of throwing', async () => {
    await expect(
      realtime.setValue(emcLatestUsedTicketPath(), { number: undefined }),
    ).rejects.toThrow();
    await expect(realtime.updateFields(emcLatestUsedTicketPath(), { 'a.b': 1 })).rejects.toThrow(
      'invalid field name',
    );
  });
});

describe('a key the database forbids never reaches the server', () => {
  // The dot in the key makes this location invalid: its path is null, and only its label is left
  // for log lines.
  const forbidden = emcTicketInvalidTimePath('W1.2');

  test('read and listen answer "nothing stored", a write is refused', async () => {
    await expect(realtime.firebaseValueOnce(forbidden)).resolves.toBeNull();
    const { values, unsubscribe } = follow(forbidden);
    await expect(realtime.setValue(forbidden, 'x')).rejects.toThrow('write refused');
    await expect(realtime.updateFields(forbidden, { a: 1 })).rejects.toThrow('write refused');
    await pause(100);
    // Exactly one null: a listener on a refused key gets its answer and does not wait for ever.
    expect(values).toEqual([null]);
    unsubscribe();

    // The same kind of read with an allowed key does reach the server, and shows in its log.
    await realtime.firebaseValueOnce(emcTicketInvalidTimePath('W12'));
    // The read of W12 is the control. It proves that such reads do appear in this log, so the lack
    // of an entry for the refused key means that nothing was sent.
    const operations = (await admin('GET', '/__admin/requests?method=RT')) as RealtimeLogEntry[];
    expect(operations.filter(entry => entry.path.includes('current_ticket_number'))).toEqual([
      expect.objectContaining({
        instance: 'old',
        path: 'emc/current_ticket_number/W12/invalid_time',
      }),
    ]);
    // One line for setValue and one for updateFields. The refused key itself must not show up in
    // any line.
    expect(logLines.filter(line => line.includes('write refused'))).toHaveLength(2);
    expect(logLines.join('\n')).not.toContain('W1.2');
  });
});

// The client calls hasOwnProperty as a method on the values it receives. A stored field of that
// name hides the method, and the call ends in a TypeError. A listener must therefore hold such a
// value back, while a single read rejects.
describe('a key named "hasOwnProperty", which the database allows and the client cannot read', () => {
  const adminOf = (location: DbLocation): AdminInstance =>
    location.instance === 'newBucket' ? 'new' : 'old';
  // The complete expected line. It is built from the label, so a row with an admission or account
  // key also proves that the key stays out of the log.
  const heldLine = (location: DbLocation) =>
    `Realtime listener at ${location.instance}:${location.label}: a value holds a key ` +
    'named "hasOwnProperty", which the client cannot read; what it showed stays';
  // Narrows a target to a usable location. It runs while the table is built, so a refused key
  // there stops the tests from being set up instead of passing unnoticed.
  const valid = (target: DbTarget): DbLocation => {
    if (target.path === null) throw new Error('a valid location was expected');
    return target;
  };

  // Every place a screen follows.
  test.each<[string, DbLocation]>([
    ['urgent count', valid(emcUrgentCountPath())],
    ['follow-up count', valid(emcFollowUpCountPath())],
    ['specialties room', valid(specialtiesRoomPath('D0042'))],
    ['specialties completion flag', valid(specialtiesDischargedPath('SOPD240502001'))],
    ['treatment-status admission', valid(rfidAdmissionPath('ORH2405A01'))],
    ['treatment-status progress', valid(rfidStatusPath('acc2405a01'))],
    ['discharge board', valid(readyForPaymentPath())],
    ['dose frequency', valid(drugFrequencyPath('TDS'))],
    ['EMC queue', valid(emcQueueListPath())],
    ['EMC no-show list', valid(emcNoshowListPath())],
    ['EMC expired list', valid(emcExpiredListPath())],
    ['EMC consultation message', valid(emcConsultationMessagePath())],
    ['EMC emergency message', valid(emcEmergencyMessagePath())],
    ['EMC information 1', valid(emcEmergencyInformationPath(1))],
    ['EMC information 2', valid(emcEmergencyInformationPath(2))],
    ['EMC next number', valid(emcNextTicketNumberPath())],
    ['EMC latest used number', valid(emcLatestUsedTicketNumberPath())],
  ])('at the %s: nothing is thrown or heard, the next readable value is', async (_, location) => {
    await putValue(adminOf(location), location.path, { list: 'W1' });
    const { values, unsubscribe } = follow(location);
    await eventually(
      () => values.length,
      n => n >= 1,
    );
    // There is no wait after this write because nothing should be heard from it. The arrival of W3
    // shows that the listener outlived it.
    await putValue(adminOf(location), location.path, { list: 'W2', hasOwnProperty: 'x' });
    await putValue(adminOf(location), location.path, { list: 'W3' });
    await eventually(
      () => values.length,
      n => n >= 2,
    );
    unsubscribe();
    expect(values).toEqual([{ list: 'W1' }, { list: 'W3' }]);
    // One line for the held value and none for the recovery.
    expect(logLines).toEqual([heldLine(location)]);
  });

  // Each row gives the first stored value, the step that makes it readable and what must then be
  // heard. In the last row the removed key was the only one; the database keeps no empty records,
  // so the listener hears null.
  test.each<[string, unknown, (path: string) => Promise<unknown>, unknown]>([
    [
      'the key taken away',
      { bed_no: '12A', nurse: { hasOwnProperty: 'x', name: 'Ho' } },
      path => admin('DELETE', `/__admin/db/new/${path}/nurse/hasOwnProperty`),
      { bed_no: '12A', nurse: { name: 'Ho' } },
    ],
    [
      'a readable record over it',
      { hasOwnProperty: 'Y' },
      path => putValue('new', path, { bed_no: '14B' }),
      { bed_no: '14B' },
    ],
    [
      'the key taken away from a record of nothing else',
      { hasOwnProperty: 'Y' },
      path => admin('DELETE', `/__admin/db/new/${path}/hasOwnProperty`),
      null,
    ],
  ])(
    'held from the first value, a listener hears nothing, not even null, until %s',
    async (_case, first, mend, mended) => {
      const location = valid(rfidAdmissionPath('ORH2405A01'));
      await putValue('new', location.path, first);
      const { values, unsubscribe } = follow(location);
      // Waiting for the listener on the server, then a little longer, makes sure the empty list
      // means a value was held back and not that it had yet to arrive.
      await eventually(
        () => listeners('new'),
        active => active[location.path] === 1,
      );
      await pause(200);
      expect(values).toEqual([]);
      await mend(location.path);
      await eventually(
        () => values.length,
        n => n >= 1,
      );
      // Time for a second, unwanted delivery to show itself.
      await pause(100);
      unsubscribe();
      expect(values).toEqual([mended]);
      expect(logLines).toEqual([heldLine(location)]);
    },
  );

  test('a key that comes with an update of fields is held back the same', async () => {
    const location = valid(rfidAdmissionPath('ORH2405A01'));
    await putValue('new', location.path, { bed_no: '12A' });
    const { values, unsubscribe } = follow(location);
    await eventually(
      () => values.length,
      n => n >= 1,
    );
    // PATCH merges fields, so this reaches the listener as a partial change. bed_no becomes 13 in
    // the same step that brings the unreadable key, and the whole step is held back.
    await admin('PATCH', `/__admin/db/new/${location.path}`, { hasOwnProperty: 'x', bed_no: '13' });
    await pause(200);
    // Only the key is removed here, yet the listener must then hear bed_no 13. The held change was
    // kept out of sight but not lost.
    await admin('PATCH', `/__admin/db/new/${location.path}`, { hasOwnProperty: null });
    await eventually(
      () => values.length,
      n => n >= 2,
    );
    unsubscribe();
    expect(values).toEqual([{ bed_no: '12A' }, { bed_no: '13' }]);
  });

  // The tests above run the client's Node build; the browser and the phones load its other build.
  test('the browser and phone build hands what it receives through the same field', () => {
    // Looks at the text of the installed SDK file without running it. An SDK update that rewrites
    // one of these pieces fails here, even while the tests on the Node build still pass.
    const build = readFileSync(
      path.join(__dirname, '../../node_modules/@firebase/database/dist/index.esm.js'),
      'utf8',
    );
    for (const piece of [
      'get _repo() {',
      'repo.server_ = repo.persistentConnection_;',
      'this.onDataUpdate_ = onDataUpdate_;',
      "this.onDataUpdate_(body[ /*path*/'p'], body[ /*data*/'d'],",
    ]) {
      expect(build).toContain(piece);
    }
  });

  test('a read of such a value fails as a read does', async () => {
    await putValue('new', 'rfid/status/acc9', { status: 'x', hasOwnProperty: 'x' });
    // A read has no earlier value to leave standing, so the client's own TypeError reaches the
    // caller. The log line shows "*" in place of acc9.
    await expect(realtime.firebaseValueOnce(rfidStatusPath('acc9'))).rejects.toThrow(TypeError);
    expect(logLines).toEqual([
      'Realtime read failed at newBucket:rfid/status/*: TypeError: obj.hasOwnProperty is not a function',
    ]);
  });
});

describe('log lines name a location by its fixed part only', () => {
  // The location is written by hand because the path functions would refuse an 800-byte key before
  // anything was sent. Here the refusal has to come from the server.
  test('a refused listen and a refused read show no admission key', async () => {
    const admissionKey = 'ORH2405A01';
    // The server refuses a key over 768 bytes, which the client sends.
    const refused: DbTarget = {
      instance: 'newBucket',
      path: `rfid/admissions/${admissionKey}/${'x'.repeat(800)}`,
      label: 'rfid/admissions/*/*',
    };
    const errors: Error[] = [];
    const stop = realtime.subscribe(
      refused,
      () => undefined,
      error => errors.push(error),
    );
    // The refusal of a listen arrives later through the error callback, while the refused read
    // rejects its own promise.
    await eventually(
      () => errors.length,
      n => n > 0,
    );
    await expect(realtime.firebaseValueOnce(refused)).rejects.toThrow();
    stop();

    // Other lines and any order are accepted; what matters is that both failures are logged with
    // the label. The check after it covers every line, including the error text that came with the
    // refusal.
    expect(logLines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^Realtime listen failed at newBucket:rfid\/admissions\/\*\/\*: /),
        expect.stringMatching(/^Realtime read failed at newBucket:rfid\/admissions\/\*\/\*: /),
      ]),
    );
    expect(logLines.join('\n')).not.toContain(admissionKey);
  });
});

describe('the hook follows a location while the component is mounted', () => {
  let root: Root;
  // Every render of Probe adds one entry, so this is the full history of what the hook returned,
  // short-lived states included. It is emptied in place before each test.
  const seen: { value: unknown; loaded: boolean }[] = [];

  function Probe({ location }: { location: DbTarget | null }) {
    seen.push(realtime.useRealtimeValue(location));
    return null;
  }

  // Undefined until the first render, which is why the conditions below use "state?.".
  const last = () => seen[seen.length - 1];

  beforeEach(() => {
    seen.length = 0;
    root = createRoot();
  });

  afterEach(() => root.unmount());

  test('attaches once per location, re-keys on change and detaches on unmount', async () => {
    await putValue('old', 'emc/queue_list', { list: 'W1' });
    await putValue('old', 'emc/noshow_list', { list: 'W9' });

    root.render(createElement(Probe, { location: emcQueueListPath() }));
    await eventually(last, state => state?.loaded === true);
    // The first render comes before any value, so it must say "not loaded" and not pass off null
    // as the stored value.
    expect(seen[0]).toEqual({ value: null, loaded: false });
    expect(last()).toEqual({ value: { list: 'W1' }, loaded: true });

    await putValue('old', 'emc/queue_list', { list: 'W1,W2' });
    await eventually(last, state => JSON.stringify(state?.value) === '{"list":"W1,W2"}');

    // A new but equal location object must not re-attach.
    root.render(createElement(Probe, { location: emcQueueListPath() }));
    await pause(100);
    const listens = (await admin('GET', '/__admin/requests?method=RT')) as RealtimeLogEntry[];
    // Reads are filtered out. One listen entry and nothing else shows that the second render, with
    // a new but equal object, neither detached nor attached again.
    expect(listens.filter(entry => entry.action !== 'get')).toEqual([
      expect.objectContaining({ action: 'listen', instance: 'old', path: 'emc/queue_list' }),
    ]);

    // The index of the first render that gets the new location. That exact entry is checked below,
    // since a stale value could be visible for a single render.
    const before = seen.length;
    root.render(createElement(Probe, { location: emcNoshowListPath() }));
    await eventually(
      last,
      state => state?.loaded === true && JSON.stringify(state.value) !== '{"list":"W1,W2"}',
    );
    // The old value is never shown as the new location's.
    expect(seen[before]).toEqual({ value: null, loaded: false });
    expect(last()?.value).toEqual({ list: 'W9' });
    // The text must match completely: the new listener is there once and the old location's is
    // gone.
    await eventually(
      () => listeners('old'),
      active => JSON.stringify(active) === '{"emc/noshow_list":1}',
    );

    root.unmount();
    await eventually(
      () => listeners('old'),
      active => Object.keys(active).length === 0,
    );
  });

  test('null follows nothing; a forbidden key loads as null', async () => {
    root.render(createElement(Probe, { location: null }));
    await eventually(last, state => state !== undefined);
    await pause(50);
    // Following nothing stays "not loaded" in every render. That sets it apart from the refused
    // key below, whose "#" gives the answer null with loaded true.
    expect(seen.every(state => !state.loaded && state.value === null)).toBe(true);
    root.render(createElement(Probe, { location: emcTicketInvalidTimePath('W#1') }));
    await eventually(last, state => state?.loaded === true);
    expect(last()).toEqual({ value: null, loaded: true });
  });
});

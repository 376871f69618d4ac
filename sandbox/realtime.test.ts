// The realtime database's wire protocol, spoken by a bare WebSocket client.
import { startSandbox, type Sandbox } from './server';
import { makeHttp } from './testing/http';
import WebSocket from 'ws';
import { RawRealtimeClient, waitFor } from './testing/rawRealtimeClient';

let sandbox: Sandbox;

/** Records nested `depth` levels deep. */
function deep(depth: number): Record<string, unknown> {
  // The leaf is wrapped from the inside out, once per turn: deep(2) gives { k: { k: { leaf: 1 } }
  // }, so the longest path has depth + 1 keys.
  let value: Record<string, unknown> = { leaf: 1 };
  for (let i = 0; i < depth; i += 1) {
    value = { k: value };
  }
  return value;
}
/**
 * The address is read through a function because sandbox is only assigned in beforeAll, after this
 * line has run.
 */
const http = makeHttp(() => sandbox.url);
/**
 * Every client opened through connect() is kept here so that afterEach can close it, even when its
 * test failed halfway.
 */
const clients: RawRealtimeClient[] = [];

async function connect(namespace = 'halvecare-new'): Promise<RawRealtimeClient> {
  const client = await RawRealtimeClient.connect(sandbox.url, namespace);
  clients.push(client);
  return client;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so a test run does not clash with a sandbox that is
  // already running.
  sandbox = await startSandbox({ port: 0, quiet: true });
});

afterEach(async () => {
  // splice(0) hands over the clients and empties the shared array in one step, so the next test
  // starts with none.
  await Promise.all(clients.splice(0).map(client => client.close()));
  await http.post('/__admin/reset');
});

afterAll(async () => {
  await sandbox.close();
});

// The session and the time differ from run to run, so only their types are checked. The stats
// request that follows carries no path and is still answered ok, with empty data.
test('the handshake names the protocol version, the host and a session', async () => {
  const client = await connect();
  expect(client.handshake).toEqual({
    ts: expect.any(Number),
    v: '5',
    h: expect.stringContaining('127.0.0.1'),
    s: expect.any(String),
  });
  await expect(client.request('s', { c: { 'sdk.js.12-19-0': 1 } })).resolves.toEqual({
    s: 'ok',
    d: '',
  });
  await client.ping();
});

// Paths with and without a leading slash reach the same node. The merge replaces count (2 becomes
// 3), leaves list alone, and reads the field name extra/deep as a path, which creates the nested
// record.
test('set, merge and get read back what was written', async () => {
  const client = await connect();
  await expect(
    client.request('p', { p: '/emc/queue', d: { list: '1,2', count: 2 } }),
  ).resolves.toEqual({
    s: 'ok',
    d: '',
  });
  await expect(
    client.request('m', { p: 'emc/queue', d: { count: 3, 'extra/deep': true } }),
  ).resolves.toEqual({
    s: 'ok',
    d: '',
  });
  await expect(client.request('g', { p: 'emc/queue', q: {} })).resolves.toEqual({
    s: 'ok',
    d: { list: '1,2', count: 3, extra: { deep: true } },
  });
  // Reading a path that holds nothing is not an error: the status is ok and the data null.
  await expect(client.request('g', { p: 'nothing/here' })).resolves.toEqual({ s: 'ok', d: null });
});

// Empty records, empty arrays and nulls leave no trace, while 0 is a real value and stays. An
// array can be addressed by index, so list/1 is y.
test('arrays, empty records and nulls are stored as the real database stores them', async () => {
  const client = await connect();
  await client.request('p', {
    p: 'a',
    d: { list: ['x', 'y'], gone: {}, none: [], also: null, keep: 0 },
  });
  await expect(client.request('g', { p: 'a' })).resolves.toEqual({
    s: 'ok',
    d: { list: ['x', 'y'], keep: 0 },
  });
  expect((await http.get('/__admin/db/new/a/list/1')).json).toBe('y');
  // Emptying the last two children one after the other leaves the parent without content, so a
  // itself reads as null afterwards.
  await client.request('p', { p: 'a/keep', d: {} });
  await client.request('p', { p: 'a/list', d: [] });
  await expect(client.request('g', { p: 'a' })).resolves.toEqual({ s: 'ok', d: null });
});

test('a listen gets the current value before its answer, then every change', async () => {
  const client = await connect();
  // Written before the listen starts, so the first push has to come from stored data and not from
  // a change.
  await http.put('/__admin/db/new/ready_for_payment', { list: 'A1' });
  const answer = await client.request('q', { p: '/ready_for_payment', h: '' });
  expect(answer).toEqual({ s: 'ok', d: {} });
  // The answer has already arrived here, so finding the push without waiting shows that it was
  // sent first.
  expect(client.takePushes('ready_for_payment')).toEqual([
    { a: 'd', b: { p: 'ready_for_payment', d: { list: 'A1' } } },
  ]);

  // Only the changed child is sent, at its own deeper path, and not the whole record again.
  await http.patch('/__admin/db/new/ready_for_payment', { list: 'A1,A2' });
  await expect(client.nextPush()).resolves.toEqual({
    a: 'd',
    b: { p: 'ready_for_payment/list', d: 'A1,A2' },
  });
});

test('a listener above a write is sent the written value at its path; one below its own value', async () => {
  const writer = await connect();
  const above = await connect();
  const below = await connect();
  await writer.request('p', {
    p: 'rooms',
    d: { r1: { queue: '1,2', name: 'Room 1' }, r2: { queue: '9' } },
  });
  await above.request('q', { p: 'rooms', h: '' });
  await below.request('q', { p: 'rooms/r1/queue', h: '' });
  // Both listens begin with a push of the current value. Those are taken out here so that
  // nextPush() below sees only the effects of later writes.
  above.takePushes('rooms');
  below.takePushes('rooms/r1/queue');

  await writer.request('p', { p: 'rooms/r1/queue', d: '2' });
  await expect(above.nextPush()).resolves.toEqual({ a: 'd', b: { p: 'rooms/r1/queue', d: '2' } });
  await expect(below.nextPush()).resolves.toEqual({ a: 'd', b: { p: 'rooms/r1/queue', d: '2' } });

  // A write above the listener reaches it at its own path; one beside it does not.
  await writer.request('p', { p: 'rooms', d: { r2: { queue: '10' } } });
  await expect(above.nextPush()).resolves.toEqual({
    a: 'd',
    b: { p: 'rooms', d: { r2: { queue: '10' } } },
  });
  // The new rooms record has no r1, so the value at the lower listener's path has vanished and it
  // is told null.
  await expect(below.nextPush()).resolves.toEqual({ a: 'd', b: { p: 'rooms/r1/queue', d: null } });
  await writer.request('p', { p: 'rooms/r2/queue', d: '11' });
  // A push that must not come cannot be awaited, so the client settles first and its collected
  // pushes are checked afterwards.
  await below.settle();
  expect(below.pushes).toEqual([]);
});

// Every row hears the same four-field update of rooms and differs only in where it listens. Field
// names are rewritten relative to a lower listener: r1/queue becomes queue for rooms/r1. A
// listener inside r2, which is written whole, gets its part as a plain set, and rooms/r9 gets
// nothing.
test.each<[string, string, unknown[]]>([
  [
    'at the root',
    '',
    [
      {
        a: 'm',
        b: {
          p: 'rooms',
          d: { 'r1/queue': '3', 'r1/name': 'Room One', r2: { queue: '12' }, 'r3/x': 1 },
        },
      },
    ],
  ],
  [
    'at the updated path',
    'rooms',
    [
      {
        a: 'm',
        b: {
          p: 'rooms',
          d: { 'r1/queue': '3', 'r1/name': 'Room One', r2: { queue: '12' }, 'r3/x': 1 },
        },
      },
    ],
  ],
  [
    'above two of the fields',
    'rooms/r1',
    [{ a: 'm', b: { p: 'rooms/r1', d: { queue: '3', name: 'Room One' } } }],
  ],
  [
    'inside a field written whole',
    'rooms/r2/queue',
    [{ a: 'd', b: { p: 'rooms/r2/queue', d: '12' } }],
  ],
  ['beside every field', 'rooms/r9', []],
])('a listener %s hears an update as the fields that reach it', async (_name, path, expected) => {
  const writer = await connect();
  const listener = await connect();
  await writer.request('p', {
    p: 'rooms',
    d: { r1: { queue: '1', name: 'Room 1' }, r2: { a: 1 } },
  });
  await listener.request('q', { p: path, h: '' });
  // Drops the push of the starting value, so that only the update is left to compare.
  listener.pushes.length = 0;

  await writer.request('m', {
    p: 'rooms',
    d: { 'r1/queue': '3', 'r1/name': 'Room One', r2: { queue: '12' }, 'r3/x': 1 },
  });
  // One row expects no push at all, so the test settles instead of waiting for a push.
  await listener.settle();
  expect(listener.pushes).toEqual(expected);
});

// The first write moves queue from 1 to 2 and overlaps both listens, yet one push is expected. The
// next two, a set of the parent and a merge, write the same 2 again and must stay silent.
test('a client listening above and at a write hears it once; a write that changes nothing is not sent', async () => {
  const writer = await connect();
  const listener = await connect();
  await writer.request('p', { p: 'rooms/r1', d: { queue: '1' } });
  await listener.request('q', { p: 'rooms', h: '' });
  await listener.request('q', { p: 'rooms/r1/queue', h: '' });
  listener.pushes.length = 0;

  await writer.request('p', { p: 'rooms/r1/queue', d: '2' });
  await writer.request('p', { p: 'rooms/r1', d: { queue: '2' } });
  await writer.request('m', { p: 'rooms', d: { 'r1/queue': '2' } });
  await listener.settle();
  expect(listener.pushes).toEqual([{ a: 'd', b: { p: 'rooms/r1/queue', d: '2' } }]);
});

test('a writer that listens hears its own write before the answer', async () => {
  const client = await connect();
  await client.request('q', { p: 'x', h: '' });
  // Removes the push of the starting value; otherwise nextPush() could resolve before the write
  // was made.
  client.takePushes('x');
  const order: string[] = [];
  // The wait is set up before the write is sent, so the order array records real arrival order.
  const pushed = client.nextPush().then(() => order.push('push'));
  await client.request('p', { p: 'x/y', d: 1 }).then(() => order.push('answer'));
  await pushed;
  expect(order).toEqual(['push', 'answer']);
});

// The listener count is kept per instance and path, and a path without listeners disappears from
// it instead of staying at 0.
test('unlisten stops the pushes and the listener count goes back', async () => {
  const client = await connect();
  await client.request('q', { p: 'emc/urgent_count', h: '' });
  expect((await http.get('/__admin/listeners')).json).toEqual({
    new: { 'emc/urgent_count': 1 },
    old: {},
  });
  await client.request('n', { p: 'emc/urgent_count' });
  client.pushes.length = 0;

  // Written after the unlisten, so a listen that was still active would show up as a push below.
  await http.put('/__admin/db/new/emc/urgent_count', 4);
  await client.settle();
  expect(client.pushes).toEqual([]);
  expect((await http.get('/__admin/listeners')).json).toEqual({ new: {}, old: {} });
});

test('a closed connection drops its listens', async () => {
  const client = await connect('halvecare-old');
  await client.request('q', { p: 'emc/queue_list', h: '' });
  expect((await http.get('/__admin/listeners')).json).toMatchObject({
    old: { 'emc/queue_list': 1 },
  });
  await client.close();
  // The client's close can resolve before the server has handled it, so the count is polled until
  // it is empty.
  await waitFor(async () => {
    const counts = (await http.get('/__admin/listeners')).json as Record<string, object>;
    return Object.keys(counts.old ?? {}).length === 0;
  });
});

// The same path gets different values in two namespaces, and a third, which nothing was written
// to, reads null. The admin address uses the short name old for halvecare-old.
test('each namespace is its own tree', async () => {
  const main = await connect('halvecare-new');
  const second = await connect('halvecare-old');
  const other = await connect('some-other-db');
  await main.request('p', { p: 'shared/key', d: 'new' });
  await second.request('p', { p: 'shared/key', d: 'old' });
  await expect(main.request('g', { p: 'shared/key' })).resolves.toMatchObject({ d: 'new' });
  await expect(second.request('g', { p: 'shared/key' })).resolves.toMatchObject({ d: 'old' });
  await expect(other.request('g', { p: 'shared/key' })).resolves.toMatchObject({ d: null });
  expect((await http.get('/__admin/db/old/shared')).json).toEqual({ key: 'old' });
});

test('a tagged query gets pushes carrying its tag, narrowed by the query', async () => {
  const client = await connect();
  await http.put('/__admin/db/new/scores', { a: { n: 3 }, b: { n: 1 }, c: { n: 2 } });
  // Orders by the child n and keeps the last two (vf r counts from the right). With n at 3, 1 and
  // 2 for a, b and c, that leaves c and a.
  const query = { i: 'n', l: 2, vf: 'r' };
  await expect(client.request('q', { p: 'scores', q: query, t: 7, h: '' })).resolves.toMatchObject({
    s: 'ok',
  });
  expect(client.takePushes('scores')).toEqual([
    { a: 'd', b: { p: 'scores', d: { a: { n: 3 }, c: { n: 2 } }, t: 7 } },
  ]);

  // Raising b to 9 makes the order c, a, b, so c falls out of the last two. The push holds the
  // whole new selection, not only the child that changed.
  await http.patch('/__admin/db/new/scores', { b: { n: 9 } });
  await expect(client.nextPush()).resolves.toEqual({
    a: 'd',
    b: { p: 'scores', d: { a: { n: 3 }, b: { n: 9 } }, t: 7 },
  });
  // The tag has to be the one given on listening, because it is part of how the connection finds
  // the listen.
  await client.request('n', { p: 'scores', q: query, t: 7 });
  expect((await http.get('/__admin/listeners')).json).toMatchObject({ new: {} });
});

test('a message split over several frames is put back together', async () => {
  const client = await connect();
  // With its envelope the message is a little over 40000 characters, which takes three frames of
  // at most 16384.
  const big = 'x'.repeat(40000);
  await expect(client.requestInFrames('p', { p: 'big', d: { text: big } }, 16384)).resolves.toEqual(
    {
      s: 'ok',
      d: '',
    },
  );
  expect((await http.get('/__admin/db/new/big/text')).json).toBe(big);
});

// The value is tried twice: as a whole set, then as one field of a merge next to a good field. The
// final read shows that fine was not stored either, so a merge is applied completely or not at
// all.
test.each([
  ['a key with a dot', { 'a.b': 1 }],
  ['a nested key with a slash', { ok: { 'x/y': 1 } }],
  ['a key with a control character', { 'bell\u0007': 1 }],
  ['a value more than 32 keys deep', deep(40)],
])('a write with %s is refused and changes nothing', async (_name, value) => {
  const client = await connect();
  await client.request('p', { p: 'guarded', d: { before: true } });
  const answer = await client.request('p', { p: 'guarded', d: value });
  expect(answer.s).not.toBe('ok');
  expect(typeof answer.d).toBe('string');
  const merge = await client.request('m', { p: 'guarded', d: { fine: 1, bad: value } });
  expect(merge.s).not.toBe('ok');
  await expect(client.request('g', { p: 'guarded' })).resolves.toEqual({
    s: 'ok',
    d: { before: true },
  });
});

// The dot is not allowed in a key. The client gets an error answer to its request, and the
// connection is not closed for it.
test('a path with a forbidden character is refused', async () => {
  const client = await connect();
  const answer = await client.request('g', { p: 'a/b.c' });
  expect(answer.s).not.toBe('ok');
});

// Each row fails at a different stage, from parsing to the check for a path, and all of them end
// in close code 1008. An unknown action is not among them, as that only gets an error answer.
test.each([
  ['text that is not JSON', 'hello'],
  ['JSON that is not a message', '[1,2,3]'],
  [
    'a data message without a request number',
    JSON.stringify({ t: 'd', d: { a: 'g', b: { p: 'x' } } }),
  ],
  [
    'a request whose body is not an object',
    JSON.stringify({ t: 'd', d: { r: 1, a: 'g', b: 'x' } }),
  ],
  ['a request without a path', JSON.stringify({ t: 'd', d: { r: 1, a: 'q', b: {} } })],
  ['an unknown layer', JSON.stringify({ t: 'z', d: {} })],
])('%s closes only that connection', async (_name, frame) => {
  // This client listens throughout, so the push it receives later proves that the other
  // connection's failure did not touch it.
  const bystander = await connect();
  await bystander.request('q', { p: 'watch', h: '' });
  bystander.takePushes('watch');
  const offender = await connect();

  offender.sendRaw(frame);
  await expect(offender.closed).resolves.toBe(1008);

  await http.put('/__admin/db/new/watch', JSON.stringify('still here'));
  await expect(bystander.nextPush()).resolves.toEqual({
    a: 'd',
    b: { p: 'watch', d: 'still here' },
  });
  // New connections must still be accepted, and must see the data written after the failure.
  const fresh = await connect();
  await expect(fresh.request('g', { p: 'watch' })).resolves.toEqual({ s: 'ok', d: 'still here' });
});

test('a value nested far deeper than a stack holds is refused, the connection stays', async () => {
  const client = await connect();
  const depth = 100000;
  // Put together as text, because building the request with JSON.stringify would itself run out of
  // stack at this depth.
  const value = '{"k":'.repeat(depth) + '1' + '}'.repeat(depth);
  await expect(client.requestWithBodyText('p', `{"p":"deep","d":${value}}`)).resolves.toMatchObject(
    { s: 'invalid_data' },
  );
  // A second request on the same client shows that the connection survived and nothing was stored.
  await expect(client.request('g', { p: 'deep' })).resolves.toEqual({ s: 'ok', d: null });
});

test('a message announced in many frames is cut off once it passes 16 MiB', async () => {
  const client = await connect();
  // Sent in pieces of 1 MiB, the first 16 add up to exactly the limit, which is still allowed, and
  // the 17th goes over it.
  const big = 'x'.repeat(17 * 1024 * 1024);
  // The answer never comes: the socket closes first.
  void client.requestInFrames('p', { p: 'big', d: big }, 1024 * 1024).catch(() => undefined);
  await expect(client.closed).resolves.toBe(1009);
  // The message was never complete, so no part of it may have reached the database.
  expect((await http.get('/__admin/db/new/big')).json).toBeNull();
  const fresh = await connect();
  await expect(fresh.request('g', { p: 'big' })).resolves.toEqual({ s: 'ok', d: null });
});

test('keep-alive frames are ignored', async () => {
  const client = await connect();
  // A frame of digits normally announces a split message. Zero must not open one, or the request
  // after it would be swallowed as a piece.
  client.sendRaw('0');
  await expect(client.request('g', { p: 'nothing' })).resolves.toEqual({ s: 'ok', d: null });
});

test('realtime operations appear in the request log', async () => {
  // Empties the log first, so the exact comparison below covers only this test's operations.
  await http.del('/__admin/requests');
  const client = await connect('halvecare-old');
  await client.request('g', { p: 'emc/queue_list' });
  await client.request('q', { p: 'emc/noshow_list', h: '' });
  await client.request('n', { p: 'emc/noshow_list' });
  await client.request('p', { p: 'emc/latest_used_ticket', d: { number: '12' } });
  await client.request('m', { p: 'emc', d: { flag: true } });
  // A stats request goes out last and is missing from the expected list: only reads, listens and
  // writes are logged.
  await client.request('s', { c: {} });
  const log = (await http.get('/__admin/requests')).json as Array<Record<string, unknown>>;
  expect(
    log.map(({ method, action, instance, path }) => ({ method, action, instance, path })),
  ).toEqual([
    { method: 'RT', action: 'get', instance: 'old', path: 'emc/queue_list' },
    { method: 'RT', action: 'listen', instance: 'old', path: 'emc/noshow_list' },
    { method: 'RT', action: 'unlisten', instance: 'old', path: 'emc/noshow_list' },
    { method: 'RT', action: 'set', instance: 'old', path: 'emc/latest_used_ticket' },
    { method: 'RT', action: 'merge', instance: 'old', path: 'emc' },
  ]);
  // The time changes on each run, so it is only checked to be a date that can be parsed.
  expect(new Date(String(log[0]!.time)).getTime()).not.toBeNaN();
});

// The write is queued while the client is connected and is carried out by the server once the
// connection has gone. That happens on the server's side, so the value is polled for.
test('on-disconnect writes run when the client goes away', async () => {
  const client = await connect();
  await expect(client.request('o', { p: 'presence/me', d: 'gone' })).resolves.toMatchObject({
    s: 'ok',
  });
  await client.close();
  await waitFor(async () => (await http.get('/__admin/db/new/presence/me')).json === 'gone');
});

test.each([
  ['without a namespace', '/.ws?v=5'],
  ['with a namespace that is no database name', '/.ws?v=5&ns=a%20b'],
  ['at another path', '/other?v=5&ns=halvecare-new'],
])('a WebSocket %s is refused', async (_name, path) => {
  // Only the first http is replaced, which turns the sandbox's http address into a ws one.
  const socket = new WebSocket(sandbox.url.replace('http', 'ws') + path);
  // The refusal comes before the WebSocket is open: the ws client reports the HTTP status, 400 or
  // 404, in an error event.
  const error = await new Promise<Error>(resolve => socket.once('error', resolve));
  expect(error.message).toMatch(/Unexpected server response: 40[04]/);
  // A refused upgrade must not disturb the server, so a proper connection is tried right after it.
  const client = await connect();
  await expect(client.request('g', { p: 'x' })).resolves.toMatchObject({ s: 'ok' });
});

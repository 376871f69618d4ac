// The API server, the admin API, the file store and the web build, over plain HTTP.
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSandbox, type Sandbox } from './server';
import { protectIdentity } from '../src/webShell/identityProtection';
import { makeHttp } from './testing/http';
import { RawRealtimeClient } from './testing/rawRealtimeClient';

/**
 * One server is shared by the whole run and assigned in beforeAll. The helper takes a function,
 * not a string, because the address is not known yet when this line runs.
 */
let sandbox: Sandbox;
const http = makeHttp(() => sandbox.url);

/** A script big enough to be compressed, as the web build's chunks are. */
const BIG_SCRIPT = Array.from(
  { length: 200 },
  (_, i) => `export const value${i} = "entry ${i}";\n`,
).join('');

/** A GET whose body comes back as sent, not decoded (fetch would decode it). */
function rawGet(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { headers }, response => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

/** JSON arrays nested `depth` levels deep. */
function nested(depth: number): string {
  // For example, nested(2) is '[[]]'. The text is valid JSON at any depth, so a refusal of it is
  // about depth and not syntax.
  return '['.repeat(depth) + ']'.repeat(depth);
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs side by side do not collide; the real address
  // is read from sandbox.url.
  sandbox = await startSandbox({ port: 0, quiet: true });
});

// Trees, documents, files, overrides and the request log are shared by all tests on this server.
// Without the reset, an override without a count or a changed setting would carry over into the
// next test.
afterEach(async () => {
  await http.post('/__admin/reset');
});

afterAll(async () => {
  await sandbox.close();
});

describe('start-up endpoints', () => {
  test('the app settings answer at the doubled-slash address the app forms', async () => {
    const reply = await http.get('//api/app-setting');
    expect(reply.status).toBe(200);
    // The comparison is exact, so a field added to the reply must be added here as well. The
    // registration address is expected to start with the sandbox's own URL, which changes with the
    // port.
    expect(reply.json).toEqual({
      result: 'OK',
      lowestSupportedVersion: expect.any(String),
      lowestSupportedVersionIos: expect.any(String),
      lowestSupportedVersionAndroid: expect.any(String),
      popupAnnouncementStatus: {
        isEnabled: false,
        startAt: expect.any(Number),
        endAt: expect.any(Number),
      },
      emcSetting: {
        enableRegisterButton: true,
        registerApiEndpoint: `${sandbox.url}/api/emc_api/registration_v144.php`,
      },
      serverTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
  });

  test('the server time is Hong Kong time', async () => {
    const reply = (await http.get('/api/app-setting')).json as { serverTime: string };
    // The text carries no zone, so +08:00 is appended before parsing. A server answering in UTC
    // would come out eight hours off, far beyond the five seconds allowed for the round trip.
    const asHongKong = Date.parse(reply.serverTime.replace(' ', 'T') + '+08:00');
    expect(Math.abs(asHongKong - Date.now())).toBeLessThan(5000);
  });

  test('the registration endpoint follows the Host the request came to', async () => {
    // fetch may not set Host itself.
    const raw = await new Promise<string>((resolve, reject) => {
      // Node's own client accepts a Host header, so the request reaches the sandbox's real port
      // while claiming to be for demo.local:9000. The address in the reply must repeat the claimed
      // host and port.
      const request = httpRequest(
        `${sandbox.url}/api/app-setting`,
        { headers: { Host: 'demo.local:9000' } },
        response => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
          response.on('end', () => resolve(text));
        },
      );
      request.on('error', reject);
      request.end();
    });
    const body = JSON.parse(raw) as { emcSetting: { registerApiEndpoint: string } };
    expect(body.emcSetting.registerApiEndpoint).toBe(
      'http://demo.local:9000/api/emc_api/registration_v144.php',
    );
  });

  test('each field of the app settings can be set through the admin API', async () => {
    // A patch merges into nested records: endAt changes while startAt keeps its seeded 0, and
    // registerApiEndpoint survives beside the changed button flag.
    await http.patch('/__admin/api/app-setting', {
      lowestSupportedVersionIos: '3.2.1',
      popupAnnouncementStatus: { isEnabled: true, endAt: 2000000000 },
      emcSetting: { enableRegisterButton: false },
      serverTime: '2025-01-02 03:04:05',
    });
    expect((await http.get('/api/app-setting')).json).toMatchObject({
      lowestSupportedVersionIos: '3.2.1',
      popupAnnouncementStatus: { isEnabled: true, startAt: 0, endAt: 2000000000 },
      emcSetting: {
        enableRegisterButton: false,
        registerApiEndpoint: expect.stringContaining('/api/emc_api/'),
      },
      serverTime: '2025-01-02 03:04:05',
    });
    // A put replaces the whole document instead of merging, so the earlier patch and the other
    // settings disappear. The server time is still filled in on the way out.
    await http.put('/__admin/api/app-setting', { result: 'ERROR', message: 'Maintenance' });
    expect((await http.get('/api/app-setting')).json).toEqual({
      result: 'ERROR',
      message: 'Maintenance',
      serverTime: expect.any(String),
    });
  });

  test('the device preference is stored per token, the last one winning', async () => {
    const send = (token: string, allow: boolean) =>
      http.post('//api/set-device-preference', {
        token,
        allowNotifications: allow,
        enableNotificationSound: true,
      });
    // tok-a is sent twice, first allowing and then refusing notifications. The store is keyed by
    // token, so one entry remains for it, holding the later answer, and tok-b is untouched.
    expect((await send('tok-a', true)).json).toEqual({ result: 'OK' });
    await send('tok-b', true);
    await send('tok-a', false);
    expect((await http.get('/__admin/api/device-preferences')).json).toEqual({
      'tok-a': {
        allowNotifications: false,
        enableNotificationSound: true,
        updatedAt: expect.any(String),
      },
      'tok-b': {
        allowNotifications: true,
        enableNotificationSound: true,
        updatedAt: expect.any(String),
      },
    });
  });

  test('a device preference without its fields is refused by the API convention', async () => {
    // The token is what is missing. The refusal is recognised by result ERROR in the body, which
    // is how the API reports failures to the app; the HTTP status is not examined.
    const reply = await http.post('/api/set-device-preference', { allowNotifications: true });
    expect(reply.json).toEqual({ result: 'ERROR', message: expect.any(String) });
  });

  test('an unknown API path is a JSON 404', async () => {
    const reply = await http.get('//api/no-such-thing');
    expect(reply.status).toBe(404);
    expect(reply.json).toEqual({ result: 'ERROR', message: 'Not found' });
  });

  test('an API body that is not JSON is a JSON 400', async () => {
    // The body is cut off in the middle of the object, so it fails in parsing, before the endpoint
    // sees any fields. That is why this one has a 400 status as well as the API's error shape.
    const reply = await http.call('POST', '/api/set-device-preference', '{"token": ', {
      'Content-Type': 'application/json',
    });
    expect(reply.status).toBe(400);
    expect(reply.json).toMatchObject({ result: 'ERROR' });
  });

  test('replies carry CORS headers and preflights are allowed', async () => {
    const preflight = await fetch(`${sandbox.url}/api/set-device-preference`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-custom',
      },
    });
    expect(preflight.status).toBe(204);
    // The preflight reply echoes the calling origin and the requested header names, while the
    // plain request further down, which is given no Origin, gets '*'.
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/x-custom/);
    const reply = await http.get('/api/app-setting');
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('reply overrides', () => {
  test('status and JSON body replace the reply for the given number of times', async () => {
    // The address of an override is the method and path after /__admin/reply. It is matched after
    // doubled slashes are folded, so '//api/app-setting' uses up the same two replies and the
    // third request reaches the endpoint.
    await http.put('/__admin/reply/GET/api/app-setting', {
      status: 503,
      body: { result: 'ERROR', message: 'Down' },
      times: 2,
    });
    for (let i = 0; i < 2; i += 1) {
      const reply = await http.get('//api/app-setting');
      expect(reply.status).toBe(503);
      expect(reply.json).toEqual({ result: 'ERROR', message: 'Down' });
    }
    expect((await http.get('/api/app-setting')).json).toMatchObject({ result: 'OK' });
  });

  test('a string body is sent as raw text, exactly', async () => {
    const raw = '\uFEFF{"result":"OK", "ticket": "W12"}\n';
    await http.put('/__admin/reply/POST/api/emc_api/registration_v144.php', { body: raw });
    const response = await fetch(`${sandbox.url}/api/emc_api/registration_v144.php`, {
      method: 'POST',
    });
    // The text starts with a byte order mark, which response.text() would strip while decoding.
    // Reading the bytes and decoding them with Buffer keeps it, so a lost mark or a reformatted
    // body would show.
    expect(Buffer.from(await response.arrayBuffer()).toString('utf8')).toBe(raw);
  });

  test('an override lasts until it is deleted', async () => {
    // An override also works for a path that has no endpoint. Without 'times' it does not run out,
    // and deleting /__admin/reply without a path clears it, after which the address is a 404
    // again.
    await http.put('/__admin/reply/GET/api/not-an-endpoint', { body: { result: 'OK', list: [] } });
    for (let i = 0; i < 3; i += 1) {
      expect((await http.get('/api/not-an-endpoint')).json).toEqual({ result: 'OK', list: [] });
    }
    await http.del('/__admin/reply');
    expect((await http.get('/api/not-an-endpoint')).status).toBe(404);
  });

  test('delayMs holds the reply back, long enough for a client timeout', async () => {
    await http.put('/__admin/reply/GET/api/app-setting', { delayMs: 300, times: 1 });
    const started = Date.now();
    const reply = await http.get('/api/app-setting');
    // The limit is 20 ms below the requested delay, which leaves room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(reply.json).toMatchObject({ result: 'OK' });

    await http.put('/__admin/reply/GET/api/app-setting', { delayMs: 5000, times: 1 });
    // The reply is held for 5 seconds and the client gives up after 100 ms, so fetch must reject.
    // This is the situation the app meets when a request times out.
    await expect(
      fetch(`${sandbox.url}/api/app-setting`, { signal: AbortSignal.timeout(100) }),
    ).rejects.toThrow();
  });

  test('holdReplyMs lets the endpoint act at once and holds its reply back', async () => {
    const path = '/api/emc_api/registration_v144.php';
    const latest = async () =>
      Number(
        ((await http.get('/__admin/db/old/emc/latest_used_ticket')).json as { number: string })
          .number,
      );
    const before = await latest();
    // Unlike delayMs, this lets the endpoint do its work first and holds back the answer alone.
    // That imitates a registration which succeeded on the server although the client has heard
    // nothing yet.
    await http.put(`/__admin/reply/POST${path}`, { holdReplyMs: 3000, times: 1 });
    const seen = { answered: false };
    // The promise is deliberately not awaited here: the test has to watch the database while the
    // request is still open. It is awaited at the end.
    const reply = http
      .post(path, {
        name_eng_last: 'CHAN',
        name_eng_first: 'TAI MAN',
        sex: 'Male',
        hkid_no: protectIdentity('A123456-7')[0],
        mobile: '98765432',
      })
      .finally(() => {
        seen.answered = true;
      });
    // The loop ends when the ticket number moves or when the reply arrives, whichever is first.
    // Without the check on the reply, a refused registration would leave it polling until the test
    // times out.
    while (!seen.answered && (await latest()) === before) {
      await new Promise(resolve => setTimeout(resolve, 20));
    }
    // Issued while the reply is still held back.
    expect(seen.answered).toBe(false);
    // With 125 as the last number before, the reply must name W126, the ticket already recorded
    // while the answer was held.
    expect((await reply).json).toMatchObject({ result: 'OK', NextTicketNo: `W${before + 1}` });
  });

  test('overrides apply to file store addresses too', async () => {
    // The slash inside the file name stays encoded as %2F in the override's address, just as it
    // does in the request. With times at 1, the second request gets the stored file.
    await http.put('/__admin/reply/GET/v0/b/any/o/drugs%2FDEMO0001_1.jpg', {
      status: 500,
      body: 'boom',
      times: 1,
    });
    expect((await http.get('/v0/b/any/o/drugs%2FDEMO0001_1.jpg')).status).toBe(500);
    expect((await http.get('/v0/b/any/o/drugs%2FDEMO0001_1.jpg')).status).toBe(200);
  });
});

describe('request log', () => {
  test('API and file store requests are logged with their query and body; admin ones are not', async () => {
    // The log is emptied first so that the exact list below holds nothing but the requests of this
    // test.
    await http.del('/__admin/requests');
    await http.get('//api/app-setting?lang=en');
    await http.post('/api/set-device-preference', {
      token: 't',
      allowNotifications: true,
      enableNotificationSound: false,
    });
    await http.get('/v0/b/bucket/o/drugs%2FDEMO0001_1.jpg');
    await http.get('/__admin/listeners');
    const log = (await http.get('/__admin/requests')).json as Array<Record<string, unknown>>;
    // The doubled slash is logged as a single one, the query is split off the path, and %2F in a
    // file address stays encoded. The GET entries have no body, and the admin request for
    // listeners is missing from the list.
    expect(log).toEqual([
      { method: 'GET', path: '/api/app-setting', query: { lang: 'en' }, time: expect.any(String) },
      {
        method: 'POST',
        path: '/api/set-device-preference',
        query: {},
        body: { token: 't', allowNotifications: true, enableNotificationSound: false },
        time: expect.any(String),
      },
      {
        method: 'GET',
        path: '/v0/b/bucket/o/drugs%2FDEMO0001_1.jpg',
        query: {},
        time: expect.any(String),
      },
    ]);
    // Parsing the time and printing it again gives the same text only if it was in ISO form in UTC
    // with milliseconds.
    expect(new Date(String(log[0]!.time)).toISOString()).toBe(log[0]!.time);
    expect((await http.get('/__admin/requests?method=POST')).json).toHaveLength(1);
    await http.del('/__admin/requests');
    expect((await http.get('/__admin/requests')).json).toEqual([]);
  });
});

describe('admin API and other web sites', () => {
  // Both headers count. An Origin that is not the sandbox's own is refused when no Sec-Fetch-Site
  // comes with it, 'null' included. Browsers ignore the port when deciding what is same-site, so a
  // page on another port is marked 'same-site' and has to be refused too.
  test.each<[string, Record<string, string>]>([
    ['a page of another site', { Origin: 'http://evil.example' }],
    ['a sandboxed frame', { Origin: 'null' }],
    [
      'the app’s own page on the dev server, as an old browser marks it',
      { Origin: 'http://127.0.0.1:5173' },
    ],
    ['a request its browser marks cross-site', { 'Sec-Fetch-Site': 'cross-site' }],
    [
      'a page on another port of this host',
      { 'Sec-Fetch-Site': 'same-site', Origin: 'http://127.0.0.1:1' },
    ],
  ])('%s can neither read nor change anything', async (_name, headers) => {
    // This puts a recognisable token into the request log, and the next line stores a value. The
    // test later shows that the token did not leak and that both are still there.
    await http.post('/api/set-device-preference', {
      token: 'secret-token',
      allowNotifications: true,
      enableNotificationSound: true,
    });
    await http.put('/__admin/db/new/kept', JSON.stringify('before'));

    const read = await http.call('GET', '/__admin/requests', undefined, headers);
    expect(read.status).toBe(403);
    expect(read.text).not.toContain('secret-token');
    // A missing permission header matters besides the 403: a browser then withholds even the error
    // reply from the calling page.
    expect(read.headers.get('access-control-allow-origin')).toBeNull();
    // Requests that need no preflight: a form post, a text/plain body.
    const reset = await http.call('POST', '/__admin/reset', undefined, headers);
    expect(reset.status).toBe(403);
    const write = await http.call('PUT', '/__admin/db/new/kept', '"after"', {
      ...headers,
      'Content-Type': 'text/plain',
    });
    expect(write.status).toBe(403);
    const preflight = await http.call('OPTIONS', '/__admin/requests', undefined, {
      ...headers,
      'Access-Control-Request-Method': 'DELETE',
    });
    // Without these headers a browser does not go on to send the DELETE it asked about.
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(preflight.headers.get('access-control-allow-methods')).toBeNull();

    // Read again without the foreign headers. Had the reset gone through, 'kept' and the logged
    // token would be gone; had the write gone through, the value would be 'after'.
    expect((await http.get('/__admin/db/new/kept')).json).toBe('before');
    expect(JSON.stringify((await http.get('/__admin/requests')).json)).toContain('secret-token');
  });

  // The last row carries the same Origin that is refused above, but is marked 'same-origin' by the
  // browser, and that mark decides. This is what lets the dev server's proxy forward admin calls
  // from the app's page.
  test.each<[string, Record<string, string>]>([
    ['a tool that names no origin', {}],
    ['a page of the sandbox itself', { Origin: '<sandbox>' }],
    ['the address typed into the browser', { 'Sec-Fetch-Site': 'none' }],
    [
      'the app’s page on the dev server, whose proxy forwards it',
      { 'Sec-Fetch-Site': 'same-origin', Origin: 'http://127.0.0.1:5173' },
    ],
  ])('%s is answered, with no permission for other sites', async (_name, given) => {
    // The table is built before beforeAll has started the server, so it holds the marker
    // '<sandbox>', which is swapped for the real address once the test runs.
    const headers = Object.fromEntries(
      Object.entries(given).map(([name, value]) => [name, value.replace('<sandbox>', sandbox.url)]),
    );
    const reply = await http.call('PUT', '/__admin/db/new/kept', '"set"', {
      ...headers,
      'Content-Type': 'application/json',
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    expect((await http.get('/__admin/db/new/kept')).json).toBe('set');
  });
});

describe('admin API', () => {
  test('database paths can be read, set, updated and removed', async () => {
    expect((await http.put('/__admin/db/old/demo/queue_list', { list: '1,2' })).json).toEqual({
      list: '1,2',
    });
    // Keys of a patch may be paths: 'meta/at' creates the nested record meta with at inside it,
    // while 'list' is simply replaced. The reply shows the merged value at the patched address.
    expect(
      (await http.patch('/__admin/db/old/demo/queue_list', { list: '2', 'meta/at': 5 })).json,
    ).toEqual({
      list: '2',
      meta: { at: 5 },
    });
    expect((await http.get('/__admin/db/old/demo')).json).toEqual({
      queue_list: { list: '2', meta: { at: 5 } },
    });
    // Writing null removes the node. As queue_list was the sole child of demo, the parent goes
    // with it and reads as null too.
    await http.put('/__admin/db/old/demo/queue_list', 'null');
    expect((await http.get('/__admin/db/old/demo')).json).toBeNull();
    expect((await http.get('/__admin/db/new/rfid/configuration/datetime_format')).json).toBe(
      'HH:mm DD-MM-YYYY',
    );
  });

  // Every row must be turned away as bad input, not end in a server error. Node's timers hold at
  // most 2 ** 31 - 1 ms and fire almost at once beyond that, so 2 ** 31 has to be refused. A line
  // break in contentType would otherwise end the header line. The limit for database values is 32
  // keys, so 40 levels are too many, and 100000 levels could exhaust the stack of a recursive
  // walk.
  test.each<[string, string, string, unknown]>([
    ['an unknown instance', 'GET', '/__admin/db/middle/x', undefined],
    ['a path with a forbidden key', 'GET', '/__admin/db/new/a.b', undefined],
    ['a body that is not JSON', 'PUT', '/__admin/db/new/x', '{oops'],
    ['a write without a body', 'PUT', '/__admin/db/new/x', undefined],
    ['a value with a forbidden key', 'PUT', '/__admin/db/new/x', JSON.stringify({ 'a#b': 1 })],
    ['an update that is not a record', 'PATCH', '/__admin/db/new/x', '[1]'],
    [
      'an override with a bad status',
      'PUT',
      '/__admin/reply/GET/api/x',
      JSON.stringify({ status: 42 }),
    ],
    ['an override with bad times', 'PUT', '/__admin/reply/GET/api/x', JSON.stringify({ times: 0 })],
    [
      'an override for a bad method',
      'PUT',
      '/__admin/reply/FETCH/api/x',
      JSON.stringify({ status: 500 }),
    ],
    ['a bad percent-encoding', 'GET', '/__admin/db/new/%E0%A4%A', undefined],
    ['a simulation switch without "running"', 'PUT', '/__admin/simulator/queues', '{}'],
    [
      'an override delayed past what a timer holds',
      'PUT',
      '/__admin/reply/GET/api/x',
      JSON.stringify({ delayMs: 2 ** 31 }),
    ],
    [
      'an override whose contentType holds CR LF',
      'PUT',
      '/__admin/reply/GET/api/x',
      JSON.stringify({ body: 'x', contentType: 'text/plain\r\nSet-Cookie: a=b' }),
    ],
    [
      'an override whose contentType holds LF',
      'PUT',
      '/__admin/reply/GET/api/x',
      JSON.stringify({ body: 'x', contentType: 'text/plain\nx' }),
    ],
    ['a value more than 32 keys deep', 'PUT', '/__admin/db/new/x', nested(40)],
    ['an update more than 32 keys deep', 'PATCH', '/__admin/db/new/x', `{"a":${nested(40)}}`],
    ['a body nested 100000 levels deep', 'PUT', '/__admin/db/new/x', nested(100000)],
    ['a document nested 100000 levels deep', 'PUT', '/__admin/api/deep', nested(100000)],
    ['a patch nested 100000 levels deep', 'PATCH', '/__admin/api/app-setting', nested(100000)],
    [
      'an override nested 100000 levels deep',
      'PUT',
      '/__admin/reply/GET/api/x',
      `{"body":${nested(100000)}}`,
    ],
  ])('%s is a 400 with an error message', async (_name, method, path, body) => {
    const reply = await http.call(method, path, body, { 'Content-Type': 'application/json' });
    expect(reply.status).toBe(400);
    // Admin errors have the shape { error }, unlike the app's API, which answers with result and
    // message.
    expect(reply.json).toEqual({ error: expect.any(String) });
  });

  test('an override that failed leaves the endpoint answering as before', async () => {
    // The override must be refused as a whole: if it were stored before its contentType was
    // checked, the next request for the settings would get 'x' or fail.
    await http.call('PUT', '/__admin/reply/GET/api/app-setting', {
      body: 'x',
      contentType: 'text/plain\r\nSet-Cookie: a=b',
    });
    const reply = await http.get('/api/app-setting');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('set-cookie')).toBeNull();
  });

  test.each([
    ['the admin API', '/__admin/db/new/big', { error: expect.any(String) }],
    ['the API', '/api/set-device-preference', { result: 'ERROR', message: expect.any(String) }],
  ])('a 40 MB body to %s is answered 413, and the server goes on', async (_name, path, answer) => {
    // Both routes must give 413, each in its own error shape. The read afterwards shows that the
    // server still answers and that nothing of the large value was stored.
    const reply = await fetch(sandbox.url + path, {
      method: 'PUT',
      body: JSON.stringify({ text: 'x'.repeat(40 * 1024 * 1024) }),
      headers: { 'Content-Type': 'application/json' },
    });
    expect(reply.status).toBe(413);
    expect(await reply.json()).toEqual(answer);
    expect((await http.get('/__admin/db/new/big')).json).toBeNull();
  });

  test('admin writes reach live listeners', async () => {
    const client = await RawRealtimeClient.connect(sandbox.url, 'halvecare-new');
    await client.request('q', { p: 'specialties/rooms/D1', h: '' });
    // Listening delivers the current value first. Taking that push out of the way makes the next
    // one the result of the admin write.
    client.takePushes('specialties/rooms/D1');
    // The write goes to the parent of the path listened to and changes two rooms. The listener on
    // D1 receives its own room's value under its own path, and nothing of D2.
    await http.put('/__admin/db/new/specialties/rooms', { D1: { list: '5' }, D2: { list: '7' } });
    await expect(client.nextPush()).resolves.toEqual({
      a: 'd',
      b: { p: 'specialties/rooms/D1', d: { list: '5' } },
    });
    await client.close();
  });

  test('reset restores trees, documents, files, overrides and the log, and tells listeners', async () => {
    const client = await RawRealtimeClient.connect(sandbox.url, 'halvecare-new');
    await client.request('q', { p: 'meal_order/configuration/channelToken', h: '' });
    // The first push holds the seeded value, kept here so the test need not repeat what the seed
    // contains.
    const seeded = client.takePushes('meal_order/configuration/channelToken')[0]!.b.d;

    await http.put(
      '/__admin/db/new/meal_order/configuration/channelToken',
      JSON.stringify('changed'),
    );
    // The push caused by the change must be consumed here, or the check after the reset would
    // receive 'changed' instead of the restored value.
    await client.nextPush();
    await http.put('/__admin/db/old/scratch', { x: 1 });
    await http.patch('/__admin/api/app-setting', { lowestSupportedVersion: '99' });
    await http.put('/__admin/reply/GET/api/app-setting', { status: 500 });
    await http.call('PUT', '/__admin/files/drugs/NEW_1.jpg', 'bytes', {
      'Content-Type': 'image/jpeg',
    });
    await http.call('DELETE', '/__admin/files/drugs/DEMO0001_1.jpg');

    expect((await http.post('/__admin/reset')).status).toBe(200);
    // The same connection is told about the reset: listeners stay attached and receive the seeded
    // value as an ordinary change.
    await expect(client.nextPush()).resolves.toEqual({
      a: 'd',
      b: { p: 'meal_order/configuration/channelToken', d: seeded },
    });
    expect((await http.get('/__admin/db/old/scratch')).json).toBeNull();
    expect((await http.get('/api/app-setting')).json).toMatchObject({
      result: 'OK',
      lowestSupportedVersion: '1.0.0',
    });
    // Files are restored in both directions: the added one is gone and the deleted one is back.
    expect((await http.get('/v0/b/b/o/drugs%2FNEW_1.jpg')).status).toBe(404);
    expect((await http.get('/v0/b/b/o/drugs%2FDEMO0001_1.jpg')).status).toBe(200);
    await http.del('/__admin/requests');
    await http.post('/__admin/reset');
    expect((await http.get('/__admin/requests')).json).toEqual([]);
    await client.close();
  });

  test('the simulator switch lists what is available and refuses unknown names', async () => {
    const listing = (await http.get('/__admin/simulator')).json as {
      available: { name: string }[];
      running: string[];
    };
    expect(listing.running).toEqual([]);
    expect(listing.available.map(simulation => simulation.name)).not.toContain('queues');
    // A well-formed switch for a name that is not on offer is a 404. The table of bad input above
    // sends the same name without 'running' and gets a 400, so the body is checked before the
    // name.
    expect((await http.put('/__admin/simulator/queues', { running: true })).status).toBe(404);
  });
});

describe('file store', () => {
  test('metadata carries what the SDK reads, and the download address serves the bytes', async () => {
    const picture = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    await fetch(`${sandbox.url}/__admin/files/drugs/X1_1.jpg`, {
      method: 'PUT',
      body: picture,
      headers: { 'Content-Type': 'image/jpeg' },
    });
    // Without alt=media, a file's address returns its description instead of its contents. The
    // size is a string, and the token in it is needed for the download below.
    const meta = (await http.get('/v0/b/halvecare.appspot.com/o/drugs%2FX1_1.jpg')).json as Record<
      string,
      unknown
    >;
    expect(meta).toMatchObject({
      name: 'drugs/X1_1.jpg',
      bucket: 'halvecare.appspot.com',
      size: String(picture.length),
      contentType: 'image/jpeg',
      downloadTokens: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    const media = await fetch(
      `${sandbox.url}/v0/b/halvecare.appspot.com/o/drugs%2FX1_1.jpg?alt=media&token=${String(meta.downloadTokens)}`,
    );
    expect(media.status).toBe(200);
    expect(media.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await media.arrayBuffer())).toEqual(picture);

    // The bucket differs from the one used above, yet the answer is 403 and not 404: the file is
    // found and the token is what fails.
    const wrongToken = await fetch(`${sandbox.url}/v0/b/b/o/drugs%2FX1_1.jpg?alt=media&token=nope`);
    expect(wrongToken.status).toBe(403);
  });

  test('a missing file is the store’s JSON 404', async () => {
    const reply = await http.get('/v0/b/any-bucket/o/drugs%2FNONE_1.jpg');
    expect(reply.status).toBe(404);
    expect(reply.json).toEqual({ error: { code: 404, message: expect.any(String) } });
  });

  test('seeded files are there, and deleting one makes it missing', async () => {
    // Other seeded files may be listed besides this one, so files can be added to the seed without
    // touching the test.
    expect((await http.get('/__admin/files')).json).toEqual(
      expect.arrayContaining([
        { path: 'drugs/DEMO0001_1.jpg', size: expect.any(Number), contentType: 'image/jpeg' },
      ]),
    );
    expect((await http.del('/__admin/files/drugs/DEMO0001_2.jpg')).status).toBe(200);
    expect((await http.get('/v0/b/b/o/drugs%2FDEMO0001_2.jpg')).status).toBe(404);
    // Deleting the same file twice is reported as a 404, not passed over as done.
    expect((await http.del('/__admin/files/drugs/DEMO0001_2.jpg')).status).toBe(404);
  });
});

describe('web build', () => {
  test('without a build, "/" says how to make one', async () => {
    const reply = await http.get('/');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/text\/html/);
    expect(reply.text).toContain('npm run build:web');
  });

  describe('with a build', () => {
    let dist: string;
    // The build gets a server of its own, so the shared one stays without a build for the test
    // above. The reset after each test goes to the shared server, not to this one.
    let web: Sandbox;
    const webHttp = makeHttp(() => web.url);

    beforeAll(async () => {
      dist = mkdtempSync(join(tmpdir(), 'halvecare-dist-'));
      writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
      mkdirSync(join(dist, 'assets'));
      writeFileSync(join(dist, 'assets', 'main-1a2b.js'), 'console.log(1)');
      writeFileSync(join(dist, 'assets', 'logo.svg'), '<svg/>');
      writeFileSync(join(dist, 'assets', 'big-3c4d.js'), BIG_SCRIPT);
      // 4096 equal bytes would shrink to almost nothing, so if this file goes out uncompressed it
      // is because of its type and not its size or content.
      writeFileSync(join(dist, 'assets', 'photo.png'), Buffer.alloc(4096, 7));
      // Placed one level above the build directory, exactly where the '..' paths below lead.
      // Because it exists, a 404 there shows a refusal and not merely a missing file.
      writeFileSync(join(tmpdir(), 'outside-dist.txt'), 'secret');
      web = await startSandbox({ port: 0, quiet: true, distDir: dist });
    });

    afterAll(async () => {
      await web.close();
      rmSync(dist, { recursive: true, force: true });
    });

    // '/some/app/route' matches no file and gets the app page, because the app does its own
    // routing in the browser. A missing file under /assets is a 404 instead, as the next table
    // shows.
    test.each([
      ['/', 'text/html', '<title>app</title>'],
      ['/some/app/route', 'text/html', '<title>app</title>'],
      ['/assets/main-1a2b.js', 'text/javascript', 'console.log(1)'],
      ['/assets/logo.svg', 'image/svg+xml', '<svg/>'],
    ])('%s is served as %s', async (path, type, content) => {
      const reply = await webHttp.get(path);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toContain(type);
      expect(reply.text).toContain(content);
    });

    // The slashes are written as %2f because URL parsing would resolve a plain '../' before the
    // request is sent, and the server would not see it.
    test.each([
      '/assets/missing.js',
      '/assets/..%2f..%2foutside-dist.txt',
      '/..%2foutside-dist.txt',
    ])('%s is not found', async path => {
      const reply = await webHttp.get(path);
      expect(reply.status).toBe(404);
      expect(reply.text).not.toContain('secret');
    });

    // Brotli wins over gzip when both are accepted, whatever their order in the header, and
    // 'br;q=0' rules it out. Undefined as the expected encoding means the bytes go out as they are
    // on disk.
    test.each([
      // What Chromium sends, what Node's own client sends, and what a client without one gets.
      ['/assets/big-3c4d.js', 'gzip, deflate, br, zstd', 'br'],
      ['/assets/big-3c4d.js', 'gzip, deflate', 'gzip'],
      ['/assets/big-3c4d.js', 'br;q=0, gzip', 'gzip'],
      ['/assets/big-3c4d.js', undefined, undefined],
      ['/assets/big-3c4d.js', 'identity', undefined],
      // Too small to be worth it, or compressed already.
      ['/assets/main-1a2b.js', 'gzip, br', undefined],
      ['/assets/photo.png', 'gzip, br', undefined],
    ])('%s asked with Accept-Encoding %j goes out as %s', async (path, accept, encoding) => {
      const reply = await rawGet(
        web.url + path,
        accept === undefined ? {} : { 'Accept-Encoding': accept },
      );
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      // The length has to count the bytes as sent, after compression. The size of the original
      // file would leave the client waiting for data that does not come.
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
      const decoded =
        encoding === 'br'
          ? brotliDecompressSync(reply.body)
          : encoding === 'gzip'
            ? gunzipSync(reply.body)
            : reply.body;
      expect(decoded.equals(readFileSync(join(dist, path)))).toBe(true);
      // The big script is 200 nearly identical lines, so less than a quarter of the size is an
      // easy mark to reach.
      if (encoding !== undefined) expect(reply.body.length).toBeLessThan(decoded.length / 4);
      // Text files name Accept-Encoding in Vary even when sent uncompressed; otherwise a cache
      // could hand a compressed copy to a client that cannot read it. The picture has one form, so
      // it is left out.
      if (!path.endsWith('.png')) expect(reply.headers.vary).toMatch(/Accept-Encoding/);
    });

    test('the app page is compressed on every address the app routes itself', async () => {
      // The small page from the set-up is below the size worth compressing, so the script text is
      // added to make it large enough.
      writeFileSync(join(dist, 'index.html'), `<!doctype html><title>app</title>${BIG_SCRIPT}`);
      for (const path of ['/', '/EmcHome']) {
        const reply = await rawGet(web.url + path, { 'Accept-Encoding': 'gzip' });
        expect(reply.headers['content-encoding']).toBe('gzip');
        expect(gunzipSync(reply.body).toString('utf8')).toContain('<title>app</title>');
      }
      // A build written again while the sandbox runs is what is sent next.
      writeFileSync(join(dist, 'index.html'), `<!doctype html><title>rebuilt</title>${BIG_SCRIPT}`);
      // A compressed copy kept from the requests above must not be sent once the file has changed.
      const again = await rawGet(`${web.url}/`, { 'Accept-Encoding': 'gzip' });
      expect(gunzipSync(again.body).toString('utf8')).toContain('<title>rebuilt</title>');
      // The build directory is shared by this block, so the small page is put back for the tests
      // that follow.
      writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    });

    test('API paths are not answered by the web build', async () => {
      // Unknown addresses elsewhere get the app page with status 200; under /api that would hand
      // HTML to a client expecting JSON.
      expect((await webHttp.get('/api/unknown')).status).toBe(404);
      expect((await webHttp.get('/api/app-setting')).json).toMatchObject({ result: 'OK' });
    });
  });
});

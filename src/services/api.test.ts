/*
 * Checks how the HTTP client turns each kind of reply, or the lack of one, into a result object,
 * with `global.fetch` replaced by a mock so that no request leaves the process. A test sets the
 * mock's behaviour, calls `apiGet`, `apiPost` or `postJson`, and then looks at the result, at the
 * arguments fetch received or at the captured log lines. The mock and the log array are shared
 * variables which are renewed before each test, while the real fetch, log sink and timers are put
 * back afterwards.
 */
import { apiGet, apiPost, postJson, type ApiResult } from './api';
import { serviceConfig } from './config';
import { setDebugLogSink } from './log';

type FakeFetch = jest.Mock<Promise<Response>, [string, RequestInit?]>;

const realFetch = global.fetch;
let fetchMock: FakeFetch;
let logLines: string[];

function reply(status: number, text: string): Promise<Response> {
  // Only `ok`, `status` and `text` are filled in, because the client reads nothing else from a
  // response; the cast covers the rest. `ok` follows fetch's own rule, so 200 gives true and 500
  // gives false.
  return Promise.resolve({
    ok: status >= 200 && status < 300,
    status,
    text: () => Promise.resolve(text),
  } as Response);
}

/** A request that never answers, but gives up like a real fetch when its signal aborts. */
function hanging(_url: string, init?: RequestInit): Promise<Response> {
  return new Promise((_resolve, reject) => {
    // Aborting rejects this promise just before the client's deadline resolves. The result is a
    // timeout whichever is seen first, since the client's catch block checks `signal.aborted`
    // before it reports a network failure.
    init?.signal?.addEventListener('abort', () => reject(new Error('The operation was aborted')));
  });
}

beforeEach(() => {
  fetchMock = jest.fn();
  global.fetch = fetchMock as unknown as typeof fetch;
  logLines = [];
  // The sink looks up `logLines` on every call, so it writes to the array of the current test.
  setDebugLogSink(line => logLines.push(line));
});

afterEach(() => {
  global.fetch = realFetch;
  setDebugLogSink(null);
  // Needed after the test that installs fake timers: with those left in place, the short timeouts
  // of later tests would never fire.
  jest.useRealTimers();
});

/**
 * Narrows the result to its failure branch so that tests can read `problem` and `body`; an
 * unexpected success throws here and fails the test.
 */
const failureOf = (result: ApiResult<unknown>) => {
  if (result.ok) throw new Error('expected a failure');
  return result;
};

describe('replies under the API convention', () => {
  // The problem depends on how far the reply gets: a status outside 2xx is "http" even with valid
  // JSON, text that does not parse is "parse", and JSON whose `result` is not "OK" is "refused".
  // So `["OK"]` parses but is refused, and an empty body counts as text, hence "parse".
  test.each([
    ['an OK record', 200, '{"result":"OK","serverTime":"2024-05-01 10:00:00"}', { ok: true }],
    ['an OK record led by a byte-order mark', 200, '\uFEFF{"result":"OK"}', { ok: true }],
    [
      'a refusal with a message',
      200,
      '{"result":"FAIL","message":"Invalid passcode"}',
      { ok: false, problem: 'refused', message: 'Invalid passcode' },
    ],
    ['JSON that is not a record', 200, '["OK"]', { ok: false, problem: 'refused' }],
    ['a page instead of JSON', 200, '<html>busy</html>', { ok: false, problem: 'parse' }],
    ['an empty body', 200, '', { ok: false, problem: 'parse' }],
    [
      'a server error with a JSON reason',
      500,
      '{"message":"maintenance"}',
      { ok: false, problem: 'http', status: 500, message: 'maintenance' },
    ],
    ['a server error page', 502, '<html>', { ok: false, problem: 'http', status: 502 }],
  ])('%s', async (_name, status, text, expected) => {
    fetchMock.mockImplementation(() => reply(status, text));
    // A partial match, so the rows can leave out `data`, `body` and the client's own fallback
    // messages.
    expect(await apiGet('/api/app-setting')).toMatchObject(expected);
  });

  test('the data of a success is the whole record', async () => {
    fetchMock.mockImplementation(() => reply(200, '{"result":"OK","emcSetting":{"a":1}}'));
    expect(await apiGet('/api/app-setting')).toEqual({
      ok: true,
      data: { result: 'OK', emcSetting: { a: 1 } },
    });
  });

  test('a message that is not text is not passed on as one', async () => {
    fetchMock.mockImplementation(() => reply(200, '{"result":"FAIL","message":{"en":"x"}}'));
    const failure = failureOf(await apiGet('/api/app-setting'));
    expect(failure.problem).toBe('refused');
    // The key itself must be absent: the client spreads `message` in only when the server sent
    // text, rather than setting it to undefined.
    expect(failure).not.toHaveProperty('message');
  });

  test('a refusal keeps the record for callers that read it anyway', async () => {
    fetchMock.mockImplementation(() => reply(200, '{"result":"NO","ticket":"W12"}'));
    expect(failureOf(await apiPost('/api/check-emc-ticket', {})).body).toEqual({
      result: 'NO',
      ticket: 'W12',
    });
  });
});

test('the path is appended to the base address as it is, doubled slash included', async () => {
  fetchMock.mockImplementation(() => reply(200, '{"result":"OK"}'));
  await apiGet('/api/news-feed');
  expect(fetchMock.mock.calls[0]?.[0]).toBe(`${serviceConfig.apiBaseUrl}/api/news-feed`);
  // Pins the slash at the end of the base address; together with the path's leading one it makes
  // the "//" that the test name speaks of.
  expect(serviceConfig.apiBaseUrl.endsWith('/')).toBe(true);
});

test('a POST sends its body as JSON', async () => {
  fetchMock.mockImplementation(() => reply(200, '{"result":"OK"}'));
  await apiPost('/api/set-device-preference', { token: 't', allowNotifications: false });
  const init = fetchMock.mock.calls[0]?.[1];
  expect(init?.method).toBe('POST');
  expect(init?.headers).toMatchObject({ 'Content-Type': 'application/json' });
  expect(JSON.parse(init?.body as string)).toEqual({ token: 't', allowNotifications: false });
});

describe('requests that get no usable reply', () => {
  test('a network failure', async () => {
    // The rejection comes while the signal is not aborted, which is what separates "network" from
    // "timeout". No reply arrived, so the expected failure has no status.
    fetchMock.mockImplementation(() => Promise.reject(new TypeError('Network request failed')));
    expect(await apiGet('/api/news-feed')).toEqual({
      ok: false,
      problem: 'network',
      message: 'Network request failed',
    });
  });

  test('no reply within the timeout counts as failed, and the request is aborted', async () => {
    let signal: AbortSignal | undefined;
    fetchMock.mockImplementation((url, init) => {
      signal = init?.signal ?? undefined;
      return hanging(url, init);
    });
    expect(await apiGet('/api/news-feed', { timeoutMs: 20 })).toMatchObject({
      ok: false,
      problem: 'timeout',
    });
    expect(signal?.aborted).toBe(true);
  });

  test('a fetch that ignores the abort still times out', async () => {
    // This promise ignores the signal and never settles, so only the client's race against its own
    // timer can end the call.
    fetchMock.mockImplementation(() => new Promise<Response>(() => undefined));
    expect(await apiGet('/api/news-feed', { timeoutMs: 20 })).toMatchObject({ problem: 'timeout' });
  });

  test('a body that never finishes is a timeout too', async () => {
    fetchMock.mockImplementation(() =>
      Promise.resolve({
        ok: true,
        status: 200,
        // The headers arrive but the text does not. The deadline still applies because the client
        // races it against fetch and body reading together.
        text: () => new Promise<string>(() => undefined),
      } as Response),
    );
    expect(await apiGet('/api/news-feed', { timeoutMs: 20 })).toMatchObject({ problem: 'timeout' });
  });

  test('the default timeout is 15 seconds', async () => {
    // Fake timers must be in place before `apiGet` runs, as it starts its timeout during the call.
    jest.useFakeTimers();
    fetchMock.mockImplementation(hanging);
    let settled: ApiResult<unknown> | undefined;
    // Not awaited, because the promise settles only once the clock is moved below. After 14999 ms
    // `settled` is still undefined; one more millisecond reaches 15000 and the async advance lets
    // the `then` callback run.
    void apiGet('/api/news-feed').then(result => (settled = result));
    await jest.advanceTimersByTimeAsync(14999);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toMatchObject({ problem: 'timeout' });
  });
});

describe('the debug log', () => {
  test('names method, address and problem, but no body, query or token', async () => {
    fetchMock.mockImplementation(() =>
      reply(200, '{"result":"FAIL","message":"Wrong passcode 482913"}'),
    );
    await apiPost('/api/enter-rfid-passcode?lang=en&p=482913', {
      passcode: '482913',
      token: 'tok-secret',
    });
    // The passcode is in the query, the request body and the server's message, and the token is in
    // the body, so an exact match on the whole array shows that none of them reach the log. The
    // address is cut at "?", and 200 is there because a refusal does have a status.
    expect(logLines).toEqual([
      `API POST ${serviceConfig.apiBaseUrl}/api/enter-rfid-passcode failed: refused 200`,
    ]);
  });

  // A status follows the problem only when a reply arrived: "http 500", but plain "timeout" and
  // "network".
  test.each([
    ['timeout', () => new Promise<Response>(() => undefined), 'timeout'],
    ['network', () => Promise.reject(new TypeError('offline')), 'network'],
    ['http', () => reply(500, 'x'), 'http 500'],
  ])('writes one line for a %s failure', async (_name, behaviour, problem) => {
    fetchMock.mockImplementation(behaviour);
    await apiGet('/api/news-feed', { timeoutMs: 10 });
    expect(logLines).toEqual([
      `API GET ${serviceConfig.apiBaseUrl}/api/news-feed failed: ${problem}`,
    ]);
  });

  test('stays quiet on success', async () => {
    fetchMock.mockImplementation(() => reply(200, '{"result":"OK"}'));
    await apiGet('/api/news-feed');
    expect(logLines).toEqual([]);
  });
});

describe('posting to a full address', () => {
  // `postJson` does not look for `result`, so a record without it succeeds and plain text is
  // passed on as data. In the error row "busy" has no `message` field to read, so the message
  // falls back to "HTTP 500".
  test.each<[string, number, string, ApiResult<unknown>]>([
    ['JSON', 200, '{"NextTicketNo":"12"}', { ok: true, data: { NextTicketNo: '12' } }],
    ['JSON led by a byte-order mark', 200, '\uFEFF{"a":1}', { ok: true, data: { a: 1 } }],
    ['plain text', 200, 'closed today', { ok: true, data: 'closed today' }],
    [
      'an error status',
      500,
      'busy',
      { ok: false, problem: 'http', status: 500, message: 'HTTP 500', body: 'busy' },
    ],
  ])('%s', async (_name, status, text, result) => {
    fetchMock.mockReturnValueOnce(reply(status, text));
    expect(await postJson('https://register.example.org/r.php', { a: 1 })).toEqual(result);
    expect(fetchMock).toHaveBeenCalledWith(
      'https://register.example.org/r.php',
      expect.objectContaining({ method: 'POST', body: '{"a":1}' }),
    );
  });
});

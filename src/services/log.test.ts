/*
 * Checks how logged values become one line, which of them are masked, and that a failing sink
 * stays unnoticed by the caller. The sink is module state shared by the tests, so the hook after
 * each test puts the default back.
 */
import { debugLog, formatLogLine, redact, setDebugLogSink } from './log';

afterEach(() => setDebugLogSink(null));

test('prints nothing under Jest unless a sink is installed', () => {
  const print = jest.spyOn(console, 'log');
  debugLog('Error fetching queue_list:', new Error('offline'));
  expect(print).not.toHaveBeenCalled();
});

test('a sink receives the parts joined as one line', () => {
  const lines: string[] = [];
  setDebugLogSink(line => lines.push(line));
  debugLog(
    'Error fetching queue_list:',
    Object.assign(new Error('Client is offline.'), { code: 'x/offline' }),
    3,
  );
  // The string code lands in brackets after the error's name, and the number 3 becomes text before
  // the parts are joined with single spaces.
  expect(lines).toEqual(['Error fetching queue_list: Error (x/offline): Client is offline. 3']);
});

test.each([
  [
    { token: 'abc', fcmToken: 'def', NextTicketNo: 'W12' },
    '{"token":"[redacted]","fcmToken":"[redacted]","NextTicketNo":"W12"}',
  ],
  [
    { body: { hkid_no: 'A1234567', passcode: '' } },
    '{"body":{"hkid_no":"[redacted]","passcode":"[none]"}}',
  ],
])('sensitive fields of a record never reach the line: %j', (record, line) => {
  expect(formatLogLine([record])).toBe(line);
});

test('redact tells only whether there was a value', () => {
  expect([redact('secret'), redact(''), redact(undefined)]).toEqual([
    '[redacted]',
    '[none]',
    '[none]',
  ]);
});

test('an unprintable record or a failing sink does not break the caller', () => {
  const loop: Record<string, unknown> = {};
  // JSON.stringify throws on a cycle; formatPart catches that and returns a fixed text instead.
  loop.self = loop;
  expect(formatLogLine([loop])).toBe('[unprintable record]');
  setDebugLogSink(() => {
    throw new Error('sink broke');
  });
  expect(() => debugLog('x')).not.toThrow();
});

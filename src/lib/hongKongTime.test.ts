/*
 * Checks that date-time texts become the right instants and that instants show the right Hong Kong
 * calendar and clock. The table of readable texts is used twice, once in Jest's own process and
 * once in child processes set to other zones, so a row added there is checked under each of them.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { hongKongClock, readHongKongTime } from './hongKongTime';

// 23:30 on 10 March 2035 in Hong Kong.
const EVENING = '2035-03-10T15:30:00.000Z';

/**
 * Without an offset the text is Hong Kong time: 23:30 less 8 hours is 15:30Z. With one, the offset
 * alone counts: 01:00 on the 11th at +09:30 is also 15:30Z on the 10th. The 1975 row is 9 hours
 * ahead, so a fixed 8 would fail it.
 */
const READABLE: [string, string][] = [
  ['2035-03-10 23:30:00', EVENING],
  ['2035/03/10 23:30:00', EVENING],
  ['2035-03-10T23:30:00', EVENING],
  ['2035/03/10T23:30', EVENING],
  ['2035-03-10 23:30', EVENING],
  [' 2035/03/10 23:30:00 ', EVENING],
  ['2035-03-10 23:30:00.250', '2035-03-10T15:30:00.250Z'],
  ['2035-03-10T15:30:00Z', EVENING],
  ['2035-03-10T15:30:00.5Z', '2035-03-10T15:30:00.500Z'],
  ['2035-03-10T23:30:00+08:00', EVENING],
  ['2035/03/10 23:30:00 +0800', EVENING],
  ['2035-03-10T10:30-05:00', EVENING],
  ['2035-03-11T01:00:00+09:30', EVENING],
  ['2024-02-29 08:00:00', '2024-02-29T00:00:00.000Z'],
  // Before 1980 Hong Kong kept summer time.
  ['1975-07-01 12:00:00', '1975-07-01T03:00:00.000Z'],
];

/**
 * Some texts fail on their shape, such as a one-digit month or mixed separators. Others fit a form
 * but name no real time: 29 February 2035 would roll over to 1 March, and the comparison with the
 * written text catches it.
 */
const UNREADABLE: unknown[] = [
  '',
  'yesterday',
  '2035-03-10',
  '23:30:00',
  '10/03/2035 23:30:00',
  '2035-3-10 23:30:00',
  '2035-03/10 23:30:00',
  '2035-13-10 23:30:00',
  '2035-04-31 10:00:00',
  '2035-02-29 10:00:00',
  '2035-03-10 24:00:00',
  '2035-03-10 23:60:00',
  '2035-03-10T23:30:00+8',
  '2035-03-10 23:30:00 HKT',
  1_741_620_600_000,
  null,
  undefined,
];

test.each(READABLE)('%j is %s', (text, iso) => {
  // A null result becomes NaN, on which toISOString throws; passed on as null, it would read as
  // the start of 1970.
  expect(new Date(readHongKongTime(text) ?? Number.NaN).toISOString()).toBe(iso);
});

test.each(UNREADABLE)('%j is no time', text => {
  expect(readHongKongTime(text)).toBeNull();
});

// 16:05Z is already 00:05 the next day in Hong Kong, so date and weekday must move together. That
// day is a Sunday, which dayjs numbers 0 and the clock gives as 7.
test.each<[string, { month: number; day: number; isoWeekday: number; time: string }]>([
  [EVENING, { month: 3, day: 10, isoWeekday: 6, time: '23:30' }],
  ['2035-03-10T16:05:00Z', { month: 3, day: 11, isoWeekday: 7, time: '00:05' }],
  ['2035-03-11T16:00:00Z', { month: 3, day: 12, isoWeekday: 1, time: '00:00' }],
])('%s on a Hong Kong clock', (iso, clock) => {
  expect(hongKongClock(Date.parse(iso))).toEqual({ year: 2035, ...clock });
});

// The phone's own zone must not matter. Jest keeps one zone per run: a process per zone.
test.each(['America/New_York', 'Pacific/Kiritimati', 'Europe/London'])(
  'reads the same in a process set to %s',
  zone => {
    // The import path and the tsx path below are relative, so the tests must run from the
    // project's root. The texts travel as JSON in the environment, which spares quoting them
    // inside the script.
    const script = `
      import { hongKongClock, readHongKongTime } from './src/lib/hongKongTime';
      const texts = JSON.parse(process.env.TEXTS);
      console.log(JSON.stringify({
        offset: new Date(2035, 2, 10).getTimezoneOffset(),
        read: texts.map(text => new Date(readHongKongTime(text)).toISOString()),
        clock: hongKongClock(Date.parse('${EVENING}')),
      }));`;
    const output = execFileSync(join('node_modules', '.bin', 'tsx'), ['-e', script], {
      env: { ...process.env, TZ: zone, TEXTS: JSON.stringify(READABLE.map(([text]) => text)) },
      encoding: 'utf8',
    });
    const seen = JSON.parse(output) as { offset: number; read: string[]; clock: object };
    // Hong Kong's offset is -480; a child still on that zone would prove nothing about the others.
    expect(seen.offset).not.toBe(-480);
    expect(seen.read).toEqual(READABLE.map(([, iso]) => iso));
    expect(seen.clock).toEqual({ year: 2035, month: 3, day: 10, isoWeekday: 6, time: '23:30' });
  },
);

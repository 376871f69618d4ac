/*
 * Checks how a progress time is shown: one instant across zones and patterns, the default pattern
 * when none is configured, and an empty text for input that cannot be read.
 */
import { formatProgressTime } from './time';

describe('formatProgressTime', () => {
  test.each([
    ['2023-11-03T01:05:00Z', 'HH:mm DD-MM-YYYY', 'UTC', '01:05 03-11-2023'],
    ['2023-11-03T01:05:00Z', 'HH:mm DD-MM-YYYY', 'Asia/Hong_Kong', '09:05 03-11-2023'],
    ['2023-11-03T09:05:00+08:00', 'HH:mm DD-MM-YYYY', 'Europe/London', '01:05 03-11-2023'],
    ['2023-11-03T21:05:00Z', 'YYYY/MM/DD hh:mm A', 'UTC', '2023/11/03 09:05 PM'],
    ['2023-11-03T21:05:00Z', '', 'Asia/Hong_Kong', '05:05 04-11-2023'],
    ['not a time', 'HH:mm', 'UTC', ''],
    ['', 'HH:mm', 'UTC', ''],
  ])('%j by %j in %s gives %j', (iso, pattern, zone, shown) => {
    expect(formatProgressTime(iso, pattern, zone)).toBe(shown);
  });

  test("without a zone, the phone's own", () => {
    // The expected text is built from the Date's local hours, so the test holds in whatever zone
    // the machine runs.
    const local = new Date('2023-11-03T01:05:00Z');
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(formatProgressTime('2023-11-03T01:05:00Z', 'HH:mm')).toBe(
      `${pad(local.getHours())}:${pad(local.getMinutes())}`,
    );
  });
});

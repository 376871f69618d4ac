/*
 * Checks that configurationMisfit names the reason a value is turned away, then runs the two
 * thunks against a fresh store. The table covers size, depth and kind on both sides of each limit.
 * The store tests compare by reference where it matters, because an unchanged reference shows that
 * nothing was replaced.
 */
import { defaultMealOrderConfiguration, defaultRfidConfiguration } from './defaults';
import {
  CONFIGURATION_DEPTH_LIMIT,
  CONFIGURATION_LIMIT_BYTES,
  configurationMisfit,
  takeMealOrderConfiguration,
  takeRfidConfiguration,
} from './serverConfiguration';
import { makeStore } from './store';

/**
 * Builds a record of exactly that many levels: nested(1) is the leaf record alone, nested(3) wraps
 * it twice. The loop keeps 100 000 levels from overflowing the stack while building.
 */
function nested(levels: number): Record<string, unknown> {
  let value: Record<string, unknown> = { leaf: 'x' };
  for (let level = 1; level < levels; level++) value = { inner: value };
  return value;
}

/**
 * The limit is 65,536 bytes. The first text has 65,516 letters plus 11 bytes of JSON around it,
 * 65,527 in all, so it fits. The second repeats a three-byte character 21,845 times: 65,535 bytes
 * plus 11 is over, though its character count is far below the limit, so only the final UTF-8
 * count catches it.
 */
const cases: [string, unknown, string | null][] = [
  ['the default treatment-status configuration', defaultRfidConfiguration, null],
  [
    'a record just under the size limit',
    { text: 'a'.repeat(CONFIGURATION_LIMIT_BYTES - 20) },
    null,
  ],
  [
    'a record over the limit in UTF-8',
    { text: '醫'.repeat(CONFIGURATION_LIMIT_BYTES / 3) },
    'over 64 KB',
  ],
  ['a 6 MB record', { list: Array.from({ length: 60_000 }, () => 'x'.repeat(100)) }, 'over 64 KB'],
  [`${CONFIGURATION_DEPTH_LIMIT} levels`, nested(CONFIGURATION_DEPTH_LIMIT), null],
  [
    `${CONFIGURATION_DEPTH_LIMIT + 1} levels`,
    nested(CONFIGURATION_DEPTH_LIMIT + 1),
    'deeper than 32 levels',
  ],
  ['100 000 levels', nested(100_000), 'deeper than 32 levels'],
  ['a list', [defaultRfidConfiguration], 'not a record'],
];

test.each(cases)('%s', (_label, value, misfit) => {
  expect(configurationMisfit(value)).toBe(misfit);
});

test('a configuration that does not fit is not stored; the one in use stays', () => {
  const store = makeStore();
  const rfid = { ...defaultRfidConfiguration, datetime_format: 'YYYY-MM-DD HH:mm' };
  expect(store.dispatch(takeRfidConfiguration(rfid))).toBe(true);
  expect(store.dispatch(takeRfidConfiguration(nested(40)))).toBe(false);
  // toBe rather than toEqual: the very object accepted first is still stored after the refusal.
  expect(store.getState().pref.rfidConfiguration).toBe(rfid);

  const big = { ...defaultMealOrderConfiguration, template: 'x'.repeat(CONFIGURATION_LIMIT_BYTES) };
  expect(store.dispatch(takeMealOrderConfiguration(big))).toBe(false);
  expect(store.getState().pref.mealOrderConfiguration).toEqual(defaultMealOrderConfiguration);
});

test('a configuration read again as it is stored leaves the tree as it was', () => {
  const store = makeStore();
  const rfid = { ...defaultRfidConfiguration, datetime_format: 'YYYY-MM-DD HH:mm' };
  store.dispatch(takeRfidConfiguration(rfid));
  const before = store.getState();
  // The JSON round trip makes equal data in new objects, so this passes by comparing contents, not
  // references.
  expect(store.dispatch(takeRfidConfiguration(JSON.parse(JSON.stringify(rfid))))).toBe(true);
  expect(store.getState()).toBe(before);

  const changed = { ...rfid, datetime_format: 'DD/MM/YYYY HH:mm' };
  expect(store.dispatch(takeRfidConfiguration(changed))).toBe(true);
  expect(store.getState().pref.rfidConfiguration).toBe(changed);
});

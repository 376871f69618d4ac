/*
 * Checks how `readAppSettings` turns a server reply into settings: the version chosen per
 * platform, the announcement's time window, and what a refused or malformed reply leaves out. The
 * field cases override parts of one good reply, and the time is passed in, so results don't depend
 * on the clock.
 */
import { readAppSettings } from './appSettings';

/**
 * In seconds, the unit in which `startAt` and `endAt` are compared with it.
 */
const NOW = 1_800_000_000;
/**
 * `fields` is spread last and replaces whole top-level fields, so a nested record passed in must
 * be complete; an explicit undefined stands for a missing field.
 */
const reply = (fields: Record<string, unknown> = {}) => ({
  result: 'OK',
  lowestSupportedVersion: '1.2.0',
  lowestSupportedVersionIos: '',
  lowestSupportedVersionAndroid: '',
  popupAnnouncementStatus: { isEnabled: false, startAt: 0, endAt: 0 },
  emcSetting: { enableRegisterButton: false, registerApiEndpoint: 'https://reg.example/api' },
  serverTime: '2026-12-23 10:00:00',
  ...fields,
});

test('an OK reply gives every setting the start stores', () => {
  expect(readAppSettings(reply(), 'android', NOW)).toEqual({
    lowestSupportedVersion: '1.2.0',
    popup: false,
    enableRegisterButton: false,
    registerApiEndpoint: 'https://reg.example/api',
    serverTime: '2026-12-23 10:00:00',
  });
});

// An empty, missing or non-text platform value falls back to the common one, and the other
// platform's value is never used: iOS with only Android's 3.0 set gets 1.2.0.
test.each([
  ['ios', { lowestSupportedVersionIos: '2.0.0' }, '2.0.0'],
  ['ios', { lowestSupportedVersionIos: '' }, '1.2.0'],
  ['ios', { lowestSupportedVersionIos: undefined, lowestSupportedVersionAndroid: '3.0' }, '1.2.0'],
  ['android', { lowestSupportedVersionAndroid: '3.0', lowestSupportedVersionIos: '2.0.0' }, '3.0'],
  ['android', { lowestSupportedVersionAndroid: 3 }, '1.2.0'],
  ['android', { lowestSupportedVersion: undefined }, null],
] as const)('on %s with %j the lowest supported version is %j', (platform, fields, expected) => {
  expect(readAppSettings(reply(fields), platform, NOW)?.lowestSupportedVersion).toBe(expected);
});

// Both ends of the window count, so a start and end equal to NOW still show; a flag or time sent
// as a string doesn't.
test.each([
  [{ isEnabled: true, startAt: NOW - 10, endAt: NOW + 10 }, true],
  [{ isEnabled: true, startAt: NOW, endAt: NOW }, true],
  [{ isEnabled: true, startAt: NOW - 10, endAt: NOW }, true],
  [{ isEnabled: true, startAt: NOW + 1, endAt: NOW + 10 }, false],
  [{ isEnabled: true, startAt: NOW - 10, endAt: NOW - 1 }, false],
  [{ isEnabled: false, startAt: NOW - 10, endAt: NOW + 10 }, false],
  [{ isEnabled: 'true', startAt: NOW - 10, endAt: NOW + 10 }, false],
  [{ isEnabled: true, startAt: '0', endAt: NOW + 10 }, false],
  [null, false],
])('announcement %j shows: %s', (popupAnnouncementStatus, popup) => {
  expect(readAppSettings(reply({ popupAnnouncementStatus }), 'android', NOW)?.popup).toBe(popup);
});

// The second case names a version but has no `result`, which alone is enough to refuse it.
test.each([
  { result: 'ERROR', message: 'down' },
  { lowestSupportedVersion: '9.9.9' },
  null,
  'OK',
  [],
])('a reply that is not OK (%j) changes nothing', value => {
  expect(readAppSettings(value, 'android', NOW)).toBeNull();
});

test('registration fields of the wrong type are left out, so the stored values stay', () => {
  const settings = readAppSettings(
    reply({
      emcSetting: { enableRegisterButton: 'yes', registerApiEndpoint: 42 },
      serverTime: null,
    }),
    'ios',
    NOW,
  );
  expect(settings).toEqual({ lowestSupportedVersion: '1.2.0', popup: false });
});

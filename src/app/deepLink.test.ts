/*
 * Checks how outside texts and events become route requests, from the link pattern through the
 * default start route to the payload shape of each platform.
 */
import { initialRouteRequest, navToPageText, routeRequestFrom } from './deepLink';

describe('routeRequestFrom', () => {
  // The pattern may match anywhere in the text but is case-sensitive and needs at least one
  // allowed character right after the slash. The hyphen ends the run in "AB-12", giving "AB",
  // while "-AB" gives no match and the whole text becomes the route.
  test.each([
    ['/rfid/AB12', 'StatusHome', 'AB12'],
    ['x/rfid/AB-12', 'StatusHome', 'AB'],
    ['https://app.example/rfid/XY9', 'StatusHome', 'XY9'],
    ['https://app.example//rfid/a_B9?lang=en', 'StatusHome', 'a_B9'],
    ['/rfid/', '/rfid/', ''],
    ['/rfid/-AB', '/rfid/-AB', ''],
    ['/RFID/AB12', '/RFID/AB12', ''],
    ['EmcHome', 'EmcHome', ''],
    ['/rfid/第一', '/rfid/第一', ''],
  ])('%j opens %s with extra data %j', (text, route, extraData) => {
    expect(routeRequestFrom(text)).toEqual({ route, extraData });
  });
});

test.each([
  [undefined, 'MenuHome', ''],
  ['', 'MenuHome', ''],
  ['SpeciHome', 'SpeciHome', ''],
  ['/rfid/AB12', 'StatusHome', 'AB12'],
])('initial route %j gives %s', (initialRoute, route, extraData) => {
  expect(initialRouteRequest(initialRoute)).toEqual({ route, extraData });
});

// A payload in the other platform's shape counts as no request.
test.each([
  ['ios', 'EmcHome', 'EmcHome'],
  ['ios', { initialRoute: 'EmcHome' }, null],
  ['ios', '', null],
  ['android', { initialRoute: '/rfid/XY9' }, '/rfid/XY9'],
  ['android', 'EmcHome', null],
  ['android', { initialRoute: '' }, null],
  ['android', { initialRoute: 7 }, null],
  ['android', null, null],
  ['ios', undefined, null],
] as const)('on %s the navToPage payload %j gives %j', (platform, payload, text) => {
  expect(navToPageText(payload, platform)).toBe(text);
});

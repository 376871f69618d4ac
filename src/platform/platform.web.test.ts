/*
 * Only "ios", in any letter case, selects iOS; an empty or absent value gives Android.
 */
import { platformFromQuery } from './platform.web';

test.each([
  ['?platform=ios', 'ios'],
  ['?fcmToken=t&platform=IOS', 'ios'],
  ['?platform=android', 'android'],
  ['?platform=', 'android'],
  ['', 'android'],
])('the page %j behaves as %s', (search, platform) => {
  expect(platformFromQuery(search)).toBe(platform);
});

/*
 * Checks that fontScaleFrom accepts numbers from 0.5 to 4 and answers 1 for anything else.
 */
import { fontScaleFrom } from './fontScale.web';

test.each([
  ['?fontScale=2', 2],
  ['?platform=ios&fontScale=1.3', 1.3],
  ['?fontScale=', 1],
  ['?fontScale=big', 1],
  ['?fontScale=0', 1],
  ['?fontScale=9', 1],
  ['', 1],
])('the start value %j gives the font scale %p', (search, scale) => {
  expect(fontScaleFrom(search)).toBe(scale);
});

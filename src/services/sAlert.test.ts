/*
 * Checks how one notice text is split into title and body on each platform.
 */
import { sAlertTexts } from './sAlert';

test.each([
  ['ios', 'Saved', ['Saved']],
  ['android', 'Saved', ['', 'Saved']],
  ['ios', '', ['']],
  ['android', '', ['', '']],
] as const)('on %s the notice %j is drawn as %j', (platform, message, texts) => {
  expect(sAlertTexts(message, platform)).toEqual(texts);
});

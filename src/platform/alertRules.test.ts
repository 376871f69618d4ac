/*
 * Checks the two pure alert rules from tables, without drawing anything: how cutAlertMessage
 * shortens a text, and which button, if any, escapeChoice picks.
 */
import type { AlertButton } from './alert.types';
import { cutAlertMessage, escapeChoice } from './alertRules';

// With limit 16 the first 15 characters are "one two three f"; the last space, at 13, lies past
// the middle, so the cut falls there. In "a bcd" the space at 1 does not, so all five characters
// stay.
test.each([
  ['a short message stays whole', 'Network error', 20, 'Network error'],
  ['a message of exactly the limit stays whole', 'abcde', 5, 'abcde'],
  [
    'a long message is cut at a space, with an ellipsis',
    'one two three four five',
    16,
    'one two three…',
  ],
  ['a message without spaces is cut at the limit', 'abcdefghijkl', 6, 'abcde…'],
  ['an early space does not cut most of it away', 'a bcdefghijkl', 6, 'a bcd…'],
  ['a character outside the basic plane is never split', '😀😀😀😀', 3, '😀😀…'],
])('%s', (_case, message, limit, shown) => {
  expect(cutAlertMessage(message, limit)).toBe(shown);
  // Counted in code points as the function does: the emoji result is 3 here, though its string
  // length is 5.
  expect(Array.from(shown).length).toBeLessThanOrEqual(limit);
});

const ok: AlertButton = { text: 'OK' };
const no: AlertButton = { text: 'No' };
const yes: AlertButton = { text: 'Yes' };
const cancel: AlertButton = { text: 'Cancel', style: 'cancel' };
const goOn: AlertButton = { text: 'Continue' };

test.each<[string, AlertButton[], boolean, ReturnType<typeof escapeChoice>]>([
  [
    'the cancel-style button, dismissable or not',
    [cancel, yes],
    false,
    { kind: 'press', button: cancel },
  ],
  [
    'the cancel-style button before closing',
    [yes, cancel],
    true,
    { kind: 'press', button: cancel },
  ],
  ['a dismissable alert closes without a button', [no, yes], true, { kind: 'close' }],
  ['a lone OK is pressed', [ok], false, { kind: 'press', button: ok }],
  ['a confirmation that must be answered stays', [no, yes], false, null],
  ['a lone button that leads on stays', [goOn], false, null],
  ['OK beside another button stays', [ok, goOn], false, null],
])('Escape: %s', (_case, buttons, cancelable, choice) => {
  expect(escapeChoice(buttons, cancelable)).toEqual(choice);
});

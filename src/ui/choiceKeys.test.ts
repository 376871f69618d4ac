/*
 * Checks the wrap at both ends, as (2 + 1) % 3 = 0, and null for Space, Enter or no choices.
 */
import { stepChoice } from './choiceKeys';

test.each([
  ['ArrowRight', 0, 3, 1],
  ['ArrowDown', 1, 3, 2],
  ['ArrowRight', 2, 3, 0],
  ['ArrowLeft', 0, 3, 2],
  ['ArrowUp', 2, 3, 1],
  ['ArrowLeft', 0, 1, 0],
  [' ', 1, 3, null],
  ['Enter', 1, 3, null],
  ['ArrowRight', 0, 0, null],
] as const)('%s from choice %i of %i goes to %p', (key, index, count, target) => {
  expect(stepChoice(key, index, count)).toBe(target);
});

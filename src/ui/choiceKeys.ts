import { useRef } from 'react';
import type { View } from 'react-native';
import { keyProps, moveFocusTo } from '@/platform/keyboard';
import type { ControlKey } from '@/platform/keyboard.types';

const STEPS: Partial<Record<ControlKey, number>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

/** Where an arrow key moves within a group of `count` choices: round from the last to the first. */
export function stepChoice(key: ControlKey, index: number, count: number): number | null {
  const step = STEPS[key];
  if (step === undefined || count <= 0) return null;
  return (((index + step) % count) + count) % count;
}

/**
 * The keys of a group of choices (radio buttons, tabs): an arrow key chooses the next or previous
 * one and moves the focus there, Space chooses the focused one, and Tab stops at the chosen one
 * only (the first while none is). Spread `choiceProps(index)` onto each choice.
 */
export function useChoiceKeys(
  count: number,
  chosen: number | null,
  choose: (index: number) => void,
) {
  const nodes = useRef<(View | null)[]>([]);
  const moveTo = (index: number) => {
    choose(index);
    moveFocusTo(nodes.current[index]);
  };
  return (index: number) => {
    const arrow = (key: ControlKey) => () => {
      const target = stepChoice(key, index, count);
      if (target !== null) moveTo(target);
    };
    return {
      ref: (node: View | null) => {
        nodes.current[index] = node;
      },
      ...keyProps(
        {
          ' ': () => choose(index),
          ArrowRight: arrow('ArrowRight'),
          ArrowDown: arrow('ArrowDown'),
          ArrowLeft: arrow('ArrowLeft'),
          ArrowUp: arrow('ArrowUp'),
        },
        index === (chosen ?? 0),
      ),
    };
  };
}

/**
 * A scrolling region whose content the keyboard cannot reach: named, and a Tab stop, so the
 * arrow keys scroll it.
 */
export function scrollRegion(label: string) {
  return { role: 'region' as const, 'aria-label': label, ...keyProps({}, true) };
}

/** Space ticks a checkbox, as Enter does. */
export function checkboxKeys(toggle: () => void): object {
  return keyProps({ ' ': toggle });
}

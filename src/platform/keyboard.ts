// The phones: a control's keys are the platform's own (a hardware keyboard presses a focused
// button, a screen reader moves by its own gestures), and focus for a screen reader moves by an
// accessibility event.
import { AccessibilityInfo } from 'react-native';
import type { KeyHandlers } from './keyboard.types';

/** Props that make a view answer these keys; nothing on the phones. */
export function keyProps(_handlers: KeyHandlers, _tabbable?: boolean): object {
  return {};
}

/** Moves the focus (a screen reader's too) to a drawn view. */
export function moveFocusTo(node: unknown): void {
  if (node === null || typeof node !== 'object') return;
  AccessibilityInfo.sendAccessibilityEvent(
    node as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
    'focus',
  );
}

/** The phones keep the focus where it was; nothing to give back. */
export function keepFocusIn(_node: unknown): void {}

// The browser: react-native-web presses a focused button with Enter and Space, but a checkbox or
// a radio only with Enter, and knows no arrow keys; the app's controls add what they need here.
import type { KeyboardEvent } from 'react';
import type { KeyHandlers } from './keyboard.types';

/**
 * Props that make a view answer these keys (the page neither scrolls nor sees them then). With
 * `tabbable` given, Tab stops at the view only when it is true: a group's arrow keys reach the rest.
 */
export function keyProps(handlers: KeyHandlers, tabbable?: boolean): object {
  return {
    ...(tabbable === undefined ? {} : { tabIndex: tabbable ? 0 : -1 }),
    onKeyDown: (event: KeyboardEvent) => {
      const handler = (handlers as Record<string, (() => void) | undefined>)[event.key];
      if (handler === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
      event.preventDefault();
      event.stopPropagation();
      handler();
    },
  };
}

/** Moves the focus to a drawn element. */
export function moveFocusTo(node: unknown): void {
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.focus();
}

/**
 * Gives the focus to `node` when the page lost it: nothing, or only the page itself, holds it
 * (the focused control went away or out of reach).
 */
export function keepFocusIn(node: unknown): void {
  const active = document.activeElement;
  if (active !== null && active !== document.body && active.closest('[inert]') === null) return;
  moveFocusTo(node);
}

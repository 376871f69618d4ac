// What every system alert does with a long message, and what Escape does, on both platforms.
import { isPlainOk, type AlertButton } from './alert.types';

/** Longer messages are cut here: past this a reply is page text or junk, not something to read. */
export const ALERT_MESSAGE_LIMIT = 500;

const ELLIPSIS = '…';

/**
 * The message as an alert shows it: at most `limit` characters, cut at the last space of the
 * second half when there is one, with an ellipsis. Characters outside the basic plane are never
 * split.
 */
export function cutAlertMessage(message: string, limit = ALERT_MESSAGE_LIMIT): string {
  const characters = Array.from(message);
  if (characters.length <= limit) return message;
  const kept = characters.slice(0, limit - 1).join('');
  const space = kept.search(/\s\S*$/);
  const cut = space > kept.length / 2 ? kept.slice(0, space) : kept;
  return cut.trimEnd() + ELLIPSIS;
}

export type EscapeChoice = { kind: 'press'; button: AlertButton } | { kind: 'close' } | null;

/**
 * Escape (and the system's close request) acts as the alert's cancel-style button when it has
 * one, else closes a dismissable alert; an alert that must be answered stays, unless its only
 * button is the plain OK, which Escape then presses.
 */
export function escapeChoice(buttons: readonly AlertButton[], cancelable: boolean): EscapeChoice {
  const cancel = buttons.find(button => button.style === 'cancel');
  if (cancel) return { kind: 'press', button: cancel };
  if (cancelable) return { kind: 'close' };
  const [only, ...others] = buttons;
  if (only && others.length === 0 && isPlainOk(only)) {
    return { kind: 'press', button: only };
  }
  return null;
}

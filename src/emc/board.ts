// What the live queue boards derive from the realtime values.
import { readAt, readCommaList, readTextOrNumber } from '@/lib/read';

/** The first "HH:mm" in a consultation message's English text; '' when there is none. */
export function consultationTime(message: unknown): string {
  const english = readAt(message, 'english');
  if (typeof english !== 'string') return '';
  return /\d{2}:\d{2}/.exec(english)?.[0] ?? '';
}

/** The entries of a queue record's `list`. */
export function listEntries(record: unknown): string[] {
  return readCommaList(readAt(record, 'list'));
}

/** A value followed as a text: a number is written out; anything else counts as empty. */
export function shownText(value: unknown): string {
  return readTextOrNumber(value) ?? '';
}

/** The own ticket's mark: the same text exactly, letter included; no ticket marks nothing. */
export function isOwnTicket(entry: string, ownNumber: string | undefined): boolean {
  return ownNumber !== undefined && ownNumber !== '' && entry === ownNumber;
}

export interface BoardCell {
  key: string;
  text: string;
  own: boolean;
}

/** Blank cells after each section's last entry keep its last row spaced like the full rows. */
export const TRAILING_BLANK_CELLS = 3;

/** A section's cells: one per entry, then the blank ones. */
export function boardCells(entries: string[], ownNumber: string | undefined): BoardCell[] {
  const cells = entries.map((text, i) => ({
    key: `e${i}`,
    text,
    own: isOwnTicket(text, ownNumber),
  }));
  for (let i = 0; i < TRAILING_BLANK_CELLS; i += 1) {
    cells.push({ key: `blank${i}`, text: '', own: false });
  }
  return cells;
}

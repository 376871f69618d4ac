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

/** A cell is at least this wide at the default text size; a row holds as many as fit. */
export const CELL_MIN_WIDTH = 90;

/** How many cells fit across `width` with text `growth` times its default size: at least one. */
export function columnsFor(width: number, growth = 1): number {
  return Math.max(1, Math.floor(width / (CELL_MIN_WIDTH * growth)));
}

export type SectionKey = 'nonUrgent' | 'noShow' | 'expired';

export interface BoardSection {
  key: SectionKey;
  entries: string[];
  /** The body's least height, its rows and bottom space together. */
  minHeight: number;
}

export type BoardRow =
  | { kind: 'title'; key: string; section: SectionKey }
  | {
      kind: 'cells';
      key: string;
      section: SectionKey;
      /** Exactly `columns` cells: the last row is filled up with blank ones. */
      cells: BoardCell[];
      /** Space below the row: the section's bottom space on its last row, else none. */
      below: number;
    };

/**
 * The board's sections as rows of `columns` cells under their titles, so that a long queue can
 * be drawn a screenful at a time. A section's last row gets `bottomSpace` below it, more where
 * its rows of `rowHeight` fall short of the section's least height.
 */
export function boardRows(
  sections: BoardSection[],
  ownNumber: string | undefined,
  columns: number,
  rowHeight: number,
  bottomSpace: number,
): BoardRow[] {
  const rows: BoardRow[] = [];
  for (const { key, entries, minHeight } of sections) {
    rows.push({ kind: 'title', key: `${key}:title`, section: key });
    const cells = boardCells(entries, ownNumber);
    const count = Math.ceil(cells.length / columns);
    for (let row = 0; row < count; row += 1) {
      const part = cells.slice(row * columns, (row + 1) * columns);
      for (let fill = part.length; fill < columns; fill += 1) {
        part.push({ key: `fill${fill}`, text: '', own: false });
      }
      const last = row === count - 1;
      rows.push({
        kind: 'cells',
        key: `${key}:${row}`,
        section: key,
        cells: part,
        below: last ? Math.max(bottomSpace, minHeight - count * rowHeight) : 0,
      });
    }
  }
  return rows;
}

function sameRow(a: BoardRow, b: BoardRow): boolean {
  if (a.kind === 'title' || b.kind === 'title') return a.kind === b.kind && a.key === b.key;
  return (
    a.key === b.key &&
    a.below === b.below &&
    a.cells.length === b.cells.length &&
    a.cells.every((cell, i) => {
      const other = b.cells[i];
      return other !== undefined && cell.text === other.text && cell.own === other.own;
    })
  );
}

/**
 * `next` with each row that draws the same as one of `previous` (same key, cells and space)
 * replaced by that earlier row, so that a change redraws only the rows it changes.
 */
export function keepUnchangedRows(previous: readonly BoardRow[], next: BoardRow[]): BoardRow[] {
  // Rows keep their places while a section's row count stays; a section that grows or shrinks
  // shifts the ones after it, which are then found by key.
  let byKey: Map<string, BoardRow> | null = null;
  return next.map((row, i) => {
    let earlier = previous[i];
    if (earlier?.key !== row.key) {
      byKey ??= new Map(previous.map(before => [before.key, before]));
      earlier = byKey.get(row.key);
    }
    return earlier !== undefined && sameRow(earlier, row) ? earlier : row;
  });
}

// Where the user's own ticket stands in a queue list: how many tickets are ahead of it.

export type QueuePlace =
  /** In the queue, with `count` other tickets before it (0: it is the next one called). */
  | { kind: 'ahead'; count: number }
  /** Not in the queue but in the no-show list: called while the patient was away. */
  | { kind: 'noShow' }
  /** Nowhere to be counted (not yet listed, already called and gone, or no ticket). */
  | { kind: 'absent' };

export interface PlaceOptions {
  /** The no-show list, compared exactly. */
  noShow?: readonly string[];
  /** The number the centre calls next: the own ticket then has nobody ahead. */
  next?: string;
  /**
   * What two texts are compared by when no entry equals the ticket exactly (the EMC lists may
   * hold a ticket with or without its letter); exact comparison alone when absent.
   */
  compareBy?: (text: string) => string;
}

/**
 * The own ticket's place in `entries` (head first). An entry that is empty or only spaces is no
 * ticket and not counted; a ticket listed twice ahead is counted once, and the own ticket's first
 * listing is its place.
 */
export function queuePlace(
  entries: readonly string[],
  own: string,
  { noShow = [], next, compareBy }: PlaceOptions = {},
): QueuePlace {
  if (own.trim() === '') return { kind: 'absent' };
  const same = (a: string, b: string) =>
    a === b || (compareBy !== undefined && compareBy(a) === compareBy(b));
  const tickets = entries.filter(entry => entry.trim() !== '');
  let index = tickets.indexOf(own);
  if (index < 0) index = tickets.findIndex(entry => same(entry, own));
  if (index >= 0) {
    if (next !== undefined && same(next, own)) return { kind: 'ahead', count: 0 };
    // The own ticket listed again ahead under its other form is still the own one.
    const before = tickets.slice(0, index).filter(entry => !same(entry, own));
    const ahead = new Set(before.map(entry => compareBy?.(entry) ?? entry));
    return { kind: 'ahead', count: ahead.size };
  }
  if (next !== undefined && next.trim() !== '' && same(next, own)) {
    return { kind: 'ahead', count: 0 };
  }
  return noShow.includes(own) ? { kind: 'noShow' } : { kind: 'absent' };
}

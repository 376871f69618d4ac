// Values the realtime client cannot take in.
//
// The client reads every record it receives through the record's own `hasOwnProperty`. A key of
// that name, which the database allows, shadows it: the client throws inside its socket handler,
// the value is lost, and the listen then completes as if nothing were stored there. The realtime
// module takes such keys out before the client sees a value and holds back what the listeners at
// the places concerned would hear, until a value without them replaces those places.

/** A location as its list of keys; the root is the empty list. */
export type KeyPath = readonly string[];

const UNREADABLE = 'hasOwnProperty';

/** Whether the client cannot take `key` in a record. */
export function isUnreadableKey(key: string | undefined): boolean {
  return key === UNREADABLE;
}

/** "a/b/c" as keys; leading, trailing and doubled slashes are ignored, as the client does. */
export function keysOf(path: string): string[] {
  return path.split('/').filter(key => key !== '');
}

/** Whether `path` lies at or below `prefix`. */
export function isWithin(path: KeyPath, prefix: KeyPath): boolean {
  return prefix.length <= path.length && prefix.every((key, i) => path[i] === key);
}

export interface Readable {
  /** The value without its unreadable keys: the value itself when it has none. */
  value: unknown;
  /** Where each key taken out was, relative to the value. */
  removed: KeyPath[];
}

/** Takes every unreadable key out of `value`, copying only the records on the way to one. */
export function readableValue(value: unknown): Readable {
  const removed: KeyPath[] = [];
  const walk = (node: unknown, at: string[]): unknown => {
    if (typeof node !== 'object' || node === null) return node;
    const list = Array.isArray(node);
    const kept: Array<[string, unknown]> = [];
    let changed = false;
    for (const [key, child] of Object.entries(node)) {
      if (!list && isUnreadableKey(key)) {
        removed.push([...at, key]);
        changed = true;
        continue;
      }
      const readable = walk(child, [...at, key]);
      changed ||= readable !== child;
      kept.push([key, readable]);
    }
    if (!changed) return node;
    return list ? kept.map(([, child]) => child) : Object.fromEntries(kept);
  };
  return { value: walk(value, []), removed };
}

/**
 * The places whose values the client holds without their unreadable keys. A listener at, above or
 * below one of them hears a value that is not the stored one.
 */
export class HeldPlaces {
  private places: KeyPath[] = [];

  /**
   * A value came for everything at and below `path`: the places there are mended, and those of
   * the keys taken out of it (relative to `path`) are held.
   */
  replaced(path: KeyPath, removed: readonly KeyPath[]): void {
    this.places = this.places.filter(place => !isWithin(place, path));
    for (const key of removed) this.places.push([...path, ...key]);
  }

  /** Whether what a listener at `path` hears is not the stored value. */
  holds(path: KeyPath): boolean {
    return this.places.some(place => isWithin(place, path) || isWithin(path, place));
  }
}

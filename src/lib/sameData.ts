/**
 * Whether two values read from stored or received JSON hold the same data: the same primitives,
 * arrays of the same data in the same order, objects with the same keys holding the same data
 * (in any order). A screen that hears a value again as it was need not draw anything for it.
 */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => sameData(item, b[index]));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every(
    key => Object.prototype.hasOwnProperty.call(right, key) && sameData(left[key], right[key]),
  );
}

/** A state update that keeps the current value when `next` holds the same data. */
export const keepingSame =
  <T>(next: T) =>
  (current: T): T =>
    sameData(current, next) ? current : next;

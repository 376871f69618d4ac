import { readNumeric } from '@/lib/read';
import type { RecordId } from './types';

// Integer-like keys up to 2^32 - 2 are the ones JavaScript enumerates first and in ascending
// order, whatever order they were added in; records are only ever kept under such keys.
const MAX_INDEX_KEY = 4294967294;
const CANONICAL_INTEGER = /^(?:0|[1-9]\d{0,9})$/;

/** The key a record id is kept under, or null when it cannot name a record. */
export function recordKey(id: RecordId | null | undefined): string | null {
  if (typeof id === 'number') {
    return Number.isInteger(id) && id >= 0 && id <= MAX_INDEX_KEY ? String(id) : null;
  }
  if (typeof id === 'string') {
    return CANONICAL_INTEGER.test(id) && Number(id) <= MAX_INDEX_KEY ? id : null;
  }
  return null;
}

/** Profile ids compare by numeric value: 3 and "3" name the same profile. */
export function sameProfileId(a: unknown, b: unknown): boolean {
  const x = readNumeric(a);
  return x !== undefined && x === readNumeric(b);
}

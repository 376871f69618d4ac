import { readTextOrNumber } from '@/lib/read';

/** Admission numbers compare by value: 5001 and "5001" are the same prescription. */
export function sameAdmissionId(a: unknown, b: unknown): boolean {
  const x = readTextOrNumber(a);
  return x !== undefined && x === readTextOrNumber(b);
}

/** A label number: the record's `an` without its leading location code (the non-digits before it). */
export function labelNumber(an: string): string {
  return an.replace(/^\D+/, '');
}

// When an instance of the app that could not write the storage (a second tab) takes over from
// the one that did, it has its own tree in memory, and the storage holds what the other one saved
// meanwhile. Neither is dropped where they do not meet: what this instance has not changed since
// it started is taken from the storage, what it has changed is its own. Where both changed the
// same record slice, the record slices all come from this instance, the one the user has in
// front of them: a mix of two record slices could pair records with a profile that is not theirs.

import { RECORD_SLICE_NAMES } from './layout';
import { keepCurrentProfile } from './restore';
import type { RootState } from '../store';

export interface Takeover {
  /** Every slice, to put in place. */
  slices: RootState;
  /** What both had changed, this instance's version kept (pref fields, record slices). */
  conflicts: string[];
}

const same = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

function mergePref(
  base: RootState['pref'],
  ours: RootState['pref'],
  theirs: RootState['pref'] | undefined,
  conflicts: string[],
): RootState['pref'] {
  if (theirs === undefined) return ours;
  const was = base as unknown as Record<string, unknown>;
  const now = ours as unknown as Record<string, unknown>;
  const stored = theirs as unknown as Record<string, unknown>;
  let merged: Record<string, unknown> | null = null;
  for (const key of new Set([...Object.keys(was), ...Object.keys(now)])) {
    if (same(now[key], was[key])) continue;
    merged ??= { ...stored };
    if (now[key] === undefined) Reflect.deleteProperty(merged, key);
    else merged[key] = now[key];
    if (!same(stored[key], was[key]) && !same(stored[key], now[key])) conflicts.push(`pref.${key}`);
  }
  return (merged ?? theirs) as unknown as RootState['pref'];
}

/**
 * `base` is this instance's tree as it restored it, `ours` its tree now, `theirs` what the
 * storage holds now (a slice it lacks counts as unchanged there).
 */
export function mergeTakeover(
  base: RootState,
  ours: RootState,
  theirs: Partial<RootState>,
): Takeover {
  const conflicts: string[] = [];
  const slices: RootState = {
    ...ours,
    pref: mergePref(base.pref, ours.pref, theirs.pref, conflicts),
  };
  const changedHere = RECORD_SLICE_NAMES.filter(name => ours[name] !== base[name]);
  const changedThere = RECORD_SLICE_NAMES.filter(
    name => theirs[name] !== undefined && !same(theirs[name], base[name]),
  );
  const clash = changedHere.filter(name => changedThere.includes(name));
  conflicts.push(...clash);
  if (clash.length === 0) {
    // Unchanged here: the stored slice, the very objects the writer starts from.
    for (const name of RECORD_SLICE_NAMES) {
      if (!changedHere.includes(name) && theirs[name] !== undefined) {
        (slices as Record<string, unknown>)[name] = theirs[name];
      }
    }
  }
  keepCurrentProfile(slices, slices, []);
  return { slices, conflicts };
}

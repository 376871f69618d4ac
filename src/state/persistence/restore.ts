// Reading a saved tree back. Each saved slice replaces the initial one whole; a slice that was
// not saved keeps its initial content. A text that is not the tree at all is refused as a whole,
// small damage inside record slices is repaired so that ids stay unique and ordered.

import { sameProfileId, recordKey } from '../ids';
import { defaultProfile } from '../defaults';
import { SLICE_NAMES, type RootState, type SliceName } from '../store';
import type { RecordSlice } from '../types';

export type StoredTreeReading =
  /** Nothing was saved: a first start. */
  | { kind: 'nothing' }
  /** The saved slices, ready to put in place; `repairs` says what had to be mended. */
  | { kind: 'tree'; slices: Partial<RootState>; repairs: string[] }
  /** The text is not a tree this app can read; `reason` names the fault, never the content. */
  | { kind: 'unreadable'; reason: string };

type RecordSliceName = Exclude<SliceName, 'pref'>;
type AnyRecordSlice = RecordSlice<Record<string, unknown>>;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readRecordSlice(
  name: RecordSliceName,
  saved: Record<string, unknown>,
  initial: RecordSlice<unknown>,
  repairs: string[],
): AnyRecordSlice {
  const savedData = saved.data as Record<string, unknown>;
  // Built afresh under integer keys only, so enumeration is by ascending id whatever the text.
  const data: Record<string, Record<string, unknown>> = {};
  let dropped = 0;
  let highest = 0;
  for (const key of Object.keys(savedData)) {
    const record = savedData[key];
    if (recordKey(key) !== key || !isPlainObject(record)) {
      dropped++;
      continue;
    }
    data[key] = record;
    highest = Math.max(highest, Number(key));
  }
  if (dropped > 0)
    repairs.push(`${name}: dropped ${dropped} record(s) under a bad id or not a record`);

  const counter = saved.autoIncrementId;
  let autoIncrementId = counter as number;
  if (!Number.isSafeInteger(counter) || autoIncrementId <= highest) {
    // A counter at or below a stored id would hand that id out again.
    autoIncrementId = Math.max(highest + 1, initial.autoIncrementId);
    repairs.push(`${name}: counter set to ${autoIncrementId}`);
  }
  return { ...saved, autoIncrementId, data } as AnyRecordSlice;
}

/** The current profile must exist: screens read it without checking. */
function keepCurrentProfile(slices: Partial<RootState>, initial: RootState, repairs: string[]) {
  const pref = slices.pref ?? initial.pref;
  let profile = slices.profile ?? initial.profile;
  if (profile.data[String(pref.profileId)] !== undefined) return;

  let ids = Object.keys(profile.data);
  if (ids.length === 0) {
    profile = {
      ...profile,
      autoIncrementId: Math.max(profile.autoIncrementId, defaultProfile.id + 1),
      data: { [defaultProfile.id]: defaultProfile },
    };
    slices.profile = profile;
    ids = [String(defaultProfile.id)];
    repairs.push('profile: no profile left, the default one added');
  }
  const current = ids.find(id => sameProfileId(id, pref.profileId)) ?? ids[0];
  slices.pref = { ...pref, profileId: Number(current) };
  repairs.push('pref: current profile set to a stored one');
}

/** Reads the stored text against the tree's shape; `initial` is the tree before restoring. */
export function readStoredTree(text: string | null, initial: RootState): StoredTreeReading {
  if (text === null) return { kind: 'nothing' };
  let saved: unknown;
  try {
    saved = JSON.parse(text);
  } catch {
    return { kind: 'unreadable', reason: `not JSON (${text.length} characters)` };
  }
  if (!isPlainObject(saved)) return { kind: 'unreadable', reason: 'not a JSON object' };

  const slices: Partial<RootState> = {};
  const repairs: string[] = [];
  for (const name of SLICE_NAMES) {
    const slice = saved[name];
    if (slice === undefined) continue;
    if (!isPlainObject(slice)) return { kind: 'unreadable', reason: `${name} is not a record` };
    if (name === 'pref') {
      slices.pref = slice as unknown as RootState['pref'];
      continue;
    }
    if (!isPlainObject(slice.data)) {
      return { kind: 'unreadable', reason: `${name} has no record map` };
    }
    (slices as Record<string, unknown>)[name] = readRecordSlice(
      name,
      slice,
      initial[name],
      repairs,
    );
  }
  keepCurrentProfile(slices, initial, repairs);
  return { kind: 'tree', slices, repairs };
}

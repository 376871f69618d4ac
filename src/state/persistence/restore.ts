// Reading saved parts back. Each saved slice replaces the initial one whole; a slice that was not
// saved keeps its initial content. A part that cannot be read is set aside by the caller and only
// its own slice (for a record chunk: its own records) is lost; small damage inside record chunks
// is repaired so that ids stay unique and ordered.

import { readRecord } from '@/lib/read';
import { sameProfileId, recordKey } from '../ids';
import { defaultProfile, oldestMigratedVersion } from '../defaults';
import { SLICE_NAMES, type RootState } from '../store';
import type { RecordSlice } from '../types';
import {
  RECORD_SLICE_NAMES,
  chunkOf,
  chunkPart,
  sliceOfPart,
  type Head,
  type RecordSliceName,
} from './layout';

type AnyRecordSlice = RecordSlice<Record<string, unknown>>;

/** A part read cleanly: its keys, and what the tree holds of it now, to tell a later change. */
export interface SavedPart {
  keys: readonly string[];
  /** For a record chunk, the record keys in order; none for `pref`. */
  ids?: readonly string[];
  /** The objects the part was read into (the records of a chunk, or the pref record). */
  refs: readonly unknown[];
}

/** A part whose text must be set aside before anything may replace it. */
export interface UnreadablePart {
  part: string;
  keys: readonly string[];
  text: string;
  reason: string;
}

export interface PartsReading {
  slices: Partial<RootState>;
  repairs: string[];
  saved: Map<string, SavedPart>;
  unreadable: UnreadablePart[];
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The records of a map that sit under a record id and are records; the rest is counted. */
function readRecords(saved: Record<string, unknown>) {
  // Built afresh under integer keys only, so enumeration is by ascending id whatever the text.
  const data: Record<string, Record<string, unknown>> = {};
  let dropped = 0;
  for (const key of Object.keys(saved)) {
    const record = readRecord(saved[key]);
    if (recordKey(key) !== key || record === undefined) dropped++;
    else data[key] = record;
  }
  return { data, dropped };
}

/** A record slice from its saved fields and records, its counter kept above every id. */
function recordSlice(
  name: RecordSliceName,
  meta: Record<string, unknown>,
  data: Record<string, Record<string, unknown>>,
  initial: RecordSlice<unknown>,
  repairs: string[],
): AnyRecordSlice {
  const highest = Object.keys(data).reduce((max, key) => Math.max(max, Number(key)), 0);
  const counter = meta.autoIncrementId;
  let autoIncrementId = counter as number;
  if (!Number.isSafeInteger(counter) || autoIncrementId <= highest) {
    // A counter at or below a stored id would hand that id out again.
    autoIncrementId = Math.max(highest + 1, initial.autoIncrementId);
    repairs.push(`${name}: counter set to ${autoIncrementId}`);
  }
  return { ...meta, autoIncrementId, data } as AnyRecordSlice;
}

/**
 * The version to migrate a tree from whose pref could not be read (its initial content carries
 * the current version, which would skip every step). The one the head noted; else, when every
 * drug record lacks the field version 15 gave each of them, the oldest one the steps migrate:
 * the steps on pref then set what its initial content holds already, and those on drug records
 * do what a tree below 15 needs. Nothing else tells a tree's age, so otherwise the current one:
 * no step runs that would take from a current tree what it holds (its meal orders, or the
 * permanent deletion of its drug records).
 */
export function versionOfLostPref(
  noted: number | undefined,
  drug: RootState['drug'] | undefined,
  current: number,
): number {
  if (noted !== undefined) return noted;
  const records = Object.values(drug?.data ?? {});
  const before15 =
    records.length > 0 &&
    records.every(record => !Object.prototype.hasOwnProperty.call(record, 'permanent_deleted_at'));
  return before15 ? oldestMigratedVersion : current;
}

/** Where the saved pref was lost, one that makes the migrations run as the tree's age needs. */
function standInPref(
  slices: Partial<RootState>,
  initial: RootState,
  noted: number | undefined,
  repairs: string[],
) {
  if (slices.pref !== undefined || Object.keys(slices).length === 0) return;
  const current = initial.pref.schemaVersion;
  const version = versionOfLostPref(noted, slices.drug, current);
  if (version === current) return;
  slices.pref = { ...initial.pref, schemaVersion: version };
  repairs.push(`pref: lost, migrated as a tree of version ${version}`);
}

/** The current profile must exist: screens read it without checking. */
export function keepCurrentProfile(
  slices: Partial<RootState>,
  initial: RootState,
  repairs: string[],
) {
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

/**
 * Reads the parts a head names. `texts` gives each key's stored text (null when missing);
 * `initial` is the tree before restoring.
 */
export function readParts(
  head: Head,
  texts: (key: string) => string | null,
  initial: RootState,
): PartsReading {
  const slices: Partial<RootState> = {};
  const repairs: string[] = [];
  const saved = new Map<string, SavedPart>();
  const unreadable: UnreadablePart[] = [];
  const records = new Map<RecordSliceName, Record<string, Record<string, unknown>>>();

  for (const [part, keys] of Object.entries(head.parts)) {
    const pieces = keys.map(texts);
    const text = pieces.join('');
    const setAside = (reason: string) => unreadable.push({ part, keys, text, reason });
    if (pieces.includes(null)) {
      setAside(
        `${pieces.filter(piece => piece === null).length} of ${keys.length} piece(s) missing`,
      );
      continue;
    }
    const value = readRecord(parse(text));
    if (value === undefined) {
      setAside(`not a JSON object (${text.length} characters)`);
      continue;
    }
    const slice = sliceOfPart(part);
    if (part === 'pref') {
      slices.pref = value as unknown as RootState['pref'];
      saved.set(part, { keys, refs: [value] });
      continue;
    }
    const chunk = Number(part.slice(slice.length + 1));
    if (
      slice === 'pref' ||
      !RECORD_SLICE_NAMES.includes(slice) ||
      part !== chunkPart(slice, chunk)
    ) {
      setAside('a part this version does not know');
      continue;
    }
    const read = readRecords(value);
    const misplaced = Object.keys(read.data).filter(key => chunkOf(key) !== chunk);
    const into = records.get(slice) ?? {};
    records.set(slice, into);
    Object.assign(into, read.data);
    if (read.dropped > 0) {
      // Kept, but set aside as it was, and written again from what could be read.
      setAside(`${read.dropped} record(s) under a bad id or not a record`);
      repairs.push(`${part}: dropped ${read.dropped} record(s)`);
    } else if (misplaced.length === 0) {
      const ids = Object.keys(read.data);
      saved.set(part, { keys, ids, refs: ids.map(id => read.data[id]) });
    }
  }

  for (const name of RECORD_SLICE_NAMES) {
    const meta = head.meta[name];
    if (meta === undefined) continue;
    // Chunks were read in any order: an object built by ascending key enumerates by id.
    (slices as Record<string, unknown>)[name] = recordSlice(
      name,
      meta,
      { ...records.get(name) },
      initial[name],
      repairs,
    );
  }
  standInPref(slices, initial, head.schemaVersion, repairs);
  keepCurrentProfile(slices, initial, repairs);
  return { slices, repairs, saved, unreadable };
}

export type LegacyReading =
  | { kind: 'tree'; slices: Partial<RootState>; repairs: string[] }
  /** The text is not a tree this app can read; `reason` names the fault, never the content. */
  | { kind: 'unreadable'; reason: string };

/**
 * Reads the single value earlier versions saved the whole tree in, slice by slice: a slice that
 * cannot be read keeps its initial content and is reported as a repair.
 */
export function readLegacyTree(text: string, initial: RootState): LegacyReading {
  const saved = readRecord(parse(text));
  if (saved === undefined) {
    return {
      kind: 'unreadable',
      reason:
        parse(text) === undefined ? `not JSON (${text.length} characters)` : 'not a JSON object',
    };
  }
  const slices: Partial<RootState> = {};
  const repairs: string[] = [];
  for (const name of SLICE_NAMES) {
    if (saved[name] === undefined) continue;
    // A damaged slice starts from its initial content; the others are read as the parts are.
    const slice = readRecord(saved[name]);
    if (slice === undefined) {
      repairs.push(`${name}: not a record, it starts from its initial content`);
      continue;
    }
    if (name === 'pref') {
      slices.pref = slice as unknown as RootState['pref'];
      continue;
    }
    const data = readRecord(slice.data);
    if (data === undefined) {
      repairs.push(`${name}: no record map, it starts from its initial content`);
      continue;
    }
    const read = readRecords(data);
    if (read.dropped > 0) {
      repairs.push(`${name}: dropped ${read.dropped} record(s) under a bad id or not a record`);
    }
    (slices as Record<string, unknown>)[name] = recordSlice(
      name,
      slice,
      read.data,
      initial[name],
      repairs,
    );
  }
  standInPref(slices, initial, undefined, repairs);
  keepCurrentProfile(slices, initial, repairs);
  return { kind: 'tree', slices, repairs };
}

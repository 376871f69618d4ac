// How the tree lies in the key-value storage. Android cannot read back a stored value over about
// 2 MB, so the tree is kept in parts, none over PART_LIMIT_BYTES: `pref` is one part, and every
// record slice is cut into chunks by record id. A small head, written after the parts it names,
// makes one save consistent: part keys carry the generation of the save that wrote them, so a save
// cut off half-way leaves the previous head and every part it names in place.
//
//   root:head               {"format":2,"gen":7,"meta":{...},"parts":{"pref":["root:pref@7"],...}}
//   root:pref@7             the pref slice
//   root:drug:0@5           drug records 1-10 ({"1":{...},"2":{...}}); a text over the limit
//   root:drug:0@5+1         goes on in numbered segments
//   root:unreadable:drug:0@2026-01-05T08:00:00.000Z   a part that could not be read, set aside
//   root                    the single value earlier versions saved the whole tree in

import { readEntries, readList, readNumber, readNumeric, readRecord, readText } from '@/lib/read';
import { startsSurrogatePair, utf8Bytes } from '@/lib/utf8';
import { SLICE_NAMES, type RootState, type SliceName } from '../store';

export { utf8Bytes };

export const HEAD_KEY = 'root:head';
export const LEGACY_KEY = 'root';
export const LAYOUT_FORMAT = 2;
/** Measured as UTF-8 bytes, what the phone's SQLite stores; never less than localStorage's count. */
export const PART_LIMIT_BYTES = 512 * 1024;
export const RECORDS_PER_CHUNK = 10;
export const COPIES_KEPT = 3;

export type RecordSliceName = Exclude<SliceName, 'pref'>;
export const RECORD_SLICE_NAMES = SLICE_NAMES.filter(
  (name): name is RecordSliceName => name !== 'pref',
);

const UNREADABLE_PREFIX = 'root:unreadable:';
const PART_KEY = /^root:([A-Za-z]+(?::\d+)?)@(\d+)(?:\+(\d+))?$/;

export const partKey = (part: string, gen: number, segment = 0) =>
  `root:${part}@${gen}${segment > 0 ? `+${segment}` : ''}`;

/** The part id, generation and piece a part key names; null for any other key. */
export function parsePartKey(key: string): { part: string; gen: number; segment: number } | null {
  const match = PART_KEY.exec(key);
  if (!match) return null;
  return { part: match[1] ?? '', gen: Number(match[2]), segment: Number(match[3] ?? 0) };
}

/**
 * A head pieced together from the stored keys, for when the head itself is lost: each part at
 * the newest generation stored whole. Record slices get no counter (it is set above their ids).
 */
export function headFromKeys(keys: readonly string[]): Head {
  const found = new Map<string, Map<number, Set<number>>>();
  let gen = 0;
  for (const key of keys) {
    const parsed = parsePartKey(key);
    if (!parsed) continue;
    gen = Math.max(gen, parsed.gen);
    const gens = found.get(parsed.part) ?? new Map<number, Set<number>>();
    found.set(parsed.part, gens);
    const pieces = gens.get(parsed.gen) ?? new Set<number>();
    gens.set(parsed.gen, pieces);
    pieces.add(parsed.segment);
  }
  const head: Head = { format: LAYOUT_FORMAT, gen, meta: {}, parts: {}, kept: [] };
  for (const [part, gens] of found) {
    // A generation whose pieces run 0, 1, 2... without a gap; a cut-off one may lack its last.
    const whole = [...gens]
      .filter(([, pieces]) => [...pieces].every(piece => piece < pieces.size))
      .sort(([a], [b]) => b - a)[0];
    if (!whole) continue;
    const [partGen, pieces] = whole;
    head.parts[part] = [...pieces]
      .sort((a, b) => a - b)
      .map(piece => partKey(part, partGen, piece));
    const slice = sliceOfPart(part);
    if (slice !== 'pref') head.meta[slice] = {};
  }
  return head;
}

export const copyPrefix = (part: string) => `${UNREADABLE_PREFIX}${part}@`;

export const chunkPart = (slice: RecordSliceName, chunk: number) => `${slice}:${chunk}`;

/** The chunk a record key falls in; a key that is no record id goes with the first records. */
export function chunkOf(key: string): number {
  const id = Number(key);
  return Number.isSafeInteger(id) && id > 0 ? Math.floor((id - 1) / RECORDS_PER_CHUNK) : 0;
}

/** The slice a part id belongs to. */
export const sliceOfPart = (part: string) => part.split(':')[0] as SliceName;

/** The text cut into pieces of at most `limit` UTF-8 bytes, never inside a surrogate pair. */
export function segments(text: string, limit = PART_LIMIT_BYTES): string[] {
  // Three bytes per code unit at most (a pair is four bytes for two units): most parts need no count.
  if (text.length * 3 <= limit) return [text];
  const pieces: string[] = [];
  let start = 0;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const pair = startsSurrogatePair(text, i);
    const size = unit < 0x80 ? 1 : unit < 0x800 ? 2 : pair ? 4 : 3;
    if (bytes + size > limit) {
      pieces.push(text.slice(start, i));
      start = i;
      bytes = 0;
    }
    bytes += size;
    if (pair) i++;
  }
  pieces.push(text.slice(start));
  return pieces;
}

export interface Head {
  format: typeof LAYOUT_FORMAT;
  gen: number;
  /** Each saved record slice without its records (its counter); a slice absent here was not saved. */
  meta: Record<string, Record<string, unknown>>;
  /** Part id → the keys of its segments, in order. */
  parts: Record<string, string[]>;
  /** Unreadable values whose copy did not fit: left where they are, never removed. */
  kept: { part: string; keys: string[] }[];
  /**
   * The schema version of the saved pref, so that a tree whose pref part is lost is still
   * migrated as its age needs. Heads of earlier builds have none.
   */
  schemaVersion?: number;
}

class HeadProblem extends Error {}

/** Stops the reading at `where`, saying what was wanted there and never the value found. */
function refuse(where: string, value: unknown, wanted: string): never {
  throw new HeadProblem(`${where}: ${value === undefined ? 'missing' : `expected ${wanted}`}`);
}

function recordAt(where: string, value: unknown): Record<string, unknown> {
  return readRecord(value) ?? refuse(where, value, 'a record');
}

function textsAt(where: string, value: unknown, least: 0 | 1): string[] {
  const list = readList(value);
  if (!list || list.length < least) {
    return refuse(where, value, least > 0 ? 'a list of texts, not empty' : 'a list of texts');
  }
  return list.map((item, at) => readText(item) ?? refuse(`${where}.${at}`, item, 'a text'));
}

function headOf(value: unknown): Head {
  const record = recordAt('(value)', value);
  if (record.format !== LAYOUT_FORMAT) refuse('format', record.format, String(LAYOUT_FORMAT));
  const gen = readNumber(record.gen);
  if (gen === undefined || !Number.isInteger(gen) || gen < 0) {
    refuse('gen', record.gen, 'a whole number from 0');
  }
  const meta: Head['meta'] = {};
  for (const [slice, sliceMeta] of readEntries(recordAt('meta', record.meta))) {
    meta[slice] = recordAt(`meta.${slice}`, sliceMeta);
  }
  const parts: Head['parts'] = {};
  for (const [part, keys] of readEntries(recordAt('parts', record.parts))) {
    parts[part] = textsAt(`parts.${part}`, keys, 1);
  }
  // Heads written before values were kept have none.
  const keptList =
    record.kept === undefined
      ? []
      : (readList(record.kept) ?? refuse('kept', record.kept, 'a list'));
  const kept = keptList.map((entry, at) => {
    const where = `kept.${at}`;
    const fields = recordAt(where, entry);
    return {
      part: readText(fields.part) ?? refuse(`${where}.part`, fields.part, 'a text'),
      keys: textsAt(`${where}.keys`, fields.keys, 0),
    };
  });
  // A note beside the parts: one of another type is no reason to refuse the head.
  const schemaVersion = readNumber(record.schemaVersion);
  return {
    format: LAYOUT_FORMAT,
    gen,
    meta,
    parts,
    kept,
    ...(schemaVersion === undefined ? {} : { schemaVersion }),
  };
}

/** What a head notes of the saved pref's schema version (a number written as text counts). */
export function notedVersion(pref: RootState['pref']): Pick<Head, 'schemaVersion'> {
  const schemaVersion = readNumeric((pref as { schemaVersion?: unknown }).schemaVersion);
  return schemaVersion === undefined ? {} : { schemaVersion };
}

/** The head text read; a text of any other shape gives the place where it went wrong. */
export function readHead(text: string): { ok: true; head: Head } | { ok: false; reason: string } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: `not JSON (${text.length} characters)` };
  }
  try {
    return { ok: true, head: headOf(value) };
  } catch (problem) {
    if (problem instanceof HeadProblem) return { ok: false, reason: problem.message };
    throw problem;
  }
}

/** Every key a head names, kept values included. */
export function keysOf(head: Head): string[] {
  return [...Object.values(head.parts).flat(), ...head.kept.flatMap(entry => entry.keys)];
}

/** The records of a slice grouped by chunk, in ascending id order. */
export function chunksOf(data: Record<string, unknown>): Map<number, string[]> {
  const chunks = new Map<number, string[]>();
  for (const key of Object.keys(data)) {
    const chunk = chunkOf(key);
    const keys = chunks.get(chunk);
    if (keys) keys.push(key);
    else chunks.set(chunk, [key]);
  }
  return chunks;
}

/** The slice without its records, as the head holds it. */
export function metaOf(slice: object): Record<string, unknown> {
  const { data: _records, ...meta } = slice as Record<string, unknown>;
  return meta;
}

/** The records of one chunk as one object, ready to encode. */
export function chunkValue(data: Record<string, unknown>, keys: readonly string[]) {
  const chunk: Record<string, unknown> = {};
  for (const key of keys) chunk[key] = data[key];
  return chunk;
}

/** Every slice's part values and the head's meta, for a whole tree (the first save, seeding). */
export function partValues(tree: RootState): Map<string, unknown> {
  const values = new Map<string, unknown>([['pref', tree.pref]]);
  for (const name of RECORD_SLICE_NAMES) {
    const { data } = tree[name] as { data: Record<string, unknown> };
    for (const [chunk, keys] of chunksOf(data)) {
      values.set(chunkPart(name, chunk), chunkValue(data, keys));
    }
  }
  return values;
}

/** The whole tree as stored items, generation 1: what a save of it from nothing writes. */
export function encodeTree(tree: RootState): Record<string, string> {
  const items: Record<string, string> = {};
  const head: Head = {
    format: LAYOUT_FORMAT,
    gen: 1,
    meta: {},
    parts: {},
    kept: [],
    ...notedVersion(tree.pref),
  };
  for (const name of RECORD_SLICE_NAMES) head.meta[name] = metaOf(tree[name]);
  for (const [part, value] of partValues(tree)) {
    const keys = segments(JSON.stringify(value)).map((text, index) => {
      const key = partKey(part, 1, index);
      items[key] = text;
      return key;
    });
    head.parts[part] = keys;
  }
  items[HEAD_KEY] = JSON.stringify(head);
  return items;
}

// Writes the tree in the background, part by part. A change schedules one save a moment later, so
// a burst of changes costs one save; a save encodes and writes only the parts whose slice or
// records are not the very objects it saved last (the reducers copy what they change), then the
// head, then removes what the new head no longer names. At most one save is in flight; whatever
// changes meanwhile goes in the next one, and a flush waits for the one in flight.

import type { KeyValueStorage } from '@/platform/storage';
import type { RootState } from '../store';
import {
  HEAD_KEY,
  LAYOUT_FORMAT,
  RECORD_SLICE_NAMES,
  chunkPart,
  chunkValue,
  chunksOf,
  keysOf,
  metaOf,
  notedVersion,
  parsePartKey,
  partKey,
  segments,
  type Head,
} from './layout';
import type { SavedPart } from './restore';

/** Where the writer starts from: what the restore found in storage. */
export interface WriterStart {
  gen: number;
  saved: Map<string, SavedPart>;
  /** Keys to remove once a new head is stored (the legacy value, set-aside parts, leftovers). */
  superseded: string[];
  kept: Head['kept'];
  /** Remove part keys that no head names (left by a save cut off in an earlier run). */
  sweep: boolean;
}

export interface SaveReport {
  /** The keys written, the head last. */
  written: string[];
  /** UTF-16 code units written. */
  units: number;
  removed: string[];
}

export interface TreeWriterOptions {
  storage: KeyValueStorage;
  getState: () => RootState;
  /** The value as JSON text, or null when it cannot be encoded. */
  encode: (value: unknown) => string | null;
  delayMs: number;
  /** How long after a refused save it is tried once more on its own. */
  retryMs: number;
  start: WriterStart;
  log: (...parts: unknown[]) => void;
  /** Hears each stored save. */
  onSaved?: (report: SaveReport) => void;
  /** Hears that saves keep being refused (twice in a row). */
  onFailing?: () => void;
}

export interface TreeWriter {
  /** The tree has changed: save it soon. */
  changed(): void;
  /** Saves the newest tree now, after the save in flight. Settles when it is stored or refused. */
  flush(): Promise<void>;
  stop(): void;
}

function sameRefs(saved: SavedPart, ids: readonly string[], data: Record<string, unknown>) {
  const old = saved.ids;
  if (old?.length !== ids.length) return false;
  for (let i = 0; i < ids.length; i++) {
    const id = ids[i] ?? '';
    if (old[i] !== id || saved.refs[i] !== data[id]) return false;
  }
  return true;
}

export function createTreeWriter({
  storage,
  getState,
  encode,
  delayMs,
  retryMs,
  start,
  log,
  onSaved,
  onFailing,
}: TreeWriterOptions): TreeWriter {
  let gen = start.gen;
  let saved = start.saved;
  const kept = start.kept;
  let sweep = start.sweep;
  /** Keys that no stored head needs any more, removed after the next stored head. */
  let leftovers = new Set(start.superseded);
  /** Each record slice's records and fields as last saved, with the parts they went in. */
  const savedSlices = new Map<
    string,
    { data: unknown; meta: Record<string, unknown>; slice: unknown; parts: string[] }
  >();
  let lastHead = '';
  let dirty = false;
  let failures = 0;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let arming = false;
  let inFlight: Promise<void> | null = null;

  const clearTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const schedule = (ms: number) => {
    if (timer === null && !stopped) timer = setTimeout(() => void run(), ms);
  };

  async function save(): Promise<void> {
    const tree = getState();
    const next = new Map<string, SavedPart>();
    const writes: Record<string, string> = {};
    let units = 0;
    const nextGen = gen + 1;
    const unencodable: string[] = [];

    const put = (part: string, value: unknown, refs: unknown[], ids?: string[]) => {
      const text = encode(value);
      if (text === null) {
        // Left as it was saved: better an older part than none.
        unencodable.push(part);
        const old = saved.get(part);
        if (old) next.set(part, old);
        return;
      }
      const keys = segments(text).map((piece, index) => {
        const key = partKey(part, nextGen, index);
        writes[key] = piece;
        units += piece.length;
        return key;
      });
      next.set(part, { keys, ids, refs });
    };

    const prefSaved = saved.get('pref');
    if (prefSaved?.refs[0] === tree.pref) next.set('pref', prefSaved);
    else put('pref', tree.pref, [tree.pref]);

    const meta: Head['meta'] = {};
    for (const name of RECORD_SLICE_NAMES) {
      const slice = tree[name];
      const { data } = slice as { data: Record<string, unknown> };
      const last = savedSlices.get(name);
      meta[name] = last?.slice === slice ? last.meta : metaOf(slice);
      if (last?.data === data) {
        // Records untouched (most changes touch one slice): their parts stand, nothing is walked.
        for (const part of last.parts) {
          const old = saved.get(part);
          if (old) next.set(part, old);
        }
        continue;
      }
      for (const [chunk, ids] of chunksOf(data)) {
        const part = chunkPart(name, chunk);
        const old = saved.get(part);
        if (old && sameRefs(old, ids, data)) next.set(part, old);
        else
          put(
            part,
            chunkValue(data, ids),
            ids.map(id => data[id]),
            ids,
          );
      }
    }

    const head: Head = {
      format: LAYOUT_FORMAT,
      gen: nextGen,
      meta,
      parts: Object.fromEntries([...next].map(([part, { keys }]) => [part, [...keys]])),
      kept,
      ...notedVersion(tree.pref),
    };
    const headText = encode(head);
    if (headText === null) throw new Error('the head could not be encoded');
    const written = Object.keys(writes);
    if (written.length === 0 && headText === lastHead && leftovers.size === 0) return;
    if (unencodable.length > 0) {
      log(`Parts ${unencodable.join(', ')} could not be encoded; their older text stays`);
    }

    gen = nextGen;
    try {
      if (written.length > 0) await storage.setMany(writes);
      await storage.setItem(HEAD_KEY, headText);
    } catch (error) {
      // The previous head and its parts are untouched; what this save wrote is left over.
      for (const key of written) leftovers.add(key);
      throw error;
    }

    const previous = [...saved.values()].flatMap(part => part.keys);
    saved = next;
    lastHead = headText;
    for (const name of RECORD_SLICE_NAMES) {
      const slice = tree[name];
      const prefix = `${name}:`;
      savedSlices.set(name, {
        data: (slice as { data: unknown }).data,
        meta: meta[name] ?? {},
        slice,
        parts: [...next.keys()].filter(part => part.startsWith(prefix)),
      });
    }
    const named = new Set(keysOf(head));
    for (const key of previous) leftovers.add(key);
    if (sweep) {
      sweep = false;
      try {
        for (const key of await storage.getAllKeys()) if (parsePartKey(key)) leftovers.add(key);
      } catch (error) {
        log('Stored keys could not be listed; leftovers of earlier saves stay', error);
      }
    }
    const removed = [...leftovers].filter(key => !named.has(key));
    leftovers = new Set();
    if (removed.length > 0) {
      try {
        await storage.removeMany(removed);
      } catch (error) {
        leftovers = new Set(removed);
        log('Superseded parts could not be removed yet', error);
      }
    }
    onSaved?.({ written: [...written, HEAD_KEY], units: units + headText.length, removed });
  }

  function run(): Promise<void> {
    timer = null;
    if (inFlight) return inFlight;
    if (stopped || !dirty) return Promise.resolve();
    dirty = false;
    const current = save().then(
      () => {
        failures = 0;
      },
      (error: unknown) => {
        dirty = true;
        failures++;
        log('State tree not saved: the storage refused it', error);
        if (failures === 1) schedule(retryMs);
        if (failures === 2) onFailing?.();
      },
    );
    inFlight = current.finally(() => {
      inFlight = null;
      if (dirty && failures === 0) schedule(delayMs);
    });
    return inFlight;
  }

  return {
    changed() {
      // Called inside the store's dispatch: only a flag here, and the timer is set once the
      // dispatch has returned (a microtask), so that a change costs its reducers and no more.
      dirty = true;
      if (arming || inFlight || timer !== null) return;
      arming = true;
      void Promise.resolve().then(() => {
        arming = false;
        if (dirty && !inFlight) schedule(delayMs);
      });
    },
    async flush() {
      clearTimer();
      if (inFlight) await inFlight;
      clearTimer();
      await run();
    },
    stop() {
      stopped = true;
      clearTimer();
    },
  };
}

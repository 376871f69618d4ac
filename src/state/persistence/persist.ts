// Persistence of the state tree in the device's key-value storage, in parts (see layout.ts).
//
// Restoring starts at once and has no time limit: on a slow phone the app waits behind the gate
// rather than start empty and save the empty tree over the user's. Nothing is saved before the
// restore has finished. A stored text that cannot be read is copied aside, under a key that holds
// the time, before anything may replace or remove it; when even the copy does not fit, the text
// stays where it is and saves go around it.
//
// Where instances of the app share the storage (the tabs of a browser: `storage.writer`), one
// writes it at a time: each holds its own tree, and two writers would each save heads naming
// parts the other has removed. The others restore, keep their changes in memory, and say so;
// when the writer has gone, one takes over (see takeover.ts). A head that names a part the
// storage lacks all the same is read with the newest whole save of that part it holds.

import type { UnknownAction } from '@reduxjs/toolkit';
import type { KeyValueStorage, SharedWriter } from '@/platform/storage';
import { debugLog } from '@/services/log';
import { restoreTree, type RootState } from '../store';
import {
  COPIES_KEPT,
  HEAD_KEY,
  LEGACY_KEY,
  copyPrefix,
  headFromKeys,
  parsePartKey,
  readHead,
  type Head,
} from './layout';
import { readLegacyTree, readParts, type SavedPart } from './restore';
import { mergeTakeover } from './takeover';
import { serializeTree } from './serialize';
import { createTreeWriter, type SaveReport, type WriterStart } from './writer';

/** What persistence needs of a store. */
export interface PersistableStore {
  getState(): RootState;
  dispatch(action: UnknownAction): unknown;
  subscribe: (listener: () => void) => () => void;
}

export interface PersistenceOptions {
  /** How long after a change the tree is saved, so that a burst of changes is one save. */
  saveDelayMs?: number;
  /** Pauses before each new try of a failed read; their count is the number of retries. */
  readRetryDelaysMs?: readonly number[];
  /** How long after a refused save it is tried once more without waiting for a change. */
  retryDelayMs?: number;
  log?: (...parts: unknown[]) => void;
  /** Tells the user, once per run, that changes cannot be kept (the app passes its alert). */
  notify?: () => void;
  /**
   * Tells the user that another instance of the app (another tab) writes the storage, so that
   * this one keeps its changes in memory until it takes over.
   */
  notifyElsewhere?: () => void;
  /** How long an instance that may not write waits for its turn before it says so. */
  elsewhereNoticeDelayMs?: number;
  /** Hears each stored save (what was written and removed). */
  onSaved?: (report: SaveReport) => void;
  now?: () => number;
}

export interface Persistor {
  /** Settles once the saved tree is in the store, or the app starts from the initial tree. */
  readonly restored: Promise<void>;
  isRestored: () => boolean;
  /** Hears the end of restoring; returns the unsubscribe function. */
  subscribe: (listener: () => void) => () => void;
  /** Saves the newest tree now, after any save in flight (nothing before the restore has finished). */
  flush: () => Promise<void>;
  /** Stops saving; a test's or a bench's clean-up. */
  stop: () => void;
}

export const DEFAULT_SAVE_DELAY_MS = 100;
export const ELSEWHERE_NOTICE_DELAY_MS = 1000;
export const READ_RETRY_DELAYS_MS: readonly number[] = [50, 150, 400];
export const SAVE_RETRY_DELAY_MS = 2000;

const wait = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

/** What a restore found: the slices to put in place, and where the writer starts. */
interface Restoring {
  slices: Partial<RootState>;
  start: WriterStart;
  /** The stored tree differs from what it read (repairs, texts set aside): save it soon. */
  changed: boolean;
}

/** The time in a copy's key; later copies of the same moment get "~2", "~3"... */
function copyOrder(key: string): [string, number] {
  const [time = '', n] = key.split('~');
  return [time, n === undefined ? 1 : Number(n)];
}

export function startPersistence(
  store: PersistableStore,
  storage: KeyValueStorage,
  {
    saveDelayMs = DEFAULT_SAVE_DELAY_MS,
    readRetryDelaysMs = READ_RETRY_DELAYS_MS,
    retryDelayMs = SAVE_RETRY_DELAY_MS,
    log = debugLog,
    notify = () => log('Changes of this run cannot be kept'),
    notifyElsewhere = () => log('Another instance of the app writes the storage'),
    elsewhereNoticeDelayMs = ELSEWHERE_NOTICE_DELAY_MS,
    onSaved,
    now = Date.now,
  }: PersistenceOptions = {},
): Persistor {
  const listeners = new Set<() => void>();
  let restoredFlag = false;
  let stopped = false;
  let noticeShown = false;
  let flushNow: () => Promise<void> = () => Promise.resolve();
  let detach = () => {};

  const tellOnce = () => {
    if (noticeShown) return;
    noticeShown = true;
    notify();
  };

  const encode = (value: unknown) =>
    serializeTree(value as object, error =>
      log('State tree holds a value JSON cannot hold; it is left out of the save', error),
    );

  async function read<T>(what: () => Promise<T>): Promise<T> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await what();
      } catch (error) {
        const pause = readRetryDelaysMs[attempt];
        if (pause === undefined) throw error;
        log('Stored state could not be read; trying again', error);
        await wait(pause);
      }
    }
  }

  /** Copies an unreadable text aside, keeping the newest copies of its part; false when refused. */
  async function copyAside(part: string, text: string): Promise<boolean> {
    const prefix = copyPrefix(part);
    const listed = await storage.getAllKeys().then(
      keys => keys.filter(key => key.startsWith(prefix)),
      () => null,
    );
    const base = prefix + new Date(now()).toISOString();
    const taken = async (key: string) =>
      listed ? listed.includes(key) : (await storage.getItem(key).catch(() => '')) !== null;
    let key = base;
    for (let n = 2; await taken(key); n++) {
      // A storage that answers nothing has no room for a copy either.
      if (n > 100) return false;
      key = `${base}~${n}`;
    }
    try {
      await storage.setItem(key, text);
    } catch (error) {
      log(`Unreadable stored part ${part} could not be copied aside; it stays in place`, error);
      return false;
    }
    const copies = [...(listed ?? []), key].sort((a, b) => {
      const [timeA, nA] = copyOrder(a);
      const [timeB, nB] = copyOrder(b);
      return timeA === timeB ? nA - nB : timeA < timeB ? -1 : 1;
    });
    const excess = copies.slice(0, Math.max(0, copies.length - COPIES_KEPT));
    if (excess.length > 0) await storage.removeMany(excess).catch(() => {});
    return true;
  }

  function startSaving(start: WriterStart, saveSoon: boolean) {
    const writer = createTreeWriter({
      storage,
      getState: () => store.getState(),
      encode,
      delayMs: saveDelayMs,
      retryMs: retryDelayMs,
      start,
      log,
      onSaved,
      onFailing: () => {
        log('Saves keep being refused; the user is told once');
        tellOnce();
      },
    });
    let last = store.getState();
    const unsubscribe = store.subscribe(() => {
      const state = store.getState();
      if (state === last) return;
      last = state;
      writer.changed();
    });
    if (saveSoon) writer.changed();
    flushNow = () => writer.flush();
    detach = () => {
      unsubscribe();
      writer.stop();
    };
  }

  function startWithoutSaving(since: RootState) {
    // Changes of this run cannot be kept: say so once, when the first one is made.
    let last = store.getState();
    if (last !== since) tellOnce();
    const unsubscribe = store.subscribe(() => {
      if (store.getState() === last) return;
      last = store.getState();
      tellOnce();
    });
    detach = unsubscribe;
  }

  /**
   * Where to fetch a part the head names but the storage lacks: the newest whole generation of
   * that part it holds (a head saved beside another writer, or over a storage emptied meanwhile,
   * may name a part that is gone, while an earlier or later save of it is still there).
   */
  async function standIns(head: Head, texts: Record<string, string | null>): Promise<Head> {
    const missing = Object.entries(head.parts).filter(([, keys]) =>
      keys.some(key => texts[key] == null),
    );
    if (missing.length === 0) return head;
    const stored = await storage.getAllKeys().catch(() => null);
    if (stored === null) return head;
    const named = new Set(missing.flatMap(([, keys]) => keys.map(key => parsePartKey(key)?.gen)));
    const wanted = new Set(missing.map(([part]) => part));
    const found = headFromKeys(
      stored.filter(key => {
        const parsed = parsePartKey(key);
        return parsed !== null && wanted.has(parsed.part) && !named.has(parsed.gen);
      }),
    );
    const parts = { ...head.parts };
    for (const [part] of missing) {
      const keys = found.parts[part];
      if (!keys) continue;
      parts[part] = keys;
      log(
        `Stored part ${part} missing; read from its save of generation ${parsePartKey(keys[0] ?? '')?.gen}`,
      );
    }
    const more = await read(() => storage.getMany(Object.values(found.parts).flat()));
    Object.assign(texts, more);
    return { ...head, parts };
  }

  /** Reads the parts a head names; when this instance may write, unreadable texts go aside. */
  async function restoreParts(named: Head, mayWrite: Promise<boolean>): Promise<Restoring> {
    const texts = await read(() => storage.getMany(Object.values(named.parts).flat()));
    const head = await standIns(named, texts);
    const reading = readParts(head, key => texts[key] ?? null, store.getState());
    // A part read from another save may be newer than the head: later saves go above both.
    const gen = Math.max(
      head.gen,
      ...Object.values(head.parts)
        .flat()
        .map(key => parsePartKey(key)?.gen ?? 0),
    );
    // The legacy value beside a head is left over from the save that replaced it, unless it is
    // kept: it goes with the next save (removing a key that is not there does no harm).
    const superseded: string[] = head.kept.some(entry => entry.keys.includes(LEGACY_KEY))
      ? []
      : [LEGACY_KEY];
    const kept: Head['kept'] = [];
    for (const entry of head.kept) {
      // Read on their own: a value the storage cannot hand back must not stop the restore.
      const text = (await mayWrite)
        ? await storage.getMany(entry.keys).then(
            found => entry.keys.map(key => found[key] ?? '').join(''),
            () => null,
          )
        : null;
      if (text !== null && (await copyAside(entry.part, text))) superseded.push(...entry.keys);
      else kept.push(entry);
    }
    for (const part of reading.unreadable) {
      log(
        `Stored part ${part.part} unreadable (${part.reason}); it starts from what could be read`,
      );
      if ((await mayWrite) && (await copyAside(part.part, part.text))) {
        superseded.push(...part.keys);
      } else kept.push({ part: part.part, keys: [...part.keys] });
    }
    if (reading.repairs.length > 0) log(`Stored state repaired (${reading.repairs.join('; ')})`);
    const changed =
      head !== named ||
      kept.length !== head.kept.length ||
      reading.repairs.length > 0 ||
      reading.unreadable.length > 0;
    return {
      slices: reading.slices,
      start: { gen, saved: reading.saved, superseded, kept, sweep: true },
      changed,
    };
  }

  async function restoreLegacy(mayWrite: Promise<boolean>): Promise<Restoring> {
    const fresh: WriterStart = {
      gen: 0,
      saved: new Map<string, SavedPart>(),
      superseded: [],
      kept: [],
      sweep: true,
    };
    const setAside = async (text: string) => {
      if (!(await mayWrite) || !(await copyAside('root', text))) {
        fresh.kept.push({ part: 'root', keys: [LEGACY_KEY] });
      }
    };
    let text: string | null;
    try {
      text = await read(() => storage.getItem(LEGACY_KEY));
    } catch (error) {
      // The storage answered for the head, so it works; this one value it cannot hand back (on
      // Android, one over about 2 MB). It stays where it is, and the run saves in parts beside it.
      log('Saved state tree could not be read; it stays in place, this run starts clean', error);
      fresh.kept.push({ part: 'root', keys: [LEGACY_KEY] });
      return { slices: {}, start: fresh, changed: true };
    }
    if (text === null) return { slices: {}, start: fresh, changed: false };
    const reading = readLegacyTree(text, store.getState());
    let slices: Partial<RootState> = {};
    if (reading.kind === 'tree') {
      if (reading.repairs.length > 0) {
        log(`Saved state tree repaired (${reading.repairs.join('; ')}); the original is set aside`);
        await setAside(text);
      }
      slices = reading.slices;
    } else {
      log(`Saved state tree unreadable (${reading.reason}); starting clean, the text set aside`);
      await setAside(text);
    }
    // Removed once the tree is stored in parts, never before.
    if (fresh.kept.length === 0) fresh.superseded.push(LEGACY_KEY);
    return { slices, start: fresh, changed: true };
  }

  /**
   * Reads the stored tree; null when it cannot be read, and the run must not write over it.
   * Only once `mayWrite` says so is anything written (texts set aside); a plain read never waits
   * for it, so that the answer of another instance's lease never holds up the start.
   */
  async function restore(mayWrite: Promise<boolean>): Promise<Restoring | null> {
    let headText: string | null;
    try {
      headText = await read(() => storage.getItem(HEAD_KEY));
      if (headText === null) return await restoreLegacy(mayWrite);
      const reading = readHead(headText);
      if (reading.ok) return await restoreParts(reading.head, mayWrite);
      log(`Stored head unreadable (${reading.reason}); the parts it named are read without it`);
      // The head is written over by the next save: only once its copy is stored.
      if ((await mayWrite) && !(await copyAside('head', headText))) return null;
      const keys = await storage.getAllKeys().catch(() => null);
      if (keys === null) {
        // Nothing to piece together from: a generation no stored part can have.
        const start = { gen: now(), saved: new Map(), superseded: [], kept: [], sweep: false };
        return { slices: {}, start, changed: true };
      }
      return { ...(await restoreParts(headFromKeys(keys), mayWrite)), changed: true };
    } catch (error) {
      // The saved tree may still be there: keep it rather than write over it this run.
      log('Stored state could not be read; this run starts clean and saves nothing', error);
      return null;
    }
  }

  /**
   * Another instance writes the storage: this one keeps its changes in memory, says so unless
   * its turn comes at once, and takes over when the other one has gone. It then reads what the
   * other one stored last and keeps of it all that this one has not changed since it started.
   */
  function startFollowing(writer: SharedWriter, base: RootState) {
    let following = true;
    const gone = () => !following || stopped;
    const notice = setTimeout(() => {
      log('Another instance of the app writes the storage; changes here are kept in memory');
      notifyElsewhere();
    }, elsewhereNoticeDelayMs);
    detach = () => {
      following = false;
      clearTimeout(notice);
    };
    void writer.taken().then(async () => {
      clearTimeout(notice);
      if (gone()) return;
      const result = await restore(Promise.resolve(true));
      if (gone()) return;
      if (result === null) {
        startWithoutSaving(store.getState());
        return;
      }
      const merged = mergeTakeover(base, store.getState(), result.slices);
      log(
        `This instance now writes the storage${merged.conflicts.length > 0 ? `; kept its own ${merged.conflicts.join(', ')} over the stored one` : ''}`,
      );
      store.dispatch(restoreTree(merged.slices));
      startSaving(result.start, true);
    });
  }

  const writer = storage.writer;
  const mayWrite = writer ? writer.claim().catch(() => true) : Promise.resolve(true);
  const restored = restore(mayWrite).then(
    result => {
      if (stopped) return;
      if (result) store.dispatch(restoreTree(result.slices));
      const afterRestore = store.getState();
      // The app opens now; the lease has nearly always answered already, and whatever the app
      // changes before saving starts goes in the first save.
      void mayWrite.then(writes => {
        if (stopped) return;
        if (!writes && writer) startFollowing(writer, afterRestore);
        else if (result) {
          startSaving(result.start, result.changed || store.getState() !== afterRestore);
        } else startWithoutSaving(afterRestore);
      });
    },
    (error: unknown) => {
      // Not expected: restoring catches what it knows. Open the gate, but save nothing.
      log('Restoring the state tree failed', error);
      startWithoutSaving(store.getState());
    },
  );
  void restored.then(() => {
    restoredFlag = true;
    for (const listener of [...listeners]) listener();
  });

  return {
    restored,
    isRestored: () => restoredFlag,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    flush: () => flushNow(),
    stop() {
      stopped = true;
      detach();
    },
  };
}

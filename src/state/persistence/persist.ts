// Persistence of the state tree in the device's key-value storage, in parts (see layout.ts).
//
// Restoring starts at once and has no time limit: on a slow phone the app waits behind the gate
// rather than start empty and save the empty tree over the user's. Nothing is saved before the
// restore has finished. A stored text that cannot be read is copied aside, under a key that holds
// the time, before anything may replace or remove it; when even the copy does not fit, the text
// stays where it is and saves go around it.

import type { UnknownAction } from '@reduxjs/toolkit';
import type { KeyValueStorage } from '@/platform/storage';
import { debugLog } from '@/services/log';
import { restoreTree, type RootState } from '../store';
import {
  COPIES_KEPT,
  HEAD_KEY,
  LEGACY_KEY,
  copyPrefix,
  headFromKeys,
  readHead,
  type Head,
} from './layout';
import { readLegacyTree, readParts, type SavedPart } from './restore';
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
export const READ_RETRY_DELAYS_MS: readonly number[] = [50, 150, 400];
export const SAVE_RETRY_DELAY_MS = 2000;

const wait = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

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

  function startWithoutSaving() {
    // Changes of this run cannot be kept: say so once, when the first one is made.
    let last = store.getState();
    const unsubscribe = store.subscribe(() => {
      if (store.getState() === last) return;
      last = store.getState();
      tellOnce();
    });
    detach = unsubscribe;
  }

  /** Restores from the parts a head names; what the writer starts from, or null for no saving. */
  async function restoreParts(head: Head): Promise<[WriterStart, boolean]> {
    const texts = await read(() => storage.getMany(Object.values(head.parts).flat()));
    const reading = readParts(head, key => texts[key] ?? null, store.getState());
    // The legacy value beside a head is left over from the save that replaced it, unless it is
    // kept: it goes with the next save (removing a key that is not there does no harm).
    const superseded: string[] = head.kept.some(entry => entry.keys.includes(LEGACY_KEY))
      ? []
      : [LEGACY_KEY];
    const kept: Head['kept'] = [];
    for (const entry of head.kept) {
      // Read on their own: a value the storage cannot hand back must not stop the restore.
      const text = await storage.getMany(entry.keys).then(
        found => entry.keys.map(key => found[key] ?? '').join(''),
        () => null,
      );
      if (text !== null && (await copyAside(entry.part, text))) superseded.push(...entry.keys);
      else kept.push(entry);
    }
    for (const part of reading.unreadable) {
      log(
        `Stored part ${part.part} unreadable (${part.reason}); it starts from what could be read`,
      );
      if (await copyAside(part.part, part.text)) superseded.push(...part.keys);
      else kept.push({ part: part.part, keys: [...part.keys] });
    }
    if (reading.repairs.length > 0) log(`Stored state repaired (${reading.repairs.join('; ')})`);
    store.dispatch(restoreTree(reading.slices));
    const changed =
      kept.length !== head.kept.length ||
      reading.repairs.length > 0 ||
      reading.unreadable.length > 0;
    return [{ gen: head.gen, saved: reading.saved, superseded, kept, sweep: true }, changed];
  }

  async function restoreLegacy(): Promise<[WriterStart, boolean] | null> {
    const fresh: WriterStart = {
      gen: 0,
      saved: new Map<string, SavedPart>(),
      superseded: [],
      kept: [],
      sweep: true,
    };
    let text: string | null;
    try {
      text = await read(() => storage.getItem(LEGACY_KEY));
    } catch (error) {
      // The storage answered for the head, so it works; this one value it cannot hand back (on
      // Android, one over about 2 MB). It stays where it is, and the run saves in parts beside it.
      log('Saved state tree could not be read; it stays in place, this run starts clean', error);
      fresh.kept.push({ part: 'root', keys: [LEGACY_KEY] });
      return [fresh, true];
    }
    if (text === null) return [fresh, false];
    const reading = readLegacyTree(text, store.getState());
    if (reading.kind === 'tree') {
      if (reading.repairs.length > 0) {
        log(`Saved state tree repaired (${reading.repairs.join('; ')}); the original is set aside`);
        if (!(await copyAside('root', text))) fresh.kept.push({ part: 'root', keys: [LEGACY_KEY] });
      }
      store.dispatch(restoreTree(reading.slices));
    } else {
      log(`Saved state tree unreadable (${reading.reason}); starting clean, the text set aside`);
      if (!(await copyAside('root', text))) fresh.kept.push({ part: 'root', keys: [LEGACY_KEY] });
    }
    // Removed once the tree is stored in parts, never before.
    if (fresh.kept.length === 0) fresh.superseded.push(LEGACY_KEY);
    return [fresh, true];
  }

  async function restore(): Promise<[WriterStart, boolean] | null> {
    let headText: string | null;
    try {
      headText = await read(() => storage.getItem(HEAD_KEY));
      if (headText === null) return await restoreLegacy();
      const reading = readHead(headText);
      if (reading.ok) return await restoreParts(reading.head);
      log(`Stored head unreadable (${reading.reason}); the parts it named are read without it`);
      // The head is written over by the next save: only once its copy is stored.
      if (!(await copyAside('head', headText))) return null;
      const keys = await storage.getAllKeys().catch(() => null);
      if (keys === null) {
        // Nothing to piece together from: a generation no stored part can have.
        return [{ gen: now(), saved: new Map(), superseded: [], kept: [], sweep: false }, true];
      }
      const [start] = await restoreParts(headFromKeys(keys));
      return [start, true];
    } catch (error) {
      // The saved tree may still be there: keep it rather than write over it this run.
      log('Stored state could not be read; this run starts clean and saves nothing', error);
      return null;
    }
  }

  const restored = restore()
    .then(
      result => {
        if (stopped) return;
        if (result) startSaving(...result);
        else startWithoutSaving();
      },
      (error: unknown) => {
        // Not expected: restoring catches what it knows. Open the gate, but save nothing.
        log('Restoring the state tree failed', error);
        startWithoutSaving();
      },
    )
    .then(() => {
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

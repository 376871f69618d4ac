// Persistence of the whole state tree under one storage key, as one JSON object.
//
// Restoring starts at once and has no time limit: on a slow phone the app waits behind the gate
// rather than start empty and save the empty tree over the user's. Nothing is saved before the
// restore has finished. A saved text that cannot be read is copied to a second key before
// anything else is written, so the user's data is not lost to the next save.

import type { UnknownAction } from '@reduxjs/toolkit';
import type { KeyValueStorage } from '@/platform/storage';
import { debugLog } from '@/services/log';
import { restoreTree, type RootState } from '../store';
import { readStoredTree } from './restore';
import { serializeTree } from './serialize';
import { createTreeWriter } from './writer';

export const STORAGE_KEY = 'root';
export const UNREADABLE_SUFFIX = '.unreadable';

/** What persistence needs of a store. */
export interface PersistableStore {
  getState(): RootState;
  dispatch(action: UnknownAction): unknown;
  subscribe: (listener: () => void) => () => void;
}

export interface PersistenceOptions {
  /** Storage key of the tree; the unreadable copy goes under the key + ".unreadable". */
  key?: string;
  /** How long after a change the tree is written, so that a burst of changes is one write. */
  saveDelayMs?: number;
  /** How many times a failing read is tried before the app starts without saving. */
  readAttempts?: number;
  log?: (...parts: unknown[]) => void;
}

export interface Persistor {
  /** Settles once the saved tree is in the store, or the app starts from the initial tree. */
  readonly restored: Promise<void>;
  isRestored: () => boolean;
  /** Hears the end of restoring; returns the unsubscribe function. */
  subscribe: (listener: () => void) => () => void;
  /** Writes the newest tree now (nothing before the restore has finished). */
  flush: () => Promise<void>;
  /** Stops saving; a test's or a bench's clean-up. */
  stop: () => void;
}

export const DEFAULT_SAVE_DELAY_MS = 100;

export function startPersistence(
  store: PersistableStore,
  storage: KeyValueStorage,
  {
    key = STORAGE_KEY,
    saveDelayMs = DEFAULT_SAVE_DELAY_MS,
    readAttempts = 2,
    log = debugLog,
  }: PersistenceOptions = {},
): Persistor {
  const listeners = new Set<() => void>();
  let restoredFlag = false;
  let stopped = false;
  let flushNow: () => Promise<void> = () => Promise.resolve();
  let detach = () => {};

  const onLossy = (error: unknown) =>
    log('State tree holds a value JSON cannot hold; it is left out of the save', error);

  async function read(): Promise<string | null> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await storage.getItem(key);
      } catch (error) {
        if (attempt >= readAttempts) throw error;
      }
    }
  }

  async function keepUnreadable(text: string) {
    try {
      await storage.setItem(key + UNREADABLE_SUFFIX, text);
    } catch (error) {
      log(`Could not keep the unreadable saved tree under ${key}${UNREADABLE_SUFFIX}`, error);
    }
  }

  function startSaving() {
    const writer = createTreeWriter({
      storage,
      key,
      encode: () => serializeTree(store.getState(), onLossy),
      delayMs: saveDelayMs,
      log,
    });
    let last = store.getState();
    const unsubscribe = store.subscribe(() => {
      const state = store.getState();
      if (state === last) return;
      last = state;
      writer.changed();
    });
    flushNow = () => writer.flush();
    detach = () => {
      unsubscribe();
      writer.stop();
    };
  }

  async function restore() {
    let text: string | null;
    try {
      text = await read();
    } catch (error) {
      // The saved tree may still be there: keep it rather than write over it this run.
      log('Saved state tree could not be read; this run starts clean and saves nothing', error);
      return false;
    }
    const reading = readStoredTree(text, store.getState());
    if (reading.kind === 'unreadable') {
      log(
        `Saved state tree unreadable (${reading.reason}); starting clean, kept under ${key}${UNREADABLE_SUFFIX}`,
      );
      await keepUnreadable(text ?? '');
    } else if (reading.kind === 'tree') {
      if (reading.repairs.length > 0) {
        log(
          `Saved state tree repaired (${reading.repairs.join('; ')}); the original is kept under ${key}${UNREADABLE_SUFFIX}`,
        );
        await keepUnreadable(text ?? '');
      }
      store.dispatch(restoreTree(reading.slices));
    }
    return true;
  }

  const restored = restore()
    .then(
      canSave => {
        if (canSave && !stopped) startSaving();
      },
      (error: unknown) => {
        // Not expected: restoring catches what it knows. Open the gate, but save nothing.
        log('Restoring the state tree failed', error);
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

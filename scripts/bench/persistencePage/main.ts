// The page the persistence bench drives: the app's store and persistence on the browser's real
// storage (the app's own web storage, as the app uses it), with a heavy or a small saved tree.
import { storage } from '@/platform/storage';
import { updateDrug } from '@/state/drug';
import {
  DEFAULT_SAVE_DELAY_MS,
  encodeTree,
  startPersistence,
  utf8Bytes,
  type Persistor,
} from '@/state/persistence';
import { makeStore, type AppStore } from '@/state/store';
import { benchTree, type TreeKind } from '../trees';

export interface StoredSizes {
  largest: { key: string; bytes: number };
  totalBytes: number;
  keys: number;
}

export interface PersistenceBench {
  /** A fresh store with the tree restored from storage, saving its changes or not. */
  prepare(kind: TreeKind, persist: boolean): Promise<number>;
  /**
   * One small change; resolves with the dispatch's own time in ms once its save is stored. The
   * save comes when persistence schedules it, or at once after the dispatch with `saveNow`.
   */
  change(saveNow?: boolean): Promise<number>;
  /** What the storage holds. */
  stored(): Promise<StoredSizes>;
}

declare global {
  interface Window {
    persistenceBench?: PersistenceBench;
  }
}

let store: AppStore | null = null;
let persistor: Persistor | null = null;
let saved: (() => void) | null = null;
let changes = 0;

const nextTask = () => new Promise<void>(resolve => setTimeout(resolve, 0));
// Without persistence a change waits as long as a save would come after it, so both pace alike.
const saveDelay = () => new Promise<void>(resolve => setTimeout(resolve, DEFAULT_SAVE_DELAY_MS));

window.persistenceBench = {
  async prepare(kind, persist) {
    persistor?.stop();
    persistor = null;
    // Both ways the tree is restored from storage, so the store holds the same objects.
    await storage.removeMany(await storage.getAllKeys());
    await storage.setMany(encodeTree(benchTree(kind)));
    store = makeStore();
    const started = startPersistence(store, storage, {
      log: () => {},
      onSaved: () => saved?.(),
    });
    await started.restored;
    if (persist) persistor = started;
    else started.stop();
    return Object.keys(store.getState().drug.data).length;
  },

  async change(saveNow = false) {
    if (store === null) throw new Error('prepare first');
    changes++;
    // The dose alarm text of one of the first ten drug records, which both trees hold.
    const action = updateDrug(1 + (changes % 10), {
      alarm: `Start Date : 2024-05-02 | Every ${1 + (changes % 3)} Day | 08:00`,
    });
    const done =
      persistor === null
        ? saveNow
          ? nextTask()
          : saveDelay()
        : new Promise<void>(resolve => (saved = resolve));
    const started = performance.now();
    store.dispatch(action);
    const dispatchMs = performance.now() - started;
    if (saveNow) void persistor?.flush();
    await done;
    saved = null;
    return dispatchMs;
  },

  async stored() {
    const keys = await storage.getAllKeys();
    const values = await storage.getMany(keys);
    let largest = { key: '', bytes: 0 };
    let totalBytes = 0;
    for (const key of keys) {
      const bytes = utf8Bytes(values[key] ?? '');
      totalBytes += bytes;
      if (bytes > largest.bytes) largest = { key, bytes };
    }
    return { largest, totalBytes, keys: keys.length };
  },
};

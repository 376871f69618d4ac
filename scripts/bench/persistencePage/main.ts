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
import { DISPATCH_MARKS } from '../threadSpans';
import { benchTree, type TreeKind } from '../trees';
import { fineClock } from './fineClock';

export interface StoredSizes {
  largest: { key: string; bytes: number };
  totalBytes: number;
  keys: number;
}

export interface PersistenceBench {
  /** A fresh store with the tree restored from storage, saving its changes or not. */
  prepare(kind: TreeKind, persist: boolean): Promise<number>;
  /** One small change; resolves once its save, when persistence schedules it, is stored. */
  change(): Promise<void>;
  /**
   * `count` changes spaced as a user's taps are, one in each slot of `slotMs` at a random moment
   * of its first half, each saved at once after its dispatch and stored before the next; resolves
   * with each dispatch's own time in ms, taken with the fine clock. Each dispatch also lies
   * between two user-timing marks named `mark` + DISPATCH_MARKS.start / .end, and after it two
   * marks of the same kind, DISPATCH_MARKS.emptyStart / .emptyEnd, lie around the clock's
   * readings alone: in a trace, the thread time from a mark to the next is the dispatch's own
   * work, and the empty pair's the marks' own.
   */
  dispatches(count: number, slotMs: number, mark: string): Promise<number[]>;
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

/**
 * One small change; resolves with the dispatch's own time on the clock given once its save is
 * stored. The save comes when persistence schedules it, or at once after the dispatch.
 */
async function changeOnce(
  saveNow: boolean,
  read: () => number,
  span = (from: number, to: number) => to - from,
  mark = '',
): Promise<number> {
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
  if (mark !== '') {
    // The first mark after the page was idle costs much more than the next: the pair around the
    // dispatch starts with a warm one.
    performance.mark(mark + DISPATCH_MARKS.warm);
    performance.mark(mark + DISPATCH_MARKS.start);
  }
  const started = read();
  store.dispatch(action);
  const ended = read();
  if (mark !== '') {
    performance.mark(mark + DISPATCH_MARKS.end);
    // The same around the readings alone: what the marks and the clock cost by themselves.
    performance.mark(mark + DISPATCH_MARKS.emptyStart);
    span(read(), read());
    performance.mark(mark + DISPATCH_MARKS.emptyEnd);
    performance.clearMarks();
  }
  const took = span(started, ended);
  if (saveNow) void persistor?.flush();
  await done;
  saved = null;
  return took;
}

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

  async change() {
    await changeOnce(false, () => performance.now());
  },

  async dispatches(count, slotMs, mark) {
    const clock = await fineClock();
    const fromMs = performance.now();
    // The counts of the whole run, summed span by span: the count wraps within seconds.
    let counted = 0;
    let last = clock.read();
    const spans: number[] = [];
    for (let i = 0; i < count; i++) {
      // A fixed beat would meet the CPU's own rhythms (timers, the slowdown) at a fixed phase.
      const at = fromMs + i * slotMs + Math.random() * (slotMs / 2);
      await new Promise(resolve => setTimeout(resolve, Math.max(0, at - performance.now())));
      spans.push(await changeOnce(true, clock.read, clock.span, mark));
      const now = clock.read();
      counted += clock.span(last, now);
      last = now;
    }
    const msPerCount = (performance.now() - fromMs) / counted;
    return spans.map(span => span * msPerCount);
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

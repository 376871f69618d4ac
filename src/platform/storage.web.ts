// Key-value storage in the browser, for the persisted state tree, under the same keys as on the
// phones. Like the phones' storage, it reads off the main thread: the values are kept in
// IndexedDB, read whole by a worker that index.html's first script starts while the app's code is
// still being fetched, and handed out from memory once they are in. localStorage would block the
// page while it loads every value of the origin at its first use.
//
// IndexedDB gives no promise that a write made while the page goes away commits before it is
// gone. So from the moment the page is hidden (and for the writes not yet confirmed then), each
// write is also kept synchronously in a small journal in localStorage and resolves at once, as the
// flush on hide needs; the next start lays the journal over the database's values and clears it
// once they are stored there. Values earlier builds kept in localStorage are read the same way and
// removed only once the database holds them. A refused write (the quota is full) rejects.
//
// Every tab of the origin shares this storage; only the holder of the write lease (webLease.ts)
// carries journal and earlier values over, and `writer` tells persistence whether this page may
// write. A page whose turn comes later reads everything afresh then. A database emptied under a
// page (the user cleared the site's data) gets back all the page knows with its next write.
import type { KeyValueStorage, SharedWriter } from './storage.types';
import { pageLease, type WriteLease } from './webLease';
import { WEB_STORE, isOwnLocalKey, journalEntry, storedView, type WebStoreNames } from './webStore';

export type { KeyValueStorage, SharedWriter } from './storage.types';

/** Every stored value, as index.html's first script reads it, keys and values in key order. */
export interface StoredValues {
  keys: IDBValidKey[];
  values: unknown[];
}

declare global {
  interface Window {
    /** Started by index.html's first script; taken once by the storage. */
    __halvecareStore?: Promise<StoredValues>;
  }
}

/** Opens the database, creating its store the first time. */
export function openDatabase(names: WebStoreNames = WEB_STORE): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(names.db, names.version);
    open.onupgradeneeded = () => open.result.createObjectStore(names.store);
    open.onerror = () => reject(open.error ?? new Error('the database did not open'));
    open.onsuccess = () => resolve(open.result);
  });
}

/** The same read as index.html's first script, for a page without it. */
export function readAll(db: IDBDatabase, names: WebStoreNames = WEB_STORE): Promise<StoredValues> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(names.store, 'readonly');
    const keys = tx.objectStore(names.store).getAllKeys();
    const values = tx.objectStore(names.store).getAll();
    tx.oncomplete = () => resolve({ keys: keys.result, values: values.result });
    tx.onabort = () => reject(tx.error ?? new Error('the read was aborted'));
  });
}

type Change = readonly [key: string, value: string | null];

function putChanges(store: IDBObjectStore, changes: readonly Change[]) {
  for (const [key, value] of changes) {
    if (value === null) store.delete(key);
    else store.put(value, key);
  }
}

interface Write {
  changes: readonly Change[];
  seq: number;
  /** Kept in the journal and resolved: what is left is IndexedDB's confirmation. */
  journaled: boolean;
  resolve: () => void;
}

interface Opened {
  /** What the storage holds, as far as this page knows. */
  values: Map<string, string>;
}

export interface WebStorageOptions {
  names?: WebStoreNames;
  /** The page's localStorage; none where the browser refuses it. */
  local?: () => Storage | null;
  /** The page's own read, started early; taken once. */
  prefetched?: () => Promise<StoredValues> | undefined;
  /** True while the page is hidden or being left. */
  hidden?: () => boolean;
  /** Which page of the origin writes the storage. */
  lease?: WriteLease;
}

export interface WebStorage extends KeyValueStorage {
  writer: SharedWriter;
  /** The page is being hidden or left: every write not yet confirmed goes in the journal now. */
  leaving(): void;
  /** The page is shown again. */
  back(): void;
}

const pageLocal = () => {
  try {
    return (globalThis as { localStorage?: Storage }).localStorage ?? null;
  } catch {
    return null;
  }
};

const pageHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

function takePrefetched(): Promise<StoredValues> | undefined {
  if (typeof window === 'undefined') return undefined;
  const read = window.__halvecareStore;
  delete window.__halvecareStore;
  return read;
}

export function createWebStorage({
  names = WEB_STORE,
  local = pageLocal,
  prefetched = takePrefetched,
  hidden = pageHidden,
  lease = pageLease(),
}: WebStorageOptions = {}): WebStorage {
  let opening: Promise<Opened> | null = null;
  let current: Opened | null = null;
  /** Whether this page may write: only the lease's holder carries earlier values over. */
  let writing = lease.claim();
  /** Settles once what open() carries over is on its way, so that no later write overtakes it. */
  let carrying: Promise<void> = Promise.resolve();
  /** Connections whose database has been seen to hold this page's values (see transaction). */
  const checked = new WeakSet<IDBDatabase>();
  /** Each connection's transactions under way, to refuse when it is closed under them. */
  const underWay = new WeakMap<IDBDatabase, Set<() => void>>();
  // Opened beside the read, for the writes: none waits for it.
  let connecting: Promise<IDBDatabase> | null = null;
  const connection = () => {
    connecting ??= openDatabase(names).then(
      db => {
        db.onversionchange = () => {
          db.close();
          connecting = null;
        };
        // Closed by the browser, as when the site's data is cleared: the next write opens anew.
        // The transactions under way then end with no event of their own; they are refused
        // here, or their writes would wait for ever.
        db.onclose = () => {
          connecting = null;
          for (const refuse of [...(underWay.get(db) ?? [])]) refuse();
        };
        return db;
      },
      (error: unknown) => {
        connecting = null;
        throw error;
      },
    );
    return connecting;
  };
  let leavingPage = false;
  let seq = 0;
  const pending = new Set<Write>();
  /** The newest write of each key the journal holds. */
  const journaledBy = new Map<string, number>();

  const journalKey = (key: string) => names.journal + key;

  function apply(values: Map<string, string>, changes: readonly Change[]) {
    for (const [key, value] of changes) {
      if (value === null) values.delete(key);
      else values.set(key, value);
    }
  }

  /** Keeps a write in the journal; false when localStorage refuses it. */
  function journal(write: Write, values: Map<string, string>): boolean {
    const storage = local();
    if (storage === null) return false;
    try {
      for (const [key, value] of write.changes) {
        storage.setItem(journalKey(key), journalEntry(value));
        journaledBy.set(key, write.seq);
      }
    } catch {
      // What did go in is cleared when the database confirms the write.
      return false;
    }
    write.journaled = true;
    apply(values, write.changes);
    write.resolve();
    return true;
  }

  function unjournal(write: { changes: readonly Change[]; seq: number }) {
    const storage = local();
    for (const [key] of write.changes) {
      if (journaledBy.get(key) !== write.seq) continue;
      journaledBy.delete(key);
      try {
        storage?.removeItem(journalKey(key));
      } catch {
        // Left for the next start, which finds the same value in the database.
      }
    }
  }

  /** Stores the changes; `done` hears the outcome (an error when refused). */
  function transaction(changes: readonly Change[], done: (error: Error | null) => void) {
    // The browser keeps a transaction's handlers, and all they reach, until its next full
    // garbage collection. Reaching the written values from them would keep every value ever
    // written that long, and move each into the old generation, whose collections then slow the
    // whole page; so they reach only this slot, emptied once it is used.
    let job: { changes: readonly Change[]; done: (error: Error | null) => void } | null = {
      changes,
      done,
    };
    let ending = () => {};
    const finish = (error: Error | null) => {
      ending();
      const taken = job;
      job = null;
      taken?.done(error);
    };
    connection()
      .then(db => {
        if (job === null) return;
        const tx = db.transaction(names.store, 'readwrite', { durability: 'relaxed' });
        const mine = underWay.get(db) ?? new Set<() => void>();
        underWay.set(db, mine);
        const refuse = () => {
          mine.delete(refuse);
          finish(new DOMException('The database connection was closed.', 'AbortError'));
        };
        mine.add(refuse);
        ending = () => mine.delete(refuse);
        const store = tx.objectStore(names.store);
        const first = !checked.has(db) && (current?.values.size ?? 0) > 0;
        checked.add(db);
        if (!first) putChanges(store, job.changes);
        else {
          // The first write on a connection: a database found empty while this page holds
          // values was emptied under it (the user cleared the site's data, which also closes
          // the connection). Everything the page knows to be stored goes back first, so that
          // no head it writes names a part the database lost; the changes then go over it.
          // Like the transaction's, the handler reaches what it writes only through the slot.
          store.count().onsuccess = event => {
            const request = event.target as IDBRequest<number>;
            request.onsuccess = null;
            const into = request.source as IDBObjectStore;
            try {
              if (request.result === 0) putChanges(into, [...(current?.values ?? [])]);
              if (job !== null) putChanges(into, job.changes);
            } catch (error) {
              // As a refusal of the write itself: the transaction ends, and says why.
              finish(
                error instanceof Error || error instanceof DOMException
                  ? error
                  : new Error(String(error)),
              );
              request.transaction?.abort();
            }
          };
        }
        tx.oncomplete = () => finish(null);
        // The transaction from the event, so that no handler holds on to it.
        tx.onabort = event =>
          finish(
            (event.target as IDBTransaction).error ??
              new DOMException('The write was aborted.', 'AbortError'),
          );
      })
      .catch((error: unknown) =>
        finish(
          error instanceof Error || error instanceof DOMException
            ? error
            : new Error(String(error)),
        ),
      );
  }

  async function open(): Promise<Opened> {
    const fresh = async () => readAll(await connection(), names);
    const read = await (prefetched() ?? fresh()).catch(fresh);
    const database = new Map<string, string>();
    read.keys.forEach((key, i) => {
      const value = read.values[i];
      if (typeof key === 'string' && typeof value === 'string') database.set(key, value);
    });
    const storage = local();
    const items: Record<string, string> = {};
    if (storage !== null) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        const value = key === null ? null : storage.getItem(key);
        if (key !== null && value !== null && isOwnLocalKey(names, key)) items[key] = value;
      }
    }
    const view = storedView(names, database, items);
    const values = new Map<string, string>();
    for (const [key, value] of view) if (value !== null) values.set(key, value);

    // What localStorage adds goes into the database; it leaves localStorage only once stored.
    const carried: Change[] = [];
    for (const [key, value] of view) if (database.get(key) !== value) carried.push([key, value]);
    const localKeys = Object.keys(items);
    if (localKeys.length > 0) {
      const carry = ++seq;
      // Journal entries carried over count as this write's, so that a later write of the key
      // keeps the journal up to date until the database has it.
      for (const key of localKeys) {
        if (key.startsWith(names.journal)) journaledBy.set(key.slice(names.journal.length), carry);
      }
      // Only by the page that writes: another one's journal is its own, changing as it writes.
      carrying = writing.then(mayWrite => {
        if (!mayWrite) return;
        transaction(carried, error => {
          if (error !== null) return;
          for (const key of localKeys) {
            const stored = key.startsWith(names.journal) ? key.slice(names.journal.length) : null;
            if (stored !== null && journaledBy.get(stored) !== carry) continue;
            if (stored !== null) journaledBy.delete(stored);
            try {
              storage?.removeItem(key);
            } catch {
              // Read again, and found in the database, at the next start.
            }
          }
        });
      });
    }
    current = { values };
    return current;
  }

  function opened(): Promise<Opened> {
    opening ??= open().catch((error: unknown) => {
      // The next call tries again.
      opening = null;
      throw error;
    });
    return opening;
  }

  async function write(changes: readonly Change[]): Promise<void> {
    if (changes.length === 0) return;
    const { values } = await opened();
    await carrying;
    await new Promise<void>((resolve, reject) => {
      const entry: Write = { changes, seq: ++seq, journaled: false, resolve };
      pending.add(entry);
      transaction(changes, error => {
        pending.delete(entry);
        // A journaled write that is refused stays in the journal: the next start stores it.
        if (error !== null) return reject(error);
        if (!entry.journaled) apply(values, changes);
        unjournal(entry);
        resolve();
      });
      // A key the journal holds keeps its newest value there.
      if (leavingPage || hidden() || changes.some(([key]) => journaledBy.has(key))) {
        journal(entry, values);
      }
    });
  }

  let taking: Promise<void> | null = null;
  const writer: SharedWriter = {
    claim: () => writing,
    taken() {
      taking ??= lease.taken().then(() => {
        // The page that wrote is gone: what it stored last is read afresh, and carried over here.
        writing = Promise.resolve(true);
        opening = null;
        current = null;
        journaledBy.clear();
      });
      return taking;
    },
  };

  return {
    writer,
    async getItem(key) {
      return (await opened()).values.get(key) ?? null;
    },
    setItem: (key, value) => write([[key, value]]),
    removeItem: key => write([[key, null]]),
    async getMany(keys) {
      const { values } = await opened();
      return Object.fromEntries(keys.map(key => [key, values.get(key) ?? null] as const));
    },
    setMany: entries => write(Object.entries(entries)),
    removeMany: keys => write(keys.map(key => [key, null] as const)),
    async getAllKeys() {
      return [...(await opened()).values.keys()];
    },
    leaving() {
      leavingPage = true;
      if (current === null) return;
      for (const entry of pending) if (!entry.journaled) journal(entry, current.values);
    },
    back() {
      leavingPage = false;
    },
  };
}

export const storage = createWebStorage();

if (
  typeof window !== 'undefined' &&
  typeof window.addEventListener === 'function' &&
  typeof document !== 'undefined'
) {
  // Capture, on the window: before any listener of the app's own that saves on the way out.
  window.addEventListener('pagehide', () => storage.leaving(), true);
  window.addEventListener('freeze', () => storage.leaving(), true);
  window.addEventListener('pageshow', () => storage.back(), true);
  document.addEventListener(
    'visibilitychange',
    () => (document.visibilityState === 'hidden' ? storage.leaving() : storage.back()),
    true,
  );
}

// Where the web build keeps its key-value storage, for the storage itself and for the tools that
// reach it from a page's own script (browser journeys, the bench): an IndexedDB store of strings,
// and a journal in localStorage of the writes made while the page was going away.

export interface WebStoreNames {
  db: string;
  version: number;
  store: string;
  /** localStorage keys of the journal start with this; the rest is the stored key. */
  journal: string;
  /**
   * The localStorage keys earlier builds kept their values under: the state tree's. The origin's
   * other keys (the realtime database's own host cache, say) are someone else's and stay put.
   */
  legacy: RegExp;
}

// index.html's first script opens the same database: change both together.
export const WEB_STORE: WebStoreNames = {
  db: 'halvecare',
  version: 1,
  store: 'values',
  journal: 'halvecare-journal:',
  legacy: /^root(?::|$)/,
};

/** A localStorage key this storage reads: a journal entry, or a value an earlier build kept. */
export const isOwnLocalKey = (names: WebStoreNames, key: string) =>
  key.startsWith(names.journal) || names.legacy.test(key);

/** A journal entry's value: the stored text after `=`, or `-` for a removal. */
export const journalEntry = (value: string | null) => (value === null ? '-' : `=${value}`);

/**
 * What the storage holds: the database's values, then what earlier builds kept in localStorage
 * under keys the database lacks, then the journal over both (its entries are the newest). Null
 * marks a key the journal removed. `local` is every localStorage item of the page; only the
 * storage's own keys count.
 */
export function storedView(
  names: WebStoreNames,
  database: ReadonlyMap<string, string>,
  local: Readonly<Record<string, string>>,
): Map<string, string | null> {
  const view = new Map<string, string | null>(database);
  const journal: [string, string | null][] = [];
  for (const [key, text] of Object.entries(local)) {
    if (key.startsWith(names.journal)) {
      const value = text.startsWith('=') ? text.slice(1) : text === '-' ? null : undefined;
      if (value !== undefined) journal.push([key.slice(names.journal.length), value]);
    } else if (isOwnLocalKey(names, key) && !view.has(key)) {
      view.set(key, text);
    }
  }
  for (const [key, value] of journal) view.set(key, value);
  return view;
}

/**
 * Reads the raw contents of the storage (run in a page of the app's origin, as with Playwright's
 * `page.evaluate`: it uses nothing but its argument). Merge them with `storedView`.
 */
export function readWebStore(names: WebStoreNames): Promise<{
  database: [string, string][];
  local: Record<string, string>;
}> {
  const local: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    const value = key === null ? null : localStorage.getItem(key);
    if (key !== null && value !== null) local[key] = value;
  }
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(names.db, names.version);
    open.onupgradeneeded = () => open.result.createObjectStore(names.store);
    open.onerror = () => reject(open.error ?? new Error('the database did not open'));
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(names.store, 'readonly');
      const keys = tx.objectStore(names.store).getAllKeys();
      const values = tx.objectStore(names.store).getAll();
      tx.oncomplete = () => {
        db.close();
        const database: [string, string][] = [];
        keys.result.forEach((key, i) => {
          const value: unknown = values.result[i];
          if (typeof key === 'string' && typeof value === 'string') database.push([key, value]);
        });
        resolve({ database, local });
      };
      tx.onabort = () => reject(tx.error ?? new Error('the read was aborted'));
    };
  });
}

/**
 * Writes `items` into the storage (null removes), emptying it first when `replace` is set; run in
 * a page of the app's origin that is not running the app, as `readWebStore`.
 */
export function writeWebStore({
  names,
  items,
  replace,
}: {
  names: WebStoreNames;
  items: Record<string, string | null>;
  replace: boolean;
}): Promise<void> {
  if (replace) localStorage.clear();
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(names.db, names.version);
    open.onupgradeneeded = () => open.result.createObjectStore(names.store);
    open.onerror = () => reject(open.error ?? new Error('the database did not open'));
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(names.store, 'readwrite');
      const store = tx.objectStore(names.store);
      if (replace) store.clear();
      for (const [key, value] of Object.entries(items)) {
        localStorage.removeItem(names.journal + key);
        if (value === null) store.delete(key);
        else store.put(value, key);
      }
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onabort = () => reject(tx.error ?? new Error('the write was aborted'));
    };
  });
}

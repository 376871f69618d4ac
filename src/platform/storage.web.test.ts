// The browser's storage: values in IndexedDB (here the in-memory fake-indexeddb), a journal in
// localStorage for writes made while the page goes away, and localStorage values of earlier
// builds taken over. Each test's database and localStorage are its own.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { getHeapSnapshot } from 'node:v8';
import { IDBDatabase, IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import {
  createWebStorage,
  openDatabase,
  readAll,
  type StoredValues,
  type WebStorageOptions,
} from './storage.web';
import { WEB_STORE, storedView } from './webStore';

/** A localStorage held in a map; `refuse` makes every write throw as a full one does. */
function memoryLocal(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  let refuse = false;
  const local = {
    get length() {
      return items.size;
    },
    // The key list is rebuilt on each call, so indexes shift after a removal, as in a real
    // localStorage. The storage copes because it collects its keys before it removes any.
    key: (index: number) => [...items.keys()][index] ?? null,
    getItem: (key: string) => items.get(key) ?? null,
    setItem(key: string, value: string) {
      // Only writes are refused; reading and removing go on working, as they do when the quota is
      // used up.
      if (refuse) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      items.set(key, value);
    },
    removeItem: (key: string) => void items.delete(key),
    clear: () => items.clear(),
  } as Storage;
  return {
    items,
    local,
    refuse: () => {
      refuse = true;
    },
  };
}

/**
 * Each call stands for a new page: it has its own memory and shares only the database and the
 * given localStorage. With no early read, the storage reads the database itself; options come last
 * so a test can replace either default.
 */
const start = (local: Storage, options: WebStorageOptions = {}) =>
  createWebStorage({ local: () => local, prefetched: () => undefined, ...options });

/**
 * Looks into the database past any storage's memory, to prove what was really stored.
 */
async function databaseItems(): Promise<Record<string, string>> {
  const db = await openDatabase();
  const { keys, values } = await readAll(db);
  db.close();
  return Object.fromEntries(keys.map((key, i) => [key as string, values[i] as string]));
}

// fake-indexeddb runs each step of a request or a transaction as a task of its own, queued
// through the global setImmediate at the time: counted here, so that a wait ends when the
// database is idle rather than after a time a loaded machine may overrun.
const queueTask = globalThis.setImmediate;
let queuedTasks = 0;
beforeAll(() => {
  globalThis.setImmediate = ((...args: Parameters<typeof queueTask>) => {
    queuedTasks++;
    return queueTask(...args);
  }) as typeof setImmediate;
});
afterAll(() => {
  globalThis.setImmediate = queueTask;
});

/** Waits until the database has answered what is in flight: a turn passes with no task queued. */
async function settle() {
  let seen: number;
  do {
    seen = queuedTasks;
    await new Promise(resolve => queueTask(resolve));
  } while (queuedTasks !== seen);
}

beforeEach(() => {
  // A new factory holds no databases. The storage looks up the global only when it connects, so
  // each start made in a test gets this one.
  Object.assign(globalThis, { indexedDB: new IDBFactory() });
});

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'indexedDB');
  jest.restoreAllMocks();
});

test('what one start stores, the next one reads; removed keys are gone', async () => {
  const { local, items } = memoryLocal();
  const first = start(local);
  await first.setMany({ 'root:head': '{"gen":2}', 'root:pref@2': '{"lang":"en"}', old: 'x' });
  await first.setItem('root:drug:0@2', '{"1":{}}');
  await first.removeMany(['old']);
  // Removing a key that holds nothing is no error in IndexedDB, so this resolves like any other
  // write.
  await first.removeItem('never there');

  // The second start has nothing in memory, so its answers can only come from the database.
  const next = start(local);
  await expect(next.getMany(['root:head', 'root:pref@2', 'old'])).resolves.toEqual({
    'root:head': '{"gen":2}',
    'root:pref@2': '{"lang":"en"}',
    old: null,
  });
  await expect(next.getItem('root:drug:0@2')).resolves.toBe('{"1":{}}');
  expect((await next.getAllKeys()).sort()).toEqual(['root:drug:0@2', 'root:head', 'root:pref@2']);
  // Nothing went through localStorage.
  expect(items.size).toBe(0);
});

test('a write the database refuses rejects, and the value before it stays', async () => {
  const { local } = memoryLocal();
  const storage = start(local);
  await storage.setItem('root:head', 'before');
  const refusal = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
    throw refusal;
  });
  await expect(storage.setMany({ 'root:head': 'after', 'root:pref@3': '{}' })).rejects.toBe(
    refusal,
  );
  // Reads are answered from memory, which takes over a write that was not journaled only after the
  // database confirms it; the refused values therefore never got there.
  await expect(storage.getItem('root:head')).resolves.toBe('before');
  await expect(storage.getItem('root:pref@3')).resolves.toBeNull();
});

test('a stored value is not kept alive by its transaction, which the browser keeps until a full collection', async () => {
  // As the browser does, each transaction's handlers outlive the write (a spy would keep the
  // transactions themselves, which here hold what they wrote).
  const handlers: unknown[] = [];
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called with its own `this`
  const open = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args) {
    const tx = open.apply(this, args);
    // The storage sets its handlers after this function has returned, in the same turn, so they
    // are picked up one microtask later.
    void Promise.resolve().then(() => handlers.push(tx.oncomplete, tx.onabort));
    return tx;
  };
  let snapshot = '';
  // Random, so that no other text in the heap can match it by chance.
  const mark = `gone-${Math.random().toString(36).slice(2)}-`;
  try {
    const storage = start(memoryLocal().local);
    // Nothing of the test keeps the value: it is made in the call.
    await storage.setItem('root:drug:0@2', mark.repeat(20));
    // The newer value takes the first one's place in memory and in the database, which leaves the
    // write's own leftovers as the only thing that could still reach it.
    await storage.setItem('root:drug:0@2', 'newer');
    await settle();
    // A heap snapshot holds only what is still reachable.
    for await (const chunk of getHeapSnapshot()) snapshot += String(chunk);
  } finally {
    // restoreAllMocks knows nothing of a replacement made by hand, so it is undone here even when
    // the test fails.
    IDBDatabase.prototype.transaction = open;
  }
  // Without captured handlers the next check would prove nothing.
  expect(handlers.length).toBeGreaterThan(0);
  // Two marks in a row are looked for because a single one is still alive in the test's own
  // variable; only the stored value repeats it.
  expect(snapshot.includes(mark.repeat(2))).toBe(false);
});

test('the values read early by the page are the ones handed out', async () => {
  const { local } = memoryLocal();
  const prefetched = jest.fn(() => Promise.resolve({ keys: ['root:head'], values: ['{"gen":9}'] }));
  const storage = start(local, { prefetched });
  // The database is empty here, so this value can only come from the early read.
  await expect(storage.getItem('root:head')).resolves.toBe('{"gen":9}');
  await expect(storage.getAllKeys()).resolves.toEqual(['root:head']);
  // Both calls share one opening, so the early read is asked for once.
  expect(prefetched).toHaveBeenCalledTimes(1);
});

describe('the page’s early reader', () => {
  // The worker's script, run with its globals: the database factory and postMessage.
  const reader = readFileSync(path.join(__dirname, '../../public/storage-reader.js'), 'utf8');
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the worker's own file
  const run = new Function('indexedDB', 'postMessage', reader) as (
    factory: typeof indexedDB,
    post: (message: StoredValues) => void,
  ) => void;
  const readEarly = () => new Promise<StoredValues>(resolve => run(globalThis.indexedDB, resolve));

  test('hands over what the storage wrote, in the form it takes', async () => {
    const { local } = memoryLocal();
    await start(local).setMany({ 'root:head': '{"gen":3}', 'root:pref@3': '{"lang":"en"}' });
    const read = readEarly();
    const storage = start(local, { prefetched: () => read });
    await expect(storage.getMany(['root:head', 'root:pref@3'])).resolves.toEqual({
      'root:head': '{"gen":3}',
      'root:pref@3': '{"lang":"en"}',
    });
    await expect(read).resolves.toEqual({
      keys: ['root:head', 'root:pref@3'],
      values: ['{"gen":3}', '{"lang":"en"}'],
    });
  });

  test('finds nothing where there is no database yet, and leaves it to the first write', async () => {
    await expect(readEarly()).resolves.toEqual({ keys: [], values: [] });
    // The reader must not leave an empty database behind: at the same version the storage's own
    // open would get no upgrade event, its store would never be created, and the first write would
    // fail.
    await expect(indexedDB.databases()).resolves.toEqual([]);
    const { local } = memoryLocal();
    const storage = start(local, { prefetched: readEarly });
    await storage.setItem('root:head', '{"gen":1}');
    await expect(start(local, { prefetched: readEarly }).getItem('root:head')).resolves.toBe(
      '{"gen":1}',
    );
  });
});

test('an early read that failed is done again', async () => {
  const { local } = memoryLocal();
  await start(local).setItem('root:head', 'stored');
  const storage = start(local, { prefetched: () => Promise.reject(new Error('no worker')) });
  // The rejected early read falls back to a read over the storage's own connection.
  await expect(storage.getItem('root:head')).resolves.toBe('stored');
});

describe('while the page goes away', () => {
  test('a write is in the journal, and resolved, before the task ends; the next start reads it although the database never got it', async () => {
    const { local, items } = memoryLocal();
    const storage = start(local);
    // Awaited so that the storage is already open: the writes below then need only microtasks to
    // reach the journal.
    await storage.setItem('root:pref@1', 'kept');
    storage.leaving();

    let resolved = false;
    void storage.setMany({ 'root:head': 'newest' }).then(() => (resolved = true));
    void storage.removeItem('root:pref@1').then(() => (resolved &&= true));
    // Only microtasks run before the page is gone.
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    expect(resolved).toBe(true);
    // Copied now, because the first page's database will still confirm the writes and clear the
    // originals.
    const journal = new Map(items);

    // The database as if those writes were lost with the page.
    Object.assign(globalThis, { indexedDB: new IDBFactory() });
    const next = start(memoryLocal(Object.fromEntries(journal)).local);
    await expect(next.getMany(['root:head', 'root:pref@1'])).resolves.toEqual({
      'root:head': 'newest',
      'root:pref@1': null,
    });
  });

  test('writes asked for before and not yet confirmed go in the journal when hiding starts', async () => {
    const { local, items } = memoryLocal();
    const storage = start(local);
    // Opens the storage first, so that the write below is already pending, and not still waiting
    // for the first read, when leaving is called.
    await storage.getAllKeys();
    let resolved = false;
    void storage.setItem('root:head', 'in flight').then(() => (resolved = true));
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
    // The page is not hidden, so the write waits for the database, which cannot answer during
    // microtasks.
    expect(resolved).toBe(false);
    storage.leaving();
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
    expect(resolved).toBe(true);
    // A journal entry is the value after an equals sign; a removal is a lone minus sign, so an
    // empty value and a removal stay distinct.
    expect(items.get(`${WEB_STORE.journal}root:head`)).toBe('=in flight');
  });

  test('the journal is cleared once the database holds its writes, here or at the next start', async () => {
    const { local, items } = memoryLocal();
    const storage = start(local, { hidden: () => true });
    // Resolved by the journal, possibly before the database has the value; hence the wait before
    // looking at either.
    await storage.setItem('root:head', 'a');
    await settle();
    expect(items.size).toBe(0);
    await expect(databaseItems()).resolves.toEqual({ 'root:head': 'a' });

    // Left over from a page that went before the database answered.
    items.set(`${WEB_STORE.journal}root:head`, '=b');
    // The database never held this key. The removal is carried over all the same, deletes nothing,
    // and its entry is cleared with the other.
    items.set(`${WEB_STORE.journal}root:pref@1`, '-');
    const next = start(local);
    await expect(next.getItem('root:head')).resolves.toBe('b');
    await settle();
    expect(items.size).toBe(0);
    await expect(databaseItems()).resolves.toEqual({ 'root:head': 'b' });
  });

  test('a later write of a key the journal holds keeps the journal up to date', async () => {
    const { local, items } = memoryLocal({ [`${WEB_STORE.journal}root:head`]: '=old' });
    const storage = start(local);
    await storage.getAllKeys();
    // Asked for before the carried entry is cleared: the journal must not keep the old value.
    const write = storage.setItem('root:head', 'new');
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
    // The carried entry counts as write 1 and this one as write 2. When write 1 is confirmed, the
    // key belongs to write 2, so the entry stays; write 2's own confirmation removes it.
    expect(items.get(`${WEB_STORE.journal}root:head`)).toBe('=new');
    await write;
    await settle();
    expect(items.size).toBe(0);
    await expect(databaseItems()).resolves.toEqual({ 'root:head': 'new' });
  });

  test('a journal that localStorage refuses leaves the write to the database', async () => {
    const { local, refuse } = memoryLocal();
    refuse();
    const storage = start(local, { hidden: () => true });
    // With the journal refused, the write resolves only on the database's confirmation, so the
    // next line can look without waiting.
    await storage.setItem('root:head', 'stored');
    await expect(databaseItems()).resolves.toEqual({ 'root:head': 'stored' });
  });
});

describe('values earlier builds kept in localStorage', () => {
  const legacy = {
    root: '{"pref":{}}',
    'root:head': '{"gen":4}',
    'root:pref@4': '{"lang":"en"}',
  };

  test('are read, moved into the database, and only then removed', async () => {
    const { local, items } = memoryLocal(legacy);
    const storage = start(local);
    await expect(storage.getMany(Object.keys(legacy))).resolves.toEqual(legacy);
    // The values are already handed out while the move is still under way, and localStorage keeps
    // its copies until the database confirms.
    expect(items.size).toBe(3);
    await settle();
    expect(items.size).toBe(0);
    await expect(databaseItems()).resolves.toEqual(legacy);
  });

  test('stay where they are while the database refuses them', async () => {
    const { local, items } = memoryLocal(legacy);
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    const storage = start(local);
    // Served from memory, where the localStorage values were laid over the database's before the
    // move was tried.
    await expect(storage.getItem('root:head')).resolves.toBe('{"gen":4}');
    await settle();
    expect(Object.fromEntries(items)).toEqual(legacy);
  });

  test('are the state tree’s only: the origin’s other keys are neither read nor removed', async () => {
    // Three near misses: an unrelated key, one that starts with the same letters but has no
    // separator, and one that has an own key's text further in.
    const foreign = { 'firebase:host:orlenvale': 'cache', rooted: 'x', 'my-root:head': 'y' };
    const { local, items } = memoryLocal({ ...legacy, ...foreign });
    const storage = start(local);
    await expect(storage.getAllKeys()).resolves.toEqual(Object.keys(legacy));
    await settle();
    expect(Object.fromEntries(items)).toEqual(foreign);
    await expect(databaseItems()).resolves.toEqual(legacy);
  });

  test('give way to what the database already holds under the same key', async () => {
    const { local } = memoryLocal();
    await start(local).setItem('root:head', '{"gen":5}');
    const { local: withLegacy, items } = memoryLocal(legacy);
    const storage = start(withLegacy);
    await expect(storage.getItem('root:head')).resolves.toBe('{"gen":5}');
    await expect(storage.getItem('root')).resolves.toBe(legacy.root);
    await settle();
    // The outdated copy of the head is not written to the database, yet it is removed with the two
    // values that were moved; otherwise it would be read again at each start.
    expect(items.size).toBe(0);
    await expect(databaseItems()).resolves.toEqual({ ...legacy, 'root:head': '{"gen":5}' });
  });
});

const K = 'root:head';
const J = `${WEB_STORE.journal}${K}`;
// Each row gives the database's content, localStorage's content and the expected view. A journaled
// removal shows as null instead of being left out, because the storage has to see it to delete the
// key from the database.
test.each([
  ['the database alone', { [K]: '1' }, {}, { [K]: '1' }],
  ['a legacy value the database lacks', {}, { [K]: '2' }, { [K]: '2' }],
  ['the database over a legacy value', { [K]: '1' }, { [K]: '2' }, { [K]: '1' }],
  ['the journal over the database', { [K]: '1' }, { [J]: '=3' }, { [K]: '3' }],
  ['a journaled removal', { [K]: '1' }, { [J]: '-' }, { [K]: null }],
  ['the journal over a legacy value', {}, { [K]: '2', [J]: '=3' }, { [K]: '3' }],
  ['a journal entry of no known form', { [K]: '1' }, { [J]: '?' }, { [K]: '1' }],
  ['another owner’s key of the origin', {}, { 'firebase:host:x': '2' }, {}],
])('what is stored: %s', (_, database, local, expected) => {
  const view = storedView(WEB_STORE, new Map(Object.entries(database)), local);
  expect(Object.fromEntries(view)).toEqual(expected);
});

describe('one page of the origin writes at a time', () => {
  /** The lease as a page that asked after another one sees it; `handOver` is the other's end. */
  function secondInLine() {
    let handOver = () => {};
    const turn = new Promise<void>(resolve => (handOver = resolve));
    return { lease: { claim: () => Promise.resolve(false), taken: () => turn }, handOver };
  }

  test('a page that waits its turn carries nothing over; once it has it, it reads what the other one stored', async () => {
    const { local, items } = memoryLocal();
    await start(local).setItem(K, 'a');
    // The first page's write, journaled while it was hidden.
    items.set(J, '=b');
    const { lease, handOver } = secondInLine();
    const second = start(local, { lease });
    await expect(second.writer.claim()).resolves.toBe(false);
    await expect(second.getItem(K)).resolves.toBe('b');
    await settle();
    // The journal is the first page's own, changing as it writes: left to it.
    expect(items.get(J)).toBe('=b');
    await expect(databaseItems()).resolves.toEqual({ [K]: 'a' });

    // The first page stores more, then goes.
    await start(local).setMany({ [K]: 'c', 'root:pref@3': '{}' });
    handOver();
    await second.writer.taken();
    await expect(second.getMany([K, 'root:pref@3'])).resolves.toEqual({
      [K]: 'c',
      'root:pref@3': '{}',
    });
    await expect(second.writer.claim()).resolves.toBe(true);
  });

  test('a database emptied under the page (its site data cleared) gets back all the page knew before its next write', async () => {
    const { local } = memoryLocal();
    const storage = start(local);
    const before = { [K]: '{"gen":2}', 'root:pref@2': '{"lang":"en"}', 'root:profile:0@1': '{}' };
    await storage.setMany(before);
    await new Promise((resolve, reject) => {
      const deletion = indexedDB.deleteDatabase(WEB_STORE.db);
      deletion.onsuccess = resolve;
      deletion.onerror = reject;
    });
    await expect(databaseItems()).resolves.toEqual({});

    // A save that changed only its settings: the head names the profiles' part it did not write.
    await storage.setMany({ 'root:pref@3': '{"lang":"zh-Hans"}', [K]: '{"gen":3}' });
    await expect(databaseItems()).resolves.toEqual({
      ...before,
      'root:pref@3': '{"lang":"zh-Hans"}',
      [K]: '{"gen":3}',
    });
  });

  test('a write under way when the browser closes the connection under it is refused, not left waiting', async () => {
    const storage = start(memoryLocal().local);
    await storage.setItem(K, 'stored');
    // What the browser does when the site's data is cleared: the connection closes, and its
    // transactions under way end without an event of their own.
    const transaction = jest.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(() => {
      const store = { put() {}, delete() {}, count: () => ({}) };
      return { objectStore: () => store } as unknown as IDBTransaction;
    });
    const write = storage.setItem(K, 'newer');
    await settle();
    const closed = transaction.mock.contexts[0] as IDBDatabase;
    closed.onclose?.(new Event('close'));
    await expect(Promise.race([write, settle().then(() => 'still waiting')])).rejects.toMatchObject(
      { name: 'AbortError' },
    );
    jest.restoreAllMocks();
    // The next write opens the database again.
    await storage.setItem(K, 'newest');
    await expect(databaseItems()).resolves.toEqual({ [K]: 'newest' });
  });
});

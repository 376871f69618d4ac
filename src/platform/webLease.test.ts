/*
 * Tests the claim to the writer lock against a small in-memory lock manager shared by several
 * pages. A page claims through its lease and learns at once whether it got the lock; taken()
 * resolves when it holds it, perhaps much later. Ending the holding page passes the lock on, which
 * is how the tests move a waiting page forward.
 */
import { WRITER_LOCK, locksLease } from './webLease';

/** The browser's lock manager for the pages of one origin; `end()` is a page going away. */
function origin() {
  let holder: object | null = null;
  const waiting: { page: object; grant: () => void }[] = [];
  const page = () => {
    const self = {};
    const locks = {
      request(
        name: string,
        optionsOrCallback: LockOptions | LockGrantedCallback<unknown>,
        maybeCallback?: LockGrantedCallback<unknown>,
      ) {
        expect(name).toBe(WRITER_LOCK);
        // The browser's request() takes its callback second or, after options, third; both forms
        // are accepted.
        const [options, callback] =
          typeof optionsOrCallback === 'function'
            ? [{}, optionsOrCallback]
            : [optionsOrCallback, maybeCallback!];
        // A free lock is granted at once; a taken one gives null to an ifAvailable request and
        // queues any other.
        if (holder === null) {
          holder = self;
          void callback({ name, mode: 'exclusive' } as Lock);
        } else if (options.ifAvailable) void callback(null);
        else waiting.push({ page: self, grant: () => void callback({ name } as Lock) });
        // Resolves at once and ignores the callback's own promise, so here a lock is freed by
        // end() alone.
        return Promise.resolve();
      },
    } as unknown as LockManager;
    return {
      locks,
      end() {
        // A page that does not hold the lock changes nothing by ending.
        if (holder !== self) return;
        holder = null;
        const next = waiting.shift();
        if (next) {
          // The holder is set before the grant, so a request made inside the callback finds the
          // lock taken.
          holder = next.page;
          next.grant();
        }
      },
    };
  };
  return { page };
}

/**
 * A timer runs after the promise callbacks already queued, so a grant has time to reach taken().
 */
const settled = () => new Promise(resolve => setTimeout(resolve, 0));

test('the first page writes; the second waits its turn, which comes when the first is gone', async () => {
  const pages = origin();
  const first = pages.page();
  const second = pages.page();
  const firstLease = locksLease(first.locks);
  const secondLease = locksLease(second.locks);
  await expect(firstLease.claim()).resolves.toBe(true);
  await expect(secondLease.claim()).resolves.toBe(false);
  let taken = false;
  // Not awaited: it stays pending until the first page ends.
  void secondLease.taken().then(() => (taken = true));
  await settled();
  expect(taken).toBe(false);
  first.end();
  await settled();
  expect(taken).toBe(true);
});

test.each([
  ['no Web Locks (an old browser, an address that is no secure context)', undefined, undefined],
  [
    'a request the browser refuses',
    { request: () => Promise.reject(new Error('denied')) },
    undefined,
  ],
  ['the early ask of index.html, which got the lock', undefined, Promise.resolve(true)],
])('%s: the page writes', async (_name, locks, early) => {
  const lease = locksLease(locks as LockManager | undefined, early);
  await expect(lease.claim()).resolves.toBe(true);
  await expect(lease.taken()).resolves.toBeUndefined();
});

test('an early ask that did not get the lock waits its turn like any other', async () => {
  const pages = origin();
  const first = pages.page();
  await locksLease(first.locks).claim();
  const second = pages.page();
  // The early answer is false because the first page already holds the lock.
  const lease = locksLease(second.locks, Promise.resolve(false));
  await expect(lease.claim()).resolves.toBe(false);
  let taken = false;
  void lease.taken().then(() => (taken = true));
  first.end();
  await settled();
  expect(taken).toBe(true);
});

// Which page of the origin writes the browser's storage. Every tab and window of the app shares
// one storage, while each holds its own tree: two pages writing it would each name, in the head
// they save, parts the other one has removed. So one page writes at a time, the holder of a Web
// Lock it keeps for as long as it lives; the browser lets the lock go with the page, however the
// page ends, and hands it to the next page that asked. index.html's first script asks at once,
// before the app's code is fetched (the browser takes a few milliseconds to answer).

/** The lock's name; index.html's first script asks for the same one. */
export const WRITER_LOCK = 'halvecare-storage-writer';

export interface WriteLease {
  /** True when this page holds the lease from the start; false when another page did. */
  claim(): Promise<boolean>;
  /** Settles once this page holds the lease: at once after a true claim, else when it is handed on. */
  taken(): Promise<void>;
}

declare global {
  interface Window {
    /** index.html's first script's ask: whether this page got the lock. */
    __halvecareLease?: Promise<boolean>;
  }
}

/** Kept for the page's life: the browser frees the lock when the page is gone. */
const forever = () => new Promise<never>(() => {});

/**
 * The lease through `locks`; with no Web Locks (an old browser, an address that is not a secure
 * context) every page writes, as before there was a lease. `early` is an ask already made.
 */
export function locksLease(locks: LockManager | undefined, early?: Promise<boolean>): WriteLease {
  let claimed: Promise<boolean> | null = null;
  let taking: Promise<void> | null = null;
  const ask = (): Promise<boolean> => {
    if (locks === undefined) return Promise.resolve(true);
    return new Promise<boolean>((resolve, reject) => {
      locks
        .request(WRITER_LOCK, { ifAvailable: true }, lock => {
          resolve(lock !== null);
          return lock === null ? undefined : forever();
        })
        .catch(reject);
    });
  };
  const claim = () => {
    // A lease the browser cannot give (a refused request) is no reason to keep nothing.
    claimed ??= (early ?? ask()).catch(() => true);
    return claimed;
  };
  return {
    claim,
    taken() {
      taking ??= claim().then(held =>
        held || locks === undefined
          ? undefined
          : new Promise<void>(resolve => {
              locks
                .request(WRITER_LOCK, () => {
                  resolve();
                  return forever();
                })
                // Never handed on: this page keeps to reading rather than write beside another.
                .catch(() => {});
            }),
      );
      return taking;
    },
  };
}

function pageLocks(): LockManager | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.locks;
}

function takeEarly(): Promise<boolean> | undefined {
  if (typeof window === 'undefined') return undefined;
  const early = window.__halvecareLease;
  delete window.__halvecareLease;
  return early;
}

/** The page's own lease, from index.html's ask when it made one. */
export const pageLease = (): WriteLease => locksLease(pageLocks(), takeEarly());

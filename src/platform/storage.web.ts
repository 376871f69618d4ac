// Key-value storage in the browser, for the persisted state tree: the page's localStorage, under
// the same keys as on the phones. A refused write (the quota is full) rejects, so the caller knows
// the tree was not saved.
import type { KeyValueStorage } from './storage.types';

export type { KeyValueStorage } from './storage.types';

// A storage call that throws ends in a rejected promise, as on the phones.
const settled = <T>(work: () => T) => new Promise<T>(resolve => resolve(work()));

export const storage: KeyValueStorage = {
  getItem: key => settled(() => globalThis.localStorage.getItem(key)),
  setItem: (key, value) => settled(() => globalThis.localStorage.setItem(key, value)),
  removeItem: key => settled(() => globalThis.localStorage.removeItem(key)),
};

// Key-value storage in the browser, for the persisted state tree: the page's localStorage, under
// the same keys as on the phones. A refused write (the quota is full) rejects, so the caller knows
// the tree was not saved.
import type { KeyValueStorage } from './storage.types';

export type { KeyValueStorage } from './storage.types';

// A storage call that throws ends in a rejected promise, as on the phones. The work itself is
// done at once: a save asked for while the page is being hidden is in storage before it goes.
const settled = <T>(work: () => T) => new Promise<T>(resolve => resolve(work()));
const local = () => globalThis.localStorage;

export const storage: KeyValueStorage = {
  getItem: key => settled(() => local().getItem(key)),
  setItem: (key, value) => settled(() => local().setItem(key, value)),
  removeItem: key => settled(() => local().removeItem(key)),
  getMany: keys =>
    settled(() => Object.fromEntries(keys.map(key => [key, local().getItem(key)] as const))),
  setMany: entries =>
    settled(() => {
      for (const [key, value] of Object.entries(entries)) local().setItem(key, value);
    }),
  removeMany: keys =>
    settled(() => {
      for (const key of keys) local().removeItem(key);
    }),
  getAllKeys: () =>
    settled(() => {
      const keys: string[] = [];
      for (let i = 0; i < local().length; i++) {
        const key = local().key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    }),
};

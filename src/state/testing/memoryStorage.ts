import type { KeyValueStorage } from '@/platform/storage';

/** Key-value storage held in a map; tests replace its methods to make it slow or refuse. */
export function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const storage: KeyValueStorage = {
    getItem: key => Promise.resolve(items.get(key) ?? null),
    setItem: (key, value) => {
      items.set(key, value);
      return Promise.resolve();
    },
    removeItem: key => {
      items.delete(key);
      return Promise.resolve();
    },
  };
  return { items, storage };
}

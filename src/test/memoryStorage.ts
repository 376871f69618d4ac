import type { KeyValueStorage } from '@/platform/storage';

/**
 * Key-value storage held in a map; tests replace its methods to make it slow or refuse. The
 * many-key calls go through the single-key ones, as the browser's do, so a test that makes
 * `setItem` refuse after a few calls cuts a save off half-way. Given a map, it uses that very map
 * (two instances of the app sharing one storage).
 */
export function memoryStorage(initial: Record<string, string> | Map<string, string> = {}) {
  const items = initial instanceof Map ? initial : new Map(Object.entries(initial));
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
    async getMany(keys) {
      const values: Record<string, string | null> = {};
      for (const key of keys) values[key] = items.has(key) ? (items.get(key) ?? null) : null;
      return Promise.resolve(values);
    },
    async setMany(entries) {
      for (const [key, value] of Object.entries(entries)) await storage.setItem(key, value);
    },
    async removeMany(keys) {
      for (const key of keys) await storage.removeItem(key);
    },
    getAllKeys: () => Promise.resolve([...items.keys()]),
  };
  return { items, storage };
}

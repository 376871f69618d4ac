// Key-value storage on the phones, for the persisted state tree: async-storage's default
// (legacy) storage, an SQLite table on Android. A refused write (full storage) rejects, so the
// caller knows the tree was not saved.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStorage } from './storage.types';

export type { KeyValueStorage, SharedWriter } from './storage.types';

// Android reads and removes many keys with one `IN (...)` query, and older SQLite builds take at
// most 999 variables in one statement.
export const KEYS_PER_QUERY = 500;

function batches(keys: readonly string[]): string[][] {
  const out: string[][] = [];
  for (let i = 0; i < keys.length; i += KEYS_PER_QUERY) out.push(keys.slice(i, i + KEYS_PER_QUERY));
  return out;
}

// Async wrappers: a backend that throws at once still ends in a rejected promise.
export const storage: KeyValueStorage = {
  async getItem(key) {
    const value: unknown = await AsyncStorage.getItem(key);
    return typeof value === 'string' ? value : null;
  },
  async setItem(key, value) {
    await AsyncStorage.setItem(key, value);
  },
  async removeItem(key) {
    await AsyncStorage.removeItem(key);
  },
  async getMany(keys) {
    const values: Record<string, string | null> = {};
    for (const batch of batches(keys)) {
      const found: Record<string, unknown> = await AsyncStorage.getMany(batch);
      for (const key of batch) {
        const value = found[key];
        values[key] = typeof value === 'string' ? value : null;
      }
    }
    return values;
  },
  async setMany(entries) {
    // One transaction on Android; the parts of a save are small enough to go together.
    if (Object.keys(entries).length > 0) await AsyncStorage.setMany({ ...entries });
  },
  async removeMany(keys) {
    for (const batch of batches(keys)) await AsyncStorage.removeMany(batch);
  },
  async getAllKeys() {
    return [...(await AsyncStorage.getAllKeys())];
  },
};

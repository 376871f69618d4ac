// Key-value storage on the phones, for the persisted state tree. A refused write (full storage)
// rejects, so the caller knows the tree was not saved.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStorage } from './storage.types';

export type { KeyValueStorage } from './storage.types';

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
};

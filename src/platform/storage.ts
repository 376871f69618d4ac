// Key-value storage on the device, for the persisted state tree. A refused write (full storage)
// rejects, so the caller knows the tree was not saved. On the web, async-storage's default
// storage is localStorage, whose quota error rejects the same way.
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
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
};

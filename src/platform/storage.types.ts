// Key-value storage on the device, for the persisted state tree.
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  /** Rejects when the storage refuses the write (full, or over its limit). */
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

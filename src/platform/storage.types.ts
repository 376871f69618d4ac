// Key-value storage on the device, for the persisted state tree.
export interface KeyValueStorage {
  getItem: (key: string) => Promise<string | null>;
  /** Rejects when the storage refuses the write (full, or over its limit). */
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
  /** Each key's value, null when it holds none. */
  getMany: (keys: readonly string[]) => Promise<Record<string, string | null>>;
  /** Rejects when the storage refuses any of them; some may have been written by then. */
  setMany: (entries: Readonly<Record<string, string>>) => Promise<void>;
  removeMany: (keys: readonly string[]) => Promise<void>;
  getAllKeys: () => Promise<string[]>;
  /**
   * Where several instances of the app share the storage (the tabs of a browser), which one
   * writes it; absent where the app runs once (the phones), which always may.
   */
  writer?: SharedWriter;
}

export interface SharedWriter {
  /** True when this instance may write from the start; false when another one writes. */
  claim: () => Promise<boolean>;
  /**
   * Settles once this instance may write, the one that did having gone: the reads that follow
   * hand out what is stored then, which the other one may have changed.
   */
  taken: () => Promise<void>;
}

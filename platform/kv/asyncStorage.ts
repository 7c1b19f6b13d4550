/*
 * Adapts an AsyncStorage-shaped object to the key-value interface by forwarding each call; a
 * rejection reaches the caller unchanged.
 */
import type { KeyValueStore } from './types';

/** The subset of AsyncStorage that the key-value store uses. */
export interface AsyncStorageLike {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The methods are called on storage itself, so they keep their `this`.
 */
export function createAsyncStorageStore(storage: AsyncStorageLike): KeyValueStore {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
    clear: () => storage.clear(),
  };
}

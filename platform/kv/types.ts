/** A persistent store of texts per app (AsyncStorage on phones, localStorage on the web).
 *  Every method may reject; the callers (Storage) swallow failures. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Deletes every key of this app's store. */
  clear(): Promise<void>;
}

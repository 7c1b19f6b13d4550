/**
 * Faults for the fake key-value and protected stores: reads that fail for a while (a keystore hiccup,
 * a keychain still locked after boot), and a record of every write, to show that nothing was written.
 */

interface ReadableStore {
  getItem(key: string): Promise<string | null>;
}

interface WritableStore {
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface ReadFault {
  /** Reads refused so far. */
  readonly refused: number;
  /** Reads succeed again from now on. */
  heal(): void;
}

/**
 * Makes the store's next `times` reads reject (every read until `heal` when `times` is left out);
 * with `onlyKey`, the reads of that key alone.
 */
export function failReads(store: ReadableStore, times = Infinity, onlyKey?: string): ReadFault {
  const original = store.getItem.bind(store);
  let left = times;
  const fault = { refused: 0, heal: () => void (left = 0) };
  store.getItem = (key) => {
    if (left <= 0 || (onlyKey !== undefined && key !== onlyKey)) return original(key);
    left -= 1;
    fault.refused += 1;
    return Promise.reject(new Error('store not available'));
  };
  return fault;
}

/** Records the keys of every write and removal made to the store from now on. */
export function recordWrites(store: WritableStore): string[] {
  const writes: string[] = [];
  const setItem = store.setItem.bind(store);
  const removeItem = store.removeItem.bind(store);
  store.setItem = (key, value) => {
    writes.push(`set ${key}`);
    return setItem(key, value);
  };
  store.removeItem = (key) => {
    writes.push(`remove ${key}`);
    return removeItem(key);
  };
  return writes;
}

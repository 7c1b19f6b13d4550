/*
 * An in-memory key-value store for tests, kept in a Map that the test can read and seed. The
 * failing switches are read on every call, so failures can start and stop in the middle of a test.
 */
import type { KeyValueStore } from './types';

export interface FakeKeyValueStore extends KeyValueStore {
  /** The stored texts, to inspect or to seed. */
  readonly data: Map<string, string>;
  /** Switch on to make the matching operations reject. */
  readonly failing: { read: boolean; write: boolean };
}

export function createFakeKeyValueStore(initial: Record<string, string> = {}): FakeKeyValueStore {
  const data = new Map(Object.entries(initial));
  const failing = { read: false, write: false };
  const refuse = () => Promise.reject(new Error('fake key-value store failure'));
  return {
    data,
    failing,
    // Only a missing key becomes null; a stored empty text comes back as it is.
    getItem: (key) => (failing.read ? refuse() : Promise.resolve(data.get(key) ?? null)),
    setItem: (key, value) => {
      // Refusing comes before the change, so a failed write leaves the data untouched.
      if (failing.write) return refuse();
      data.set(key, String(value));
      return Promise.resolve();
    },
    removeItem: (key) => {
      if (failing.write) return refuse();
      data.delete(key);
      return Promise.resolve();
    },
    clear: () => {
      if (failing.write) return refuse();
      data.clear();
      return Promise.resolve();
    },
  };
}

/*
 * An in-memory secure store for tests that can be told to fail. The data map and the failing flags
 * it returns are the same objects its methods use, so a test can seed or inspect entries and
 * switch failures between calls.
 */
import { SECURE_KEY_PATTERN, type SecureStore } from './types';

export interface FakeSecureStore extends SecureStore {
  readonly data: Map<string, string>;
  readonly failing: { read: boolean; write: boolean };
}

export function createFakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const data = new Map(Object.entries(initial));
  const failing = { read: false, write: false };
  const refuse = (why: string) => Promise.reject(new Error(why));
  const badKey = (key: string) => !SECURE_KEY_PATTERN.test(key);
  return {
    data,
    failing,
    getItem: (key) => {
      // Checked before the failure switch, so a bad key is reported as such even while reads fail.
      if (badKey(key)) return refuse(`invalid key ${key}`);
      return failing.read ? refuse('fake secure store failure') : Promise.resolve(data.get(key) ?? null);
    },
    setItem: (key, value) => {
      if (badKey(key)) return refuse(`invalid key ${key}`);
      if (typeof value !== 'string') return refuse('values must be texts');
      if (failing.write) return refuse('fake secure store failure');
      data.set(key, value);
      return Promise.resolve();
    },
    removeItem: (key) => {
      if (badKey(key)) return refuse(`invalid key ${key}`);
      // Removing counts as a write.
      if (failing.write) return refuse('fake secure store failure');
      data.delete(key);
      return Promise.resolve();
    },
  };
}

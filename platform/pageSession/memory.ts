import type { PageSessionStore } from './types';

/** A session store in memory: for the phones (a run of the app) and tests. */
export function createMemorySessionStore(initial: Record<string, string> = {}): PageSessionStore & {
  values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: (key) => values.get(key),
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
  };
}

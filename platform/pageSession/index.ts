import type { PageSessionStore } from './types';

function store(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.sessionStorage;
  } catch {
    return undefined; // refused by the browser's settings
  }
}

/** The browser tab's `sessionStorage`: a reload keeps it, another tab does not see it. */
export const pageSession: PageSessionStore = {
  get(key) {
    try {
      return store()?.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  },
  set(key, value) {
    try {
      store()?.setItem(key, value);
    } catch {
      // full or refused: nothing is kept
    }
  },
  remove(key) {
    try {
      store()?.removeItem(key);
    } catch {
      // nothing to remove
    }
  },
};

/*
 * Holds an app state that tests change by hand, telling the subscribers.
 */
import type { AppStateName, AppStateService } from './types';

export interface FakeAppState extends AppStateService {
  set(state: AppStateName): void;
  listenerCount(): number;
}

export function createFakeAppState(initial: AppStateName = 'active'): FakeAppState {
  let state = initial;
  const listeners = new Set<(state: AppStateName) => void>();
  return {
    current: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      state = next;
      // Loops over a copy, so listeners may unsubscribe while being called; `state` is already the
      // new one by then.
      for (const l of [...listeners]) l(next);
    },
    listenerCount: () => listeners.size,
  };
}

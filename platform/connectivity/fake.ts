/*
 * Lets a test bring the network back by hand and count the listeners still registered.
 */
import type { ConnectivityService } from './types';

export interface FakeConnectivity extends ConnectivityService {
  /** Reports the network back to every listener. */
  goOnline(): void;
  listenerCount(): number;
}

export function createFakeConnectivity(): FakeConnectivity {
  const listeners = new Set<() => void>();
  return {
    onOnline(listener) {
      // A wrapper per call keeps one function added twice as two entries.
      const entry = () => listener();
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    goOnline() {
      // Looping over a copy keeps listeners added meanwhile out of this round.
      for (const l of [...listeners]) l();
    },
    listenerCount: () => listeners.size,
  };
}

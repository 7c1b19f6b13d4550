// The browser says when it is back online; a page without a window (a test run) hears nothing.
import type { ConnectivityService } from './types';

export const connectivity: ConnectivityService = {
  onOnline(listener) {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
    const handler = () => listener();
    window.addEventListener('online', handler);
    return () => window.removeEventListener('online', handler);
  },
};

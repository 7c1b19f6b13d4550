/*
 * Stands in for real navigation: `navigate`, `goBack` and `setParams` only append to `calls`,
 * which `routes` and `last` read back. Focus and blur listeners sit in one set per event until
 * `emit` runs them.
 */
import type { AppNavigation, NavigationEventName } from '../navigation/nav';

export interface NavCall {
  type: 'navigate' | 'goBack' | 'setParams';
  route?: string;
  params?: unknown;
}

/** A navigation that records what a controller asked of it and lets a test fire focus and blur. */
export interface RecordingNav extends AppNavigation {
  calls: NavCall[];
  /** The routes navigated to, in order. */
  routes(): string[];
  last(): NavCall | undefined;
  emit(event: NavigationEventName): void;
  listenerCount(event: NavigationEventName): number;
  /**
   * Set by the test alone: `goBack` does not lower it. The initial 2 makes `canGoBack` true; 1
   * makes it false.
   */
  stackDepth: number;
  /**
   * `emit` leaves this as it is, so a test sets it separately.
   */
  focused: boolean;
}

export function createRecordingNav(): RecordingNav {
  const listeners: Record<NavigationEventName, Set<() => void>> = { focus: new Set(), blur: new Set() };
  const nav: RecordingNav = {
    calls: [],
    stackDepth: 2,
    focused: true,
    navigate: (route: string, params?: unknown) => {
      nav.calls.push({ type: 'navigate', route, params });
    },
    goBack: () => {
      nav.calls.push({ type: 'goBack' });
    },
    canGoBack: () => nav.stackDepth > 1,
    isFocused: () => nav.focused,
    setParams: (params) => {
      nav.calls.push({ type: 'setParams', params });
    },
    addListener: (event, listener) => {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
    routes: () => nav.calls.filter((c) => c.type === 'navigate').map((c) => c.route as string),
    last: () => nav.calls[nav.calls.length - 1],
    emit: (event) => {
      // Runs over a copy, so a listener added during the emit waits for the next one.
      for (const l of [...listeners[event]]) l();
    },
    listenerCount: (event) => listeners[event].size,
  };
  return nav;
}

// react-native-web reports a hidden page as "background".
import { AppState } from 'react-native';

import type { AppStateService } from './types';

export const appState: AppStateService = {
  current: () => AppState.currentState,
  subscribe(listener) {
    // Each call makes a subscription of its own, so a removal ends that one alone and leaves other
    // listeners running.
    const subscription = AppState.addEventListener('change', (state) => listener(state));
    return () => subscription.remove();
  },
};

// react-native-web reports a hidden page as "background".
import { AppState } from 'react-native';

import type { AppStateName, AppStateService } from './types';

export const appState: AppStateService = {
  current: () => AppState.currentState as AppStateName,
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(state as AppStateName));
    return () => subscription.remove();
  },
};

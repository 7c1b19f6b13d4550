import * as SplashScreen from 'expo-splash-screen';

import type { SplashService } from './types';

// Keep the system splash up until the start screen is drawn.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export const splash: SplashService = {
  hide: () => {
    SplashScreen.hideAsync().catch(() => undefined);
  },
};

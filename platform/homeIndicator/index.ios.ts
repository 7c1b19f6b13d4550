import { NativeModules } from 'react-native';

import type { HomeIndicatorService } from './types';

interface HomeIndicatorModule {
  setAutoHidden?(hidden: boolean): void;
}

/** Asks the app's own iOS module to change the home indicator; quiet where the module is absent. */
export const homeIndicator: HomeIndicatorService = {
  setAutoHidden(hidden) {
    const module = NativeModules.HomeIndicatorModule as HomeIndicatorModule | undefined;
    try {
      module?.setAutoHidden?.(hidden);
    } catch {
      // the indicator simply stays as it is
    }
  },
};

/*
 * Forwards handlers and the exit call to React Native, turning its subscription object into a
 * plain removal function.
 */
import { BackHandler } from 'react-native';

import type { BackHandlerService } from './types';

export const backHandler: BackHandlerService = {
  add(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp: () => BackHandler.exitApp(),
};

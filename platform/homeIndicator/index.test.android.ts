/*
 * Registers a mock under the module name the iOS service looks up and expects the Android service
 * to leave it uncalled.
 */
import { NativeModules } from 'react-native';

import { homeIndicator } from './index';

test('Android has no home indicator: nothing is asked of a native module', () => {
  const setAutoHidden = jest.fn();
  (NativeModules as { HomeIndicatorModule?: unknown }).HomeIndicatorModule = { setAutoHidden };
  homeIndicator.setAutoHidden(true);
  expect(setAutoHidden).not.toHaveBeenCalled();
});

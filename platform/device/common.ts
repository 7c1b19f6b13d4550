/*
 * Builds a device service that reads Expo's modules, the window and the status bar when a method
 * is called, not when the service is made. Missing texts become empty strings, and both navigation
 * bar answers come from one helper, so they cannot disagree.
 */
import * as Application from 'expo-application';
import * as Cellular from 'expo-cellular';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Dimensions, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { DeviceService, OsName } from './types';

/**
 * The device service over Expo's device modules. `bottomInsetIsNavigationBar` is true on Android, where
 * the bottom safe-area inset is the system navigation bar; `maxWidth` caps the reported window width.
 */
export function createDeviceService(
  os: OsName,
  bottomInsetIsNavigationBar: boolean,
  maxWidth = Number.POSITIVE_INFINITY,
): DeviceService {
  const navigationBarHeight = (): number => {
    if (!bottomInsetIsNavigationBar) return 0;
    const bottom = initialWindowMetrics?.insets.bottom ?? 0;
    // A negative, NaN or infinite inset counts as no bar.
    return Number.isFinite(bottom) && bottom > 0 ? bottom : 0;
  };
  return {
    os,
    modelName: () => Device.modelName ?? '',
    deviceName: async () => Device.deviceName ?? '',
    carrierName: async () => {
      try {
        return (await Cellular.getCarrierNameAsync()) ?? '';
      } catch {
        return '';
      }
    },
    systemName: () => Device.osName ?? '',
    systemVersion: () => Device.osVersion ?? '',
    // The Expo config's version is used only when the native version is null or undefined.
    appVersion: () => Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
    windowSize: () => {
      const { width, height } = Dimensions.get('window');
      // With a cap of 480, a width of 1280 becomes 480 and 375 stays; the height is never capped.
      return { width: Math.min(width, maxWidth), height };
    },
    statusBarHeight: () => (os === 'android' ? (StatusBar.currentHeight ?? 0) : 0),
    isNavigationBarShow: async () => navigationBarHeight() > 0,
    navigationBarHeight: async () => navigationBarHeight(),
  };
}

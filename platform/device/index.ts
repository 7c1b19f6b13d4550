import Constants from 'expo-constants';
import { Dimensions } from 'react-native';

import type { DeviceService } from './types';
import { WEB_COLUMN_MAX_WIDTH } from './types';
import { readUserAgent } from './userAgent';

/**
 * The browser build follows the Android paths; it has no system navigation bar. The model and system
 * come from the user-agent text, read here: Expo's device module would bring a full user-agent parser
 * for the same three fields. A browser reports no device name and no carrier.
 */
const agent = readUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent);

export const device: DeviceService = {
  os: 'web',
  modelName: () => agent.modelName,
  deviceName: async () => '',
  carrierName: async () => '',
  systemName: () => agent.osName,
  systemVersion: () => agent.osVersion,
  appVersion: () => Constants.expoConfig?.version ?? '',
  windowSize: () => {
    const { width, height } = Dimensions.get('window');
    return { width: Math.min(width, WEB_COLUMN_MAX_WIDTH), height };
  },
  statusBarHeight: () => 0,
  isNavigationBarShow: async () => false,
  navigationBarHeight: async () => 0,
};

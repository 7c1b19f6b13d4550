import { Platform, useWindowDimensions } from 'react-native';

import { WEB_COLUMN_MAX_WIDTH } from '../platform/device/types';

/** The size of the area the app is drawn in: the window on phones, the centred column in a browser. */
export function useAppWindow(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return Platform.OS === 'web' ? { width: Math.min(width, WEB_COLUMN_MAX_WIDTH), height } : { width, height };
}

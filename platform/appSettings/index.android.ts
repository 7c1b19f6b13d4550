import { Linking } from 'react-native';

import type { AppSettingsService } from './types';

/** Android: the system's page of this app's settings. */
export const appSettings: AppSettingsService = {
  async open() {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
};

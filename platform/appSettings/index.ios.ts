import { Linking } from 'react-native';

import type { AppSettingsService } from './types';

/** iOS: the app's page in the Settings app, through the "app-settings:" address. */
export const appSettings: AppSettingsService = {
  async open() {
    try {
      await Linking.openURL('app-settings:');
      return true;
    } catch {
      return false;
    }
  },
};

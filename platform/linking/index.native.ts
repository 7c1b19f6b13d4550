import { Linking } from 'react-native';

import type { LinkingService } from './types';

export const linking: LinkingService = {
  async openURL(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
  /** The path of the link that started the app (`scheme://notices/12`: `notices/12`). */
  async initialPath() {
    try {
      const url = await Linking.getInitialURL();
      const match = url ? /^[a-z][a-z0-9+.-]*:\/\/(.*)$/i.exec(url) : null;
      return match ? match[1] : undefined;
    } catch {
      return undefined;
    }
  },
};

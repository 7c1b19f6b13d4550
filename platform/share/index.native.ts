/*
 * Opens the phone's share sheet and turns its result, or any error, into an outcome instead of
 * rejecting.
 */
import { Share } from 'react-native';

import type { ShareService } from './types';

export const share: ShareService = {
  async share(content, options) {
    try {
      const result = await Share.share(content, options);
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  },
};

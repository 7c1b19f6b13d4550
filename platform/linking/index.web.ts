import type { LinkingService } from './types';

/** Web pages open in a new tab; mailto: and tel: are handed to the browser. */
export const linking: LinkingService = {
  async openURL(url) {
    try {
      if (/^(mailto|tel):/i.test(url)) {
        window.location.assign(url);
        return true;
      }
      // With noopener the browser hands back no window, so a blocked pop-up cannot be told apart.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  },
};

import type { LinkingService } from './types';

/** How long the frame that hands a mailto: or tel: address over is kept. */
const HAND_OVER_MS = 5000;

/**
 * Web pages open in a new tab. mailto: and tel: are handed to the browser through a hidden frame: the
 * browser passes them to the mail or phone app as it would from the page itself, but a browser without
 * such an app turns the frame's navigation into an error instead of unloading the app.
 */
export const linking: LinkingService = {
  async openURL(url) {
    try {
      if (/^(mailto|tel):/i.test(url)) {
        const frame = document.createElement('iframe');
        frame.style.display = 'none';
        frame.setAttribute('aria-hidden', 'true');
        frame.src = url;
        document.body.appendChild(frame);
        setTimeout(() => frame.remove(), HAND_OVER_MS);
        return true;
      }
      // With noopener the browser hands back no window, so a blocked pop-up cannot be told apart.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  },
  /** The page's own path and query: what the address bar shows when the app loads. */
  async initialPath() {
    try {
      return window.location.pathname + window.location.search;
    } catch {
      return undefined;
    }
  },
};

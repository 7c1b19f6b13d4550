import type { ShareService } from './types';
import { webShare } from './webShare';

/**
 * The browser's share sheet where there is one (Web Share API); elsewhere the text is copied (`copied`,
 * for the screen to say so), and where even copying is refused (`unavailable`) the screen shows it.
 */
export const share: ShareService = webShare(
  typeof navigator === 'undefined' ? undefined : navigator,
  typeof document === 'undefined' ? undefined : document,
);

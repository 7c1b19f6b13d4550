import type { ShareService } from './types';

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

/**
 * The browser's share sheet where there is one (Web Share API); elsewhere the text is copied to the
 * clipboard (`copied`, for the screen to say so).
 */
export const share: ShareService = {
  async share(content) {
    const nav = (typeof navigator === 'undefined' ? {} : navigator) as WebShareNavigator;
    const text = content.message ?? '';
    if (typeof nav.share === 'function') {
      try {
        await nav.share({ title: content.title, text });
        return 'shared';
      } catch (error) {
        // The user closing the sheet rejects with an AbortError.
        return (error as { name?: string } | null)?.name === 'AbortError' ? 'dismissed' : 'failed';
      }
    }
    if (typeof nav.clipboard?.writeText === 'function') {
      try {
        await nav.clipboard.writeText(content.title ? `${content.title}\n${text}` : text);
        return 'copied';
      } catch {
        return 'failed';
      }
    }
    return 'failed';
  },
};

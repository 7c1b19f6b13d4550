import { AccessibilityInfo } from 'react-native';

import type { AnnouncerService } from './types';

/** VoiceOver and TalkBack announce the text when one of them is on; otherwise nothing happens. */
export const announcer: AnnouncerService = {
  announce(text) {
    if (text.trim() !== '') AccessibilityInfo.announceForAccessibility(text);
  },
};

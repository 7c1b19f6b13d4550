/*
 * Collects announcements in memory for tests to read.
 */
import type { AnnouncerService } from './types';

export interface FakeAnnouncer extends AnnouncerService {
  /** Every text announced, in order. */
  announced: string[];
}

export function createFakeAnnouncer(): FakeAnnouncer {
  const fake: FakeAnnouncer = {
    announced: [],
    announce(text) {
      // Blank text is dropped here just as the native and browser announcers drop it.
      if (text.trim() !== '') fake.announced.push(text);
    },
  };
  return fake;
}

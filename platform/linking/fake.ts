/*
 * Records each address instead of opening it and answers with succeed; the address is recorded
 * even when the open is set to fail.
 */
import type { LinkingService } from './types';

export interface FakeLinking extends LinkingService {
  opened: string[];
  /** When false, every open fails. */
  succeed: boolean;
}

export function createFakeLinking(): FakeLinking {
  const fake: FakeLinking = {
    opened: [],
    succeed: true,
    async openURL(url) {
      fake.opened.push(url);
      return fake.succeed;
    },
  };
  return fake;
}

import type { LinkingService } from './types';

export interface FakeLinking extends LinkingService {
  opened: string[];
  /** When false, every open fails. */
  succeed: boolean;
  /** The path the app is opened on. */
  path: string | undefined;
}

export function createFakeLinking(): FakeLinking {
  const fake: FakeLinking = {
    opened: [],
    succeed: true,
    path: undefined,
    async initialPath() {
      return fake.path;
    },
    async openURL(url) {
      fake.opened.push(url);
      return fake.succeed;
    },
  };
  return fake;
}

/*
 * Stands in for the settings page in tests, counting `open` calls and reporting success each time.
 */
import type { AppSettingsService } from './types';

export interface FakeAppSettings extends AppSettingsService {
  opened: number;
}

export function createFakeAppSettings(): FakeAppSettings {
  const fake: FakeAppSettings = {
    opened: 0,
    async open() {
      fake.opened += 1;
      return true;
    },
  };
  return fake;
}

import type { AppSettingsService } from './types';

/** A browser has no settings page an app could open; the camera is allowed in the address bar. */
export const appSettings: AppSettingsService = {
  async open() {
    return false;
  },
};

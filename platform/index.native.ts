import Constants from 'expo-constants';

import { alert } from './alert';
import { appState } from './appState';
import { backHandler } from './backHandler';
import { device } from './device';
import { homeIndicator } from './homeIndicator';
import { httpFetch } from './http/index.native';
import { identity } from './identity/index.native';
import type { Platform } from './index';
import { kv } from './kv/index.native';
import { linking } from './linking';
import { notifications, push } from './push';
import { secure } from './secure/index.native';
import { share } from './share';
import { splash } from './splash';

export type { Platform, PlatformParts } from './index';

export const platform: Platform = {
  kv,
  secure,
  identity,
  fetch: httpFetch,
  // Checked by the services' configuration, which stops the app on a bad value.
  settings: (Constants.expoConfig?.extra?.norve ?? {}) as Record<string, unknown>,
  device,
  backHandler,
  homeIndicator,
  alert,
  linking,
  appState,
  splash,
  push,
  notifications,
  share,
};

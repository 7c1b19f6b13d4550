// The platform services whose files the bundler picks by platform suffix inside each folder.
import Constants from 'expo-constants';

import { alert } from './alert';
import { announcer } from './announcer';
import { appSettings } from './appSettings';
import { appState } from './appState';
import { backHandler } from './backHandler';
import { browserBack } from './browserBack';
import { camera } from './camera';
import { connectivity } from './connectivity';
import { device } from './device';
import { homeIndicator } from './homeIndicator';
import type { PlatformParts } from './types';
import { linking } from './linking';
import { pageSession } from './pageSession';
import { notifications, push } from './push';
import { share } from './share';
import { splash } from './splash';

export const platformParts: PlatformParts = {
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
  camera,
  appSettings,
  announcer,
  pageSession,
  browserBack,
  connectivity,
};

/** The deployment settings of the build, unchecked: the services' configuration checks them. */
export const buildSettings = (Constants.expoConfig?.extra?.norve ?? {}) as Record<string, unknown>;

/*
 * Assembles the platform object from the modules with the web suffix. The shared parts are spread
 * first, so later entries win.
 */
import { httpFetch } from './http/index.web';
import { identity } from './identity/index.web';
import type { Platform } from './index';
import { kv } from './kv/index.web';
import { buildSettings, platformParts } from './parts';
import { secure } from './secure/index.web';

export type { Platform, PlatformParts } from './index';

export const platform: Platform = { ...platformParts, kv, secure, identity, fetch: httpFetch, settings: buildSettings };

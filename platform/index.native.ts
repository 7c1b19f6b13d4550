/*
 * Assembles the platform object of the phones from their native modules. The shared parts are
 * spread first, so the entries named after them win.
 */
import { httpFetch } from './http/index.native';
import { identity } from './identity/index.native';
import type { Platform } from './types';
import { kv } from './kv/index.native';
import { buildSettings, platformParts } from './parts';
import { secure } from './secure/index.native';

export type { Platform, PlatformParts } from './types';

export const platform: Platform = { ...platformParts, kv, secure, identity, fetch: httpFetch, settings: buildSettings };

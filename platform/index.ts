/**
 * The platform services of the web build. Each folder's `index.ts` is its web implementation (and
 * the type checker's entry); `index.native.ts`, or `index.android.ts` and `index.ios.ts`, beside it
 * are the phones' own, which the bundler picks by suffix.
 */
import { httpFetch } from './http';
import { identity } from './identity';
import type { Platform } from './types';
import { kv } from './kv';
import { buildSettings, platformParts } from './parts';
import { secure } from './secure';

export type { Platform } from './types';

/** The page's own origin, when it was served over http(s). */
function pageOrigin(): string | undefined {
  const origin = typeof window === 'undefined' ? undefined : window.location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : undefined;
}

export const platform: Platform = {
  ...platformParts,
  kv,
  secure,
  identity,
  fetch: httpFetch,
  settings: buildSettings,
  pageOrigin: pageOrigin(),
};

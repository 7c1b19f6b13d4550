/*
 * Sends requests through the global `fetch`, looked up at each call.
 */
import type { FetchLike } from './types';

export const httpFetch: FetchLike = (url, init) => globalThis.fetch(url, init);

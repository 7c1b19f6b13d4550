import type { FetchLike, HttpRequestInit, HttpResponseLike } from './types';

export interface TimedResponse {
  status: number;
  ok: boolean;
  /** The body text; undefined when it was not read or could not be read. */
  text?: string;
  /** The address that answered, when the platform tells it (after any redirect it followed). */
  url?: string;
  /** The answer is a redirect (answered, not followed, as `redirect: 'manual'` asks). */
  isRedirect: boolean;
}

const REDIRECT_STATUSES = [301, 302, 303, 307, 308];

/**
 * Sends one request and waits at most `timeoutMs` for the status and, when `readBody`, the whole body.
 * Resolves undefined on a transport failure or when the time is up (the request is then aborted);
 * never rejects.
 */
export async function timedFetch(
  fetch: FetchLike,
  url: string,
  init: HttpRequestInit,
  timeoutMs: number,
  readBody = true,
): Promise<TimedResponse | undefined> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      controller?.abort();
      resolve(undefined);
    }, timeoutMs);
  });
  const work = (async (): Promise<TimedResponse | undefined> => {
    const response: HttpResponseLike = await fetch(url, { ...init, signal: controller?.signal });
    const result: TimedResponse = {
      status: response.status,
      ok: response.ok,
      url: typeof response.url === 'string' && response.url !== '' ? response.url : undefined,
      isRedirect: response.type === 'opaqueredirect' || REDIRECT_STATUSES.includes(response.status),
    };
    if (readBody) {
      try {
        result.text = await response.text();
      } catch {
        result.text = undefined;
      }
    }
    return result;
  })().catch(() => undefined);
  try {
    return await Promise.race([work, deadline]);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

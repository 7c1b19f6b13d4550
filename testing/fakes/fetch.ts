/** A fetch that answers from a handler and records every request. */
import type { FetchLike, HttpRequestInit, HttpResponseLike } from '../../platform/http/types';

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

/**
 * What the handler answers: a status and a body (an object is sent as JSON), a redirect to `location`,
 * or "fail" for no connection.
 */
export type FakeAnswer = { status: number; body?: unknown; location?: string } | 'fail';

/**
 * How redirects are met: `'browser'` as a browser's fetch does (`redirect: 'manual'` answers an opaque
 * redirect, otherwise it is followed), `'phone'` as React Native's fetch does (always followed, the
 * final address in `url`).
 */
export type RedirectMode = 'browser' | 'phone';

export interface FakeFetch extends FetchLike {
  readonly requests: RecordedRequest[];
  handler: (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;
  redirects: RedirectMode;
}

const MAX_REDIRECTS = 20;
const isRedirect = (status: number) => [301, 302, 303, 307, 308].includes(status);

export function createFakeFetch(handler: FakeFetch['handler'] = () => ({ status: 404 })): FakeFetch {
  const requests: RecordedRequest[] = [];
  const fake = (async (url: string, init: HttpRequestInit): Promise<HttpResponseLike> => {
    let request: RecordedRequest = { url, method: init.method, headers: { ...(init.headers ?? {}) }, body: init.body };
    for (let hops = 0; ; hops++) {
      requests.push(request);
      const answer = await fake.handler(request);
      if (answer === 'fail') throw new TypeError('Network request failed');
      if (isRedirect(answer.status) && answer.location !== undefined) {
        if (fake.redirects === 'browser' && init.redirect === 'manual') {
          return { status: 0, ok: false, type: 'opaqueredirect', url: request.url, text: async () => '' };
        }
        if ((fake.redirects === 'browser' && init.redirect === 'error') || hops >= MAX_REDIRECTS) {
          throw new TypeError('Failed to fetch');
        }
        const keepsBody = answer.status === 307 || answer.status === 308;
        request = {
          url: new URL(answer.location, request.url).href,
          method: keepsBody ? request.method : 'GET',
          headers: request.headers,
          body: keepsBody ? request.body : undefined,
        };
        continue;
      }
      const text =
        typeof answer.body === 'string' ? answer.body : answer.body === undefined ? '' : JSON.stringify(answer.body);
      return {
        status: answer.status,
        ok: answer.status >= 200 && answer.status < 300,
        url: request.url,
        redirected: hops > 0,
        text: async () => text,
      };
    }
  }) as FakeFetch;
  Object.defineProperty(fake, 'requests', { value: requests });
  fake.handler = handler;
  fake.redirects = 'browser';
  return fake;
}

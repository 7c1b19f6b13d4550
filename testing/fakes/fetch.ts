/** A fetch that answers from a handler and records every request. */
import type { FetchLike, HttpRequestInit, HttpResponseLike } from '../../platform/http/types';

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

/** What the handler answers: a status and a body (an object is sent as JSON), or "fail" for no connection. */
export type FakeAnswer = { status: number; body?: unknown } | 'fail';

export interface FakeFetch extends FetchLike {
  readonly requests: RecordedRequest[];
  handler: (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;
}

export function createFakeFetch(handler: FakeFetch['handler'] = () => ({ status: 404 })): FakeFetch {
  const requests: RecordedRequest[] = [];
  const fake = (async (url: string, init: HttpRequestInit): Promise<HttpResponseLike> => {
    const request: RecordedRequest = {
      url,
      method: init.method,
      headers: { ...(init.headers ?? {}) },
      body: init.body,
    };
    requests.push(request);
    const answer = await fake.handler(request);
    if (answer === 'fail') throw new TypeError('Network request failed');
    const text =
      typeof answer.body === 'string' ? answer.body : answer.body === undefined ? '' : JSON.stringify(answer.body);
    return { status: answer.status, ok: answer.status >= 200 && answer.status < 300, text: async () => text };
  }) as FakeFetch;
  Object.defineProperty(fake, 'requests', { value: requests });
  fake.handler = handler;
  return fake;
}

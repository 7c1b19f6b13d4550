/** The part of `fetch` that the app uses; the global `fetch` of React Native, browsers and Node fits it. */
export interface HttpRequestInit {
  method: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
  /**
   * How a redirect is met. Browsers and Node honour `'manual'` (the redirect is answered, not followed);
   * React Native's fetch follows redirects whatever is asked, so its final address is in `url`.
   */
  redirect?: 'follow' | 'manual' | 'error';
}

export interface HttpResponseLike {
  readonly status: number;
  readonly ok: boolean;
  /** The address that answered (after any redirect followed); may be empty where unknown. */
  readonly url?: string;
  readonly redirected?: boolean;
  /** `'opaqueredirect'` for a redirect met with `redirect: 'manual'` in a browser. */
  readonly type?: string;
  text(): Promise<string>;
}

export type FetchLike = (url: string, init: HttpRequestInit) => Promise<HttpResponseLike>;

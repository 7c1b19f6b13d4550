/**
 * The API client: the only place that talks to the backend and to the identity service.
 *
 * Every server operation answers the parsed reply (for its parsed statuses), the pseudo-reply
 * `{ result: 401 }` (for status 401, whatever the body), or undefined (any other status, no connection,
 * a body that is not a JSON object, or no answer within the time limit). Nothing here throws and
 * nothing is logged.
 */
import { timedFetch } from '../../platform/http/timedFetch';
import type { FetchLike, HttpRequestInit } from '../../platform/http/types';
import type { IdentityService } from '../../platform/identity/types';
import type { AppConfig } from '../config';
import { isObject, onlyText } from '../guards';
import {
  URL_TYPE_API_01004,
  URL_TYPE_API_01005,
  URL_TYPE_API_01007,
  URL_TYPE_API_01008,
  URL_TYPE_API_01009,
  URL_TYPE_API_01015,
  URL_TYPE_API_01024,
  URL_TYPE_API_01025,
  URL_TYPE_API_01026,
  URL_TYPE_API_01030,
  URL_TYPE_API_01032,
  URL_TYPE_API_01033,
  URL_TYPE_API_01034,
  URL_TYPE_API_01035,
  URL_TYPE_API_01036,
  URL_TYPE_API_01039,
  LOGIN_SCOPE,
  DEFAULT_TIMEOUT_MS,
} from './paths';
import { SHAPES } from './shapes';
import type {
  ApiReply,
  Reply01004,
  Reply01008,
  Reply01024,
  Reply01025,
  Reply01026,
  Reply01028,
  Reply01029,
  Reply01030,
  Reply01032,
  Reply01034,
} from './shapes';
import type {
  CommonFields,
  Request01004,
  Request01005,
  Request01007,
  Request01009,
  Request01015,
  Request01024,
  Request01025,
  Request01026,
  Request01028,
  Request01029,
  Request01030,
  Request01033,
  Request01034,
  Request01035,
  Request01036,
  Request01039,
  LoginResult,
  ReadCheckResponse,
} from './wire';

/** The `Authorization` header of a login's access token (RFC 6750). */
const bearer = (accessToken: string | undefined) => ({ Authorization: `Bearer ${accessToken ?? ''}` });

/** The backend's operations (methods, paths and replies: `OPERATIONS` in operations.ts) and the login. */
export interface Api {
  /** Registers the user and the device at first run. */
  getAPIData01004(request: Request01004): Promise<Reply01004 | undefined>;
  /**
   * Links the device to the user's account; `accessToken` is the bearer credential of the login that
   * named the account, sent so that the server can tell the account is the caller's own.
   */
  getAPIData01005(request: Request01005, accessToken: string): Promise<ApiReply | undefined>;
  /** Updates the device's description and tab order. */
  getAPIData01007(request: Request01007): Promise<ApiReply | undefined>;
  /** Reads the push settings. */
  getAPIData01008(request: CommonFields): Promise<Reply01008 | undefined>;
  /** Changes one push setting. */
  getAPIData01009(request: Request01009): Promise<ApiReply | undefined>;
  /** Reports what the user did with notices (clip, delete, read, share). */
  getAPIData01015(request: Request01015): Promise<ApiReply | undefined>;
  /** Translates a notice. */
  getAPIData01024(request: Request01024): Promise<Reply01024 | undefined>;
  /** Lists one page of notices. */
  getAPIData01025(request: Request01025): Promise<Reply01025 | undefined>;
  /** Reads one notice. */
  getAPIData01026(request: Request01026): Promise<Reply01026 | undefined>;
  /** Lists the devices of the user's account; `accessToken` is the bearer credential of the same login. */
  getAPIData01028(request: Request01028, accessToken: string): Promise<Reply01028 | undefined>;
  /** Takes over an earlier device's settings. */
  getAPIData01029(request: Request01029): Promise<Reply01029 | undefined>;
  /** Looks up a contact network by registration address, or by number to add groups. */
  getAPIData01030(request: Request01030): Promise<Reply01030 | undefined>;
  /** Reads the registered networks and their groups. */
  getAPIData01032(request: CommonFields): Promise<Reply01032 | undefined>;
  /** Checks a network's keyword. */
  getAPIData01033(request: Request01033): Promise<ApiReply | undefined>;
  /** Checks the registrant's answers. */
  getAPIData01034(request: Request01034): Promise<Reply01034 | undefined>;
  /** Joins or leaves delivery groups of a registered network. */
  getAPIData01035(request: Request01035): Promise<ApiReply | undefined>;
  /** Registers with a contact network. */
  getAPIData01036(request: Request01036): Promise<ApiReply | undefined>;
  /** Records the agreement to the terms of use. */
  getAPIData01039(request: Request01039): Promise<ApiReply | undefined>;
  /** Logs in at the identity service and reads the account's user information. */
  authorizeLogin(): Promise<LoginResult>;
  /** The same, with the login page opened on its sign-up form. */
  authorizeSignup(): Promise<LoginResult>;
  /** POSTs without headers and body to a notice's confirmation address (http and https only). */
  accessReadCheckUrl(url: string): Promise<ReadCheckResponse | undefined>;
}

export interface ApiDeps {
  config: Pick<AppConfig, 'DOMAIN' | 'Auth0Config'>;
  fetch: FetchLike;
  identity: IdentityService;
  timeoutMs?: number;
}

const JSON_HEADERS = Object.freeze({ Accept: 'application/json', 'Content-Type': 'application/json' });

type QueryPairs = [name: string, value: unknown][];

/** `name=value` pairs joined with "&", each value as text and URI-component encoded; an absent value
 *  is the empty text. */
function queryString(pairs: QueryPairs): string {
  return pairs
    .map(([name, value]) => `${name}=${encodeURIComponent(value === undefined || value === null ? '' : String(value))}`)
    .join('&');
}

const COMMON_QUERY = ['appKbn', 'deviceId', 'apiKey', 'apiVersion'] as const;

function pick(request: unknown, names: readonly string[]): QueryPairs {
  const source = isObject(request) ? request : {};
  return names.map((name) => [name, source[name]]);
}

type Caller = <T extends ApiReply>(
  number: string,
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  parsed: readonly number[],
  payload: { query: QueryPairs } | { body: unknown },
  headers?: Record<string, string>,
) => Promise<T | undefined>;

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * One request to the backend: the parsed reply for the parsed statuses, `{ result: 401 }`, or undefined.
 * Redirects are not followed (the API key travels in the query or body): a redirect is a failed call,
 * and so is an answer from another origin where the platform followed one by itself (React Native).
 */
function createCaller(deps: ApiDeps): Caller {
  const timeoutMs = deps.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  return async function call<T extends ApiReply>(
    number: string,
    method: 'GET' | 'POST' | 'PUT',
    path: string,
    parsed: readonly number[],
    payload: { query: QueryPairs } | { body: unknown },
    headers: Record<string, string> = {},
  ): Promise<T | undefined> {
    try {
      let url = deps.config.DOMAIN + path;
      const init: HttpRequestInit = { method, headers: { ...JSON_HEADERS, ...headers }, redirect: 'manual' };
      if ('query' in payload) url += `?${queryString(payload.query)}`;
      else init.body = JSON.stringify(payload.body);
      const response = await timedFetch(deps.fetch, url, init, timeoutMs);
      if (!response || response.isRedirect) return undefined;
      if (response.url !== undefined && originOf(response.url) !== originOf(url)) return undefined;
      if (parsed.includes(response.status)) {
        const body: unknown = JSON.parse(response.text ?? '');
        if (!isObject(body)) return undefined;
        SHAPES[number]?.(body);
        return body as T;
      }
      if (response.status === 401) return { result: 401 } as T;
      return undefined;
    } catch {
      return undefined;
    }
  };
}

/** A login or sign-up at the identity service, with the user information of the account. */
async function login(deps: ApiDeps, signup: boolean): Promise<LoginResult> {
  const { config, identity } = deps;
  const auth0 = config.Auth0Config;
  const extraParams: Record<string, string> = {};
  if (auth0.audience) extraParams.audience = auth0.audience;
  if (signup) extraParams.screen_hint = 'signup';
  try {
    const authorized = await identity.authorize({
      issuer: auth0.issuer,
      clientId: auth0.clientId,
      scopes: LOGIN_SCOPE.split(' '),
      prompt: 'login',
      extraParams,
      redirectUri: auth0.redirectUri || undefined,
    });
    if (!authorized.ok) return { code: 1, result: { ...authorized.error } };
    const info = await identity.userInfo(auth0.issuer, authorized.value.accessToken);
    if (!info.ok) return { code: 1, result: { ...info.error } };
    return {
      code: 0,
      result: {
        authAccessToken: authorized.value.accessToken,
        refreshToken: authorized.value.refreshToken,
        tessenId: onlyText(info.value.email),
        sub: onlyText(info.value.sub),
      },
    };
  } catch {
    return { code: 1, result: { error: 'a0.session.failed', message: '' } };
  }
}

export function createApi(deps: ApiDeps): Api {
  const call = createCaller(deps);
  const OK = [200] as const;
  const OK_OR_400 = [200, 400] as const;

  const list01025 = (request: Request01025) => {
    const source: Partial<Request01025> = isObject(request) ? request : {};
    const query = pick(source, [...COMMON_QUERY, 'recordCounts']);
    for (const name of ['contactNetNo', 'stateKbn', 'lastContentsKey'] as const) {
      if (source[name]) query.push([name, source[name]]);
    }
    return call<Reply01025>('01025', 'GET', URL_TYPE_API_01025, OK, { query });
  };

  return {
    getAPIData01004: (request) => call('01004', 'POST', URL_TYPE_API_01004, OK, { body: request }),
    getAPIData01005: (request, accessToken) =>
      call('01005', 'PUT', URL_TYPE_API_01005, OK, { body: request }, bearer(accessToken)),
    getAPIData01007: (request) => call('01007', 'PUT', URL_TYPE_API_01007, OK, { body: request }),
    getAPIData01008: (request) => call('01008', 'GET', URL_TYPE_API_01008, OK, { query: pick(request, COMMON_QUERY) }),
    getAPIData01009: (request) => call('01009', 'PUT', URL_TYPE_API_01009, OK, { body: request }),
    getAPIData01015: (request) => call('01015', 'POST', URL_TYPE_API_01015, OK, { body: request }),
    getAPIData01024: (request) => call('01024', 'POST', URL_TYPE_API_01024, OK, { body: request }),
    getAPIData01025: list01025,
    getAPIData01026: (request) =>
      call('01026', 'GET', URL_TYPE_API_01026, OK_OR_400, { query: pick(request, [...COMMON_QUERY, 'contentsNo']) }),
    getAPIData01028: (request, accessToken) =>
      call(
        '01028',
        'GET',
        URL_TYPE_API_01007,
        OK,
        { query: pick(request, ['nxid', 'appKbn', 'apiVersion']) },
        bearer(accessToken),
      ),
    getAPIData01029: (request) => call('01029', 'POST', URL_TYPE_API_01007, OK, { body: request }),
    getAPIData01030: (request) =>
      call('01030', 'GET', URL_TYPE_API_01030, OK_OR_400, {
        query: pick(request, [...COMMON_QUERY, 'contactNetNo', 'emptyMailAddress']),
      }),
    getAPIData01032: (request) => call('01032', 'GET', URL_TYPE_API_01032, OK, { query: pick(request, COMMON_QUERY) }),
    getAPIData01033: (request) => call('01033', 'POST', URL_TYPE_API_01033, OK_OR_400, { body: request }),
    getAPIData01034: (request) => call('01034', 'POST', URL_TYPE_API_01034, OK_OR_400, { body: request }),
    getAPIData01035: (request) => call('01035', 'POST', URL_TYPE_API_01035, OK_OR_400, { body: request }),
    getAPIData01036: (request) => call('01036', 'POST', URL_TYPE_API_01036, OK_OR_400, { body: request }),
    getAPIData01039: (request) => call('01039', 'POST', URL_TYPE_API_01039, OK, { body: request }),

    authorizeLogin: () => login(deps, false),
    authorizeSignup: () => login(deps, true),

    async accessReadCheckUrl(url) {
      if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return undefined;
      const response = await timedFetch(
        deps.fetch,
        url,
        { method: 'POST' },
        deps.timeoutMs ?? DEFAULT_TIMEOUT_MS,
        false,
      );
      return response ? { status: response.status, ok: response.ok } : undefined;
    },
  };
}

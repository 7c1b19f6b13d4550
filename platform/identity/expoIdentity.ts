/*
 * Logs a user in through expo-auth-session and reads the user's claims. `authorize` finds the
 * issuer's endpoints, opens the login page and trades the returned code for tokens; `userInfo`
 * sends an access token to the endpoint that discovery names. Both methods share one cache of
 * discovery documents, which lives as long as the service object. Failures in these steps come
 * back as an outcome with an error code and message, not as a rejection.
 */
import type {
  AuthRequestConfig,
  AuthSessionRedirectUriOptions,
  AuthSessionResult,
  DiscoveryDocument,
  TokenResponse,
  AccessTokenRequestConfig,
} from 'expo-auth-session';

import { timedFetch } from '../http/timedFetch';
import type { FetchLike } from '../http/types';
import {
  USER_CANCELLED,
  type AuthorizeRequest,
  type IdentityError,
  type IdentityOutcome,
  type IdentityService,
  type IdentityTokens,
} from './types';

/** The parts of expo-auth-session that the identity service uses (injected so that tests can stand in). */
export interface AuthSessionModule {
  AuthRequest: new (config: AuthRequestConfig) => {
    codeVerifier?: string;
    promptAsync(discovery: DiscoveryDocument): Promise<AuthSessionResult>;
  };
  fetchDiscoveryAsync(issuer: string): Promise<DiscoveryDocument>;
  exchangeCodeAsync(
    config: AccessTokenRequestConfig,
    discovery: Pick<DiscoveryDocument, 'tokenEndpoint'>,
  ): Promise<TokenResponse>;
  makeRedirectUri(options?: AuthSessionRedirectUriOptions): string;
}

export interface ExpoIdentityDeps {
  authSession: AuthSessionModule;
  fetch: FetchLike;
  /** Time limit of the user-information request. */
  timeoutMs?: number;
}

/** Path of the address the login page returns to (`<scheme>://oauthredirect` on phones,
 *  `<origin>/oauthredirect` on the web). */
export const REDIRECT_PATH = 'oauthredirect';

/**
 * The return type names only the failed shape, so the result fits the outcome of both methods.
 */
const fail = (error: string, message = ''): { ok: false; error: IdentityError } => ({
  ok: false,
  error: { error, message },
});

/**
 * Anything but a string becomes empty, which lets the `||` chains below move on to the next
 * candidate.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Reads `error` / `error_description` of an error thrown by expo-auth-session (ResponseError and kin). */
function describe(thrown: unknown, fallback: string): IdentityError {
  // Anything can be thrown, null included, so each field is checked before use. `{ params: {
  // error: 'invalid_grant', error_description: 'expired' } }` gives those two texts; an Error
  // without these fields gives the fallback code and an empty message.
  const source = (thrown ?? {}) as { params?: Record<string, unknown>; description?: unknown };
  const params = source.params ?? {};
  return {
    error: text(params.error) || fallback,
    message: text(params.error_description) || text(source.description),
  };
}

export function createExpoIdentity(deps: ExpoIdentityDeps): IdentityService {
  const { authSession } = deps;
  const timeoutMs = deps.timeoutMs ?? 30_000;
  // Holds promises, not finished documents, so calls made at the same time for one issuer share a
  // single fetch. The key is the issuer text as given: with and without a trailing slash are two
  // entries.
  const discoveries = new Map<string, Promise<DiscoveryDocument>>();

  function discover(issuer: string): Promise<DiscoveryDocument> {
    let found = discoveries.get(issuer);
    if (!found) {
      found = authSession.fetchDiscoveryAsync(issuer.replace(/\/+$/, ''));
      discoveries.set(issuer, found);
      // Drops a failed discovery so that the next call tries again. Callers awaiting `found` still
      // get the rejection, because this handler sits on a separate promise.
      found.catch(() => discoveries.delete(issuer));
    }
    return found;
  }

  return {
    async authorize(request: AuthorizeRequest): Promise<IdentityOutcome<IdentityTokens>> {
      let discovery: DiscoveryDocument;
      try {
        discovery = await discover(request.issuer);
      } catch {
        return fail('a0.session.failed_load');
      }
      let redirectUri: string;
      let session: InstanceType<AuthSessionModule['AuthRequest']>;
      let result: AuthSessionResult;
      try {
        // An empty address counts as absent. The value is kept because the code exchange must send
        // the same address as the authorisation request.
        redirectUri = request.redirectUri || authSession.makeRedirectUri({ path: REDIRECT_PATH });
        session = new authSession.AuthRequest({
          clientId: request.clientId,
          redirectUri,
          scopes: request.scopes,
          prompt: request.prompt as AuthRequestConfig['prompt'],
          extraParams: request.extraParams ?? {},
          usePKCE: true,
        });
        // `session` stays in use after the prompt, since it holds the verifier that belongs to
        // this login.
        result = await session.promptAsync(discovery);
      } catch (thrown) {
        return { ok: false, error: describe(thrown, 'a0.session.failed') };
      }
      switch (result.type) {
        case 'cancel':
        case 'dismiss':
          return fail(USER_CANCELLED);
        case 'locked':
          return fail('a0.session.already_in_progress');
        case 'error': {
          // The parameters sent back to the app come first, then the error object, then the fixed
          // code.
          const params = result.params ?? {};
          return {
            ok: false,
            error: {
              error: text(params.error) || text(result.error?.code) || 'a0.session.failed',
              message: text(params.error_description) || text(result.error?.description),
            },
          };
        }
        case 'success':
          break;
        default:
          return fail('a0.session.failed');
      }
      const code = text(result.params?.code);
      if (!code) return fail('a0.response.invalid');
      try {
        // With PKCE the token endpoint accepts the code only together with the verifier whose
        // challenge went out with the login request.
        const tokens = await authSession.exchangeCodeAsync(
          {
            clientId: request.clientId,
            code,
            redirectUri,
            extraParams: { code_verifier: session.codeVerifier ?? '' },
          },
          discovery,
        );
        // Only the access token is required; a missing refresh or ID token is returned as an empty
        // string.
        if (!text(tokens.accessToken)) return fail('a0.response.invalid');
        return {
          ok: true,
          value: {
            accessToken: tokens.accessToken,
            refreshToken: text(tokens.refreshToken),
            idToken: text(tokens.idToken),
          },
        };
      } catch (thrown) {
        return { ok: false, error: describe(thrown, 'a0.token.failed') };
      }
    },

    async userInfo(issuer, accessToken) {
      let endpoint: string | undefined;
      try {
        // After a login with the same issuer text this reuses the stored document.
        endpoint = (await discover(issuer)).userInfoEndpoint;
      } catch {
        return fail('a0.session.failed_load');
      }
      if (!endpoint) return fail('a0.userinfo.unavailable');
      const response = await timedFetch(
        deps.fetch,
        endpoint,
        { method: 'GET', headers: { Accept: 'application/json', Authorization: `Bearer ${accessToken}` } },
        timeoutMs,
      );
      // `timedFetch` never rejects; undefined stands for both a transport failure and a passed
      // time limit.
      if (!response) return fail('a0.network_error');
      let body: unknown;
      try {
        body = JSON.parse(response.text ?? '');
      } catch {
        // An unreadable body is not reported here; it leaves `claims` undefined, which the check
        // below turns into a failure.
        body = undefined;
      }
      const claims =
        body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
      // Success needs both status 200 and a JSON object, so a 200 with an array fails as well. A
      // 401 whose body has `invalid_token` passes that code on; without a code the fallback is
      // used.
      if (response.status !== 200 || !claims) {
        return fail(text(claims?.error) || 'a0.userinfo.failed', text(claims?.error_description));
      }
      return { ok: true, value: claims };
    },
  };
}

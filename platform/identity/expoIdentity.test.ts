/*
 * Runs the login service against a scripted auth library and a fake fetch, so neither a browser
 * nor a network is needed. `make` wires both into a new service and returns the arrays in which
 * they record what they were given. A test scripts the login page through `prompt` and, where it
 * matters, the token exchange through `exchange`. Failures are compared as resolved `ok: false`
 * values, because the service must not reject.
 */
import type { AuthRequestConfig, AuthSessionResult, DiscoveryDocument } from 'expo-auth-session';

import { createFakeFetch } from '../../testing/fakes/fetch';
import { type AuthSessionModule, REDIRECT_PATH, createExpoIdentity } from './expoIdentity';
import { USER_CANCELLED } from './types';

const DISCOVERY: DiscoveryDocument = {
  authorizationEndpoint: 'https://id.example/authorize',
  tokenEndpoint: 'https://id.example/oauth/token',
  userInfoEndpoint: 'https://id.example/userinfo',
};

/**
 * Each call starts with empty arrays, so the expected lists hold one test's traffic only. Without
 * `exchange`, the token exchange succeeds with fixed tokens.
 */
function make(prompt: () => Promise<AuthSessionResult>, exchange?: () => Promise<unknown>) {
  const requests: AuthRequestConfig[] = [];
  const exchanges: unknown[] = [];
  const discoveries: string[] = [];
  const authSession: AuthSessionModule = {
    AuthRequest: class {
      /**
       * Fixed, so the exchange can be checked for carrying this very verifier.
       */
      codeVerifier = 'verifier-1';
      constructor(config: AuthRequestConfig) {
        requests.push(config);
      }
      promptAsync = prompt;
    },
    fetchDiscoveryAsync: async (issuer) => {
      // Recorded before the throw below, so failed attempts are counted too.
      discoveries.push(issuer);
      if (issuer.includes('down')) throw new Error('unreachable');
      return DISCOVERY;
    },
    exchangeCodeAsync: async (config) => {
      exchanges.push(config);
      if (exchange) return (await exchange()) as never;
      return { accessToken: 'at', refreshToken: 'rt', idToken: 'it' } as never;
    },
    // The scheme is fixed and the path comes from the caller, so the result shows which path the
    // service asked for.
    makeRedirectUri: (options) => `norve://${options?.path}`,
  };
  // Only the access token `at` is accepted; any other gets a 401 whose body holds the error code
  // and description.
  const fetch = createFakeFetch((request) =>
    request.headers.Authorization === 'Bearer at'
      ? { status: 200, body: { sub: 'auth0|1', email: 'a@example.com' } }
      : { status: 401, body: { error: 'invalid_token', error_description: 'bad token' } },
  );
  const identity = createExpoIdentity({ authSession, fetch });
  return { identity, requests, exchanges, discoveries, fetch };
}

const request = {
  issuer: 'https://id.example/',
  clientId: 'client-1',
  scopes: ['openid', 'offline_access', 'profile', 'email'],
  prompt: 'login' as const,
  extraParams: { audience: 'https://api.example', screen_hint: 'signup' },
};

const success = async (): Promise<AuthSessionResult> => ({
  type: 'success',
  params: { code: 'code-1', state: 's' },
  errorCode: null,
  authentication: null,
  url: 'norve://oauthredirect?code=code-1',
});

test('a login asks with PKCE and the given parameters, then exchanges the code with the verifier', async () => {
  const { identity, requests, exchanges, discoveries } = make(success);
  await expect(identity.authorize(request)).resolves.toEqual({
    ok: true,
    value: { accessToken: 'at', refreshToken: 'rt', idToken: 'it' },
  });
  expect(discoveries).toEqual(['https://id.example']);
  expect(requests).toEqual([
    {
      clientId: 'client-1',
      redirectUri: `norve://${REDIRECT_PATH}`,
      scopes: request.scopes,
      prompt: 'login',
      extraParams: request.extraParams,
      usePKCE: true,
    },
  ]);
  // The redirect address is written out here, which also pins `REDIRECT_PATH` to `oauthredirect`.
  // It must equal the one sent with the authorisation request, as OAuth requires.
  expect(exchanges).toEqual([
    {
      clientId: 'client-1',
      code: 'code-1',
      redirectUri: 'norve://oauthredirect',
      extraParams: { code_verifier: 'verifier-1' },
    },
  ]);
});

// The description in the third row is itself JSON text and must arrive unparsed. The last row is a
// success by type only: with no code there is nothing to exchange, so it counts as a failure.
test.each<[string, AuthSessionResult, { error: string; message: string }]>([
  ['a closed page', { type: 'cancel' }, { error: USER_CANCELLED, message: '' }],
  ['a dismissed page', { type: 'dismiss' }, { error: USER_CANCELLED, message: '' }],
  [
    'an authorisation error',
    {
      type: 'error',
      params: { error: 'access_denied', error_description: '{"error_code":"01"}' },
      errorCode: null,
      authentication: null,
      url: '',
    },
    { error: 'access_denied', message: '{"error_code":"01"}' },
  ],
  [
    'a return without code',
    { type: 'success', params: {}, errorCode: null, authentication: null, url: '' },
    { error: 'a0.response.invalid', message: '' },
  ],
])('%s is a failure with error and message', async (_name, result, error) => {
  const { identity, exchanges } = make(async () => result);
  await expect(identity.authorize(request)).resolves.toEqual({ ok: false, error });
  expect(exchanges).toHaveLength(0);
});

// The rejection is no `Error`: code and description have to be taken from its `params`.
test('a refused code exchange carries the service description', async () => {
  const { identity } = make(success, () =>
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the library rejects with a plain object
    Promise.reject({ params: { error: 'invalid_grant', error_description: 'expired' } }),
  );
  await expect(identity.authorize(request)).resolves.toEqual({
    ok: false,
    error: { error: 'invalid_grant', message: 'expired' },
  });
});

test('an unreachable service fails without throwing, and discovery is tried again next time', async () => {
  const { identity, discoveries } = make(success);
  const down = { ...request, issuer: 'https://down.example' };
  await expect(identity.authorize(down)).resolves.toMatchObject({ ok: false });
  await expect(identity.userInfo(down.issuer, 'at')).resolves.toMatchObject({ ok: false });
  // Two entries show that the failed discovery of `authorize` was not kept: `userInfo` asked
  // again. A remembered rejection would leave one.
  expect(discoveries).toEqual(['https://down.example', 'https://down.example']);
});

test('user information is read with the bearer token', async () => {
  const { identity, fetch } = make(success);
  await expect(identity.userInfo('https://id.example', 'at')).resolves.toEqual({
    ok: true,
    value: { sub: 'auth0|1', email: 'a@example.com' },
  });
  expect(fetch.requests[0]).toMatchObject({ url: 'https://id.example/userinfo', method: 'GET' });
  // Same service, different token: `error_description` from the 401 body becomes `message`.
  await expect(identity.userInfo('https://id.example', 'other')).resolves.toEqual({
    ok: false,
    error: { error: 'invalid_token', message: 'bad token' },
  });
});

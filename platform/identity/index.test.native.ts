// The account login on the phones: expo-auth-session loaded on first use, the system's authentication
// browser (as jest-expo stands in for expo-web-browser's native module) and the app's URL scheme.
import { AppState, Linking } from 'react-native';

import { expoNativeModule } from '../../testing/nativeModules';
import { identity } from './index';
import { USER_CANCELLED } from './types';

// The app's own (prebuilt) build embeds the app config, whose URL scheme the login page returns to (the
// native check reads the same scheme in the generated projects); jest-expo's stand-in embeds none.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = {
    ...actual.default,
    executionEnvironment: 'bare',
    expoConfig: { ...actual.default.expoConfig, scheme: 'zuvavizuriroda' },
  };
  return { ...actual, __esModule: true, default: constants };
});

const browser = expoNativeModule('ExpoWebBrowser');
const ISSUER = 'https://tenant.example.jp';
const DISCOVERY = {
  issuer: ISSUER,
  authorization_endpoint: `${ISSUER}/authorize`,
  token_endpoint: `${ISSUER}/oauth/token`,
  userinfo_endpoint: `${ISSUER}/userinfo`,
};

let requests: { url: string; body?: string }[];
beforeEach(() => {
  requests = [];
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    requests.push({ url, body: typeof init?.body === 'string' ? init.body : undefined });
    const body = url.endsWith('/.well-known/openid-configuration')
      ? DISCOVERY
      : { access_token: 'access-1', refresh_token: 'refresh-1', id_token: 'id-1', token_type: 'Bearer' };
    return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;
});

/** The user comes back to the app (Android: the browser was left, with or without a login). */
function returnToApp() {
  for (const [event, listener] of (AppState.addEventListener as jest.Mock).mock.calls) {
    if (event === 'change') listener('active');
  }
}

const LOGIN = {
  issuer: ISSUER,
  clientId: 'client-1',
  scopes: ['openid', 'offline_access'],
  prompt: 'login' as const,
  extraParams: { audience: 'https://api.example.jp', screen_hint: 'signup' },
};

/** The login page answers the authorisation request by returning to `redirect` with a code. */
function returnWithCode(authorizeUrl: string, redirect: string): string {
  const state = new URL(authorizeUrl).searchParams.get('state');
  return `${redirect}?code=code-1&state=${state}`;
}

test('the login opens the authentication browser, returns to the app scheme and exchanges the code with PKCE', async () => {
  let opened = '';
  const openSession = async (url: string, redirect: string) => {
    opened = url;
    return { type: 'success', url: returnWithCode(url, redirect) };
  };
  browser.openAuthSessionAsync.mockImplementationOnce(openSession);
  // Android has no auth session of its own: the library opens the browser and waits for the app's
  // address to come back through Linking.
  browser.openBrowserAsync.mockImplementationOnce(async (url: string) => {
    opened = url;
    const redirect = new URL(url).searchParams.get('redirect_uri') ?? '';
    setTimeout(() => {
      for (const [, listener] of (Linking.addEventListener as jest.Mock).mock.calls) {
        listener({ url: returnWithCode(url, redirect) });
      }
    }, 0);
    return { type: 'opened' };
  });

  const outcome = await identity.authorize(LOGIN);
  returnToApp();

  expect(outcome).toEqual({ ok: true, value: { accessToken: 'access-1', refreshToken: 'refresh-1', idToken: 'id-1' } });
  const page = new URL(opened);
  expect(page.origin + page.pathname).toBe(`${ISSUER}/authorize`);
  expect(Object.fromEntries(page.searchParams)).toMatchObject({
    client_id: 'client-1',
    redirect_uri: 'zuvavizuriroda://oauthredirect',
    prompt: 'login',
    audience: 'https://api.example.jp',
    screen_hint: 'signup',
    code_challenge_method: 'S256',
  });
  const exchange = requests.find((request) => request.url === `${ISSUER}/oauth/token`);
  expect(exchange?.body).toMatch(/code=code-1/);
  expect(exchange?.body).toMatch(/code_verifier=[\w-]{43,}/);
});

test('closing the login page without logging in is the user cancelling; nothing is exchanged', async () => {
  browser.openAuthSessionAsync.mockResolvedValueOnce({ type: 'cancel' });
  browser.openBrowserAsync.mockImplementationOnce(async () => {
    setTimeout(returnToApp, 0);
    return { type: 'opened' };
  });
  expect(await identity.authorize(LOGIN)).toEqual({ ok: false, error: { error: USER_CANCELLED, message: '' } });
  expect(requests.filter((request) => request.url.endsWith('/oauth/token'))).toEqual([]);
});

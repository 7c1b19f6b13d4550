/**
 * The identity service: an OpenID Connect provider (oidc-provider 9) under the issuer path (default
 * /oidc), standing in for the account service (Auth0 in production): authorisation code with PKCE,
 * refresh tokens, user information, a login page and a sign-up page in Japanese.
 */
import crypto from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Provider as ProviderType } from 'oidc-provider';
import type { DB } from '../db';
import { getMeta, setMeta } from '../db';
import type { ResolvedSettings } from '../config';
import type { TokenVerifier } from '../context';
import { findAccount } from '../domain/accounts';
import { isLoopbackOrigin, randomToken } from '../util';
import { sqliteAdapterFactory } from './adapter';
import { messagePage } from './pages';

/** The error_description of a login refused because the mail address is not confirmed (error_code "01"). */
export const UNCONFIRMED_DESCRIPTION = JSON.stringify({
  error_code: '01',
  message: 'The mail address of this account has not been confirmed yet.',
});

export interface Identity extends TokenVerifier {
  /** Path prefix of the provider (the issuer's path), e.g. "/oidc". */
  mountPath: string;
  /** Node handler for the provider's own endpoints (everything under mountPath but the interaction pages). */
  handle(req: IncomingMessage, res: ServerResponse): void;
  /** Whether a request path belongs to the provider (and not to the Fastify-served interaction pages). */
  owns(path: string): boolean;
  provider: ProviderType;
}

function loadKeys(db: DB): { jwks: Record<string, unknown>[]; cookieKeys: string[] } {
  let jwks = getMeta(db, 'oidc_jwks');
  if (!jwks) {
    const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
    const jwk = privateKey.export({ format: 'jwk' }) as Record<string, unknown>;
    jwks = JSON.stringify([{ ...jwk, kid: randomToken(8), use: 'sig', alg: 'RS256' }]);
    setMeta(db, 'oidc_jwks', jwks);
  }
  let cookies = getMeta(db, 'oidc_cookie_keys');
  if (!cookies) {
    cookies = JSON.stringify([randomToken(32)]);
    setMeta(db, 'oidc_cookie_keys', cookies);
  }
  return {
    jwks: JSON.parse(jwks) as Record<string, unknown>[],
    cookieKeys: JSON.parse(cookies) as string[],
  };
}

export function redirectUriAllowed(value: string, s: ResolvedSettings): boolean {
  if (s.oidcRedirectUris.includes(value)) return true;
  let u: URL;
  try {
    u = new URL(value);
  } catch {
    return false;
  }
  if (u.hash) return false;
  if (u.protocol === 'http:') {
    return u.hostname === '127.0.0.1' || u.hostname === 'localhost' || u.hostname === '[::1]';
  }
  return s.oidcRedirectSchemes.includes(u.protocol.slice(0, -1));
}

type OidcErrors = (typeof import('oidc-provider'))['errors'];

const TTL = {
  AccessToken: 3600,
  AuthorizationCode: 600,
  IdToken: 3600,
  Interaction: 3600,
  RefreshToken: 30 * 24 * 3600,
  Session: 14 * 24 * 3600,
  Grant: 365 * 24 * 3600,
};

/** The app as the provider's one client: a native app without a secret, code flow with refresh tokens. */
function appClient(s: ResolvedSettings) {
  return {
    client_id: s.oidcClientId,
    client_name: 'ノルベ連絡網',
    application_type: 'native',
    token_endpoint_auth_method: 'none',
    grant_types: ['authorization_code', 'refresh_token'],
    response_types: ['code'],
    redirect_uris: ['http://127.0.0.1/'],
    post_logout_redirect_uris: ['http://127.0.0.1/'],
  };
}

/** The parameters the account service accepts beyond the standard ones: `audience` and `screen_hint`. */
function extraParams(s: ResolvedSettings, errors: OidcErrors) {
  // The audience is DOMAIN; unless it is set explicitly, both loopback spellings of the origin are accepted.
  const audiences = s.oidcAudience
    ? [s.oidcAudience]
    : [
        s.audience,
        s.audience.replace('://127.0.0.1:', '://localhost:'),
        s.audience.replace('://localhost:', '://127.0.0.1:'),
      ];
  return {
    audience(_ctx: unknown, value: unknown) {
      if (value !== undefined && !audiences.includes(String(value))) {
        throw new errors.InvalidRequest(`unknown audience (this service's audience is ${s.audience})`);
      }
    },
    screen_hint(_ctx: unknown, value: unknown) {
      if (value !== undefined && value !== 'signup' && value !== 'login')
        throw new errors.InvalidRequest('bad screen_hint');
    },
  };
}

function providerConfig(db: DB, s: ResolvedSettings, mountPath: string, errors: OidcErrors) {
  const { jwks, cookieKeys } = loadKeys(db);
  return {
    adapter: sqliteAdapterFactory(db),
    clients: [appClient(s)],
    async findAccount(_ctx: unknown, sub: string) {
      const a = findAccount(db, sub);
      if (!a) return undefined;
      return {
        accountId: sub,
        async claims() {
          const now = findAccount(db, sub) ?? a;
          return { sub, email: now.email, email_verified: !!now.email_verified, name: now.name, nickname: now.name };
        },
      };
    },
    claims: { openid: ['sub'], email: ['email', 'email_verified'], profile: ['name', 'nickname'] },
    scopes: ['openid', 'offline_access', 'profile', 'email'],
    responseTypes: ['code'],
    features: {
      devInteractions: { enabled: false },
      resourceIndicators: { enabled: false },
      revocation: { enabled: true },
      userinfo: { enabled: true },
      rpInitiatedLogout: { enabled: true },
    },
    interactions: {
      url(_ctx: unknown, interaction: { uid: string }) {
        return `${mountPath}/interaction/${interaction.uid}`;
      },
    },
    cookies: { keys: cookieKeys },
    jwks: { keys: jwks },
    pkce: { required: () => true },
    ttl: TTL,
    extraParams: extraParams(s, errors),
    clientBasedCORS(_ctx: unknown, origin: string) {
      return isLoopbackOrigin(origin) || s.corsOrigins.includes(origin);
    },
    async renderError(ctx: { type: string; body: string }, out: Record<string, string>) {
      ctx.type = 'html';
      ctx.body = messagePage('エラー', `${out.error ?? 'error'}: ${out.error_description ?? ''}`, 'oidc-error');
    },
    conformIdTokenClaims: false,
  };
}

/** Node handler of the provider's endpoints under `mountPath`. */
function providerHandler(provider: ProviderType, mountPath: string): Identity['handle'] {
  const callback = provider.callback();
  return (req, res) => {
    const url = req.url ?? '/';
    let rest = url.slice(mountPath.length) || '/';
    if (rest.startsWith('?')) rest = `/${rest}`;
    const q = rest.indexOf('?');
    const path = q >= 0 ? rest.slice(0, q) : rest;
    if (path === '/auth' && q >= 0 && req.method === 'GET') {
      // Like the account service, honour offline_access with prompt=login (oidc-provider drops it
      // unless the prompt includes consent; the grant is given on the login page).
      const sp = new URLSearchParams(rest.slice(q + 1));
      const scope = sp.get('scope') ?? '';
      const prompt = sp.get('prompt');
      if (scope.split(' ').includes('offline_access') && prompt !== null && !prompt.split(' ').includes('consent')) {
        sp.set('prompt', `${prompt} consent`.trim());
        rest = `${path}?${sp.toString()}`;
      }
    }
    (req as IncomingMessage & { originalUrl?: string }).originalUrl = mountPath + rest;
    req.url = rest;
    callback(req, res);
  };
}

export async function createIdentity(db: DB, s: ResolvedSettings, log: (m: string) => void): Promise<Identity> {
  const mod = await import('oidc-provider');
  const Provider = mod.default;
  const mountPath = new URL(s.issuer).pathname.replace(/\/+$/, '');
  const provider: ProviderType = new Provider(s.issuer, providerConfig(db, s, mountPath, mod.errors));
  // Redirects of the web build on any loopback port and path, and of the native builds by scheme.
  provider.Client.prototype.redirectUriAllowed = function (value: string) {
    return redirectUriAllowed(value, s);
  };
  provider.Client.prototype.postLogoutRedirectUriAllowed = function (value: string) {
    return redirectUriAllowed(value, s);
  };
  provider.on('server_error', (_ctx: unknown, err: Error) => log(`oidc server_error: ${err.stack ?? err.message}`));

  const interactionPrefix = `${mountPath}/interaction/`;
  const confirmPrefix = `${mountPath}/confirm/`;
  return {
    mountPath,
    owns(path: string) {
      if (path !== mountPath && !path.startsWith(`${mountPath}/`)) return false;
      return !path.startsWith(interactionPrefix) && !path.startsWith(confirmPrefix);
    },
    handle: providerHandler(provider, mountPath),
    async verifyAccessToken(token: string) {
      try {
        const t = await provider.AccessToken.find(token);
        if (!t || t.isExpired) return undefined;
        return { accountId: t.accountId, clientId: t.clientId };
      } catch {
        return undefined;
      }
    },
    provider,
  };
}

/** Mount path of the provider for the given settings (known before the port is). */
export function identityMountPath(oidcIssuer: string): string {
  return oidcIssuer ? new URL(oidcIssuer).pathname.replace(/\/+$/, '') : '/oidc';
}

/** The login and sign-up pages and the mail confirmation link (served by Fastify under the mount path). */

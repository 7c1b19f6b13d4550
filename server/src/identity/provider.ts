/**
 * The identity service: an OpenID Connect provider (oidc-provider 9) under the issuer path (default
 * /oidc), standing in for the account service (Auth0 in production): authorisation code with PKCE,
 * refresh tokens, user information, a login page and a sign-up page in Japanese.
 */
import crypto from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Provider as ProviderType } from 'oidc-provider';
import type { DB } from '../db';
import { getMeta, setMeta } from '../db';
import type { ResolvedSettings } from '../config';
import type { TokenVerifier } from '../context';
import { hashPassword, isLoopbackOrigin, isoNow, randomToken, verifyPassword } from '../util';
import { sqliteAdapterFactory } from './adapter';
import { loginPage, messagePage, signupPage } from './pages';

export const SCOPES = 'openid offline_access profile email';

/** The error_description of a login refused because the mail address is not confirmed (error_code "01"). */
export const UNCONFIRMED_DESCRIPTION = JSON.stringify({
  error_code: '01',
  message: 'The mail address of this account has not been confirmed yet.',
});

interface AccountRow {
  sub: string;
  email: string;
  password_hash: string;
  name: string;
  email_verified: number;
}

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
  return { jwks: JSON.parse(jwks), cookieKeys: JSON.parse(cookies) };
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

function account(db: DB, sub: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE sub = ?').get(sub) as AccountRow | undefined;
}

export async function createIdentity(db: DB, s: ResolvedSettings, log: (m: string) => void): Promise<Identity> {
  const mod = await import('oidc-provider');
  const Provider = mod.default;
  const { errors } = mod;
  const { jwks, cookieKeys } = loadKeys(db);
  const mountPath = new URL(s.issuer).pathname.replace(/\/+$/, '');
  // The audience is DOMAIN; unless it is set explicitly, both loopback spellings of the origin are accepted.
  const audiences = s.oidcAudience
    ? [s.oidcAudience]
    : [
        s.audience,
        s.audience.replace('://127.0.0.1:', '://localhost:'),
        s.audience.replace('://localhost:', '://127.0.0.1:'),
      ];

  const provider: ProviderType = new Provider(s.issuer, {
    adapter: sqliteAdapterFactory(db),
    clients: [
      {
        client_id: s.oidcClientId,
        client_name: 'ノルベ連絡網',
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        redirect_uris: ['http://127.0.0.1/'],
        post_logout_redirect_uris: ['http://127.0.0.1/'],
      },
    ],
    async findAccount(_ctx: unknown, sub: string) {
      const a = account(db, sub);
      if (!a) return undefined;
      return {
        accountId: sub,
        async claims() {
          const now = account(db, sub) ?? a;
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
    ttl: {
      AccessToken: 3600,
      AuthorizationCode: 600,
      IdToken: 3600,
      Interaction: 3600,
      RefreshToken: 30 * 24 * 3600,
      Session: 14 * 24 * 3600,
      Grant: 365 * 24 * 3600,
    },
    extraParams: {
      audience(_ctx: unknown, value: unknown) {
        if (value !== undefined && !audiences.includes(String(value))) {
          throw new errors.InvalidRequest(`unknown audience (this service's audience is ${s.audience})`);
        }
      },
      screen_hint(_ctx: unknown, value: unknown) {
        if (value !== undefined && value !== 'signup' && value !== 'login')
          throw new errors.InvalidRequest('bad screen_hint');
      },
    },
    clientBasedCORS(_ctx: unknown, origin: string) {
      return isLoopbackOrigin(origin) || s.corsOrigins.includes(origin);
    },
    async renderError(ctx: { type: string; body: string }, out: Record<string, string>) {
      ctx.type = 'html';
      ctx.body = messagePage('エラー', `${out.error ?? 'error'}: ${out.error_description ?? ''}`, 'oidc-error');
    },
    conformIdTokenClaims: false,
  });
  // Redirects of the web build on any loopback port and path, and of the native builds by scheme.
  provider.Client.prototype.redirectUriAllowed = function (value: string) {
    return redirectUriAllowed(value, s);
  };
  provider.Client.prototype.postLogoutRedirectUriAllowed = function (value: string) {
    return redirectUriAllowed(value, s);
  };
  provider.on('server_error', (_ctx: unknown, err: Error) => log(`oidc server_error: ${err.stack ?? err.message}`));

  const callback = provider.callback();
  const interactionPrefix = `${mountPath}/interaction/`;
  const confirmPrefix = `${mountPath}/confirm/`;

  const identity: Identity = {
    mountPath,
    owns(path: string) {
      if (path !== mountPath && !path.startsWith(`${mountPath}/`)) return false;
      return !path.startsWith(interactionPrefix) && !path.startsWith(confirmPrefix);
    },
    handle(req, res) {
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
    },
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
  return identity;
}

const MAIL_RE = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

/** Mount path of the provider for the given settings (known before the port is). */
export function identityMountPath(oidcIssuer: string): string {
  return oidcIssuer ? new URL(oidcIssuer).pathname.replace(/\/+$/, '') : '/oidc';
}

/** The login and sign-up pages and the mail confirmation link (served by Fastify under the mount path). */
export function registerInteractionRoutes(
  app: FastifyInstance,
  getIdentity: () => Identity | undefined,
  db: DB,
  base: string,
  log: (m: string) => void,
): void {
  const providerOf = (): ProviderType => {
    const i = getIdentity();
    if (!i) throw Object.assign(new Error('identity service not ready'), { statusCode: 503 });
    return i.provider;
  };
  const html = (reply: FastifyReply, body: string, code = 200) =>
    reply.code(code).header('Content-Type', 'text/html; charset=utf-8').header('Cache-Control', 'no-store').send(body);

  async function details(req: FastifyRequest, reply: FastifyReply) {
    try {
      return await providerOf().interactionDetails(req.raw, reply.raw);
    } catch {
      return undefined;
    }
  }

  const expired = (reply: FastifyReply) =>
    html(
      reply,
      messagePage(
        'セッションの有効期限切れ',
        'ログイン画面の有効期限が切れました。アプリからもう一度お試しください。',
        'expired',
      ),
      400,
    );

  /** Ends the interaction: the user logged in (and gave the grant), or the login was refused. */
  async function finish(req: FastifyRequest, reply: FastifyReply, result: Record<string, unknown>) {
    const returnTo = await providerOf().interactionResult(req.raw, reply.raw, result, {
      mergeWithLastSubmission: false,
    });
    return reply.code(303).header('Location', returnTo).send();
  }

  async function loginAs(req: FastifyRequest, reply: FastifyReply, acc: AccountRow) {
    const d = await details(req, reply);
    if (!d) return expired(reply);
    if (!acc.email_verified) {
      return finish(req, reply, { error: 'access_denied', error_description: UNCONFIRMED_DESCRIPTION });
    }
    const clientId = String(d.params.client_id);
    const grant = new (providerOf().Grant)({ accountId: acc.sub, clientId });
    grant.addOIDCScope(String(d.params.scope ?? 'openid'));
    grant.addOIDCClaims(['sub', 'email', 'email_verified', 'name', 'nickname']);
    const grantId = await grant.save();
    return finish(req, reply, { login: { accountId: acc.sub }, consent: { grantId } });
  }

  app.get(`${base}/interaction/:uid`, async (req, reply) => {
    const d = await details(req, reply);
    if (!d) return expired(reply);
    const { uid } = req.params as { uid: string };
    if (d.prompt.name === 'consent' && d.session?.accountId) {
      const acc = account(db, d.session.accountId);
      if (acc) return loginAs(req, reply, acc);
    }
    if (d.params.screen_hint === 'signup') return html(reply, signupPage({ uid, base }));
    return html(
      reply,
      loginPage({ uid, base, email: typeof d.params.login_hint === 'string' ? d.params.login_hint : '' }),
    );
  });

  app.get(`${base}/interaction/:uid/login`, async (req, reply) => {
    const d = await details(req, reply);
    if (!d) return expired(reply);
    return html(reply, loginPage({ uid: (req.params as { uid: string }).uid, base }));
  });

  app.get(`${base}/interaction/:uid/signup`, async (req, reply) => {
    const d = await details(req, reply);
    if (!d) return expired(reply);
    return html(reply, signupPage({ uid: (req.params as { uid: string }).uid, base }));
  });

  app.post(`${base}/interaction/:uid/login`, async (req, reply) => {
    const { uid } = req.params as { uid: string };
    const b = (req.body ?? {}) as Record<string, unknown>;
    const email = typeof b.email === 'string' ? b.email.trim().slice(0, 254) : '';
    const password = typeof b.password === 'string' ? b.password.slice(0, 200) : '';
    const acc = db.prepare('SELECT * FROM accounts WHERE email = ?').get(email) as AccountRow | undefined;
    if (!acc || !verifyPassword(password, acc.password_hash)) {
      const d = await details(req, reply);
      if (!d) return expired(reply);
      return html(
        reply,
        loginPage({ uid, base, email, error: 'メールアドレスまたはパスワードが正しくありません。' }),
        401,
      );
    }
    return loginAs(req, reply, acc);
  });

  app.post(`${base}/interaction/:uid/signup`, async (req, reply) => {
    const { uid } = req.params as { uid: string };
    const b = (req.body ?? {}) as Record<string, unknown>;
    const email = typeof b.email === 'string' ? b.email.trim().slice(0, 254) : '';
    const name = typeof b.name === 'string' ? b.name.trim().slice(0, 100) : '';
    const password = typeof b.password === 'string' ? b.password.slice(0, 200) : '';
    const confirm = typeof b.passwordConfirm === 'string' ? b.passwordConfirm.slice(0, 200) : '';
    const again = (error: string, code = 400) => html(reply, signupPage({ uid, base, email, name, error }), code);
    const d = await details(req, reply);
    if (!d) return expired(reply);
    if (!MAIL_RE.test(email)) return again('メールアドレスを正しく入力してください。');
    if (password.length < 8) return again('パスワードは8文字以上で入力してください。');
    if (password !== confirm) return again('パスワードが一致しません。');
    if (db.prepare('SELECT 1 FROM accounts WHERE email = ?').get(email)) {
      return again('このメールアドレスはすでに登録されています。', 409);
    }
    const sub = `auth0|${crypto.randomBytes(12).toString('hex')}`;
    const token = randomToken(24);
    db.prepare(
      `INSERT INTO accounts (sub, email, password_hash, name, email_verified, confirm_token, created_at)
       VALUES (?, ?, ?, ?, 0, ?, ?)`,
    ).run(sub, email, hashPassword(password), name, token, isoNow());
    const link = `${providerOf().issuer}/confirm/${token}`;
    db.prepare('INSERT INTO mails (to_address, subject, body, created_at) VALUES (?, ?, ?, ?)').run(
      email,
      '【NX ID】メールアドレスの確認',
      `NX IDへのご登録ありがとうございます。\n次のリンクを開いて、メールアドレスの確認を完了してください。\n${link}\n`,
      isoNow(),
    );
    log(`sign-up: ${email} (confirmation link: ${link})`);
    const acc = account(db, sub)!;
    // As with the account service: a new account's address is not confirmed yet, so the login ends
    // in the authorisation error with error_code "01" until the link in the mail is opened.
    return loginAs(req, reply, acc);
  });

  app.get(`${base}/confirm/:token`, async (req, reply) => {
    const { token } = req.params as { token: string };
    const r = db
      .prepare('UPDATE accounts SET email_verified = 1, confirm_token = NULL WHERE confirm_token = ?')
      .run(token);
    if (r.changes === 0)
      return html(
        reply,
        messagePage('確認できません', 'このリンクは無効か、すでに使用されています。', 'confirm-failed'),
        404,
      );
    return html(
      reply,
      messagePage(
        '確認完了',
        'メールアドレスの確認が完了しました。アプリに戻ってログインしてください。',
        'confirm-done',
      ),
    );
  });
}

/** The login and sign-up pages and the mail confirmation link (served by Fastify under the mount path). */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Provider as ProviderType } from 'oidc-provider';
import type { DB } from '../db';
import {
  confirmAccountByToken,
  createAccount,
  emailTaken,
  findAccount,
  findAccountByEmail,
  storeMail,
  type AccountRow,
} from '../domain/accounts';
import { hashPassword, randomToken, verifyPassword } from '../util';
import { loginPage, messagePage, signupPage } from './pages';
import type { Identity } from './provider';
import { UNCONFIRMED_DESCRIPTION } from './provider';
import { THROTTLED_MESSAGE, type LoginThrottle } from './throttle';

/**
 * Serves the pages a user passes through between the provider asking for a login and the app
 * getting its answer, and the link that confirms a mail address. Both route groups share one kit
 * of helpers built around the provider. Each page first looks up the running interaction and shows
 * the expired page when there is none. A right password and a finished sign-up both end in
 * loginAs, which hands a result to the provider through finish and sends the browser back to it.
 * The confirmation link stands apart and needs no interaction.
 */
const MAIL_RE = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

/** What the page handlers share: the provider, the page sender and the end of an interaction. */
function interactionKit(getIdentity: () => Identity | undefined) {
  // The provider is looked up at each use, so the routes can be registered before the identity
  // service exists.
  const providerOf = (): ProviderType => {
    const i = getIdentity();
    if (!i) throw Object.assign(new Error('identity service not ready'), { statusCode: 503 });
    return i.provider;
  };
  const html = (reply: FastifyReply, body: string, code = 200) =>
    reply.code(code).header('Content-Type', 'text/html; charset=utf-8').header('Cache-Control', 'no-store').send(body);

  async function details(req: FastifyRequest, reply: FastifyReply) {
    try {
      // The provider finds the interaction by the request's cookie, not by the uid in the path,
      // which the handlers here use only to build the pages. Whatever fails in this call becomes
      // undefined, and callers answer that with the expired page.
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
    // interactionResult stores the result and only returns the address to go to, so the redirect
    // is sent here. Without merging, the result replaces what an earlier submission left.
    const returnTo = await providerOf().interactionResult(req.raw, reply.raw, result, {
      mergeWithLastSubmission: false,
    });
    // 303 makes the browser follow with a GET, also after a posted form.
    return reply.code(303).header('Location', returnTo).send();
  }

  // Checks no password: callers must already have established who the user is, by password, by a
  // provider session or by having just created the account.
  async function loginAs(req: FastifyRequest, reply: FastifyReply, acc: AccountRow) {
    const d = await details(req, reply);
    if (!d) return expired(reply);
    if (!acc.email_verified) {
      return finish(req, reply, { error: 'access_denied', error_description: UNCONFIRMED_DESCRIPTION });
    }
    const clientId = String(d.params.client_id);
    // The grant is saved with the scopes the app asked for, or openid alone when it named none, so
    // the user gets no separate consent page.
    const grant = new (providerOf().Grant)({ accountId: acc.sub, clientId });
    grant.addOIDCScope(String(d.params.scope ?? 'openid'));
    grant.addOIDCClaims(['sub', 'email', 'email_verified', 'name', 'nickname']);
    const grantId = await grant.save();
    // Login and consent are answered in one result; with the login alone the provider would come
    // back with a consent prompt.
    return finish(req, reply, { login: { accountId: acc.sub }, consent: { grantId } });
  }

  return { providerOf, html, details, expired, finish, loginAs };
}

type Kit = ReturnType<typeof interactionKit>;

/** The first page of an interaction and the login page. */
function loginRoutes(app: FastifyInstance, kit: Kit, db: DB, base: string, throttle: LoginThrottle): void {
  const { html, details, expired, loginAs } = kit;
  app.get(`${base}/interaction/:uid`, async (req, reply) => {
    const d = await details(req, reply);
    if (!d) return expired(reply);
    const { uid } = req.params as { uid: string };
    // The user already has a session and only the grant is lacking, so no page is shown. If the
    // account no longer exists, the login page follows instead.
    if (d.prompt.name === 'consent' && d.session?.accountId) {
      const acc = findAccount(db, d.session.accountId);
      if (acc) return loginAs(req, reply, acc);
    }
    if (d.params.screen_hint === 'signup') return html(reply, signupPage({ uid, base }));
    return html(
      reply,
      loginPage({ uid, base, email: typeof d.params.login_hint === 'string' ? d.params.login_hint : '' }),
    );
  });

  // Ignores screen_hint, so a user sent to sign-up first can still switch to the login page; the
  // first route would show the sign-up page again.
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
    // The cut at 200 characters must match the one at sign-up: a password of 250 characters is
    // hashed there from its first 200, and an uncut one here would never match.
    const password = typeof b.password === 'string' ? b.password.slice(0, 200) : '';
    const refuse = async (error: string, code: number) => {
      const d = await details(req, reply);
      if (!d) return expired(reply);
      return html(reply, loginPage({ uid, base, email, error }), code);
    };
    // While this client waits for the address after wrong passwords, no password of it is looked at,
    // not even the right one; other clients are not held up.
    const client = req.ip;
    if (throttle.waitFor(email, client) > 0) return refuse(THROTTLED_MESSAGE, 429);
    const acc = findAccountByEmail(db, email);
    // An unknown address and a wrong password take the same path and get the same message.
    if (!acc || !verifyPassword(password, acc.password_hash)) {
      throttle.failed(email, client);
      // Asked again because this failure may have started a wait: wrong tries 1 to 4 get 401,
      // while the fifth sets 30 seconds and is itself answered with 429.
      if (throttle.waitFor(email, client) > 0) return refuse(THROTTLED_MESSAGE, 429);
      return refuse('メールアドレスまたはパスワードが正しくありません。', 401);
    }
    // Ends the run even when the address is still unconfirmed, since the password was right.
    throttle.succeeded(email, client);
    return loginAs(req, reply, acc);
  });
}

/** The sign-up page and the confirmation link of the mail it sends. */
function signupRoutes(app: FastifyInstance, kit: Kit, db: DB, base: string, log: (m: string) => void): void {
  const { providerOf, html, details, expired, loginAs } = kit;
  app.post(`${base}/interaction/:uid/signup`, async (req, reply) => {
    const { uid } = req.params as { uid: string };
    const b = (req.body ?? {}) as Record<string, unknown>;
    const email = typeof b.email === 'string' ? b.email.trim().slice(0, 254) : '';
    const name = typeof b.name === 'string' ? b.name.trim().slice(0, 100) : '';
    const password = typeof b.password === 'string' ? b.password.slice(0, 200) : '';
    const confirm = typeof b.passwordConfirm === 'string' ? b.passwordConfirm.slice(0, 200) : '';
    // Shows the form again with address and name filled in; the passwords have to be typed anew.
    const again = (error: string, code = 400) => html(reply, signupPage({ uid, base, email, name, error }), code);
    // Comes before the checks and the insert, so an expired interaction creates no account.
    const d = await details(req, reply);
    if (!d) return expired(reply);
    if (!MAIL_RE.test(email)) return again('メールアドレスを正しく入力してください。');
    if (password.length < 8) return again('パスワードは8文字以上で入力してください。');
    if (password !== confirm) return again('パスワードが一致しません。');
    if (emailTaken(db, email)) {
      return again('このメールアドレスはすでに登録されています。', 409);
    }
    // The lasting identifier of the account, which becomes the accountId of its grants: a fixed
    // prefix and 24 hex digits from 12 random bytes.
    const sub = `auth0|${crypto.randomBytes(12).toString('hex')}`;
    const token = randomToken(24);
    createAccount(db, { sub, email, passwordHash: hashPassword(password), name, confirmToken: token });
    // Built from the issuer but answered by the confirm route under base, so base has to be the
    // issuer's path for the link to work.
    const link = `${providerOf().issuer}/confirm/${token}`;
    storeMail(
      db,
      email,
      '【NX ID】メールアドレスの確認',
      `NX IDへのご登録ありがとうございます。\n次のリンクを開いて、メールアドレスの確認を完了してください。\n${link}\n`,
    );
    log(`sign-up: ${email} (confirmation link: ${link})`);
    // Read back because loginAs needs the stored row with its email_verified state.
    const acc = findAccount(db, sub)!;
    // As with the account service: a new account's address is not confirmed yet, so the login ends
    // in the authorisation error with error_code "01" until the link in the mail is opened.
    return loginAs(req, reply, acc);
  });

  // Works without an interaction, so the link can be opened in another browser or after the login
  // page has expired; it logs nobody in.
  app.get(`${base}/confirm/:token`, async (req, reply) => {
    const { token } = req.params as { token: string };
    if (!confirmAccountByToken(db, token))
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

export function registerInteractionRoutes(
  app: FastifyInstance,
  getIdentity: () => Identity | undefined,
  db: DB,
  base: string,
  log: (m: string) => void,
  throttle: LoginThrottle,
): void {
  const kit = interactionKit(getIdentity);
  loginRoutes(app, kit, db, base, throttle);
  signupRoutes(app, kit, db, base, log);
}

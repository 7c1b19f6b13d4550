/** Dev endpoints of the identity service: the accounts, confirming one by hand, the mails sent. */
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { asObject, bad, RESULT, str } from '../api/validate';
import { confirmAccountByEmail, listAccounts, listMails } from '../domain/accounts';

/**
 * Exposes the accounts and mails of the identity service and marks an account as confirmed by its
 * email. Reads and changes are left to the domain functions, all on the one db handle from ctx;
 * the handlers add the HTTP side. The list derives a confirm link from the token, or null without
 * one.
 */
export const devAccountRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get('/dev/accounts', async () => ({
    result: 0,
    accounts: listAccounts(db).map((a) => ({
      ...a,
      confirmUrl: a.confirm_token ? `${ctx.settings.issuer}/confirm/${a.confirm_token}` : null,
    })),
  }));

  app.post('/dev/accounts/confirm', async (req) => {
    const b = asObject(req.body);
    const email = str(b, 'email', { min: 1, max: 254 });
    // A falsy result means that no account was confirmed, and becomes a NOT_FOUND error.
    if (!confirmAccountByEmail(db, email)) bad('no such account', RESULT.NOT_FOUND);
    return { result: 0 };
  });

  app.get('/dev/mails', async () => ({ result: 0, mails: listMails(db) }));
};

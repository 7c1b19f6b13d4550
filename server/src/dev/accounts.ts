/** Dev endpoints of the identity service: the accounts, confirming one by hand, the mails sent. */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { bad, RESULT } from '../api/validate';
import { confirmAccountByEmail, listAccounts, listMails } from '../domain/accounts';
import { ACCOUNTS, CONFIRM_ACCOUNT, MAILS } from './schemas';

export const devAccountRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  // Only db is taken out of ctx. The settings are read through ctx at each request, because
  // startServer replaces them once the port is known.
  const { db } = ctx;

  // An account without a confirmation token gets a confirmUrl of null; otherwise the token is
  // appended to the issuer's confirm path.
  app.get('/dev/accounts', { schema: ACCOUNTS }, async () => ({
    result: 0 as const,
    accounts: listAccounts(db).map((a) => ({
      ...a,
      confirmUrl: a.confirm_token ? `${ctx.settings.issuer}/confirm/${a.confirm_token}` : null,
    })),
  }));

  app.post('/dev/accounts/confirm', { schema: CONFIRM_ACCOUNT }, async (req) => {
    // A falsy result means that no account was confirmed for this address, and is reported as
    // NOT_FOUND.
    if (!confirmAccountByEmail(db, req.body.email)) bad('no such account', RESULT.NOT_FOUND);
    return { result: 0 as const };
  });

  app.get('/dev/mails', { schema: MAILS }, async () => ({ result: 0 as const, mails: listMails(db) }));
};

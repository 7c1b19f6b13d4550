/** The user and terms operations: 01004 first-run registration, 01005 account link, 01039 terms. */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../../context';
import { accountBySub, checkAccountLink, createDevice, linkAccount, recordConsent } from '../../domain/devices';
import { safeEqual } from '../../util';
import { API_PATHS as P } from '../paths';
import { REQUESTS } from '../schemas';
import { bad } from '../validate';
import { description, MAIL_RE, ok, operation } from './common';
import { bearerSubject, otherAccount } from './device';

export const userRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;

  // 01004 register user and device at first run
  app.post(
    P.URL_TYPE_API_01004,
    {
      schema: { ...operation('01004', 'register user and device at first run'), body: REQUESTS['01004'] },
      config: { guard: { op: '01004', source: 'body', apiVersion: '1', device: 'absent' } },
    },
    async (req) => {
      const { memberId, email: sentEmail } = req.body;
      // A retry after a first run that stopped half-way sends the stored mail address with an empty
      // memberId: the device is registered, and the address alone links no account.
      const email = memberId ? sentEmail : '';
      if (email && !MAIL_RE.test(email)) bad('email is not a mail address');
      checkAccountLink(db, memberId, email);
      return ok(createDevice(db, description(req.body), memberId, email));
    },
  );

  // 01005 update the account link: only to the account of the login whose access token comes with it
  app.put(
    P.URL_TYPE_API_01005,
    {
      schema: { ...operation('01005', 'update the account link'), body: REQUESTS['01005'] },
      config: { guard: { op: '01005', source: 'body', apiVersion: '1', device: 'required' } },
    },
    async (req, reply) => {
      const { memberId, email } = req.body;
      if (email && !MAIL_RE.test(email)) bad('email is not a mail address');
      if (memberId) checkAccountLink(db, memberId, email);
      if (memberId || email) {
        const account = accountBySub(db, await bearerSubject(ctx, req, reply));
        const sameMember = !memberId || (!!account && safeEqual(account.sub, memberId));
        const sameMail = !email || (!!account && account.email.toLowerCase() === email.toLowerCase());
        if (!sameMember || !sameMail) throw otherAccount(reply);
      }
      linkAccount(db, req.device.device_id, memberId, email);
      return ok();
    },
  );

  // 01039 agreement to the terms (no apiVersion)
  app.post(
    P.URL_TYPE_API_01039,
    {
      schema: { ...operation('01039', 'record the agreement to the terms'), body: REQUESTS['01039'] },
      config: { guard: { op: '01039', source: 'body', apiVersion: null, device: 'required' } },
    },
    async (req) => {
      const { consentVersion } = req.body;
      if (!ctx.settings.termsVersions.includes(consentVersion)) bad('unknown terms version');
      recordConsent(db, req.device.device_id, consentVersion);
      return ok();
    },
  );
};

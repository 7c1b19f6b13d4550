/** The user and terms operations: 01004 first-run registration, 01005 account link, 01039 terms. */
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context';
import { accountBySub, checkAccountLink, createDevice, linkAccount, recordConsent } from '../../domain/devices';
import { safeEqual } from '../../util';
import { API_PATHS as P } from '../paths';
import { bodySchema, DEVICE_FIELDS } from '../schemas';
import { bad, optStr, str } from '../validate';
import { MAIL_RE, ok, parseDescription } from './common';
import { bearerSubject, otherAccount } from './device';

export const userRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;

  // 01004 register user and device at first run
  app.post(
    P.URL_TYPE_API_01004,
    {
      schema: bodySchema({ ...DEVICE_FIELDS, memberId: 'string', email: 'string' }),
      config: { guard: { op: '01004', source: 'body', apiVersion: '1', device: 'absent' } },
    },
    async (req) => {
      const b = req.input;
      const d = parseDescription(b, false);
      const memberId = str(b, 'memberId', { max: 200 });
      const sentEmail = str(b, 'email', { max: 254 });
      // A retry after a first run that stopped half-way sends the stored mail address with an empty
      // memberId: the device is registered, and the address alone links no account.
      const email = memberId ? sentEmail : '';
      if (email && !MAIL_RE.test(email)) bad('email is not a mail address');
      checkAccountLink(db, memberId, email);
      return ok(createDevice(db, d, memberId, email));
    },
  );

  // 01005 update the account link: only to the account of the login whose access token comes with it
  app.put(
    P.URL_TYPE_API_01005,
    {
      schema: bodySchema({ 'memberId?': 'string', 'email?': 'string' }),
      config: { guard: { op: '01005', source: 'body', apiVersion: '1', device: 'required' } },
    },
    async (req, reply) => {
      const b = req.input;
      const memberId = optStr(b, 'memberId', { min: 1, max: 200 });
      const email = optStr(b, 'email', { min: 1, max: 254 });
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
      schema: bodySchema({ consentVersion: 'string' }),
      config: { guard: { op: '01039', source: 'body', apiVersion: null, device: 'required' } },
    },
    async (req) => {
      const consentVersion = str(req.input, 'consentVersion', { min: 1, max: 20 });
      if (!ctx.settings.termsVersions.includes(consentVersion)) bad('unknown terms version');
      recordConsent(db, req.device.device_id, consentVersion);
      return ok();
    },
  );
};

/** Notices: 01025 list (one page), 01026 detail, and the open-confirmation address of 01026's `url`. */
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context';
import { registeredNetList } from '../../domain/nets';
import { listMail, mailDetail, recordReadCheck } from '../../domain/notices';
import { API_PATHS as P, READ_CHECK_PATH } from '../paths';
import { querySchema } from '../schemas';
import { ApiError, intText, netNo, RESULT, str } from '../validate';
import { ok } from './common';

export const mailRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;

  // 01025 notice list (one page)
  app.get(
    P.URL_TYPE_API_01025,
    {
      schema: querySchema(['recordCounts', 'contactNetNo?', 'stateKbn?', 'lastContentsKey?']),
      config: { guard: { op: '01025', source: 'query', apiVersion: '1', device: 'required' } },
    },
    async (req) => {
      const q = req.input as Record<string, string | undefined>;
      // An absent or empty `recordCounts` fails `intText`'s digit test, so the page size must be
      // sent: "1" and "100" pass, "0" and "101" are out of range.
      const recordCounts = intText(q.recordCounts, 'recordCounts', 1, 100);
      // An absent filter stays undefined, but a present one must pass two checks: "9" is a valid
      // decimal for `intText` and is then refused by `netNo`, while "12" becomes 12. An empty text
      // counts as present and is refused.
      const contactNetNo = q.contactNetNo === undefined ? undefined : netNo(intText(q.contactNetNo, 'contactNetNo'));
      const stateKbn = q.stateKbn === undefined ? undefined : intText(q.stateKbn, 'stateKbn', 0, 2);
      const lastContentsKey =
        q.lastContentsKey === undefined ? undefined : str(q, 'lastContentsKey', { min: 1, max: 200 });
      return ok({
        contactNetList: registeredNetList(db, req.device.device_id),
        mailList: listMail(db, req.device.device_id, { recordCounts, contactNetNo, stateKbn, lastContentsKey }),
      });
    },
  );

  // 01026 notice detail
  app.get(
    P.URL_TYPE_API_01026,
    {
      schema: querySchema(['contentsNo']),
      config: { guard: { op: '01026', source: 'query', apiVersion: '1', device: 'required' } },
    },
    async (req) => {
      const contentsNo = intText(req.input.contentsNo as string | undefined, 'contentsNo', 1);
      return mailDetail(db, req.device.device_id, contentsNo, ctx.settings.origin);
    },
  );

  // Open confirmation: POST without body to the `url` of 01026.
  app.post(`${READ_CHECK_PATH}/:token`, async (req, reply) => {
    const { token } = req.params as { token: string };
    // A malformed token gets the same 404 as an unknown one and costs no database lookup: nine
    // characters, or a "." inside, stops here.
    if (!/^[A-Za-z0-9_-]{10,64}$/.test(token))
      throw new ApiError(404, RESULT.NOT_FOUND, 'no such confirmation address');
    // The token is the only key handed over, with no device id. `read_check_token` is UNIQUE in
    // `device_notices`, so one token matches at most one device's copy of a notice.
    const r = recordReadCheck(db, token);
    if (!r) throw new ApiError(404, RESULT.NOT_FOUND, 'no such confirmation address');
    return reply.send(ok());
  });
};

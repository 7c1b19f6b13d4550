/** Notices: 01025 list (one page), 01026 detail, and the open-confirmation address of 01026's `url`. */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../../context';
import { registeredNetList } from '../../domain/nets';
import { listMail, mailDetail, recordReadCheck } from '../../domain/notices';
import { API_PATHS as P, READ_CHECK_PATH } from '../paths';
import { READ_CHECK_PARAMS, REPLIES, REQUESTS } from '../schemas';
import { ApiError, RESULT } from '../validate';
import { ok, operation } from './common';

/** A decimal text the query schema has already checked. */
const decimal = (v: string | undefined) => (v === undefined ? undefined : Number(v));

export const mailRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;

  // 01025 notice list (one page)
  app.get(
    P.URL_TYPE_API_01025,
    {
      schema: { ...operation('01025', 'list notices (one page, newest first)'), querystring: REQUESTS['01025'] },
      config: { guard: { op: '01025', source: 'query', apiVersion: '1', device: 'required' } },
    },
    async (req) => {
      const q = req.query;
      return ok({
        contactNetList: registeredNetList(db, req.device.device_id),
        mailList: listMail(db, req.device.device_id, {
          recordCounts: Number(q.recordCounts),
          contactNetNo: decimal(q.contactNetNo),
          stateKbn: decimal(q.stateKbn),
          lastContentsKey: q.lastContentsKey,
        }),
      });
    },
  );

  // 01026 notice detail
  app.get(
    P.URL_TYPE_API_01026,
    {
      schema: { ...operation('01026', 'read one notice'), querystring: REQUESTS['01026'] },
      config: { guard: { op: '01026', source: 'query', apiVersion: '1', device: 'required' } },
    },
    async (req) => mailDetail(db, req.device.device_id, Number(req.query.contentsNo), ctx.settings.origin),
  );

  // Open confirmation: POST without body to the `url` of 01026. An address of the wrong shape is as
  // unknown as one that was never issued.
  app.post(
    `${READ_CHECK_PATH}/:token`,
    {
      schema: {
        summary: 'open confirmation (the url of 01026)',
        tags: ['api'],
        params: READ_CHECK_PARAMS,
        response: REPLIES.readCheck,
      },
    },
    async (req, reply) => {
      if (req.validationError || !recordReadCheck(db, req.params.token)) {
        throw new ApiError(404, RESULT.NOT_FOUND, 'no such confirmation address');
      }
      return reply.send(ok());
    },
  );
};

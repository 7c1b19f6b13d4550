/** Dev endpoints of notices: sending one, the notices with their deliveries, the reactions. */
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { arr, asObject, bad, int, optStr, RESULT, str, type Obj } from '../api/validate';
import { listNotices, listReactions, noticeState } from './inspection';
import { sendNotice } from '../domain/notices';

export function parseSend(b: Obj) {
  const subject = (optStr(b, 'subject', { max: 200 }) ?? optStr(b, 'title', { max: 200 })) || '';
  if (subject.trim() === '') bad('subject (or title) is required');
  const groupNos =
    b.groupNos === undefined
      ? undefined
      : arr(b, 'groupNos', 100).map((v) => {
          if (typeof v !== 'number' || !Number.isInteger(v)) bad('groupNos must be group numbers');
          return v;
        });
  if (b.readCheck !== undefined && typeof b.readCheck !== 'boolean') bad('readCheck must be true or false');
  if (b.deliverOnJoin !== undefined && typeof b.deliverOnJoin !== 'boolean') bad('deliverOnJoin must be true or false');
  const deliveryDate = optStr(b, 'deliveryDate', {
    pattern: /^[0-9]{4}\/[0-9]{2}\/[0-9]{2} [0-9]{2}:[0-9]{2}:[0-9]{2}$/,
  });
  return {
    contactNetNo: int(b, 'contactNetNo', 10),
    subject,
    text: str(b, 'text', { max: 20000 }),
    readCheck: b.readCheck === true,
    groupNos,
    categoryNo: b.categoryNo === undefined ? undefined : int(b, 'categoryNo', 1),
    context: optStr(b, 'context', { max: 200 }),
    deliverOnJoin: b.deliverOnJoin === true,
    deliveryDate,
  };
}

export const devNoticeRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;

  app.post('/dev/send', async (req) => {
    const outgoing = parseSend(asObject(req.body));
    const r = sendNotice(db, outgoing);
    for (const p of r.pushes) if (p.status === 'queued') ctx.push.flush(p.token);
    return { result: 0, ...r };
  });

  app.get('/dev/notices', async (req) => {
    const q = req.query as Record<string, string | undefined>;
    return { result: 0, notices: listNotices(db, q.contactNetNo ? Number(q.contactNetNo) : undefined) };
  });

  app.get('/dev/notices/:contentsNo', async (req, reply) => {
    const no = Number((req.params as { contentsNo: string }).contentsNo);
    const state = noticeState(db, no);
    if (!state) return reply.code(404).send({ result: RESULT.NOT_FOUND, message: 'no such notice' });
    return { result: 0, ...state };
  });

  app.get('/dev/reactions', async (req) => {
    const q = req.query as Record<string, string | undefined>;
    return { result: 0, reactions: listReactions(db, q.deviceId) };
  });
};

/** Dev endpoints of notices: sending one, the notices with their deliveries, the reactions. */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static } from 'typebox';
import type { AppContext } from '../context';
import { bad, RESULT } from '../api/validate';
import { sendNotice, type OutgoingNotice } from '../domain/notices';
import { listNotices, listReactions, noticeState } from './inspection';
import { NOTICE, NOTICES, REACTIONS, SEND } from './schemas';

/** A checked /dev/send body as the notice to send; `title` is another name of `subject`. */
export function outgoingOf(b: Static<typeof SEND.body>): OutgoingNotice {
  // `??` falls back to `title` only when `subject` is missing, not when it is empty: with subject
  // "" and title "A" the result is "" and the request is refused. The final `|| ''` covers a body
  // with neither, so that `trim` below has a string to work on.
  const subject = (b.subject ?? b.title) || '';
  if (subject.trim() === '') bad('subject (or title) is required');
  return {
    contactNetNo: b.contactNetNo,
    subject,
    text: b.text,
    readCheck: b.readCheck === true,
    groupNos: b.groupNos,
    categoryNo: b.categoryNo,
    context: b.context,
    deliverOnJoin: b.deliverOnJoin === true,
    deliveryDate: b.deliveryDate,
  };
}

export const devNoticeRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;

  app.post('/dev/send', { schema: SEND }, async (req) => {
    // The notice is stored before anything is flushed, and the reply lists the pushes of every
    // status, although only those marked `queued` are handed to the push channel.
    const r = sendNotice(db, outgoingOf(req.body));
    for (const p of r.pushes) if (p.status === 'queued') ctx.push.flush(p.token);
    return { result: 0 as const, ...r };
  });

  app.get('/dev/notices', { schema: NOTICES }, async (req) => {
    const { contactNetNo } = req.query;
    // The query value is a string of digits, so "0" is truthy and becomes the filter 0, which is
    // different from leaving the parameter out.
    return { result: 0 as const, notices: listNotices(db, contactNetNo ? Number(contactNetNo) : undefined) };
  });

  app.get('/dev/notices/:contentsNo', { schema: NOTICE }, async (req, reply) => {
    // The schema admits only digits here, so the conversion cannot give NaN.
    const state = noticeState(db, Number(req.params.contentsNo));
    if (!state) return reply.code(404).send({ result: RESULT.NOT_FOUND, message: 'no such notice' });
    return { result: 0 as const, ...state };
  });

  // The optional `deviceId` goes on unchanged; `listReactions` decides what a missing or empty one
  // means.
  app.get('/dev/reactions', { schema: REACTIONS }, async (req) => ({
    result: 0 as const,
    reactions: listReactions(db, req.query.deviceId),
  }));
};

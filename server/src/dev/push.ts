/** Dev endpoints of the web push channel: a raw push to a token, the tokens, the outbox. */
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { asObject, bad, str } from '../api/validate';
import { listPushes, listPushTokens } from '../domain/pushOutbox';

/**
 * Queues hand-made pushes and shows the push tokens and the outbox. A raw push goes straight to
 * the channel in ctx without a notice, while the listings read the database; the token list also
 * adds the channel's live connections.
 */
export const devPushRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;

  app.post('/dev/push', async (req) => {
    const b = asObject(req.body);
    const token = str(b, 'token', { min: 1, max: 200 });
    const data = asObject(b.data, 'data');
    // Push data may hold only texts, which the cast below depends on: "5" passes, 5 is refused.
    for (const [k, v] of Object.entries(data)) if (typeof v !== 'string') bad(`data.${k} must be a text`);
    const id = ctx.push.queueRaw(token, data as Record<string, string>);
    return { result: 0, id };
  });

  app.get('/dev/push/tokens', async () => ({
    result: 0,
    tokens: listPushTokens(db),
    connected: ctx.push.connectedTokens(),
  }));

  app.get('/dev/pushes', async (req) => {
    const q = req.query as Record<string, string | undefined>;
    // Filters not given stay undefined; contentsNo is converted only when non-empty, so an empty
    // one does not become 0.
    const pushes = listPushes(db, {
      token: q.token,
      deviceId: q.deviceId,
      contentsNo: q.contentsNo ? Number(q.contentsNo) : undefined,
    });
    return { result: 0, pushes };
  });
};

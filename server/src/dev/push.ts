/** Dev endpoints of the web push channel: a raw push to a token, the tokens, the outbox. */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { listPushes, listPushTokens } from '../domain/pushOutbox';
import { PUSH, PUSH_TOKENS, PUSHES } from './schemas';

export const devPushRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;

  // The data goes to the token as given, without a notice behind it. The number returned by
  // `queueRaw` becomes the reply's `id`.
  app.post('/dev/push', { schema: PUSH }, async (req) => ({
    result: 0 as const,
    id: ctx.push.queueRaw(req.body.token, req.body.data),
  }));

  // The two lists have different sources: `tokens` is read from the database, `connected` comes
  // from the push channel itself.
  app.get('/dev/push/tokens', { schema: PUSH_TOKENS }, async () => ({
    result: 0 as const,
    tokens: listPushTokens(db),
    connected: ctx.push.connectedTokens(),
  }));

  // Filters that were not given are passed on as undefined. Only `contentsNo` needs converting,
  // since query values arrive as strings.
  app.get('/dev/pushes', { schema: PUSHES }, async (req) => {
    const { token, deviceId, contentsNo } = req.query;
    return {
      result: 0 as const,
      pushes: listPushes(db, { token, deviceId, contentsNo: contentsNo ? Number(contentsNo) : undefined }),
    };
  });
};

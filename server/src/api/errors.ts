/** Error replies of the API: `{result: 401}` for 401, `{result, message, ...}` for other refusals. */
import type { FastifyReply } from 'fastify';
import { ApiError, RESULT } from './validate';

export function apiErrorReply(err: unknown, reply: FastifyReply): FastifyReply {
  if (err instanceof ApiError) {
    if (err.status === 401) return reply.code(401).send({ result: 401 });
    // `extra` is spread last, so a field named `result` or `message` in it would replace the one
    // before it.
    return reply.code(err.status).send({ result: err.result, message: err.message, ...err.extra });
  }
  // Errors other than `ApiError` keep a 4xx status they carry.
  const e = err as { statusCode?: number; message?: string; code?: string };
  if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
    return reply.code(e.statusCode).send({ result: RESULT.BAD_REQUEST, message: e.message ?? 'bad request' });
  }
  // The original message stays out of this reply.
  return reply.code(500).send({ result: 500, message: 'internal error' });
}

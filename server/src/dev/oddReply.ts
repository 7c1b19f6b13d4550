/**
 * A development hook for browser tests of the app's handling of ill-typed replies: POST /dev/odd-reply
 * makes the next message-list reply (01025) carry a given JSON value in one field of the first entry of
 * one of its lists, exactly as given (an object for a subject, a number for a network name). The
 * database is never touched; the hook acts once, then the replies are the server's own again.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';

import { API_PATHS } from '../api/paths';
import { checkSchemas } from '../api/replyChecker';
import { ownOriginOnly, pathOf } from '../http';
import { ODD_REPLY } from './schemas';

interface OddField {
  list: 'mailList' | 'contactNetList';
  field: string;
  value: unknown;
}

export function registerOddReplies(app: FastifyInstance, ownOrigin: () => string): void {
  let pending: OddField | undefined;

  app.addHook('onSend', async (req, _reply, payload) => {
    if (!pending || req.method !== 'GET' || pathOf(req.url) !== API_PATHS.URL_TYPE_API_01025) return payload;
    if (typeof payload !== 'string') return payload;
    let body: unknown;
    try {
      body = JSON.parse(payload);
    } catch {
      return payload;
    }
    const entries = (body as Record<string, unknown>)?.[pending.list];
    if (!Array.isArray(entries) || entries.length === 0 || typeof entries[0] !== 'object') return payload;
    Object.defineProperty(entries[0], pending.field, { value: pending.value, enumerable: true, writable: true });
    pending = undefined;
    return JSON.stringify(body);
  });

  app.register(async (scope) => {
    const dev = scope.withTypeProvider<TypeBoxTypeProvider>();
    ownOriginOnly(dev, ownOrigin);
    checkSchemas(dev);
    dev.post('/dev/odd-reply', { schema: ODD_REPLY }, async (req) => {
      const { list, field, value } = req.body;
      pending = { list, field, value };
      return { result: 0 as const };
    });
  });
}

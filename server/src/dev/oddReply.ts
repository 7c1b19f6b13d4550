/**
 * A development hook for browser tests of the app's handling of ill-typed replies: POST /dev/odd-reply
 * makes the next message-list reply (01025) carry a given JSON value in one field of the first entry of
 * one of its lists, exactly as given (an object for a subject, a number for a network name). The
 * database is never touched; the hook acts once, then the replies are the server's own again.
 */
import type { FastifyInstance } from 'fastify';

import { API_PATHS } from '../api/paths';
import { asObject, bad, str } from '../api/validate';
import { ownOriginOnly, pathOf } from '../http';

const LISTS = ['mailList', 'contactNetList'] as const;
type ListName = (typeof LISTS)[number];

interface OddField {
  list: ListName;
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

  app.register(async (dev) => {
    ownOriginOnly(dev, ownOrigin);
    dev.post('/dev/odd-reply', async (req) => {
      const b = asObject(req.body);
      const list = str(b, 'list') as ListName;
      if (!LISTS.includes(list)) bad(`list must be one of ${LISTS.join(', ')}`);
      const field = str(b, 'field', { pattern: /^[A-Za-z]{1,40}$/ });
      if (!('value' in b)) bad('value is required');
      pending = { list, field, value: b.value };
      return { result: 0 };
    });
  });
}

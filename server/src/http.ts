/** The HTTP plumbing every route shares: JSON bodies, CORS, the request log and the error handler. */
import fastifyCors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { apiErrorReply } from './api/errors';
import { ApiError } from './api/validate';
import { isLoopbackOrigin } from './util';

export function pathOf(url: string | undefined): string {
  const u = url ?? '/';
  const q = u.indexOf('?');
  return q >= 0 ? u.slice(0, q) : u;
}

/**
 * JSON bodies, and no other kind (a body of another type is refused with 415); an empty body reads as
 * absent (the app sends its JSON headers also without a body).
 */
export function jsonBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = body as string;
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('the body is not JSON'), { statusCode: 400 }), undefined);
    }
  });
}

/**
 * CORS for the web build served from another loopback origin (e.g. the Expo dev server) or a configured
 * origin; none for the paths `without` names (their preflights find no route).
 */
export async function registerCors(
  app: FastifyInstance,
  corsOrigins: string[],
  without: (path: string) => boolean,
): Promise<void> {
  const allowed = (origin: string | undefined) =>
    !!origin && (isLoopbackOrigin(origin) || corsOrigins.includes(origin));
  await app.register(fastifyCors, {
    delegator: (req, done) =>
      done(null, {
        origin: without(pathOf(req.url)) ? false : (origin, cb) => cb(null, allowed(origin)),
        methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
        allowedHeaders: ['Accept', 'Content-Type', 'Authorization'],
        maxAge: 600,
      }),
  });
}

export function requestLog(app: FastifyInstance, log: (m: string) => void): void {
  app.addHook('onResponse', async (req, reply) => log(`${req.method} ${pathOf(req.url)} -> ${reply.statusCode}`));
}

export function errorHandler(app: FastifyInstance, log: (m: string) => void): void {
  app.setErrorHandler((err, req, reply) => {
    const p = pathOf(req.url);
    const status = err instanceof ApiError ? err.status : (err as { statusCode?: number }).statusCode;
    if (status && status < 500) {
      // An ordinary refusal: one line, no stack.
      log(`${status} on ${req.method} ${p}: ${(err as Error).message}`);
    } else {
      log(`error on ${req.method} ${p}: ${(err as Error).stack ?? String(err)}`);
    }
    return apiErrorReply(err, reply);
  });
}

/** The loopback spellings of an http(s) origin (127.0.0.1 and localhost name the same server). */
export function originAliases(origin: string): string[] {
  return [origin, origin.replace('://127.0.0.1:', '://localhost:'), origin.replace('://localhost:', '://127.0.0.1:')];
}

/**
 * Requests only from tools (no Origin, as curl, the sender and the tests send them) or from pages of
 * this server's own origin; a page of another origin gets 403.
 */
export function ownOriginOnly(app: FastifyInstance, ownOrigin: () => string): void {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    const site = req.headers['sec-fetch-site'];
    const foreign =
      (origin !== undefined && !originAliases(ownOrigin()).includes(origin)) ||
      (site !== undefined && site !== 'same-origin' && site !== 'none');
    if (foreign) return reply.code(403).send({ result: 403, message: 'the dev endpoints answer only this origin' });
  });
}

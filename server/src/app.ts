/** Assembles the development backend: database, API, identity service, push channel, dev endpoints, web. */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { resolveSettings, type ResolvedSettings, type ServerSettings } from './config';
import { openDatabase, type DB } from './db';
import type { AppContext } from './context';
import { apiErrorReply, registerApiRoutes } from './api/routes';
import { PushHub, PUSH_PATH } from './push';
import { createIdentity, identityMountPath, registerInteractionRoutes, type Identity } from './identity/provider';
import { registerDevRoutes } from './dev';
import { registerPlaceholderPages } from './pages';
import { serveWeb } from './static';
import { isLoopbackOrigin } from './util';

export interface RunningServer {
  app: FastifyInstance;
  db: DB;
  settings: ResolvedSettings;
  url: string;
  close(): Promise<void>;
}

function pathOf(url: string | undefined): string {
  const u = url ?? '/';
  const q = u.indexOf('?');
  return q >= 0 ? u.slice(0, q) : u;
}

export async function startServer(
  settings: ServerSettings,
  log: (m: string) => void = console.log,
): Promise<RunningServer> {
  const db = openDatabase(
    settings.dbFile,
    { mailDomain: settings.mailDomain, demoPassword: settings.demoPassword },
    { reset: settings.reset },
  );
  const mountPath = identityMountPath(settings.oidcIssuer);
  let identity: Identity | undefined;
  const push = new PushHub(db, { allowedOrigins: settings.corsOrigins, log });
  // Filled in once the port is known; handlers read it at request time.
  const ctx: AppContext = {
    db,
    settings: resolveSettings(settings, settings.port),
    push,
    identity: {
      verifyAccessToken: async (t) => identity?.verifyAccessToken(t),
    },
  };

  const app = Fastify({
    logger: settings.verbose,
    bodyLimit: 1024 * 1024,
    serverFactory: (handler) => {
      const server = http.createServer((req, res) => {
        const p = pathOf(req.url);
        if (p === mountPath || p.startsWith(`${mountPath}/`)) {
          if (!identity) {
            res.writeHead(503, { 'Content-Type': 'text/plain' }).end('identity service starting');
            return;
          }
          if (identity.owns(p)) {
            identity.handle(req, res);
            return;
          }
        }
        handler(req, res);
      });
      server.on('upgrade', (req, socket, head) => {
        if (!push.handleUpgrade(req, socket, head)) socket.destroy();
      });
      return server;
    },
  });

  // JSON bodies; an empty body reads as absent (the app sends its JSON headers also without a body).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = body as string;
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('the body is not JSON'), { statusCode: 400 }), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  // CORS for the web build served from another loopback origin (e.g. the Expo dev server).
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin && (isLoopbackOrigin(origin) || settings.corsOrigins.includes(origin))) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Allow-Headers', 'Accept, Content-Type, Authorization');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS');
      reply.header('Access-Control-Max-Age', '600');
      if (req.method === 'OPTIONS') return reply.code(204).send();
    }
  });
  if (settings.verbose) {
    app.addHook('onResponse', async (req, reply) => log(`${req.method} ${pathOf(req.url)} -> ${reply.statusCode}`));
  }

  app.setErrorHandler((err, req, reply) => {
    const p = pathOf(req.url);
    if (!(err as { statusCode?: number }).statusCode || (err as { statusCode: number }).statusCode >= 500) {
      log(`error on ${req.method} ${p}: ${(err as Error).stack ?? String(err)}`);
    }
    return apiErrorReply(err, reply);
  });

  registerApiRoutes(app, ctx);
  registerInteractionRoutes(app, () => identity, db, mountPath, log);
  registerPlaceholderPages(app);
  if (settings.dev) registerDevRoutes(app, ctx);

  app.setNotFoundHandler((req, reply) => {
    const p = pathOf(req.url);
    const reserved = ['/api/', '/dev/', `${mountPath}/`, PUSH_PATH].some(
      (r) => p === r.replace(/\/$/, '') || p.startsWith(r),
    );
    if (reserved || (req.method !== 'GET' && req.method !== 'HEAD')) {
      return reply.code(404).send({ result: 404, message: `no route ${req.method} ${p}` });
    }
    return serveWeb(settings.webDir, p, reply, req.method === 'HEAD');
  });

  await app.listen({ port: settings.port, host: settings.host });
  const port = (app.server.address() as AddressInfo).port;
  ctx.settings = resolveSettings(settings, port);
  try {
    identity = await createIdentity(db, ctx.settings, log);
  } catch (e) {
    await app.close();
    push.close();
    db.close();
    throw e;
  }

  let closed = false;
  return {
    app,
    db,
    settings: ctx.settings,
    url: ctx.settings.origin,
    async close() {
      if (closed) return;
      closed = true;
      push.close();
      await app.close();
      db.close();
    },
  };
}

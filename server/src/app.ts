/**
 * Assembles the development backend: database, API, identity service, push channel, dev endpoints, web.
 * `buildApp` makes the Fastify instance without listening (tests drive it with `app.inject()`);
 * `startServer` listens and starts the identity service once the port is known.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { resolveSettings, type ResolvedSettings, type ServerSettings } from './config';
import fastifyFormbody from '@fastify/formbody';
import fastifyHelmet from '@fastify/helmet';
import helmet from 'helmet';
import { openDatabase, type DB } from './db';
import { seedDatabase } from './seed';
import type { AppContext } from './context';
import { apiPlugin } from './api';
import { PushHub, PUSH_PATH } from './push';
import { createIdentity, identityMountPath, type Identity } from './identity/provider';
import { registerInteractionRoutes } from './identity/interaction';
import { devPlugin } from './dev';
import { registerOddReplies } from './dev/oddReply';
import { registerPlaceholderPages } from './pages';
import { registerWebExport, webFallback } from './static';
import { IDENTITY_PAGES } from './security';
import { registerApiDocs } from './dev/docs';
import { LoginThrottle } from './identity/throttle';
import { redact, redactingLog } from './redact';
import { errorHandler, jsonBodies, pathOf, registerCors, requestLog } from './http';

export interface BuiltApp {
  app: FastifyInstance;
  ctx: AppContext;
  db: DB;
  push: PushHub;
  /** Hands the identity service to the HTTP server and to the bearer-token check. */
  setIdentity(identity: Identity): void;
}

export interface RunningServer {
  app: FastifyInstance;
  db: DB;
  settings: ResolvedSettings;
  url: string;
  close(): Promise<void>;
}

/** Requests under the issuer path go to the identity service, except its Fastify-served pages. */
function httpServerFactory(mountPath: string, identityOf: () => Identity | undefined, push: PushHub) {
  const identityPageHeaders = helmet(IDENTITY_PAGES);
  return (handler: http.RequestListener) => {
    const server = http.createServer((req, res) => {
      const p = pathOf(req.url);
      if (p === mountPath || p.startsWith(`${mountPath}/`)) {
        const identity = identityOf();
        if (!identity) {
          res.writeHead(503, { 'Content-Type': 'text/plain' }).end('identity service starting');
          return;
        }
        if (identity.owns(p)) {
          identityPageHeaders(req, res, () => identity.handle(req, res));
          return;
        }
      }
      handler(req, res);
    });
    server.on('upgrade', (req, socket, head) => {
      if (!push.handleUpgrade(req, socket, head)) socket.destroy();
    });
    return server;
  };
}

export async function buildApp(settings: ServerSettings, rawLog: (m: string) => void = console.log): Promise<BuiltApp> {
  const log = redactingLog(rawLog);
  const db = openDatabase(settings.dbFile);
  seedDatabase(db, { mailDomain: settings.mailDomain, demoPassword: settings.demoPassword }, { reset: settings.reset });
  const mountPath = identityMountPath(settings.oidcIssuer);
  let identity: Identity | undefined;
  const push = new PushHub(db, { allowedOrigins: settings.corsOrigins, log });
  // Resolved again once the port is known; handlers read it at request time.
  const ctx: AppContext = {
    db,
    settings: resolveSettings(settings, settings.port),
    push,
    identity: { verifyAccessToken: async (t) => identity?.verifyAccessToken(t) },
    loginThrottle: new LoginThrottle(),
  };

  const app = Fastify({
    logger: settings.verbose && {
      serializers: {
        req: (req: FastifyRequest) => ({
          method: req.method,
          url: redact(req.url),
          host: req.host,
          remoteAddress: req.ip,
        }),
      },
    },
    bodyLimit: 1024 * 1024,
    // The schemas state types; they never convert a value (a "0" stays a text) nor fill one in.
    ajv: { customOptions: { coerceTypes: false, useDefaults: false, removeAdditional: false } },
    serverFactory: httpServerFactory(mountPath, () => identity, push),
  });
  jsonBodies(app);
  await registerCors(app, settings.corsOrigins, (p) => p.startsWith('/dev/'));
  if (settings.verbose) requestLog(app, log);
  errorHandler(app, log);
  // Before the routes: the documentation is collected from the routes as they are added.
  if (settings.dev) await registerApiDocs(app);

  if (settings.dev) registerOddReplies(app, () => ctx.settings.origin);
  await app.register(apiPlugin, { ctx });
  // Form bodies only for the login and sign-up pages; everywhere else a form is a 415.
  await app.register(async (pages) => {
    await pages.register(fastifyFormbody, { bodyLimit: 16 * 1024 });
    await pages.register(fastifyHelmet, IDENTITY_PAGES);
    registerInteractionRoutes(pages, () => identity, db, mountPath, log, ctx.loginThrottle);
  });
  registerPlaceholderPages(app);
  if (settings.dev) await app.register(devPlugin, { ctx });
  await registerWebExport(app, settings.webDir);

  app.setNotFoundHandler((req, reply) => {
    const p = pathOf(req.url);
    const reserved = ['/api/', '/dev/', `${mountPath}/`, PUSH_PATH].some(
      (r) => p === r.replace(/\/$/, '') || p.startsWith(r),
    );
    if (reserved || (req.method !== 'GET' && req.method !== 'HEAD')) {
      return reply.code(404).send({ result: 404, message: `no route ${req.method} ${p}` });
    }
    return webFallback(settings.webDir, p, reply);
  });

  return { app, ctx, db, push, setIdentity: (i) => (identity = i) };
}

export async function startServer(
  settings: ServerSettings,
  rawLog: (m: string) => void = console.log,
  opts: { identity?: boolean } = {},
): Promise<RunningServer> {
  const log = redactingLog(rawLog);
  const { app, ctx, db, push, setIdentity } = await buildApp(settings, rawLog);
  await app.listen({ port: settings.port, host: settings.host });
  const port = (app.server.address() as AddressInfo).port;
  ctx.settings = resolveSettings(settings, port);
  if (opts.identity !== false) {
    try {
      setIdentity(await createIdentity(db, ctx.settings, log));
    } catch (e) {
      await app.close();
      push.close();
      db.close();
      throw e;
    }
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

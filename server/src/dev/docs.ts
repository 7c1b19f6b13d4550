/**
 * The browsable contract of the API (dev flag only): an OpenAPI document generated from the routes'
 * schemas, and Swagger UI at /dev/docs, served from the package's own files. Only the tagged routes
 * (the API's) are documented.
 */
import fastifySwagger from '@fastify/swagger';
import fastifySwaggerUi from '@fastify/swagger-ui';
import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { DOCS_PAGES } from '../security';

export const DOCS_PATH = '/dev/docs';

/** Collects the routes' schemas; registered before the routes. */
export async function registerApiDocs(app: FastifyInstance): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'ノルベ連絡網 development backend',
        description:
          'The app\'s API under /api/sp/. Every operation answers 200 with `result` 0, 401 `{"result":401}` for an ' +
          'unknown or transferred device, and 400 `{result, message}` for refusals (1 not found, 2 not allowed, ' +
          '3 maintenance, 4 refused input, 9 malformed request).',
        version: '1',
      },
      tags: [{ name: 'api', description: 'the operations of the app' }],
    },
    hideUntagged: true,
  });
}

/** The documentation pages, under their own security headers. */
export const devDocsRoutes: FastifyPluginAsync = async (app) => {
  await app.register(fastifyHelmet, DOCS_PAGES);
  await app.register(fastifySwaggerUi, {
    routePrefix: DOCS_PATH,
    uiConfig: { docExpansion: 'list', deepLinking: true },
  });
};

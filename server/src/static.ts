/**
 * The app's web export, served by @fastify/static (its own path checks keep every request inside the
 * folder), and the fallback of the web build's own routes: a GET or HEAD for an unknown path without a
 * file extension loads the app's index.html.
 */
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

export async function registerWebExport(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: path.resolve(webDir),
    prefix: '/',
    index: ['index.html'],
    // A page of the export may be asked for without its ".html".
    extensions: ['html'],
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.header('X-Content-Type-Options', 'nosniff');
      // The pages and the service worker are checked on every load, so that a new export is taken up at once.
      const fresh = file.endsWith('.html') || path.basename(file) === 'sw.js' || file.endsWith('.webmanifest');
      reply.header('Cache-Control', fresh ? 'no-cache' : 'public, max-age=300');
    },
  });
}

const notFound = (reply: FastifyReply, text: string) => reply.code(404).type('text/plain; charset=utf-8').send(text);

/** The answer to a GET or HEAD that matched no file of the export. */
export function webFallback(webDir: string, urlPath: string, reply: FastifyReply): FastifyReply {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    return notFound(reply, `Not Found (no web export in ${webDir}; build it with "npx expo export --platform web")`);
  }
  if (path.posix.extname(urlPath) !== '') return notFound(reply, 'Not Found');
  return reply.sendFile('index.html');
}

/** A small static file handler for the app's web export, with path-traversal protection. */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
  '.xml': 'application/xml',
};

/** Resolves a URL path inside root; undefined when it is not a safe path below root. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const rootAbs = path.resolve(root);
  const target = path.resolve(rootAbs, `.${path.posix.normalize(`/${decoded}`)}`);
  if (target !== rootAbs && !target.startsWith(rootAbs + path.sep)) return undefined;
  return target;
}

function sendFile(reply: FastifyReply, file: string, head: boolean): FastifyReply {
  const ext = path.extname(file).toLowerCase();
  const stat = fs.statSync(file);
  reply
    .header('Content-Type', TYPES[ext] ?? 'application/octet-stream')
    .header('Content-Length', String(stat.size))
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', ext === '.html' ? 'no-cache' : 'public, max-age=300');
  if (head) return reply.send();
  return reply.send(fs.createReadStream(file));
}

function isFile(p: string): boolean {
  try {
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves a GET/HEAD for the web export: the file itself, a folder's index.html, or (for paths without a
 * file extension) the app's index.html, so that the web build's own routes load the app.
 */
export function serveWeb(root: string, urlPath: string, reply: FastifyReply, head: boolean): FastifyReply {
  const target = resolveInside(root, urlPath);
  if (!target) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  if (isFile(target)) return sendFile(reply, target, head);
  const indexInDir = path.join(target, 'index.html');
  if (isFile(indexInDir)) return sendFile(reply, indexInDir, head);
  const withHtml = `${target}.html`;
  if (path.extname(target) === '' && isFile(withHtml)) return sendFile(reply, withHtml, head);
  const rootIndex = path.join(path.resolve(root), 'index.html');
  if (path.extname(target) === '' && isFile(rootIndex)) return sendFile(reply, rootIndex, head);
  if (!isFile(rootIndex)) {
    return reply
      .code(404)
      .type('text/plain; charset=utf-8')
      .send(`Not Found (no web export in ${root}; build it with "npx expo export --platform web")`);
  }
  return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
}

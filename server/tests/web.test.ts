/** The web export as the backend serves it: headers of its files, the fallback of the app's own routes. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { withTestServer } from '../testing/testServer';

/**
 * A fresh directory for each run, filled while the module loads, so the export is complete before
 * withTestServer is given its path.
 */
const web = fs.mkdtempSync(path.join(os.tmpdir(), 'norve-web-'));
fs.mkdirSync(path.join(web, '_expo', 'static'), { recursive: true });
fs.writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><title>app</title>');
fs.writeFileSync(path.join(web, '_expo', 'static', 'app.js'), 'console.log(1)');
fs.writeFileSync(path.join(web, 'sw.js'), 'self.skipWaiting()');
fs.writeFileSync(path.join(web, 'manifest.webmanifest'), '{}');

const { api } = withTestServer({ env: { NORVE_WEB_DIR: web } });

afterAll(() => fs.rmSync(web, { recursive: true, force: true }));

test.each([
  ['/', 'text/html', 'no-cache'],
  ['/_expo/static/app.js', 'javascript', 'public, max-age=300'],
  ['/settings/push', 'text/html', 'no-cache'],
  // Checked on every load, so that a new export's worker and manifest are taken up at once.
  ['/sw.js', 'javascript', 'no-cache'],
  ['/manifest.webmanifest', 'manifest+json', 'no-cache'],
])('GET %s: %s, Cache-Control %s, never sniffed', async (p, type, cache) => {
  // The script and manifest rows ask for text/html too, yet expect their own types: an existing
  // file wins over the page. No file was written for /settings/push, so that row gets index.html.
  const r = await api.request('GET', p, { headers: { Accept: 'text/html' } });
  expect(r.status).toBe(200);
  expect(r.headers.get('content-type')).toContain(type);
  expect(r.headers.get('cache-control')).toBe(cache);
  expect(r.headers.get('x-content-type-options')).toBe('nosniff');
});

test('HEAD of an app route answers like its GET, without a body', async () => {
  // The path is one that matches no file, so this also covers the fallback to index.html for HEAD.
  const r = await api.request('HEAD', '/settings/push');
  expect(r.status).toBe(200);
  expect(r.headers.get('content-type')).toContain('text/html');
  expect(r.body).toBeUndefined();
});

// The fallback has limits: a missing script is not answered with the page and status 200, and a
// POST does not get the page either.
test.each([
  ['a missing file', 'GET', '/missing.js'],
  ['a POST to an app route', 'POST', '/settings/push'],
])('%s is a 404', async (_n, method, p) => {
  expect((await api.request(method, p)).status).toBe(404);
});

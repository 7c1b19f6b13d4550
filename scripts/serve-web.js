// Serves the static web export (dist/) on loopback, with index.html for unknown paths.
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');

const args = process.argv.slice(2);
/**
 * Without --port, indexOf gives -1 and args[0] is read; with no arguments that is undefined, and
 * 8090 applies.
 */
const port = Number(args[args.indexOf('--port') + 1] || 8090);
const root = path.resolve(__dirname, '..', 'dist');
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

if (!fs.existsSync(path.join(root, 'index.html'))) {
  console.error('dist/index.html is missing: run "npm run web:build" first.');
  process.exit(1);
}

http
  .createServer((req, res) => {
    let pathname;
    try {
      // Throws on a malformed escape such as %E0 alone, which is answered with 400 instead of
      // ending the server.
      pathname = decodeURIComponent(new URL(req.url, 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // The dot makes the path relative; path.resolve would take a leading slash as absolute and
    // drop `root`.
    const file = path.resolve(root, '.' + pathname);
    // With the separator, a sibling folder such as dist-old does not pass as inside dist.
    const inside = file === root || file.startsWith(root + path.sep);
    // Folders and unknown paths get index.html with status 200, leaving the route to the app.
    const target = inside && fs.existsSync(file) && fs.statSync(file).isFile() ? file : path.join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(target)] || 'application/octet-stream' });
    fs.createReadStream(target).pipe(res);
  })
  .listen(port, '127.0.0.1', () => console.log(`web build on http://127.0.0.1:${port}/`));

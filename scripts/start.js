// `npm start`: builds the web export and serves it with the development backend and its demo data.
// `npm start -- --no-build` serves the export already in the web folder.
// The backend's address comes from NORVE_SERVER_PORT / NORVE_SERVER_HOST / NORVE_PUBLIC_ORIGIN (or
// --port / --host). The export does not depend on it: unless the app's address settings (NORVE_DOMAIN and
// the pages under it) are given, the app calls the origin it was loaded from, so one build serves any port.
// Other arguments go to the backend (server/main.ts).
const { spawn } = require('node:child_process');
const { existsSync } = require('node:fs');
const path = require('node:path');

const { backendLine, exportWeb, readBuiltSettings } = require('./web-build');

const root = path.resolve(__dirname, '..');

function parseArgs(argv) {
  const options = { build: true, port: undefined, host: undefined, webDir: undefined, rest: [] };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--no-build') options.build = false;
    else if (arg === '--port' || arg === '--host' || arg === '--web-dir') {
      const value = argv[i + 1];
      if (value === undefined) throw new Error(`${arg} needs a value`);
      options[{ '--port': 'port', '--host': 'host', '--web-dir': 'webDir' }[arg]] = value;
      i += 1;
    } else options.rest.push(arg);
  }
  return options;
}

/** The origin the backend will answer under (as server/src/config.ts derives it). */
function backendOrigin(env, options) {
  if (env.NORVE_PUBLIC_ORIGIN) return env.NORVE_PUBLIC_ORIGIN.replace(/\/+$/, '');
  const host = options.host ?? env.NORVE_SERVER_HOST ?? '127.0.0.1';
  const port = options.port ?? env.NORVE_SERVER_PORT ?? '8080';
  const hostForUrl = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${hostForUrl}:${port}`;
}

function fail(message) {
  console.error(message);
  process.exit(1);
}

let options;
let origin;
try {
  options = parseArgs(process.argv.slice(2));
  origin = backendOrigin(process.env, options);
} catch (e) {
  fail(e instanceof Error ? e.message : String(e));
}
const webDir = path.resolve(root, options.webDir ?? process.env.NORVE_WEB_DIR ?? 'dist');

let settings;
if (options.build) {
  try {
    settings = exportWeb({ outDir: webDir });
  } catch (e) {
    fail(e instanceof Error ? e.message : String(e));
  }
} else {
  if (!existsSync(path.join(webDir, 'index.html'))) {
    fail(`No web build in ${webDir}: run npm start without --no-build (or npm run web:build) first.`);
  }
  settings = readBuiltSettings(webDir);
  if (!settings) fail(`The web build in ${webDir} carries no app settings: rebuild it (npm start).`);
}

console.log(backendLine(webDir, settings));
const built = String(settings.domain ?? '').replace(/\/+$/, '');
const wanted = (process.env.NORVE_DOMAIN ?? '').trim().replace(/\/+$/, '');
if (options.build && built !== wanted) {
  fail(
    `The web build in ${webDir} calls ${built || "its page's origin"}, though it was built for ` +
      `${wanted || "the page's origin"}: a stale build cache?`,
  );
}
// A build with NORVE_DOMAIN set calls that address wherever it is served.
if (built && built !== origin) {
  console.warn(
    `Note: this backend answers at ${origin}, but the web build calls ${built}` +
      (options.build ? ' (NORVE_DOMAIN is set).' : ': build it again without NORVE_DOMAIN to call this backend.'),
  );
}

const serverArgs = ['--import', 'tsx', 'server/main.ts', '--dev', '--web-dir', webDir, ...options.rest];
if (options.port !== undefined) serverArgs.push('--port', options.port);
if (options.host !== undefined) serverArgs.push('--host', options.host);
const server = spawn(process.execPath, serverArgs, { cwd: root, stdio: 'inherit' });
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));

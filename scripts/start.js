// `npm start`: builds the web export for this backend and serves it with the development backend and its
// demo data. `npm start -- --no-build` serves the export already in the web folder.
// The backend's address comes from NORVE_SERVER_PORT / NORVE_SERVER_HOST / NORVE_PUBLIC_ORIGIN (or
// --port / --host); the app's address settings (NORVE_DOMAIN and the pages under it) default to it.
// Other arguments go to the backend (server/main.ts).
const { spawn } = require('node:child_process');
const { existsSync } = require('node:fs');
const path = require('node:path');

const { backendLine, devAddressSettings, exportWeb, readBuiltSettings } = require('./web-build');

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
  if (port === '0') throw new Error('npm start needs a fixed port (the web build is made for it); got 0.');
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

// Settings given in the environment win; the rest follow the backend's address.
const env = { ...process.env };
for (const [name, value] of Object.entries(devAddressSettings(origin))) {
  if (!env[name]) env[name] = value;
}

let settings;
if (options.build) {
  try {
    settings = exportWeb({ outDir: webDir, env });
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
const built = String(settings.domain).replace(/\/+$/, '');
if (options.build && built !== env.NORVE_DOMAIN.replace(/\/+$/, '')) {
  fail(
    `The web build in ${webDir} points at ${built}, though it was built for ${env.NORVE_DOMAIN}: a stale build cache?`,
  );
}
if (built !== origin) {
  console.warn(
    `Note: this backend answers at ${origin}, but the web build calls ${built}` +
      (options.build ? ' (NORVE_DOMAIN is set).' : ': build it again (npm start without --no-build).'),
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

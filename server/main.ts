/**
 * Starts the development backend.
 *   npx tsx server/main.ts [--port 8080] [--host 127.0.0.1] [--db server/data/norve.db | :memory:] [--reset] [--dev]
 * Prints "LISTENING http://HOST:PORT" once it accepts requests.
 */
import { loadSettings } from './src/config';
import { startServer } from './src/app';

async function main(): Promise<void> {
  const settings = loadSettings(process.argv.slice(2));
  // `startServer` gets a logger that writes to stderr, as the banner below does, which leaves
  // stdout to the LISTENING line.
  const server = await startServer(settings, (m) => console.error(m));
  const s = server.settings;
  // The push address swaps the leading `http` for `ws`, so an `https` origin turns into `wss`.
  console.error(
    [
      `ノルベ連絡網 development backend`,
      `  database:     ${s.dbFile}${s.reset ? ' (reset to the demo data)' : ''}`,
      `  web export:   ${s.webDir}`,
      `  API (DOMAIN): ${s.origin}`,
      `  issuer:       ${s.issuer}  client id ${s.oidcClientId}  audience ${s.audience}`,
      `  push channel: ${s.origin.replace(/^http/, 'ws')}/push`,
      `  registration mail domain: ${s.mailDomain}`,
      `  dev endpoints: ${s.dev ? 'on (/dev/*)' : 'off (start with --dev)'}`,
    ].join('\n'),
  );
  console.log(`LISTENING ${server.url}`);
  let stopping = false;
  const stop = () => {
    // A second signal while the server is still closing must not start another close.
    if (stopping) return;
    stopping = true;
    // The process waits for the close to settle; a failed close shows as exit code 1.
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});

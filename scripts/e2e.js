// Browser tests: builds the web export for the test backend's address, then runs Playwright.
// Arguments are passed on to `playwright test` (e.g. a spec file or --grep).
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { backendLine, devAddressSettings, exportWeb } = require('./web-build');

const root = path.resolve(__dirname, '..');
const port = process.env.E2E_PORT || '8091';
const origin = `http://127.0.0.1:${port}`;
const dist = process.env.E2E_DIST || 'dist-e2e';
const env = { ...process.env, E2E_PORT: port, E2E_DIST: dist, ...devAddressSettings(origin) };

if (!process.env.E2E_SKIP_BUILD) {
  try {
    const settings = exportWeb({ outDir: dist, env });
    console.log(backendLine(path.resolve(root, dist), settings));
    if (settings.domain !== origin) {
      console.error(`The build points at ${settings.domain}, not at the test backend ${origin}.`);
      process.exit(1);
    }
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { cwd: root, env, stdio: 'inherit' });
process.exit(result.status ?? 1);

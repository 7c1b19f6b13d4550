// Browser tests: builds the web export (one for every port: the app calls the origin it is served from),
// then runs Playwright, whose workers each serve it from a backend of their own (e2e/fixtures.ts).
// Arguments are passed on to `playwright test` (e.g. a spec file or --grep). E2E_SKIP_BUILD=1 reuses the
// export already there; E2E_BUILD_ONLY=1 builds it and stops.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { backendLine, exportWeb, withoutAddressSettings } = require('./web-build');

const root = path.resolve(__dirname, '..');
const dist = process.env.E2E_DIST || 'dist-e2e';
// The tests' build calls its page's origin, whatever NORVE_* addresses the shell holds.
const env = { ...withoutAddressSettings(process.env), E2E_DIST: dist };

if (!process.env.E2E_SKIP_BUILD) {
  try {
    const settings = exportWeb({ outDir: dist, env });
    console.log(backendLine(path.resolve(root, dist), settings));
    if (settings.domain) {
      console.error(`The build calls ${settings.domain}, not the origin that serves it.`);
      process.exit(1);
    }
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
if (process.env.E2E_BUILD_ONLY) process.exit(0);
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { cwd: root, env, stdio: 'inherit' });
process.exit(result.status ?? 1);

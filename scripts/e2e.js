// Browser tests: builds the web export for the test backend's address, then runs Playwright.
// Arguments are passed on to `playwright test` (e.g. a spec file or --grep).
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const port = process.env.E2E_PORT || '8091';
const origin = `http://127.0.0.1:${port}`;
const dist = process.env.E2E_DIST || 'dist-e2e';
const env = {
  ...process.env,
  E2E_PORT: port,
  E2E_DIST: dist,
  NORVE_DOMAIN: origin,
  NORVE_AUTH0_DOMAIN: `${origin}/oidc`,
  NORVE_PORTAL_URL: `${origin}/portal/`,
  NORVE_HELP_URL: origin,
  NORVE_FAQ_URL: `${origin}/faq/list?page=1&category=1`,
  NORVE_SUPPORT_URL: origin,
  NORVE_COMPANY_URL: origin,
};

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!process.env.E2E_SKIP_BUILD) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear']);
}
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);

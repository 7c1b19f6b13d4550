import { type ChildProcess, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { agreeAndStart, expect, isPolicyViolation, test } from './fixtures';
import { checkA11y } from './a11y';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readBuiltSettings } = require('../scripts/web-build');

const ROOT = path.resolve(__dirname, '..');
const APP_NAME = 'ノルベ連絡網';
const SHOTS = '/tmp/shots-build';

function policyOf(html: string): Record<string, string[]> {
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
  expect(content, 'index.html carries a Content-Security-Policy').toBeTruthy();
  return Object.fromEntries(
    String(content)
      .replace(/&quot;/g, '"')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );
}

function bundleText(dir: string): string {
  const folder = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(folder, name), 'utf8'))
    .join('\n');
}

/** `wanted` when it is free (the same port each run keeps Metro's cache for that build warm), else any free port. */
async function freePort(wanted: number): Promise<number> {
  const probe = (port: number) =>
    new Promise<number>((resolve, reject) => {
      const server = createServer();
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        const address = server.address();
        server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
      });
    });
  return probe(wanted).catch(() => probe(0));
}

test.describe('the web build', () => {
  test('the served page carries its policy, and the policy is in force', async ({ request, browser, baseURL }) => {
    const origin = new URL(String(baseURL)).origin;
    const html = await (await request.get('/')).text();
    const policy = policyOf(html);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['connect-src']).toEqual(expect.arrayContaining([origin, origin.replace(/^http/, 'ws')]));
    expect(policy['script-src']).not.toContain("'unsafe-eval'");
    expect(Object.values(policy).flat()).not.toContain("'unsafe-inline'");

    // A context of its own: what the page refuses here is the point, not a fault of the test.
    const context = await browser.newContext();
    const page = await context.newPage();
    const reported: string[] = [];
    page.on('console', (message) => {
      if (isPolicyViolation(message.text())) reported.push(message.text());
    });
    await page.goto('/');
    await expect(page.getByText('アプリの利用規約に同意する')).toBeVisible();
    // An inline script the page did not ship is refused, and Chromium says so in the console.
    const injectedRan = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.head.appendChild(script);
      return (window as { __injected?: boolean }).__injected === true;
    });
    expect(injectedRan).toBe(false);
    await expect.poll(() => reported.length).toBeGreaterThan(0);
    await context.close();
  });

  test('the browser tab names the screen, then the app', async ({ page, backend }) => {
    await page.goto('/');
    await expect(page.getByText('アプリの利用規約に同意する')).toBeVisible();
    await expect(page).toHaveTitle(`はじめに | ${APP_NAME}`);

    await agreeAndStart(page);
    await expect(page).toHaveTitle(`お知らせ一覧 | ${APP_NAME}`);

    await backend.send({
      contactNetNo: 50000,
      subject: '【重要】冬季休業中の連絡体制について',
      text: '冬季休業中（12月27日〜1月5日）のお問い合わせは、事務局 03-1234-5678 までお電話ください。',
    });
    await expect(page.getByTestId('alert')).toBeVisible();
    await page.getByTestId('alert').getByText('開く').click();
    await expect(page.getByTestId('messageDetail-title')).toHaveText('【重要】冬季休業中の連絡体制について');
    await expect(page).toHaveTitle(`お知らせ | ${APP_NAME}`);
    await checkA11y(page, 'detail-title');
    await page.screenshot({ path: `${SHOTS}/detail-title.png` });
  });

  test('after a build for this port, npm start builds and serves one for its own port', async ({ page, baseURL }) => {
    test.setTimeout(240_000);
    const testOrigin = new URL(String(baseURL)).origin;
    // The export the browser tests run against was built for this port just before.
    expect(readBuiltSettings(path.join(ROOT, process.env.E2E_DIST || 'dist-e2e'))?.domain).toBe(testOrigin);

    const port = await freePort(Number(new URL(String(baseURL)).port) + 1);
    const origin = `http://127.0.0.1:${port}`;
    const webDir = path.join(ROOT, 'dist-e2e-start');
    // `npm start` as a person runs it: only the port given, no NORVE_* address settings in the environment.
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('NORVE_') && !name.startsWith('E2E_')),
    );
    const start: ChildProcess = spawn(process.execPath, ['scripts/start.js', '--port', String(port)], {
      cwd: ROOT,
      env: { ...env, NORVE_WEB_DIR: webDir, NORVE_DB: ':memory:' },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    start.stdout?.on('data', (chunk) => (output += String(chunk)));
    start.stderr?.on('data', (chunk) => (output += String(chunk)));
    try {
      await expect
        .poll(() => output, { timeout: 200_000, message: 'npm start listens' })
        .toContain(`LISTENING ${origin}`);
      expect(output).toContain(`backend (DOMAIN) ${origin}`);
      expect(output).not.toContain('Note: this backend answers at');
      const bundle = bundleText(webDir);
      expect(bundle).toContain(`\\"domain\\":\\"${origin}\\"`);
      expect(bundle).not.toContain(testOrigin);
      expect(policyOf(readFileSync(path.join(webDir, 'index.html'), 'utf8'))['connect-src']).toContain(origin);

      // The served app calls its own backend: the first run registers there.
      const apiCalls: string[] = [];
      page.on('request', (req) => {
        if (req.url().includes('/api/')) apiCalls.push(req.url());
      });
      await page.goto(`${origin}/`);
      await page.getByTestId('installSelect-terms-check').click({ position: { x: 24, y: 20 } });
      await page.getByTestId('installSelect-privacy-check').click({ position: { x: 24, y: 20 } });
      await page.getByTestId('installSelect-start').click();
      await expect(page.getByTestId('main-tabBar')).toBeVisible();
      expect(apiCalls.length).toBeGreaterThan(0);
      expect(apiCalls.filter((url) => !url.startsWith(`${origin}/`))).toEqual([]);
    } finally {
      if (start.pid) process.kill(-start.pid, 'SIGTERM');
    }
  });
});

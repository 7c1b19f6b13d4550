/*
 * Checks the exported web build as it is served: its content security policy, its tab titles, and
 * whether one export can run on two ports without mixing up backends. The policy is first read
 * from the HTML and then tried out with an inline script. The last test starts a second server as
 * a child process, opens a page from each port, and compares the calls each page made and the
 * devices each backend registered.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { agreeAndStart, collectPageProblems, expect, isPolicyViolation, test, tick, workerPort } from './fixtures';
import { checkA11y } from './a11y';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readBuiltSettings } = require('../scripts/web-build');

const ROOT = path.resolve(__dirname, '..');
const APP_NAME = 'ノルベ連絡網';
const SHOTS = '/tmp/shots-build';

/**
 * Turns the policy in the page's meta tag into a map from directive to values: `default-src
 * 'self'; worker-src 'self' blob:` becomes `{ 'default-src': ["'self'"], 'worker-src': ["'self'",
 * 'blob:'] }`. A directive without values gets an empty list. If the tag is missing, the
 * expectation fails before anything is parsed.
 */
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

test.describe('the web build', () => {
  test('the served page carries its policy, and the policy is in force', async ({ request, browser }) => {
    const html = await (await request.get('/')).text();
    const policy = policyOf(html);
    expect(policy['default-src']).toEqual(["'self'"]);
    // The build calls the page's own origin (its push channel on ws: included): 'self' and nothing else.
    expect(policy['connect-src']).toEqual(["'self'"]);
    expect(policy['script-src']).not.toContain("'unsafe-eval'");
    expect(policy['worker-src']).toEqual(["'self'"]);
    expect(policy['manifest-src']).toEqual(["'self'"]);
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
      // An inline script that is allowed runs during `appendChild`, so the flag can be read on the
      // next line without waiting.
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.head.appendChild(script);
      return (window as { __injected?: boolean }).__injected === true;
    });
    expect(injectedRan).toBe(false);
    // The console message reaches the test separately from the result of `evaluate`, so it may
    // arrive a little later and is polled for.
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
    // The tab title carries the screen's name, not the subject of the opened notice.
    await expect(page).toHaveTitle(`お知らせ | ${APP_NAME}`);
    await checkA11y(page, 'detail-title');
    await page.screenshot({ path: `${SHOTS}/detail-title.png` });
  });

  test('one export serves two ports at once: each page calls the backend that served it', async ({
    page,
    browser,
    baseURL,
    backend,
  }) => {
    const testOrigin = new URL(String(baseURL)).origin;
    const webDir = path.join(ROOT, process.env.E2E_DIST || 'dist-e2e');
    // The export the tests run against names no backend: it calls the origin it is loaded from.
    expect(readBuiltSettings(webDir)?.domain).toBe('');

    // `npm start` as a person runs it on a second port, serving the same export without building it.
    const port = workerPort(test.info().parallelIndex) + 1;
    const origin = `http://127.0.0.1:${port}`;
    // Removes the test run's own settings so that they do not reach the second server, while the
    // rest, such as `PATH`, is kept. `NORVE_DB` is then set anew below, to a database in memory.
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('NORVE_') && !name.startsWith('E2E_')),
    );
    // `detached` makes the child the leader of its own process group, which the `kill` at the end
    // depends on.
    const start: ChildProcess = spawn(
      process.execPath,
      ['scripts/start.js', '--no-build', '--web-dir', webDir, '--port', String(port)],
      { cwd: ROOT, env: { ...env, NORVE_DB: ':memory:' }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    start.stdout?.on('data', (chunk) => (output += String(chunk)));
    start.stderr?.on('data', (chunk) => (output += String(chunk)));
    try {
      await expect
        .poll(() => output, { timeout: 60_000, message: 'npm start listens' })
        .toContain(`LISTENING ${origin}`);
      expect(output).toContain("backend (DOMAIN) the page's own origin");
      expect(output).not.toContain('Note: this backend answers at');
      // The export's service worker precaches its page as built.
      expect(readFileSync(path.join(webDir, 'sw.js'), 'utf8')).toContain('url:"index.html"');

      // Both pages open at once in one browser, each from its own port (and in a window of its own, as a
      // page in a background tab would not draw).
      const otherContext = await browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'ja-JP',
        timezoneId: 'Asia/Tokyo',
      });
      const other = await otherContext.newPage();
      const otherProblems = collectPageProblems(other);
      // Keyed by the origin that served the page, not by the one called, so a call to the wrong
      // backend stays listed under the page that made it. The listeners are attached before either
      // page loads the app.
      const calls: Record<string, string[]> = { [testOrigin]: [], [origin]: [] };
      for (const [tab, served] of [
        [page, testOrigin],
        [other, origin],
      ] as const) {
        tab.on('request', (req) => {
          if (/\/(api|oidc)\//.test(req.url())) calls[served].push(req.url());
        });
        tab.on('websocket', (socket) => calls[served].push(socket.url()));
      }
      const firstRunThere = async () => {
        // The full origin is needed because a bare `/` would resolve against the run's `baseURL`,
        // which is the other port.
        await other.goto(`${origin}/`);
        await tick(other, 'terms');
        await tick(other, 'privacy');
        await other.getByTestId('installSelect-start').click();
        await expect(other.getByTestId('main-tabBar')).toBeVisible();
      };
      await Promise.all([agreeAndStart(page), firstRunThere()]);
      await page.screenshot({ path: `${SHOTS}/two-ports-${port - 1}.png` });
      await other.screenshot({ path: `${SHOTS}/two-ports-${port}.png` });

      for (const [served, urls] of Object.entries(calls)) {
        // Checked first because the filter below would also give an empty list for a page that had
        // called nothing.
        expect(urls.length, `calls of the page from ${served}`).toBeGreaterThan(0);
        const own = [`${served}/`, `${served.replace(/^http/, 'ws')}/`];
        expect(
          urls.filter((url) => !own.some((prefix) => url.startsWith(prefix))),
          `calls of the page from ${served}`,
        ).toEqual([]);
        await expect
          .poll(() => urls, { message: `the push channel of the page from ${served}` })
          .toContain(`${served.replace(/^http/, 'ws')}/push`);
      }
      // Each backend registered the device of its own page, and only that one.
      const testDevices = (await backend.devices()).map((d) => d.deviceId);
      const otherDevices = (
        (await (await page.request.get(`${origin}/dev/devices`)).json()) as { devices: { deviceId: string }[] }
      ).devices.map((d) => d.deviceId);
      // Reads the id from the page's own local storage. Storage is separate for each origin, and
      // the port is part of the origin. Without a `setup` entry the result is undefined, not an
      // exception.
      const pageDevice = (page: typeof other) =>
        page.evaluate(() => JSON.parse(window.localStorage.getItem('setup') ?? '{}').norveDeviceId as string);
      const [mine, theirs] = [await pageDevice(page), await pageDevice(other)];
      expect(mine).not.toBe(theirs);
      expect(testDevices).toContain(mine);
      expect(testDevices).not.toContain(theirs);
      expect(otherDevices).toContain(theirs);
      expect(otherDevices).not.toContain(mine);
      expect(otherProblems.filter(isPolicyViolation)).toEqual([]);
      await otherContext.close();
    } finally {
      // A negative pid addresses the whole process group, so processes started by the script end
      // with it. Being in `finally`, this also runs after a failed expectation, which would
      // otherwise leave the port taken. The pid is undefined if the process could not be started.
      if (start.pid) process.kill(-start.pid, 'SIGTERM');
    }
  });
});

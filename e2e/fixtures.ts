import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { type APIRequestContext, type Page, test as base, expect } from '@playwright/test';

import { checkA11y } from './a11y';

/** What a browser test may ask of the development backend (its /dev endpoints). */
export interface Backend {
  /** Back to the demo data. */
  reset(): Promise<void>;
  /** Sends a notice to a network's registered devices (stored, and pushed to each device's token). */
  send(notice: {
    contactNetNo: number;
    subject: string;
    text: string;
    readCheck?: boolean;
    context?: string;
    groupNos?: number[];
    /** Also delivered to devices that join the network later. */
    deliverOnJoin?: boolean;
  }): Promise<{ contentsNo: number; [field: string]: unknown }>;
  /** A raw push to one token. */
  push(token: string, data: Record<string, string>): Promise<void>;
  info(): Promise<DevInfo>;
  devices(): Promise<DevDevice[]>;
  device(id: string): Promise<Record<string, unknown>>;
  get<T = Record<string, unknown>>(path: string): Promise<T>;
  post<T = Record<string, unknown>>(path: string, body?: unknown): Promise<T>;
  request: APIRequestContext;
}

export interface DevInfo {
  origin: string;
  issuer: string;
  clientId: string;
  mailDomain: string;
  demoAccounts: { email: string; password: string; sub?: string; [field: string]: unknown }[];
  demoDevices: { deviceId: string; apiKey: string; [field: string]: unknown }[];
}

export interface DevDevice {
  deviceId: string;
  apiKey: string;
  status: string;
  memberId?: string | null;
  email?: string | null;
  deviceToken?: string | null;
  transferInfo?: string | null;
  [field: string]: unknown;
}

async function json<T>(response: Awaited<ReturnType<APIRequestContext['get']>>): Promise<T> {
  if (!response.ok()) throw new Error(`${response.url()} answered ${response.status()}: ${await response.text()}`);
  return (await response.json()) as T;
}

function backendOf(request: APIRequestContext): Backend {
  const backend: Backend = {
    request,
    get: async (path) => json(await request.get(path)),
    post: async (path, body) => json(await request.post(path, { data: body ?? {} })),
    reset: async () => {
      await backend.post('/dev/reset');
    },
    send: async (notice) => backend.post('/dev/send', notice),
    push: async (token, data) => {
      await backend.post('/dev/push', { token, data });
    },
    info: async () => backend.get<DevInfo>('/dev/info'),
    devices: async () => (await backend.get<{ devices: DevDevice[] }>('/dev/devices')).devices,
    device: async (id) => backend.get(`/dev/state/device/${encodeURIComponent(id)}`),
  };
  return backend;
}

/** Console errors and uncaught page errors, collected for a test to check. */
export function collectPageProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
}

/** How a page reports a Content-Security-Policy violation to the console (see the context fixture). */
const CSP_VIOLATION = 'Content-Security-Policy violation:';

/** Console texts by which Chromium reports what a page's policy refused. */
export function isPolicyViolation(text: string): boolean {
  return text.startsWith(CSP_VIOLATION) || /Refused to|violates the following Content Security Policy/.test(text);
}

const ROOT = path.resolve(__dirname, '..');

/**
 * The port of a worker's backend: each worker owns two ports from E2E_PORT on, by its parallel index
 * (the second is for a test that starts a server of its own beside it). A worker that replaces a failed
 * one takes over its index, and so its ports, once the old backend has stopped.
 */
export function workerPort(parallelIndex: number): number {
  return Number(process.env.E2E_PORT || 8091) + 2 * parallelIndex;
}

/** A development backend of the worker's own: a fresh in-memory database serving the web export. */
interface DevServer {
  origin: string;
}

async function startDevServer(port: number): Promise<{ origin: string; process: ChildProcess }> {
  const webDir = path.resolve(ROOT, process.env.E2E_DIST || 'dist-e2e');
  if (!existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`No web export in ${webDir}: run npm run test:e2e, which builds it first.`);
  }
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--db', ':memory:', '--dev', '--web-dir', webDir],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const origin = await new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', (chunk) => {
      output += String(chunk);
      const listening = /^LISTENING (\S+)/m.exec(output);
      if (listening) resolve(listening[1]);
    });
    child.stderr?.on('data', (chunk) => (output += String(chunk)));
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      reject(new Error(`The test backend on port ${port} stopped (${code ?? signal}) before it listened:\n${output}`)),
    );
  });
  // From now on its log goes to the runner's (as a crash would), without being kept.
  child.stdout?.removeAllListeners('data').resume();
  child.stderr?.removeAllListeners('data').pipe(process.stderr);
  return { origin, process: child };
}

async function stopDevServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

export const test = base.extend<{ backend: Backend }, { devServer: DevServer }>({
  // Every worker runs its tests against a backend process of its own, so no two tests share a database.
  devServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const server = await startDevServer(workerPort(workerInfo.parallelIndex));
      try {
        await provide({ origin: server.origin });
      } finally {
        await stopDevServer(server.process);
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  // `page.goto('/…')` and `request.get('/…')` go to the worker's backend.
  baseURL: async ({ devServer }, provide) => {
    await provide(devServer.origin);
  },
  // Every page of every test runs under the web build's policy: a test fails on anything it refused.
  context: async ({ context }, provide, testInfo) => {
    const violations: string[] = [];
    await context.addInitScript((prefix) => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(
          `${prefix} ${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sample || event.sourceFile})`,
        );
      });
    }, CSP_VIOLATION);
    context.on('console', (message) => {
      if (isPolicyViolation(message.text())) violations.push(`${message.page()?.url() ?? ''}: ${message.text()}`);
    });
    await provide(context);
    if (testInfo.status === testInfo.expectedStatus) {
      expect(violations, 'the page broke its Content-Security-Policy').toEqual([]);
    }
  },
  backend: async ({ request }, provide) => {
    const backend = backendOf(request);
    await backend.reset();
    await provide(backend);
  },
});

export { expect };

/** The records the app keeps in the browser's storage, parsed. */
export async function storedRecord<T = Record<string, unknown>>(page: Page, key: string): Promise<T | null> {
  const text = await page.evaluate((k) => window.localStorage.getItem(k), key);
  return text ? (JSON.parse(text) as T) : null;
}

/** Ticks (or unticks) an agreement box by its check picture, away from the link text in the band. */
export async function tick(page: Page, row: 'terms' | 'privacy'): Promise<void> {
  await page.getByTestId(`installSelect-${row}-check`).click({ position: { x: 24, y: 20 } });
}

/** A first run through the agreement screen: both boxes, "start", then the main frame. Answers the device id. */
export async function agreeAndStart(page: Page): Promise<string> {
  await page.goto('/');
  await tick(page, 'terms');
  await tick(page, 'privacy');
  await page.getByTestId('installSelect-start').click();
  await expect(page.getByTestId('main-tabBar')).toBeVisible();
  await checkA11y(page, 'Main');
  const setup = await storedRecord<{ norveDeviceId?: string }>(page, 'setup');
  expect(setup?.norveDeviceId).toBeTruthy();
  return String(setup?.norveDeviceId);
}

/**
 * Captures the mailto: and tel: addresses the app hands to the browser, through a frame it adds for each
 * one. The test stands in for the phone and mail apps: it takes each frame's address and removes the frame
 * before it navigates (Chromium with no such app would open its own "open with" prompt, which holds every
 * later tap on the page). Answers a function that reads the addresses handed over so far.
 */
export async function captureHandOvers(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { handedOver: string[] }).handedOver = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        change.addedNodes.forEach((node) => {
          if (node instanceof HTMLIFrameElement && /^(mailto|tel):/.test(node.src)) {
            seen.push(node.src);
            node.remove();
          }
        });
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { handedOver: string[] }).handedOver);
}

/**
 * First run with the account login: ticks both documents, opens the identity service's page in its
 * pop-up and logs in there; answers the pop-up (the app goes on to the device list).
 */
export async function agreeAndLogin(page: Page, email: string, password: string): Promise<Page> {
  await page.goto('/');
  await tick(page, 'terms');
  await tick(page, 'privacy');
  return logInThroughPopup(page, 'installSelect-login', email, password);
}

/** Taps the control that opens the identity service's pop-up; answers the pop-up. */
export async function popupOpenedBy(page: Page, testId: string): Promise<Page> {
  const popupShown = page.waitForEvent('popup');
  await page.getByTestId(testId).click();
  return popupShown;
}

/** Logs in on the identity service's pop-up that the control opens; answers the pop-up. */
export async function logInThroughPopup(page: Page, testId: string, email: string, password: string): Promise<Page> {
  const popup = await popupOpenedBy(page, testId);
  await popup.locator('#login-email').fill(email);
  await popup.locator('#login-password').fill(password);
  await popup.locator('#login-submit').click();
  return popup;
}

/** Pulls a list down with the mouse as a finger would, starting near its top edge, to refresh it. */
export async function pullToRefresh(page: Page, list: ReturnType<Page['getByTestId']>): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('list not drawn');
  const x = box.x + box.width / 2;
  const y = box.y + 120;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 60, { steps: 4 });
  await page.mouse.move(x, y + 140, { steps: 4 });
  await page.mouse.up();
}

/**
 * Declines the "open it?" alerts the open app shows for the notices pushed to it so far. A last push of
 * its own goes after them on the page's push channel, and alerts come one at a time in the order of their
 * pushes: once its alert has come and gone, so have all the others. Answers the texts of the others.
 */
export async function declinePushAlerts(page: Page): Promise<string[]> {
  // A hidden page shows its pushes as notifications, not alerts: there is nothing to decline.
  if ((await page.evaluate(() => document.visibilityState)) !== 'visible') return [];
  const token = await page.evaluate(() => window.localStorage.getItem('norve.pushToken'));
  expect(token, 'the page has registered for pushes').toBeTruthy();
  const last = `ここまで ${Math.random().toString(36).slice(2)}`;
  const pushed = await page.request.post('/dev/push', {
    data: { token, data: { kbn: '1', alert: last, contentsNo: '0' } },
  });
  expect(pushed.ok()).toBe(true);
  const alert = page.getByTestId('alert');
  const declined: string[] = [];
  for (;;) {
    // Each alert is an element of its own: the one declined goes, the next one comes in its place.
    const shown = await alert.elementHandle();
    if (!shown) throw new Error('no alert');
    const title = (await shown.textContent()) ?? '';
    await alert.getByText('キャンセル').click();
    await shown.waitForElementState('hidden');
    if (title.includes(last)) return declined;
    declined.push(title);
  }
}

/**
 * Waits until the page is at rest as a person sees it: every picture loaded and every animation and
 * transition (endless ones, such as a spinner's, aside) at its end: a fade-in has faded in.
 */
export async function pageAtRest(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const loading = Array.from(document.images).filter((image) => !image.complete).length;
          const moving = document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState !== 'finished' &&
                animation.playState !== 'idle' &&
                animation.effect?.getComputedTiming().iterations !== Infinity,
            ).length;
          return { loading, moving };
        }),
      { message: 'pictures loaded and animations ended' },
    )
    .toEqual({ loading: 0, moving: 0 });
}

/** Waits until the page has drawn `count` more frames: what a tap or a key set off at once has begun by then. */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        const next = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
        next(frames);
      }),
    count,
  );
}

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

export const test = base.extend<{ backend: Backend }>({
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

/** Declines the "open it?" alerts the open app shows for pushed notices, until none comes for a while. */
export async function declinePushAlerts(page: Page): Promise<void> {
  const alert = page.getByTestId('alert');
  for (let quiet = 0; quiet < 3;) {
    if (await alert.isVisible()) {
      await alert.getByText('キャンセル').click();
      quiet = 0;
    } else {
      quiet += 1;
      await page.waitForTimeout(300);
    }
  }
}

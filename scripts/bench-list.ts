/**
 * Benchmark of the message list (not a test with a time limit; it prints a table and says whether the
 * list stays within its budget).
 *
 *   npx tsx scripts/bench-list.ts            builds the web export into dist-e2e-bench first
 *   BENCH_SKIP_BUILD=1 npx tsx scripts/bench-list.ts
 *
 * In Chromium, on the web build served by the development backend (fresh in-memory database), one
 * installation gets three network tabs holding 20, 200 and 2,000 notices, all loaded into the list by
 * scrolling. For each tab it measures the time from the tap on the tab to its rows being drawn in view,
 * the longest frame while the list is flung from top to bottom, and the JS heap afterwards. In Node it
 * times one get-change-set of a message record holding 2,000 notices.
 *
 * Budget: the 2,000 tab draws its rows within 1.5 times the 20 tab's time, no frame of a fling takes
 * over 50 ms, and the get-change-set stays under 20 ms. The exit code is 1 when a budget is missed.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

import { type Browser, type CDPSession, type Page, chromium } from '@playwright/test';

import { createFakeKeyValueStore } from '../platform/kv/fake';
import { createFakeSecureStore } from '../platform/secure/fake';
import { type MailEntry, type MessageRecord, createStorage } from '../services/storage';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('./find-chromium') as { findChromium: () => string };

const ROOT = path.resolve(__dirname, '..');
const PORT = Number(process.env.BENCH_PORT || 8197);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const OUT_DIR = 'dist-e2e-bench';
const REQUIRED_NET = 50000;
/** Network number → notices its tab holds. */
const TABS: { net: number; count: number }[] = [
  { net: 51006, count: 20 },
  { net: 51004, count: 200 },
  { net: REQUIRED_NET, count: 2000 },
];
const SWITCH_RUNS = 3;

interface Row {
  label: string;
  notices: number;
  switchMs: number;
  longestFrameMs: number;
  heapMb: number;
}

// ---------------------------------------------------------------------------------------------
// Node: one get-change-set of the message record
// ---------------------------------------------------------------------------------------------

function mailEntries(count: number): MailEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    contentsNo: 100000 + i,
    contentsKey: `ck1.${Buffer.from(JSON.stringify(['2026/01/01 09:00:00', 100000 + i])).toString('base64url')}`,
    mailDeliveryDate: '2026/01/01 09:00:00',
    subject: `お知らせ ${i} ・ 行事予定と持ち物について`,
    contactNetName: 'さくら市立さくら小学校',
    stateKbn: i % 3 === 0 ? 0 : 1,
    readCheckStatus: i % 10 === 0 ? 0 : null,
  })) as MailEntry[];
}

async function benchStorage(): Promise<{ medianMs: number; p95Ms: number; bytes: number }> {
  const storage = createStorage(createFakeKeyValueStore(), createFakeSecureStore());
  const mails = mailEntries(2000);
  const record: MessageRecord = {
    messageTabs: [
      { contactNetNo: 0, contactNetName: 'クリップ', mailList: [] },
      { contactNetNo: 9, contactNetName: '新着', mailList: [] },
      { contactNetNo: REQUIRED_NET, contactNetName: 'さくら市立さくら小学校', mailList: mails, hasMoreOldMail: false },
    ],
    readMessages: Object.fromEntries(
      mails.filter((m) => m.stateKbn !== 0).map((m) => [String(m.contentsNo), m.contentsNo]),
    ),
    currentContentsNo: 0,
    clipMessages: [],
    currentScreen: 'MessageList',
  };
  await storage.setMessage(record);
  const times: number[] = [];
  for (let run = 0; run < 40; run++) {
    const started = performance.now();
    const read = await storage.getMessage();
    if (!read) throw new Error('the record did not read back');
    read.currentContentsNo = 100000 + run;
    read.readMessages[String(100000 + run)] = 100000 + run;
    await storage.setMessage(read);
    times.push(performance.now() - started);
  }
  const measured = times.slice(5).sort((a, b) => a - b);
  const bytes = JSON.stringify(record).length;
  return {
    medianMs: measured[Math.floor(measured.length / 2)],
    p95Ms: measured[Math.floor(measured.length * 0.95)],
    bytes,
  };
}

// ---------------------------------------------------------------------------------------------
// Build and backend
// ---------------------------------------------------------------------------------------------

function build(): void {
  if (process.env.BENCH_SKIP_BUILD) return;
  console.error(`building the web export into ${OUT_DIR} …`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', OUT_DIR, '--clear'], {
    cwd: ROOT,
    env: {
      ...process.env,
      NORVE_DOMAIN: ORIGIN,
      NORVE_AUTH0_DOMAIN: `${ORIGIN}/oidc`,
      NORVE_PORTAL_URL: `${ORIGIN}/portal/`,
      NORVE_HELP_URL: ORIGIN,
      NORVE_FAQ_URL: `${ORIGIN}/faq/list?page=1&category=1`,
      NORVE_SUPPORT_URL: ORIGIN,
      NORVE_COMPANY_URL: ORIGIN,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the web export failed');
}

function startBackend(): Promise<ChildProcess> {
  const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
  const proc = spawn(
    tsx,
    ['server/main.ts', '--port', String(PORT), '--db', ':memory:', '--dev', '--web-dir', OUT_DIR],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the backend did not start:\n${output}`)), 60_000);
    proc.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (/^LISTENING /m.test(output)) {
        clearTimeout(timer);
        resolve(proc);
      }
    });
    proc.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    proc.once('exit', (code) => reject(new Error(`the backend exited with ${code}:\n${output}`)));
  });
}

async function http<T = Record<string, unknown>>(method: string, route: string, body?: unknown): Promise<T> {
  const response = await fetch(`${ORIGIN}${route}`, {
    method,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json()) as T & { result?: number };
  if (!response.ok || json.result !== 0)
    throw new Error(`${method} ${route}: ${response.status} ${JSON.stringify(json)}`);
  return json;
}

// ---------------------------------------------------------------------------------------------
// Browser
// ---------------------------------------------------------------------------------------------

async function firstRun(page: Page): Promise<string> {
  await page.goto(`${ORIGIN}/`);
  await page.getByTestId('installSelect-terms-check').click({ position: { x: 24, y: 20 } });
  await page.getByTestId('installSelect-privacy-check').click({ position: { x: 24, y: 20 } });
  await page.getByTestId('installSelect-start').click();
  await page.getByTestId(`messageList-page-${REQUIRED_NET}`).waitFor();
  const setup = JSON.parse((await page.evaluate(() => localStorage.getItem('setup'))) ?? '{}') as {
    norveDeviceId?: string;
  };
  if (!setup.norveDeviceId) throw new Error('the first run left no device id');
  return setup.norveDeviceId;
}

/** Registers the installation to the benchmark's networks and fills each with its notices. */
async function seed(deviceId: string): Promise<void> {
  const { devices } = await http<{ devices: { deviceId: string; apiKey: string }[] }>('GET', '/dev/devices');
  const apiKey = devices.find((d) => d.deviceId === deviceId)?.apiKey;
  if (!apiKey) throw new Error('the backend does not know the installation');
  const common = { appKbn: 'NORVE', deviceId, apiKey, apiVersion: '1' };
  for (const { net } of TABS) {
    if (net === REQUIRED_NET) continue;
    await http('POST', '/api/sp/contactnet/register', {
      ...common,
      contactNetNo: net,
      deliveryGroupNo: [{ no: net * 100, name: '' }],
    });
  }
  const state = await http<{ notices: { contactNetNo: number; deleted: unknown }[] }>(
    'GET',
    `/dev/state/device/${encodeURIComponent(deviceId)}`,
  );
  for (const { net, count } of TABS) {
    const held = state.notices.filter((n) => n.contactNetNo === net && !n.deleted).length;
    if (held > count) throw new Error(`network ${net} already holds ${held} notices (more than ${count})`);
    console.error(`sending ${count - held} notices to ${net} …`);
    for (let i = held; i < count; i++) {
      await http('POST', '/dev/send', {
        contactNetNo: net,
        subject: `ベンチマーク ${net} 第${i + 1}号 行事予定と持ち物について`,
        text: '本文',
      });
    }
  }
}

const footer = (page: Page, net: number) => page.getByTestId(`messageList-footer-${net}`);

async function storedCount(page: Page, net: number): Promise<number> {
  return page.evaluate((no) => {
    const record = JSON.parse(localStorage.getItem('message') ?? '{}') as {
      messageTabs?: { contactNetNo: number; mailList?: unknown[] }[];
    };
    return record.messageTabs?.find((t) => t.contactNetNo === no)?.mailList?.length ?? 0;
  }, net);
}

/** Scrolls the tab's list to its end until every page is loaded. */
async function loadAll(page: Page, net: number, count: number): Promise<void> {
  await page.getByTestId(`messageList-tab-${net}`).click();
  await page.getByTestId(`messageList-page-${net}`).locator('[data-testid^="messageList-row-"]').first().waitFor();
  for (let i = 0; i < count; i++) {
    if ((await storedCount(page, net)) >= count && ((await footer(page, net).textContent()) ?? '').includes('これ以上'))
      return;
    await page.evaluate((no) => {
      const list = document.querySelector(`[data-testid="messageList-page-${no}"]`) as HTMLElement | null;
      if (list) list.scrollTop = list.scrollHeight;
    }, net);
    await page.waitForTimeout(120);
  }
  throw new Error(`tab ${net}: only ${await storedCount(page, net)} of ${count} notices loaded`);
}

async function scrollToTop(page: Page, net: number): Promise<void> {
  await page.evaluate((no) => {
    const list = document.querySelector(`[data-testid="messageList-page-${no}"]`) as HTMLElement | null;
    if (list) list.scrollTop = 0;
  }, net);
  await page.waitForTimeout(300);
}

/** Time from the tap on a tab to its first row being drawn in view. */
async function measureSwitch(page: Page, net: number): Promise<number> {
  await page.evaluate((no) => {
    const w = window as unknown as { __switch?: Promise<number> };
    w.__switch = new Promise<number>((resolve) => {
      let started = 0;
      document.addEventListener('pointerdown', () => (started = performance.now()), { capture: true, once: true });
      const check = () => {
        const list = document.querySelector(`[data-testid="messageList-page-${no}"]`);
        const row = list?.querySelector('[data-testid^="messageList-row-"]');
        const box = row?.getBoundingClientRect();
        if (started && box && box.width > 0 && Math.abs(box.left) < 2 && box.top < window.innerHeight) {
          requestAnimationFrame(() => resolve(performance.now() - started));
        } else {
          requestAnimationFrame(check);
        }
      };
      requestAnimationFrame(check);
    });
  }, net);
  await page.getByTestId(`messageList-tab-${net}`).click();
  return page.evaluate(() => (window as unknown as { __switch: Promise<number> }).__switch);
}

/** Flings the list from its top to its bottom and answers the longest frame. */
async function measureFling(page: Page, net: number): Promise<number> {
  return page.evaluate(
    (no) =>
      new Promise<number>((resolve) => {
        const list = document.querySelector(`[data-testid="messageList-page-${no}"]`) as HTMLElement;
        const step = 320; // ≈ 19,000 points a second at 60 frames a second
        let last = 0;
        let longest = 0;
        const slow: string[] = [];
        const frame = (now: number) => {
          if (last) longest = Math.max(longest, now - last);
          if (last && now - last > 34) slow.push(`${Math.round(now - last)}ms@${Math.round(list.scrollTop)}`);
          last = now;
          const end = list.scrollHeight - list.clientHeight;
          if (list.scrollTop >= end - 1) {
            if (slow.length) console.log(`slow frames: ${slow.join(' ')}`);
            resolve(longest);
            return;
          }
          list.scrollTop = Math.min(end, list.scrollTop + step);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    net,
  );
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize / 1024 / 1024;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function benchBrowser(): Promise<Row[]> {
  build();
  const backend = await startBackend();
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--no-first-run', '--disable-background-networking'],
    });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ja-JP' });
    // The push channel stays silent: thousands of pushes would otherwise each ask to be opened.
    await context.routeWebSocket(/\/push/, () => {});
    // Functions handed to the page are compiled by tsx, which names them through a helper of its own.
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    const page = await context.newPage();
    page.on('console', (message) => {
      if (message.text().startsWith('slow frames')) console.error(message.text());
    });
    const cdp = await context.newCDPSession(page);
    const deviceId = await firstRun(page);
    await seed(deviceId);
    await page.reload();
    await page.getByTestId(`messageList-page-${REQUIRED_NET}`).waitFor();
    await page.getByTestId('simpleLoadingView').waitFor({ state: 'hidden' });

    for (const { net, count } of TABS) {
      console.error(`loading tab ${net} …`);
      await loadAll(page, net, count);
      await scrollToTop(page, net);
    }

    const rows: Row[] = [];
    for (const { net, count } of TABS) {
      const times: number[] = [];
      for (let run = 0; run < SWITCH_RUNS; run++) {
        await page.getByTestId('messageList-tab-9').click(); // start from the new-arrivals tab
        await page.waitForTimeout(600);
        times.push(await measureSwitch(page, net));
        await page.waitForTimeout(600);
      }
      const longestFrameMs = await measureFling(page, net);
      await scrollToTop(page, net);
      rows.push({
        label: `tab ${net}`,
        notices: count,
        switchMs: median(times),
        longestFrameMs,
        heapMb: await heapMb(cdp),
      });
    }
    return rows;
  } finally {
    await browser?.close();
    backend.kill('SIGTERM');
  }
}

// ---------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  const store = await benchStorage();
  const rows = await benchBrowser();
  const pad = (text: string, width: number) => text.padStart(width);
  console.log('');
  console.log('| tab          | notices | tab tap → rows drawn (ms) | longest fling frame (ms) | JS heap (MB) |');
  console.log('|--------------|---------|---------------------------|--------------------------|--------------|');
  for (const row of rows) {
    console.log(
      `| ${row.label.padEnd(12)} | ${pad(String(row.notices), 7)} | ${pad(row.switchMs.toFixed(1), 25)} | ${pad(row.longestFrameMs.toFixed(1), 24)} | ${pad(row.heapMb.toFixed(1), 12)} |`,
    );
  }
  console.log('');
  console.log(
    `Node: get-change-set of the message record with 2,000 notices (${(store.bytes / 1024).toFixed(0)} KB): median ${store.medianMs.toFixed(2)} ms, p95 ${store.p95Ms.toFixed(2)} ms`,
  );

  const small = rows.find((r) => r.notices === 20)!;
  const large = rows.find((r) => r.notices === 2000)!;
  const checks: [string, boolean][] = [
    [
      `2,000 tab draws within 1.5 × the 20 tab (${large.switchMs.toFixed(1)} ≤ ${(small.switchMs * 1.5).toFixed(1)} ms)`,
      large.switchMs <= small.switchMs * 1.5,
    ],
    [
      `no fling frame over 50 ms (longest ${Math.max(...rows.map((r) => r.longestFrameMs)).toFixed(1)} ms)`,
      rows.every((r) => r.longestFrameMs <= 50),
    ],
    [`get-change-set under 20 ms (p95 ${store.p95Ms.toFixed(2)} ms)`, store.p95Ms < 20],
  ];
  console.log('');
  for (const [text, passed] of checks) console.log(`${passed ? 'PASS' : 'FAIL'}  ${text}`);
  if (!checks.every(([, passed]) => passed)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});

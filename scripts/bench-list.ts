/**
 * Benchmark of the message list (not a test with a time limit; it prints a table and says whether the
 * list stays within its budget).
 *
 *   npm run bench:list                      builds the web export into dist-e2e-bench first
 *   BENCH_SKIP_BUILD=1 npm run bench:list
 *   BENCH_RUNS=15 BENCH_FLINGS=5 BENCH_PORT=8162 npm run bench:list
 *
 * In Chromium, on the web build served by the development backend (fresh in-memory database), each tab
 * size gets its own page and its own installation: a fresh browser context makes a first run, joins
 * one network holding 20, 200 or 2,000 notices, drops the required network's service notices (so the
 * record holds exactly that tab's notices) and loads all of them into the list by scrolling. The three
 * pages stay open and are measured in turns (one run on each page, then the next run), so that a busy
 * moment of the machine falls on every size alike; the 20 tab is the floor the others are held to.
 * Per size:
 *   - tab tap → rows drawn: the time from a tap on the tab to its first row being drawn in view, always
 *     tapped from the new-arrivals tab next to it (the same distance in every page), median of at least
 *     9 runs with its spread;
 *   - flings from top to bottom (at least 3 per size): frames of 34 ms or more (one missed frame at 60 Hz
 *     is 33.3 ms), and frames showing blank: in the frame as it is painted (measured right after the
 *     scroll position is set, before anything else may draw), a part of the list's view of a pixel or
 *     more that no row (with its separator line) or the list's footer covers; the view below the end of
 *     the list's content does not count;
 *   - the JS heap afterwards, after a garbage collection.
 * In Node it times one get-change-set of a message record holding 2,000 notices.
 *
 * Budget: the 2,000 tab's median tap time within 1.2 times the 20 tab's; no fling frame of 34 ms or
 * more; on the 200 and 2,000 tabs at most 1% of the fling frames showing blank; the JS heap with
 * 2,000 notices at most 1.3 times the heap with 20; and the get-change-set under 20 ms. The exit code is
 * 1 when a budget is missed.
 */
import { type Browser, type BrowserContext, type CDPSession, type Page, chromium } from '@playwright/test';

import { listView } from '../e2e/listView';
import { createFakeKeyValueStore } from '../platform/kv/fake';
import { createFakeSecureStore } from '../platform/secure/fake';
import { type MailEntry, type MessageRecord, createStorage } from '../services/storage';
import {
  CHROMIUM_ARGS,
  REQUIRED_NET,
  ROOT,
  type Spread,
  apiKeyOf,
  APP_EXPORT,
  buildEnv,
  describeSpread,
  exportWeb,
  fillNetwork,
  findChromium,
  firstRun,
  http,
  runMain,
  spread,
  startBackend,
} from './bench-common';

const PORT = Number(process.env.BENCH_PORT || 8162);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const OUT_DIR = APP_EXPORT;
const NEW_ARRIVALS_TAB = 9;
/** Network → notices its tab holds; each on a page of its own. */
const TABS: { net: number; group: number; count: number }[] = [
  { net: 51006, group: 5100600, count: 20 },
  { net: 51004, group: 5100400, count: 200 },
  { net: 51003, group: 5100301, count: 2000 }, // the nursery's first class: its top group cannot be chosen
];
const SWITCH_RUNS = Math.max(9, Number(process.env.BENCH_RUNS || 9));
const FLING_RUNS = Math.max(3, Number(process.env.BENCH_FLINGS || 3));
const LONG_FRAME_MS = 34;
const RATIO_BUDGET = 1.2;
/** Share of a fling's frames that may show blank, on the tabs of 200 and 2,000 notices. */
const BLANK_SHARE_BUDGET = 0.01;
const HEAP_RATIO_BUDGET = 1.3;

interface Row {
  net: number;
  notices: number;
  switchMs: Spread;
  /** Frames of all flings together. */
  flingFrames: number;
  longFrames: number;
  longestFrameMs: number;
  blankFrames: number;
  /** The fling with the most frames showing blank: its share of its frames. */
  worstBlankShare: number;
  maxBlankRows: number;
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
  return {
    medianMs: measured[Math.floor(measured.length / 2)],
    p95Ms: measured[Math.floor(measured.length * 0.95)],
    bytes: JSON.stringify(record).length,
  };
}

// ---------------------------------------------------------------------------------------------
// Browser
// ---------------------------------------------------------------------------------------------

/** Joins the installation to one network and drops the required network's notices for it. */
async function seed(deviceId: string, net: number, group: number, count: number): Promise<void> {
  const apiKey = await apiKeyOf(ORIGIN, deviceId);
  const common = { appKbn: 'NORVE', deviceId, apiKey, apiVersion: '1' };
  await http(ORIGIN, 'POST', '/api/sp/contactnet/register', {
    ...common,
    contactNetNo: net,
    deliveryGroupNo: [{ no: group, name: '' }],
  });
  await fillNetwork(ORIGIN, deviceId, net, count);
  const state = await http<{ notices: { contactNetNo: number; contentsNo: number; deleted: unknown }[] }>(
    ORIGIN,
    'GET',
    `/dev/state/device/${encodeURIComponent(deviceId)}`,
  );
  const service = state.notices.filter((n) => n.contactNetNo === REQUIRED_NET && !n.deleted).map((n) => n.contentsNo);
  for (let at = 0; at < service.length; at += 100) {
    await http(ORIGIN, 'POST', '/api/sp/contents/reaction', {
      ...common,
      contentsNo: service.slice(at, at + 100).join(','),
      reaction: '削除',
    });
  }
}

const footer = (page: Page, net: number) => page.getByTestId(`messageList-footer-${net}`);

/** Notices the stored record holds, per network tab. */
async function storedCounts(page: Page): Promise<Record<number, number>> {
  return page.evaluate(() => {
    const record = JSON.parse(localStorage.getItem('message') ?? '{}') as {
      messageTabs?: { contactNetNo: number; mailList?: unknown[] }[];
    };
    return Object.fromEntries((record.messageTabs ?? []).map((t) => [t.contactNetNo, t.mailList?.length ?? 0]));
  });
}

/** Scrolls the tab's list to its end until every page is loaded. */
async function loadAll(page: Page, net: number, count: number): Promise<void> {
  await page.getByTestId(`messageList-tab-${net}`).click();
  await page.getByTestId(`messageList-page-${net}`).locator('[data-testid^="messageList-row-"]').first().waitFor();
  for (let i = 0; i < count; i++) {
    if (
      ((await storedCounts(page))[net] ?? 0) >= count &&
      ((await footer(page, net).textContent()) ?? '').includes('これ以上')
    )
      return;
    await page.evaluate((no) => {
      const list = document.querySelector<HTMLElement>(`[data-testid="messageList-page-${no}"]`);
      if (list) list.scrollTop = list.scrollHeight;
    }, net);
    await page.waitForTimeout(120);
  }
  throw new Error(`tab ${net}: only ${(await storedCounts(page))[net] ?? 0} of ${count} notices loaded`);
}

async function scrollToTop(page: Page, net: number): Promise<void> {
  await page.evaluate((no) => {
    const list = document.querySelector<HTMLElement>(`[data-testid="messageList-page-${no}"]`);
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
          resolve(performance.now() - started);
        } else if (started && performance.now() - started > 10_000) {
          resolve(-1 - (box ? Math.round(box.left) : 100000));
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

interface Fling {
  frames: number;
  longFrames: number;
  longestFrameMs: number;
  blankFrames: number;
  maxBlankRows: number;
}

/** Flings the list from its top to its bottom. Every frame is timed, and what it paints is measured
 *  right after its scroll position is set: the part of the list's view that no row (with the separator
 *  drawn under it) or the list's footer covers, down to the end of the list's content (`listView`). */
async function measureFling(page: Page, net: number): Promise<Fling> {
  return page.evaluate(
    ({ no, longFrameMs }) =>
      new Promise<Fling>((resolve) => {
        const list = document.querySelector(`[data-testid="messageList-page-${no}"]`) as HTMLElement;
        const step = 320; // ≈ 19,000 points a second at 60 frames a second
        let last = 0;
        const result = { frames: 0, longFrames: 0, longestFrameMs: 0, blankFrames: 0, maxBlankRows: 0 };
        let rowHeight = 0;
        const slow: string[] = [];
        const blank = (): number => {
          const measured = (window as unknown as { __listView: typeof listView }).__listView(list, no);
          if (measured.rowHeight) rowHeight = measured.rowHeight;
          // Less than a pixel is the rounding of fractional positions, not a gap.
          if (measured.uncovered < 1) return 0;
          return rowHeight > 0 ? measured.uncovered / rowHeight : Infinity;
        };
        const frame = (now: number) => {
          if (last) {
            const ms = now - last;
            result.longestFrameMs = Math.max(result.longestFrameMs, ms);
            if (ms >= longFrameMs) {
              result.longFrames++;
              slow.push(`${Math.round(ms)}ms@${Math.round(list.scrollTop)}`);
            }
          }
          last = now;
          const end = list.scrollHeight - list.clientHeight;
          if (list.scrollTop >= end - 1) {
            if (slow.length) console.log(`slow frames: ${slow.join(' ')}`);
            resolve(result);
            return;
          }
          list.scrollTop = Math.min(end, list.scrollTop + step);
          // What this frame paints: the new position with the rows drawn so far.
          const rows = blank();
          result.frames++;
          if (rows > 0) result.blankFrames++;
          result.maxBlankRows = Math.max(result.maxBlankRows, rows);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { no: net, longFrameMs: LONG_FRAME_MS },
  );
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize / 1024 / 1024;
}

interface OpenTab {
  net: number;
  count: number;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A page of its own for one tab size, with every notice of the tab loaded and the list at its top. */
async function openTab(browser: Browser, net: number, group: number, count: number): Promise<OpenTab> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ja-JP' });
  // The push channel stays silent: thousands of pushes would otherwise each ask to be opened.
  await context.routeWebSocket(/\/push/, () => {});
  // Functions handed to the page are compiled by tsx, which names them through a helper of its own.
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  await context.addInitScript({ content: `window.__listView = ${listView.toString()};` });
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.text().startsWith('slow frames')) console.error(`tab ${net}: ${message.text()}`);
  });
  const cdp = await context.newCDPSession(page);
  const deviceId = await firstRun(page, ORIGIN);
  await seed(deviceId, net, group, count);
  await page.reload();
  await page.getByTestId(`messageList-tab-${net}`).waitFor();
  await page.getByTestId('simpleLoadingView').waitFor({ state: 'hidden' });
  console.error(`loading tab ${net} …`);
  await loadAll(page, net, count);
  await scrollToTop(page, net);
  const held = await storedCounts(page);
  const total = Object.values(held).reduce((sum, n) => sum + n, 0);
  console.error(`tab ${net}: the record holds ${total} notices (${JSON.stringify(held)})`);
  return { net, count, context, page, cdp };
}

async function switchRun({ net, page }: OpenTab): Promise<number> {
  await page.bringToFront();
  await page.getByTestId(`messageList-tab-${NEW_ARRIVALS_TAB}`).click();
  await page.waitForTimeout(600);
  const ms = await measureSwitch(page, net);
  if (ms < 0) throw new Error(`tab ${net}: no row came into view within 10 s of the tap (first row at x ${-1 - ms})`);
  await page.waitForTimeout(600);
  return ms;
}

async function flingRun({ net, page }: OpenTab): Promise<Fling> {
  await page.bringToFront();
  await scrollToTop(page, net);
  return measureFling(page, net);
}

async function benchBrowser(): Promise<Row[]> {
  if (!process.env.BENCH_SKIP_BUILD) exportWeb(ROOT, OUT_DIR, buildEnv());
  const backend = await startBackend(PORT, OUT_DIR);
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    const tabs: OpenTab[] = [];
    for (const { net, group, count } of TABS) tabs.push(await openTab(browser, net, group, count));

    const times = tabs.map((): number[] => []);
    for (let run = 0; run < SWITCH_RUNS; run++) {
      for (const [i, tab] of tabs.entries()) times[i].push(await switchRun(tab));
    }
    const flings = tabs.map((): Fling[] => []);
    for (let run = 0; run < FLING_RUNS; run++) {
      for (const [i, tab] of tabs.entries()) flings[i].push(await flingRun(tab));
    }
    const rows: Row[] = [];
    for (const [i, tab] of tabs.entries()) {
      await scrollToTop(tab.page, tab.net);
      const runs = flings[i];
      const sum = (of: (f: Fling) => number) => runs.reduce((n, f) => n + of(f), 0);
      rows.push({
        net: tab.net,
        notices: tab.count,
        switchMs: spread(times[i]),
        flingFrames: sum((f) => f.frames),
        longFrames: sum((f) => f.longFrames),
        longestFrameMs: Math.max(...runs.map((f) => f.longestFrameMs)),
        blankFrames: sum((f) => f.blankFrames),
        worstBlankShare: Math.max(...runs.map((f) => f.blankFrames / Math.max(1, f.frames))),
        maxBlankRows: Math.max(...runs.map((f) => f.maxBlankRows)),
        heapMb: await heapMb(tab.cdp),
      });
    }
    for (const tab of tabs) await tab.context.close();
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
  console.log('');
  const pct = (share: number) => `${(share * 100).toFixed(1)}%`;
  console.log(
    `| notices | tab tap → rows drawn, ms: median (IQR, range, runs) | fling frames (${FLING_RUNS} flings) | frames ≥ ${LONG_FRAME_MS} ms | longest frame (ms) | frames showing blank (worst fling) | most blank rows | JS heap (MB) |`,
  );
  console.log('|---|---|---|---|---|---|---|---|');
  for (const row of rows) {
    console.log(
      `| ${row.notices} | ${describeSpread(row.switchMs)} | ${row.flingFrames} | ${row.longFrames} | ${row.longestFrameMs.toFixed(1)} | ${row.blankFrames} (${pct(row.worstBlankShare)}) | ${row.maxBlankRows.toFixed(1)} | ${row.heapMb.toFixed(1)} |`,
    );
  }
  console.log('');
  console.log(
    `Node: get-change-set of the message record with 2,000 notices (${(store.bytes / 1024).toFixed(0)} KB): median ${store.medianMs.toFixed(2)} ms, p95 ${store.p95Ms.toFixed(2)} ms`,
  );

  const small = rows.find((r) => r.notices === 20)!;
  const large = rows.find((r) => r.notices === 2000)!;
  const ratio = large.switchMs.median / small.switchMs.median;
  const heapRatio = large.heapMb / small.heapMb;
  const checks: [string, boolean][] = [
    [`2,000 tab within ${RATIO_BUDGET}× the 20 tab (median ${ratio.toFixed(2)}×)`, ratio <= RATIO_BUDGET],
    [
      `no fling frame of ${LONG_FRAME_MS} ms or more (${rows.reduce((n, r) => n + r.longFrames, 0)} such frames; longest ${Math.max(...rows.map((r) => r.longestFrameMs)).toFixed(1)} ms)`,
      rows.every((r) => r.longFrames === 0),
    ],
    ...rows
      .filter((r) => r.notices >= 200)
      .map((r): [string, boolean] => [
        `${r.notices} tab: at most ${pct(BLANK_SHARE_BUDGET)} of a fling's frames showing blank (worst fling ${pct(r.worstBlankShare)})`,
        r.worstBlankShare <= BLANK_SHARE_BUDGET,
      ]),
    [
      `JS heap with 2,000 notices within ${HEAP_RATIO_BUDGET}× the heap with 20 (${heapRatio.toFixed(2)}×)`,
      heapRatio <= HEAP_RATIO_BUDGET,
    ],
    [`get-change-set under 20 ms (p95 ${store.p95Ms.toFixed(2)} ms)`, store.p95Ms < 20],
  ];
  console.log('');
  for (const [text, passed] of checks) console.log(`${passed ? 'PASS' : 'FAIL'}  ${text}`);
  if (!checks.every(([, passed]) => passed)) process.exitCode = 1;
}

runMain(main);

/**
 * Start-up benchmark: how long a registered installation takes to draw its first notice row, against
 * the floor of a blank Expo app with the same navigation packages (bench/blank: a stack over a tab
 * navigator over a 20-row list, built from the root node_modules).
 *
 *   npm run bench:start                 builds both web exports first
 *   BENCH_SKIP_BUILD=1 npm run bench:start
 *   BENCH_RUNS=15 BENCH_PORT=8163 npm run bench:start
 *
 * Both exports are served by the development backend (one instance each, same code). Every run starts
 * a fresh Chromium on a copy of a prepared profile with its HTTP and code caches removed (cold cache,
 * fresh browser context), loads the page and takes the time from navigation start to the first frame
 * in which a row is inside the viewport (an animation frame loop in the page). The app's profile holds
 * a registered installation whose required network has at least 20 notices (the demo data's, topped up). Runs alternate between the two
 * apps (ABBA order). It also weighs the JavaScript the app loads before its first row (the files of the
 * export it requested by then, each compressed on its own with gzip and with brotli, as a server sends
 * them) against the blank app's whole bundle (every JavaScript file of its export, compressed the same way).
 * Exit code 1 when the app's median time exceeds 1.1 times the blank app's, or its first-load JavaScript
 * exceeds the blank app's whole bundle in either compression.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { type BrowserContext, chromium } from '@playwright/test';

import {
  CHROMIUM_ARGS,
  REQUIRED_NET,
  ROOT,
  APP_EXPORT,
  buildEnv,
  describeSpread,
  exportWeb,
  fillNetwork,
  findChromium,
  firstRun,
  runMain,
  spread,
  startBackend,
} from './bench-common';

const PORT = Number(process.env.BENCH_PORT || 8163);
const APP_ORIGIN = `http://127.0.0.1:${PORT}`;
const BLANK_PORT = PORT + 1;
const BLANK_ORIGIN = `http://127.0.0.1:${BLANK_PORT}`;
const APP_DIR = APP_EXPORT;
const BLANK_DIR = 'dist-e2e-bench-blank';
const RUNS = Math.max(9, Number(process.env.BENCH_RUNS || 12));
const BUDGET = 1.1;
/** The first-load JavaScript of the app, against the whole bundle of the blank app. */
const JS_BUDGET = 1.0;
const JS_DIR = '_expo/static/js/web';
const VIEWPORT = { width: 390, height: 844 };

interface Target {
  label: string;
  origin: string;
  rowSelector: string;
  profile: string;
}

/** The page-side probe: answers, on `window.__firstRow`, the time of the first frame with a row in view. */
function probeScript(rowSelector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(rowSelector)};
    const check = () => {
      for (const row of document.querySelectorAll(selector)) {
        const box = row.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && box.left > -2 && box.right < innerWidth + 2 &&
            box.top < innerHeight && box.bottom > 0 && (row.textContent || '').trim() !== '') {
          window.__firstRow = performance.now();
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

const CACHE_DIRS = ['Cache', 'Code Cache', 'GPUCache', 'DawnGraphiteCache', 'DawnWebGPUCache', 'Service Worker'];

/** A copy of a prepared profile without its caches. */
function coldProfile(source: string): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-start-run-'));
  fs.cpSync(source, copy, { recursive: true });
  for (const dir of CACHE_DIRS) fs.rmSync(path.join(copy, 'Default', dir), { recursive: true, force: true });
  for (const lock of ['SingletonLock', 'SingletonSocket', 'SingletonCookie'])
    fs.rmSync(path.join(copy, lock), { force: true });
  return copy;
}

function launch(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    viewport: VIEWPORT,
    locale: 'ja-JP',
    timezoneId: 'Asia/Tokyo',
  });
}

/** Prepares the app's profile: a first run, then at least 20 notices in the required network, loaded once. */
async function prepareApp(profile: string): Promise<void> {
  const context = await launch(profile);
  try {
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    const page = context.pages()[0] ?? (await context.newPage());
    const deviceId = await firstRun(page, APP_ORIGIN);
    await fillNetwork(APP_ORIGIN, deviceId, REQUIRED_NET, 20, false);
    await page.reload();
    await page
      .locator(`[data-testid="messageList-page-${REQUIRED_NET}"] [data-testid^="messageList-row-"]`)
      .first()
      .waitFor();
    await page.waitForTimeout(1000);
  } finally {
    await context.close();
  }
}

async function prepareBlank(profile: string): Promise<void> {
  const context = await launch(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${BLANK_ORIGIN}/`);
    await page.locator('[data-testid^="blank-row-"]').first().waitFor();
    await page.waitForTimeout(1000);
  } finally {
    await context.close();
  }
}

interface Sample {
  ms: number;
  /** Requests the page started before its first row was drawn, and how many of them were pictures. */
  requests: number;
  pictures: number;
  /** The export's JavaScript files requested before the first row (names under JS_DIR). */
  scripts: string[];
}

/** Bytes of a set of files, each compressed on its own (as a server sends them). */
interface Weight {
  files: number;
  raw: number;
  gzip: number;
  brotli: number;
}

function weigh(dir: string, names: readonly string[]): Weight {
  const weight: Weight = { files: 0, raw: 0, gzip: 0, brotli: 0 };
  for (const name of names) {
    const bytes = fs.readFileSync(path.join(ROOT, dir, JS_DIR, name));
    weight.files += 1;
    weight.raw += bytes.length;
    weight.gzip += zlib.gzipSync(bytes, { level: 9 }).length;
    weight.brotli += zlib.brotliCompressSync(bytes, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY },
    }).length;
  }
  return weight;
}

/** Every JavaScript file of an export. */
function allScripts(dir: string): string[] {
  return fs
    .readdirSync(path.join(ROOT, dir, JS_DIR))
    .filter((name) => name.endsWith('.js'))
    .sort();
}

/** The export's own script names among a page's request addresses. */
function scriptsAmong(urls: readonly string[]): string[] {
  const prefix = `/${JS_DIR}/`;
  return urls
    .map((url) => new URL(url).pathname)
    .filter((pathname) => pathname.startsWith(prefix) && pathname.endsWith('.js'))
    .map((pathname) => pathname.slice(prefix.length))
    .sort();
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
function describeWeight(w: Weight): string {
  return `gzip ${kb(w.gzip)}, brotli ${kb(w.brotli)} (${w.files} files, ${kb(w.raw)} uncompressed)`;
}

async function measure(target: Target): Promise<Sample> {
  const profile = coldProfile(target.profile);
  const context = await launch(profile);
  try {
    await context.addInitScript({ content: probeScript(target.rowSelector) });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${target.origin}/`);
    const handle = await page.waitForFunction(() => (window as unknown as { __firstRow?: number }).__firstRow, null, {
      timeout: 30_000,
    });
    const ms = (await handle.jsonValue()) as number;
    const early = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < before)
          .map((entry) => entry.name),
      ms,
    );
    if (process.env.BENCH_DETAIL) {
      // Where the time went: every request the page started before its first row, with its span (without
      // its query, which holds the installation's API key).
      const spans = await page.evaluate(
        (before) =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime < before)
            .map(
              (entry) =>
                `${entry.startTime.toFixed(0)}–${(entry as PerformanceResourceTiming).responseEnd.toFixed(0)} ${entry.name.replace(/^https?:\/\/[^/]+/, '').replace(/\?.*/, '?…')}`,
            ),
        ms,
      );
      console.error(`  ${target.label}: first row ${ms.toFixed(0)} ms\n    ${spans.join('\n    ')}`);
    }
    const pictures = early.filter((name) => /\.(png|jpe?g|gif|webp|svg)(\?|$)/i.test(name)).length;
    // The document itself is a navigation entry, not a resource: count it as a request too.
    return { ms, requests: early.length + 1, pictures, scripts: scriptsAmong(early) };
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  if (!process.env.BENCH_SKIP_BUILD) {
    exportWeb(ROOT, APP_DIR, buildEnv());
    exportWeb(path.join(ROOT, 'bench', 'blank'), BLANK_DIR);
  }
  const backends = [await startBackend(PORT, APP_DIR), await startBackend(BLANK_PORT, BLANK_DIR)];
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-start-'));
  try {
    const app: Target = {
      label: 'this app (registered)',
      origin: APP_ORIGIN,
      rowSelector: `[data-testid="messageList-page-${REQUIRED_NET}"] [data-testid^="messageList-row-"]`,
      profile: path.join(work, 'app'),
    };
    const blank: Target = {
      label: 'blank app',
      origin: BLANK_ORIGIN,
      rowSelector: '[data-testid^="blank-row-"]',
      profile: path.join(work, 'blank'),
    };
    await prepareApp(app.profile);
    await prepareBlank(blank.profile);

    const times = new Map<Target, Sample[]>([
      [app, []],
      [blank, []],
    ]);
    for (let run = 0; run < RUNS; run++) {
      const order = run % 2 === 0 ? [app, blank] : [blank, app];
      for (const target of order) {
        const sample = await measure(target);
        times.get(target)!.push(sample);
        console.error(
          `run ${run + 1}/${RUNS} ${target.label}: ${sample.ms.toFixed(1)} ms, ${sample.requests} requests (${sample.pictures} pictures) before the first row`,
        );
      }
    }

    const a = spread(times.get(app)!.map((t) => t.ms));
    const b = spread(times.get(blank)!.map((t) => t.ms));
    const requests = (target: Target) => {
      const samples = times.get(target)!;
      const all = spread(samples.map((t) => t.requests)).median;
      const pictures = spread(samples.map((t) => t.pictures)).median;
      return `${all} requests, ${pictures} of them pictures`;
    };
    const ratio = a.median / b.median;
    console.log('');
    console.log('navigation start → first row drawn, ms: median (IQR, range, runs)');
    console.log(`  ${blank.label.padEnd(22)} ${describeSpread(b)}`);
    console.log(`  ${app.label.padEnd(22)} ${describeSpread(a)}`);
    console.log(`  ratio of medians        ${ratio.toFixed(2)}×`);
    console.log('requests before the first row (median)');
    console.log(`  ${blank.label.padEnd(22)} ${requests(blank)}`);
    console.log(`  ${app.label.padEnd(22)} ${requests(app)}`);
    console.log('');

    // The app's first load: the scripts of the run that loaded the most before its first row (every run
    // should load the same ones; a run that loaded fewer would flatter the figure).
    const loads = times.get(app)!.map((sample) => weigh(APP_DIR, sample.scripts));
    const firstLoad = loads.reduce((most, w) => (w.gzip > most.gzip ? w : most));
    const firstScripts = times.get(app)!.find((sample, i) => loads[i] === firstLoad)!.scripts;
    const whole = weigh(BLANK_DIR, allScripts(BLANK_DIR));
    const gzipRatio = firstLoad.gzip / whole.gzip;
    const brotliRatio = firstLoad.brotli / whole.brotli;
    console.log('JavaScript, each file compressed on its own');
    console.log(`  blank app, whole bundle          ${describeWeight(whole)}`);
    console.log(`  this app, before its first row   ${describeWeight(firstLoad)}`);
    for (const name of firstScripts) console.log(`    ${name}`);
    console.log(`  this app, whole export           ${describeWeight(weigh(APP_DIR, allScripts(APP_DIR)))}`);
    console.log(
      `  ratio of first load to the blank bundle: gzip ${gzipRatio.toFixed(2)}×, brotli ${brotliRatio.toFixed(2)}×`,
    );
    console.log('');
    const checks: [string, boolean][] = [
      [`this app within ${BUDGET}× the blank app (${ratio.toFixed(2)}×)`, ratio <= BUDGET],
      [
        `first-load JavaScript within ${JS_BUDGET}× the blank app's whole bundle, gzip (${gzipRatio.toFixed(2)}×)`,
        gzipRatio <= JS_BUDGET,
      ],
      [
        `first-load JavaScript within ${JS_BUDGET}× the blank app's whole bundle, brotli (${brotliRatio.toFixed(2)}×)`,
        brotliRatio <= JS_BUDGET,
      ],
    ];
    for (const [label, passed] of checks) console.log(`${passed ? 'PASS' : 'FAIL'}  ${label}`);
    if (checks.some(([, passed]) => !passed)) process.exitCode = 1;
  } finally {
    for (const backend of backends) backend.kill('SIGTERM');
    fs.rmSync(work, { recursive: true, force: true });
  }
}

runMain(main);

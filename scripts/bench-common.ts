/** What the benchmarks share: the web export, the development backend, its /dev endpoints and the figures. */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

import type { Page } from '@playwright/test';

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const { findChromium } = require('./find-chromium') as { findChromium: () => string };

export const ROOT = path.resolve(__dirname, '..');
export const REQUIRED_NET = 50000;
export const CHROMIUM_ARGS = [
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { webExportEnv, withoutAddressSettings } = require('./web-build') as {
  webExportEnv: (env: NodeJS.ProcessEnv) => NodeJS.ProcessEnv;
  withoutAddressSettings: (env: NodeJS.ProcessEnv) => NodeJS.ProcessEnv;
};

/**
 * The environment of the app's build: no address settings, so the app calls whichever port serves it,
 * and the bundler settings of the app's web export.
 */
export function buildEnv(): NodeJS.ProcessEnv {
  return webExportEnv(withoutAddressSettings(process.env));
}

/** The app's export, which both benchmarks serve (built once, it serves any port). */
export const APP_EXPORT = 'dist-e2e-bench';

/** Exports a project (the app, or the blank app under bench/) for the web into `outDir` (under the root). */
export function exportWeb(projectDir: string, outDir: string, env: NodeJS.ProcessEnv = process.env): void {
  console.error(`building ${path.relative(ROOT, projectDir) || 'the app'} into ${outDir} …`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', path.join(ROOT, outDir), '--clear'],
    { cwd: projectDir, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`the web export of ${projectDir} failed`);
}

/** The development backend (fresh in-memory database, /dev endpoints on) serving a web export. */
export function startBackend(port: number, webDir: string): Promise<ChildProcess> {
  const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
  const proc = spawn(
    tsx,
    ['server/main.ts', '--port', String(port), '--db', ':memory:', '--dev', '--web-dir', webDir],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the backend did not start:\n${output}`)), 60_000);
    proc.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (/^LISTENING /m.test(output)) {
        clearTimeout(timer);
        resolve(proc);
      }
    });
    proc.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    proc.once('exit', (code) => reject(new Error(`the backend exited with ${code}:\n${output}`)));
  });
}

export async function http<T = Record<string, unknown>>(
  origin: string,
  method: string,
  route: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(`${origin}${route}`, {
    method,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json()) as T & { result?: number };
  if (!response.ok || json.result !== 0)
    throw new Error(`${method} ${route}: ${response.status} ${JSON.stringify(json)}`);
  return json;
}

/** A first run through the agreement screen; answers the new installation's device id. */
export async function firstRun(page: Page, origin: string): Promise<string> {
  await page.goto(`${origin}/`);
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

/** The API key the backend issued to an installation. */
export async function apiKeyOf(origin: string, deviceId: string): Promise<string> {
  const { devices } = await http<{ devices: { deviceId: string; apiKey: string }[] }>(origin, 'GET', '/dev/devices');
  const apiKey = devices.find((d) => d.deviceId === deviceId)?.apiKey;
  if (!apiKey) throw new Error('the backend does not know the installation');
  return apiKey;
}

/** Fills a network with notices until it holds `count` (counting what the installation already sees);
 *  with `exact`, a network that already holds more is an error. */
export async function fillNetwork(
  origin: string,
  deviceId: string,
  net: number,
  count: number,
  exact = true,
): Promise<void> {
  const state = await http<{ notices: { contactNetNo: number; deleted: unknown }[] }>(
    origin,
    'GET',
    `/dev/state/device/${encodeURIComponent(deviceId)}`,
  );
  const held = state.notices.filter((n) => n.contactNetNo === net && !n.deleted).length;
  if (exact && held > count) throw new Error(`network ${net} already holds ${held} notices (more than ${count})`);
  if (held >= count) return;
  console.error(`sending ${count - held} notices to ${net} …`);
  for (let i = held; i < count; i++) {
    await http(origin, 'POST', '/dev/send', {
      contactNetNo: net,
      subject: `ベンチマーク ${net} 第${i + 1}号 行事予定と持ち物について`,
      text: '本文',
    });
  }
}

/** Median and spread of a set of timings. */
export interface Spread {
  runs: number;
  median: number;
  min: number;
  max: number;
  /** Lower and upper quartile. */
  q1: number;
  q3: number;
}

function quantile(sorted: number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    runs: sorted.length,
    median: quantile(sorted, 0.5),
    min: sorted[0],
    max: sorted[sorted.length - 1],
    q1: quantile(sorted, 0.25),
    q3: quantile(sorted, 0.75),
  };
}

/** "412.0 (IQR 398.3–430.1, range 380.2–455.0, n 12)" */
export function describeSpread(s: Spread, digits = 1): string {
  const f = (v: number) => v.toFixed(digits);
  return `${f(s.median)} (IQR ${f(s.q1)}–${f(s.q3)}, range ${f(s.min)}–${f(s.max)}, n ${s.runs})`;
}

/** Runs a benchmark's `main`, printing a failure's stack and exiting non-zero. */
export function runMain(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exit(1);
  });
}

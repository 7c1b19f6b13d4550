import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('./scripts/find-chromium') as { findChromium: () => string };

/**
 * How many browsers run at once: E2E_WORKERS when given, else one for every two cores, at most six (each
 * worker is a Chromium and a backend process; more than that only queues up on the cores).
 */
export function workerCount(env: NodeJS.ProcessEnv = process.env, cores = availableParallelism()): number {
  const given = Number(env.E2E_WORKERS);
  if (Number.isInteger(given) && given > 0) return given;
  return Math.max(1, Math.min(6, Math.floor(cores / 2)));
}

/**
 * Browser tests against the web export (dist-e2e, built by scripts/e2e.js; one build serves any port).
 * Every worker starts its own development backend with a fresh in-memory database and its /dev endpoints
 * on, on a port of its own from E2E_PORT (e2e/fixtures.ts), and points `baseURL` at it.
 */
export default defineConfig({
  testDir: './e2e',
  // Runs on other ports (E2E_PORT) in the same checkout keep their traces and screenshots apart: each run
  // empties its own folder when it starts.
  outputDir: `test-results/e2e-${process.env.E2E_PORT || 8091}`,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: workerCount(),
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'ja-JP',
    timezoneId: 'Asia/Tokyo',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
});

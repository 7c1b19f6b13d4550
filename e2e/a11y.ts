import fs from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { type Page, expect, test } from '@playwright/test';

/**
 * Runs axe on the screen the page shows and fails on any violation of impact "serious" or
 * "critical". Every scan is appended to axe-scans.jsonl in the run's output folder (test-results/e2e-PORT/).
 * Call it once a journey has reached a new screen (after its content has settled).
 */
/**
 * Waits until nothing on the page moves: a tab label or indicator still sliding is drawn in a colour
 * between its two states, which is no colour a person reads it in. Animations here write inline styles
 * each frame, so the page is still once its markup is unchanged over a few frames.
 */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const w = window as unknown as { __axeLast?: string; __axeSame?: number };
        const now = document.body.innerHTML;
        w.__axeSame = now === w.__axeLast ? (w.__axeSame ?? 0) + 1 : 0;
        w.__axeLast = now;
        return w.__axeSame >= 3;
      },
      null,
      { polling: 50, timeout: 3000 },
    )
    .catch(() => undefined);
}

export async function checkA11y(page: Page, screen: string): Promise<void> {
  // A dialog still fading in (or out) carries aria-modal before its role: wait for it to settle.
  await page
    .waitForFunction(() => !document.querySelector('[aria-modal]:not([role])'), null, { timeout: 2000 })
    .catch(() => undefined);
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const info = test.info();
  const byImpact: Record<string, number> = {};
  for (const v of results.violations) byImpact[v.impact ?? 'unknown'] = (byImpact[v.impact ?? 'unknown'] ?? 0) + 1;
  const described = blocking.map(
    (v) =>
      `${v.impact} ${v.id}: ${v.help}\n${v.nodes
        .slice(0, 5)
        .map((n) => `    ${n.target.join(' ')} — ${n.failureSummary?.split('\n').join(' ') ?? ''}`)
        .join('\n')}`,
  );
  fs.mkdirSync(info.project.outputDir, { recursive: true });
  fs.appendFileSync(
    path.join(info.project.outputDir, 'axe-scans.jsonl'),
    `${JSON.stringify({ test: info.titlePath.join(' › '), screen, violations: byImpact, rules: results.violations.map((v) => `${v.impact}:${v.id}`), blocking: described })}\n`,
  );
  expect(described, `accessibility of the screen "${screen}"`).toEqual([]);
}

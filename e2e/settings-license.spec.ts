/*
 * Compares the licence page with the packages installed in node_modules, so the expected versions
 * and texts are read from disk and follow an upgrade without edits here. The page sits in a frame,
 * and its sections are found by package name and version.
 */
import fs from 'node:fs';
import path from 'node:path';

import { agreeAndStart, collectPageProblems, expect, test } from './fixtures';
import { checkA11y } from './a11y';
import { SHOTS, openSettings } from './settings-helpers';

/** The first lines of a package's licence file in node_modules, whitespace folded. */
function licenceOpening(pkg: string): string {
  const file = path.join(__dirname, '..', 'node_modules', pkg, 'LICENSE');
  const text = fs.readFileSync(file, 'utf8').trim();
  return text.split('\n').slice(0, 3).join(' ').replace(/\s+/g, ' ').trim();
}

test('the licence page shows the licence texts of the packages the app is built with', async ({ page }) => {
  const problems = collectPageProblems(page);
  await agreeAndStart(page);
  await openSettings(page);
  await page.getByTestId('settingList-license').click();
  await expect(page.getByTestId('license').getByRole('heading', { name: '著作権について' })).toBeVisible();

  const frame = page.frameLocator('[data-testid="license-page"]');
  await expect(frame.getByRole('heading', { name: 'オープンソースソフトウェアのライセンス' })).toBeVisible();
  for (const pkg of ['react-native', 'expo', '@react-navigation/native', '@react-navigation/stack', 'react']) {
    const version = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'node_modules', pkg, 'package.json'), 'utf8'))
      .version as string;
    const section = frame.locator(`section[id="${pkg}@${version}"]`);
    await expect(section.getByRole('heading')).toContainText(pkg);
    await expect(section.locator('pre')).toContainText(licenceOpening(pkg).slice(0, 60));
  }
  fs.mkdirSync(SHOTS, { recursive: true });
  await checkA11y(page, 'license');
  await page.screenshot({ path: `${SHOTS}/license.png` });
  await frame.locator('section[id^="react-native@"] pre').first().scrollIntoViewIfNeeded();
  await checkA11y(page, 'license-react-native');
  await page.screenshot({ path: `${SHOTS}/license-react-native.png` });

  // Back to the settings list.
  await page.getByTestId('license-back').click();
  await expect(page.getByTestId('settingList')).toBeVisible();
  expect(problems).toEqual([]);
});

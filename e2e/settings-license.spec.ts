/*
 * Drives the licence screen through the browser and compares what it shows with the packages
 * installed in node_modules. The tests take the same road: agree to the first run, open the
 * settings, tap the licence entry, then read the licence page, which sits in an iframe and is
 * therefore reached through a frame locator. They check that known packages appear with their
 * installed version and text, that no entry lacks a text, and that a repository link leaves the
 * app where it was.
 */
import fs from 'node:fs';
import path from 'node:path';

import { agreeAndStart, collectPageProblems, expect, test } from './fixtures';
import { checkA11y } from './a11y';
import { SHOTS, openSettings } from './settings-helpers';

/** The first lines of a package's licence file in node_modules, whitespace folded. */
function licenceOpening(pkg: string): string {
  // The package needs a file named exactly LICENSE at its root; without one readFileSync throws
  // and the calling test fails.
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
    // The version comes from the installed package, so an upgrade needs no change here, but the
    // licence page must then list the new version.
    const version = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'node_modules', pkg, 'package.json'), 'utf8'))
      .version as string;
    const section = frame.locator(`section[id="${pkg}@${version}"]`);
    await expect(section.getByRole('heading')).toContainText(pkg);
    // toContainText folds whitespace in the page's text too, so the line breaks inside the pre do
    // not disturb the comparison.
    await expect(section.locator('pre')).toContainText(licenceOpening(pkg).slice(0, 60));
  }
  fs.mkdirSync(SHOTS, { recursive: true });
  await checkA11y(page, 'license');
  await page.screenshot({ path: `${SHOTS}/license.png` });
  // The "@" ends the package name, which keeps react-native-webview and other longer names out of
  // the match.
  await frame.locator('section[id^="react-native@"] pre').first().scrollIntoViewIfNeeded();
  await checkA11y(page, 'license-react-native');
  await page.screenshot({ path: `${SHOTS}/license-react-native.png` });

  // Back to the settings list.
  await page.getByTestId('license-back').click();
  await expect(page.getByTestId('settingList')).toBeVisible();
  expect(problems).toEqual([]);
});

test('every entry carries a licence text; a package without a licence file shows the standard one', async ({
  page,
}) => {
  await agreeAndStart(page);
  await openSettings(page);
  await page.getByTestId('settingList-license').click();
  const frame = page.frameLocator('[data-testid="license-page"]');
  await expect(frame.getByRole('heading', { name: 'オープンソースソフトウェアのライセンス' })).toBeVisible();
  const sections = frame.locator('section');
  // count() reads once without waiting, so the heading has to be visible first.
  const count = await sections.count();
  expect(count).toBeGreaterThan(50);
  // The total printed on the page must equal the sections really drawn: 60 sections need （60件）.
  await expect(frame.getByText(`（${count}件）`)).toBeVisible();
  await expect(frame.locator('section:not(:has(pre))')).toHaveCount(0);

  // react-native-sortables ships no licence file: the MIT text with the author of its package.json.
  const sortables = frame.locator('section[id^="react-native-sortables@"]');
  await expect(
    sortables.getByText('ライセンス文書が同梱されていないため、MIT の標準の条文を掲載します。'),
  ).toBeVisible();
  await expect(sortables.locator('pre')).toContainText('Copyright (c) Mateusz Łopaciński');
  await expect(sortables.locator('pre')).toContainText('Permission is hereby granted, free of charge');
  await sortables.scrollIntoViewIfNeeded();
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/license-standard-text.png` });
});

test('a link of the page opens in a new tab of its own, not in the app', async ({ page, context }) => {
  const problems = collectPageProblems(page);
  // The repository pages stand in for the real ones: the test machine is offline.
  await context.route(/^https:\/\/github\.com\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>source</title><p>source page</p>' }),
  );
  await agreeAndStart(page);
  await openSettings(page);
  await page.getByTestId('settingList-license').click();
  const frame = page.frameLocator('[data-testid="license-page"]');
  const link = frame.locator('section[id^="react-native-webview@"]').getByRole('link');
  await expect(link).toHaveAttribute('href', 'https://github.com/react-native-webview/react-native-webview');
  await expect(link).toHaveAttribute('target', '_blank');
  await expect(link).toHaveAttribute('rel', /\bnoopener\b/);
  await link.scrollIntoViewIfNeeded();
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/license-link.png` });

  // The wait starts before the click and is awaited after it: started later it could miss the
  // popup, awaited earlier it would block the click.
  const opened = page.waitForEvent('popup');
  await link.click();
  const tab = await opened;
  // The new tab belongs to the same context, so the route set on the context answers its first
  // request too; a route on the page would not.
  await expect(tab).toHaveURL('https://github.com/react-native-webview/react-native-webview');
  await expect(tab.getByText('source page')).toBeVisible();
  // The new tab cannot reach back into the app.
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await tab.close();

  // The app stays on the licence page, the page unchanged in its frame.
  await expect(page.getByTestId('license').getByRole('heading', { name: '著作権について' })).toBeVisible();
  await expect(frame.getByRole('heading', { name: 'オープンソースソフトウェアのライセンス' })).toBeVisible();
  expect(page.url()).not.toContain('github.com');
  expect(problems).toEqual([]);
});

import fs from 'node:fs';

import type { Page } from '@playwright/test';

import { agreeAndStart, expect, framesDrawn, pageAtRest, test } from './fixtures';
import { listView } from './listView';

// The main frame's two tabs: each keeps its screen while the other shows, the hidden one is out of
// reach, and the browser's address, Back and reload follow the tab.

const NET = 50000;
const COUNT = 200;
const SHOTS = '/tmp/shots-main-tabs';

async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS, { recursive: true });
  await pageAtRest(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const pathOf = (page: Page) => new URL(page.url()).pathname;
const list = (page: Page) => page.getByTestId(`messageList-page-${NET}`);
const tabBar = (page: Page) => page.getByTestId('main-tabBar');
const noticesTab = (page: Page) => tabBar(page).getByRole('tab', { name: 'お知らせ', exact: true });
const settingsTab = (page: Page) => tabBar(page).getByRole('tab', { name: '設定', exact: true });

/** Which tab's screen a person sees (and would touch) in the middle of the window. */
const tabInSight = (page: Page) =>
  page.evaluate((id) => {
    const top = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    if (top?.closest('[data-testid="settingList"]')) return 'settings';
    return top?.closest(`[data-testid="${id}"]`) ? 'notices' : 'other';
  }, `messageList-page-${NET}`);
const settingsShown = async (page: Page) => {
  await expect(page.getByText('並び替え設定')).toBeInViewport();
  await expect.poll(() => tabInSight(page)).toBe('settings');
  await expect(page.getByTestId('settingList').getByTestId('simpleLoadingView')).toBeHidden();
};
const noticesShown = (page: Page) => expect.poll(() => tabInSight(page)).toBe('notices');

/** Tabs through the page `presses` times; answers how often the focus landed inside the notice list. */
async function focusStopsInList(page: Page, presses: number): Promise<number> {
  let inside = 0;
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const inList = await page.evaluate(
      (id) => Boolean(document.activeElement?.closest(`[data-testid="${id}"]`)),
      `messageList-page-${NET}`,
    );
    if (inList) inside += 1;
  }
  return inside;
}

test('the two tabs keep their screens, the hidden one is out of reach, and the address, Back and reload follow them', async ({
  page,
  backend,
}) => {
  // Sent before the first run, so that they arrive with the network instead of as push alerts.
  for (let i = 0; i < COUNT; i++) {
    await backend.send({
      contactNetNo: NET,
      subject: `【第${i + 1}号】みどり野中学校 学年通信（横浜市青葉区美しが丘5-3-1・045-901-2345）`,
      text: `保護者各位\n本文 ${i + 1}\n問い合わせ：045-901-2345`,
      deliverOnJoin: true,
    });
  }
  await agreeAndStart(page);
  await expect(list(page)).toBeInViewport();
  await expect(page.getByTestId('simpleLoadingView')).toBeHidden();
  await noticesShown(page);

  // The bar lies along the bottom edge, the window's width, 62 high (no system navigation bar).
  const viewport = page.viewportSize()!;
  const bar = (await tabBar(page).boundingBox())!;
  expect(bar).toEqual({ x: 0, y: viewport.height - 62, width: viewport.width, height: 62 });
  await expect(noticesTab(page)).toHaveAttribute('aria-selected', 'true');
  await expect(settingsTab(page)).toHaveAttribute('aria-selected', 'false');

  // Down the list a way, as a thumb scrolls it.
  const box = (await list(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 300);
  for (let i = 0; i < 4; i++) {
    await page.mouse.wheel(0, 900);
    await framesDrawn(page, 1);
  }
  await expect.poll(async () => (await list(page).evaluate(listView, NET)).numbers.length).toBeGreaterThan(5);
  const before = await list(page).evaluate(listView, NET);
  const scrolled = await list(page).evaluate((element) => Math.round(element.scrollTop));
  expect(scrolled).toBeGreaterThan(2000);
  await shot(page, 'notices-tab');

  // The settings tab: its screen over the list, the address and the bar following it.
  await settingsTab(page).click();
  await settingsShown(page);
  await expect.poll(() => pathOf(page)).toBe('/settings');
  await expect(settingsTab(page)).toHaveAttribute('aria-selected', 'true');
  await expect(noticesTab(page)).toHaveAttribute('aria-selected', 'false');
  await shot(page, 'settings-tab');

  // The hidden list is out of the keyboard's way: tabbing through the settings never lands in it.
  await page.getByText('並び替え設定').hover();
  expect(await focusStopsInList(page, 25)).toBe(0);

  // A screen over the settings, and the browser's Back onto the settings tab again.
  await page.getByText('並び替え設定').click();
  await expect(page.getByText('右側のアイコンをタップしたまま', { exact: false })).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/settings/tab-order');
  await page.goBack();
  await settingsShown(page);
  expect(pathOf(page)).toBe('/settings');
  await expect(settingsTab(page)).toHaveAttribute('aria-selected', 'true');

  // Back on the notices, the list is the same one, where it was left.
  await noticesTab(page).click();
  await expect.poll(() => pathOf(page)).toBe('/');
  await noticesShown(page);
  await expect(noticesTab(page)).toHaveAttribute('aria-selected', 'true');
  expect(await list(page).evaluate((element) => Math.round(element.scrollTop))).toBe(scrolled);
  expect((await list(page).evaluate(listView, NET)).numbers).toEqual(before.numbers);
  // And the list's rows take the keyboard again.
  await list(page).locator('[data-testid^="messageList-row-"]').first().focus();
  expect(await focusStopsInList(page, 3)).toBeGreaterThan(0);

  await settingsTab(page).click();
  await settingsShown(page);
  await expect.poll(() => pathOf(page)).toBe('/settings');

  // A reload on the settings opens the settings tab again.
  await page.reload();
  await settingsShown(page);
  expect(pathOf(page)).toBe('/settings');
  await expect(settingsTab(page)).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'settings-reloaded');
});

import type { Page } from '@playwright/test';

import { expect, tick } from './fixtures';
import { checkA11y } from './a11y';

export const SHOTS = '/tmp/shots-settings';

/** Opens the settings tab and waits until its overlay is gone. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('main-tab-SettingList').click();
  await expect(page.getByTestId('settingList')).toBeVisible();
  await expect(page.getByTestId('settingList').getByTestId('simpleLoadingView')).toBeHidden();
  await checkA11y(page, 'SettingList');
}

/** First run with the account login: the identity service's page in its pop-up, then the device list. */
export async function agreeAndLogin(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await tick(page, 'terms');
  await tick(page, 'privacy');
  const popupShown = page.waitForEvent('popup');
  await page.getByTestId('installSelect-login').click();
  const popup = await popupShown;
  await popup.locator('#login-email').fill(email);
  await popup.locator('#login-password').fill(password);
  await popup.locator('#login-submit').click();
}

/** Takes over the device whose row shows the text (the first earlier device without one) from the device list. */
export async function takeOver(page: Page, rowText?: string): Promise<void> {
  const rows = page.locator('[data-testid^="deviceSelect-row-"]');
  const row = rowText ? rows.filter({ hasText: rowText }) : rows.filter({ hasNotText: '新しく端末を登録する' }).first();
  await row.click();
  await page.getByTestId('deviceSelect-next').click();
  await expect(page.getByTestId('main-tabBar')).toBeVisible();
}

/** Pulls a list down with the mouse as a finger would, to refresh it. */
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

/** The network numbers of the message list's tabs, in the order they are drawn. */
export async function tabOrder(page: Page): Promise<number[]> {
  const ids = await page
    .locator('[data-testid^="messageList-tab-"]')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('data-testid') ?? ''));
  return ids.map((id) => Number(id.replace('messageList-tab-', '')));
}

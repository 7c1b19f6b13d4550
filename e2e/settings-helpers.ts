import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { checkA11y } from './a11y';

export { agreeAndLogin, pullToRefresh } from './fixtures';

/** Where the settings journeys save their screenshots (`E2E_SHOTS` keeps one checkout's apart). */
export const SHOTS = process.env.E2E_SHOTS ?? '/tmp/shots-settings';

/** Opens the settings tab and waits until its overlay is gone. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('main-tab-SettingList').click();
  await expect(page.getByTestId('settingList')).toBeVisible();
  await expect(page.getByTestId('settingList').getByTestId('simpleLoadingView')).toBeHidden();
  await checkA11y(page, 'SettingList');
}

/** Takes over the device whose row shows the text (the first earlier device without one) from the device list. */
export async function takeOver(page: Page, rowText?: string): Promise<void> {
  const rows = page.locator('[data-testid^="deviceSelect-row-"]');
  const row = rowText ? rows.filter({ hasText: rowText }) : rows.filter({ hasNotText: '新しく端末を登録する' }).first();
  await row.click();
  await page.getByTestId('deviceSelect-next').click();
  await expect(page.getByTestId('main-tabBar')).toBeVisible();
}

/** The network numbers of the message list's tabs, in the order they are drawn. */
export async function tabOrder(page: Page): Promise<number[]> {
  const ids = await page
    .locator('[data-testid^="messageList-tab-"]')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('data-testid') ?? ''));
  return ids.map((id) => Number(id.replace('messageList-tab-', '')));
}

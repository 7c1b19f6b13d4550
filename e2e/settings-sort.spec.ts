import fs from 'node:fs';

import { collectPageProblems, expect, storedRecord, test } from './fixtures';
import { checkA11y } from './a11y';
import { SHOTS, agreeAndLogin, openSettings, tabOrder, takeOver } from './settings-helpers';

test('a network dragged up with the mouse leads the message list tabs, and the order reaches the backend', async ({
  page,
  backend,
}) => {
  const problems = collectPageProblems(page);
  const info = await backend.info();
  const demo = info.demoAccounts.find((a) => a.email === 'demo@example.com')!;
  // The demo phone's order: 51001, 51002, 50000.
  await agreeAndLogin(page, demo.email, demo.password);
  await takeOver(page, 'ノルベ太郎のiPhone');
  await expect(page.getByTestId('messageList-tab-51001')).toBeVisible();
  expect(await tabOrder(page)).toEqual([0, 9, 51001, 51002, 50000]);
  const deviceId = String((await storedRecord<{ norveDeviceId?: string }>(page, 'setup'))?.norveDeviceId);

  await openSettings(page);
  await page.getByTestId('settingList-item-SettingSort').click();
  await expect(
    page.getByText('右側のアイコンをタップしたまま、上下に移動させると、並び順を変更することができます。'),
  ).toBeVisible();
  const rows = page.locator('[data-testid^="settingSort-row-"]');
  await expect(rows).toHaveCount(3);
  await expect(page.getByTestId('settingSort-row-51001')).toContainText('さくら市立さくら小学校');
  fs.mkdirSync(SHOTS, { recursive: true });
  await checkA11y(page, 'setting-sort');
  await page.screenshot({ path: `${SHOTS}/setting-sort.png` });

  // Pick the last row up at once (no long press) and move it above the first one.
  const moving = page.getByTestId('settingSort-row-50000');
  const from = (await moving.boundingBox())!;
  const to = (await page.getByTestId('settingSort-row-51001').boundingBox())!;
  const x = from.x + from.width / 2;
  await page.mouse.move(x, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(x, from.y + from.height / 2 - 10, { steps: 3 });
  await expect.poll(() => moving.evaluate((row) => getComputedStyle(row).backgroundColor)).toBe('rgb(255, 251, 231)');
  await page.mouse.move(x, to.y + 4, { steps: 12 });
  await checkA11y(page, 'setting-sort-dragging');
  await page.screenshot({ path: `${SHOTS}/setting-sort-dragging.png` });
  await page.mouse.up();
  await expect
    .poll(async () => (await moving.boundingBox())!.y)
    .toBeLessThan((await page.getByTestId('settingSort-row-51001').boundingBox())!.y);
  await expect.poll(() => moving.evaluate((row) => getComputedStyle(row).backgroundColor)).toBe('rgb(255, 255, 255)');

  // "確定する": the done popup, the stored order and the order the backend got.
  const confirm = page.getByTestId('settingSort-confirm');
  await expect(confirm).toHaveCSS('background-color', 'rgb(216, 27, 41)');
  await confirm.click();
  await expect(page.getByText('完了しました!', { exact: true })).toBeVisible();
  await checkA11y(page, 'setting-sort-done');
  await page.screenshot({ path: `${SHOTS}/setting-sort-done.png` });
  await expect(page.getByText('完了しました!', { exact: true })).toBeHidden({ timeout: 5000 });
  expect((await storedRecord<{ sortList: number[] }>(page, 'sort'))?.sortList).toEqual([50000, 51001, 51002]);
  const device = (await backend.devices()).find((d) => d.deviceId === deviceId);
  expect(JSON.parse(String(device?.transferInfo))).toEqual({ order: '50000,51001,51002' });

  // The message list: the clip and new-arrivals tabs, then the networks in the new order.
  await page.getByTestId('footerTabBar-MessageList').click();
  await expect(page.getByTestId('messageList-tab-50000')).toBeVisible();
  await expect.poll(() => tabOrder(page)).toEqual([0, 9, 50000, 51001, 51002]);
  expect(problems).toEqual([]);
});

test('confirming an unmoved order sends it unchanged, and a tap closes the done popup at once', async ({
  page,
  backend,
}) => {
  const info = await backend.info();
  const demo = info.demoAccounts.find((a) => a.email === 'demo@example.com')!;
  await agreeAndLogin(page, demo.email, demo.password);
  await takeOver(page, 'ノルベ太郎のiPhone');
  await openSettings(page);
  await page.getByTestId('settingList-item-SettingSort').click();
  await expect(page.locator('[data-testid^="settingSort-row-"]')).toHaveCount(3);
  await page.getByTestId('settingSort-confirm').click();
  await expect(page.getByText('完了しました!', { exact: true })).toBeVisible();
  // A tap closes the popup at once.
  await page.getByText('完了しました!', { exact: true }).click();
  await expect(page.getByText('完了しました!', { exact: true })).toBeHidden();
  const deviceId = String((await storedRecord<{ norveDeviceId?: string }>(page, 'setup'))?.norveDeviceId);
  const device = (await backend.devices()).find((d) => d.deviceId === deviceId);
  expect(JSON.parse(String(device?.transferInfo))).toEqual({ order: '51001,51002,50000' });
});

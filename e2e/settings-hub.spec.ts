import fs from 'node:fs';

import type { Page } from '@playwright/test';

import { agreeAndStart, collectPageProblems, expect, test } from './fixtures';
import { checkA11y } from './a11y';
import { SHOTS } from './settings-helpers';

// The support settings the browser tests build with (scripts/e2e.js), and the app config's defaults.
const SUPPORT_MAIL = 'support@renrakumo.test';
const SUPPORT_TEL = '000-0000-0000';

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('main-tab-SettingList').click();
  await expect(page.getByTestId('settingList')).toBeVisible();
  await expect(page.getByTestId('settingList').getByTestId('simpleLoadingView')).toBeHidden();
}

const scrollTop = (page: Page) =>
  page.getByTestId('settingList-scroll').evaluate((element) => Math.round(element.scrollTop));

/** Back with the header button of a settings screen. */
async function back(page: Page, screen: string): Promise<void> {
  await page.getByTestId(`${screen}-back`).click();
  await expect(page.getByTestId('settingList')).toBeVisible();
}

test('the settings hub: every row leads where it should, with the links built from the device id', async ({
  page,
  context,
}) => {
  const problems = collectPageProblems(page);
  const deviceId = await agreeAndStart(page);
  await openSettings(page);
  fs.mkdirSync(SHOTS, { recursive: true });
  await checkA11y(page, 'setting-list');
  await page.screenshot({ path: `${SHOTS}/setting-list.png` });

  // The fixed sections, the account offer and the inquiry id of this device.
  for (const text of ['■ 連絡網設定', '連絡網の登録・解除', 'プッシュ通知設定', '並び替え設定', '■ アカウント設定']) {
    await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
  }
  await expect(page.getByTestId('settingList-item-SettingUserRegiste')).toContainText('引き継ぎ登録');
  await expect(page.getByTestId('settingList-inquiryId')).toHaveText(`お問い合わせID：${deviceId}`);
  const versionRow = page.getByTestId('settingList-version');
  const version = (await versionRow.innerText()).replace('アプリのバージョン：', '').trim();
  expect(version).toMatch(/^\d+\.\d+\.\d+$/);

  // The registration status of this device (registered only with the network every device joins), and back.
  await page.getByText('連絡網の登録・解除', { exact: true }).click();
  const entry = page.getByTestId('channelEntry');
  await expect(entry.getByRole('heading', { name: '連絡網' })).toBeVisible();
  await expect(entry.getByText('登録されていません。')).toBeVisible();
  await entry.getByRole('button', { name: '戻る' }).click();
  await expect(page.getByTestId('settingList')).toBeVisible();
  await expect(page.getByText('連絡網の登録・解除', { exact: true })).toBeVisible();
  await expect(page.getByTestId('settingList-item-ChannelEntry')).toBeInViewport();

  // Screens of the contact-network and account rows, each back to the list.
  for (const [row, screen, title] of [
    ['settingList-item-SettingPush', 'settingPush', 'プッシュ通知設定'],
    ['settingList-item-SettingSort', 'settingSort', '並び替え設定'],
    ['settingList-item-SettingUserRegiste', 'settingUserRegiste', '引き継ぎ登録'],
  ]) {
    await page.getByTestId(row).click();
    await expect(page.getByTestId(screen)).toBeVisible();
    await expect(page.getByTestId(screen).getByRole('heading', { name: title })).toBeVisible();
    await back(page, screen);
  }

  // FAQ and feedback open in the browser; mail and telephone go to the mail and phone apps.
  const origin = new URL(page.url()).origin;
  for (const [row, address] of [
    ['settingList-faq', `${origin}/faq/list?page=1&category=1`],
    ['settingList-feedback', `${origin}/app/support/sp_norve_request?ver=${version}&id=${deviceId}`],
  ]) {
    const opened = context.waitForEvent('page');
    await page.getByTestId(row).click();
    const popup = await opened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe(address);
    await popup.close();
  }
  // The terms: scrolled to their last line above the footer, and back to the list where it was.
  await page.getByTestId('settingList-terms').scrollIntoViewIfNeeded();
  const before = await scrollTop(page);
  expect(before).toBeGreaterThan(100);
  await page.getByTestId('settingList-terms').click();
  await expect(page.getByTestId('terms').getByRole('heading', { name: '利用規約' })).toBeVisible();
  await checkA11y(page, 'terms');
  await page.screenshot({ path: `${SHOTS}/terms.png` });
  const closing = page.getByTestId('termsDocument-closing');
  await closing.scrollIntoViewIfNeeded();
  const closingBox = await closing.boundingBox();
  const footerBox = await page.getByTestId('footerTabBar').boundingBox();
  expect(closingBox!.y + closingBox!.height).toBeLessThanOrEqual(footerBox!.y);
  await checkA11y(page, 'terms-end');
  await page.screenshot({ path: `${SHOTS}/terms-end.png` });
  await back(page, 'terms');
  expect(await scrollTop(page)).toBe(before);
  await expect(page.getByTestId('settingList').getByTestId('simpleLoadingView')).toBeHidden();

  // The privacy links and the licence page.
  await page.getByTestId('settingList-privacy').click();
  await expect(page.getByTestId('privacyPolicy').getByRole('heading', { name: '個人情報の取り扱い' })).toBeVisible();
  await expect(page.getByTestId('privacyPolicy-link-4')).toBeVisible();
  await checkA11y(page, 'privacy-policy');
  await page.screenshot({ path: `${SHOTS}/privacy-policy.png` });
  await back(page, 'privacyPolicy');
  expect(await scrollTop(page)).toBe(before);
  await page.getByTestId('settingList-license').click();
  await expect(page.getByTestId('license').getByRole('heading', { name: '著作権について' })).toBeVisible();
  await back(page, 'license');

  // Choosing the tab again rebuilds the list at its top.
  await page.getByTestId('main-tab-MessageList').click();
  await page.getByTestId('main-tab-SettingList').click();
  await expect.poll(() => scrollTop(page)).toBe(0);

  // Mail and telephone go to the mail and phone apps, with the addresses as built.
  const handed: string[] = [];
  page.on('request', (request) => {
    if (/^(mailto|tel):/.test(request.url())) handed.push(decodeURI(request.url()));
  });
  await expect(page.getByTestId('settingList-mail')).toHaveText(`e-mail：${SUPPORT_MAIL}`);
  await page.getByTestId('settingList-mail').click();
  await expect
    .poll(() => handed.at(-1))
    .toBe(`mailto:?to=${SUPPORT_MAIL}&subject=お問い合わせ(ノルベ連絡網アプリ:${deviceId})`);
  await expect(page.getByTestId('settingList-tel')).toContainText(`TEL：${SUPPORT_TEL}`);

  // The inquiry id and version rows ignore taps: the next thing handed over is the telephone number.
  await page.getByTestId('settingList-inquiryId').click();
  await versionRow.click();
  await expect(page.getByTestId('settingList')).toBeVisible();

  // Last: a browser without a phone app holds every later input while it asks what to open tel: with.
  await page.getByTestId('settingList-tel').click();
  await expect.poll(() => handed.at(-1)).toBe(`tel:${SUPPORT_TEL.replace(/-/g, '')}`);
  expect(handed).toHaveLength(2);

  expect(problems).toEqual([]);
});

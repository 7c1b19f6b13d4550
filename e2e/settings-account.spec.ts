import fs from 'node:fs';

import {
  type DevDevice,
  agreeAndStart,
  collectPageProblems,
  expect,
  logInThroughPopup,
  popupOpenedBy,
  storedRecord,
  test,
} from './fixtures';
import { checkA11y } from './a11y';
import { SHOTS, agreeAndLogin, openSettings, takeOver } from './settings-helpers';

/**
 * Typed into the sign-up form, then used to find the account on the backend and to recognise it in
 * the settings list, so one value has to serve throughout.
 */
const EMAIL = 'aoba.hanako@example.jp';
const PASSWORD = 'hanako-pass-2026';

test('a device that skipped the login links a new account, and a second phone takes it over', async ({
  page,
  backend,
  browser,
}) => {
  const problems = collectPageProblems(page);
  const deviceId = await agreeAndStart(page);
  await openSettings(page);
  const accountRow = page.getByTestId('settingList-item-SettingUserRegiste');
  await expect(accountRow).toContainText('引き継ぎ登録');
  await accountRow.click();
  await expect(page.getByTestId('settingUserRegiste')).toBeVisible();
  await expect(page.getByText('※「新規登録」しても登録済みチャンネルが消えることはありません。')).toBeVisible();
  fs.mkdirSync(SHOTS, { recursive: true });
  await checkA11y(page, 'setting-user-registe');
  await page.screenshot({ path: `${SHOTS}/setting-user-registe.png` });

  // Sign-up on the identity service's form: the account exists but its address is not confirmed yet.
  const signup = await popupOpenedBy(page, 'settingUserRegiste-signup');
  // While the identity service's page is open the screen waits under its loading view, and the tab bar
  // stays above it, within reach: the topmost element at the centre of the notices tab is that tab.
  await expect(page.getByTestId('settingUserRegiste').getByTestId('simpleLoadingView')).toBeVisible();
  const noticesTab = page.getByRole('tab', { name: 'お知らせ' });
  const tabBox = await noticesTab.boundingBox();
  expect(tabBox).not.toBeNull();
  const topmost = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[role="tab"]')?.getAttribute('aria-label') ?? '',
    [tabBox!.x + tabBox!.width / 2, tabBox!.y + tabBox!.height / 2],
  );
  expect(topmost).toBe('お知らせ');
  await page.screenshot({ path: `${SHOTS}/setting-user-registe-waiting.png` });
  await signup.locator('#signup-name').fill('青葉 花子');
  await signup.locator('#signup-email').fill(EMAIL);
  await signup.locator('#signup-password').fill(PASSWORD);
  await signup.locator('#signup-password-confirm').fill(PASSWORD);
  await signup.locator('#signup-submit').click();
  await expect(page.getByTestId('mailConfirmNotice')).toBeVisible();
  await expect(page.getByTestId('mailConfirmNotice-text')).toContainText('メール内のリンクから登録を完了していただき');
  await checkA11y(page, 'setting-user-registe-mail-notice');
  await page.screenshot({ path: `${SHOTS}/setting-user-registe-mail-notice.png` });
  await page.getByTestId('mailConfirmNotice-ok').click();
  await expect(page.getByTestId('mailConfirmNotice')).toBeHidden();
  expect((await storedRecord<{ tessenId?: string }>(page, 'setup'))?.tessenId).toBe('');

  // The confirmation link of the mail, opened from the development mail page.
  const { accounts } = await backend.get<{ accounts: { email: string; confirmUrl: string | null }[] }>('/dev/accounts');
  const account = accounts.find((a) => a.email === EMAIL);
  expect(account?.confirmUrl).toBeTruthy();
  const mailPage = await page.context().newPage();
  await mailPage.goto(String(account?.confirmUrl));
  await mailPage.close();

  // Log in with the confirmed account: the list shows it, rebuilt at its top.
  await logInThroughPopup(page, 'settingUserRegiste-login', EMAIL, PASSWORD);
  const linked = page.getByTestId('settingList-item-UserRegistered');
  await expect(linked).toBeVisible();
  await expect(linked).toContainText('引き継ぎ登録済み');
  await expect(linked).toContainText(EMAIL);
  await expect(page.getByTestId('settingList').getByTestId('simpleLoadingView')).toBeHidden();
  await checkA11y(page, 'setting-list-linked');
  await page.screenshot({ path: `${SHOTS}/setting-list-linked.png` });
  const server = (await backend.devices()).find((d: DevDevice) => d.deviceId === deviceId);
  expect(server?.email).toBe(EMAIL);
  expect(server?.memberId).toBeTruthy();
  expect((await storedRecord<{ tessenId?: string }>(page, 'setup'))?.tessenId).toBe(EMAIL);

  await linked.click();
  await expect(page.getByTestId('settingUserLogin-account')).toHaveText(EMAIL);
  await checkA11y(page, 'setting-user-login');
  await page.screenshot({ path: `${SHOTS}/setting-user-login.png` });
  await page.getByTestId('settingUserLogin-back').click();
  await expect(linked).toBeVisible();

  // A second phone (a fresh browser profile) logs in with the account and takes this device over.
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const other = await browser.newContext({
    baseURL: new URL(page.url()).origin,
    viewport,
    locale: 'ja-JP',
    timezoneId: 'Asia/Tokyo',
  });
  const phone = await other.newPage();
  await agreeAndLogin(phone, EMAIL, PASSWORD);
  const rows = phone.locator('[data-testid^="deviceSelect-row-"]');
  await expect(rows).toHaveCount(2);
  await takeOver(phone);
  const taken = await storedRecord<{ norveDeviceId?: string }>(phone, 'setup');
  expect(taken?.norveDeviceId).toBeTruthy();
  expect(taken?.norveDeviceId).not.toBe(deviceId);
  await other.close();

  // The first phone is cut off.
  const refused = await backend.request.get('/api/sp/contactnet/group/situation', {
    params: { appKbn: 'NORVE', deviceId, apiKey: String(server?.apiKey), apiVersion: '1' },
  });
  expect(refused.status()).toBe(401);
  expect(problems).toEqual([]);
});

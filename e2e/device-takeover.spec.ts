/*
 * Follows the account login from the agreement screen: taking over an earlier device, registering
 * a new one, being cut off by another browser, and logins that do not lead to a device. The
 * credentials go into the pop-up, while the app goes on in the page that opened it, so the later
 * steps act on that page. Accounts and device records come from the backend, and the app's own
 * device id and tab order from the browser's storage; the tests hold one against the other.
 * Records needed for comparison are read before the login or take-over that changes them.
 */
import { agreeAndLogin, expect, popupOpenedBy, storedRecord, test } from './fixtures';
import { checkA11y } from './a11y';

test.describe('device take-over', () => {
  test('log in, pick the earlier device, and continue with its tab order; the earlier device is cut off', async ({
    page,
    backend,
  }) => {
    const info = await backend.info();
    const demo = info.demoAccounts.find((a) => a.email === 'demo@example.com')!;
    // Inactive devices are left out, because the device list is expected to offer the account's
    // active ones.
    const before = (await backend.devices()).filter((d) => d.memberId === demo.sub && d.status === 'active');
    expect(before.length).toBeGreaterThan(0);

    await agreeAndLogin(page, demo.email, demo.password);
    await expect(page.getByText('新しく端末を登録する', { exact: true })).toBeVisible();
    await checkA11y(page, 'DeviceSelect');
    const rows = page.locator('[data-testid^="deviceSelect-row-"]');
    // The extra row is "新しく端末を登録する": two active devices would make three rows.
    await expect(rows).toHaveCount(before.length + 1);
    const next = page.getByTestId('deviceSelect-next');
    // Nothing is picked yet, so there is no way on.
    await expect(next).toHaveAttribute('aria-disabled', 'true');

    // This record was read before the take-over, so it keeps the earlier device's key and order
    // for the checks below.
    const earlier = before.find((d) => d.deviceId === 'demo-device-0001')!;
    await rows.filter({ hasText: String(earlier.terminalName) }).click();
    await next.click();
    await expect(page.getByTestId('main-tabBar')).toBeVisible();

    // `transferInfo` is JSON text, and its `order` is a list of network numbers joined by commas.
    // filter(Boolean) drops empty parts: "51003,51004," gives 51003 and 51004, so the first two
    // entries of the stored order are compared. An empty order compares nothing with nothing.
    const order = JSON.parse(String(earlier.transferInfo)).order as string;
    const sort = await storedRecord<{ sortList: number[] }>(page, 'sort');
    // The earlier device's order first; the required network joins the end if it was missing.
    expect(sort?.sortList.slice(0, order.split(',').filter(Boolean).length)).toEqual(
      order.split(',').filter(Boolean).map(Number),
    );

    // Asks as the earlier device, with its own id and key. The plain request is used because
    // `backend.get` throws on a refusal, and the refusal is what is wanted here.
    const refused = await backend.request.get('/api/sp/contactnet/group/situation', {
      params: { appKbn: 'NORVE', deviceId: earlier.deviceId, apiKey: earlier.apiKey, apiVersion: '1' },
    });
    expect(refused.status()).toBe(401);
    const setup = await storedRecord<Record<string, unknown>>(page, 'setup');
    expect(setup?.norveDeviceId).toBeTruthy();
    // Taking over carries the settings across under a new device id; the earlier id is not reused.
    expect(setup?.norveDeviceId).not.toBe(earlier.deviceId);
  });

  test('"新しく端末を登録する" registers a new device linked to the account', async ({ page, backend }) => {
    const info = await backend.info();
    const demo = info.demoAccounts.find((a) => a.email === 'demo@example.com')!;
    const countBefore = (await backend.devices()).length;

    await agreeAndLogin(page, demo.email, demo.password);
    await page.getByText('新しく端末を登録する', { exact: true }).click();
    await page.getByTestId('deviceSelect-next').click();
    await expect(page.getByTestId('main-tabBar')).toBeVisible();

    const devices = await backend.devices();
    expect(devices.length).toBe(countBefore + 1);
    const setup = await storedRecord<Record<string, unknown>>(page, 'setup');
    // The id in the browser's storage picks out the record just made, whose account is then
    // checked.
    const created = devices.find((d) => d.deviceId === setup?.norveDeviceId);
    expect(created?.memberId).toBe(demo.sub);
    expect(created?.email).toBe(demo.email);
  });

  test('a browser taken over by another: the list names it without empty parts; the cut-off one is told what to do in a browser', async ({
    page,
    backend,
    browser,
    baseURL,
  }) => {
    const info = await backend.info();
    const fresh = info.demoAccounts.find((a) => a.email === 'fresh@example.com')!;
    // This browser becomes the account's device.
    await agreeAndLogin(page, fresh.email, fresh.password);
    await page.getByText('新しく端末を登録する', { exact: true }).click();
    await page.getByTestId('deviceSelect-next').click();
    await expect(page.getByTestId('main-tabBar')).toBeVisible();
    const first = (await storedRecord<{ norveDeviceId?: string }>(page, 'setup'))?.norveDeviceId;
    const registered = (await backend.devices()).find((d) => d.deviceId === first)!;
    // A browser reports no device name (and no carrier).
    expect(registered.terminalName).toBe('');

    // A second browser takes its settings over.
    const other = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'ja-JP' });
    try {
      // A new context has its own storage, so this page starts at the agreement screen like any
      // browser without a device.
      const second = await other.newPage();
      await agreeAndLogin(second, fresh.email, fresh.password);
      const rows = second.locator('[data-testid^="deviceSelect-row-"]');
      // One row for the first browser and one for registering anew.
      await expect(rows).toHaveCount(2);
      // Only the system it runs on: no empty name before the brackets, no empty carrier in them.
      await expect(rows.first()).toHaveText(/^[A-Za-z][^()/]*$/);
      await second.screenshot({ path: '/tmp/shots-takeover/device-list-browser.png' });
      // The first row is the first browser; choosing it is what cuts that browser off.
      await rows.first().click();
      await second.getByTestId('deviceSelect-next').click();
      await expect(second.getByTestId('main-tabBar')).toBeVisible();
    } finally {
      // A context made by hand is closed by hand, also when a check above has failed.
      await other.close();
    }

    // The first browser, opened again, is cut off: it is told what to do in a browser, not to reinstall.
    await page.reload();
    await expect(page.getByText('設定の引き継ぎ完了')).toBeVisible();
    const message = page.getByTestId('executeTransferComp-message');
    await expect(message).toContainText('この端末の設定は、他の端末へ引き継がれております。');
    await expect(message).toContainText('ブラウザの設定からこのサイトのデータ（Cookieとサイトデータ）を削除し');
    await expect(message).not.toContainText('再インストール');
    await checkA11y(page, 'ExecuteTransferComp (browser)');
    await page.screenshot({ path: '/tmp/shots-takeover/cut-off-browser.png' });
  });

  test('an unconfirmed account opens the mail-confirmation notice; a closed login page shows nothing', async ({
    page,
    backend,
  }) => {
    const info = await backend.info();
    const unconfirmed = info.demoAccounts.find((a) => a.email === 'unconfirmed@example.com')!;
    await agreeAndLogin(page, unconfirmed.email, unconfirmed.password);
    await expect(page.getByText('メール内のリンクから登録を完了していただき', { exact: false })).toBeVisible();
    await checkA11y(page, 'MailConfirmNotice');
    await page.getByTestId('mailConfirmNotice-ok').click();
    await expect(page.getByTestId('mailConfirmNotice-ok')).toBeHidden();

    // The login page closed by the user: nothing is shown and both boxes stay ticked.
    const popup = await popupOpenedBy(page, 'installSelect-login');
    // `popupOpenedBy` opens the login page without filling it in, so closing it here ends an
    // unfinished login.
    await popup.close();
    // Both boxes were ticked by `agreeAndLogin` above. The buttons are dimmed unless both are
    // ticked, so undimmed buttons show that the ticks are still there.
    await expect(page.getByTestId('installSelect-login')).not.toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByTestId('installSelect-start')).not.toHaveAttribute('aria-disabled', 'true');
    // toBeHidden also passes for an element that does not exist, so this holds whether or not the
    // alert was ever drawn.
    await expect(page.getByTestId('alert')).toBeHidden();
    await expect(page.getByTestId('simpleLoadingView')).toBeHidden();
  });
});

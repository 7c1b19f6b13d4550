/*
 * Runs the shortest registration: the camera films a flyer barcode, the confirmation opens
 * straight after it, and the stored result is read from the backend under the device id from first
 * run.
 */
import { expect, test } from './fixtures';
import { confirmAndSeeTab, shot, storedRegistration, welcomeNotice } from './forms';
import { firstRun, openChannelEntry, openMailAddressInput, withFlyerCamera } from './registration';

// No number is passed, so the video shows the default network 51004, which the notice and stored
// registration below also use.
withFlyerCamera('plain');

test('the plain network from its flyer barcode straight to the confirmation: the top group is registered', async ({
  page,
  backend,
}) => {
  await welcomeNotice(backend, 51004, '町内会連絡網へようこそ');
  const deviceId = await firstRun(page);
  await openChannelEntry(page);
  await openMailAddressInput(page);
  await page.getByRole('button', { name: 'バーコード読取' }).click();

  // No keyword, questions or groups: the confirmation follows the barcode.
  await expect(page.getByTestId('confirm')).toBeVisible({ timeout: 30_000 });
  const confirm = page.getByTestId('confirm');
  await expect(confirm.getByText('確認', { exact: true })).toBeVisible();
  await expect(confirm.getByText('■登録グループ')).toBeVisible();
  await expect(confirm.getByText('あおぞら町内会')).toHaveCount(2);
  // A zero count also passes on an unrendered screen, so the visible headings are awaited first.
  await expect(confirm.getByText('■ご本人の情報')).toHaveCount(0);
  await shot(page, 'confirm-plain');

  await confirmAndSeeTab(page, 51004, '町内会連絡網へようこそ');
  const stored = await storedRegistration(backend, deviceId, 51004);
  expect(stored.groups).toEqual([{ groupNo: 5100400, names: '' }]);
  expect(stored.answers).toEqual([]);
  expect(stored.answer_start_date).toBe('');
});

/*
 * Checks the screen that lists a device's networks and groups as checkboxes, and leaving them
 * there. Where a test needs registrations, it makes them directly at the backend for the device id
 * that the first run answered, then reloads the page, since the running app had no part in them. A
 * tap on a row opens a dialog, and the row goes once that is confirmed. The first test also
 * compares the result with the backend's own record and with the tabs of the message list.
 */
import { expect, test } from './fixtures';
import { checkA11y } from './a11y';
import { firstRun, openChannelEntry, registerThroughApi, shot } from './registration';

test('the registration status lists the networks; leaving a group removes it and its tab', async ({
  page,
  backend,
}) => {
  const deviceId = await firstRun(page);
  await registerThroughApi(backend, deviceId, 51003, [{ no: 5100301, name: '' }]);
  await registerThroughApi(backend, deviceId, 51004, [{ no: 5100400, name: '' }]);
  await page.reload();
  await expect(page.getByTestId('messageList-tab-51003')).toBeVisible();
  await expect(page.getByTestId('messageList-tab-51004')).toBeVisible();

  await openChannelEntry(page);
  await expect(page.getByText('連絡網', { exact: true })).toBeVisible();
  await expect(page.getByText('団体からの情報をお知らせします。', { exact: false })).toBeVisible();
  await expect(page.getByText('チェックを外すと解除することができます。')).toBeVisible();
  // Registered networks with their groups; the network every device joins is not listed.
  const rows = page.getByRole('checkbox');
  // Two networks make three rows: 51003 shows itself and its group, while 51004 shows a single row
  // although it was registered with a group number too. Given a list, toHaveText checks the number
  // and order of the rows as well as their words.
  await expect(rows).toHaveText(['ひまわり保育園', 'ひよこ組（0歳児）', 'あおぞら町内会']);
  // The search is limited to this screen, so the same words elsewhere on the page do not count.
  await expect(page.getByTestId('channelEntry').getByText('ノルベ連絡網からのお知らせ')).toHaveCount(0);
  // One button for each listed network, not for each row: two here, beside three rows.
  await expect(page.getByRole('button', { name: 'グループを追加' })).toHaveCount(2);
  await expect(page.getByText('登録案内文書について')).toBeVisible();
  await checkA11y(page, 'channel-entry');
  await shot(page, 'channel-entry');

  await page.getByRole('checkbox', { name: 'ひよこ組（0歳児）' }).click();
  const dialog = page.getByTestId('channelEntry-deleteDialog');
  await expect(dialog).toContainText('「ひよこ組（0歳児）」を解除します。');
  await expect(dialog).toContainText('よろしいですか？');
  await checkA11y(page, 'channel-entry-leave');
  await shot(page, 'channel-entry-leave');
  // "キャンセル" keeps everything.
  await dialog.getByText('キャンセル').click();
  await expect(dialog).toBeHidden();
  // The tap alone must not have removed anything: all three rows are still there after cancelling.
  await expect(rows).toHaveCount(3);

  await page.getByRole('checkbox', { name: 'ひよこ組（0歳児）' }).click();
  await dialog.getByText('OK', { exact: true }).click();
  // Its last group left, the network is gone from the list.
  await expect(rows).toHaveText(['あおぞら町内会']);
  const situation = (await backend.device(deviceId)) as { situation: { contactNetNo: number }[] };
  // The backend still holds 50000, the network that the list leaves out, so two numbers remain
  // where the screen shows one row.
  expect(situation.situation.map((n) => n.contactNetNo)).toEqual([50000, 51004]);

  await page.getByTestId('channelEntry').getByRole('button', { name: '戻る' }).click();
  await expect(page.getByTestId('messageList-tab-51004')).toBeVisible();
  // The tab of 51004 is awaited first. Before the tabs are drawn, a count of zero would pass
  // without proving anything.
  await expect(page.getByTestId('messageList-tab-51003')).toHaveCount(0);
});

test('a device registered only with the required network is not registered anywhere', async ({ page }) => {
  await firstRun(page);
  await openChannelEntry(page);
  // The first run does join the device to one network, but that one does not count as a
  // registration here.
  await expect(page.getByText('登録されていません。')).toBeVisible();
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  await checkA11y(page, 'channel-entry-none');
  await shot(page, 'channel-entry-none');
});

test('leaving a network says that its groups are left with it', async ({ page, backend }) => {
  const deviceId = await firstRun(page);
  await registerThroughApi(backend, deviceId, 51003, [{ no: 5100301, name: '' }]);
  await page.reload();
  await openChannelEntry(page);

  // This time the network's own row is tapped, not the group's, so one "OK" has to take both away.
  await page.getByRole('checkbox', { name: 'ひまわり保育園' }).click();
  const dialog = page.getByTestId('channelEntry-deleteDialog');
  await expect(dialog).toContainText(
    '「ひまわり保育園」を解除します。\nその下のグループ「ひよこ組（0歳児）」も解除されます。',
  );
  await expect(dialog).toContainText('よろしいですか？');
  await checkA11y(page, 'channel-entry-leave-network');
  await shot(page, 'channel-entry-leave-network');
  await dialog.getByText('OK', { exact: true }).click();
  await expect(page.getByText('登録されていません。')).toBeVisible();
});

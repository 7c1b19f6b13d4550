import fs from 'node:fs';

import { agreeAndStart, collectPageProblems, declinePushAlerts, expect, test } from './fixtures';
import { checkA11y } from './a11y';
import { SHOTS, openSettings, pullToRefresh } from './settings-helpers';

const NET = 50000;

interface PushRow {
  device_id: string;
  contents_no: number;
  status: string;
}

test('a network switched off is not pushed to this device, and its notice still comes into the list', async ({
  page,
  backend,
}) => {
  const problems = collectPageProblems(page);
  const deviceId = await agreeAndStart(page);
  const pushesOf = async (contentsNo: number) =>
    (await backend.get<{ pushes: PushRow[] }>(`/dev/pushes?deviceId=${deviceId}&contentsNo=${contentsNo}`)).pushes;

  // With push on, a notice is pushed and asks whether to open it.
  const first = await backend.send({
    contactNetNo: NET,
    subject: '【重要】冬休み中の連絡体制について',
    text: '冬休み中の緊急連絡は青葉小学校 職員室（03-1234-5678）までお願いします。',
  });
  await expect.poll(async () => (await pushesOf(first.contentsNo)).map((p) => p.status)).toEqual(['delivered']);
  await expect(page.getByTestId('alert')).toContainText('開きますか？');
  await page.getByTestId('alert').getByText('キャンセル', { exact: true }).click();

  await openSettings(page);
  await page.getByTestId('settingList-item-SettingPush').click();
  await expect(page.getByTestId('settingPush').getByRole('heading', { name: '連絡網' })).toBeVisible();
  const toggle = page.getByTestId(`settingPush-row-${NET}`).getByRole('switch');
  await expect(toggle).toBeChecked();
  fs.mkdirSync(SHOTS, { recursive: true });
  await checkA11y(page, 'setting-push');
  await page.screenshot({ path: `${SHOTS}/setting-push.png` });

  await toggle.click();
  await expect(toggle).not.toBeChecked();
  await expect(page.getByTestId('settingPush').getByTestId('simpleLoadingView')).toBeHidden();
  await checkA11y(page, 'setting-push-off');
  await page.screenshot({ path: `${SHOTS}/setting-push-off.png` });
  const state = (await backend.device(deviceId)) as {
    pushConfigs: { contact_net_no: number; category_no: number; push_flg: number }[];
  };
  expect(state.pushConfigs.find((c) => c.contact_net_no === NET && c.category_no === 0)?.push_flg).toBe(0);

  // The next notice of that network is not pushed to this device, and no alert comes up.
  const second = await backend.send({
    contactNetNo: NET,
    subject: '3学期始業式のお知らせ',
    text: '1月8日（木）8:30までに登校してください。持ち物は〒100-0001 東京都千代田区の学校だよりをご覧ください。',
  });
  expect((await pushesOf(second.contentsNo)).map((p) => p.status)).toEqual(['push-off']);
  // A push of the test's own goes after it on the page's channel: its alert is the only one that comes.
  expect(await declinePushAlerts(page)).toEqual([]);

  // It still comes into the network's list when the list is refreshed.
  await page.getByTestId('settingPush-back').click();
  await page.getByTestId('main-tab-MessageList').click();
  const list = page.getByTestId(`messageList-page-${NET}`);
  await expect(list).toBeVisible();
  await pullToRefresh(page, list);
  await expect(page.getByTestId(`messageList-row-${second.contentsNo}`)).toContainText('3学期始業式のお知らせ');

  // Back on the settings screen the switch still reads off, as the server keeps it.
  await page.getByTestId('main-tab-SettingList').click();
  await page.getByTestId('settingList-item-SettingPush').click();
  await expect(page.getByTestId(`settingPush-row-${NET}`).getByRole('switch')).not.toBeChecked();
  expect(problems).toEqual([]);
});

/*
 * Sends one notice from the sender page and follows it into the app, with both pages open in the
 * same browser context. The app page starts first, so its device is already registered when the
 * notice goes out. The notice is then sent, opened and confirmed, and after each step the sender
 * page's status table is read again without a reload.
 */
import type { Page } from '@playwright/test';

import { agreeAndStart, collectPageProblems, expect, test } from './fixtures';
import { checkA11y } from './a11y';

const SHOTS = '/tmp/shots-server2';
const NET = 50000;

const SUBJECT = '【開封確認】12月20日（土）地域防災訓練のご案内';
const TEXT = [
  '保護者の皆様',
  '',
  'いつもお世話になっております。下記のとおり地域防災訓練を行います。',
  'ご家族そろってご参加ください。',
  '',
  '日時：12月20日（土）9:00〜11:30（雨天時は体育館で実施）',
  '集合場所：さくら市立さくら小学校 校庭（さくら市桜町3丁目12-5）',
  '持ち物：上履き、飲み物、タオル',
  '',
  '当日の連絡先：さくら市防災課 0120-123-456（受付 8:30〜17:00）',
  '詳しくは市のページをご覧ください：https://example.com/sakura/bousai',
  '',
  '内容をご確認のうえ、開封確認をお願いいたします。',
  '{MailMagaReadCheckURL}',
].join('\n');

/** The count of one row of the sender page's status table ("既読", "開封確認", …). */
const count = (sender: Page, row: string) => sender.getByRole('row', { name: row }).getByRole('cell');

test('a notice sent from the sender page arrives in the app, is confirmed, and the page counts it', async ({
  page,
  context,
  backend,
}) => {
  // Collecting starts before the app loads, so problems during start-up also reach the final
  // check.
  const appProblems = collectPageProblems(page);
  const deviceId = await agreeAndStart(page);
  await expect(page.getByTestId(`messageList-page-${NET}`)).toBeVisible();

  const sender = await context.newPage();
  const senderProblems = collectPageProblems(sender);
  await sender.goto('/dev/sender');
  await expect(sender.getByRole('heading', { name: 'お知らせの送信' })).toBeVisible();

  // Groups follow the chosen network; a network without groups says so.
  await sender.getByLabel('連絡網').selectOption({ label: 'さくら市立さくら小学校（51001）' });
  // Seeing the group first gives the hidden check below its meaning: the list really changed with
  // the network, rather than never having been filled.
  await expect(sender.getByLabel('PTA役員')).toBeVisible();
  // This choice stays in force for the send below, so it must be NET, the network whose page the
  // app has open.
  await sender.getByLabel('連絡網').selectOption({ label: 'ノルベ連絡網からのお知らせ（50000）' });
  await expect(sender.getByLabel('PTA役員')).toBeHidden();
  await expect(sender.getByRole('group', { name: '配信グループ（選ばなければ全員に配信）' })).toHaveText(
    /この連絡網にはグループがありません。登録している全員に配信します。/,
  );

  // An empty subject is refused on the page.
  await sender.getByRole('button', { name: '送信する' }).click();
  await expect(sender.getByRole('alert')).toHaveText('件名を入力してください。');

  await sender.getByLabel('件名').fill(SUBJECT);
  await sender.getByLabel('本文').fill(TEXT);
  await sender.getByLabel('開封確認を求める').check();
  await sender.getByRole('button', { name: '送信する' }).click();

  await expect(sender.getByRole('status')).toContainText(`「${SUBJECT}」を送信しました`);
  // Takes the digits out of the status line, so "お知らせ番号 123" gives 123. Without a match the result
  // is NaN and the lookup below asks for a notice that does not exist.
  const contentsNo = Number(/お知らせ番号 (\d+)/.exec((await sender.getByRole('status').textContent()) ?? '')?.[1]);
  const { deliveries } = await backend.get<{ deliveries: { deviceId: string }[] }>(`/dev/notices/${contentsNo}`);
  // Other devices may receive the notice too, so the list only has to contain these two, and the
  // row below is compared with its actual length.
  expect(deliveries.map((d) => d.deviceId)).toEqual(expect.arrayContaining([deviceId, 'demo-device-0001']));
  await expect(count(sender, '配信した端末')).toHaveText(`${deliveries.length}台`);
  await expect(count(sender, '既読')).toHaveText('0台');
  await expect(count(sender, '開封確認')).toHaveText('0台');
  await expect(count(sender, 'プッシュ通知の到達')).toHaveText('1件'); // the app's web channel
  await expect(sender.getByLabel('件名')).toHaveValue('');
  await sender.screenshot({ path: `${SHOTS}/sender-sent.png`, fullPage: true });

  // The app is told by its push channel and opens the notice.
  await expect(page.getByTestId('alert')).toBeVisible();
  await page.getByTestId('alert').getByText('開く').click();
  await expect(page.getByTestId('messageDetail-title')).toHaveText(SUBJECT);
  await expect(page.getByTestId('messageDetail-text')).toContainText('さくら市桜町3丁目12-5');
  // Opening the notice counts as read but not as confirmed, so the two rows must differ here. The
  // assertion retries until the table catches up.
  await expect(count(sender, '既読')).toHaveText('1台');
  await expect(count(sender, '開封確認')).toHaveText('0台');

  const confirm = page.getByTestId('messageDetail-openConfirm');
  await confirm.scrollIntoViewIfNeeded();
  await confirm.click();
  await expect(page.getByText('開封を確認しました')).toBeVisible();
  await expect(page.getByTestId('messageDetail-openConfirmed')).toContainText('開封確認済み');
  await checkA11y(page, 'sender-app-confirmed');
  await page.screenshot({ path: `${SHOTS}/sender-app-confirmed.png` });

  // Confirming must not count the same device as read a second time: 既読 stays at 1 while 開封確認 goes
  // from 0 to 1.
  await expect(count(sender, '既読')).toHaveText('1台');
  await expect(count(sender, '開封確認')).toHaveText('1台');
  await expect(sender.getByText(/^最終更新 \d{2}:\d{2}:\d{2}/)).toBeVisible();
  await sender.screenshot({ path: `${SHOTS}/sender-confirmed.png`, fullPage: true });

  expect(senderProblems).toEqual([]);
  expect(appProblems).toEqual([]);
});

/*
 * Opens a notice from the push alert and follows the registration address in its text, which leads
 * to the registration status inside the app. The network and the notice live only in the test
 * backend, so the whole path is one run: first start, notice sent, link tapped, status shown, then
 * back to the message list.
 */
import { expect, test } from './fixtures';
import { checkA11y } from './a11y';
import { MAIL_DOMAIN, firstRun, shot } from './registration';

const NOTICE = [
  '保護者の皆様',
  '',
  '来年度から、町内会のお知らせも「ノルベ連絡網」でお届けします。',
  `ご登録は登録用アドレス：m.aozora@${MAIL_DOMAIN}から行ってください。`,
  `配信を止めるときはmailto:mgstop@${MAIL_DOMAIN}へ空メールを送信してください。`,
  'ご不明な点は町内会事務局（03-1234-5678、平日10時〜16時）までお問い合わせください。',
].join('\n');

test("a notice's registration link opens the registration status; back lands on the message list", async ({
  page,
  backend,
}) => {
  await firstRun(page);
  await backend.send({ contactNetNo: 50000, subject: '町内会からのお知らせ', text: NOTICE });
  await page.getByTestId('alert').getByText('開く', { exact: true }).click();
  await expect(page.getByTestId('messageDetail-title')).toHaveText('町内会からのお知らせ');
  const body = page.getByTestId('messageDetail-text');
  await body.getByRole('link', { name: `m.aozora@${MAIL_DOMAIN}`, exact: true }).click();

  await expect(page.getByText('登録状況')).toBeVisible();
  await expect(page.getByText('登録されていません。')).toBeVisible();
  await checkA11y(page, 'channel-entry-from-notice');
  await shot(page, 'channel-entry-from-notice');

  // Opened by a link (no opener), back leads to the message list.
  await page.getByTestId('channelEntry').getByRole('button', { name: '戻る' }).click();
  await expect(page.getByTestId('messageList-screen')).toBeVisible();
  // A count of zero demands that the status screen has left the page, which a check for mere
  // invisibility would not show.
  await expect(page.getByText('登録状況')).toHaveCount(0);
  await expect(page.getByTestId('messageList-tab-50000')).toBeVisible();
});

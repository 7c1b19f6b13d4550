import fs from 'node:fs';

import type { Page } from '@playwright/test';

import { type Backend, agreeAndStart, captureHandOvers, collectPageProblems, expect, test } from './fixtures';
import { checkA11y } from './a11y';

const NET = 50000;
const SHOTS = '/tmp/shots-links';

/** A school notice as schools write them: addresses and numbers glued to the Japanese text. */
const NOTICE = [
  '保護者の皆様',
  '',
  '12月の遠足についてお知らせします。',
  '詳しくはhttps://example.com/ensoku をご覧ください。',
  '申込みは「https://example.com/form」から12月10日までに行ってください。',
  'ホームページwww.example.ed.jp/news/にも掲載しています。',
  '',
  '欠席の連絡はinfo@school.example.jpまでお願いします。',
  'info@school.jpまでご連絡いただいても構いません。',
  '連絡網への登録はm.aozora@renrakumo.testへ空メールを送信してください。',
  '登録用アドレス：m.aozora@renrakumo.test',
  '',
  'お問い合わせ：03-1234-5678（平日9時〜17時）',
  '当日の緊急連絡先は引率の携帯090-1234-5678まで。',
  '欠席専用フリーダイヤル0120-123-456へどうぞ。',
  '夜間は電話：０４５－６７８－９０１２',
  '',
  '日時：2026/12/24 8:30集合、10:00出発',
  '参加費1,500円（〒100-0001 東京都千代田区千代田1-1 の旅行会社へ振込）',
  '不審なURL javascript:alert(document.title) は開かないでください。',
].join('\n');

/** Web pages the notice links to, answered here instead of from the network. */
const WEB_HOSTS = ['example.com', 'www.example.ed.jp'];

/** First run, then the notice arrives while the app is open and is opened from the push alert. */
async function openNotice(page: Page, backend: Backend): Promise<void> {
  await agreeAndStart(page);
  await expect(
    page.getByTestId(`messageList-page-${NET}`).locator('[data-testid^="messageList-row-"]').first(),
  ).toBeVisible();
  await backend.send({ contactNetNo: NET, subject: '遠足のお知らせ', text: NOTICE });
  await page.getByTestId('alert').getByText('開く', { exact: true }).click();
  await expect(page.getByTestId('messageDetail-title')).toHaveText('遠足のお知らせ');
}

test('links inside a Japanese notice open what they show', async ({ page, backend, context }) => {
  const problems = collectPageProblems(page);
  await context.route(
    (url) => WEB_HOSTS.includes(url.hostname),
    (route) => route.fulfill({ contentType: 'text/html', body: '<title>外部ページ</title>外部ページ' }),
  );
  await openNotice(page, backend);

  const body = page.getByTestId('messageDetail-text');
  await expect(body.getByRole('link')).toHaveText([
    'https://example.com/ensoku',
    'https://example.com/form',
    'www.example.ed.jp/news/',
    'info@school.example.jp',
    'info@school.jp',
    'm.aozora@renrakumo.test',
    'm.aozora@renrakumo.test',
    '03-1234-5678',
    '090-1234-5678',
    '0120-123-456',
    '０４５－６７８－９０１２',
  ]);
  // The text around the links reads as sent: no scheme is added and nothing is swallowed.
  await expect(body).toContainText('info@school.jpまでご連絡いただいても構いません。');
  await expect(body).toContainText('不審なURL javascript:alert(document.title) は開かないでください。');

  fs.mkdirSync(SHOTS, { recursive: true });
  await checkA11y(page, 'notice-links');
  await page.screenshot({ path: `${SHOTS}/notice-links.png` });

  // Web addresses open in a new page at the address.
  for (const [shown, address] of [
    ['https://example.com/ensoku', 'https://example.com/ensoku'],
    ['https://example.com/form', 'https://example.com/form'],
    ['www.example.ed.jp/news/', 'http://www.example.ed.jp/news/'],
  ]) {
    const opened = context.waitForEvent('page');
    await body.getByRole('link', { name: shown, exact: true }).click();
    const popup = await opened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe(address);
    await popup.close();
  }

  // Mail addresses and telephone numbers are handed to the browser as mailto: and tel: addresses (captured
  // here, standing in for the phone and mail apps).
  const handedOver = await captureHandOvers(page);
  for (const [shown, address] of [
    ['info@school.example.jp', 'mailto:info@school.example.jp'],
    ['info@school.jp', 'mailto:info@school.jp'],
    ['03-1234-5678', 'tel:0312345678'],
    ['090-1234-5678', 'tel:09012345678'],
    ['0120-123-456', 'tel:0120123456'],
    ['０４５－６７８－９０１２', 'tel:0456789012'],
  ]) {
    await body.getByRole('link', { name: shown, exact: true }).click();
    await expect.poll(async () => (await handedOver()).at(-1)).toBe(address);
  }
  const handed = await handedOver();
  expect(handed).toHaveLength(6);
  await expect(page.getByTestId('messageDetail-title')).toHaveText('遠足のお知らせ');

  // The registration address is the service's own: it never goes to the mail app, it opens the registration
  // status (once that is drawn, anything the tap handed over would have been).
  await body.getByRole('link', { name: 'm.aozora@renrakumo.test', exact: true }).first().click();
  await expect(page.getByText('登録状況')).toBeVisible();
  expect(await handedOver()).toHaveLength(6);
  expect(problems).toEqual([]);
});

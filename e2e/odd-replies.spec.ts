import type { Page } from '@playwright/test';

import { type Backend, agreeAndStart, declinePushAlerts, expect, pageAtRest, test } from './fixtures';

const SHOTS = '/tmp/shots-harden';
/** The network every installation joins at first run. */
const NET = 50000;

// One journey here makes a chunk of the app's code fail to arrive, as a dropped connection would before
// the service worker has kept it; with the worker in place the chunk comes from its cache, so these pages
// run without one.
test.use({ serviceWorkers: 'block' });

const NOTICES = [
  {
    subject: '【重要】秋の遠足の持ち物と集合場所について',
    text: '保護者各位\n10月18日（金）の遠足は、午前8時15分に〒150-0001 東京都渋谷区神宮前1-2-3 桜公園正門前に集合です。\n雨天の場合は前日18時までにご連絡します。お問い合わせは 03-1234-5678（教頭 佐藤）まで。',
  },
  {
    subject: '個人面談の日程調整のお願い',
    text: '11月の個人面談の希望日時を、10月25日までに担任へお知らせください。\n連絡先: 桜小学校 職員室 03-1234-5600',
  },
];

/** Sends the notices (oldest first) and declines the push alerts the open app shows for them. */
async function sendNotices(page: Page, backend: Backend): Promise<number[]> {
  const numbers: number[] = [];
  for (const notice of NOTICES) numbers.push(Number((await backend.send({ contactNetNo: NET, ...notice })).contentsNo));
  await declinePushAlerts(page);
  return numbers;
}

const row = (page: Page, contentsNo: number) => page.getByTestId(`messageList-row-${contentsNo}`);

/** Waits until the network's page is the one in view (the list moves to it a moment after loading). */
async function listShown(page: Page) {
  const list = page.getByTestId(`messageList-page-${NET}`);
  await expect.poll(async () => Math.abs((await list.boundingBox())?.x ?? 999)).toBeLessThan(1);
  await expect(page.getByTestId('simpleLoadingView')).toBeHidden();
}

test('a notice whose subject arrives as an object shows without it, and the app stays up', async ({
  page,
  backend,
}) => {
  await agreeAndStart(page);
  await listShown(page);
  const [older, newer] = await sendNotices(page, backend);

  // The next list reply carries an object for the newest notice's subject (its toString a number).
  await backend.post('/dev/odd-reply', { list: 'mailList', field: 'subject', value: { toString: 5, text: 'x' } });
  await page.reload();
  await listShown(page);
  await expect(row(page, newer)).toBeVisible();
  await expect(row(page, newer).getByText(/\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}/)).toBeVisible();
  await expect(row(page, newer)).not.toContainText('object');
  await expect(row(page, older).getByText(NOTICES[0].subject)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/odd-subject-list.png` });

  // The row opens as any other; the detail draws the server's own subject.
  await row(page, newer).click();
  await expect(page.getByTestId('messageDetail-title')).toHaveText(NOTICES[1].subject);

  // An odd network name in the next reply leaves the tab without a label, the rest as it was.
  await page.getByRole('button', { name: '戻る' }).click();
  await listShown(page);
  await backend.post('/dev/odd-reply', { list: 'contactNetList', field: 'contactNetName', value: { toString: 5 } });
  await page.reload();
  await listShown(page);
  await expect(row(page, older)).toBeVisible();
  await expect(page.getByRole('tab', { name: /object/ })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/odd-network-name.png` });
});

test('a screen that fails to draw shows the error screen, and its way back leads to the list again', async ({
  page,
  backend,
}) => {
  await agreeAndStart(page);
  await listShown(page);
  const [, newer] = await sendNotices(page, backend);

  // The notice detail's code does not arrive (the connection drops while it loads).
  const detailCode = /\/MessageDetailScreen-[0-9a-f]+\.js$/;
  await page.route(detailCode, (route) => route.abort('connectionfailed'));
  await page.reload();
  await listShown(page);
  await row(page, newer).click();

  await expect(page.getByText('エラー', { exact: true })).toBeVisible();
  await expect(page.getByTestId('error-message')).toContainText('不正なデータを受け取りました。');
  await page.screenshot({ path: `${SHOTS}/render-error.png` });

  // The way back: the title, then the list; with the connection back the notice opens.
  await page.unroute(detailCode);
  await page.getByRole('button', { name: 'タイトルに戻る' }).click();
  await listShown(page);
  await row(page, newer).click();
  await expect(page.getByTestId('messageDetail-title')).toHaveText(NOTICES[1].subject);
  await expect(page.getByTestId('messageDetail-text')).toContainText('個人面談の希望日時');
});

test('the terms text comes with its own code: the terms window shows the loading picture until it arrives', async ({
  page,
}) => {
  // The terms text's code is held back, as on a slow connection, until the window has been looked at.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/TermsDocument-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await page.getByTestId('installSelect-terms-link').click();
  const window = page.getByTestId('termsModal-scroll');
  await expect(page.getByText('アプリ利用規約')).toBeVisible();
  await expect(window.getByRole('progressbar', { name: '読み込み中' })).toBeVisible();
  await pageAtRest(page);
  await page.screenshot({ path: `${SHOTS}/terms-loading.png` });

  release();
  await expect(window.getByText('第１条（目的）')).toBeVisible();
  await expect(window.getByRole('progressbar', { name: '読み込み中' })).toBeHidden();
  await expect(window.getByTestId('termsDocument-closing')).toHaveText('以上');
  await page.screenshot({ path: `${SHOTS}/terms-arrived.png` });
});

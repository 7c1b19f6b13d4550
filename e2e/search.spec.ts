import type { Page } from '@playwright/test';

import { checkA11y } from './a11y';
import { type Backend, agreeAndStart, collectPageProblems, expect, storedRecord, test } from './fixtures';

/** The network every installation joins at first run. */
const NET = 50000;
const SHOTS = '/tmp/shots-search';

const TOPICS = [
  '保護者会のご案内',
  '給食だより（献立の変更について）',
  '学級通信 第{n}号',
  '交通安全教室の実施について',
  '図書室の開放日のお知らせ',
];

/**
 * Old notices of the network, delivered to a device when it joins, oldest first; the one about the pool
 * opening is written in half-width katakana and sits near the oldest, several pages down the list.
 */
async function sendOldNotices(backend: Backend, count: number, targetAt: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const day = String(1 + Math.floor(i / 3)).padStart(2, '0');
    const hour = String(8 + (i % 3) * 3).padStart(2, '0');
    const subject =
      i === targetAt
        ? '【重要】ﾌﾟｰﾙ開きの持ち物と見学の連絡について'
        : TOPICS[i % TOPICS.length].replace('{n}', String(i + 1));
    await backend.post('/dev/send', {
      contactNetNo: NET,
      subject,
      text:
        `保護者の皆様\n\n${subject}をお送りします。会場は東京都練馬区豊玉北6-12-1 本校体育館です。\n` +
        'ご不明な点は学校事務室（03-3993-1111、平日8:30〜17:00）までお問い合わせください。',
      deliverOnJoin: true,
      deliveryDate: `2023/05/${day} ${hour}:00:00`,
    });
  }
}

async function firstRun(page: Page): Promise<void> {
  await agreeAndStart(page);
  await expect(page.getByTestId('messageList-screen')).toBeVisible();
  await expect(page.getByTestId(`messageList-tab-${NET}`)).toBeVisible();
  await expect(page.getByTestId('simpleLoadingView')).toBeHidden();
}

const loadedInTab = async (page: Page) => {
  const record = await storedRecord<{ messageTabs?: { contactNetNo: number; mailList?: unknown[] }[] }>(
    page,
    'message',
  );
  return record?.messageTabs?.find((tab) => tab.contactNetNo === NET)?.mailList?.length ?? 0;
};

test('a word from an old notice is found once older pages are loaded, and the notice opens', async ({
  page,
  backend,
}) => {
  const problems = collectPageProblems(page);
  // 60 old notices below the network's newer ones; the pool notice is the 35th oldest: on the third page.
  await sendOldNotices(backend, 60, 34);
  await firstRun(page);

  await expect(page.getByRole('button', { name: /ﾌﾟｰﾙ開き/ })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/list-header.png` });
  await page.getByRole('button', { name: 'お知らせを検索' }).click();
  await expect(page.getByTestId('messageSearch-screen')).toBeVisible();
  const field = page.getByPlaceholder('件名・連絡網名で検索');
  await expect(field).toBeFocused();
  await page.screenshot({ path: `${SHOTS}/search-empty.png` });
  await checkA11y(page, 'MessageSearch (empty)');

  // Typed in hiragana: the subject's half-width katakana is folded to match.
  await field.pressSequentially('ぷーる');
  await expect(page.getByText('該当するお知らせはありません')).toBeVisible();
  expect(await loadedInTab(page)).toBe(20);
  await page.screenshot({ path: `${SHOTS}/search-not-found.png` });
  await checkA11y(page, 'MessageSearch (no result)');

  const loadOlder = page.getByRole('button', { name: 'さらに古いお知らせを読み込む' });
  const result = page.getByRole('button', { name: /ﾌﾟｰﾙ開きの持ち物/ });
  let taps = 0;
  while (!(await result.isVisible())) {
    await expect(loadOlder).toBeVisible();
    await loadOlder.click();
    taps += 1;
    await expect(page.getByText('読み込み中…')).toBeHidden();
    expect(taps).toBeLessThan(6);
  }
  expect(taps).toBeGreaterThanOrEqual(2); // three pages down: two more pages were needed
  expect(await loadedInTab(page)).toBe(20 * (taps + 1));
  await expect(page.getByText('該当するお知らせはありません')).toBeHidden();
  await expect(page.getByTestId('messageSearch-summary')).toContainText('1件');
  await expect(result).toContainText('ノルベ連絡網'); // the network's tab it came from
  await page.screenshot({ path: `${SHOTS}/search-found.png` });
  await checkA11y(page, 'MessageSearch (results)');

  await result.click();
  await expect(page.getByTestId('messageDetail-text')).toContainText('03-3993-1111');
  await expect(page.getByTestId('messageDetail-title')).toContainText('ﾌﾟｰﾙ開きの持ち物');
  await page.screenshot({ path: `${SHOTS}/search-detail.png` });
  await checkA11y(page, 'MessageDetail (from search)');

  // Back from the notice: the results are still there, the notice now read.
  await page.getByTestId('messageDetail-back').click();
  await expect(page.getByTestId('messageSearch-screen')).toBeVisible();
  await expect(field).toHaveValue('ぷーる');
  await page.screenshot({ path: `${SHOTS}/search-after-detail.png` });
  await checkA11y(page, 'MessageSearch (back from the notice)');
  await expect(page.getByRole('button', { name: /ﾌﾟｰﾙ開きの持ち物.*未読/ })).toHaveCount(0);
  await expect(result).toBeVisible();

  // Back to the list: it holds the pages loaded from the search.
  await page.getByTestId('messageSearch-back').click();
  await expect(page.getByTestId('messageList-screen')).toBeVisible();
  await expect(page.getByTestId('messageSearch-screen')).toBeHidden();
  expect(await loadedInTab(page)).toBe(20 * (taps + 1));
  expect(problems).toEqual([]);
});

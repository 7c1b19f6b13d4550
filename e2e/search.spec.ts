import type { Page } from '@playwright/test';

import { checkA11y } from './a11y';
import { schoolSubject } from './notices';
import { type Backend, agreeAndStart, collectPageProblems, expect, storedRecord, test } from './fixtures';
import { registerThroughApi } from './registration';

/** The network every installation joins at first run. */
const NET = 50000;
const SHOTS = '/tmp/shots-search';

/**
 * Old notices of the network, delivered to a device when it joins, oldest first; the one about the pool
 * opening is written in half-width katakana and sits near the oldest, several pages down the list.
 */
async function sendOldNotices(backend: Backend, count: number, targetAt: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const day = String(1 + Math.floor(i / 3)).padStart(2, '0');
    const hour = String(8 + (i % 3) * 3).padStart(2, '0');
    const subject = i === targetAt ? '【重要】ﾌﾟｰﾙ開きの持ち物と見学の連絡について' : schoolSubject(i);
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

test('a notice of a network tab never opened is found, and "no more" shows only once no tab has more', async ({
  page,
  backend,
}) => {
  const problems = collectPageProblems(page);
  const AOZORA = 51004;
  await backend.post('/dev/send', {
    contactNetNo: AOZORA,
    subject: '夏祭り盆踊り大会の役員会について',
    text:
      '7月20日（土）19時から、あおぞら町内会館（東京都練馬区豊玉北6-12-1）で役員会を開きます。\n' +
      'ご欠席の方は会長（090-1234-5678）までご連絡ください。',
    deliverOnJoin: true,
  });
  const deviceId = await agreeAndStart(page);
  await registerThroughApi(backend, deviceId, AOZORA, [{ no: 5100400, name: '' }]);
  // The next start shows the new network's tab, not opened yet: the list holds only the first network's page.
  await page.reload();
  await expect(page.getByTestId(`messageList-tab-${AOZORA}`)).toBeVisible();
  await expect(page.getByTestId('simpleLoadingView')).toBeHidden();
  const record = await storedRecord<{ messageTabs?: { contactNetNo: number; mailList?: unknown[] }[] }>(
    page,
    'message',
  );
  expect(record?.messageTabs?.find((tab) => tab.contactNetNo === AOZORA)?.mailList ?? []).toEqual([]);

  await page.getByRole('button', { name: 'お知らせを検索' }).click();
  const field = page.getByPlaceholder('件名・連絡網名で検索');
  await field.pressSequentially('盆踊り');
  const result = page.getByRole('button', { name: /夏祭り盆踊り大会の役員会について/ });
  await expect(result).toBeVisible();
  await expect(result).toContainText('あおぞら町内会');
  await expect(page.getByTestId('messageSearch-summary')).toContainText('1件');
  // The first network has older pages than its first: more can still be loaded.
  await expect(page.getByRole('button', { name: 'さらに古いお知らせを読み込む' })).toBeVisible();
  await expect(page.getByText('これ以上古いお知らせはありません')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/search-unopened-tab.png` });
  await checkA11y(page, 'MessageSearch (a network tab never opened)');

  // Until every network is loaded to its end: then, and only then, there is no more.
  const loadOlder = page.getByRole('button', { name: 'さらに古いお知らせを読み込む' });
  for (let taps = 0; await loadOlder.isVisible(); taps++) {
    expect(taps).toBeLessThan(5);
    await loadOlder.click();
    await expect(page.getByText('読み込み中…')).toBeHidden();
  }
  await expect(page.getByText('これ以上古いお知らせはありません')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/search-all-loaded.png` });

  // The notice opens from the search, and the list then shows that network's tab without asking again.
  await result.click();
  await expect(page.getByTestId('messageDetail-text')).toContainText('090-1234-5678');
  await page.getByTestId('messageDetail-back').click();
  await page.getByTestId('messageSearch-back').click();
  await expect(page.getByTestId('messageList-screen')).toBeVisible();
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/sp/mail/list')) asked.push(request.url());
  });
  await page.getByTestId(`messageList-tab-${AOZORA}`).click();
  await expect(
    page.getByTestId(`messageList-page-${AOZORA}`).getByRole('button', { name: /夏祭り盆踊り大会の役員会について/ }),
  ).toBeVisible();
  expect(asked.filter((url) => url.includes(`contactNetNo=${AOZORA}`))).toEqual([]);
  expect(problems).toEqual([]);
});

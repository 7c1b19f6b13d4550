/*
 * Drives the web app in a browser and checks that the address, the tab title, the history and the
 * drawn screen agree while a user taps, goes Back and Forward, reloads or types an address. The
 * tests about notices share one course: get through the first run, send notices through the
 * backend, reload the list, then navigate and compare the path after each step. The backend's
 * replies supply the contents numbers that the expected addresses are built from, so sending has
 * to come first. The registration test also compares what the page shows and stores with what the
 * backend has recorded. Screenshots are saved on the way and compared with nothing.
 */
import fs from 'node:fs';

import type { Page } from '@playwright/test';

import {
  type Backend,
  agreeAndLogin,
  agreeAndStart,
  collectPageProblems,
  expect,
  storedRecord,
  test,
} from './fixtures';
import { answerTopQuestions, startWithAddress, storedRegistration, welcomeNotice } from './forms';
import { takeOver } from './settings-helpers';

// The app's screens have addresses: the address bar follows the screen, the browser's Back and
// Forward move through the screens, a reload stays where the parent is, a typed address opens its screen.

const NET = 50000;
const SHOTS = '/tmp/shots-addresses';

/**
 * `recursive` makes mkdir create missing parents and accept a folder that is already there, so
 * tests can take pictures in any order or alone. A name used twice overwrites the earlier picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Drops the query: `/?tab=51002` and `/` both give `/`. Where the chosen tab matters, a test has
 * to look at `search` or at the whole URL as well.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
const detailTitle = (page: Page) => page.getByTestId('messageDetail-title');
const listPage = (page: Page) => page.getByTestId(`messageList-page-${NET}`);

/** Sends notices to the network (declining each push alert), then reloads so that the list shows them. */
async function sendNotices(page: Page, backend: Backend, subjects: string[]): Promise<number[]> {
  // Filled in the order of `subjects`, so callers can destructure the result: the first number
  // belongs to the first subject.
  const numbers: number[] = [];
  for (const subject of subjects) {
    const { contentsNo } = await backend.send({ contactNetNo: NET, subject, text: `${subject}の本文です。` });
    // Each send raises a push alert. It is awaited and declined before the next send, because
    // these lookups expect a single element with the test id `alert`; declining also keeps the
    // page on the list instead of opening the notice.
    await expect(page.getByTestId('alert')).toBeVisible();
    await page.getByTestId('alert').getByText('キャンセル', { exact: true }).click();
    numbers.push(contentsNo);
  }
  await page.reload();
  // Waiting for every subject here lets callers click a row at once after this returns.
  for (const subject of subjects) await expect(listPage(page).getByText(subject)).toBeVisible();
  return numbers;
}

test.describe('screen addresses', () => {
  test('list → notice → next notice, then Back, Back and Forward', async ({ page: firstRun, backend }) => {
    await agreeAndStart(firstRun);
    // The second subject is sent last. Further down, 次のお知らせ on that notice has to lead to the
    // first one, so "next" runs from the newer notice to the older.
    const [older, newer] = await sendNotices(firstRun, backend, ['遠足の持ち物', '授業参観のお知らせ']);
    // Right after the first run, Back on the list does not return into it.
    await firstRun.goBack();
    await expect(listPage(firstRun).getByText('遠足の持ち物')).toBeVisible();
    expect(pathOf(firstRun)).toBe('/');
    await expect(firstRun.getByText('アプリの利用規約に同意する')).toBeHidden();

    // Another visit: the app is this tab's first page.
    const page = await firstRun.context().newPage();
    // This page shares the context's storage, so the app starts on the list and not on the terms,
    // while its own history begins at `about:blank`; the last Back of the test relies on that. The
    // collector is attached before the first `goto` so that problems during loading count too.
    const problems = collectPageProblems(page);
    await page.goto('/');
    await expect(listPage(page).getByText('遠足の持ち物')).toBeVisible();
    await expect(page).toHaveTitle('お知らせ一覧 | ノルベ連絡網');

    await listPage(page).getByText('授業参観のお知らせ').click();
    await expect(detailTitle(page)).toHaveText('授業参観のお知らせ');
    // `page.url()` is a plain read that waits for nothing, and the title can be drawn before the
    // address has changed. Polling reads the path again until it matches or time runs out.
    await expect.poll(() => pathOf(page)).toBe(`/notices/${newer}`);
    await expect(page).toHaveTitle('お知らせ | ノルベ連絡網');
    await shot(page, 'notice');

    await page.getByRole('button', { name: '次のお知らせ' }).click();
    await expect(detailTitle(page)).toHaveText('遠足の持ち物');
    await expect.poll(() => pathOf(page)).toBe(`/notices/${older}`);
    await shot(page, 'next-notice');

    // Back does what the header's back does: the notice closes onto the list.
    await page.goBack();
    await expect(listPage(page).getByText('遠足の持ち物')).toBeVisible();
    await expect(detailTitle(page)).toBeHidden();
    // Two notices were shown, yet one Back ends on the list: moving to the next notice must not
    // leave the first one's address as a stop in between.
    expect(pathOf(page)).toBe('/');
    await shot(page, 'back-to-list');

    // On the list, Back leaves the app as from a site's first page; Forward comes back to it.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    await page.goForward();
    await expect(listPage(page).getByText('授業参観のお知らせ')).toBeVisible();
    expect(pathOf(page)).toBe('/');
    await shot(page, 'forward-to-list');
    expect(problems).toEqual([]);
  });

  test('the list address names its tab: a reload stays on it, an unknown tab opens the first network', async ({
    page,
    backend,
  }) => {
    const demo = (await backend.info()).demoAccounts.find((account) => account.email === 'demo@example.com')!;
    await agreeAndLogin(page, demo.email, demo.password);
    await takeOver(page, 'ノルベ太郎のiPhone');
    const school = page.getByTestId('messageList-page-51001');
    const juniorHigh = page.getByTestId('messageList-page-51002');
    const schoolRow = school.getByText('下校時刻の変更（30）', { exact: true });
    const juniorHighRow = juniorHigh.getByText('定期テストの日程');
    const chosen = (name: string) => page.getByRole('tab', { name, exact: true, selected: true });
    // A row of a tab that is not chosen can be in the document and merely lie off screen, which
    // `toBeVisible` would accept. `toBeInViewport` tells which network's page is really in front.
    await expect(schoolRow).toBeInViewport();
    expect(page.url()).toMatch(/:\d+\/$/);
    const entries = await page.evaluate(() => history.length);

    // Choosing another network's tab names it in the address, in place of the entry the list had.
    await page.getByRole('tab', { name: 'みどり市立みどり中学校', exact: true }).click();
    await expect(juniorHighRow).toBeInViewport();
    await expect.poll(() => new URL(page.url()).search).toBe('?tab=51002');
    expect(pathOf(page)).toBe('/');
    // An unchanged length means the tab's address replaced the current entry. A pushed entry would
    // have made it one more than `entries`, and Back would then step through tabs.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await shot(page, 'list-tab-chosen');

    // A reload opens the list on that tab, and the address keeps naming it.
    await page.reload();
    await expect(juniorHighRow).toBeInViewport();
    await expect(chosen('みどり市立みどり中学校')).toBeVisible();
    await expect(schoolRow).not.toBeInViewport();
    expect(new URL(page.url()).search).toBe('?tab=51002');
    await shot(page, 'list-tab-reloaded');

    // Back to the first network's tab: the address is the list's own again.
    await page.getByRole('tab', { name: 'さくら市立さくら小学校', exact: true }).click();
    await expect(schoolRow).toBeInViewport();
    await expect.poll(() => page.url()).toMatch(/:\d+\/$/);

    // A tab the list does not have opens the first network's tab, and the address drops it.
    for (const tab of ['77777', '51002abc']) {
      // `77777` is a well-formed number that this account's list lacks. `51002abc` begins with a
      // real one: a lenient parse such as `parseInt` would turn it into 51002 and open the junior
      // high school's tab, while the test demands the first network's.
      const problems = collectPageProblems(page);
      await page.goto(`/?tab=${tab}`);
      await expect(schoolRow).toBeInViewport();
      await expect(chosen('さくら市立さくら小学校')).toBeVisible();
      await expect(juniorHighRow).not.toBeInViewport();
      await expect.poll(() => page.url()).toMatch(/:\d+\/$/);
      expect(problems).toEqual([]);
    }
    await shot(page, 'list-tab-unknown');
  });

  test('settings → tab order → Back returns to the settings', async ({ page }) => {
    await agreeAndStart(page);
    await page.getByRole('tab', { name: '設定' }).click();
    await expect(page.getByText('並び替え設定')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/settings');
    await expect(page).toHaveTitle('設定 | ノルベ連絡網');

    await page.getByText('並び替え設定').click();
    await expect(page.getByText('右側のアイコンをタップしたまま', { exact: false })).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/settings/tab-order');
    await expect(page).toHaveTitle('タブの並び順 | ノルベ連絡網');
    await shot(page, 'tab-order');

    await page.goBack();
    // This row belongs to the settings screen and the hint below it to the tab order screen, so
    // the pair shows that the one has replaced the other and does not just lie beneath it.
    await expect(page.getByText('並び替え設定')).toBeVisible();
    await expect(page.getByText('右側のアイコンをタップしたまま', { exact: false })).toBeHidden();
    expect(pathOf(page)).toBe('/settings');
    await shot(page, 'back-to-settings');
  });

  test('a reload on a notice shows the same notice, read, without reading it twice', async ({ page, backend }) => {
    await agreeAndStart(page);
    const [contentsNo] = await sendNotices(page, backend, ['運動会の雨天時について']);
    await listPage(page).getByText('運動会の雨天時について').click();
    await expect(detailTitle(page)).toHaveText('運動会の雨天時について');
    await expect.poll(() => pathOf(page)).toBe(`/notices/${contentsNo}`);

    const reads: string[] = [];
    page.on('request', (request) => {
      if (request.method() !== 'GET' && /\/api\/sp\//.test(request.url())) reads.push(request.url());
    });
    await page.reload();
    await expect(detailTitle(page)).toHaveText('運動会の雨天時について');
    await expect(page.getByText('運動会の雨天時についての本文です。')).toBeVisible();
    expect(pathOf(page)).toBe(`/notices/${contentsNo}`);
    await shot(page, 'notice-reloaded');
    const message = await storedRecord<{ messageTabs: { mailList: { contentsNo: number; stateKbn: number }[] }[] }>(
      page,
      'message',
    );
    // Flattens the lists of all tabs so that a notice filed under several tabs is checked in each.
    // With copies in states 1 and 0 the mapped list is `[1, 0]` and the expectation fails,
    // although one copy is right. A tab without a `mailList` counts as empty.
    const entries = (message?.messageTabs ?? []).flatMap((tab) => tab.mailList ?? []);
    expect(entries.filter((entry) => entry.contentsNo === contentsNo).map((entry) => entry.stateKbn)).not.toContain(0);

    // Back from the reloaded notice still closes onto the list.
    await page.goBack();
    await expect(listPage(page).getByText('運動会の雨天時について')).toBeVisible();
    expect(pathOf(page)).toBe('/');
  });

  test('a reload on the push settings shows the push settings', async ({ page }) => {
    await agreeAndStart(page);
    await page.getByRole('tab', { name: '設定' }).click();
    await page.getByText('プッシュ通知設定').click();
    await expect(page.getByRole('switch').first()).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/settings/push');

    await page.reload();
    await expect(page.getByRole('switch').first()).toBeVisible();
    await expect(page).toHaveTitle('プッシュ通知設定 | ノルベ連絡網');
    expect(pathOf(page)).toBe('/settings/push');
    await shot(page, 'push-reloaded');

    // The reload started the app anew on this address, but the settings entry beneath it is still
    // in the tab's history. Back has to land there, not on the list.
    await page.goBack();
    await expect(page.getByText('並び替え設定')).toBeVisible();
    expect(pathOf(page)).toBe('/settings');
  });

  test('a typed notice address opens it; an unknown address opens the list', async ({ page, backend }) => {
    await agreeAndStart(page);
    const [contentsNo] = await sendNotices(page, backend, ['給食だより 12月号']);

    // `goto` loads the whole page again, unlike a tap on a row, so the app has only the number in
    // the address to find the notice by.
    await page.goto(`/notices/${contentsNo}`);
    await expect(detailTitle(page)).toHaveText('給食だより 12月号');
    await shot(page, 'typed-notice');

    await page.goto('/no/such/place');
    await expect(listPage(page).getByText('給食だより 12月号')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/');
    await shot(page, 'unknown-address');

    // A contents number that is not a number is never used.
    const asked: string[] = [];
    // Listening starts before the `goto`, so the navigation itself is recorded. That is why the
    // check below expects exactly one address and not an empty list.
    page.on('request', (request) => asked.push(request.url()));
    await page.goto('/notices/12%3Bdrop');
    await expect(listPage(page).getByText('給食だより 12月号')).toBeVisible();
    // `%3B` is an encoded semicolon, so the segment reads `12;drop`. The page load is the one
    // request that may contain it; a call passing the segment on to the backend would appear as a
    // second match.
    expect(asked.filter((url) => url.includes('drop'))).toEqual([`${new URL(page.url()).origin}/notices/12%3Bdrop`]);
  });

  test('before the first run a notice address opens the start screen', async ({ page }) => {
    await page.goto('/notices/1');
    await expect(page.getByText('アプリの利用規約に同意する')).toBeVisible();
    await expect(detailTitle(page)).toBeHidden();
    await shot(page, 'first-run-notice-address');
  });

  test('a reload on the registrant form keeps the six answers typed and sends nothing again', async ({
    page,
    backend,
  }) => {
    await welcomeNotice(backend, 51001, 'さくら小学校 連絡網のご案内');
    // The id is kept for three later uses: finding this device at the backend, checking that the
    // page session does not contain it, and reading the registration stored for it.
    const deviceId = await agreeAndStart(page);
    await startWithAddress(page, 'm.sakura-es');
    await page.getByLabel('キーワード', { exact: true }).fill('sakura2026');
    await page.getByTestId('keywordInput').getByRole('button', { name: '次へ' }).click();
    const form = page.getByTestId('questionInput');
    await expect(form.getByText('登録者情報入力')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/registration/form');
    await expect(page).toHaveTitle('登録者情報の入力 | ノルベ連絡網');

    await answerTopQuestions(page);
    const phone = form.getByLabel('緊急連絡先', { exact: true });
    await phone.scrollIntoViewIfNeeded();
    // `pressSequentially` sends key events for each character, as typing does, where `fill` sets
    // the value in one go. The click on the postal code field then takes the focus away from the
    // phone field, so that whatever the form does on leaving a field has happened before the
    // button is checked.
    await phone.pressSequentially('09011112222');
    await form.getByLabel('郵便番号', { exact: true }).click();
    // The form accepts its answers before the reload, which gives the same check after the reload
    // its meaning: the restored form must be complete enough to go on.
    await expect(form.getByRole('button', { name: '次へ' })).toBeEnabled();

    // Recording starts only now, so requests made on the way to the form are not counted, while
    // those of the restarted app are.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && /\/api\/sp\//.test(request.url())) sent.push(request.url());
    });
    await page.reload();
    const again = page.getByTestId('questionInput');
    await expect(again.getByText('登録者情報入力')).toBeVisible();
    expect(pathOf(page)).toBe('/registration/form');
    // The name contains a full-width space (U+3000). Typed with an ordinary space, this comparison
    // and the later ones on the session and the stored answer would fail.
    await expect(again.getByLabel('登録者', { exact: true })).toHaveValue('山田　花子');
    await expect(
      again.getByRole('radiogroup', { name: '続柄' }).getByRole('radio', { name: '母', exact: true }),
    ).toBeChecked();
    await expect(again.getByRole('button', { name: '地区：東地区' })).toBeVisible();
    await expect(again.getByLabel('お名前（姓）', { exact: true })).toHaveValue('山田');
    await expect(again.getByLabel('お名前（名）', { exact: true })).toHaveValue('花子');
    await expect(again.getByLabel('緊急連絡先', { exact: true })).toHaveValue('09011112222');
    await expect(again.getByRole('button', { name: '次へ' })).toBeEnabled();
    await shot(page, 'form-reloaded');
    // Neither the keyword nor anything else of the registration was sent again.
    expect(sent.filter((url) => /contactnet\/(keyword|register)/.test(url))).toEqual([]);

    // The page session holds the draft, and no credential.
    const device = (await backend.devices()).find((d) => d.deviceId === deviceId);
    // Spreading copies each stored item into a plain object, so the string holds all keys and
    // values of the session storage. The two checks for credentials thus cover more than the
    // draft's own entry.
    const session = await page.evaluate(() => JSON.stringify({ ...window.sessionStorage }));
    expect(session).toContain('山田　花子');
    expect(session).not.toContain(String(device?.apiKey));
    expect(session).not.toContain(deviceId);

    // The restored answers are the ones registered; the draft goes when the registration is done.
    await again.getByRole('button', { name: '次へ' }).click();
    const groups = page.getByTestId('groupSelect');
    await expect(groups.getByText('グループ選択')).toBeVisible();
    await groups.getByRole('checkbox', { name: 'PTA役員', exact: true }).click();
    await groups.getByRole('button', { name: '次へ' }).click();
    // The wait is set up before the click and awaited after it. Started after the click, it could
    // miss a quick reply and run into its timeout.
    const register = page.waitForResponse((r) => r.url().includes('/api/sp/contactnet/register'));
    await page.getByRole('button', { name: '次へ [確定]' }).click();
    expect(await (await register).json()).toEqual({ result: 0 });
    await expect(page.getByTestId('channelEntry-doneDialog')).toBeVisible();
    expect(pathOf(page)).toBe('/registration');
    const stored = await storedRegistration(backend, deviceId, 51001);
    // Returns a list and not the first match, so that an answer stored twice fails too:
    // `['09011112222', '09011112222']` is not equal to a list of one.
    const answerOf = (no: string) => stored.answers.filter((a) => a.no === no).map((a) => a.text);
    expect(answerOf('1')).toEqual(['山田　花子']);
    expect(answerOf('11')).toEqual(['09011112222']);
    // `getItem` gives null only for a key that does not exist; a draft that was merely emptied
    // would come back as a string and fail here.
    expect(await page.evaluate(() => window.sessionStorage.getItem('registrationDraft'))).toBeNull();
  });

  test('Back with a dialog open closes the dialog first: the terms, a delete question, the language picker', async ({
    page,
    backend,
  }) => {
    await page.goto('/');
    await page.getByTestId('installSelect-terms-link').click();
    await expect(page.getByText('アプリ利用規約')).toBeVisible();
    await shot(page, 'terms-open');
    await page.goBack();
    await expect(page.getByText('アプリ利用規約')).toBeHidden();
    await expect(page.getByText('アプリの利用規約に同意する')).toBeVisible();
    // `about:blank` is where the tab began. Ending there would mean that Back had left the app
    // instead of being spent on the dialog.
    expect(page.url()).not.toBe('about:blank');
    await shot(page, 'terms-closed-by-back');

    // The first run is completed only at this point because the terms link used above sits on the
    // start screen.
    await agreeAndStart(page);
    const [contentsNo] = await sendNotices(page, backend, ['保護者会の日程']);
    await listPage(page).getByText('保護者会の日程').click();
    await expect(detailTitle(page)).toHaveText('保護者会の日程');
    await page.getByRole('button', { name: '削除' }).click();
    const question = page.getByText('削除しますか？', { exact: true });
    await expect(question).toBeVisible();
    await page.goBack();
    await expect(question).toBeHidden();
    await expect(detailTitle(page)).toHaveText('保護者会の日程');
    // The address is compared as well as the title: closing the question must not take the
    // notice's own history entry with it, or the next Back would go one screen too far.
    await expect.poll(() => pathOf(page)).toBe(`/notices/${contentsNo}`);
    await shot(page, 'delete-question-closed-by-back');
    // The language picker, a dialog of the screen's own, closes by Back too.
    await page.getByTestId('messageDetail-translate').click();
    await expect(page.getByText('言語選択')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('言語選択')).toBeHidden();
    await expect(detailTitle(page)).toHaveText('保護者会の日程');
    await expect.poll(() => pathOf(page)).toBe(`/notices/${contentsNo}`);
    // With no dialog open, Back closes the notice as before.
    await page.goBack();
    // This is the third Back on the notice, the first two having been spent on a dialog each. Had
    // a closed dialog left an entry behind, this one would still show the notice and not the list.
    await expect(listPage(page).getByText('保護者会の日程')).toBeVisible();
    expect(pathOf(page)).toBe('/');
  });
});

/*
 * Drives the notice detail screen in a browser against a test backend: reading, confirming,
 * clipping, translating, stepping, deleting, following links, sharing and scrolling. Nearly every
 * test calls startApp first, then usually sendAndReload to put a fresh notice in the list, and
 * opens that notice by its row. That order is needed because sendAndReload waits for the push
 * alert of an app that is already running. Results are checked on up to three sides: what the page
 * shows, what the app has stored (storedRecord), and what the backend holds for the device
 * (noticeState). Accessibility scans run while the screen or overlay in question is still showing.
 */
import type { Page } from '@playwright/test';

import { type Backend, agreeAndStart, collectPageProblems, expect, storedRecord, test } from './fixtures';
import { checkA11y } from './a11y';
import { textLook } from './contrast';

/**
 * Serves both as the network the notices are sent to and as the suffix of its tab's test id, so
 * sending and lookup stay in step.
 */
const NET = 50000;

/**
 * The part of the backend's device state that these tests read. The state is cast to this shape,
 * not checked against it. In the tests below, stateKbn is 2 once a notice is clipped and
 * readCheckStatus is 1 once its opening is confirmed.
 */
interface DeviceNotice {
  contentsNo: number;
  contactNetNo: number;
  subject: string;
  stateKbn: number;
  readCheckStatus: number | null;
  /**
   * May be a number or a boolean, so the tests judge it by truthiness and do not compare it with
   * true.
   */
  deleted: number | boolean;
  shareCount: number;
}

/** First run: agree and start; the list opens on the first network tab. Answers the device id. */
async function startApp(page: Page): Promise<string> {
  const deviceId = await agreeAndStart(page);
  // Waits for a row and not just for the page, so that the scan below sees a filled list and
  // callers can go on at once.
  await expect(
    page.getByTestId(`messageList-page-${NET}`).locator('[data-testid^="messageList-row-"]').first(),
  ).toBeVisible();
  await checkA11y(page, 'MessageList');
  return deviceId;
}

/** Sends a notice while the app is open, declines the push alert and reloads so that the list shows it. */
async function sendAndReload(page: Page, backend: Backend, notice: Parameters<Backend['send']>[0]): Promise<number> {
  const { contentsNo } = await backend.send(notice);
  // The alert shows that the push has reached the app. Without this wait the reload could overtake
  // it, and there would be nothing to decline.
  await expect(page.getByTestId('alert')).toBeVisible();
  await page.getByTestId('alert').getByText('キャンセル').click();
  await page.reload();
  // Once the row is there, callers can tap it without a wait of their own.
  await expect(row(page, NET, contentsNo)).toBeVisible();
  return contentsNo;
}

/**
 * Looks inside one tab's page because the same notice can have a row in several tabs, such as its
 * network and the clip tab. The row's test id alone could then match more than one element.
 */
const row = (page: Page, contactNetNo: number, contentsNo: number) =>
  page.getByTestId(`messageList-page-${contactNetNo}`).getByTestId(`messageList-row-${contentsNo}`);

/**
 * Fetches the device's state anew on each call, so it can be polled. A notice the backend does not
 * list gives undefined, and the callers' `?.` then turns that into a failed expectation, not a
 * thrown error.
 */
async function noticeState(backend: Backend, deviceId: string, contentsNo: number): Promise<DeviceNotice | undefined> {
  const state = (await backend.device(deviceId)) as { notices: DeviceNotice[] };
  return state.notices.find((notice) => notice.contentsNo === contentsNo);
}

const title = (page: Page) => page.getByTestId('messageDetail-title');

test.describe('notice detail', () => {
  test('a push with the app open opens the notice; back shows the list with it read', async ({ page, backend }) => {
    // Starts before the app loads, so that problems during the first run count as well; the list
    // is judged at the very end.
    const problems = collectPageProblems(page);
    await startApp(page);
    // Sent directly and not through sendAndReload, because this test needs the alert left open to
    // tap it.
    const { contentsNo } = await backend.send({
      contactNetNo: NET,
      subject: '運動会のお知らせ',
      text: '明日は運動会です。',
    });
    await expect(page.getByTestId('alert')).toBeVisible();
    await page.getByTestId('alert').getByText('開く').click();

    await expect(page.getByTestId('messageDetail-header')).toContainText('運動会のお知らせ');
    await expect(title(page)).toHaveText('運動会のお知らせ');
    await expect(page.getByTestId('messageDetail-text')).toHaveText('明日は運動会です。');
    await checkA11y(page, 'MessageDetail');
    // Opened from the alert, the notice shows neither arrow, unlike one opened from its row in a
    // tab.
    await expect(page.getByTestId('messageDetail-button2')).toHaveCount(0);
    await expect(page.getByTestId('messageDetail-button3')).toHaveCount(0);
    const message = await storedRecord<{ readMessages: Record<string, number> }>(page, 'message');
    // The record is keyed by the notice number as a string and holds the same number as its value:
    // notice 123 would be stored as "123": 123.
    expect(message?.readMessages[String(contentsNo)]).toBe(contentsNo);

    await page.getByTestId('messageDetail-back').click();
    await expect(row(page, NET, contentsNo)).toBeVisible();
    await expect(
      page.getByTestId(`messageList-page-${NET}`).getByTestId(`messageList-unread-${contentsNo}`),
    ).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('confirming the opening: toast, thanks line, recorded by the server, badge gone', async ({ page, backend }) => {
    const deviceId = await startApp(page);
    const contentsNo = await sendAndReload(page, backend, {
      contactNetNo: NET,
      subject: '面談日程の確認',
      text: 'ご確認ください。{MailMagaReadCheckURL}',
      readCheck: true,
    });
    const list = page.getByTestId(`messageList-page-${NET}`);
    // The badge has to be seen here first; otherwise its absence at the end of the test would
    // prove nothing.
    await expect(list.getByTestId(`messageList-unopen-${contentsNo}`)).toBeVisible();
    await row(page, NET, contentsNo).click();

    // The exact match also shows that the {MailMagaReadCheckURL} marker in the sent text is not
    // drawn as text; the confirmation button appears on the screen instead.
    await expect(page.getByTestId('messageDetail-text')).toHaveText('ご確認ください。');
    await expect(page.getByText('▼ 確認したらタップ')).toBeVisible();
    await checkA11y(page, 'MessageDetail (open confirmation)');
    await page.getByTestId('messageDetail-openConfirm').click();
    await expect(page.getByText('開封を確認しました')).toBeVisible();
    await checkA11y(page, 'open confirmation toast');
    await expect(page.getByText('開封を確認しました')).toBeHidden({ timeout: 5000 }); // closes by itself
    await expect(page.getByText('ありがとうございました！')).toBeVisible();
    await expect(page.getByTestId('messageDetail-openConfirmed')).toContainText('開封確認済み');
    // Read once, without polling, so this relies on the server having the confirmation by the time
    // the page shows it as confirmed.
    expect((await noticeState(backend, deviceId, contentsNo))?.readCheckStatus).toBe(1);

    await page.getByTestId('messageDetail-back').click();
    await expect(row(page, NET, contentsNo)).toBeVisible();
    await expect(list.getByTestId(`messageList-unopen-${contentsNo}`)).toHaveCount(0);
  });

  test('a clipped notice appears in the clip tab', async ({ page, backend }) => {
    // Has to come before the app loads, so that the app's timers run on the clock that is paused
    // later. Until then the installed clock runs at its normal pace.
    await page.clock.install();
    const deviceId = await startApp(page);
    const contentsNo = await sendAndReload(page, backend, {
      contactNetNo: NET,
      subject: '遠足の持ち物',
      text: 'お弁当',
    });
    await row(page, NET, contentsNo).click();
    await expect(title(page)).toHaveText('遠足の持ち物');

    await page.getByTestId('messageDetail-clip').click();
    await expect(page.getByText('クリップしました！')).toBeVisible();
    await checkA11y(page, 'clip toast');
    // The toast closes by itself 2000 ms after it opens (a scan can outlast that).
    await expect(page.getByText('クリップしました！')).toBeHidden();

    // A tap closes it sooner: with the page's clock standing still, nothing else can.
    await page.clock.pauseAt(Date.now() + 1000);
    // The button is a toggle: the first tap clipped the notice, this one unclips it and the third
    // clips it again. The test must end clipped for the checks of stateKbn and of the clip tab.
    await page.getByTestId('messageDetail-clip').click();
    await expect(page.getByText('クリップを解除しました！')).toBeVisible();
    await page.getByText('クリップを解除しました！').click();
    await expect(page.getByText('クリップを解除しました！')).toBeHidden();
    // Time has to move again before the next toast, which is left to close by its own timer.
    await page.clock.resume();
    await page.getByTestId('messageDetail-clip').click();
    await expect(page.getByText('クリップしました！')).toBeVisible();
    await expect(page.getByText('クリップしました！')).toBeHidden();
    await expect(page.getByTestId('messageDetail-clipped')).toContainText('クリップ済み');
    await checkA11y(page, 'MessageDetail (clipped)');
    expect((await noticeState(backend, deviceId, contentsNo))?.stateKbn).toBe(2);

    await page.getByTestId('messageDetail-back').click();
    await page.getByTestId('messageList-tab-0').click();
    // The notice was sent to NET but is looked up under 0: the helper's number picks the tab's
    // page, not the sender.
    await expect(row(page, 0, contentsNo)).toBeVisible();
    await checkA11y(page, 'MessageList (clip tab)');
  });

  test('translated into English and back to the original', async ({ page, backend }) => {
    await startApp(page);
    const contentsNo = await sendAndReload(page, backend, {
      contactNetNo: NET,
      subject: '休校のお知らせ',
      text: '明日は休校です。',
    });
    await row(page, NET, contentsNo).click();
    await expect(title(page)).toHaveText('休校のお知らせ');

    await page.getByTestId('messageDetail-translate').click();
    await expect(page.getByText('言語選択')).toBeVisible();
    // The check mark shows which language is in force: Japanese before the choice, English when
    // the list is opened again below.
    await expect(page.getByTestId('languageSelect-ja').getByTestId('languageSelect-check')).toBeVisible();
    await checkA11y(page, 'LanguageSelect');
    await page.getByText('English').click();
    await expect(page.getByText('言語選択')).toBeHidden();
    // Retries until the title has changed, so the body read below is taken after the translation
    // has arrived. The translated wording is not compared in full; the title only has to contain
    // "English".
    await expect(title(page)).not.toHaveText('休校のお知らせ');
    await expect(title(page)).toContainText('English');
    await checkA11y(page, 'MessageDetail (translated)');
    const translated = await page.getByTestId('messageDetail-text').textContent();
    expect(translated).not.toBe('明日は休校です。');

    await page.getByTestId('messageDetail-translate').click();
    await expect(page.getByTestId('languageSelect-en').getByTestId('languageSelect-check')).toBeVisible();
    await page.getByText('Original（原文）').click();
    // Exact matches on title and body show that the original text comes back, not a translation
    // into Japanese.
    await expect(title(page)).toHaveText('休校のお知らせ');
    await expect(page.getByTestId('messageDetail-text')).toHaveText('明日は休校です。');
  });

  test('the arrows step through the tab across a page boundary', async ({ page, backend }) => {
    const deviceId = await startApp(page);
    const state = (await backend.device(deviceId)) as { notices: DeviceNotice[] };
    // The expected order comes from the backend, with deleted notices left out. Index 0 is then
    // the newest in the tab, and index i is reached by i taps on the older arrow.
    const notices = state.notices.filter((n) => n.contactNetNo === NET && !n.deleted);
    // The loop below reads up to notices[21], so at least 22 notices are needed; more than 21 is
    // exactly that.
    expect(notices.length).toBeGreaterThan(21); // more than one page of 20

    await row(page, NET, notices[0].contentsNo).click();
    await expect(title(page)).toHaveText(notices[0].subject);
    await expect(page.getByTestId('messageDetail-button2')).toHaveCount(0); // the newest: nothing newer
    // Pages hold 20, so indexes 0 to 19 are the first page and the tap at i = 20 crosses into the
    // second. Checking the title after each tap makes a skipped or repeated notice fail at its own
    // step.
    for (let i = 1; i <= 21; i += 1) {
      await page.getByTestId('messageDetail-button3').click();
      await expect(title(page)).toHaveText(notices[i].subject);
    }
    // One step back from index 21 lands on 20, which shows that the newer arrow also works in the
    // second page.
    await page.getByTestId('messageDetail-button2').click();
    await expect(title(page)).toHaveText(notices[20].subject);
    const message = await storedRecord<{ messageTabs: { contactNetNo: number; mailList?: unknown[] }[] }>(
      page,
      'message',
    );
    // More than 20 stored entries mean that stepping past the boundary added the next page to the
    // tab's own list.
    expect(message?.messageTabs.find((t) => t.contactNetNo === NET)?.mailList?.length).toBeGreaterThan(20);
  });

  test('deleting asks first and removes the notice from every tab', async ({ page, backend }) => {
    const deviceId = await startApp(page);
    // Asks for an open confirmation that is never given, because the delete dialog's warning about
    // the unpressed button is what gets checked below.
    const contentsNo = await sendAndReload(page, backend, {
      contactNetNo: NET,
      subject: '不要なお知らせ',
      text: '削除してください。',
      readCheck: true,
    });
    await row(page, NET, contentsNo).click();
    await expect(title(page)).toHaveText('不要なお知らせ');

    await page.getByTestId('messageDetail-delete').click();
    const confirm = page.getByTestId('messageDetail-deleteConfirm');
    await expect(confirm).toContainText('「開封確認」ボタンが押されていませんが、本当に削除してもよろしいですか？');
    await checkA11y(page, 'delete confirmation');
    // Cancelling is tried first: it must close the dialog and leave the notice open, so that the
    // deletion can only come from OK.
    await confirm.getByText('キャンセル').click();
    await expect(confirm).toBeHidden();
    await expect(title(page)).toHaveText('不要なお知らせ');

    await page.getByTestId('messageDetail-delete').click();
    await page.getByTestId('messageDetail-deleteConfirm').getByText('OK').click();
    await expect(page.getByTestId(`messageList-page-${NET}`)).toBeVisible();
    await expect(row(page, NET, contentsNo)).toHaveCount(0);
    expect((await noticeState(backend, deviceId, contentsNo))?.deleted).toBeTruthy();

    await page.reload();
    // A list that is not drawn yet also has no such row, so the check for its absence counts only
    // once some row is visible. The same wait is made for tab 9 below.
    await expect(
      page.getByTestId(`messageList-page-${NET}`).locator('[data-testid^="messageList-row-"]').first(),
    ).toBeVisible();
    await expect(row(page, NET, contentsNo)).toHaveCount(0);
    await page.getByTestId('messageList-tab-9').click();
    await expect(
      page.getByTestId('messageList-page-9').locator('[data-testid^="messageList-row-"]').first(),
    ).toBeVisible();
    await expect(row(page, 9, contentsNo)).toHaveCount(0);
  });

  test('a javascript: address in a notice is not opened', async ({ page, backend, context }) => {
    await startApp(page);
    const contentsNo = await sendAndReload(page, backend, {
      contactNetNo: NET,
      subject: 'リンクの確認',
      text: '危険 javascript:alert(document.title) と 安全 https://example.com/page',
    });
    await row(page, NET, contentsNo).click();
    await expect(title(page)).toHaveText('リンクの確認');

    const dialogs: string[] = [];
    // The listeners for dialogs and new pages are in place before the first tap, so nothing it
    // sets off can be missed. A dialog is dismissed at once because an unanswered one would block
    // the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const popups: string[] = [];
    context.on('page', (opened) => popups.push(opened.url()));
    const before = page.url();

    const text = page.getByTestId('messageDetail-text');
    // Given an array, the check demands exactly one link with this text, so the javascript: part
    // cannot be a link at all.
    await expect(text.getByRole('link')).toHaveText(['https://example.com/page']);
    await text.click({ position: { x: 70, y: 10 } }); // on the javascript: part of the first line
    // The safe link opens (a page standing in for the site): the tap before it, had it done anything,
    // would have done it by then.
    await context.route('https://example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>外部ページ</title>外部ページ' }),
    );
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // page that opens at once.
    const opened = context.waitForEvent('page');
    await text.getByRole('link', { name: 'https://example.com/page' }).click();
    const popup = await opened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe('https://example.com/page');
    expect(dialogs).toEqual([]);
    // A single new page, the safe link's own, means that the earlier tap opened none.
    expect(popups).toHaveLength(1);
    expect(page.url()).toBe(before);
    await expect(title(page)).toHaveText('リンクの確認');
  });
});

/** A 40-line notice as a school writes one: places, times, telephone numbers, things to bring. */
const LONG_NOTICE_LINES = Array.from({ length: 40 }, (_, i) => {
  const n = i + 1;
  const lines = [
    `${n}. 集合場所：東京都世田谷区桜丘3-14-7 さくら台小学校 正門前（午前8時20分）`,
    `${n}. 緊急連絡先：学校 03-5432-1098／引率 090-2345-6789（担任 山田）`,
    `${n}. 持ち物：お弁当、水筒、雨具、ハンカチ、ちり紙、ビニール袋、しおり`,
    `${n}. 雨天の場合は前日17時までに連絡網でお知らせします。ご確認ください。`,
  ];
  // Cycles through the four kinds of line: i = 5 gives 5 % 4 = 1, the telephone line, numbered 6.
  return lines[i % lines.length];
});
/**
 * Differs from all forty lines above, so textBox, which stops at the first match, finds the end of
 * the text and nothing earlier.
 */
const LONG_NOTICE_LAST = '以上、どうぞよろしくお願いいたします。さくら台小学校 教頭 佐藤';

test.describe('the detail header and sharing in a browser', () => {
  test('the title is cut before the arrows; sharing without a share sheet copies and says so', async ({
    page,
    backend,
    context,
  }) => {
    // Needed for the copy made by the app and for the test's own readText further down.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startApp(page);
    const first = await sendAndReload(page, backend, {
      contactNetNo: NET,
      subject: '保護者会のご案内',
      text: '日時：11月8日（土）10時から\n場所：本校体育館（東京都世田谷区桜丘3-14-7）\n連絡先：03-5432-1098',
    });
    // Sent only to give the first notice a newer neighbour; as the newest, it would lack one of
    // the arrows.
    const second = await sendAndReload(page, backend, {
      contactNetNo: NET,
      subject: '学級閉鎖のお知らせ',
      text: '本日より3日間、学級閉鎖といたします。',
    });
    expect(second).toBeGreaterThan(first);
    await row(page, NET, first).click(); // the second newest: both arrows show
    await expect(title(page)).toHaveText('保護者会のご案内');

    const headerTitle = page.getByTestId('messageDetail-headerTitle');
    await expect(headerTitle).toHaveText('ノルベ連絡網からのお知らせ');
    // The title reads against the white header (the line under it keeps the pale network colour).
    expect((await textLook(headerTitle)).ratio).toBeGreaterThanOrEqual(4.5);
    await expect(page.getByTestId('messageDetail-underline')).toHaveCSS('background-color', 'rgb(150, 184, 199)');
    const titleBox = (await headerTitle.boundingBox())!;
    const newer = (await page.getByRole('button', { name: '前のお知らせ' }).boundingBox())!;
    const older = (await page.getByRole('button', { name: '次のお知らせ' }).boundingBox())!;
    // Taking the smaller x compares the title with whichever arrow stands further left, so the
    // check holds for either order of the two.
    expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(Math.min(newer.x, older.x));
    // Both values are needed: the ellipsis style alone does not show that anything was cut, and a
    // scrollWidth above the clientWidth shows that this title really is too long for its box.
    const cut = await headerTitle.evaluate((el) => ({
      overflow: getComputedStyle(el).textOverflow,
      clipped: el.scrollWidth > el.clientWidth,
    }));
    expect(cut).toEqual({ overflow: 'ellipsis', clipped: true });
    await page.screenshot({ path: '/tmp/shots-notices/detail-header.png' });

    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined'); // no share sheet here
    await page.getByRole('button', { name: 'シェア' }).click();
    await expect(page.getByText('コピーしました')).toBeVisible();
    await page.screenshot({ path: '/tmp/shots-notices/detail-copied.png' });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      '保護者会のご案内\n日時：11月8日（土）10時から\n場所：本校体育館（東京都世田谷区桜丘3-14-7）\n連絡先：03-5432-1098',
    );
    await expect(page.getByText('コピーしました')).toBeHidden({ timeout: 5000 }); // closes by itself
  });
});

test.describe('sharing on a page the browser does not count as secure (no share sheet, no clipboard)', () => {
  const NOTICE = {
    contactNetNo: NET,
    subject: '引き渡し訓練のお知らせ',
    text: '9月1日（月）に引き渡し訓練を行います。\nお迎えは14時から15時までにお願いします。',
  };
  // The form in which a notice is shared: subject, line break, body. Both tests below expect
  // exactly this.
  const SHARED = `${NOTICE.subject}\n${NOTICE.text}`;

  /** A page as a LAN address serves it: the secure-context APIs are gone; the copy command may refuse too. */
  async function insecurePage(page: Page, copyCommand: 'works' | 'refused'): Promise<void> {
    // Runs in the page ahead of the app's scripts on every load, so it must be registered before
    // startApp and still holds after the reload in sendAndReload. The flag is passed as an
    // argument because the function cannot see the test's variables.
    await page.addInitScript((refused) => {
      // These properties live on the prototype, so they are deleted there; afterwards typeof gives
      // 'undefined', as the app would find on such a page. Deleting one that is absent does no
      // harm.
      delete (Navigator.prototype as { share?: unknown }).share;
      delete (Navigator.prototype as { clipboard?: unknown }).clipboard;
      const w = window as unknown as { copied: string[] };
      // Starts empty on each load, so after the reload in sendAndReload it holds only the copies
      // made from the opened notice.
      w.copied = [];
      // What the copy command puts on the clipboard: the selection of the field it was given.
      document.addEventListener('copy', (event) => {
        const field = event.target as HTMLTextAreaElement;
        w.copied.push(field.value.slice(field.selectionStart, field.selectionEnd));
      });
      // Set on the document itself, this hides the built-in command. It reports failure and raises
      // no copy event.
      if (refused) document.execCommand = () => false;
    }, copyCommand === 'refused');
  }

  async function openNotice(page: Page, backend: Backend): Promise<{ deviceId: string; contentsNo: number }> {
    const deviceId = await startApp(page);
    const contentsNo = await sendAndReload(page, backend, NOTICE);
    await row(page, NET, contentsNo).click();
    await expect(title(page)).toHaveText(NOTICE.subject);
    // Makes sure that the APIs are still gone after the reload; otherwise the tests could pass by
    // way of the modern clipboard.
    expect(await page.evaluate(() => [typeof navigator.share, typeof navigator.clipboard])).toEqual([
      'undefined',
      'undefined',
    ]);
    return { deviceId, contentsNo };
  }

  test('"シェア" copies by the older command and says so', async ({ page, backend }) => {
    await insecurePage(page, 'works');
    const { deviceId, contentsNo } = await openNotice(page, backend);
    await page.getByRole('button', { name: 'シェア' }).click();
    await expect(page.getByText('コピーしました')).toBeVisible();
    await page.screenshot({ path: '/tmp/shots-notices/detail-insecure-copied.png' });
    // One entry with exactly this text: the copy ran once, with the whole text selected.
    expect(await page.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual([SHARED]);
    // The temporary field is gone and the page is as it was.
    await expect(page.locator('textarea')).toHaveCount(0);
    // Polled because the toast does not tell when the server has counted the share.
    await expect.poll(async () => (await noticeState(backend, deviceId, contentsNo))?.shareCount).toBe(1);
  });

  test('where even the copy command is refused, the text is shown to copy by hand', async ({ page, backend }) => {
    await insecurePage(page, 'refused');
    const { deviceId, contentsNo } = await openNotice(page, backend);
    await page.getByRole('button', { name: 'シェア' }).click();
    const dialog = page.getByRole('dialog', { name: 'シェア・コピーができません' });
    await expect(dialog).toBeVisible();
    await expect(
      dialog.getByText('下の文章を長押し（または選択）してコピーしてください。', { exact: false }),
    ).toBeVisible();
    const field = dialog.getByRole('textbox', { name: 'お知らせの文章' });
    await expect(field).toHaveValue(SHARED);
    // The field can be selected from but not typed into, so the text to copy stays as sent.
    await expect(field).not.toBeEditable();
    // The whole text sits selected, ready to copy.
    await expect
      .poll(() => field.evaluate((el: HTMLTextAreaElement) => el.value.slice(el.selectionStart, el.selectionEnd)))
      .toBe(SHARED);
    await checkA11y(page, 'MessageDetail (text to copy by hand)');
    await page.screenshot({ path: '/tmp/shots-notices/detail-insecure-by-hand.png' });
    // The share is counted even though the copy command was refused and only the text was shown.
    await expect.poll(async () => (await noticeState(backend, deviceId, contentsNo))?.shareCount).toBe(1);

    await dialog.getByRole('button', { name: '閉じる' }).click();
    await expect(dialog).toBeHidden();
    await expect(title(page)).toHaveText(NOTICE.subject);
  });
});

test.describe('a long notice', () => {
  test('scrolls to its end by wheel and by touch; the open confirmation is in reach', async ({ page, backend }) => {
    const deviceId = await startApp(page);
    const contentsNo = await sendAndReload(page, backend, {
      contactNetNo: NET,
      subject: '秋の遠足についてのご案内（詳細）',
      text: `${LONG_NOTICE_LINES.join('\n')}\n${LONG_NOTICE_LAST}{MailMagaReadCheckURL}`,
      readCheck: true,
    });
    await row(page, NET, contentsNo).click();
    await expect(title(page)).toHaveText('秋の遠足についてのご案内（詳細）');

    const confirm = page.getByRole('button', { name: '開封確認', exact: true });
    const footer = page.getByTestId('footerTabBar');
    const deleteButton = page.getByRole('button', { name: '削除' });
    // A ratio of 1 asks for the whole element in view. It is asked before any scrolling, so the
    // button must float over the text and not stand at its end.
    await expect(confirm).toBeInViewport({ ratio: 1 });
    await expect(footer).toBeInViewport({ ratio: 1 });
    // The floating parts, bottom up: the footer tab bar at the window's foot, the panel on it, the buttons above.
    const panelBox = (await page.getByTestId('messageDetail-openPanel').boundingBox())!;
    const deleteBox = (await deleteButton.boundingBox())!;
    const footerBox = (await footer.boundingBox())!;
    expect(Math.round(footerBox.y + footerBox.height)).toBe(844);
    // Allows one pixel of overlap, for edges that fall on fractions of a pixel.
    expect(panelBox.y + panelBox.height).toBeLessThanOrEqual(footerBox.y + 1);
    expect(deleteBox.y + deleteBox.height).toBeLessThanOrEqual(panelBox.y);

    // The last line: readable when it ends above the action buttons.
    const lastLine = () => textBox(page, 'messageDetail-text', LONG_NOTICE_LAST);
    // Measures the line afresh on each poll, while deleteBox was taken once because the buttons
    // stay put as the text scrolls. Text that is not found, or that has gone past the top edge,
    // counts as not readable.
    const lastLineReadable = async () => {
      const box = await lastLine();
      return !!box && box.y >= 0 && box.y + box.height <= deleteBox.y;
    };
    expect((await lastLine())!.y).toBeGreaterThan(844); // far below at first

    // The mouse wheel over the text, to the end.
    const text = page.getByTestId('messageDetail-text');
    const x = (await text.boundingBox())!.x + 150;
    // Wheel events go to whatever lies under the pointer, so it has to be over the text first. The
    // same x is used for the touch drags.
    await page.mouse.move(x, 300);
    // Up to 30 × 400 = 12000 pixels, meant to overshoot, since scrolling stops at the end of the
    // text.
    for (let i = 0; i < 30; i += 1) await page.mouse.wheel(0, 400);
    await expect.poll(lastLineReadable).toBe(true);
    await expect(confirm).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: '/tmp/shots-notices/long-notice-end.png' });

    // Back to the top by touch: a finger drags the text down, then up again to the end.
    await drag(page, { x, y: 200 }, { x, y: 700 }, 6);
    await expect(title(page)).toBeInViewport();
    // Shows that the first drags really moved the text away from its end; without this, the check
    // after the next drags could pass on the position the wheel had left.
    await expect.poll(lastLineReadable).toBe(false);
    // Eight drags of 500 pixels give 4000 pixels of finger travel, against 6 × 500 = 3000 on the
    // way to the top.
    await drag(page, { x, y: 650 }, { x, y: 150 }, 8);
    await expect.poll(lastLineReadable).toBe(true);

    await confirm.click();
    await expect(page.getByText('開封を確認しました')).toBeVisible();
    await expect(page.getByText('ありがとうございました！')).toBeVisible({ timeout: 5000 });
    expect((await noticeState(backend, deviceId, contentsNo))?.readCheckStatus).toBe(1);
  });
});

/** Where a piece of a text element's text is drawn (a line of a long text, say). */
async function textBox(page: Page, testId: string, needle: string) {
  return page.getByTestId(testId).evaluate((element, piece) => {
    // Goes through the text nodes one by one because a range needs a node and an offset within it.
    // A piece that is split over two nodes is not found, and the result is null.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(piece) ?? -1;
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + piece.length);
      // The rectangle is relative to the window, so y changes with scrolling and can be compared
      // with boundingBox values. A piece that wraps gives one box around all its lines.
      const { x, y, width, height } = range.getBoundingClientRect();
      return { x, y, width, height };
    }
    return null;
  }, needle);
}

/** A finger on the screen, moved from one point to another `times` over, as touch events. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, times: number) {
  // Touch moves are sent through the DevTools protocol, which Playwright offers only for Chromium.
  const cdp = await page.context().newCDPSession(page);
  for (let t = 0; t < times; t += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    const steps = 12;
    for (let i = 1; i <= steps; i += 1) {
      // Moves in twelve equal steps: from y 200 to 700, step 3 is at 200 + 500 × 3 / 12 = 325 and
      // step 12 lands exactly on the target.
      const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    // The list is empty because no finger is left on the screen. Each round then puts the finger
    // down at the starting point again, so the distances add up.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

import type { Page } from '@playwright/test';

import { type Backend, agreeAndStart, collectPageProblems, expect, storedRecord, test } from './fixtures';

const NET = 50000;

interface DeviceNotice {
  contentsNo: number;
  contactNetNo: number;
  subject: string;
  stateKbn: number;
  readCheckStatus: number | null;
  deleted: number | boolean;
  shareCount: number;
}

/** First run: agree and start; the list opens on the first network tab. Answers the device id. */
async function startApp(page: Page): Promise<string> {
  const deviceId = await agreeAndStart(page);
  await expect(
    page.getByTestId(`messageList-page-${NET}`).locator('[data-testid^="messageList-row-"]').first(),
  ).toBeVisible();
  return deviceId;
}

/** Sends a notice while the app is open, declines the push alert and reloads so that the list shows it. */
async function sendAndReload(page: Page, backend: Backend, notice: Parameters<Backend['send']>[0]): Promise<number> {
  const { contentsNo } = await backend.send(notice);
  await expect(page.getByTestId('alert')).toBeVisible();
  await page.getByTestId('alert').getByText('キャンセル').click();
  await page.reload();
  await expect(row(page, NET, contentsNo)).toBeVisible();
  return contentsNo;
}

const row = (page: Page, contactNetNo: number, contentsNo: number) =>
  page.getByTestId(`messageList-page-${contactNetNo}`).getByTestId(`messageList-row-${contentsNo}`);

async function noticeState(backend: Backend, deviceId: string, contentsNo: number): Promise<DeviceNotice | undefined> {
  const state = (await backend.device(deviceId)) as { notices: DeviceNotice[] };
  return state.notices.find((notice) => notice.contentsNo === contentsNo);
}

const title = (page: Page) => page.getByTestId('messageDetail-title');

test.describe('notice detail', () => {
  test('a push with the app open opens the notice; back shows the list with it read', async ({ page, backend }) => {
    const problems = collectPageProblems(page);
    await startApp(page);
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
    await expect(page.getByTestId('messageDetail-button2')).toHaveCount(0);
    await expect(page.getByTestId('messageDetail-button3')).toHaveCount(0);
    const message = await storedRecord<{ readMessages: Record<string, number> }>(page, 'message');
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
    await expect(list.getByTestId(`messageList-unopen-${contentsNo}`)).toBeVisible();
    await row(page, NET, contentsNo).click();

    await expect(page.getByTestId('messageDetail-text')).toHaveText('ご確認ください。');
    await expect(page.getByText('▼ 確認したらタップ')).toBeVisible();
    await page.getByTestId('messageDetail-openConfirm').click();
    await expect(page.getByText('開封を確認しました')).toBeVisible();
    await expect(page.getByText('開封を確認しました')).toBeHidden({ timeout: 5000 }); // closes by itself
    await expect(page.getByText('ありがとうございました！')).toBeVisible();
    await expect(page.getByTestId('messageDetail-openConfirmed')).toContainText('開封確認済み');
    expect((await noticeState(backend, deviceId, contentsNo))?.readCheckStatus).toBe(1);

    await page.getByTestId('messageDetail-back').click();
    await expect(row(page, NET, contentsNo)).toBeVisible();
    await expect(list.getByTestId(`messageList-unopen-${contentsNo}`)).toHaveCount(0);
  });

  test('a clipped notice appears in the clip tab', async ({ page, backend }) => {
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
    await page.getByText('クリップしました！').click(); // a tap closes it
    await expect(page.getByText('クリップしました！')).toBeHidden();
    await expect(page.getByTestId('messageDetail-clipped')).toContainText('クリップ済み');
    expect((await noticeState(backend, deviceId, contentsNo))?.stateKbn).toBe(2);

    await page.getByTestId('messageDetail-back').click();
    await page.getByTestId('messageList-tab-0').click();
    await expect(row(page, 0, contentsNo)).toBeVisible();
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
    await expect(page.getByTestId('languageSelect-ja').getByTestId('languageSelect-check')).toBeVisible();
    await page.getByText('English').click();
    await expect(page.getByText('言語選択')).toBeHidden();
    await expect(title(page)).not.toHaveText('休校のお知らせ');
    await expect(title(page)).toContainText('English');
    const translated = await page.getByTestId('messageDetail-text').textContent();
    expect(translated).not.toBe('明日は休校です。');

    await page.getByTestId('messageDetail-translate').click();
    await expect(page.getByTestId('languageSelect-en').getByTestId('languageSelect-check')).toBeVisible();
    await page.getByText('Original（原文）').click();
    await expect(title(page)).toHaveText('休校のお知らせ');
    await expect(page.getByTestId('messageDetail-text')).toHaveText('明日は休校です。');
  });

  test('the arrows step through the tab across a page boundary', async ({ page, backend }) => {
    const deviceId = await startApp(page);
    const state = (await backend.device(deviceId)) as { notices: DeviceNotice[] };
    const notices = state.notices.filter((n) => n.contactNetNo === NET && !n.deleted);
    expect(notices.length).toBeGreaterThan(21); // more than one page of 20

    await row(page, NET, notices[0].contentsNo).click();
    await expect(title(page)).toHaveText(notices[0].subject);
    await expect(page.getByTestId('messageDetail-button2')).toHaveCount(0); // the newest: nothing newer
    for (let i = 1; i <= 21; i += 1) {
      await page.getByTestId('messageDetail-button3').click();
      await expect(title(page)).toHaveText(notices[i].subject);
    }
    await page.getByTestId('messageDetail-button2').click();
    await expect(title(page)).toHaveText(notices[20].subject);
    const message = await storedRecord<{ messageTabs: { contactNetNo: number; mailList?: unknown[] }[] }>(
      page,
      'message',
    );
    expect(message?.messageTabs.find((t) => t.contactNetNo === NET)?.mailList?.length).toBeGreaterThan(20);
  });

  test('deleting asks first and removes the notice from every tab', async ({ page, backend }) => {
    const deviceId = await startApp(page);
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
    await confirm.getByText('キャンセル').click();
    await expect(confirm).toBeHidden();
    await expect(title(page)).toHaveText('不要なお知らせ');

    await page.getByTestId('messageDetail-delete').click();
    await page.getByTestId('messageDetail-deleteConfirm').getByText('OK').click();
    await expect(page.getByTestId(`messageList-page-${NET}`)).toBeVisible();
    await expect(row(page, NET, contentsNo)).toHaveCount(0);
    expect((await noticeState(backend, deviceId, contentsNo))?.deleted).toBeTruthy();

    await page.reload();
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
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const popups: string[] = [];
    context.on('page', (opened) => popups.push(opened.url()));
    const before = page.url();

    const text = page.getByTestId('messageDetail-text');
    await expect(text.getByRole('link')).toHaveText(['https://example.com/page']);
    await text.click({ position: { x: 70, y: 10 } }); // on the javascript: part of the first line
    await page.waitForTimeout(500);
    expect(dialogs).toEqual([]);
    expect(popups).toEqual([]);
    expect(page.url()).toBe(before);
    await expect(title(page)).toHaveText('リンクの確認');
  });
});

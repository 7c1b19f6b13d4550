import type { Locator, Page } from '@playwright/test';

import { type Backend, agreeAndStart, collectPageProblems, expect, storedRecord, test } from './fixtures';

/** The network every installation joins at first run. */
const NET = 50000;

/** A fresh installation: agree to the terms and start, then wait for the notices tab. */
async function firstRun(page: Page): Promise<string> {
  const deviceId = await agreeAndStart(page);
  await expect(page.getByTestId('messageList-screen')).toBeVisible();
  await expect(page.getByTestId(`messageList-tab-${NET}`)).toBeVisible();
  await inView(page, NET);
  // The notices tab records itself as the screen the user is on (as a tap on it does).
  await page.getByTestId('main-tab-MessageList').click();
  return deviceId;
}

/** Sends notices to the network; the push alerts the open app shows for them are declined. */
async function sendNotices(page: Page, backend: Backend, count: number, subject: (i: number) => string) {
  const numbers: number[] = [];
  for (let i = 0; i < count; i++) {
    const reply = await backend.send({ contactNetNo: NET, subject: subject(i), text: `本文 ${i}` });
    numbers.push(Number(reply.contentsNo));
  }
  await declinePushAlerts(page);
  return numbers;
}

async function declinePushAlerts(page: Page) {
  const alert = page.getByTestId('alert');
  for (let quiet = 0; quiet < 3;) {
    if (await alert.isVisible()) {
      await alert.getByText('キャンセル').click();
      quiet = 0;
    } else {
      quiet += 1;
      await page.waitForTimeout(300);
    }
  }
}

const page$ = (page: Page, contactNetNo: number) => page.getByTestId(`messageList-page-${contactNetNo}`);
/** Waits until the tab's page is the one in view (the list moves to its first network a moment after loading). */
async function inView(page: Page, contactNetNo: number) {
  await expect.poll(async () => Math.abs((await page$(page, contactNetNo).boundingBox())?.x ?? 999)).toBeLessThan(1);
  await expect(page.getByTestId('simpleLoadingView')).toBeHidden();
}

const row = (page: Page, contentsNo: number) => page.getByTestId(`messageList-row-${contentsNo}`);
const unreadBadge = (page: Page, contentsNo: number) => page.getByTestId(`messageList-unread-${contentsNo}`);

/** Pulls the list down with the mouse, starting near its top edge (the list is scrolled to the top). */
async function pullToRefresh(page: Page, list: Locator) {
  const box = await list.boundingBox();
  if (!box) throw new Error('list not drawn');
  const x = box.x + box.width / 2;
  const y = box.y + 120;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 60, { steps: 4 });
  await page.mouse.move(x, y + 140, { steps: 4 });
  await page.mouse.up();
}

async function setPageVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

async function startEditing(page: Page, numbers: number[]) {
  await page.getByTestId('messageList-button2').click();
  await expect(page.getByTestId('messageList-editFooter')).toBeVisible();
  for (const no of numbers) await row(page, no).click();
  for (const no of numbers) await expect(page.getByTestId(`messageList-check-${no}-on`)).toBeVisible();
}

test.describe('message list', () => {
  test('a sent notice shows in its network tab and in 新着 with the unread badge after pull-to-refresh', async ({
    page,
    backend,
  }) => {
    const problems = collectPageProblems(page);
    await firstRun(page);
    const [no] = await sendNotices(page, backend, 1, () => '運動会のお知らせ');
    await expect(row(page, no)).toHaveCount(0);

    await pullToRefresh(page, page$(page, NET));
    await expect(row(page, no)).toBeVisible();
    await expect(row(page, no)).toContainText('運動会のお知らせ');
    await expect(unreadBadge(page, no)).toBeVisible();

    await page.getByTestId('messageList-tab-9').click();
    await inView(page, 9);
    const inNew = page$(page, 9).getByTestId(`messageList-row-${no}`);
    await expect(inNew).toBeVisible();
    await expect(page$(page, 9).getByTestId(`messageList-unread-${no}`)).toBeVisible();

    // A second notice comes into 新着 by pulling that list too.
    const [second] = await sendNotices(page, backend, 1, () => '給食だより');
    await pullToRefresh(page, page$(page, 9));
    await expect(page$(page, 9).getByTestId(`messageList-row-${second}`)).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('more than 20 notices page in as the list is scrolled to its end', async ({ page, backend }) => {
    const deviceId = await firstRun(page);
    const numbers = await sendNotices(page, backend, 25, (i) => `お知らせ第${i + 1}号`);
    const state = (await backend.device(deviceId)) as {
      notices: { contentsNo: number; contactNetNo: number; deleted: unknown }[];
    };
    const onServer = state.notices.filter((n) => n.contactNetNo === NET && !n.deleted).map((n) => n.contentsNo);
    expect(onServer.length).toBeGreaterThan(40); // the sent ones and those the network already had
    await page.reload();
    await inView(page, NET);
    await expect(row(page, numbers[24])).toBeVisible(); // newest first
    await expect(page.getByTestId('messageList-more')).toHaveCount(1);
    type Stored = { messageTabs: { contactNetNo: number; mailList?: { contentsNo: number }[] }[] };
    const loaded = async () =>
      (await storedRecord<Stored>(page, 'message'))?.messageTabs.find((t) => t.contactNetNo === NET)?.mailList ?? [];
    expect(await loaded()).toHaveLength(20);

    const footer = page.getByTestId(`messageList-footer-${NET}`);
    await page$(page, NET).hover();
    for (let i = 0; i < 40 && !((await footer.textContent()) ?? '').includes('これ以上'); i++) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(250);
    }
    await expect(footer).toHaveText('これ以上お知らせはありません');
    await expect(page.getByTestId('messageList-more')).toHaveCount(0);
    expect((await loaded()).map((m) => m.contentsNo)).toEqual(onServer);
    await expect(row(page, onServer[onServer.length - 1])).toBeVisible();
  });

  test('bulk mark-read clears the unread badges and stays after a reload', async ({ page, backend }) => {
    const deviceId = await firstRun(page);
    const numbers = await sendNotices(page, backend, 3, (i) => `既読テスト${i}`);
    await page.reload();
    await inView(page, NET);
    for (const no of numbers) await expect(unreadBadge(page, no)).toBeVisible();

    await startEditing(page, numbers.slice(0, 2));
    await page.getByTestId('messageList-markRead').click();
    await expect(page.getByTestId('messageList-confirm')).toContainText('既読にしますか？');
    await page.getByTestId('messageList-confirm-ok').click();
    await expect(page.getByTestId('messageList-editFooter')).toBeHidden();
    await expect(unreadBadge(page, numbers[0])).toHaveCount(0);
    await expect(unreadBadge(page, numbers[1])).toHaveCount(0);
    await expect(unreadBadge(page, numbers[2])).toBeVisible();

    const state = (await backend.device(deviceId)) as { notices: { contentsNo: number; stateKbn: number }[] };
    expect(state.notices.filter((n) => numbers.includes(n.contentsNo)).map((n) => [n.contentsNo, n.stateKbn])).toEqual(
      expect.arrayContaining([
        [numbers[0], 1],
        [numbers[1], 1],
        [numbers[2], 0],
      ]),
    );

    await page.reload();
    await inView(page, NET);
    await expect(row(page, numbers[0])).toBeVisible();
    await expect(unreadBadge(page, numbers[0])).toHaveCount(0);
    await expect(unreadBadge(page, numbers[1])).toHaveCount(0);
    await expect(unreadBadge(page, numbers[2])).toBeVisible();
  });

  test('bulk delete removes the rows and they do not come back after a reload', async ({ page, backend }) => {
    await firstRun(page);
    const numbers = await sendNotices(page, backend, 3, (i) => `削除テスト${i}`);
    await page.reload();
    await inView(page, NET);
    await expect(row(page, numbers[2])).toBeVisible();

    await startEditing(page, [numbers[0], numbers[2]]);
    await page.getByTestId('messageList-delete').click();
    await expect(page.getByTestId('messageList-confirm')).toContainText('削除しますか？');
    await page.getByTestId('messageList-confirm-ok').click();
    await expect(row(page, numbers[0])).toHaveCount(0);
    await expect(row(page, numbers[2])).toHaveCount(0);
    await expect(row(page, numbers[1])).toBeVisible();
    await expect(page.getByTestId('messageList-notice')).toHaveCount(0);

    await page.reload();
    await inView(page, NET);
    await expect(row(page, numbers[1])).toBeVisible();
    await expect(row(page, numbers[0])).toHaveCount(0);
    await expect(row(page, numbers[2])).toHaveCount(0);
  });

  test('a hidden page coming back to the foreground refreshes the current tab', async ({ page, backend }) => {
    await firstRun(page);
    await setPageVisibility(page, 'hidden');
    const [no] = await sendNotices(page, backend, 1, () => '臨時休校のお知らせ');
    await setPageVisibility(page, 'visible');
    await expect(row(page, no)).toBeVisible();
    await expect(unreadBadge(page, no)).toBeVisible();
    await expect(page.getByTestId('simpleLoadingView')).toBeHidden();
  });
});

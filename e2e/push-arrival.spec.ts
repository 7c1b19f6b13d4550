import fs from 'node:fs';

import type { Page } from '@playwright/test';

import { type Backend, agreeAndStart, collectPageProblems, expect, storedRecord, test } from './fixtures';
import { checkA11y } from './a11y';
import { pushOff, schoolSubject } from './notices';

/** The network every installation joins at first run. */
const NET = 50000;
const SHOTS = '/tmp/shots-push-arrival';

/** Notices of the network from the weeks before, delivered to a device when it joins, oldest first. */
async function sendEarlierNotices(backend: Backend, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const day = String(1 + Math.floor(i / 4)).padStart(2, '0');
    const hour = String(8 + (i % 4) * 2).padStart(2, '0');
    const subject = schoolSubject(i);
    await backend.post('/dev/send', {
      contactNetNo: NET,
      subject,
      text: `${subject}をお送りします。会場は東京都練馬区豊玉北6-12-1 本校体育館、お問い合わせは03-3993-1111まで。`,
      deliverOnJoin: true,
      deliveryDate: `2024/05/${day} ${hour}:00:00`,
    });
  }
}

const page$ = (page: Page, contactNetNo: number) => page.getByTestId(`messageList-page-${contactNetNo}`);

/** Waits until the tab's page is the one in view. */
async function inView(page: Page, contactNetNo: number) {
  await expect.poll(async () => Math.abs((await page$(page, contactNetNo).boundingBox())?.x ?? 999)).toBeLessThan(1);
  await expect(page.getByTestId('simpleLoadingView')).toBeHidden();
}

async function firstRun(page: Page): Promise<string> {
  const deviceId = await agreeAndStart(page);
  await expect(page.getByTestId(`messageList-tab-${NET}`)).toBeVisible();
  await inView(page, NET);
  return deviceId;
}

type StoredTabs = { messageTabs?: { contactNetNo: number; mailList?: { contentsNo: number }[] }[] };

/** The notice numbers the stored record holds in a tab, in order. */
async function storedIn(page: Page, contactNetNo: number): Promise<number[]> {
  const record = await storedRecord<StoredTabs>(page, 'message');
  return (record?.messageTabs?.find((t) => t.contactNetNo === contactNetNo)?.mailList ?? []).map((m) => m.contentsNo);
}

async function shot(page: Page, name: string) {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test('a notice pushed while the app is open, not opened, shows in its network tab and in 新着 at once', async ({
  page,
  backend,
}) => {
  const problems = collectPageProblems(page);
  await sendEarlierNotices(backend, 120);
  await firstRun(page);

  // 新着 is looked at once (and so loaded); then the network tab, scrolled down to its second page.
  await page.getByTestId('messageList-tab-9').click();
  await inView(page, 9);
  await page.getByTestId(`messageList-tab-${NET}`).click();
  await inView(page, NET);
  await page$(page, NET).hover();
  await page.mouse.wheel(0, 3000);
  await expect.poll(async () => (await storedIn(page, NET)).length).toBe(40);
  const loaded = await storedIn(page, NET);
  await page.mouse.wheel(0, -6000);

  const sent = await backend.send({
    contactNetNo: NET,
    subject: '【至急】台風接近に伴う臨時休校について',
    text: '本日は臨時休校とします。詳しくは学校（東京都練馬区豊玉北6-12-1、03-3993-1111）までお問い合わせください。',
  });
  const no = Number(sent.contentsNo);
  const alert = page.getByTestId('alert');
  await expect(alert).toBeVisible();
  await expect(page.getByTestId('alert-title')).toHaveText('【至急】台風接近に伴う臨時休校について');
  await shot(page, 'push-alert');
  await alert.getByText('キャンセル').click();
  await expect(alert).toBeHidden();

  // Not opened, and nothing pulled: the notice heads the network tab shown, unread.
  const inNet = page$(page, NET).getByTestId(`messageList-row-${no}`);
  await expect(inNet).toBeVisible();
  await expect(inNet).toContainText('【至急】台風接近に伴う臨時休校について');
  await expect(page$(page, NET).getByTestId(`messageList-unread-${no}`)).toBeVisible();
  await shot(page, 'network-tab-after-push');
  await checkA11y(page, 'MessageList (pushed notice)');
  // The record holds it in both tabs; the pages the network tab had loaded are still there below it.
  await expect.poll(() => storedIn(page, NET)).toEqual([no, ...loaded]);
  expect((await storedIn(page, 9))[0]).toBe(no);

  // 新着 shows it too, with its network's name.
  await page.getByTestId('messageList-tab-9').click();
  await inView(page, 9);
  const inNew = page$(page, 9).getByTestId(`messageList-row-${no}`);
  await expect(inNew).toBeVisible();
  await expect(inNew).toContainText('ノルベ連絡網からのお知らせ');
  await expect(page$(page, 9).getByTestId(`messageList-unread-${no}`)).toBeVisible();
  await shot(page, 'new-arrivals-after-push');

  // And it stays there after going back and forth between the tabs.
  await page.getByTestId(`messageList-tab-${NET}`).click();
  await inView(page, NET);
  await page.getByTestId('messageList-tab-9').click();
  await inView(page, 9);
  await expect(inNew).toBeVisible();
  expect(problems).toEqual([]);
});

test.describe('in a phone browser', () => {
  test.use({ hasTouch: true, isMobile: true });

  /** A finger laid on the list near its top and drawn down 140 points, then lifted. */
  async function fingerPull(page: Page, contactNetNo: number) {
    const box = (await page$(page, contactNetNo).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 120;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 14 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  test('a finger pulling the list down at its top refreshes it', async ({ page, backend }) => {
    const problems = collectPageProblems(page);
    await sendEarlierNotices(backend, 60);
    const deviceId = await firstRun(page);
    await pushOff(backend, deviceId, NET);

    // A notice that comes without a push: only a refresh brings it.
    const sent = await backend.send({
      contactNetNo: NET,
      subject: '学校公開日の駐車場について',
      text: '当日は校庭を駐車場として開放します（東京都練馬区豊玉北6-12-1）。お問い合わせは03-3993-1111まで。',
    });
    const no = Number(sent.contentsNo);
    const row = page$(page, NET).getByTestId(`messageList-row-${no}`);
    await expect(row).toHaveCount(0);

    const asked = page.waitForRequest(
      (request) => request.url().includes('/api/sp/mail/list') && request.url().includes(`contactNetNo=${NET}`),
    );
    await fingerPull(page, NET);
    await asked;
    await expect(row).toBeVisible();
    await expect(row).toContainText('学校公開日の駐車場について');
    await shot(page, 'touch-pull-refreshed');
    expect((await storedIn(page, NET))[0]).toBe(no);
    expect(problems).toEqual([]);
  });
});

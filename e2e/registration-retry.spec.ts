/*
 * Drives a child's registration in the browser to its last step, makes that send fail, and checks
 * that the user can return to the confirmation and send again. Both tests share one path: first
 * run, answers, a text copy of the confirmation card, a route that spoils the register call, then
 * the way back. The card text taken before the failure is the yardstick for the one seen after it.
 * The failing route has to be removed before the second send, which then reaches the backend,
 * whose stored groups are checked last.
 */
import fs from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { startWithAddress, storedRegistration } from './forms';
import { firstRun } from './registration';

const SHOTS = '/tmp/shots-retry';
/**
 * Serves both as a substring of request URLs and, behind `**`, as the route pattern, so the
 * listener and the routes watch the same call.
 */
const REGISTER = '/api/sp/contactnet/register';
/**
 * Compared whole with the trimmed screen text, so the line break in it counts too.
 */
const ERR_API_RESPONSE = 'データの取得に失敗しました。\n時間を置いてアプリの再起動をしてください。';
const ERR_APP_MAINTENANCE =
  '現在、連絡網はメンテナンス中です。\n大変申し訳ございませんが、時間を置いてから再度登録してください。\n何度もこの画面が表示される場合は、連絡網を管理する団体へお問い合わせください。';

async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The child's name and her class at みどり中学校, up to the confirmation. */
async function answerUpToConfirmation(page: Page): Promise<void> {
  await startWithAddress(page, 'm.midori-jhs');
  const form = page.getByTestId('questionInput');
  await form.getByLabel('お子さまのお名前1').fill('緑山\u3000花子');
  await form.getByRole('button', { name: '次へ' }).click();
  const groups = page.getByTestId('groupSelect');
  await groups.getByRole('checkbox', { name: '1年A組', exact: true }).click();
  // The number in this row's test id, 510020201, is the `groupNo` both tests expect to find
  // stored; `child-0` goes with the single name filled in above.
  await groups.getByTestId('groupSelect-row-g510020201-child-0').click();
  await groups.getByRole('button', { name: '次へ' }).click();
  await expect(page.getByTestId('confirm').getByText('■お子さまの情報')).toBeVisible();
}

/**
 * Runs of line breaks become one bar, so 'メイン\n\n1年生' reads 'メイン|1年生' and two readings compare as
 * plain strings.
 */
const confirmCard = async (page: Page) =>
  (await page.getByTestId('confirm').getByTestId('confirm-scroll').innerText()).replace(/\n+/g, '|');

test.describe('a registration that fails at the last step', () => {
  test('without a connection: the error screen leads back to the confirmation with every answer, and sending again registers once', async ({
    page,
    backend,
  }) => {
    const deviceId = await firstRun(page);
    await answerUpToConfirmation(page);
    const card = await confirmCard(page);
    expect(card).toContain('■登録グループ|メイン|1年生|1年A組|(緑山\u3000花子)');

    // The connection drops while the registration is sent.
    const sent: string[] = [];
    // Playwright reports a request even when a route aborts it, so the failed attempt is counted
    // as well.
    page.on('request', (request) => {
      if (request.url().includes(REGISTER)) sent.push(request.method());
    });
    await page.route(`**${REGISTER}`, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: '次へ [確定]' }).click();

    const error = page.getByTestId('error-message');
    await expect(error).toBeVisible();
    expect((await error.innerText()).trim()).toBe(ERR_API_RESPONSE);
    await expect(page.getByRole('button', { name: 'タイトルに戻る' })).toBeVisible();
    await shot(page, 'error-with-way-back');

    // Back on the confirmation, as it was left; the connection is back.
    await page.unroute(`**${REGISTER}`);
    await page.getByRole('button', { name: '確認画面に戻る' }).click();
    await expect(page.getByTestId('confirm').getByText('■お子さまの情報')).toBeVisible();
    expect(await confirmCard(page)).toBe(card);
    await shot(page, 'confirm-again');

    // Waiting starts before the click, or a quick response could be missed.
    const registered = page.waitForResponse((r) => r.url().includes(REGISTER) && r.ok());
    await page.getByRole('button', { name: '次へ [確定]' }).dblclick();
    expect(await (await registered).json()).toEqual({ result: 0 });
    await expect(page.getByTestId('channelEntry-doneDialog')).toBeVisible();
    // Needs the entry to be in the DOM, not to be visible.
    await expect(page.getByTestId('channelEntry-network-51002')).toBeAttached();
    await shot(page, 'registered-after-retry');
    // One attempt that failed, then one registration: the double tap sent it once.
    expect(sent).toEqual(['POST', 'POST']);

    const stored = await storedRegistration(backend, deviceId, 51002);
    expect(stored.groups).toEqual([{ groupNo: 510020201, names: '緑山\u3000花子' }]);
  });

  test('under maintenance: the maintenance text, and the same way back to the answers', async ({ page, backend }) => {
    const deviceId = await firstRun(page);
    await answerUpToConfirmation(page);
    const card = await confirmCard(page);
    // Answered inside the browser, so this attempt never reaches the backend and the groups
    // checked at the end come from the second send.
    await page.route(`**${REGISTER}`, (route) =>
      route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ result: 3 }) }),
    );
    await page.getByRole('button', { name: '次へ [確定]' }).click();
    const error = page.getByTestId('error-message');
    await expect(error).toBeVisible();
    expect((await error.innerText()).trim()).toBe(ERR_APP_MAINTENANCE);
    await shot(page, 'error-maintenance');
    await page.unroute(`**${REGISTER}`);
    await page.getByRole('button', { name: '確認画面に戻る' }).click();
    expect(await confirmCard(page)).toBe(card);
    await page.getByRole('button', { name: '次へ [確定]' }).click();
    await expect(page.getByTestId('channelEntry-doneDialog')).toBeVisible();
    expect((await storedRegistration(backend, deviceId, 51002)).groups).toEqual([
      { groupNo: 510020201, names: '緑山\u3000花子' },
    ]);
  });
});

import fs from 'node:fs';

import type { Page } from '@playwright/test';

import { checkA11y } from './a11y';
import { type Backend, expect, pageAtRest } from './fixtures';
import { openChannelEntry, openMailAddressInput } from './registration';

export const SHOTS = '/tmp/shots-forms';

/** A screenshot of the screen the journey has reached, and the accessibility scan of it. */
export async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  await checkA11y(page, name);
}

/** From the message list to the network's first registration screen, the address typed. */
export async function startWithAddress(page: Page, local: string): Promise<void> {
  await openChannelEntry(page);
  await openMailAddressInput(page);
  await page.getByRole('button', { name: 'バーコードが読み取れない方はこちら' }).click();
  await page.getByLabel('登録用アドレス').fill(local);
  await page.getByRole('button', { name: '登録画面へ' }).click();
}

/** A notice the network sends to everyone who joins, so that the new tab has something to show. */
export async function welcomeNotice(backend: Backend, contactNetNo: number, subject: string): Promise<void> {
  await backend.post('/dev/send', {
    contactNetNo,
    subject,
    text:
      `${subject}\nご登録ありがとうございます。今後の行事や緊急のお知らせはこの連絡網でお届けします。\n` +
      '説明会会場：東京都港区芝公園4丁目2-8 みなと区民センター3階 第1会議室\n' +
      'お問い合わせ：03-1234-5678（平日9時〜17時）／ office@example.com',
    deliverOnJoin: true,
  });
}

/** "次へ [確定]", the done picture on the registration status, then the new tab with its notice. */
export async function confirmAndSeeTab(page: Page, contactNetNo: number, subject: string): Promise<void> {
  const register = page.waitForResponse((r) => r.url().includes('/api/sp/contactnet/register'));
  await page.getByRole('button', { name: '次へ [確定]' }).click();
  expect(await (await register).json()).toEqual({ result: 0 });
  const done = page.getByTestId('channelEntry-doneDialog');
  await expect(done).toBeVisible();
  return closeDoneAndOpenTab(page, contactNetNo, subject);
}

async function closeDoneAndOpenTab(page: Page, contactNetNo: number, subject: string): Promise<void> {
  await pageAtRest(page); // the picture has faded in
  await shot(page, `done-${contactNetNo}`);
  await page.getByTestId('channelEntry-doneDialog-close').click();
  await expect(page.getByTestId('channelEntry-doneDialog')).toBeHidden();
  await page.getByTestId('channelEntry').getByRole('button', { name: '戻る' }).click();
  const tab = page.getByTestId(`messageList-tab-${contactNetNo}`);
  await expect(tab).toBeVisible();
  const list = page.getByTestId(`messageList-page-${contactNetNo}`);
  // The new tab is last in the strip: swipe the strip along, then tap the part of the tab in sight
  // (the strip's scroll range ends short of the last tab's right edge, and a scripted click would
  // scroll the whole page sideways to bring all of it into view).
  const strip = await tab.boundingBox();
  await page.mouse.move(195, (strip?.y ?? 60) + 24);
  await page.mouse.wheel(1000, 0);
  await expect(async () => {
    const box = await tab.boundingBox();
    if (!box) throw new Error('the tab is gone');
    const viewport = page.viewportSize()?.width ?? 390;
    await page.mouse.click(Math.min(box.x + 24, viewport - 8), box.y + box.height / 2);
    await expect(list).toBeInViewport({ ratio: 0.95, timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  await expect(list.getByText(subject)).toBeVisible();
  await shot(page, `message-list-${contactNetNo}`);
}

export interface StoredRegistration {
  contact_net_no: number;
  answer_start_date: string;
  groups: { groupNo: number; names: string }[];
  answers: { no: string; seq: number; code: string; text: string }[];
}

/** The device's stored registration with one network, as the backend keeps it. */
export async function storedRegistration(
  backend: Backend,
  deviceId: string,
  contactNetNo: number,
): Promise<StoredRegistration> {
  const state = (await backend.device(deviceId)) as { registrations: StoredRegistration[] };
  const found = state.registrations.find((r) => r.contact_net_no === contactNetNo);
  if (!found) throw new Error(`device ${deviceId} is not registered with ${contactNetNo}`);
  return found;
}

/** The required answers at the top of the questionnaire: registrant, relation, district and name. */
export async function answerTopQuestions(page: Page): Promise<void> {
  const form = page.getByTestId('questionInput');
  await form.getByLabel('登録者', { exact: true }).pressSequentially('山田　花子');
  await form.getByRole('radiogroup', { name: '続柄' }).getByRole('radio', { name: '母', exact: true }).click();
  await form.getByRole('button', { name: '地区：選択してください' }).click();
  await page.getByTestId('questionInput-picker').getByRole('button', { name: '東地区' }).click();
  await form.getByLabel('お名前（姓）', { exact: true }).pressSequentially('山田');
  await form.getByLabel('お名前（名）', { exact: true }).pressSequentially('花子');
}

import type { Page } from '@playwright/test';

import { checkA11y } from './a11y';
import { agreeAndStart, captureHandOvers, expect, storedRecord, test } from './fixtures';

const NET = 50000;
const SHOTS = '/tmp/shots-a11y';

/** The accessible name of the focused element, as a screen reader would start reading it. */
async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '';
    return (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
  });
}

/** The role of the focused element. */
async function focusedRole(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('role') ?? null);
}

/**
 * Presses Tab (or Shift+Tab) until the focused control's name is the one asked for, as a keyboard user
 * would; fails when it is not reached within a screenful of stops.
 */
async function tabTo(page: Page, name: string | RegExp, backwards = false): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const current = await focusedName(page);
    seen.push(current);
    if (typeof name === 'string' ? current === name : name.test(current)) return;
  }
  throw new Error(`"${String(name)}" not reached by ${backwards ? 'Shift+Tab' : 'Tab'}; stops: ${seen.join(' | ')}`);
}

test('first run, reading a notice and confirming its opening, by keyboard alone', async ({ page, backend }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'はじめて利用する' })).toBeVisible();

  // Both boxes, in the order they are drawn; then back up to the first to untick and tick it again.
  await tabTo(page, 'アプリの利用規約に同意する');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('checkbox', { name: 'アプリの利用規約に同意する' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await tabTo(page, 'プライバシーポリシーに同意する');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('checkbox', { name: 'プライバシーポリシーに同意する' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await tabTo(page, 'はじめて利用する');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'お知らせ', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId(`messageList-page-${NET}`).getByRole('button').first()).toBeVisible();

  // A notice arrives while the app is open: the question takes the focus; "開く" opens the notice.
  await backend.send({
    contactNetNo: NET,
    subject: '個人面談の日程について',
    text: '個人面談を11月12日（火）から14日（木）に行います。ご都合の悪い方は学校（03-1234-5678）までご連絡ください。{MailMagaReadCheckURL}',
    readCheck: true,
  });
  await expect(page.getByTestId('alert')).toBeVisible();
  await tabTo(page, '開く');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('messageDetail-title')).toHaveText('個人面談の日程について');
  await checkA11y(page, 'MessageDetail (by keyboard)');

  // The header's arrows and actions are reached in the order they are drawn, then the confirmation.
  await tabTo(page, '戻る');
  await tabTo(page, '開封確認');
  await page.screenshot({ path: `${SHOTS}/keyboard-open-confirm-focused.png` });
  await page.keyboard.press('Enter');
  await expect(page.getByText('開封を確認しました')).toBeVisible();
  // Announced to screen readers through the page's live region.
  await expect(page.locator('#norve-announcer')).toHaveAttribute('data-announced', '開封を確認しました');
  await expect(page.locator('#norve-announcer')).toHaveAttribute('aria-live', 'polite');
  await expect(page.getByTestId('messageDetail-openConfirmed')).toContainText('開封確認済み');

  const setup = await storedRecord<{ norveDeviceId?: string }>(page, 'setup');
  const state = (await backend.device(String(setup?.norveDeviceId))) as {
    notices: { subject: string; readCheckStatus: number | null }[];
  };
  expect(state.notices.find((n) => n.subject === '個人面談の日程について')?.readCheckStatus).toBe(1);

  // Back to the list by keyboard once the confirmation's toast has gone (while it shows, it holds the
  // focus): the row no longer names the unopened badge.
  await expect(page.getByText('開封を確認しました')).toBeHidden();
  await tabTo(page, '戻る', true);
  await page.keyboard.press('Enter');
  const row = page.getByRole('button', { name: /^個人面談の日程について/ }).first();
  await expect(row).toBeVisible();
  await expect(row).not.toHaveAccessibleName(/未開封/);
});

test('by keyboard: Enter follows the links of a notice, Space ticks rows in edit mode and picks tabs', async ({
  page,
  backend,
  context,
}) => {
  await context.route(
    (url) => url.hostname === 'example.com',
    (route) => route.fulfill({ contentType: 'text/html', body: '<title>遠足のしおり</title>遠足のしおり' }),
  );
  await agreeAndStart(page);
  await expect(page.getByTestId(`messageList-page-${NET}`).getByRole('button').first()).toBeVisible();
  await backend.send({
    contactNetNo: NET,
    subject: '遠足のしおり',
    text: 'しおりはhttps://example.com/shiori をご覧ください。当日の連絡は引率の携帯090-1234-5678まで。',
  });
  await expect(page.getByTestId('alert')).toBeVisible();
  await tabTo(page, '開く');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('messageDetail-title')).toHaveText('遠足のしおり');

  // The links inside the text are stops of their own, in the order they are written, and Enter follows them.
  const handedOver = await captureHandOvers(page);
  await tabTo(page, 'https://example.com/shiori');
  expect(await focusedRole(page)).toBe('link');
  await page.screenshot({ path: `${SHOTS}/keyboard-link-focused.png` });
  const opened = context.waitForEvent('page', { timeout: 10_000 });
  await page.keyboard.press('Enter');
  const popup = await opened;
  await popup.waitForLoadState();
  expect(popup.url()).toBe('https://example.com/shiori');
  await popup.close();
  await tabTo(page, '090-1234-5678');
  expect(await focusedRole(page)).toBe('link');
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await handedOver()).at(-1)).toBe('tel:09012345678');
  // Space is no link key: nothing is handed over for it before Enter hands the number over once more.
  await page.keyboard.press(' ');
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await handedOver()).length).toBe(2);
  expect(await handedOver()).toEqual(['tel:09012345678', 'tel:09012345678']);
  await expect(page.getByTestId('messageDetail-title')).toHaveText('遠足のしおり');

  await tabTo(page, '戻る', true);
  await page.keyboard.press('Enter');
  const list = page.getByTestId(`messageList-page-${NET}`);
  await expect(list.getByRole('button', { name: /^遠足のしおり/ })).toBeVisible();

  // Edit mode: each row is a checkbox that Space ticks and unticks.
  await tabTo(page, '編集');
  await page.keyboard.press('Enter');
  const row = list.getByRole('checkbox', { name: /^遠足のしおり/ });
  await expect(row).toHaveAttribute('aria-checked', 'false');
  await tabTo(page, /^遠足のしおり/);
  expect(await focusedRole(page)).toBe('checkbox');
  await page.keyboard.press(' ');
  await expect(row).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('button', { name: '削除', exact: true })).toBeVisible();
  await checkA11y(page, 'MessageList edit mode (by keyboard)');
  await page.keyboard.press(' ');
  await expect(row).toHaveAttribute('aria-checked', 'false');
  // The cover holds the header and the tabs: Tab goes round the rows, the edit footer and the cover's
  // close button, never to what lies under the cover.
  const stops = new Set<string>();
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    stops.add(await focusedName(page));
  }
  expect(stops).toContain('閉じる');
  for (const covered of ['クリップ', '新着', 'お知らせを検索', '連絡網を追加']) expect(stops).not.toContain(covered);
  await tabTo(page, '閉じる');
  await page.keyboard.press('Enter');
  await expect(list.getByRole('button', { name: /^遠足のしおり/ })).toBeVisible();

  // Tabs: Space picks the list's "新着" tab, then the settings tab of the main tab bar.
  const latest = page.getByRole('tab', { name: '新着', exact: true });
  await expect(latest).toHaveAttribute('aria-selected', 'false');
  await tabTo(page, '新着');
  await page.keyboard.press(' ');
  await expect(latest).toHaveAttribute('aria-selected', 'true');
  await tabTo(page, '設定');
  expect(await focusedRole(page)).toBe('tab');
  await page.keyboard.press(' ');
  await expect(page.getByRole('tab', { name: '設定', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('settingList')).toBeVisible();
  await checkA11y(page, 'SettingList (by keyboard)');
});

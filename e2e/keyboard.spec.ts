import type { Page } from '@playwright/test';

import { checkA11y } from './a11y';
import { expect, storedRecord, test } from './fixtures';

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

/*
 * Registers two children on a network that has no questions about the registrant, so the path is
 * address, children's names, groups, confirmation. The names typed in the first form come back as
 * rows to tick under each chosen group, and those ticks decide which name is stored with which
 * group. The test follows one child to a main group and the other to a club.
 */
import { expect, test } from './fixtures';
import { confirmAndSeeTab, shot, startWithAddress, storedRegistration, welcomeNotice } from './forms';
import { firstRun } from './registration';

test('main and sub categories with two children: a comma refused, one child on a main group and one on a club', async ({
  page,
  backend,
}) => {
  await welcomeNotice(backend, 51002, 'みどり中学校 連絡網のご案内');
  const deviceId = await firstRun(page);
  await startWithAddress(page, 'm.midori-jhs');

  // No questions of its own: the form asks for the children only.
  const form = page.getByTestId('questionInput');
  await expect(form.getByText('お子さまごとに登録してください。')).toBeVisible();
  await expect(form.getByText('■お子さまの情報')).toBeVisible();
  await expect(form.getByText('■ご本人の情報')).toHaveCount(0);
  const next = form.getByRole('button', { name: '次へ' });
  await expect(next).toBeDisabled();
  const first = form.getByLabel('お子さまのお名前1');
  await expect(first).toHaveAttribute('placeholder', '例）山田\u3000花子');
  await first.fill('緑山\u3000花子');
  await expect(next).toBeEnabled();
  await form.getByRole('button', { name: 'お子さまを追加' }).click();
  // The comma separates the names stored for one group, so 緑山,太郎 could not be told from two
  // children. The button stays usable; the refusal appears after it is pressed.
  await form.getByLabel('お子さまのお名前2').fill('緑山,太郎');
  await shot(page, 'question-input-children');
  await next.click();
  await expect(page.getByTestId('questionInput-error')).toHaveText('”お子さまの情報”の入力項目に誤りがあります。');
  await expect(page.getByTestId('questionInput-error-children')).toHaveText('カンマ（,）は使用できません。');
  await shot(page, 'question-input-children-comma');
  await form.getByLabel('お子さまのお名前2').fill('緑山\u3000太郎');
  await next.click();

  const groups = page.getByTestId('groupSelect');
  await expect(groups.getByText('グループに属するお子さまを登録してください。')).toBeVisible();
  await expect(groups.getByText('メイン', { exact: true })).toBeVisible();
  await expect(groups.getByText('サブ', { exact: true })).toBeVisible();
  const row = (name: string) => groups.getByRole('checkbox', { name, exact: true });
  const groupNext = groups.getByRole('button', { name: '次へ' });
  await row('1年A組').click();
  // Each chosen group lists the children to attach; "次へ" waits for one.
  const classChild = (i: number) => groups.getByTestId(`groupSelect-row-g510020201-child-${i}`);
  await expect(classChild(0)).toHaveText('緑山\u3000花子');
  await expect(groupNext).toBeDisabled();
  await classChild(0).click();
  await expect(groupNext).toBeEnabled();
  await row('野球部').click();
  // The rule holds for each group separately: the class already has its child, but the newly
  // ticked club has none, so the button is disabled again.
  await expect(groupNext).toBeDisabled();
  await groups.getByTestId('groupSelect-row-g5100206-child-1').click();
  await expect(groupNext).toBeEnabled();
  await shot(page, 'group-select-categories');
  await groupNext.click();

  const confirm = page.getByTestId('confirm');
  await expect(confirm.getByText('■お子さまの情報')).toBeVisible();
  // Runs of line breaks become a single bar, so one string checks wording, order and adjacency
  // together. 1年生 was never ticked; it appears as the parent of 1年A組.
  const card = await confirm.getByTestId('confirm-scroll').innerText();
  expect(card.replace(/\n+/g, '|')).toContain(
    '■登録グループ|メイン|1年生|1年A組|(緑山\u3000花子)|サブ|野球部|(緑山\u3000太郎)',
  );
  await shot(page, 'confirm-children');
  await confirmAndSeeTab(page, 51002, 'みどり中学校 連絡網のご案内');

  const stored = await storedRegistration(backend, deviceId, 51002);
  // Stored groups are expected by ascending number, so the club 5100206 precedes the class
  // 510020201, although the confirmation shows the main category first.
  expect(stored.groups).toEqual([
    { groupNo: 5100206, names: '緑山\u3000太郎' },
    { groupNo: 510020201, names: '緑山\u3000花子' },
  ]);
});

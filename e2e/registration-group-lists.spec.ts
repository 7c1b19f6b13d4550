/*
 * Covers the two ways a group list can behave on networks that ask for neither keyword nor
 * answers, so the address leads directly to the group selection. In one list a choice clears the
 * choices under other first-level groups; in the other, choices add up freely. Both tests end by
 * comparing the confirmation and the stored groups, where a parent shows on the card but is not
 * stored.
 */
import { expect, test } from './fixtures';
import { confirmAndSeeTab, shot, startWithAddress, storedRegistration, welcomeNotice } from './forms';
import { firstRun } from './registration';

test('the radio list: one first-level group at a time, any of its second-level groups', async ({ page, backend }) => {
  await welcomeNotice(backend, 51003, 'ひまわり保育園 連絡網のご案内');
  const deviceId = await firstRun(page);
  await startWithAddress(page, 'm.himawari');

  const groups = page.getByTestId('groupSelect');
  await expect(groups.getByText('グループ選択')).toBeVisible();
  await expect(groups.getByText('ひまわり保育園')).toBeVisible();
  const row = (name: string) => groups.getByRole('checkbox', { name, exact: true });
  const next = groups.getByRole('button', { name: '次へ' });
  await expect(next).toBeDisabled();
  // A first-level group with second-level groups is chosen through those.
  await expect(groups.getByText('きりん組（3〜5歳児）')).toBeVisible();
  // The parent's name is visible as text, but it must not be offered as a checkbox.
  await expect(row('きりん組（3〜5歳児）')).toHaveCount(0);

  await row('ひよこ組（0歳児）').click();
  await expect(row('ひよこ組（0歳児）')).toBeChecked();
  await row('年中').click();
  // 年中 belongs to another first-level group, so ticking it clears ひよこ組. 年長 shares its parent with
  // 年中, so the next tap keeps both.
  await expect(row('ひよこ組（0歳児）')).not.toBeChecked();
  await row('年長').click();
  await expect(row('年中')).toBeChecked();
  await expect(row('年長')).toBeChecked();
  await shot(page, 'group-select-radio');
  await next.click();

  const confirm = page.getByTestId('confirm');
  await expect(confirm.getByText('■登録グループ')).toBeVisible();
  await expect(confirm.getByText('きりん組（3〜5歳児）')).toBeVisible();
  await expect(confirm.getByText('年中')).toBeVisible();
  await expect(confirm.getByText('ひよこ組（0歳児）')).toHaveCount(0);
  await shot(page, 'confirm-radio');
  await confirmAndSeeTab(page, 51003, 'ひまわり保育園 連絡網のご案内');

  const stored = await storedRegistration(backend, deviceId, 51003);
  // Only the two second-level numbers are stored; きりん組 gets no entry of its own. The names are
  // empty because no children were asked for.
  expect(stored.groups).toEqual([
    { groupNo: 510030302, names: '' },
    { groupNo: 510030303, names: '' },
  ]);
  expect(stored.answers).toEqual([]);
});

test('the check list: any number of groups at both levels; the last second-level group unticked drops its parent', async ({
  page,
  backend,
}) => {
  await welcomeNotice(backend, 51007, 'わかば児童クラブ 夏休みの開所時間');
  const deviceId = await firstRun(page);
  await startWithAddress(page, 'm.wakaba');

  const groups = page.getByTestId('groupSelect');
  const row = (name: string) => groups.getByRole('checkbox', { name, exact: true });
  await row('2年生').click();
  await row('5年生').click();
  await row('保護者会役員').click();
  // The second tap on 5年生 unticks it. It was the only choice under 高学年, so that heading must be
  // missing from the confirmation, while 2年生 keeps 低学年 there.
  await row('5年生').click();
  await expect(row('2年生')).toBeChecked();
  await expect(row('5年生')).not.toBeChecked();
  await shot(page, 'group-select-check-list');
  await groups.getByRole('button', { name: '次へ' }).click();

  const confirm = page.getByTestId('confirm');
  await expect(confirm.getByText('低学年')).toBeVisible();
  await expect(confirm.getByText('2年生')).toBeVisible();
  await expect(confirm.getByText('保護者会役員')).toBeVisible();
  await expect(confirm.getByText('高学年')).toHaveCount(0);
  await confirmAndSeeTab(page, 51007, 'わかば児童クラブ 夏休みの開所時間');

  const stored = await storedRegistration(backend, deviceId, 51007);
  expect(stored.groups).toEqual([
    { groupNo: 5100703, names: '' },
    { groupNo: 510070102, names: '' },
  ]);
});

/*
 * Starts from a registration that already exists and walks its forms again to extend and change
 * it. The registration is posted straight to the backend under the device that the first run
 * created, so that run has to come first. The page then passes from the answers to the groups to
 * the confirmation, and the stored result is compared as a whole, showing both what was kept and
 * what was replaced.
 */
import { expect, test } from './fixtures';
import { confirmAndSeeTab, shot, storedRegistration, welcomeNotice } from './forms';
import { firstRun, openChannelEntry } from './registration';

/** 1年1組, 2年1組 and the football club of かえで小学校. */
const CLASS_1_1 = 510080101;
const CLASS_2_1 = 510080201;
const FOOTBALL = 5100804;

test('"グループを追加" on a registered network: the forms open with the earlier answers, children and groups, and the change is stored', async ({
  page,
  backend,
}) => {
  await welcomeNotice(backend, 51008, 'かえで小学校 運動会のお知らせ');
  const deviceId = await firstRun(page);
  // The register call needs the key the backend issued to this very device, so the entry is looked
  // up by the id that the first run returned.
  const device = (await backend.devices()).find((d) => d.deviceId === deviceId)!;
  // Children's names travel per group, joined by commas. さくら stands in both groups and はると only in
  // the football club, yet the form must list each child once.
  const register = await backend.request.post('/api/sp/contactnet/register', {
    data: {
      appKbn: 'NORVE',
      deviceId,
      apiKey: device.apiKey,
      apiVersion: '1',
      contactNetNo: 51008,
      deliveryGroupNo: [
        { no: CLASS_1_1, name: '楓\u3000さくら' },
        { no: FOOTBALL, name: '楓\u3000さくら,楓\u3000はると' },
      ],
      answers: [
        {
          no: '1',
          answer: [
            { code: '', text: '楓' },
            { code: '', text: '美咲' },
          ],
        },
        { no: '2', answer: [{ code: '2', text: '母' }] },
      ],
      answerStartDate: '2026/04/01 09:00:00',
    },
  });
  expect(await register.json()).toEqual({ result: 0 });
  // The registration was made outside the page, so the app is loaded anew before its entry is
  // opened.
  await page.reload();
  await openChannelEntry(page);
  await page.getByRole('button', { name: 'グループを追加' }).click();

  // The form, pre-filled.
  const form = page.getByTestId('questionInput');
  await expect(form.getByLabel('お子さまのお名前1')).toHaveValue('楓\u3000さくら');
  await expect(form.getByLabel('お子さまのお名前2')).toHaveValue('楓\u3000はると');
  await expect(form.getByLabel('保護者氏名（姓）')).toHaveValue('楓');
  await expect(form.getByLabel('保護者氏名（名）')).toHaveValue('美咲');
  const relation = form.getByRole('radiogroup', { name: '続柄' });
  await expect(relation.getByRole('radio', { name: '母', exact: true })).toBeChecked();
  await shot(page, 'question-input-prefilled');
  await relation.getByRole('radio', { name: '父', exact: true }).click();
  await form.getByLabel('保護者氏名（名）').fill('健一');
  await form.getByRole('button', { name: '次へ' }).click();

  // The groups, pre-selected with their children.
  const groups = page.getByTestId('groupSelect');
  const row = (name: string) => groups.getByRole('checkbox', { name, exact: true });
  await expect(row('1年1組')).toBeChecked();
  await expect(row('サッカークラブ')).toBeChecked();
  // Rows count children from 0 while the form's labels count from 1: child-0 is さくら, child-1 is
  // はると. The class was registered for さくら alone, so its second row must stay unticked.
  await expect(groups.getByTestId(`groupSelect-row-g${CLASS_1_1}-child-0`)).toBeChecked();
  await expect(groups.getByTestId(`groupSelect-row-g${CLASS_1_1}-child-1`)).not.toBeChecked();
  await expect(groups.getByTestId(`groupSelect-row-g${FOOTBALL}-child-1`)).toBeChecked();
  await row('2年1組').click();
  await groups.getByTestId(`groupSelect-row-g${CLASS_2_1}-child-1`).click();
  await shot(page, 'group-select-prefilled');
  await groups.getByRole('button', { name: '次へ' }).click();

  const confirm = page.getByTestId('confirm');
  await expect(confirm.getByText('父', { exact: true })).toBeVisible();
  await expect(confirm.getByText('2年1組')).toBeVisible();
  await confirmAndSeeTab(page, 51008, 'かえで小学校 運動会のお知らせ');

  const stored = await storedRegistration(backend, deviceId, 51008);
  // The expected order is by ascending group number, not by order of choice, so the seven-digit
  // club number comes first.
  expect(stored.groups).toEqual([
    { groupNo: FOOTBALL, names: '楓\u3000さくら,楓\u3000はると' },
    { groupNo: CLASS_1_1, names: '楓\u3000さくら' },
    { groupNo: CLASS_2_1, names: '楓\u3000はると' },
  ]);
  // Both name parts share question number 1, one row each. The untouched 楓 survives, while 健一 and
  // 父 (code 1) replace 美咲 and 母 (code 2).
  expect(stored.answers.map((a) => [a.no, a.code, a.text])).toEqual([
    ['1', '', '楓'],
    ['1', '', '健一'],
    ['2', '1', '父'],
  ]);
  expect(stored.answer_start_date).not.toBe('2026/04/01 09:00:00');
});

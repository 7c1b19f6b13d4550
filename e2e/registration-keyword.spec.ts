/*
 * Takes one registration from the address through keyword, questionnaire, groups and confirmation,
 * then compares what the backend stored with what was entered. Two steps are refused on purpose,
 * the keyword and a set of badly formed answers, and only the refused values are entered again, so
 * the others have to survive the refusal. The steps build on one page and one installation and
 * cannot be reordered; the device id from the first run is what finds the stored record at the
 * end.
 */
import { expect, pageAtRest, test } from './fixtures';
import { confirmAndSeeTab, shot, startWithAddress, storedRegistration, welcomeNotice } from './forms';
import { firstRun } from './registration';

/**
 * Both quotation marks are the same character, ”. The banner is compared with this whole text, so
 * a straight or opening quote would not match.
 */
const ERR_REGISTER_INFO = '”ご本人の情報”の入力項目に誤りがあります。';

test("the keyword network: a wrong keyword, the questionnaire of every kind with the server's errors under their questions, then the groups", async ({
  page,
  backend,
}) => {
  // The title has to equal the one given to confirmAndSeeTab after the confirmation.
  await welcomeNotice(backend, 51001, 'さくら小学校 連絡網のご案内');
  const deviceId = await firstRun(page);
  await startWithAddress(page, 'm.sakura-es');

  // The keyword: a wrong one stays on the screen with the error box.
  const keywordScreen = page.getByTestId('keywordInput');
  await expect(keywordScreen.getByText('キーワード設定')).toBeVisible();
  await expect(keywordScreen.getByText('さくら市立さくら小学校')).toBeVisible();
  await expect(keywordScreen.getByText('■キーワード')).toBeVisible();
  const keyword = page.getByLabel('キーワード', { exact: true });
  await expect(keyword).toHaveAttribute('placeholder', 'キーワードを入力してください');
  await expect(keyword).toHaveAttribute('maxlength', '100');
  const keywordNext = keywordScreen.getByRole('button', { name: '次へ' });
  await expect(keywordNext).toBeDisabled();
  await keyword.fill('sakura2025');
  await keywordNext.click();
  await expect(page.getByTestId('keywordInput-error')).toHaveText('キーワードが間違っています。');
  // The refused keyword stays in the field, to be corrected instead of typed anew.
  await expect(keyword).toHaveValue('sakura2025');
  await shot(page, 'keyword-wrong');
  await keyword.fill('sakura2026');
  await keywordNext.click();

  // The registrant form.
  const form = page.getByTestId('questionInput');
  await expect(form.getByText('登録者情報入力')).toBeVisible();
  await expect(form.getByText('■ご本人の情報')).toBeVisible();
  // A count of 0 is also true of a form not yet drawn, so this has to come after the headings
  // above have been seen.
  await expect(form.getByText('■お子さまの情報')).toHaveCount(0);
  const next = form.getByRole('button', { name: '次へ' });
  await expect(next).toBeDisabled();
  // The form is much longer than the phone; its bottom bar stays in sight while the list scrolls.
  await expect(next).toBeInViewport();
  await shot(page, 'question-input-empty');

  // Exact matching keeps a short label such as 登録者 from also finding longer labels that contain
  // it.
  const field = (label: string) => form.getByLabel(label, { exact: true });
  await expect(field('登録者')).toHaveAttribute('placeholder', '例）山田\u3000太郎');
  // Only the shape of the example date is fixed, not the date itself.
  await expect(field('生年月日')).toHaveAttribute('placeholder', /^例）\d{4}\/\d{2}\/\d{2}$/);
  await expect(field('郵便番号')).toHaveAttribute('placeholder', '例）0000000');
  await expect(field('郵便番号')).toHaveAttribute('inputmode', 'numeric');
  await expect(field('緊急連絡先')).toHaveAttribute('placeholder', '例）00000000000');
  await expect(field('連絡用メールアドレス')).toHaveAttribute('inputmode', 'email');
  await expect(field('きょうだいの人数')).toHaveAttribute('placeholder', 'きょうだいの人数を入力してください');
  await expect(field('学校への連絡事項')).toHaveAttribute('maxlength', '500');
  await expect(field('お名前（姓）')).toHaveAttribute('placeholder', '例）山田');
  await expect(field('フリガナ（メイ）')).toHaveAttribute('placeholder', '例）タロウ');
  await expect(field('住所（アパート/マンション名等）')).toHaveAttribute('placeholder', 'アパート/マンション名等');
  // A kind the app cannot answer shows its title and description only.
  await expect(form.getByText('写真の提出')).toBeVisible();
  await expect(form.getByText('アプリからは提出できません。学校へ直接お持ちください。')).toBeVisible();

  await field('登録者').fill('山田　花子');
  await form.getByRole('radiogroup', { name: '続柄' }).getByRole('radio', { name: '母', exact: true }).click();
  // Ticked in the reverse of the question's order on purpose; the confirmation and the stored
  // record must both put 行事 first.
  await form.getByRole('checkbox', { name: '防災・防犯', exact: true }).click();
  await form.getByRole('checkbox', { name: '行事', exact: true }).click();
  // The button's name contains the current choice, so after picking it has to be looked up again
  // as 地区：東地区.
  await form.getByRole('button', { name: '地区：選択してください' }).click();
  await expect(page.getByTestId('questionInput-picker')).toBeVisible();
  await pageAtRest(page); // the backdrop has faded in
  await shot(page, 'question-input-picker');
  await page.getByTestId('questionInput-picker').getByRole('button', { name: '東地区' }).click();
  await expect(form.getByRole('button', { name: '地区：東地区' })).toBeVisible();
  await field('お名前（姓）').fill('山田');
  await field('お名前（名）').fill('花子');
  // The first of five badly formed answers: kanji where katakana is wanted, then a date with
  // hyphens, a postcode of six digits, a mail address without a domain and a number in kanji. They
  // match errors 6, 7, 8, 12 and 13 below.
  await field('フリガナ（セイ）').fill('山田');
  await field('フリガナ（メイ）').fill('ハナコ');
  await field('生年月日').fill('1988-02-28');
  await field('郵便番号').fill('105001');
  await field('住所（都道府県）').fill('東京都');
  await field('住所（市区町村）').fill('港区');
  await field('住所（番地等）').fill('芝公園4-2-8');
  await form.getByRole('radiogroup', { name: '性別' }).getByRole('radio', { name: '女性', exact: true }).click();
  await field('緊急連絡先').fill('09011112222');
  await field('連絡用メールアドレス').fill('hanako@');
  await field('きょうだいの人数').fill('二人');
  await field('学校への連絡事項').fill('そばアレルギーがあります。\n給食の際はご配慮をお願いします。');
  // The button asks only that the required answers are there, not that they are well formed, so
  // the bad ones do reach the server.
  await expect(next).toBeEnabled();
  await next.click();

  // The server's refusals, each under its question.
  await expect(page.getByTestId('questionInput-error')).toHaveText(ERR_REGISTER_INFO);
  // The question numbers here are the same ones the stored answers carry in "no".
  const errorOf = (no: string) => page.getByTestId(`questionInput-error-${no}`);
  await expect(errorOf('6')).toHaveText('フリガナはカタカナで入力してください。');
  await expect(errorOf('7')).toHaveText(/^日付を「.+」の形式で入力してください。$/);
  await expect(errorOf('8')).toHaveText('郵便番号は半角数字7桁で入力してください。');
  await expect(errorOf('12')).toHaveText('メールアドレスの形式が正しくありません。');
  await expect(errorOf('13')).toHaveText('半角数字で入力してください。');
  // A good answer gets no error. Checked after the other errors have appeared, when its absence
  // means something.
  await expect(errorOf('1')).toHaveCount(0);
  await shot(page, 'question-input-errors');

  // Replaces just the five refused answers; the stored record below shows that the rest were kept.
  await field('フリガナ（セイ）').fill('ヤマダ');
  await field('生年月日').fill('1988/02/28');
  await field('郵便番号').fill('1050011');
  await field('連絡用メールアドレス').fill('hanako@example.com');
  await field('きょうだいの人数').fill('2');
  await next.click();

  // The groups: a check list with second-level groups and headings.
  const groups = page.getByTestId('groupSelect');
  await expect(groups.getByText('グループ選択')).toBeVisible();
  await expect(groups.getByText('学年・クラス')).toBeVisible();
  const groupNext = groups.getByRole('button', { name: '次へ' });
  await expect(groupNext).toBeDisabled();
  await groups.getByRole('checkbox', { name: '2年1組', exact: true }).click();
  await groups.getByRole('checkbox', { name: 'PTA役員', exact: true }).click();
  await expect(groupNext).toBeInViewport();
  await expect(groups.getByRole('checkbox', { name: '2年1組', exact: true })).toBeChecked();
  await shot(page, 'group-select-check');
  await groupNext.click();

  // The confirmation: answers in question order, ticked choices by their code.
  const confirm = page.getByTestId('confirm');
  await expect(confirm.getByText('■ご本人の情報')).toBeVisible();
  // The card is read as one text, so a smaller position means that the words stand earlier on the
  // screen.
  const card = await confirm.getByTestId('confirm-scroll').innerText();
  expect(card.indexOf('行事')).toBeLessThan(card.indexOf('防災・防犯'));
  expect(card.indexOf('登録者')).toBeLessThan(card.indexOf('続柄'));
  await expect(confirm.getByText('PTA役員')).toBeVisible();
  await expect(confirm.getByText('2年1組')).toBeVisible();
  await shot(page, 'confirm-keyword');
  await confirmAndSeeTab(page, 51001, 'さくら小学校 連絡網のご案内');

  const stored = await storedRegistration(backend, deviceId, 51001);
  // The order of the list counts in this comparison. The names are empty; this form has no section
  // for children.
  expect(stored.groups).toEqual([
    { groupNo: 5100106, names: '' },
    { groupNo: 510010301, names: '' },
  ]);
  // The moment cannot be known beforehand, so only its format is checked.
  expect(stored.answer_start_date).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
  // Reduces each stored row to code and text: a choice such as 母 gives ['2', '母'], while typed
  // text has an empty code.
  const answersOf = (no: string) => stored.answers.filter((a) => a.no === no).map((a) => [a.code, a.text]);
  expect(answersOf('1')).toEqual([['', '山田　花子']]);
  expect(answersOf('2')).toEqual([['2', '母']]);
  // Sorted by code, 1 before 3, although 3 was ticked first.
  expect(answersOf('3')).toEqual([
    ['1', '行事'],
    ['3', '防災・防犯'],
  ]);
  expect(answersOf('4')).toEqual([['3', '東地区']]);
  // One row for each part of the address, in the order of the form. The building name was left
  // empty and still keeps its place as the fourth row.
  expect(answersOf('9')).toEqual([
    ['', '東京都'],
    ['', '港区'],
    ['', '芝公園4-2-8'],
    ['', ''],
  ]);
  // Picked from radio buttons like 続柄, yet stored without a code.
  expect(answersOf('10')).toEqual([['', '女性']]);
  expect(answersOf('13')).toEqual([['', '2']]);
  // No row at all under this number, unlike the empty address part above, which has one.
  expect(answersOf('15')).toEqual([]);
});

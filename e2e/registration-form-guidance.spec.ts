/*
 * Drives the registration screens in a browser and checks the guidance they give when an answer is
 * missing, at its length limit or refused. Two tests reach a questionnaire through openSakuraForm,
 * which passes the keyword screen; the other two use addresses that lead straight to a form asking
 * for a child's name, then work on the group list. The screens follow one another, so a test has
 * to complete one before it can look at the next. Before a hint or button is expected to lead
 * somewhere, the target is shown to be out of sight, often by way of scrollToTop, so that seeing
 * it afterwards proves the screen moved.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  answerTopQuestions,
  confirmAndSeeTab,
  shot,
  startWithAddress,
  storedRegistration,
  welcomeNotice,
} from './forms';
import { firstRun } from './registration';

/** Scrolls a list back to its top with the mouse wheel, as a person would. */
async function scrollToTop(page: Page, list: ReturnType<Page['getByTestId']>): Promise<void> {
  // boundingBox answers null for an element that is not visible; throwing here gives a clearer
  // failure than reading x from null.
  const box = await list.boundingBox();
  if (!box) throw new Error('list not drawn');
  // The wheel acts on whatever lies under the pointer, so the pointer has to rest on the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -20000);
  // The wheel call does not wait for the scrolling to end, hence the poll. The browser stops at 0,
  // but a list scrolled down by more than 20000 pixels would not get there and would fail here.
  await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBe(0);
}

/** From a fresh installation through the keyword to the さくら小学校 questionnaire. */
async function openSakuraForm(page: Page, beforeKeyword?: () => Promise<void>): Promise<string> {
  const deviceId = await firstRun(page);
  await startWithAddress(page, 'm.sakura-es');
  // Runs with the keyword screen open. Whatever it leaves in the field does no harm, because the
  // fill below replaces the whole value.
  await beforeKeyword?.();
  await page.getByLabel('キーワード', { exact: true }).fill('sakura2026');
  await page.getByTestId('keywordInput').getByRole('button', { name: '次へ' }).click();
  // Callers look up fields as soon as this returns, so the questionnaire has to be on screen
  // first.
  await expect(page.getByTestId('questionInput').getByText('登録者情報入力')).toBeVisible();
  return deviceId;
}

test('answers typed as a Japanese keyboard types them: full-width digits and letters and a short date sent half-width, a counter at the length limit', async ({
  page,
  backend,
}) => {
  // The same number and title are handed to confirmAndSeeTab at the end; change them together.
  await welcomeNotice(backend, 51001, 'さくら小学校 連絡網のご案内');
  const deviceId = await openSakuraForm(page, async () => {
    // The keyword field too counts down to its limit.
    const keyword = page.getByLabel('キーワード', { exact: true });
    // Ten characters nine times make 90, the first number of the counter below.
    await keyword.fill('sakura2026'.repeat(9));
    await expect(page.getByText('90/100文字', { exact: true })).toBeVisible();
    // Sixteen more keys on top of 90 would make 106. Ten fit, which completes the tenth
    // "sakura2026", and the last six are dropped.
    await keyword.pressSequentially('sakura2026sakura');
    await expect(keyword).toHaveValue('sakura2026'.repeat(10));
    await expect(page.getByText('100/100文字　これ以上入力できません', { exact: true })).toBeVisible();
    await shot(page, 'guidance-keyword-limit');
  });
  const form = page.getByTestId('questionInput');
  const field = (label: string) => form.getByLabel(label, { exact: true });
  const next = form.getByRole('button', { name: '次へ' });
  await answerTopQuestions(page);

  // The telephone number typed through the keyboard's conversion: left as it is while being composed.
  const phone = field('緊急連絡先');
  await phone.scrollIntoViewIfNeeded();
  await phone.click();
  // Ordinary keyboard calls do not produce an open composition, so the test speaks the DevTools
  // protocol, which ties it to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.imeSetComposition', { text: '０９０', selectionStart: 3, selectionEnd: 3 });
  await expect(phone).toHaveValue('０９０');
  // A new composition replaces the open one instead of adding to it: the field holds these 7
  // characters, not 3 + 7. The selection numbers put the caret at the end of the text.
  await cdp.send('Input.imeSetComposition', { text: '０９０１１１１', selectionStart: 7, selectionEnd: 7 });
  await expect(phone).toHaveValue('０９０１１１１');
  // Commits the text in place of the composition. It stays full-width even now, as only leaving
  // the field converts it.
  await cdp.send('Input.insertText', { text: '０９０１１１１２２２２' });
  await expect(phone).toHaveValue('０９０１１１１２２２２');
  // Full-width digits already count as an answer, so the button is freed while the phone field
  // still has the focus.
  await expect(next).toBeEnabled();

  // Leaving a field writes its answer as it will be sent.
  await field('郵便番号').click();
  await expect(phone).toHaveValue('09011112222');
  // From here each click on the next field is what makes the previous one convert, so a value is
  // checked only after that click.
  await field('郵便番号').pressSequentially('１０５００１１');
  await field('生年月日').click();
  await expect(field('郵便番号')).toHaveValue('1050011');
  await field('生年月日').pressSequentially('1988/2/8');
  await field('連絡用メールアドレス').click();
  await expect(field('生年月日')).toHaveValue('1988/02/08');
  await field('連絡用メールアドレス').pressSequentially('ｈａｎａｋｏ＠ｅｘａｍｐｌｅ．ｃｏｍ');
  await field('きょうだいの人数').click();
  await expect(field('連絡用メールアドレス')).toHaveValue('hanako@example.com');
  // Not checked on screen; answer 13 in the stored record at the end shows that it went out as a
  // half-width 2.
  await field('きょうだいの人数').pressSequentially('２');
  await shot(page, 'guidance-half-width');

  // A field at its limit says so instead of silently taking no more.
  const note = field('学校への連絡事項');
  await note.fill('給食のアレルギー対応について'.repeat(32)); // 448 characters
  // No counter at 448 characters, but one at 461 below, so it starts somewhere between the two.
  await expect(form.getByText(/^\d+\/500文字/)).toHaveCount(0);
  await note.pressSequentially('そばアレルギーがあります。');
  await expect(form.getByText('461/500文字', { exact: true })).toBeVisible();
  // 16 characters three times are 48, and 461 + 48 = 509, so the last 9 find no room.
  await note.pressSequentially('どうぞよろしくお願いいたします。'.repeat(3));
  await expect(form.getByText('500/500文字　これ以上入力できません', { exact: true })).toBeVisible();
  await expect(note).toHaveValue(/^.{500}$/s);
  await shot(page, 'guidance-length-limit');
  // Back to 13 characters, which must take the counter away again.
  await note.fill('そばアレルギーがあります。');
  await expect(form.getByText(/^\d+\/500文字/)).toHaveCount(0);

  // The postcode was refused before the change; with the answers sent half-width the server takes them.
  await next.click();
  const groups = page.getByTestId('groupSelect');
  await expect(groups.getByText('グループ選択')).toBeVisible();
  await groups.getByRole('checkbox', { name: 'PTA役員', exact: true }).click();
  await groups.getByRole('button', { name: '次へ' }).click();
  await confirmAndSeeTab(page, 51001, 'さくら小学校 連絡網のご案内');

  const stored = await storedRegistration(backend, deviceId, 51001);
  // Answers are stored as rows with a question number, and one question may have several, so the
  // result is a list even for a single answer.
  const answerOf = (no: string) => stored.answers.filter((a) => a.no === no).map((a) => a.text);
  // The full-width space in the name is kept, while the digits and the mail address below must
  // have arrived half-width.
  expect(answerOf('1')).toEqual(['山田　花子']);
  expect(answerOf('7')).toEqual(['1988/02/08']);
  expect(answerOf('8')).toEqual(['1050011']);
  expect(answerOf('11')).toEqual(['09011112222']);
  expect(answerOf('12')).toEqual(['hanako@example.com']);
  expect(answerOf('13')).toEqual(['2']);
});

test('the grey "次へ" says which answer is missing and leads to it, spaces alone being no answer; a refused answer below the fold is brought into sight', async ({
  page,
}) => {
  await openSakuraForm(page);
  const form = page.getByTestId('questionInput');
  const field = (label: string) => form.getByLabel(label, { exact: true });
  const next = form.getByRole('button', { name: '次へ' });
  const hint = page.getByTestId('questionInput-next-hint');

  // The hint names one missing answer at a time: first 登録者, then, once the top questions are
  // answered, the telephone number.
  await expect(hint).toHaveText(/「登録者」を入力してください。/);
  await answerTopQuestions(page);
  // The one required answer left is far down the form, out of sight.
  const phone = field('緊急連絡先');
  await expect(phone).not.toBeInViewport();
  await expect(next).toBeDisabled();
  await expect(hint).toHaveText(/「緊急連絡先」を入力してください。/);
  await shot(page, 'guidance-missing-hint');
  await hint.click();
  await expect(phone).toBeInViewport();
  // The focus matters as much as the scrolling: the bare keyboard input below goes to whichever
  // field holds it.
  await expect(phone).toBeFocused();
  await shot(page, 'guidance-missing-shown');
  // Spaces alone, half- or full-width, are no answer.
  await page.keyboard.type('\u3000\u3000 ');
  await expect(next).toBeDisabled();
  await expect(hint).toHaveText(/「緊急連絡先」を入力してください。/);
  await shot(page, 'guidance-blank-answer');
  // clear() also focuses the field, so the digits typed next land in it.
  await phone.clear();
  await page.keyboard.type('0311112222');
  await expect(next).toBeEnabled();
  await expect(hint).toBeHidden();

  // A postcode the server refuses: the form scrolls to it, not to the banner at the top.
  const list = form.getByTestId('questionInput-scroll');
  const postcode = field('郵便番号');
  await postcode.click();
  // Six digits, one short. The button stays usable because the form itself does not object; the
  // refusal comes after sending.
  await page.keyboard.type('105001');
  await scrollToTop(page, list);
  await expect(postcode).not.toBeInViewport();
  await next.click();
  await expect(page.getByTestId('questionInput-error-8')).toHaveText('郵便番号は半角数字7桁で入力してください。');
  await expect(postcode).toBeInViewport();
  await expect(page.getByTestId('questionInput-error-8')).toBeInViewport();
  await expect(postcode).toBeFocused();
  await shot(page, 'guidance-refused-shown');
  // Typed without a click, so it relies on the focus the refusal gave back. The six digits are
  // still there, and 105001 becomes 1050011.
  await page.keyboard.type('1');
  await next.click();
  await expect(page.getByTestId('groupSelect').getByText('グループ選択')).toBeVisible();
});

test('a group ticked without a child: the bar names the group, and a tap on the grey "次へ" leads to its children', async ({
  page,
}) => {
  await firstRun(page);
  await startWithAddress(page, 'm.midori-jhs');
  const form = page.getByTestId('questionInput');
  await expect(form.getByRole('button', { name: '次へ' })).toBeDisabled();
  await expect(page.getByTestId('questionInput-next-hint')).toHaveText(/お子さまのお名前を入力してください。/);
  await form.getByLabel('お子さまのお名前1').pressSequentially('緑山\u3000花子');
  await form.getByRole('button', { name: '次へ' }).click();

  const groups = page.getByTestId('groupSelect');
  const next = groups.getByRole('button', { name: '次へ' });
  const hint = page.getByTestId('groupSelect-next-hint');
  // The hint moves on with each step below: no group, a group without a child, no main group, the
  // main group without a child, then nothing.
  await expect(hint).toHaveText(/グループを選択してください。/);
  await groups.getByRole('checkbox', { name: '野球部', exact: true }).click();
  await expect(next).toBeDisabled();
  await expect(hint).toHaveText(/「野球部」のお子さまを選択してください。/);
  await scrollToTop(page, groups.getByTestId('groupSelect-scroll'));
  const child = groups.getByRole('checkbox', { name: 'お子さま 緑山\u3000花子' });
  await expect(child).not.toBeInViewport();
  await shot(page, 'guidance-group-hint');
  // A finger on the grey button.
  const box = await next.boundingBox();
  if (!box) throw new Error('"次へ" is not drawn');
  // Clicks by coordinates, since a locator's click would wait for the disabled button to become
  // enabled and time out.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(child).toBeInViewport();
  await expect(child).toBeFocused();
  await shot(page, 'guidance-group-shown');
  await child.click();
  await expect(hint).toHaveText(/メインのグループを選択してください。/);
  await groups.getByRole('checkbox', { name: '1年A組', exact: true }).click();
  await expect(hint).toHaveText(/「1年A組」のお子さまを選択してください。/);
  // Both ticked groups now need the same child, so the name no longer singles out one box; the
  // row's own id does.
  await groups.getByTestId('groupSelect-row-g510020201-child-0').click();
  await expect(next).toBeEnabled();
  await expect(hint).toBeHidden();
});

/** Main groups of six classes each, then clubs: `main * 7 + clubs` groups. */
function schoolGroups(main: number, clubs: number) {
  // A year is a group itself beside its six classes: schoolGroups(40, 20) gives 40 * 7 = 280 and
  // 20 clubs, 300 in all. The clubs come last, which puts クラブ活動 20 at the foot of the list.
  return [
    ...Array.from({ length: main }, (_, i) => ({
      name: `${i + 1}年`,
      categoryType: 1,
      children: Array.from({ length: 6 }, (_, j) => ({ name: `${i + 1}年${j + 1}組` })),
    })),
    ...Array.from({ length: clubs }, (_, i) => ({ name: `クラブ活動 ${i + 1}`, categoryType: 2 })),
  ];
}

test('among 300 groups: a club ticked at the foot of the list, and from the top the bar leads down to its children', async ({
  page,
  backend,
}) => {
  // The network has to exist before its address is entered below.
  await backend.post('/dev/nets', {
    no: 59651,
    org: 96,
    name: '北が丘学園 連絡網',
    mailLocal: 'm.kitagaoka',
    supplyPattern: 2,
    mainCategoryNameFlg: 1,
    subCategoryNameFlg: 1,
    groups: schoolGroups(40, 20),
  });
  await firstRun(page);
  await startWithAddress(page, 'm.kitagaoka');
  await page.getByLabel('お子さまのお名前1').fill('北山\u3000一郎');
  await page.getByTestId('questionInput').getByRole('button', { name: '次へ' }).click();

  const groups = page.getByTestId('groupSelect');
  const list = groups.getByTestId('groupSelect-scroll');
  const hint = page.getByTestId('groupSelect-next-hint');
  await expect(groups.getByRole('checkbox', { name: '1年1組', exact: true })).toBeInViewport();
  await shot(page, 'guidance-groups-300-top');
  // To the foot of the list with the wheel, past rows the page has never shown.
  const box = await list.boundingBox();
  if (!box) throw new Error('list not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Meant to overshoot; the browser stops at the end of the list. The viewport check that follows
  // retries while the last rows are being drawn.
  await page.mouse.wheel(0, 40000);
  const club = groups.getByRole('checkbox', { name: 'クラブ活動 20', exact: true });
  await expect(club).toBeInViewport();
  await club.click();
  await expect(club).toBeChecked();
  await expect(hint).toHaveText(/「クラブ活動 20」のお子さまを選択してください。/);
  await shot(page, 'guidance-groups-300-ticked');

  await scrollToTop(page, list);
  const child = groups.getByRole('checkbox', { name: 'お子さま 北山\u3000一郎' });
  await expect(child).not.toBeInViewport();
  // Here the hint is tapped, in the test before the grey button; both must lead to the child.
  await hint.click();
  await expect(child).toBeInViewport();
  await expect(child).toBeFocused();
  // The group's own row has to be in sight too, so that one can see whose child is being asked
  // for.
  await expect(groups.getByRole('checkbox', { name: 'クラブ活動 20', exact: true })).toBeInViewport();
  await shot(page, 'guidance-groups-300-led');
  await child.click();
  await expect(child).toBeChecked();
  // A club with its child is still not enough without a main group.
  await expect(hint).toHaveText(/メインのグループを選択してください。/);
});

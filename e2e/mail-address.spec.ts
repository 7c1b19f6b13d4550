/*
 * Takes a typed registration address through the app's own screens, first for its outcomes and
 * then for its layout on a narrow phone. Both tests walk the same path: first run, channel entry,
 * address input, then the button that leads to the typed field. The first submits three addresses
 * in turn through one field and one error box, ending on the network's confirmation screen. The
 * second carries a heading read from the flyer page into the app, then measures boxes at 320 px.
 */
import { expect, test } from './fixtures';
import { checkA11y } from './a11y';
import { MAIL_DOMAIN, firstRun, openChannelEntry, openMailAddressInput, shot } from './registration';

/**
 * Compared through toHaveText, which normalizes whitespace on both sides, so the wording is
 * checked but the line breaks are not.
 */
const ERR_MAIL_FORMAT_INPUT =
  'メールアドレスを正しく入力してください。\n※半角の英数字および記号で入力されているか、ドット”.”がコンマ”,”になっていないか、前後に空白スペースが入っていないか確認してください。';
const ERR_APP_MAINTENANCE =
  '現在、連絡網はメンテナンス中です。\n大変申し訳ございませんが、時間を置いてから再度登録してください。\n何度もこの画面が表示される場合は、連絡網を管理する団体へお問い合わせください。';

test("a typed registration address: errors in the box, then the network's first registration screen", async ({
  page,
}) => {
  await firstRun(page);
  await openChannelEntry(page);
  await openMailAddressInput(page);
  await expect(
    page.getByText(
      '「バーコード読取」ボタンから登録用バーコードを読み取るか、登録用アドレスを入力して「登録画面へ」ボタンをタップしてください。',
    ),
  ).toBeVisible();
  const enter = page.getByRole('button', { name: '登録画面へ' });
  await expect(enter).toBeDisabled();
  await checkA11y(page, 'mail-address');
  await shot(page, 'mail-address');

  await page.getByRole('button', { name: 'バーコードが読み取れない方はこちら' }).click();
  const field = page.getByLabel('登録用アドレス');
  await expect(field).toHaveAttribute('placeholder', '登録用アドレス');
  await expect(field).toHaveAttribute('maxlength', '255');
  await expect(field).toHaveAttribute('inputmode', 'email');
  await expect(page.getByTestId('mailAddressInput-domain')).toHaveText(`@${MAIL_DOMAIN}`);

  // Another domain is refused before any server call.
  await field.fill('m.aozora@example.com');
  await enter.click();
  const error = page.getByTestId('mailAddressInput-error');
  // The same box later shows the maintenance message; each assertion retries until its own text is
  // there, so a leftover message cannot satisfy the next step.
  await expect(error).toHaveText(ERR_MAIL_FORMAT_INPUT);
  await checkA11y(page, 'mail-address-error');
  await shot(page, 'mail-address-error');

  // The network under maintenance.
  await field.fill('m.maintenance');
  await enter.click();
  await expect(error).toHaveText(ERR_APP_MAINTENANCE);

  // The plain network: looked up, and its first registration screen asked for.
  await field.fill('m.aozora');
  // Listening starts before the click, and the promise is awaited after it; a quick reply could
  // otherwise be missed.
  const lookUp = page.waitForResponse((r) => r.url().includes('/api/sp/contactnet/start'));
  await enter.click();
  const reply = await lookUp;
  // Only the local part was typed, so this proves the domain is appended. searchParams decodes the
  // query, so an encoded "%40" still compares as "@".
  expect(new URL(reply.url()).searchParams.get('emptyMailAddress')).toBe(`m.aozora@${MAIL_DOMAIN}`);
  expect(await reply.json()).toMatchObject({ result: 0, contactNetInfo: { contactNetNo: 51004 } });
  // The plain network's confirmation opens with the network's top group.
  await expect(page.getByTestId('confirm')).toBeVisible();
  await expect(page.getByText('■登録グループ')).toBeVisible();
  await expect(page.getByRole('button', { name: '次へ [確定]' })).toBeEnabled();
  await expect(error).toBeHidden();
});

test('at 320 px the domain and the bottom bar cover no text; the hint names the heading the flyers carry', async ({
  page,
}) => {
  // The demo flyer's heading, as a parent holds it.
  await page.goto('/dev/flyers');
  // Read from the page and reused in the hint check below, which ties the app's wording to the
  // flyer's.
  const heading = (await page.locator('.flyer h1').first().textContent())?.trim() ?? '';
  expect(heading).toBe('「ノルベ安否確認メールサービス」の登録方法');

  await page.setViewportSize({ width: 320, height: 568 });
  await firstRun(page);
  await openChannelEntry(page);
  await openMailAddressInput(page);
  await page.getByRole('button', { name: 'バーコードが読み取れない方はこちら' }).click();
  const field = page.getByLabel('登録用アドレス');
  await field.fill('m.sakura-es');
  await expect(page.getByText(`”${heading}”のチラシ`)).toBeVisible();

  // The domain stands whole beside the field, inside the window, over neither the field nor its text.
  const domain = page.getByTestId('mailAddressInput-domain');
  await expect(domain).toHaveText(`@${MAIL_DOMAIN}`);
  await expect(domain).toBeInViewport({ ratio: 1 });
  const [fieldBox, domainBox] = [(await field.boundingBox())!, (await domain.boundingBox())!];
  // Either layout passes: a field at x 16, 180 wide, ends at 196, so a domain starting at 196 or
  // beyond is beside it; otherwise it must start at or under the field's bottom edge.
  const sideBySide = fieldBox.x + fieldBox.width <= domainBox.x;
  const below = fieldBox.y + fieldBox.height <= domainBox.y;
  expect(sideBySide || below, 'the domain clear of the field').toBe(true);
  expect(await domain.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
  // An input's scrollWidth grows past its clientWidth when the typed text overflows; one pixel is
  // allowed for rounding.
  expect(await field.evaluate((el: HTMLInputElement) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
  await shot(page, 'mail-address-320');

  // Scrolled to its end, every line of the page stands above the bar with "登録画面へ".
  await page.getByText('登録用バーコードで登録').hover();
  // The wheel acts where the pointer is, hence the hover first. It does not wait for scrolling to
  // finish; the retrying viewport check below does the waiting before the box is measured.
  await page.mouse.wheel(0, 2000);
  const bar = (await page.getByRole('button', { name: '登録画面へ' }).boundingBox())!;
  const last = page.getByRole('button', { name: '説明を見る' });
  await expect(last).toBeInViewport({ ratio: 1 });
  const lastBox = (await last.boundingBox())!;
  // Being in the viewport does not rule out lying under the bar, so the edges are compared too.
  expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(bar.y);
  await shot(page, 'mail-address-320-end');
});

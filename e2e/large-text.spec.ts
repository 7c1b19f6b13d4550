import type { Locator, Page } from '@playwright/test';

import { checkA11y } from './a11y';
import { expect, test, tick } from './fixtures';

const NET = 50000;
const SHOTS = '/tmp/shots-a11y';

// The browser's zoom at 200% on a 390 × 844 phone: every CSS pixel is two device pixels, so the page
// is laid out in half the width (195 × 422 CSS pixels), as Chromium does when zoomed. The app's sizes
// are CSS pixels, so text and controls grow together and the layout flows into the narrower column.
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

/** The control's own text is drawn whole: nothing of it is cut off by the control's box. */
async function expectUnclipped(control: Locator): Promise<void> {
  await expect(control).toBeVisible();
  const cut = await control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const problems: string[] = [];
    for (const node of [element, ...Array.from(element.querySelectorAll('*'))] as HTMLElement[]) {
      const style = getComputedStyle(node);
      if (style.textOverflow === 'ellipsis') continue; // a subject may end in an ellipsis
      if (node.scrollWidth > node.clientWidth + 1 && style.overflow !== 'visible')
        problems.push(`${node.textContent} wide`);
      const own = node.getBoundingClientRect();
      if (node.childElementCount === 0 && node.textContent?.trim()) {
        if (own.right > box.right + 1 || own.bottom > box.bottom + 1 || own.left < box.left - 1)
          problems.push(`${node.textContent} outside`);
      }
    }
    return problems;
  });
  expect(cut, 'text cut off in a control').toEqual([]);
}

/** The element's width in characters of its own text size. */
async function widthInCharacters(element: Locator): Promise<number> {
  return element.evaluate((node) => node.getBoundingClientRect().width / parseFloat(getComputedStyle(node).fontSize));
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `${SHOTS}/large-text-${name}.png` });
  await checkA11y(page, `${name} (200%)`);
}

test('at 200% zoom the first run, a notice with its open confirmation and the settings keep every control whole', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  await expect(page.getByRole('checkbox', { name: 'アプリの利用規約に同意する' })).toBeVisible();
  await shot(page, 'install-select');
  await tick(page, 'terms');
  await tick(page, 'privacy');
  const start = page.getByRole('button', { name: 'はじめて利用する' });
  await start.scrollIntoViewIfNeeded();
  await expect(start).toBeInViewport();
  await start.click();

  const tabs = page.getByTestId('main-tabBar');
  await expect(tabs.getByRole('tab', { name: 'お知らせ' })).toBeInViewport();
  await expect(tabs.getByRole('tab', { name: '設定' })).toBeInViewport();
  // The header's three buttons, each whole in the window with its caption drawn at one size.
  const captionSizes: string[] = [];
  for (const [name, caption] of [
    ['お知らせを検索', '検索'],
    ['編集', '編集'],
    ['連絡網を追加', '追加'],
  ]) {
    const button = page.getByRole('button', { name, exact: true });
    await expect(button).toBeInViewport({ ratio: 1 });
    await expect(button).toHaveText(caption);
    await expectUnclipped(button);
    captionSizes.push(await button.getByText(caption).evaluate((node) => getComputedStyle(node).fontSize));
  }
  expect(new Set(captionSizes).size, `caption sizes ${captionSizes.join(', ')}`).toBe(1);

  const { contentsNo } = await backend.send({
    contactNetNo: NET,
    subject: '令和6年度 秋の遠足（高尾山）の持ち物と集合時間についてのお知らせ',
    text: '10月18日（金）に高尾山へ遠足に行きます。集合は午前8時、東京都八王子市高尾町の京王高尾山口駅前です。雨天の場合は学校（042-661-0000）から連絡網でお知らせします。{MailMagaReadCheckURL}',
    readCheck: true,
  });
  await expectUnclipped(page.getByTestId('alert-button-0'));
  await expectUnclipped(page.getByTestId('alert-button-1'));
  await shot(page, 'push-alert');
  await page.getByTestId('alert').getByText('開く').click();

  await expect(page.getByTestId('messageDetail-title')).toBeVisible();
  // Every button of the header and of the action row is whole in the window, none covered by another.
  const headerButtons = page.getByTestId('messageDetail-header').getByRole('button');
  await expect(headerButtons.first()).toBeVisible();
  const actions = [
    ...(await headerButtons.all()),
    ...['削除', '翻訳', 'クリップ', 'シェア'].map((name) => page.getByRole('button', { name, exact: true })),
  ];
  const boxes: { name: string; x: number; y: number; width: number; height: number }[] = [];
  for (const button of actions) {
    await expect(button).toBeVisible();
    await expect(button).toBeInViewport({ ratio: 1 });
    const box = await button.boundingBox();
    if (box) boxes.push({ name: String(await button.getAttribute('aria-label')), ...box });
  }
  expect(boxes.map((box) => box.name)).toEqual(expect.arrayContaining(['戻る', '削除', '翻訳', 'クリップ', 'シェア']));
  const overlaps = boxes.flatMap((a, i) =>
    boxes
      .slice(i + 1)
      .filter((b) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height)
      .map((b) => `${a.name} × ${b.name}`),
  );
  expect(overlaps, 'buttons drawn over each other').toEqual([]);
  // The header's title is readable: several characters of it, not one cut down to a letter.
  const headerTitle = page.getByTestId('messageDetail-headerTitle');
  await expect(headerTitle).toBeInViewport({ ratio: 1 });
  expect(await widthInCharacters(headerTitle)).toBeGreaterThanOrEqual(5);
  await shot(page, 'detail');
  const confirm = page.getByRole('button', { name: '開封確認' });
  await confirm.scrollIntoViewIfNeeded();
  await expectUnclipped(confirm);
  await shot(page, 'detail-confirm');
  await confirm.click();
  await expect(page.getByTestId('messageDetail-openConfirmed')).toContainText('開封確認済み');

  await page.getByRole('button', { name: '戻る' }).click();
  const row = page.getByTestId(`messageList-page-${NET}`).getByTestId(`messageList-row-${contentsNo}`);
  await expect(row).toBeVisible();
  // The row keeps its height: the long subject ends in an ellipsis, the time line stays whole.
  await expectUnclipped(row);
  await shot(page, 'list');

  await page.getByRole('tab', { name: '設定' }).click();
  await expect(page.getByTestId('settingList')).toBeVisible();
  await expect(page.getByTestId('settingList').getByTestId('simpleLoadingView')).toBeHidden();
  for (const item of await page.getByTestId('settingList').getByRole('button').all()) await expectUnclipped(item);
  await shot(page, 'settings');
});

/*
 * Reorders the networks on the sort screen by mouse, touch and keyboard, and checks that the
 * confirmed order is what gets kept. The tests log in with the demo account and take its phone
 * over, which gives the starting order 51001, 51002, 50000. A move is judged by where the rows are
 * drawn; a confirmed order is then looked up in the page's stored "sort" record, in the device's
 * transferInfo on the backend, or in both. Rows can be dragged only once the list has placed them,
 * so most tests wait for that first, while the last ones deal with the moments before it and with
 * drag code that comes late or not at all.
 */
import fs from 'node:fs';

import type { Page } from '@playwright/test';

import { type Backend, collectPageProblems, expect, pageAtRest, storedRecord, test } from './fixtures';
import { checkA11y } from './a11y';
import { SHOTS, agreeAndLogin, openSettings, tabOrder, takeOver } from './settings-helpers';

/** The demo phone taken over, its sort screen just opened (its rows: 51001, 51002, 50000). */
async function openSortScreenNow(page: Page, backend: Backend): Promise<void> {
  // The login data comes from the backend's own list; if the demo account is not in it, reading
  // demo.email below throws.
  const info = await backend.info();
  const demo = info.demoAccounts.find((a) => a.email === 'demo@example.com')!;
  await agreeAndLogin(page, demo.email, demo.password);
  await takeOver(page, 'ノルベ太郎のiPhone');
  await openSettings(page);
  await page.getByTestId('settingList-item-SettingSort').click();
}

/** The demo phone taken over, on the sort screen with its three rows (51001, 51002, 50000), settled. */
async function openSortScreen(page: Page, backend: Backend): Promise<string> {
  await openSortScreenNow(page, backend);
  await rowsSettled(page);
  // The id ties this page to its entry in backend.devices(). With no stored id the result is the
  // text "undefined", which the later lookup would have to find as a device id.
  return String((await storedRecord<{ norveDeviceId?: string }>(page, 'setup'))?.norveDeviceId);
}

/**
 * Waits until the three rows are settled as a person sees them: the list places the rows itself a moment
 * after drawing them (a touch before that picks nothing up), and they stay where they are from one frame
 * to the next.
 */
async function rowsSettled(page: Page): Promise<void> {
  // Matches by prefix, so the count of exactly three also fails if a network is added to or
  // missing from the demo phone.
  const rows = page.locator('[data-testid^="settingSort-row-"]');
  await expect(rows).toHaveCount(3);
  await expect
    .poll(
      () =>
        rows.evaluateAll(async (elements) => {
          // Climbs from the row's parent towards the list, leaving out both the row and the list
          // itself. One absolutely positioned ancestor on the way means that the list has taken
          // over placing this row.
          const placed = elements.every((row) => {
            for (let at = row.parentElement; at && at.dataset.testid !== 'settingSort-list'; at = at.parentElement) {
              if (getComputedStyle(at).position === 'absolute') return true;
            }
            // No such ancestor up to the list: the row still lies in the normal flow, and the poll
            // has to try again.
            return false;
          });
          const where = () => elements.map((row) => row.getBoundingClientRect().y);
          const before = where();
          // The inner callback runs one frame after the outer one, so a row that is still sliding
          // has had a frame in which to move.
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
          // The positions must be equal to the fraction: a row at y 200 before and 200.5 after
          // counts as moving.
          return placed && where().every((y, i) => y === before[i]);
        }),
      { message: 'the rows placed and still' },
    )
    .toBe(true);
}

/** The network numbers of the sort rows, top to bottom as drawn. */
async function drawnOrder(page: Page): Promise<number[]> {
  // Sorted by the drawn y, so the answer does not depend on the order of the elements in the DOM:
  // 51001 at y 200 and 50000 at y 120 give 50000 first. This is a single reading that does not
  // wait, so callers poll it while a move may still be under way.
  const rows = await page
    .locator('[data-testid^="settingSort-row-"]')
    .evaluateAll((elements) =>
      elements.map((row) => ({ id: row.getAttribute('data-testid') ?? '', y: row.getBoundingClientRect().y })),
    );
  return rows.sort((a, b) => a.y - b.y).map((row) => Number(row.id.replace('settingSort-row-', '')));
}

/** "確定する" is red, shows the done popup, and the order is stored and reached the backend. */
async function confirmOrder(
  page: Page,
  backend: Backend,
  deviceId: string,
  order: number[],
  press: () => Promise<void>,
) {
  // The way of pressing is handed in, so the same checks serve a key press and a tap.
  await expect(page.getByTestId('settingSort-confirm')).toHaveCSS('background-color', 'rgb(216, 27, 41)');
  await press();
  await expect(page.getByText('完了しました!', { exact: true })).toBeVisible();
  // Nothing taps the popup here; it has to close by itself within the timeout.
  await expect(page.getByText('完了しました!', { exact: true })).toBeHidden({ timeout: 5000 });
  expect((await storedRecord<{ sortList: number[] }>(page, 'sort'))?.sortList).toEqual(order);
  // Fetched only after the popup has gone, as the device list is read once and not polled.
  const device = (await backend.devices()).find((d) => d.deviceId === deviceId);
  // transferInfo is JSON text holding the order as one comma-joined string: [50000, 51002, 51001]
  // must arrive as "50000,51002,51001". If no device matched, parsing "undefined" throws and the
  // test fails here.
  expect(JSON.parse(String(device?.transferInfo))).toEqual({ order: order.join(',') });
}

test('a network dragged up with the mouse leads the message list tabs, and the order reaches the backend', async ({
  page,
  backend,
}) => {
  const problems = collectPageProblems(page);
  const info = await backend.info();
  const demo = info.demoAccounts.find((a) => a.email === 'demo@example.com')!;
  // The demo phone's order: 51001, 51002, 50000.
  await agreeAndLogin(page, demo.email, demo.password);
  await takeOver(page, 'ノルベ太郎のiPhone');
  await expect(page.getByTestId('messageList-tab-51001')).toBeVisible();
  // 0 and 9 are tabs without a sort row; they stand before the networks here and must still do so
  // after the reordering.
  expect(await tabOrder(page)).toEqual([0, 9, 51001, 51002, 50000]);
  const deviceId = String((await storedRecord<{ norveDeviceId?: string }>(page, 'setup'))?.norveDeviceId);

  await openSettings(page);
  await page.getByTestId('settingList-item-SettingSort').click();
  await expect(
    page.getByText('右側のアイコンをタップしたまま、上下に移動させると、並び順を変更することができます。'),
  ).toBeVisible();
  // The boxes measured below are useful only once the rows have stopped moving, and an earlier
  // press would pick nothing up.
  await rowsSettled(page);
  await expect(page.getByTestId('settingSort-row-51001')).toContainText('さくら市立さくら小学校');
  fs.mkdirSync(SHOTS, { recursive: true });
  await checkA11y(page, 'setting-sort');
  await page.screenshot({ path: `${SHOTS}/setting-sort.png` });

  // Pick the last row up at once (no long press) and move it above the first one.
  const moving = page.getByTestId('settingSort-row-50000');
  const from = (await moving.boundingBox())!;
  // Both boxes are taken before the button goes down, because the rows shift during the drag; this
  // one marks the top place.
  const to = (await page.getByTestId('settingSort-row-51001').boundingBox())!;
  const x = from.x + from.width / 2;
  await page.mouse.move(x, from.y + from.height / 2);
  await page.mouse.down();
  // A short move of 10 pixels is enough to pick the row up. The changed background shows that it
  // is held, and only then does the long move begin.
  await page.mouse.move(x, from.y + from.height / 2 - 10, { steps: 3 });
  await expect.poll(() => moving.evaluate((row) => getComputedStyle(row).backgroundColor)).toBe('rgb(255, 251, 231)');
  // The pointer stops just inside the first row's top edge: with that row at y 200 it ends at 204.
  // The steps send moves in between, as a hand would, instead of one jump.
  await page.mouse.move(x, to.y + 4, { steps: 12 });
  await checkA11y(page, 'setting-sort-dragging');
  await page.screenshot({ path: `${SHOTS}/setting-sort-dragging.png` });
  await page.mouse.up();
  // The dropped row may still be gliding into place, so its y is polled; the first network's y is
  // read once, before the polling starts.
  await expect
    .poll(async () => (await moving.boundingBox())!.y)
    .toBeLessThan((await page.getByTestId('settingSort-row-51001').boundingBox())!.y);
  // White again means the row has been let go, not just moved.
  await expect.poll(() => moving.evaluate((row) => getComputedStyle(row).backgroundColor)).toBe('rgb(255, 255, 255)');

  // "確定する": the done popup, the stored order and the order the backend got.
  const confirm = page.getByTestId('settingSort-confirm');
  await expect(confirm).toHaveCSS('background-color', 'rgb(216, 27, 41)');
  await confirm.click();
  await expect(page.getByText('完了しました!', { exact: true })).toBeVisible();
  // The picture first: the popup is gone 2000 ms after it opened, which a scan can outlast.
  await page.screenshot({ path: `${SHOTS}/setting-sort-done.png` });
  await checkA11y(page, 'setting-sort-done');
  await expect(page.getByText('完了しました!', { exact: true })).toBeHidden({ timeout: 5000 });
  expect((await storedRecord<{ sortList: number[] }>(page, 'sort'))?.sortList).toEqual([50000, 51001, 51002]);
  const device = (await backend.devices()).find((d) => d.deviceId === deviceId);
  expect(JSON.parse(String(device?.transferInfo))).toEqual({ order: '50000,51001,51002' });

  // The message list: the clip and new-arrivals tabs, then the networks in the new order.
  await page.getByTestId('footerTabBar-MessageList').click();
  await expect(page.getByTestId('messageList-tab-50000')).toBeVisible();
  // The tabs are polled, since the new order may be drawn a moment after the list appears.
  await expect.poll(() => tabOrder(page)).toEqual([0, 9, 50000, 51001, 51002]);
  expect(problems).toEqual([]);
});

test('confirming an unmoved order sends it unchanged, and a tap closes the done popup at once', async ({
  page,
  backend,
}) => {
  const deviceId = await openSortScreen(page, backend);
  await page.getByTestId('settingSort-confirm').click();
  await expect(page.getByText('完了しました!', { exact: true })).toBeVisible();
  // A tap closes the popup at once.
  await page.getByText('完了しました!', { exact: true }).click();
  await expect(page.getByText('完了しました!', { exact: true })).toBeHidden();
  const device = (await backend.devices()).find((d) => d.deviceId === deviceId);
  expect(JSON.parse(String(device?.transferInfo))).toEqual({ order: '51001,51002,50000' });
});

test('without a drag: the focused row moves with Alt+arrow keys, each move announced, and is confirmed by keyboard', async ({
  page,
  backend,
}) => {
  const problems = collectPageProblems(page);
  const deviceId = await openSortScreen(page, backend);
  // This label belongs to 51001. It is found by its accessible name, the way a screen reader user
  // would meet it.
  const row = page.getByTestId('settingSort-list').getByLabel('さくら市立さくら小学校', { exact: true });
  await expect(row).toHaveAttribute('aria-keyshortcuts', 'Alt+ArrowUp Alt+ArrowDown');
  const last = page.getByTestId('settingSort-row-50000');
  // Read from the row so that the announcements expected below carry whatever name the network
  // has.
  const lastName = (await last.getAttribute('aria-label'))!;

  // Tab reaches the rows; the last one goes up twice and keeps the focus on the way.
  await page.getByTestId('settingSort-row-51002').focus();
  // 51002 is the second row, so one Tab must land on the third, 50000.
  await page.keyboard.press('Tab');
  await expect(last).toBeFocused();
  await page.keyboard.press('Alt+ArrowUp');
  await expect.poll(() => drawnOrder(page)).toEqual([51001, 50000, 51002]);
  // Places are announced counting from 1: the third row moved up once is 2番目, moved again 1番目.
  await expect(page.locator('#norve-announcer')).toHaveAttribute('data-announced', `${lastName}を2番目に移動しました`);
  // If the move lost the focus, the next Alt+ArrowUp would no longer reach this row.
  await expect(last).toBeFocused();
  await page.keyboard.press('Alt+ArrowUp');
  await expect.poll(() => drawnOrder(page)).toEqual([50000, 51001, 51002]);
  await expect(page.locator('#norve-announcer')).toHaveAttribute('data-announced', `${lastName}を1番目に移動しました`);
  // At the top it stays; a plain arrow key moves nothing.
  await page.keyboard.press('Alt+ArrowUp');
  await page.keyboard.press('ArrowDown');
  expect(await drawnOrder(page)).toEqual([50000, 51001, 51002]);
  // The first network goes down one.
  await row.focus();
  // 51001 is second by now, so one step down swaps it with 51002 and gives 50000, 51002, 51001.
  await page.keyboard.press('Alt+ArrowDown');
  await expect.poll(() => drawnOrder(page)).toEqual([50000, 51002, 51001]);
  await expect(row).toBeFocused();
  fs.mkdirSync(SHOTS, { recursive: true });
  await checkA11y(page, 'setting-sort-keyboard');
  await page.screenshot({ path: `${SHOTS}/setting-sort-keyboard.png` });

  await confirmOrder(page, backend, deviceId, [50000, 51002, 51001], async () => {
    await page.getByRole('button', { name: '確定する' }).focus();
    await page.keyboard.press('Enter');
  });
  expect(problems).toEqual([]);
});

test.describe('on a touch phone', () => {
  // hasTouch is also what allows tap() below; without it Playwright refuses the call.
  test.use({ hasTouch: true, isMobile: true });

  test('a finger picks a row up at once and moves it to the top', async ({ page, backend }) => {
    const problems = collectPageProblems(page);
    const deviceId = await openSortScreen(page, backend);
    await expect(page.getByTestId('settingSort-confirm')).toHaveCSS('background-color', 'rgb(216, 27, 41)');
    const moving = page.getByTestId('settingSort-row-51002');
    const from = (await moving.boundingBox())!;
    const to = (await page.getByTestId('settingSort-row-51001').boundingBox())!;
    const start = { x: from.x + from.width / 2, y: from.y + from.height / 2 };

    // Playwright's touchscreen offers a tap but no drag, so the finger is driven through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
    // Three pixels are enough to show the row as held, with no long press before them.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...start, y: start.y - 3 }] });
    await expect.poll(() => moving.evaluate((row) => getComputedStyle(row).backgroundColor)).toBe('rgb(255, 251, 231)');
    const steps = 12;
    for (let i = 1; i <= steps; i += 1) {
      // Goes on from the point already reached, so the finger does not jump. With start.y 363 and
      // to.y 200 it travels from 360 to 204 in steps of 13: 347, 334 and so on down to 204.
      const y = start.y - 3 + ((to.y + 4 - (start.y - 3)) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: start.x, y }] });
    }
    await page.screenshot({ path: `${SHOTS}/setting-sort-touch-dragging.png` });
    // The protocol requires an empty list of points when the last finger is lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect.poll(() => drawnOrder(page)).toEqual([51002, 51001, 50000]);
    await expect.poll(() => moving.evaluate((row) => getComputedStyle(row).backgroundColor)).toBe('rgb(255, 255, 255)');

    await confirmOrder(page, backend, deviceId, [51002, 51001, 50000], () =>
      page.getByTestId('settingSort-confirm').tap(),
    );
    expect(problems).toEqual([]);
  });
});

test('a drag begun the moment the rows are seen moves the row', async ({ page, backend }) => {
  const problems = collectPageProblems(page);
  // The variant that does not wait for the rows to settle, since that wait would hide the very
  // moment tested here.
  await openSortScreenNow(page, backend);

  // No waiting for anything but the rows themselves: the hand moves as soon as the eye finds them.
  const list = page.getByTestId('settingSort-list');
  // The label of 50000, the last row, which is to end up above 51001.
  const moving = list.getByLabel('ノルベ連絡網からのお知らせ', { exact: true });
  const target = list.getByLabel('さくら市立さくら小学校', { exact: true });
  await expect(moving).toBeVisible();
  await expect(target).toBeVisible();
  const from = (await moving.boundingBox())!;
  const to = (await target.boundingBox())!;
  const x = from.x + from.width / 2;
  await page.mouse.move(x, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(x, from.y + from.height / 2 - 10, { steps: 3 });
  // Follows the first short move directly, without waiting for the held colour as the other mouse
  // test does.
  await page.mouse.move(x, to.y + 4, { steps: 12 });
  await page.mouse.up();
  await expect.poll(() => drawnOrder(page)).toEqual([50000, 51001, 51002]);
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/setting-sort-quick-drag.png` });

  await page.getByRole('button', { name: '確定する' }).click();
  await expect(page.getByText('完了しました!', { exact: true })).toBeVisible();
  // Polled, because nothing here waits for the popup to close before the record is read.
  await expect
    .poll(async () => (await storedRecord<{ sortList: number[] }>(page, 'sort'))?.sortList)
    .toEqual([50000, 51001, 51002]);
  expect(problems).toEqual([]);
});

test.describe('the drag code on its own', () => {
  // Its chunk is held back or dropped on its way from the server: the page's own requests, not a worker's.
  test.use({ serviceWorkers: 'block' });

  test('the rows come with the drag code: the loading picture stands in their place until it arrives', async ({
    page,
    backend,
  }) => {
    // The drag code is held back, as on a slow connection, until the screen has been looked at.
    let release!: () => void;
    // The promise runs its callback at once, so release is set before the route below can need it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Must be in place before the sort screen opens and asks for the chunk. Only this file is
    // held; other requests go through as usual.
    await page.route(/\/SortableOrder-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Waiting for settled rows here would time out, as they cannot be drawn while the chunk is
    // held.
    await openSortScreenNow(page, backend);
    const list = page.getByTestId('settingSort-list');
    await expect(page.getByText('右側のアイコンをタップしたまま', { exact: false })).toBeVisible();
    await expect(list.getByRole('progressbar', { name: '読み込み中' })).toBeVisible();
    await expect(page.getByRole('button', { name: '確定する' })).toBeVisible();
    await pageAtRest(page);
    await page.screenshot({ path: `${SHOTS}/sort-rows-loading.png` });

    // Lets the waiting route handler continue, so the original request is answered and the rows
    // appear without a reload.
    release();
    await rowsSettled(page);
    await expect(list.getByRole('progressbar', { name: '読み込み中' })).toHaveCount(0);
    expect(await drawnOrder(page)).toEqual([51001, 51002, 50000]);
    await page.screenshot({ path: `${SHOTS}/sort-rows-arrived.png` });
  });

  test('drag code that does not arrive shows the error screen; the next visit loads it', async ({ page, backend }) => {
    // Kept in a constant because unroute must be given the same pattern that was routed.
    const dragCode = /\/SortableOrder-[0-9a-f]+\.js$/;
    await page.route(dragCode, (route) => route.abort('connectionfailed'));
    await openSortScreenNow(page, backend);
    await expect(page.getByText('エラー', { exact: true })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/sort-code-failed.png` });

    // Removed before the second visit, so that its request for the chunk reaches the server.
    await page.unroute(dragCode);
    await page.getByRole('button', { name: 'タイトルに戻る' }).click();
    await openSettings(page);
    await page.getByTestId('settingList-item-SettingSort').click();
    // Three settled rows show that the failed load was not remembered and the chunk was fetched
    // after all.
    await rowsSettled(page);
    expect(await drawnOrder(page)).toEqual([51001, 51002, 50000]);
  });
});

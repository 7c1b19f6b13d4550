/*
 * Takes the registration by mail address through a browser whose camera cannot be used: refused,
 * not found, or missing from the page altogether. Every test plants its failure with an init
 * script before the page is first opened, because such a script runs only in documents loaded
 * after it is added. The walk to the address screen and the tap on "バーコード読取" follow, and the
 * message then shown is checked. Each test also makes sure that the user can get back to the
 * address screen.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { checkA11y } from './a11y';
import { MAIL_DOMAIN, firstRun, openChannelEntry, openMailAddressInput, shot } from './registration';

/**
 * The browser's camera as a parent may find it: blocked for the page (the browser refuses at once and
 * never asks again), or absent. `state` is what the Permissions API reports, `error` how opening fails.
 */
async function cameraThatFails(page: Page, state: 'denied' | 'prompt', error: 'NotAllowedError' | 'NotFoundError') {
  // This function is sent to the browser as text and cannot see the variables around it, so
  // `state` and `error` travel as its argument.
  await page.addInitScript(
    ({ state, error }) => {
      // The real method is kept before it is replaced, or the fallback below would call itself
      // without end. It is bound because a browser method called without its own object throws.
      const query = navigator.permissions.query.bind(navigator.permissions);
      // Just the camera gets the made-up answer; a query for notifications, say, still reaches the
      // browser.
      navigator.permissions.query = (descriptor: PermissionDescriptor) =>
        descriptor?.name === ('camera' as PermissionName)
          ? Promise.resolve({ state } as PermissionStatus)
          : query(descriptor);
      // The second argument of DOMException becomes the error's `name`, by which the two failures
      // can be told apart.
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(
          new DOMException(error === 'NotFoundError' ? 'Requested device not found' : 'Permission denied', error),
        );
    },
    { state, error },
  );
}

async function toTheAddressScreen(page: Page): Promise<void> {
  await firstRun(page);
  await openChannelEntry(page);
  await openMailAddressInput(page);
}

test('a camera blocked for the page: "バーコード読取" says how to allow it and offers the typed address', async ({
  page,
}) => {
  await cameraThatFails(page, 'denied', 'NotAllowedError');
  await toTheAddressScreen(page);
  await page.getByRole('button', { name: 'バーコード読取' }).click();

  const dialog = page.getByTestId('mailAddressInput-settingDialog');
  await expect(
    dialog.getByText('ブラウザの設定でこのページのカメラへのアクセスを許可すると利用できます。'),
  ).toBeVisible();
  await expect(
    dialog.getByText('カメラを「許可」にして、もう一度「バーコード読取」をタップしてください。', { exact: false }),
  ).toBeVisible();
  await checkA11y(page, 'camera blocked dialog');
  await shot(page, 'camera-blocked-dialog');

  // "キャンセル" closes it; the typed address stays in reach, and the dialog's own button opens it.
  await dialog.getByRole('button', { name: 'キャンセル' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('button', { name: 'バーコードが読み取れない方はこちら' })).toBeVisible();
  // "キャンセル" has closed the dialog, so it has to be opened again before its other button can be
  // tried.
  await page.getByRole('button', { name: 'バーコード読取' }).click();
  await dialog.getByRole('button', { name: 'アドレスを入力' }).click();
  await expect(dialog).toBeHidden();
  const field = page.getByLabel('登録用アドレス');
  await expect(field).toBeVisible();
  await expect(page.getByTestId('mailAddressInput-domain')).toHaveText(`@${MAIL_DOMAIN}`);
  await shot(page, 'camera-blocked-address');
});

test('no camera at all: the reader says so instead of a black picture, and the typed address is one tap away', async ({
  page,
}) => {
  // With "prompt" the Permissions API reports no block, so the failure planted here shows itself
  // when the camera is opened.
  await cameraThatFails(page, 'prompt', 'NotFoundError');
  await toTheAddressScreen(page);
  await page.getByRole('button', { name: 'バーコード読取' }).click();

  await expect(page.getByTestId('qrCodeReader')).toBeVisible();
  await expect(page.getByText('カメラが見つかりません。')).toBeVisible();
  await expect(page.getByText('カメラのある端末でお試しいただくか', { exact: false })).toBeVisible();
  // No scan window over a camera that is not there.
  await expect(page.getByTestId('qrCodeReader-window')).toHaveCount(0);
  await checkA11y(page, 'reader without a camera');
  await shot(page, 'reader-no-camera');

  await page.getByRole('button', { name: '2次元コードを読み取れ\nない方はこちら' }).click();
  await expect(page.getByRole('button', { name: 'バーコード読取' })).toBeVisible();
  // The reader's failure must not be left behind as an error on the address screen.
  await expect(page.getByTestId('mailAddressInput-error')).toHaveCount(0);
});

test('a page the browser does not count as secure offers no camera: the reader says so', async ({ page }) => {
  // As on a LAN address: the camera access of the page is missing altogether.
  await page.addInitScript(() => {
    // The property is a getter on the prototype, so deleting it from `navigator` itself would
    // change nothing.
    delete (Navigator.prototype as { mediaDevices?: unknown }).mediaDevices;
  });
  await toTheAddressScreen(page);
  // Proves that the deletion took effect before anything about the reader is concluded from it.
  expect(await page.evaluate(() => typeof navigator.mediaDevices)).toBe('undefined');
  await page.getByRole('button', { name: 'バーコード読取' }).click();

  await expect(page.getByText('このページではカメラを使えません。')).toBeVisible();
  await expect(page.getByTestId('qrCodeReader-window')).toHaveCount(0);
  await shot(page, 'reader-insecure-page');
  await page.getByRole('button', { name: 'キャンセル' }).click();
  await expect(page.getByRole('button', { name: 'バーコードが読み取れない方はこちら' })).toBeVisible();
});

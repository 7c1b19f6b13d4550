/*
 * Puts a flyer's barcode before the browser's camera and follows it through the app's reader to
 * the network's confirmation, then looks at the reader alone and at leaving it. Both tests walk
 * the same path to the address input; the first lets the decoder work, the second blocks it so
 * that the reader stays open.
 */
import { expect, pageAtRest, test } from './fixtures';
import { checkA11y } from './a11y';
import { MAIL_DOMAIN, firstRun, openChannelEntry, openMailAddressInput, shot, withFlyerCamera } from './registration';

withFlyerCamera('qr');

test("a flyer's barcode held up to the camera is read, served entirely by our own origin", async ({
  page,
  baseURL,
}) => {
  const origin = new URL(baseURL ?? '').origin;
  const requestedUrls: string[] = [];
  page.on('request', (request) => requestedUrls.push(request.url()));

  await firstRun(page);
  await openChannelEntry(page);
  await openMailAddressInput(page);
  // Set up before the tap, because a barcode already in view can be read at once. The 30 seconds
  // cover opening the camera, loading the decoder and reading.
  const lookUp = page.waitForResponse((r) => r.url().includes('/api/sp/contactnet/start'), { timeout: 30_000 });
  await page.getByRole('button', { name: 'バーコード読取' }).click();

  await expect(page.getByTestId('qrCodeReader')).toBeVisible();
  await expect(page.getByText('キャンセル')).toBeVisible();
  await expect(page.getByText('2次元コードを読み取れ\nない方はこちら')).toBeVisible();

  const reply = await lookUp;
  expect(new URL(reply.url()).searchParams.get('emptyMailAddress')).toBe(`m.aozora@${MAIL_DOMAIN}`);
  expect(await reply.json()).toMatchObject({ result: 0, contactNetInfo: { contactNetNo: 51004 } });
  // The plain network's confirmation opens with the network's top group.
  await expect(page.getByTestId('confirm')).toBeVisible();
  await expect(page.getByText('■登録グループ')).toBeVisible();
  await expect(page.getByRole('button', { name: '次へ [確定]' })).toBeEnabled();
  await checkA11y(page, 'qr-code-reader-read');
  await shot(page, 'qr-code-reader-read');

  // The decoder came from the app's own files, and nothing was asked of any other host.
  expect(requestedUrls.some((url) => url.startsWith(`${origin}/`) && url.endsWith('.wasm'))).toBe(true);
  // `data:` and `blob:` addresses are resolved inside the browser and reach no host, so they are
  // left out.
  const foreign = requestedUrls.filter((url) => !url.startsWith(`${origin}/`) && !/^(data|blob):/.test(url));
  expect(foreign).toEqual([]);
});

test('the reader shows the camera under its scan window; "キャンセル" goes back without an error', async ({ page }) => {
  await firstRun(page);
  await openChannelEntry(page);
  await openMailAddressInput(page);
  // A barcode that is no registration address would be read at once: stop reading by hiding the video.
  await page.route('**/zxing_reader*.wasm', (route) => route.abort());
  // The route above has to be in place before this tap: it aborts the decoder's `.wasm` request,
  // so nothing can be read and the reader stays open.
  await page.getByRole('button', { name: 'バーコード読取' }).click();
  await expect(page.getByTestId('qrCodeReader-window')).toBeVisible();
  // Visibility says nothing about the picture, so the poll below also asks for a frame
  // (`readyState` of 2 or more) and a playing time past 0.
  await expect(page.locator('video')).toBeVisible();
  // The camera's picture is playing under the window.
  await expect
    .poll(() =>
      page.locator('video').evaluate((video: HTMLVideoElement) => video.readyState >= 2 && video.currentTime > 0),
    )
    .toBe(true);
  await pageAtRest(page);
  await checkA11y(page, 'qr-code-reader');
  await shot(page, 'qr-code-reader');

  await page.getByText('キャンセル').click();
  await expect(page.getByRole('button', { name: 'バーコード読取' })).toBeVisible();
  await expect(page.getByTestId('mailAddressInput-error')).toHaveCount(0);
});

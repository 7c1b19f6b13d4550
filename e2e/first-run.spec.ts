/*
 * Covers the first start without an account: the agreement screen, the start button, the main
 * frame, and what is stored on the way. The start button works once both boxes are ticked; it
 * registers the device, whose id then appears both in the browser's storage and in the backend's
 * list, where the tests look it up. Further tests measure the agreement screen on a narrow
 * display, cut the backend off during the start, and send a notice to the running app.
 */
import { agreeAndStart, collectPageProblems, expect, storedRecord, test, tick } from './fixtures';
import { checkA11y } from './a11y';
import { textLook } from './contrast';

/**
 * Locators look for their element when they are used, so the pair can be made before the screen is
 * drawn and stays valid while the buttons change.
 */
const agreementButtons = (page: import('@playwright/test').Page) => ({
  start: page.getByTestId('installSelect-start'),
  login: page.getByTestId('installSelect-login'),
});

test.describe('first run', () => {
  test('agree, start, and land on the notices tab; a reload opens the main frame directly', async ({
    page,
    backend,
  }) => {
    // Listening has to start before the page opens, or errors from loading it would be missed. The
    // list goes on filling through the reload and is checked at the very end.
    const problems = collectPageProblems(page);
    await page.goto('/');
    const { start, login } = agreementButtons(page);
    await expect(start).toBeVisible();
    await checkA11y(page, 'InstallSelect');
    await expect(start).toHaveAttribute('aria-disabled', 'true');
    await expect(login).toHaveAttribute('aria-disabled', 'true');

    // A link opens its window without ticking the box beside it.
    await page.getByTestId('installSelect-terms-link').click();
    await expect(page.getByText('アプリ利用規約')).toBeVisible();
    await expect(page.getByText('第１条（目的）')).toBeVisible();
    await checkA11y(page, 'TermsModal');
    await page.getByTestId('termsModal-close').click();
    await expect(page.getByText('アプリ利用規約')).toBeHidden();

    await tick(page, 'terms');
    // `force` skips Playwright's wait for a clickable element, so the tap is really sent to the
    // dimmed button.
    await start.click({ force: true }); // one box only: nothing happens
    await expect(start).toHaveAttribute('aria-disabled', 'true');
    await tick(page, 'privacy');
    await expect(start).not.toHaveAttribute('aria-disabled', 'true');
    await tick(page, 'privacy'); // unticking dims again
    await expect(start).toHaveAttribute('aria-disabled', 'true');
    // Each tap flips the box. "privacy" has now gone on, off and on again, so both boxes are
    // ticked for the start below.
    await tick(page, 'privacy');

    await start.click();
    await expect(page.getByTestId('main-tabBar')).toBeVisible();
    await expect(page.getByTestId('installSelect-start')).toBeHidden();

    const setup = await storedRecord<Record<string, unknown>>(page, 'setup');
    expect(setup?.norveDeviceId).toBeTruthy();
    expect(setup?.currentAppVersion).toBeTruthy();
    // The raw text is read here, not the parsed record, so a secret would be found at any depth or
    // under any name.
    const setupText = (await page.evaluate(() => window.localStorage.getItem('setup'))) ?? '';
    const device = (await backend.devices()).find((d) => d.deviceId === setup?.norveDeviceId);
    expect(device).toBeTruthy();
    // The API key and the tokens never enter the stored JSON text.
    expect(setupText).not.toContain(String(device?.apiKey));
    // The names are searched for as well as the key's value, so an empty field of that name would
    // fail too.
    for (const field of ['norveApiKey', 'refreshToken', 'authAccessToken']) expect(setupText).not.toContain(field);
    // Registered with the network every installation joins, and agreed to the terms.
    const state = await backend.device(String(setup?.norveDeviceId));
    expect(JSON.stringify(state)).toContain('50000');
    expect(device?.consentVersion).toBe('1.0.0');

    await page.reload();
    await expect(page.getByTestId('main-tabBar')).toBeVisible();
    await expect(page.getByTestId('installSelect-start')).toBeHidden();
    expect(problems).toEqual([]);
  });

  test('the two ways on are written in readable text, before and after ticking, down to 320 px', async ({ page }) => {
    // The size is set before the page opens, so the screen is laid out for it from the start.
    await page.setViewportSize({ width: 320, height: 640 });
    await page.goto('/');
    const texts = [
      'はじめてご利用になる方',
      'はじめて利用する',
      '新しくアプリの利用を開始します',
      '機種変更などで引き継ぐ方',
      'NX IDでログイン',
      '以前の端末の設定を引き継いで利用します',
    ];
    const readable = async (when: string) => {
      for (const words of texts) {
        const node = page.getByText(words, { exact: true });
        // A ratio of 1 asks for the whole text to be in view. The page is not scrolled between the
        // texts, so all six must fit on the 640 px high screen together.
        await expect(node, `${words} (${when})`).toBeInViewport({ ratio: 1 });
        const { ratio, fontSize } = await textLook(node);
        // 4.5 is the WCAG minimum (level AA) for text of normal size. Black on white gives (1 +
        // 0.05) / (0 + 0.05) = 21.
        expect(ratio, `contrast of ${words} (${when})`).toBeGreaterThanOrEqual(4.5);
        expect(fontSize, `size of ${words} (${when})`).toBeGreaterThanOrEqual(12);
      }
    };
    await page.getByText('NX IDでログイン', { exact: true }).scrollIntoViewIfNeeded();
    await readable('dimmed');
    await page.screenshot({ path: '/tmp/shots-first-run/install-select-320-off.png', fullPage: true });
    await tick(page, 'terms');
    await tick(page, 'privacy');
    // Scrolled again, because tapping the boxes may have moved the page.
    await page.getByText('NX IDでログイン', { exact: true }).scrollIntoViewIfNeeded();
    await readable('ticked');
    await expect(page.getByRole('button', { name: 'はじめて利用する' })).toBeEnabled();
    await checkA11y(page, 'InstallSelect (320 px, ticked)');
    await page.screenshot({ path: '/tmp/shots-first-run/install-select-320-on.png', fullPage: true });
  });

  test('with the backend gone the first run ends on the error screen; afterwards the agreement comes back', async ({
    page,
    backend,
  }) => {
    // The fixture is asked for because it resets the database before the test; `void` marks the
    // variable as left unused on purpose.
    void backend;
    await page.goto('/');
    await tick(page, 'terms');
    await tick(page, 'privacy');

    // The block is set after the page has loaded and covers the app's API alone, so it is the
    // registration that fails and not the page itself.
    await page.route('**/api/sp/**', (route) => route.abort('connectionrefused'));
    await page.getByTestId('installSelect-start').click();
    await expect(page.getByText('エラー')).toBeVisible();
    await expect(page.getByTestId('error-message')).toContainText('アプリの起動に失敗しました。');
    await checkA11y(page, 'ErrorScreen');
    const setup = await storedRecord<Record<string, unknown>>(page, 'setup');
    // No device id may be left over from the failed start, or a later start could take the device
    // for registered.
    expect(setup?.norveDeviceId).toBeUndefined();

    // Removes the block by the same pattern, so that the way back runs with the backend in reach.
    await page.unroute('**/api/sp/**');
    await page.getByText('タイトルに戻る').click();
    await expect(page.getByTestId('installSelect-start')).toBeVisible();
  });

  test('a push sent while the app is open asks whether to open it, titled with its first line', async ({
    page,
    backend,
  }) => {
    // The start also joins the device to network 50000, which is why the notice sent to that
    // network reaches this page.
    await agreeAndStart(page);

    await backend.send({ contactNetNo: 50000, subject: '運動会のお知らせ', text: '明日は運動会です。' });
    await expect(page.getByTestId('alert')).toBeVisible();
    await expect(page.getByTestId('alert-title')).toHaveText('運動会のお知らせ');
    // The subject has become the title; the message is a fixed question and does not contain the
    // notice's text.
    await expect(page.getByTestId('alert-message')).toHaveText('開きますか？');
    await checkA11y(page, 'push alert');
    await page.getByText('キャンセル').click();
    await expect(page.getByTestId('alert')).toBeHidden();
  });
});

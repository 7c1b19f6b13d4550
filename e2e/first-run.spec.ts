/*
 * Plays an app's first launch in a browser against the development backend: a successful start, a
 * start whose API calls are refused, and a push arriving while the app is open. Each test asks for
 * the `backend` fixture, which resets the demo data first, and gets a fresh browser context, so no
 * test depends on another. Both agreement boxes have to be ticked before the start button works.
 * The first two tests then compare what the screen shows with the `setup` record in localStorage.
 */
import { agreeAndStart, collectPageProblems, expect, storedRecord, test, tick } from './fixtures';
import { checkA11y } from './a11y';

/**
 * Locators search the page again at each use, so the pair taken once stays valid while ticking
 * changes the buttons.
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
    // Has to listen before `goto`, or errors during loading would be missed; the same array keeps
    // filling through the reload.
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
    // Playwright waits for an `aria-disabled` control to become enabled, so without `force` this
    // click would time out.
    await start.click({ force: true }); // one box only: nothing happens
    await expect(start).toHaveAttribute('aria-disabled', 'true');
    await tick(page, 'privacy');
    await expect(start).not.toHaveAttribute('aria-disabled', 'true');
    await tick(page, 'privacy'); // unticking dims again
    await expect(start).toHaveAttribute('aria-disabled', 'true');
    await tick(page, 'privacy');

    await start.click();
    await expect(page.getByTestId('main-tabBar')).toBeVisible();
    await expect(page.getByTestId('installSelect-start')).toBeHidden();

    const setup = await storedRecord<Record<string, unknown>>(page, 'setup');
    expect(setup?.norveDeviceId).toBeTruthy();
    expect(setup?.currentAppVersion).toBeTruthy();
    // The raw text is kept beside the parsed record so that a secret nested at any depth is found.
    const setupText = (await page.evaluate(() => window.localStorage.getItem('setup'))) ?? '';
    const device = (await backend.devices()).find((d) => d.deviceId === setup?.norveDeviceId);
    // Guards the key check below: with no matching device it would only look for the text
    // "undefined".
    expect(device).toBeTruthy();
    // The API key and the tokens never enter the stored JSON text.
    expect(setupText).not.toContain(String(device?.apiKey));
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

  test('with the backend gone the first run ends on the error screen; afterwards the agreement comes back', async ({
    page,
    backend,
  }) => {
    // Requested for its reset alone.
    void backend;
    await page.goto('/');
    await tick(page, 'terms');
    await tick(page, 'privacy');

    // Set after loading and ticking, so only requests from the start click onwards fail.
    await page.route('**/api/sp/**', (route) => route.abort('connectionrefused'));
    await page.getByTestId('installSelect-start').click();
    await expect(page.getByText('エラー')).toBeVisible();
    await expect(page.getByTestId('error-message')).toContainText('アプリの起動に失敗しました。');
    await checkA11y(page, 'ErrorScreen');
    const setup = await storedRecord<Record<string, unknown>>(page, 'setup');
    // Also passes when no record was stored, since `setup` is then null.
    expect(setup?.norveDeviceId).toBeUndefined();

    // Takes the same pattern as `route` to remove that handler.
    await page.unroute('**/api/sp/**');
    await page.getByText('タイトルに戻る').click();
    await expect(page.getByTestId('installSelect-start')).toBeVisible();
  });

  test('a push sent while the app is open asks whether to open it, titled with its first line', async ({
    page,
    backend,
  }) => {
    await agreeAndStart(page);

    await backend.send({ contactNetNo: 50000, subject: '運動会のお知らせ', text: '明日は運動会です。' });
    await expect(page.getByTestId('alert')).toBeVisible();
    await expect(page.getByTestId('alert-title')).toHaveText('運動会のお知らせ');
    await expect(page.getByTestId('alert-message')).toHaveText('開きますか？');
    await checkA11y(page, 'push alert');
    await page.getByText('キャンセル').click();
    await expect(page.getByTestId('alert')).toBeHidden();
  });
});

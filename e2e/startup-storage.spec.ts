/*
 * Plays a protected store that cannot be opened at start-up, by making the browser's IndexedDB
 * fail on demand. An init script replaces the database opening, and a flag in the tab's
 * sessionStorage tells it when to throw. Each test first registers normally and receives a notice,
 * then sets the flag and reloads. In the locked case the stored texts are compared before and
 * after, since a failed start must not overwrite the registration.
 */
import { mkdirSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { agreeAndStart, expect, storedRecord, test } from './fixtures';
import { checkA11y } from './a11y';

const SHOTS = '/tmp/shots-start';

/**
 * The browser's protected store keeps its key in IndexedDB. While the tab's flag "e2e-keystore" is
 * "locked" every opening of the database fails, as a keychain still locked after boot would; "once"
 * fails the next opening only.
 */
async function lockableKeystore(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own code, so the replacement is
  // back in place after each reload. It has to be added before the first navigation.
  await page.addInitScript(() => {
    const open = IDBFactory.prototype.open;
    // A plain function, not an arrow, so that this is the factory it was called on and can be
    // passed on to the real open.
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
      const state = window.sessionStorage.getItem('e2e-keystore');
      // The flag is cleared before the throw, so the very next opening goes through.
      if (state === 'once') window.sessionStorage.removeItem('e2e-keystore');
      if (state === 'locked' || state === 'once') throw new DOMException('keystore locked', 'InvalidStateError');
      return open.apply(this, args);
    };
  });
}

/**
 * The flag lives in sessionStorage, which outlasts a reload of the tab, and is read at each
 * opening. A change therefore counts for the next opening, with or without a reload.
 */
const setKeystore = (page: Page, state: 'locked' | 'once' | 'open') =>
  page.evaluate((value) => {
    if (value === 'open') window.sessionStorage.removeItem('e2e-keystore');
    else window.sessionStorage.setItem('e2e-keystore', value);
  }, state);

/** Everything the app keeps in the browser's localStorage (the records and the encrypted credentials). */
const storedTexts = (page: Page) =>
  page.evaluate(() => {
    const texts: Record<string, string | null> = {};
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i) as string;
      texts[key] = window.localStorage.getItem(key);
    }
    return texts;
  });

/** The notice is in the network's tab, which the list moves to a moment after loading. */
async function expectNoticeInList(page: Page): Promise<void> {
  const networkPage = page.getByTestId('messageList-page-50000');
  // The pages lie side by side, so the tab in view has its left edge at about 0. Abs covers a page
  // coming from either side, and a page not laid out yet counts as 999, which keeps the poll
  // going.
  await expect.poll(async () => Math.abs((await networkPage.boundingBox())?.x ?? 999)).toBeLessThan(1);
  await expect(page.getByTestId('simpleLoadingView')).toBeHidden();
  await expect(page.getByText(NOTICE.subject)).toBeInViewport();
}

const NOTICE = {
  contactNetNo: 50000,
  subject: '【重要】秋の遠足（10月18日）についてのお知らせ',
  text: [
    '保護者の皆さま',
    '10月18日（金）に、こども自然公園（横浜市旭区大池町65-1）へ遠足に出かけます。',
    '集合は午前8時15分、正門前です。雨天の場合は前日17時までに本連絡網でお知らせします。',
    'ご不明な点は学校（045-123-4567）までお問い合わせください。',
  ].join('\n'),
};

test.describe('a protected store that cannot be read at start-up', () => {
  test.beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

  test('stays locked: the error screen, nothing written; once it opens the registration and the notices are there', async ({
    page,
    backend,
  }) => {
    await lockableKeystore(page);
    const deviceId = await agreeAndStart(page);
    await backend.send(NOTICE);
    await expect(page.getByTestId('alert')).toBeVisible();
    await page.getByText('キャンセル').click();
    // Taken after the notice has arrived and its alert is closed, so that a difference later comes
    // from the failed start.
    const before = await storedTexts(page);

    await setKeystore(page, 'locked');
    await page.reload();
    await expect(page.getByTestId('error-message')).toContainText('アプリの起動に失敗しました。');
    await expect(page.getByText('タイトルに戻る')).toBeVisible();
    await checkA11y(page, 'keystore-locked-error');
    await page.screenshot({ path: `${SHOTS}/keystore-locked-error.png` });
    // Compares keys and values, so a record added, removed or rewritten by the failed start would
    // show.
    expect(await storedTexts(page)).toEqual(before);

    await page.getByText('タイトルに戻る').click(); // still locked: the error again, still nothing written
    await expect(page.getByTestId('error-message')).toContainText('アプリの起動に失敗しました。');
    expect(await storedTexts(page)).toEqual(before);

    // There is no reload here: the button on the error screen has to start the app again within
    // the same page.
    await setKeystore(page, 'open');
    await page.getByText('タイトルに戻る').click();
    await expect(page.getByTestId('main-tabBar')).toBeVisible();
    await expectNoticeInList(page);
    await checkA11y(page, 'keystore-open-again-list');
    await page.screenshot({ path: `${SHOTS}/keystore-open-again-list.png` });

    await page.reload(); // the next start
    await expect(page.getByTestId('main-tabBar')).toBeVisible();
    // The same device id shows that the old registration was read back and no new one was made in
    // its place.
    expect((await storedRecord<{ norveDeviceId?: string }>(page, 'setup'))?.norveDeviceId).toBe(deviceId);
    await expect(page.getByTestId('installSelect-start')).toHaveCount(0);
  });

  test('fails once: the second read succeeds and the app opens on the message list', async ({ page, backend }) => {
    await lockableKeystore(page);
    const deviceId = await agreeAndStart(page);
    await backend.send(NOTICE);
    await expect(page.getByTestId('alert')).toBeVisible();
    await page.getByText('キャンセル').click();

    await setKeystore(page, 'once');
    await page.reload();
    await expect(page.getByTestId('main-tabBar')).toBeVisible();
    await expectNoticeInList(page);
    // The single failure must be absorbed without leaving an error screen behind.
    await expect(page.getByTestId('error-message')).toHaveCount(0);
    expect(await page.evaluate(() => window.sessionStorage.getItem('e2e-keystore'))).toBeNull(); // it did fail
    expect((await storedRecord<{ norveDeviceId?: string }>(page, 'setup'))?.norveDeviceId).toBe(deviceId);
  });
});

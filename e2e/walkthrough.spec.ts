/*
 * Plays the address input screen's walkthrough on a clock the test controls, and checks the three
 * bubbles, their texts and their length. The clock is installed first, then stopped, and moves on
 * only by the amounts given.
 */
import { expect, storedRecord, test } from './fixtures';
import { firstRun, openChannelEntry, openMailAddressInput, shot } from './registration';

/**
 * The place in this array gives the bubble's number, counted from one. Texts are split at line
 * breaks and each line is looked for on its own.
 */
const STEPS = [
  ['ここをタップすると読み取り画面になります。\nその後、連絡網の登録画面が開きます。'],
  ['バーコードが読み取れない場合は、ここをタップし登録用アドレスを入力してください。'],
  [
    '登録用アドレスを入力後、ここをタップすると連絡網の登録画面が開きます。',
    'この画面の説明をもう一度見たい方は、「説明を見る」ボタンから再生できます。',
  ],
];

test('the walkthrough plays its three steps of five seconds and ends', async ({ page }) => {
  // Installed before the app loads, so that its timers are set on this clock.
  await page.clock.install();
  await firstRun(page);
  await openChannelEntry(page);
  await openMailAddressInput(page);

  await page.clock.pauseAt(Date.now() + 60_000);
  await page.getByRole('button', { name: '説明を見る' }).click();
  await page.clock.runFor(100);
  for (const [index, texts] of STEPS.entries()) {
    const bubble = page.getByTestId(`mailAddressInput-tooltip-${index + 1}`);
    await expect(bubble).toBeVisible();
    await expect(bubble).toContainText('ご説明を再生中');
    for (const line of texts.flatMap((text) => text.split('\n'))) await expect(bubble).toContainText(line);
    // "説明を見る" leaves an empty place while the walkthrough runs.
    await expect(page.getByRole('button', { name: '説明を見る' })).toHaveCount(0);
    await shot(page, `walkthrough-${index + 1}`);
    // Each round starts 100 ms into its step: 100 + 4,800 = 4,900 ms finds the bubble still up,
    // and 200 ms more lands 100 ms into the next step.
    await page.clock.runFor(4_800);
    await expect(bubble).toBeVisible();
    await page.clock.runFor(200);
  }
  await expect(page.locator('[data-testid^="mailAddressInput-tooltip-"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '説明を見る' })).toBeVisible();
  expect(await storedRecord(page, 'tutorial')).toEqual({ progress: '' });
  // It played once: more time brings no bubble back.
  await page.clock.runFor(15_000);
  await expect(page.locator('[data-testid^="mailAddressInput-tooltip-"]')).toHaveCount(0);
});

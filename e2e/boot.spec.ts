/*
 * Opens the app in a wide desktop window and in a touch phone context, and expects neither run to
 * collect any page problems.
 */
import { agreeAndStart, collectPageProblems, expect, test } from './fixtures';
import { checkA11y } from './a11y';

test('the web build boots in a phone-wide column and renders without console errors', async ({ page, backend }) => {
  // Naming the fixture in the parameters is what makes Playwright set it up; its value is not used
  // here.
  void backend;
  // Collecting starts before the page is opened, so that problems during loading count too.
  const problems = collectPageProblems(page);
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto('/');
  await expect(page.getByTestId('app-column')).toBeVisible();
  const column = await page.getByTestId('app-column').boundingBox();
  expect(column?.width).toBe(480);
  // The column is centred: (1280 - 480) / 2 leaves 400 pixels on either side.
  expect(column?.x).toBe((1280 - 480) / 2);
  await expect(page.getByTestId('installSelect-start')).toBeVisible();
  await checkA11y(page, 'InstallSelect');
  expect(problems).toEqual([]);
});

test.describe('on a touch phone browser', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('the first run reaches the notices with the page as tall as the window, under the page policy', async ({
    page,
    backend,
  }) => {
    void backend;
    const problems = collectPageProblems(page);
    await agreeAndStart(page);
    const heights = await page.evaluate(() => ({
      body: document.body.getBoundingClientRect().height,
      window: innerHeight,
    }));
    expect(heights.body).toBe(heights.window);
    expect(problems).toEqual([]);
  });
});

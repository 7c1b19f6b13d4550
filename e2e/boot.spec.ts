import { collectPageProblems, expect, test } from './fixtures';

test('the web build boots in a phone-wide column and renders without console errors', async ({ page, backend }) => {
  void backend;
  const problems = collectPageProblems(page);
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto('/');
  await expect(page.getByTestId('app-column')).toBeVisible();
  const column = await page.getByTestId('app-column').boundingBox();
  expect(column?.width).toBe(480);
  expect(column?.x).toBe((1280 - 480) / 2);
  await expect(page.getByTestId('installSelect-start')).toBeVisible();
  expect(problems).toEqual([]);
});

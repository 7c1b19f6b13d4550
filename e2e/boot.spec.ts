import { expect, test } from '@playwright/test';

test('the web build boots and renders without console errors', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));

  await page.goto('/');
  await expect(page.getByTestId('loading-picture').first()).toBeVisible();
  const column = await page.getByTestId('app-column').boundingBox();
  expect(column?.width).toBeLessThanOrEqual(480);
  expect(problems).toEqual([]);
});

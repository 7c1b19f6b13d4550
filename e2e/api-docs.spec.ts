/*
 * Opens the API documentation at `/dev/docs` and uses it as a reader would: finds an operation,
 * fills in its parameters with a demo device's id and key, executes it and looks at the reply.
 * URLs are recorded from before the first load, so the final check covers the page, its assets and
 * the trial request alike.
 */
import { collectPageProblems, expect, test } from './fixtures';

const SHOTS = '/tmp/shots-api-docs';

test('the API documentation at /dev/docs lists the operations and tries one against the backend', async ({
  page,
  backend,
}) => {
  const problems = collectPageProblems(page);
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  const [device] = (await backend.info()).demoDevices;

  await page.goto('/dev/docs');
  await expect(page.getByRole('heading', { name: /ノルベ連絡網 development backend/ })).toBeVisible();
  await expect(page.getByText('/api/sp/mail/list', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/list.png`, fullPage: false });

  // One operation opened: its parameters, then a real request to the backend with a demo device.
  await page.getByRole('button', { name: /^GET \/api\/sp\/contactnet\/group\/situation 01032/ }).click();
  await page.getByRole('button', { name: 'Try it out' }).click();
  // Limits the field lookups to the opened operation, since placeholders such as `deviceId` can
  // occur in others too.
  const operation = page.locator('#operations-api-op01032');
  await operation.getByPlaceholder('appKbn').fill('NORVE');
  await operation.getByPlaceholder('apiVersion').fill('1');
  await operation.getByPlaceholder('deviceId').fill(device.deviceId);
  await operation.getByPlaceholder('apiKey').fill(device.apiKey);
  await operation.getByRole('button', { name: 'Execute' }).click();
  const responses = operation.locator('.live-responses-table');
  // The name can occur more than once in the response area, and Playwright refuses an ambiguous
  // match, hence `first()`.
  await expect(responses.getByText('deliveryGroupList').first()).toBeVisible();
  await expect(responses.getByRole('cell', { name: '200', exact: true })).toBeVisible();
  await responses.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/tried.png`, fullPage: false });

  expect(requests.filter((url) => !url.startsWith(new URL(page.url()).origin))).toEqual([]);
  expect(problems).toEqual([]);
});

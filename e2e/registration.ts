import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { qrVideo } from '../scripts/qr-video';
import { type Backend, agreeAndStart, expect, test } from './fixtures';
import { checkA11y } from './a11y';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../scripts/find-chromium');

/**
 * Gives the browser of the test file a camera that films the flyer of network `contactNetNo` (its QR
 * code as a video, written before the browser starts), with the camera permission granted. Call it at
 * the top of a test file; `name` keeps the video apart from other test files' videos.
 */
export function withFlyerCamera(name: string, contactNetNo = 51004): void {
  // One video per worker (TEST_PARALLEL_INDEX): workers running the same file at once must not write each
  // other's camera file while a browser reads it.
  const worker = `${process.env.E2E_PORT ?? 'default'}-${process.env.TEST_PARALLEL_INDEX ?? 0}`;
  const video = path.join(os.tmpdir(), `norve-e2e-${name}-${worker}.y4m`);
  test.use({
    permissions: ['camera'],
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    },
  });
  test.beforeAll(async ({ request }) => {
    const flyer = await request.get(`/dev/flyers/${contactNetNo}.png`);
    expect(flyer.ok()).toBe(true);
    // Written aside and moved in whole, so a camera never reads a half-written file.
    fs.writeFileSync(`${video}.tmp`, qrVideo(Buffer.from(await flyer.body())));
    fs.renameSync(`${video}.tmp`, video);
  });
}

export const SHOTS = '/tmp/shots-channel';
/** The registration mail domain of the development backend. */
export const MAIL_DOMAIN = 'renrakumo.test';

export async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A fresh installation on the message list; answers its device id. */
export async function firstRun(page: Page): Promise<string> {
  const deviceId = await agreeAndStart(page);
  await expect(page.getByTestId('messageList-tab-50000')).toBeVisible();
  return deviceId;
}

/** Registers the device with a network's groups through the API, as a finished registration would. */
export async function registerThroughApi(
  backend: Backend,
  deviceId: string,
  contactNetNo: number,
  groups: { no: number; name: string }[],
): Promise<void> {
  const device = (await backend.devices()).find((d) => d.deviceId === deviceId);
  if (!device) throw new Error(`no device ${deviceId}`);
  const response = await backend.request.post('/api/sp/contactnet/register', {
    data: {
      appKbn: 'NORVE',
      deviceId,
      apiKey: device.apiKey,
      apiVersion: '1',
      contactNetNo,
      deliveryGroupNo: groups,
    },
  });
  expect(await response.json()).toMatchObject({ result: 0 });
}

/** From the message list header to the registration status screen. */
export async function openChannelEntry(page: Page): Promise<void> {
  await page.getByRole('button', { name: '連絡網を追加' }).click();
  await expect(page.getByText('登録状況')).toBeVisible();
  await expect(page.getByTestId('simpleLoadingView')).toBeHidden();
  await checkA11y(page, 'ChannelEntry');
}

/** From the registration status screen to the address screen. */
export async function openMailAddressInput(page: Page): Promise<void> {
  await page.getByRole('button', { name: '登録', exact: true }).click();
  await expect(page.getByRole('button', { name: 'バーコード読取' })).toBeVisible();
  await checkA11y(page, 'MailAddressInput');
}

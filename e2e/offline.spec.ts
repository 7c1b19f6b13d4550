import type { Page } from '@playwright/test';

import { type Backend, agreeAndStart, declinePushAlerts, expect, test } from './fixtures';

const SHOTS = '/tmp/shots-offline';
const NET = 50000;

/** Waits until the service worker is active and answers for this page; answers its scope. */
async function workerInCharge(page: Page): Promise<string> {
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null)).toBe('activated');
  return scope;
}

/** Every address the worker has stored, in any of its caches. */
async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

async function sendNotices(page: Page, backend: Backend, subjects: string[]): Promise<void> {
  for (const subject of subjects) await backend.send({ contactNetNo: NET, subject, text: `${subject}の本文です。` });
  await declinePushAlerts(page);
}

test.describe('the web app installed and offline', () => {
  test('the page has a manifest and an active worker, so the browser can install it', async ({ page, baseURL }) => {
    await page.goto('/');
    await expect(page.getByText('アプリの利用規約に同意する')).toBeVisible();
    expect(await workerInCharge(page)).toBe(`${new URL(String(baseURL)).origin}/`);

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(String(href), String(baseURL)).href;
    const manifestReply = await page.request.get(manifestUrl);
    expect(manifestReply.ok()).toBe(true);
    const manifest = await manifestReply.json();
    expect(manifest).toMatchObject({
      name: 'ノルベ連絡網',
      short_name: expect.any(String),
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
      background_color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
    });
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(manifest.theme_color);

    // The icons the browser installs with: each loads as a picture of the size it is listed with.
    const sizes: string[] = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
      const src = new URL(icon.src, manifestUrl).href;
      const drawn = await page.evaluate(
        (url) =>
          new Promise<string>((resolve, reject) => {
            const image = new Image();
            image.onload = () => resolve(`${image.naturalWidth}x${image.naturalHeight}`);
            image.onerror = () => reject(new Error(`${url} did not load`));
            image.src = url;
          }),
        src,
      );
      expect(drawn, src).toBe(icon.sizes);
      expect(icon.type).toBe('image/png');
    }

    // The worker holds the app itself: the page and its bundle.
    const cached = (await cachedUrls(page)).map((url) => new URL(url).pathname);
    expect(cached).toContain('/index.html');
    expect(cached.some((p) => /^\/_expo\/static\/js\/web\/.+\.js$/.test(p))).toBe(true);
    await page.screenshot({ path: `${SHOTS}/installable.png` });
  });

  test('a reload without network opens the app, which says it cannot load the notices; back online, it loads them by itself', async ({
    page,
    context,
    backend,
  }) => {
    await agreeAndStart(page);
    const subjects = ['【学年だより】1月号のお知らせ', '【給食】献立表の訂正について'];
    await sendNotices(page, backend, subjects);
    await page.getByTestId('main-tab-MessageList').click();
    const list = page.getByTestId(`messageList-page-${NET}`);
    for (const subject of subjects) await expect(list.getByText(subject)).toBeVisible();
    await workerInCharge(page);

    await context.setOffline(true);
    await page.reload();
    // The app itself comes from the worker; the list's load gets no reply and says so.
    await expect(page.getByRole('heading', { name: 'エラー' })).toBeVisible();
    await expect(page.getByText(/データの取得に失敗しました。/)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/offline.png` });

    // A notice sent meanwhile; once the browser is back online the app starts again by itself, with
    // no tap on "タイトルに戻る", and loads it with the others.
    const later = '【お知らせ】通信が戻った後の連絡';
    await backend.send({ contactNetNo: NET, subject: later, text: '本文' });
    await context.setOffline(false);
    await declinePushAlerts(page);
    for (const subject of [...subjects, later]) await expect(list.getByText(subject)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'エラー' })).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/back-online.png` });
  });

  test('the worker never answers an API call or an identity page from its cache', async ({ page, context }) => {
    const fromWorker: string[] = [];
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (/^\/(api|oidc|dev)\//.test(pathname) && response.fromServiceWorker()) fromWorker.push(response.url());
    });
    await agreeAndStart(page);
    await workerInCharge(page);
    // Calls made while the worker is in charge, the app's own and an identity page's.
    await page.getByTestId('main-tab-MessageList').click();
    const identity = await page.evaluate(async () => (await fetch('/oidc/.well-known/openid-configuration')).status);
    expect(identity).toBe(200);
    expect(fromWorker).toEqual([]);
    expect((await cachedUrls(page)).filter((url) => /\/(api|oidc|dev)\//.test(new URL(url).pathname))).toEqual([]);

    // Offline, such a request fails as it would without the worker; an app screen still opens.
    await context.setOffline(true);
    const offlineFetch = await page.evaluate(async () => {
      const outcome = async (url: string) => {
        try {
          return `answered ${(await fetch(url)).status}`;
        } catch {
          return 'failed';
        }
      };
      return {
        api: await outcome('/api/sp/common/device?appKbn=3'),
        identity: await outcome('/oidc/.well-known/openid-configuration'),
        dev: await outcome('/dev/info'),
      };
    });
    expect(offlineFetch).toEqual({ api: 'failed', identity: 'failed', dev: 'failed' });
    // Opened as pages, each in a tab of its own: the app's address opens the app, the others fail.
    const offlineTab = await context.newPage();
    await offlineTab.goto('/');
    await expect(offlineTab.getByText(/データの取得に失敗しました。/)).toBeVisible();
    for (const path of ['/oidc/auth', '/dev/info', '/api/sp/common/device']) {
      const tab = await context.newPage();
      await expect(tab.goto(path), `${path} offline`).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    }
  });
});

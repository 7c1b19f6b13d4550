import type { Locator, Page } from '@playwright/test';

import {
  type Backend,
  agreeAndStart,
  collectPageProblems,
  declinePushAlerts,
  expect,
  framesDrawn,
  pageAtRest,
  pullToRefresh,
  storedRecord,
  test,
} from './fixtures';
import { checkA11y } from './a11y';
import { pushOff, schoolSubject } from './notices';
import { registerThroughApi } from './registration';

/** The network every installation joins at first run. */
const NET = 50000;

/** A fresh installation: agree to the terms and start, then wait for the notices tab. */
async function firstRun(page: Page): Promise<string> {
  const deviceId = await agreeAndStart(page);
  await expect(page.getByTestId('messageList-screen')).toBeVisible();
  await expect(page.getByTestId(`messageList-tab-${NET}`)).toBeVisible();
  // The tab being visible is not enough: its page must have come to rest before anything is
  // tapped.
  await inView(page, NET);
  // The notices tab records itself as the screen the user is on (as a tap on it does).
  await page.getByTestId('main-tab-MessageList').click();
  await checkA11y(page, 'MessageList');
  return deviceId;
}

/** Sends notices to the network; the push alerts the open app shows for them are declined. */
async function sendNotices(page: Page, backend: Backend, count: number, subject: (i: number) => string) {
  // The notices are sent one after another, so the numbers come back in sending order and the last
  // is the newest. The alerts are declined once, after the whole batch; left open, they could get
  // in the way of later taps.
  const numbers: number[] = [];
  for (let i = 0; i < count; i++) {
    const reply = await backend.send({ contactNetNo: NET, subject: subject(i), text: `本文 ${i}` });
    numbers.push(Number(reply.contentsNo));
  }
  await declinePushAlerts(page);
  return numbers;
}

const page$ = (page: Page, contactNetNo: number) => page.getByTestId(`messageList-page-${contactNetNo}`);
/** Waits until the tab's page is the one in view (the list moves to its first network a moment after loading). */
async function inView(page: Page, contactNetNo: number) {
  // Reads the page's distance from the left edge: 0.4 passes, while a page one width to the side
  // does not. A page with no box counts as 999 and is polled again, so a page that is still
  // missing never passes for one in view.
  await expect.poll(async () => Math.abs((await page$(page, contactNetNo).boundingBox())?.x ?? 999)).toBeLessThan(1);
  await expect(page.getByTestId('simpleLoadingView')).toBeHidden();
}

/**
 * The computed size is a string such as "10px"; parseFloat keeps the 10.
 */
const fontSize = (text: Locator) => text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

/**
 * Searches all tabs at once. When a notice is drawn in both its network tab and 新着, this would
 * match two rows, so the tests narrow the lookup with page$ there.
 */
const row = (page: Page, contentsNo: number) => page.getByTestId(`messageList-row-${contentsNo}`);
const unreadBadge = (page: Page, contentsNo: number) => page.getByTestId(`messageList-unread-${contentsNo}`);

async function setPageVisibility(page: Page, state: 'hidden' | 'visible') {
  // Replaces the document's own visibility values and then fires the event, since setting the
  // values alone would notify nobody. The getters are configurable because a test calls this
  // twice; otherwise the second defineProperty would throw.
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * Leaves the list in edit mode with the given rows selected. The rows have to be reachable in the
 * current tab, and each number should occur once, as the checks expect every listed row to end up
 * selected.
 */
async function startEditing(page: Page, numbers: number[]) {
  await page.getByTestId('messageList-button2').click();
  await expect(page.getByTestId('messageList-editFooter')).toBeVisible();
  for (const no of numbers) await row(page, no).click();
  // Verified after the last tap, so that a later tap clearing an earlier selection would be
  // noticed.
  for (const no of numbers) await expect(page.getByTestId(`messageList-check-${no}-on`)).toBeVisible();
  await checkA11y(page, 'MessageList (edit mode)');
}

test.describe('message list', () => {
  test('a sent notice shows in its network tab and in 新着 with the unread badge after pull-to-refresh', async ({
    page,
    backend,
  }) => {
    const problems = collectPageProblems(page);
    const deviceId = await firstRun(page);
    // With the network's pushes off, its notices come into the open app only by a refresh.
    await pushOff(backend, deviceId, NET);
    const [no] = await sendNotices(page, backend, 1, () => '運動会のお知らせ');
    await expect(row(page, no)).toHaveCount(0);

    await pullToRefresh(page, page$(page, NET));
    await expect(row(page, no)).toBeVisible();
    await expect(row(page, no)).toContainText('運動会のお知らせ');
    await expect(unreadBadge(page, no)).toBeVisible();

    await page.getByTestId('messageList-tab-9').click();
    await inView(page, 9);
    const inNew = page$(page, 9).getByTestId(`messageList-row-${no}`);
    await expect(inNew).toBeVisible();
    await expect(page$(page, 9).getByTestId(`messageList-unread-${no}`)).toBeVisible();

    // A second notice comes into 新着 by pulling that list too.
    const [second] = await sendNotices(page, backend, 1, () => '給食だより');
    await pullToRefresh(page, page$(page, 9));
    await expect(page$(page, 9).getByTestId(`messageList-row-${second}`)).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('more than 20 notices page in as the list is scrolled to its end', async ({ page, backend }) => {
    const deviceId = await firstRun(page);
    const numbers = await sendNotices(page, backend, 25, (i) => `お知らせ第${i + 1}号`);
    const state = (await backend.device(deviceId)) as {
      notices: { contentsNo: number; contactNetNo: number; deleted: unknown }[];
    };
    const onServer = state.notices.filter((n) => n.contactNetNo === NET && !n.deleted).map((n) => n.contentsNo);
    expect(onServer.length).toBeGreaterThan(40); // the sent ones and those the network already had
    await page.reload();
    await inView(page, NET);
    await expect(row(page, numbers[24])).toBeVisible(); // newest first
    await expect(page.getByTestId('messageList-more')).toHaveCount(1);
    type Stored = { messageTabs: { contactNetNo: number; mailList?: { contentsNo: number }[] }[] };
    const loaded = async () =>
      (await storedRecord<Stored>(page, 'message'))?.messageTabs.find((t) => t.contactNetNo === NET)?.mailList ?? [];
    expect(await loaded()).toHaveLength(20);

    const footer = page.getByTestId(`messageList-footer-${NET}`);
    await page$(page, NET).hover();
    const atEnd = async () => ((await footer.textContent()) ?? '').includes('これ以上');
    for (let i = 0; i < 40 && !(await atEnd()); i++) {
      // To the end of the rows drawn: the next page comes in, or the footer says there is none.
      const before = (await loaded()).length;
      await page.mouse.wheel(0, 20_000);
      await expect.poll(async () => (await atEnd()) || (await loaded()).length > before).toBe(true);
    }
    await expect(footer).toHaveText('これ以上お知らせはありません');
    await expect(page.getByTestId('messageList-more')).toHaveCount(0);
    expect((await loaded()).map((m) => m.contentsNo)).toEqual(onServer);
    await expect(row(page, onServer[onServer.length - 1])).toBeVisible();
  });

  test('bulk mark-read clears the unread badges and stays after a reload', async ({ page, backend }) => {
    const deviceId = await firstRun(page);
    const numbers = await sendNotices(page, backend, 3, (i) => `既読テスト${i}`);
    await page.reload();
    await inView(page, NET);
    for (const no of numbers) await expect(unreadBadge(page, no)).toBeVisible();

    await startEditing(page, numbers.slice(0, 2));
    await page.getByTestId('messageList-markRead').click();
    await expect(page.getByTestId('messageList-confirm')).toContainText('既読にしますか？');
    await page.getByTestId('messageList-confirm-ok').click();
    await expect(page.getByTestId('messageList-editFooter')).toBeHidden();
    await expect(unreadBadge(page, numbers[0])).toHaveCount(0);
    await expect(unreadBadge(page, numbers[1])).toHaveCount(0);
    await expect(unreadBadge(page, numbers[2])).toBeVisible();

    const state = (await backend.device(deviceId)) as { notices: { contentsNo: number; stateKbn: number }[] };
    expect(state.notices.filter((n) => numbers.includes(n.contentsNo)).map((n) => [n.contentsNo, n.stateKbn])).toEqual(
      expect.arrayContaining([
        [numbers[0], 1],
        [numbers[1], 1],
        [numbers[2], 0],
      ]),
    );

    await page.reload();
    await inView(page, NET);
    await expect(row(page, numbers[0])).toBeVisible();
    await expect(unreadBadge(page, numbers[0])).toHaveCount(0);
    await expect(unreadBadge(page, numbers[1])).toHaveCount(0);
    await expect(unreadBadge(page, numbers[2])).toBeVisible();
  });

  test('bulk delete removes the rows and they do not come back after a reload', async ({ page, backend }) => {
    await firstRun(page);
    const numbers = await sendNotices(page, backend, 3, (i) => `削除テスト${i}`);
    await page.reload();
    await inView(page, NET);
    await expect(row(page, numbers[2])).toBeVisible();

    await startEditing(page, [numbers[0], numbers[2]]);
    await page.getByTestId('messageList-delete').click();
    await expect(page.getByTestId('messageList-confirm')).toContainText('削除しますか？');
    await page.getByTestId('messageList-confirm-ok').click();
    await expect(row(page, numbers[0])).toHaveCount(0);
    await expect(row(page, numbers[2])).toHaveCount(0);
    await expect(row(page, numbers[1])).toBeVisible();
    await expect(page.getByTestId('messageList-notice')).toHaveCount(0);

    await page.reload();
    await inView(page, NET);
    await expect(row(page, numbers[1])).toBeVisible();
    await expect(row(page, numbers[0])).toHaveCount(0);
    await expect(row(page, numbers[2])).toHaveCount(0);
  });

  test('a hidden page coming back to the foreground refreshes the current tab', async ({ page, backend }) => {
    await firstRun(page);
    await setPageVisibility(page, 'hidden');
    const [no] = await sendNotices(page, backend, 1, () => '臨時休校のお知らせ');
    await setPageVisibility(page, 'visible');
    await expect(row(page, no)).toBeVisible();
    await expect(unreadBadge(page, no)).toBeVisible();
    await expect(page.getByTestId('simpleLoadingView')).toBeHidden();
  });

  test('a registered start opens on the network tab without a slide; a tab tap slides within 250 ms', async ({
    page,
  }) => {
    await firstRun(page);
    // Every frame from the page's start: where the network's page is drawn, once it is there.
    await page.addInitScript((net) => {
      const frames: number[] = [];
      (window as unknown as { __frames: number[] }).__frames = frames;
      const look = () => {
        const node = document.querySelector(`[data-testid="messageList-page-${net}"]`);
        if (node) frames.push(node.getBoundingClientRect().x);
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, NET);
    // The clock is the page's own from here, so that the test can run it past the list's move to its tab.
    await page.clock.install();
    await page.reload();
    await expect(
      page$(page, NET)
        .getByTestId(/^messageList-row-/)
        .first(),
    ).toBeVisible();
    await page.clock.runFor(600); // past the list's move to its current tab
    const frames = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames);
    expect(frames.length).toBeGreaterThan(10);
    expect(frames.filter((x) => Math.abs(x) >= 1)).toEqual([]);
    // Every picture of this screen (header, tabs, rows, footer) comes from one sheet: one request. (Read
    // through an observer: the page's clock stands in for `performance`, whose entries it leaves out.)
    const pictures = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          new PerformanceObserver((list, observer) => {
            observer.disconnect();
            resolve(
              list
                .getEntries()
                .map((entry) => new URL(entry.name).pathname)
                .filter((name) => /\.(png|jpe?g|gif|webp|svg)$/i.test(name)),
            );
          }).observe({ type: 'resource', buffered: true });
        }),
    );
    expect(pictures).toHaveLength(1);
    expect(pictures[0]).toMatch(/\/firstScreen(@\dx)?\.[0-9a-f]+\.png$/);
    await page.screenshot({ path: '/tmp/shots-pager/list-start.png' });

    /**
     * Taps a tab and answers how long its page's slide took, from its first frame away from its place to its
     * last, and whether it slid. The page's clock stands still and the test draws its frames 16 ms apart, so
     * the time is the slide's own, whatever else the machine is doing.
     */
    const tapAndTime = async (contactNetNo: number) => {
      await page.evaluate((no) => {
        const state = { clickAt: 0, frames: [] as { t: number; x: number }[] };
        (window as unknown as { __tap: typeof state }).__tap = state;
        addEventListener('click', () => (state.clickAt = performance.now()), { capture: true, once: true });
        const look = (t: number) => {
          const node = document.querySelector(`[data-testid="messageList-page-${no}"]`);
          if (node) state.frames.push({ t, x: node.getBoundingClientRect().x });
          if (state.frames.length < 90) requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }, contactNetNo);
      await page.getByTestId(`messageList-tab-${contactNetNo}`).click();
      // Frame by frame until the slide has ended: the page has moved and then stayed in place for ten frames
      // (or the frames are all taken).
      const ended = () =>
        page.evaluate(() => {
          const { clickAt, frames } = (
            window as unknown as { __tap: { clickAt: number; frames: { t: number; x: number }[] } }
          ).__tap;
          const after = frames.filter((f) => f.t >= clickAt);
          let still = 0;
          while (still < after.length && Math.abs(after[after.length - 1 - still].x) < 0.5) still += 1;
          return (still >= 10 && still < after.length) || frames.length >= 90;
        });
      for (let frame = 0; frame < 300 && !(await ended()); frame++) await page.clock.runFor(16);
      await inView(page, contactNetNo);
      const tap = await page.evaluate(
        () => (window as unknown as { __tap: { clickAt: number; frames: { t: number; x: number }[] } }).__tap,
      );
      const after = tap.frames.filter((f) => f.t >= tap.clickAt);
      const moving = after.filter((f) => Math.abs(f.x) >= 0.5);
      const ms = moving.length > 0 ? moving[moving.length - 1].t - moving[0].t : 0;
      return { ms, slid: moving.some((f) => Math.abs(f.x) < 390 * 0.9) };
    };
    // One tab away, then two tabs back: the same time either way.
    await page.clock.pauseAt(Date.now() + 1000);
    for (const no of [9, 0, NET]) {
      const { ms, slid } = await tapAndTime(no);
      expect(slid, `tab ${no} slides into view`).toBe(true);
      expect(ms, `tab ${no} is in place`).toBeLessThanOrEqual(250);
    }
    await page.clock.resume();
    await page.screenshot({ path: '/tmp/shots-pager/list-after-taps.png' });
  });
});

test.describe('a reload of a registered installation', () => {
  const listAsks = (page: Page) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/sp/mail/list')) asked.push(new URL(request.url()).search);
    });
    return asked;
  };

  test('asks the server for its notices once, with an answer in time or a slow one', async ({ page, backend }) => {
    const problems = collectPageProblems(page);
    await firstRun(page);
    const numbers = await sendNotices(
      page,
      backend,
      24,
      (i) => `${schoolSubject(i)}（東京都練馬区豊玉北6-12-1、問い合わせ 03-3993-1111）`,
    );
    const newest = row(page, numbers[numbers.length - 1]);

    // An answer in time: the list opens drawn.
    const quick = listAsks(page);
    await page.reload();
    await expect(newest).toBeVisible();
    await expect(newest).toContainText(schoolSubject(numbers.length - 1));
    await pageAtRest(page);
    await page.screenshot({ path: '/tmp/shots-first-reload/quick.png' });
    expect(quick).toEqual([expect.stringContaining(`contactNetNo=${NET}`)]);
    page.removeAllListeners('request');

    // A slow answer: the list shows its loading view, then the answer of the one request sent at start.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/sp/mail/list**', async (route) => {
      await held;
      await route.continue();
    });
    const slow = listAsks(page);
    await page.reload();
    await expect(page.getByTestId('simpleLoadingView')).toBeVisible();
    await page.screenshot({ path: '/tmp/shots-first-reload/slow-loading.png' });
    release();
    await expect(newest).toBeVisible();
    await expect(page.getByTestId('simpleLoadingView')).toBeHidden();
    await pageAtRest(page);
    await page.screenshot({ path: '/tmp/shots-first-reload/slow-drawn.png' });
    expect(slow).toEqual([expect.stringContaining(`contactNetNo=${NET}`)]);
    expect(problems).toEqual([]);
  });
});

test.describe('edit mode in a tab of hundreds of notices', () => {
  const COUNT = 300;

  test('the cover holds the tabs still; 既読 clears the badges of the rows in view at once', async ({
    page,
    backend,
  }) => {
    // Sent before the first run, so that they arrive with the network instead of as 300 push alerts.
    const numbers: number[] = [];
    for (let i = 0; i < COUNT; i++) {
      const reply = await backend.send({
        contactNetNo: NET,
        subject: `【第${i + 1}号】学年だより・行事予定のお知らせ（さくら台小学校）`,
        text: `保護者各位\n本文 ${i + 1}\n問い合わせ：03-5432-1098`,
        deliverOnJoin: true,
      });
      numbers.push(Number(reply.contentsNo));
    }
    await firstRun(page);
    const list = page$(page, NET);
    const newest = [...numbers].reverse();
    await expect(row(page, newest[0])).toBeVisible();

    // Scroll down through a few pages as a thumb would, and back to the top where the header is.
    const box = (await list.boundingBox())!;
    const scroll = async (times: number, dy: number) => {
      await page.mouse.move(box.x + box.width / 2, box.y + 400); // over the rows, not the cover
      for (let i = 0; i < times; i++) {
        await page.mouse.wheel(0, dy);
        await framesDrawn(page);
      }
    };
    await scroll(12, 600);
    const drawnRows = list.locator('[data-testid^="messageList-row-"]');
    await expect.poll(async () => drawnRows.count()).toBeGreaterThan(40);
    await scroll(12, -600); // back up as far as it went (further up at the top would refresh the tab)
    await expect(page.getByRole('button', { name: '編集' })).toBeInViewport();
    await expect(page.getByTestId('messageList-button2-caption')).toHaveText('編集');
    expect(await fontSize(page.getByTestId('messageList-button2-caption'))).toBeGreaterThanOrEqual(10);

    await page.getByRole('button', { name: '編集' }).click();
    await expect(page.getByTestId('messageList-editFooter')).toBeVisible();
    // A tap on another tab's label lands on the cover: the tab stays, edit mode stays.
    await page.getByTestId('messageList-tab-9').click({ force: true });
    await page.getByTestId('messageList-tab-0').click({ force: true });
    await framesDrawn(page);
    await inView(page, NET);
    await expect(page.getByTestId('messageList-editFooter')).toBeVisible();
    await expect(page.getByTestId('messageList-editCover')).toBeVisible();
    for (const [id, caption] of [
      ['messageList-markRead', '既読'],
      ['messageList-delete', '削除'],
      ['messageList-editClose', '閉じる'],
    ]) {
      const text = page.getByTestId(`${id}-caption`);
      await expect(text).toHaveText(caption);
      expect(await fontSize(text)).toBeGreaterThanOrEqual(10);
    }
    expect((await page.getByTestId('messageList-editFooter').boundingBox())?.height).toBe(56);

    // Down the list in edit mode, then three rows there.
    await scroll(10, 600);
    const picked: number[] = [];
    for (const id of await drawnRows.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid') ?? ''))) {
      const no = Number(id.replace('messageList-row-', ''));
      const rowBox = await row(page, no).boundingBox();
      if (picked.length < 3 && rowBox && rowBox.y > 150 && rowBox.y + rowBox.height < 700) picked.push(no);
    }
    expect(newest.indexOf(picked[0])).toBeGreaterThan(40); // well past the first two pages
    expect(picked).toHaveLength(3);
    for (const no of picked) await expect(unreadBadge(page, no)).toBeVisible();

    for (const no of picked) await row(page, no).click();
    for (const no of picked) await expect(page.getByTestId(`messageList-check-${no}-on`)).toBeVisible();
    await page.screenshot({ path: '/tmp/shots-notices/list-edit-mode.png' });
    await page.getByRole('button', { name: '既読にする' }).click();
    await expect(page.getByTestId('messageList-confirm')).toContainText('既読にしますか？');
    await page.getByTestId('messageList-confirm-ok').click();
    await expect(page.getByTestId('messageList-editFooter')).toBeHidden();
    for (const no of picked) await expect(unreadBadge(page, no)).toHaveCount(0, { timeout: 2000 });
    // Leaving edit mode keeps the list where it was: the marked rows are still in view.
    for (const no of picked) await expect(row(page, no)).toBeInViewport();
    await page.screenshot({ path: '/tmp/shots-notices/list-after-mark-read.png' });
  });
});

test.describe('switching the bottom tabs', () => {
  test('back from the settings tab, the list is still on the network tab the parent was on', async ({
    page,
    backend,
  }) => {
    const deviceId = await firstRun(page);
    await registerThroughApi(backend, deviceId, 51003, [{ no: 5100301, name: '' }]);
    await registerThroughApi(backend, deviceId, 51004, [{ no: 5100400, name: '' }]);
    const { contentsNo } = await backend.send({
      contactNetNo: 51004,
      subject: '町内清掃のお知らせ',
      text: '日曜の朝です。',
    });
    await declinePushAlerts(page);
    await page.reload();
    await expect(page.getByTestId('messageList-tab-51004')).toBeVisible();

    // The tab is past the window's edge: the tab bar is scrolled to it first, as a finger would.
    await page.getByRole('tablist').first().hover();
    await page.mouse.wheel(600, 0);
    await expect(page.getByTestId('messageList-tab-51004')).toBeInViewport({ ratio: 1 });
    await page.getByTestId('messageList-tab-51004').click();
    await inView(page, 51004);
    await expect(page$(page, 51004).getByTestId(`messageList-row-${contentsNo}`)).toBeVisible();

    await page.getByRole('tab', { name: '設定' }).click();
    await expect(page.getByTestId('settingList')).toBeVisible();
    await page.getByRole('tab', { name: 'お知らせ' }).click();
    await expect(page.getByTestId('simpleLoadingView')).toBeHidden();
    await inView(page, 51004);
    // Reloaded, not merely kept: the notice is there, on the page in view.
    await expect(page$(page, 51004).getByTestId(`messageList-row-${contentsNo}`)).toBeInViewport();
    await page.screenshot({ path: '/tmp/shots-pager/list-tab-kept.png' });
  });
});

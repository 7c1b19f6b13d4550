import fs from 'node:fs';

import type { CDPSession, Page } from '@playwright/test';

import {
  type Backend,
  agreeAndStart,
  collectPageProblems,
  declinePushAlerts,
  expect,
  framesDrawn,
  pageAtRest,
  test,
} from './fixtures';
import { tabOrder } from './settings-helpers';
import { registerThroughApi } from './registration';

/** The network every installation joins at first run, and a second one registered beside it. */
const NET = 50000;
const SECOND = 51003;
const SHOTS = process.env.TABS_SHOTS || '/tmp/shots-tabs';

/** A notice of many lines, with the addresses and telephone numbers a school's notices carry. */
const noticeText = (i: number) =>
  Array.from(
    { length: 40 },
    (_, line) =>
      `${line + 1}行目：第${i + 1}号の連絡です。会場は東京都練馬区豊玉北6-12-1、問い合わせは 03-3993-1111 まで。`,
  ).join('\n');

/**
 * A first run whose network already holds `count` notices, then a second network with a few of its own:
 * the list's tabs, in the order drawn, and the device.
 */
async function twoNetworks(page: Page, backend: Backend, count: number) {
  for (let i = 0; i < count; i++) {
    await backend.send({
      contactNetNo: NET,
      subject: `【第${i + 1}号】学年だより・行事予定のお知らせ（さくら台小学校）`,
      text: noticeText(i),
      deliverOnJoin: true,
    });
  }
  const deviceId = await agreeAndStart(page);
  await expect(page.getByTestId(`messageList-tab-${NET}`)).toBeVisible();
  await registerThroughApi(backend, deviceId, SECOND, [{ no: 5100301, name: '' }]);
  for (let i = 0; i < 3; i++) {
    await backend.send({ contactNetNo: SECOND, subject: `運動会の練習日程（${i + 1}）`, text: noticeText(i) });
  }
  await declinePushAlerts(page);
  await page.reload();
  await expect(page.getByTestId(`messageList-tab-${SECOND}`)).toBeVisible();
  await expect(page.getByTestId('simpleLoadingView')).toBeHidden();
  return { deviceId, tabs: await tabOrder(page) };
}

const listPage = (page: Page, contactNetNo: number) => page.getByTestId(`messageList-page-${contactNetNo}`);

/** Waits until the tab's page is the one in view: in place over the list's screen (a column in a wide window). */
async function inView(page: Page, contactNetNo: number) {
  await expect
    .poll(async () => {
      const [list, screen] = [
        await listPage(page, contactNetNo).boundingBox(),
        await page.getByTestId('messageList-screen').boundingBox(),
      ];
      return list && screen ? Math.abs(list.x - screen.x) : 999;
    })
    .toBeLessThan(1);
}

/** The tab marked as chosen, for a screen reader: its accessible name's network. */
async function selectedTab(page: Page): Promise<string | null> {
  return page.getByRole('tab', { selected: true }).first().getAttribute('data-testid');
}

/** The tab strip's indicator lies under the tab: same left edge and width, at the strip's bottom. */
async function expectIndicatorUnder(page: Page, contactNetNo: number) {
  const tab = page.getByTestId(`messageList-tab-${contactNetNo}`);
  const indicator = page.getByTestId('messageList-tabIndicator');
  await expect
    .poll(async () => {
      const [t, i] = [await tab.boundingBox(), await indicator.boundingBox()];
      if (!t || !i) return 'not drawn';
      return Math.abs(t.x - i.x) < 1 &&
        Math.abs(t.width - i.width) < 1 &&
        Math.abs(t.y + t.height - (i.y + i.height)) < 1
        ? 'under'
        : `tab ${t.x}+${t.width}, indicator ${i.x}+${i.width}`;
    })
    .toBe('under');
}

async function shot(page: Page, name: string) {
  fs.mkdirSync(SHOTS, { recursive: true });
  await pageAtRest(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A finger laid on the page and drawn sideways by `dx`, then lifted, through the touch screen. */
async function swipe(cdp: CDPSession, from: { x: number; y: number }, dx: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (dx * i) / steps, y: from.y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('the tab strip', () => {
  test('marks the current tab for the eye and for a screen reader, and keeps each page where it was left', async ({
    page,
    backend,
  }) => {
    const problems = collectPageProblems(page);
    const { tabs } = await twoNetworks(page, backend, 300);
    expect(tabs).toEqual(expect.arrayContaining([0, 9, NET, SECOND]));
    await inView(page, NET);
    await expect(page.getByTestId('messageList-screen').getByRole('tablist')).toHaveCount(1);
    expect(await selectedTab(page)).toBe(`messageList-tab-${NET}`);
    await shot(page, 'strip-start');
    await expectIndicatorUnder(page, NET);

    // Down the long tab with the wheel, as far as a few screens.
    const list = listPage(page, NET);
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 400);
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 700);
    const offset = () => list.evaluate((node) => node.scrollTop);
    await expect.poll(offset).toBeGreaterThan(2000);
    const left = await offset();
    // The header bar has gone up with the rows; the tab strip stays.
    await expect(page.getByRole('button', { name: '編集' })).not.toBeInViewport();
    await expect(page.getByTestId(`messageList-tab-${SECOND}`)).toBeInViewport();

    // To the second network and back: the long tab is where it was left.
    await page.getByTestId(`messageList-tab-${SECOND}`).click();
    await inView(page, SECOND);
    expect(await selectedTab(page)).toBe(`messageList-tab-${SECOND}`);
    await expectIndicatorUnder(page, SECOND);
    await expect(listPage(page, SECOND).getByText('運動会の練習日程（3）')).toBeVisible();
    await shot(page, 'strip-second');
    await page.getByTestId(`messageList-tab-${NET}`).click();
    await inView(page, NET);
    await expectIndicatorUnder(page, NET);
    expect(Math.abs((await offset()) - left)).toBeLessThan(2);
    expect(problems).toEqual([]);
  });

  test('the arrow keys leave the pages in place; Space on a tab picks it', async ({ page, backend }) => {
    const { tabs } = await twoNetworks(page, backend, 30);
    await inView(page, NET);
    const row = listPage(page, NET).getByRole('button').first();
    await row.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowRight');
    await inView(page, NET);
    expect(await selectedTab(page)).toBe(`messageList-tab-${NET}`);
    const next = tabs[tabs.indexOf(NET) + 1] ?? tabs[0];
    await page.getByTestId(`messageList-tab-${next}`).focus();
    await page.keyboard.press(' ');
    await inView(page, next);
    expect(await selectedTab(page)).toBe(`messageList-tab-${next}`);
  });

  test('after the window changes width the shown page still fills it, and a tap still pages', async ({
    page,
    backend,
  }) => {
    await twoNetworks(page, backend, 30);
    await page.getByTestId(`messageList-tab-${SECOND}`).click();
    await inView(page, SECOND);
    for (const size of [
      { width: 360, height: 740 },
      { width: 412, height: 915 },
      { width: 844, height: 390 }, // a phone turned on its side
    ]) {
      await page.setViewportSize(size);
      await inView(page, SECOND);
      const box = (await listPage(page, SECOND).boundingBox())!;
      expect(box.width).toBeCloseTo((await page.getByTestId('messageList-screen').boundingBox())!.width, 0);
      await expectIndicatorUnder(page, SECOND);
    }
    await shot(page, 'strip-landscape');
    await page.getByTestId(`messageList-tab-${NET}`).click();
    await inView(page, NET);
  });
});

test.describe('on a touch phone', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a swipe moves one tab either way; in edit mode the pages hold still', async ({ page, backend }) => {
    const problems = collectPageProblems(page);
    const { tabs } = await twoNetworks(page, backend, 40);
    await inView(page, NET);
    const at = tabs.indexOf(NET);
    expect(at).toBeGreaterThan(0); // a tab lies on either side
    expect(at).toBeLessThan(tabs.length - 1);
    const box = (await listPage(page, NET).boundingBox())!;
    const middle = { x: box.x + box.width / 2, y: box.y + 420 };
    const cdp = await page.context().newCDPSession(page);

    // A long swipe to the left goes one tab on, however far the finger travels.
    await swipe(cdp, { x: box.x + box.width - 30, y: middle.y }, -(box.width - 60));
    await inView(page, tabs[at + 1]);
    await expect.poll(() => selectedTab(page)).toBe(`messageList-tab-${tabs[at + 1]}`);
    await expectIndicatorUnder(page, tabs[at + 1]);
    // The list has moved to the tab: its notices are loaded and the address names it.
    expect(tabs[at + 1]).toBe(SECOND);
    await expect(listPage(page, SECOND).getByText('運動会の練習日程（3）')).toBeInViewport();
    await expect.poll(() => new URL(page.url()).search).toBe(`?tab=${SECOND}`);
    await shot(page, 'swiped-on');

    // Back the other way, one tab.
    await swipe(cdp, { x: box.x + 30, y: middle.y }, box.width - 60);
    await inView(page, NET);
    await expect.poll(() => selectedTab(page)).toBe(`messageList-tab-${NET}`);

    // In edit mode a swipe either way leaves the page where it is, and the list in edit mode.
    await page.getByRole('button', { name: '編集' }).tap();
    await expect(page.getByTestId('messageList-editFooter')).toBeVisible();
    await listPage(page, NET).evaluate((list) => {
      const moved: string[] = [];
      (window as unknown as { __moved: string[] }).__moved = moved;
      let row = list.parentElement;
      while (row && getComputedStyle(row).scrollSnapType === 'none') row = row.parentElement;
      if (!row) throw new Error('the pages lie in no snapping row');
      const was = row?.scrollLeft;
      document.addEventListener(
        'scroll',
        (event) => {
          if (event.target === row && row.scrollLeft !== was) moved.push(String(row.scrollLeft));
        },
        { capture: true },
      );
    });
    await swipe(cdp, { x: box.x + box.width - 30, y: middle.y }, -(box.width - 60));
    await swipe(cdp, { x: box.x + 30, y: middle.y }, box.width - 60);
    await framesDrawn(page, 20); // what the swipes set off has begun by then
    expect(await page.evaluate(() => (window as unknown as { __moved: string[] }).__moved)).toEqual([]);
    await inView(page, NET);
    expect(await selectedTab(page)).toBe(`messageList-tab-${NET}`);
    await expect(page.getByTestId('messageList-editFooter')).toBeVisible();
    await shot(page, 'swipe-in-edit-mode');
    await cdp.detach();
    expect(problems).toEqual([]);
  });
});

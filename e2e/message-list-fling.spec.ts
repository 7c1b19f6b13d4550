import type { Page } from '@playwright/test';

import { agreeAndStart, expect, framesDrawn, test } from './fixtures';
import { listView } from './listView';

/** The network every installation joins at first run. */
const NET = 50000;
const COUNT = 300;

const list = (page: Page) => page.getByTestId(`messageList-page-${NET}`);
const footer = (page: Page) => page.getByTestId(`messageList-footer-${NET}`);

/** The rows the list draws in its view, and what of the view they leave uncovered. */
const rowsInView = (page: Page) => list(page).evaluate(listView, NET);

test.describe('a fling through a tab of hundreds of notices', () => {
  test('the rows under the thumb are the notices in their order, drawn edge to edge, and open as tapped', async ({
    page,
    backend,
  }) => {
    // Sent before the first run, so that they arrive with the network instead of as push alerts.
    const subjects = new Map<number, string>();
    for (let i = 0; i < COUNT; i++) {
      const subject = `【第${i + 1}号】さくら台小学校 学年だより（東京都世田谷区桜台2-14-3・03-5432-1098）`;
      const reply = await backend.send({
        contactNetNo: NET,
        subject,
        text: `保護者各位\n本文 ${i + 1}\n問い合わせ：03-5432-1098`,
        deliverOnJoin: true,
      });
      subjects.set(Number(reply.contentsNo), subject);
    }
    const deviceId = await agreeAndStart(page);
    await expect(list(page)).toBeInViewport();
    await expect(page.getByTestId('simpleLoadingView')).toBeHidden();

    // Flings down, as far as a thumb throws it, until the tab's last page is in.
    const box = (await list(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 400);
    const atEnd = async () => ((await footer(page).textContent()) ?? '').includes('これ以上');
    for (let i = 0; i < 60 && !(await atEnd()); i++) {
      await page.mouse.wheel(0, 2400);
      await framesDrawn(page, 1);
    }
    await expect(footer(page)).toHaveText('これ以上お知らせはありません');

    // Back up by long throws to the middle of the tab, where the rows were drawn and dropped again.
    for (let i = 0; i < 6; i++) {
      await page.mouse.wheel(0, -2400);
      await framesDrawn(page, 1);
    }
    const { notices } = (await backend.device(deviceId)) as {
      notices: { contentsNo: number; contactNetNo: number; deleted: unknown }[];
    };
    const order = notices.filter((n) => n.contactNetNo === NET && !n.deleted).map((n) => n.contentsNo);
    await expect.poll(async () => (await rowsInView(page)).uncovered).toBeLessThan(1);
    const { numbers } = await rowsInView(page);
    expect(numbers.length).toBeGreaterThanOrEqual(8);
    const first = order.indexOf(numbers[0]);
    expect(first).toBeGreaterThan(100); // far down the tab, not at either end
    expect(numbers).toEqual(order.slice(first, first + numbers.length));
    await page.screenshot({ path: '/tmp/shots-notices/list-after-fling.png' });

    // The row in the middle of the view opens its own notice; back, the list is where it was.
    const tapped = numbers[Math.floor(numbers.length / 2)];
    await page.getByTestId(`messageList-row-${tapped}`).click();
    await expect(page.getByTestId('messageDetail-title')).toHaveText(subjects.get(tapped)!);
    await page.getByTestId('messageDetail-back').click();
    await expect(page.getByTestId(`messageList-row-${tapped}`)).toBeInViewport();
  });
});

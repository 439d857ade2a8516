/*
 * Drives a pull-to-refresh list with touch gestures and checks what it shows against the counters,
 * notifications and controller on `window.yenileme`. Each test opens a page with its own number of
 * cells and waits for the first one. Loads and refreshes are ended by the test itself through the
 * controller, so the states in between last until they have been checked.
 */
import type { Page } from '@playwright/test';
import type { RefresherHarness } from './harness/refresher';
import { expect, test } from './fixtures';
import { Finger, drag } from './touch';

async function open(page: Page, base: string, n = 60): Promise<void> {
  await page.goto(`${base}/__harness/refresher.html?n=${n}`);
  await expect(page.getByText('hücre 0', { exact: true })).toBeVisible();
}

declare global {
  interface Window {
    yenileme: RefresherHarness;
  }
}

const toEnd = (page: Page) => page.locator('ion-content').evaluate(async (c: HTMLIonContentElement) => c.scrollToBottom(0));

test('pull-up at the end: release text, loading footer, no more data, failure; pull-down refreshes', async ({ page, standIn }) => {
  await open(page, standIn.url);
  await toEnd(page);
  // The finger stays down across both moves, so each text can be read before `up` turns the pull
  // into a load.
  const f = await Finger.down(page, 200, 700);
  await f.move(0, -80);
  await expect(page.getByText('Daha fazla yüklemek için çekin')).toBeVisible();
  await f.move(0, -120);
  await expect(page.getByText('Daha fazla yüklemek için bırakın')).toBeVisible();
  await f.up();
  await expect(page.getByText('Yükleniyor...')).toBeVisible();
  expect(await page.evaluate(() => window.yenileme.loads)).toBe(1);

  // Answered: more cells; the footer leaves the content.
  await page.evaluate(() => {
    // The count goes from 60 to 63 before the load is reported complete, which makes index 62 the
    // last cell looked for below.
    window.yenileme.setCount(63);
    window.yenileme.controller.loadComplete();
  });
  await expect(page.getByText('Yükleniyor...')).toHaveCount(0);
  await toEnd(page);
  await expect(page.getByText('hücre 62', { exact: true })).toBeVisible();

  // No more data: the pull shows it and loads nothing.
  await page.evaluate(() => window.yenileme.controller.loadNoData());
  const g = await Finger.down(page, 200, 700);
  await g.move(0, -200);
  await expect(page.getByText('Başka veri yok')).toBeVisible();
  await g.up();
  // Still the 1 from the first pull: the counter runs on through the whole test.
  expect(await page.evaluate(() => window.yenileme.loads)).toBe(1);

  // A refresh clears the mark; the next pull-up can load again, and fail.
  await page.locator('ion-content').evaluate(async (c: HTMLIonContentElement) => c.scrollToTop(0));
  await drag(page, 200, 200, 0, 400);
  await expect.poll(() => page.evaluate(() => window.yenileme.refreshes)).toBe(1);
  await page.evaluate(() => window.yenileme.controller.refreshCompleted({ resetFooterState: true }));
  // Waiting for `idle` keeps the next pull-up from starting while the refresh is still closing.
  await expect.poll(() => page.evaluate(() => window.yenileme.controller.refreshStatus)).toBe('idle');
  await toEnd(page);
  await drag(page, 200, 700, 0, -200);
  expect(await page.evaluate(() => window.yenileme.loads)).toBe(2);
  await page.evaluate(() => window.yenileme.controller.loadFailed());
  // A short pull held in place is enough to read the failure text.
  const k = await Finger.down(page, 200, 700);
  await k.move(0, -60);
  await expect(page.getByText('Yükleme başarısız')).toBeVisible();
  await k.up();
});

test('the grid builds only the rows near the view, 3 square columns with the gaps and paddings', async ({ page, standIn }) => {
  await open(page, standIn.url, 3000);
  const cells = page.locator('[data-cell]');
  expect(await cells.count()).toBeLessThan(120);
  const boxes = await Promise.all([0, 1, 2, 3].map((i) => page.locator(`[data-cell="${i}"]`).boundingBox()));
  // Cell 2 is skipped. Cell 1 gives the gap between columns, and cell 3, the first of the second
  // row, gives the gap between rows.
  const [a, b, , d] = boxes.map((x) => x!);
  // A view 390 wide loses 20 to the side paddings and 20 to the two gaps: 350 / 3 is about 116.67,
  // compared with a tolerance of half a pixel.
  const w = (390 - 20 - 20) / 3;
  expect(a.x).toBeCloseTo(10, 0);
  expect(a.y).toBeCloseTo(66, 0);
  expect(a.width).toBeCloseTo(w, 0);
  expect(a.height).toBeCloseTo(w, 0);
  expect(b.x - a.x - a.width).toBeCloseTo(10, 0);
  expect(d.y - a.y - a.height).toBeCloseTo(10, 0);
  await toEnd(page);
  await expect(page.getByText('hücre 2999', { exact: true })).toBeVisible();
  expect(await cells.count()).toBeLessThan(120);
});

test('user scroll notifications: forward with what is left below, reverse, idle', async ({ page, standIn }) => {
  await open(page, standIn.url);
  await drag(page, 200, 600, 0, -300);
  // Polled because `idle` comes some time after the finger lifts. The list is not emptied between
  // drags, so the second check expects all four entries.
  await expect.poll(() => page.evaluate(() => window.yenileme.notifications.map((n) => n.direction).join(' '))).toBe('forward idle');
  const first = await page.evaluate(() => window.yenileme.notifications[0]);
  expect(first.extentAfter).toBeGreaterThan(56);
  await drag(page, 200, 300, 0, 150);
  await expect.poll(() => page.evaluate(() => window.yenileme.notifications.map((n) => n.direction).join(' '))).toBe('forward idle reverse idle');
});

test('snack bars show one after another at the foot', async ({ page, standIn }) => {
  await open(page, standIn.url);
  // The clock is replaced before the bars are shown, so `runFor` can take each through its 4
  // seconds without a real wait.
  await page.clock.install();
  await page.evaluate(() => {
    window.yenileme.scaffold.showSnackBar('birinci');
    window.yenileme.scaffold.showSnackBar('ikinci');
  });
  const bar = page.getByRole('status');
  await expect(bar).toHaveText('birinci');
  // Top plus height is the lower edge of the bar, due at 844, the foot of the view. Polling lets
  // it settle; a missing box counts as 0.
  await expect.poll(async () => Math.round(((await bar.boundingBox())?.y ?? 0) + ((await bar.boundingBox())?.height ?? 0))).toBe(844);
  expect(await bar.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(50, 50, 50)');
  await page.clock.runFor(4000);
  await expect(bar).toHaveText('ikinci');
  await page.clock.runFor(4000);
  await expect(bar).toHaveCount(0);
});

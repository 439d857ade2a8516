import type { Page } from '@playwright/test';
import type { StandIn } from '../server/app';
import { CHANNELS } from '../server/catalogue';
import { expect, test } from './fixtures';
import { Finger, drag, pullReady } from './touch';

const home = (page: Page) => page.locator('.ion-page[data-route="home.view"]');
const browser = (page: Page) => home(page).locator('[data-tab="1"]');
const rows = (page: Page) => browser(page).getByTestId('kategori-satiri');
const posters = (page: Page) => browser(page).locator('[data-cell]');
const scroller = (page: Page) => browser(page).getByTestId('kategori-kanallari').locator('ion-content');
const requests = (standIn: StandIn, name: string) => standIn.state.records.requests.filter((r) => r.name === name).length;
const snackBar = (page: Page) => home(page).getByRole('status');

/** The app from its start, on its categories tab. */
async function openCategories(page: Page, standIn: StandIn): Promise<void> {
  await page.goto(standIn.url);
  await expect(home(page)).toBeVisible();
  await home(page).getByRole('button', { name: 'Kategoriler' }).click();
  await expect(rows(page)).toHaveCount(6);
}

/** The browser tab's visible refresher. */
const refresherReady = (page: Page) => pullReady(browser(page).locator('ion-refresher:visible'));

/**
 * Works only while a category's grid is open, since the list has no such scroller. The 0 makes it
 * a jump without animation.
 */
const toEnd = (page: Page) => scroller(page).evaluate(async (c: HTMLIonContentElement) => c.scrollToBottom(0));

test.describe('category browser', () => {
  test('rows with logo or live_tv icon, name and description; a tap shows the whole category; a pull-up finds no more', async ({ page, standIn }) => {
    await openCategories(page, standIn);
    await expect(rows(page).locator('ion-label > div')).toHaveText(['Ulusal', 'Haber', 'Spor', 'Çocuk', 'Belgesel', 'Müzik']);
    await expect(rows(page).nth(0).locator('p')).toHaveText('Ulusal kanallar');
    await expect(rows(page).nth(3).locator('svg[data-icon="live_tv"]')).toBeVisible();
    await expect(rows(page).nth(0).locator('svg[data-icon="live_tv"]')).toHaveCount(0);
    await expect(rows(page).nth(0).locator('img')).toBeVisible();
    await expect(rows(page).nth(0).locator('svg[data-icon="arrow_forward"]')).toBeVisible();

    await rows(page).filter({ hasText: 'Ulusal' }).click();
    const ulusal = CHANNELS.filter((c) => c.category === 1);
    await expect(posters(page).first()).toBeVisible();
    await toEnd(page);
    // The last cell's name and position are compared, not the number of cells, which tells just
    // what is attached at the moment. For a category of 20 channels the last data-cell must be 19.
    await expect(posters(page).last().getByRole('button')).toHaveAccessibleName(ulusal.at(-1)!.name);
    expect(await posters(page).last().getAttribute('data-cell')).toBe(String(ulusal.length - 1));
    // HD channels carry the badge here.
    await scroller(page).evaluate(async (c: HTMLIonContentElement) => c.scrollToTop(0));
    await expect(posters(page).filter({ has: page.getByRole('button', { name: 'Anadolu TV' }) }).locator('svg[data-icon="hd"]')).toBeVisible();
    expect(requests(standIn, 'kanal/kategori')).toBe(1);

    // A pull-up asks nothing: the one page held the whole category.
    await toEnd(page);
    await drag(page, 200, 700, 0, -200);
    // The drag above let the loader find that nothing is left. This second pull is held, so the
    // message can be read before release.
    const g = await Finger.down(page, 200, 700);
    await g.move(0, -200);
    await expect(browser(page).getByText('Başka veri yok')).toBeVisible();
    await g.up();
    expect(requests(standIn, 'kanal/kategori')).toBe(1);
  });

  test('a poster plays behind the interstitial; back returns to the list, unreloaded and without a hint; back twice leaves', async ({ page, standIn }) => {
    standIn.state.switches.ads = { gecisReklamSekli: 2 };
    // Something to leave to: the page before the app.
    await page.goto(standIn.url + '/__harness/favourites.html');
    await openCategories(page, standIn);
    await rows(page).filter({ hasText: 'Spor' }).click();
    await posters(page).getByRole('button', { name: 'Ege Spor HD' }).click();
    await expect(page.getByTestId('ozel-gecis-reklami')).toBeVisible();
    // Attached, not visible, because the interstitial lies on top. The first back closes the
    // interstitial alone, the second the player, and the third goes from the grid to the list, so
    // the hint about leaving may not come before the fourth.
    await expect(page.getByTestId('video-view')).toBeAttached();
    await page.goBack();
    await expect(page.getByTestId('ozel-gecis-reklami')).toHaveCount(0);
    await expect(page.getByTestId('video-view')).toBeVisible();
    await page.goBack();
    await expect(posters(page).first()).toBeVisible();

    await page.goBack();
    await expect(rows(page)).toHaveCount(6);
    // A count of 0 would be met at once, so a hint that comes slightly late gets time to appear
    // first.
    await page.waitForTimeout(300);
    await expect(snackBar(page)).toHaveCount(0);
    expect(requests(standIn, 'tum/kategoriler')).toBe(1);

    await page.goBack();
    await expect(snackBar(page)).toHaveText('Çıkmak için tekrar basın');
    await page.goBack();
    await expect(page).toHaveURL(/favourites\.html$/);
  });

  test('an empty first page, then page 4 failing mid-scroll: the failed footer, the error view, and a pull-down recovers', async ({ page, standIn }) => {
    standIn.state.switches.catalogueSize = 400;
    standIn.state.switches.categoryPageSize = 15;
    standIn.state.switches.catalogue['kanal/kategori/1'] = { 1: 'empty' };
    await openCategories(page, standIn);
    await rows(page).filter({ hasText: 'Ulusal' }).click();
    await expect.poll(() => requests(standIn, 'kanal/kategori')).toBe(1);
    await expect(posters(page)).toHaveCount(0);
    await drag(page, 200, 700, 0, -200);
    await expect(posters(page).first()).toBeVisible();
    // A single pull may miss the loader, for instance while new cells are still being laid out, so
    // scroll, pull and count are retried together. The count must be exactly 3 at the end: the
    // fourth request has to wait until its failure is set below.
    await expect(async () => {
      await toEnd(page);
      await drag(page, 200, 700, 0, -200);
      expect(requests(standIn, 'kanal/kategori')).toBe(3);
    }).toPass();
    // The same page twice: cells by position.
    await expect(async () => {
      await toEnd(page);
      // Positions start at 0 and the empty page adds no cells, so two filled pages of 15 make 30
      // cells and the last one is 29.
      expect(await posters(page).last().getAttribute('data-cell')).toBe('29');
    }).toPass();
    // The whole entry is replaced, so the rule for page 1 has to be repeated to stay in force.
    standIn.state.switches.catalogue['kanal/kategori/1'] = { 1: 'empty', 4: '404' };
    await expect(async () => {
      await toEnd(page);
      await drag(page, 200, 700, 0, -200);
      expect(requests(standIn, 'kanal/kategori')).toBe(4);
    }).toPass();
    // The error view in place of the grid.
    await expect(browser(page).locator('svg[data-icon="error"]:not([data-cell] *)')).toBeVisible();
    await expect(posters(page)).toHaveCount(0);
    standIn.state.switches.catalogue = {};
    await refresherReady(page);
    await drag(page, 200, 250, 0, 400);
    await expect(posters(page).first()).toBeVisible();
    expect(standIn.state.records.requests.filter((r) => r.name === 'kanal/kategori').at(-1)?.path).toBe('/api/kanal/kategori/1?page=1');
  });

  test('a failed categories request shows the error view; its pull-down asks again after a second', async ({ page, standIn }) => {
    standIn.state.switches.override['tum/kategoriler'] = { status: 500, times: 1 };
    await page.goto(standIn.url);
    // openCategories would wait for six rows that this first, failing request cannot bring, so the
    // tab is opened by hand.
    await home(page).getByRole('button', { name: 'Kategoriler' }).click();
    await expect(browser(page).locator('svg[data-icon="error"]:not([data-cell] *)')).toBeVisible();
    await refresherReady(page);
    await drag(page, 200, 250, 0, 400);
    await expect(rows(page)).toHaveCount(6);
    expect(requests(standIn, 'tum/kategoriler')).toBe(2);
  });

  test('back while a category page is delayed: the list, and the late answer changes nothing', async ({ page, standIn }) => {
    standIn.state.switches.override['kanal/kategori'] = { delay: 800, times: 1 };
    await openCategories(page, standIn);
    await rows(page).filter({ hasText: 'Haber' }).click();
    await expect(browser(page).locator("svg.koruyucu-spinner")).toBeVisible();
    await page.goBack();
    await expect(rows(page)).toHaveCount(6);
    // Longer than the 800 ms delay, so the late answer has arrived by the time the list is checked
    // again. Without the wait the checks below would pass before it could do harm.
    await page.waitForTimeout(1200);
    await expect(rows(page)).toHaveCount(6);
    await expect(posters(page)).toHaveCount(0);
    await expect(browser(page).locator('svg[data-icon="error"]:not([data-cell] *)')).toHaveCount(0);
  });
});

import type { Locator, Page } from '@playwright/test';
import type { StandIn } from '../server/app';
import { expect, fetchesSettled, test } from './fixtures';
import { Finger, drag, fling, pullReady } from './touch';

const tab = (page: Page, i: number) => page.locator(`[data-tab="${i}"]`);
const poster = (page: Page, i: number, name: string) => tab(page, i).getByRole('button', { name, exact: true });
/**
 * Paths keep their query and order of arrival, so a test sees which page was asked for and how
 * often. Loads by the favourites tab count here too, since it asks for the same channels.
 */
const channelPages = (s: StandIn) => s.state.records.requests.filter((r) => r.name === 'tum/kanallar').map((r) => r.path);
const scroller = (page: Page, i: number) => tab(page, i).locator('ion-content');
/**
 * ion-content scrolls an element inside itself, so the host's own scrollTop would stay 0. The
 * inner element has to be asked for first, and that call is asynchronous.
 */
const scrollTop = (l: Locator) => l.evaluate(async (c: HTMLIonContentElement) => (await c.getScrollElement()).scrollTop);
const scrollTo = (l: Locator, y: number) => l.evaluate(async (c: HTMLIonContentElement, yy) => c.scrollToPoint(0, yy, 0), y);
const bar = (page: Page) => page.locator('.anasayfa-appbar');

const refresherReady = (page: Page, i: number) => pullReady(tab(page, i).locator('ion-refresher'));

/**
 * A visible first poster means page 1 was answered and drawn, so channelPages already holds one
 * entry on return. Unusable where the first load is meant to fail: it would wait for that poster
 * in vain.
 */
async function openHome(page: Page, s: StandIn, path = '/'): Promise<void> {
  await page.goto(s.url + path);
  await expect(poster(page, 0, 'Anadolu TV')).toBeVisible();
  await refresherReady(page, 0);
}

test('the main road: posters, a tap plays the channel, back returns, back twice within 4 s leaves', async ({ page, standIn }) => {
  // Something to leave to: the page before the app.
  await page.goto(standIn.url + '/__harness/favourites.html');
  await openHome(page, standIn);
  await expect(poster(page, 0, 'Van Gölü TV')).toBeVisible();
  // The three columns, square, under the bar.
  const a = (await poster(page, 0, 'Anadolu TV').boundingBox())!;
  expect([Math.round(a.x), Math.round(a.y), Math.round(a.width), Math.round(a.height)]).toEqual([10, 66, 117, 117]);
  // HD channels carry no badge in these grids.
  await expect(tab(page, 0).locator('svg[data-icon="hd"]')).toHaveCount(0);
  for (const name of ['live_tv', 'menu', 'favorite', 'movie', 'search', 'settings']) await expect(bar(page).locator(`[data-icon-button="${name}"] svg`)).toBeVisible();

  await poster(page, 0, 'Anadolu TV').click();
  const video = page.locator('[data-testid=video-view] video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.5);
  // The check above would also pass for a stream that stalls after its opening moments. Reading t
  // now and waiting for t + 0.5, say 0.8 and then 1.3, proves that playback goes on.
  const t = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(t + 0.5);

  await page.goBack();
  await expect(video).toHaveCount(0);
  await expect(poster(page, 0, 'Anadolu TV')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('status')).toHaveText('Çıkmak için tekrar basın');
  await expect(poster(page, 0, 'Anadolu TV')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/favourites\.html$/);
});

test('pull-down refreshes with one new request and keeps the grid; pull-up then shows "Başka veri yok"', async ({ page, standIn }) => {
  await openHome(page, standIn);
  expect(channelPages(standIn)).toEqual(['/api/tum/kanallar?page=1']);
  await drag(page, 200, 200, 0, 400);
  await expect.poll(() => channelPages(standIn).length).toBe(2);
  await expect(poster(page, 0, 'Anadolu TV')).toBeVisible();
  await expect(tab(page, 0).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);

  await scrollTo(scroller(page, 0), 100_000);
  // The finger stays down during the check because the prompt to let go belongs to a held pull;
  // drag would already have released it. The list must be at its end first, or the same movement
  // would merely scroll it.
  const f = await Finger.down(page, 200, 700);
  await f.move(0, -200);
  await expect(tab(page, 0).getByText('Daha fazla yüklemek için bırakın')).toBeVisible();
  await f.up();
  // One page holds the list: the loader asks for no further page.
  const g = await Finger.down(page, 200, 700);
  await g.move(0, -200);
  await expect(tab(page, 0).getByText('Başka veri yok')).toBeVisible();
  await g.up();
  expect(channelPages(standIn)).toHaveLength(2);
});

test('a first page failing once shows the error view; a pull-down recovers', async ({ page, standIn }) => {
  // Set before goto, because the first load is the one that must fail. With times: 1 the override
  // is then used up, so the pull-down gets the real answer and the total comes to 2.
  standIn.state.switches.override = { 'tum/kanallar': { status: 500, times: 1 } };
  await page.goto(standIn.url);
  await expect(tab(page, 0).locator('svg[data-icon="error"]')).toBeVisible();
  await refresherReady(page, 0);
  await expect(poster(page, 0, 'Anadolu TV')).toHaveCount(0);
  await drag(page, 200, 300, 0, 400);
  await expect(poster(page, 0, 'Anadolu TV')).toBeVisible();
  expect(channelPages(standIn)).toHaveLength(2);
});

test('favourites: a channel made a favourite while the tab is shown loads it at once, with its "-favoriview" tag; a pull-down loads again; it opens "tv.detail"', async ({ page, standIn }) => {
  await openHome(page, standIn, '/__harness/home.html');
  await bar(page).getByRole('button', { name: 'Favoriler' }).click();
  await expect.poll(() => channelPages(standIn)).toHaveLength(2);
  await expect(tab(page, 2).locator('[data-virtual-grid]')).toBeAttached();
  await expect(tab(page, 2).getByRole('button')).toHaveCount(0);

  // Stores channel 2 as a favourite without touching the interface. No gesture follows, so the
  // tile and the third request have to come from the tab noticing the change by itself.
  await page.evaluate(() => (window as unknown as { vt: { favoriKaydet(id: number, v: number): Promise<boolean> } }).vt.favoriKaydet(2, 1));
  const fav = poster(page, 2, 'Boğaziçi Haber');
  await expect(fav).toBeVisible();
  await expect.poll(() => channelPages(standIn)).toHaveLength(3);
  await refresherReady(page, 2);
  await drag(page, 200, 300, 0, 400);
  await expect.poll(() => channelPages(standIn)).toHaveLength(4);
  await expect(fav).toBeVisible();
  // The same channel stands in both grids, first here and second in tab 0. The suffix after its id
  // keeps the two tags apart, and the detail page must carry the tag of the grid that opened it.
  await expect(tab(page, 2).locator('[data-cell="0"] [data-hero]')).toHaveAttribute('data-hero', '2-favoriview');
  await expect(tab(page, 0).locator('[data-cell="1"] [data-hero]')).toHaveAttribute('data-hero', '2-livetvview');
  await fav.click();
  await expect(page.locator('.ion-page[data-route="tv.detail"]')).toBeVisible();
  await expect(page.locator('.ion-page[data-route="tv.detail"]').getByText('Boğaziçi Haber').first()).toBeVisible();
  // The detail page: the poster under the same tag and a filled heart for the stored favourite.
  const detail = page.locator('.ion-page[data-route="tv.detail"]');
  await expect(detail.locator('[data-poster="custom"] [data-hero="2-favoriview"] img')).toBeVisible();
  await expect(detail.locator('svg[data-icon="favorite"]')).toBeVisible();
});

test('tab switches keep the list and the scroll position and make no request; settings opens its page', async ({ page, standIn }) => {
  await openHome(page, standIn);
  await scrollTo(scroller(page, 0), 900);
  const before = await scrollTop(scroller(page, 0));
  expect(before).toBeGreaterThan(800);
  // Favourites is left out of this round because showing it requests the channels, which would
  // break the count of 1 below. The last click brings the first tab back.
  for (const name of ['Kategoriler', 'Yayında', 'Tüm kanallar']) await bar(page).getByRole('button', { name }).click();
  await expect(tab(page, 0)).not.toHaveAttribute('aria-hidden');
  expect(await scrollTop(scroller(page, 0))).toBe(before);
  expect(channelPages(standIn)).toHaveLength(1);
  await bar(page).getByRole('button', { name: 'Ara' }).click();
  await expect(page.locator('[data-search-toolbar]')).toBeVisible();
  await page.goBack();
  await bar(page).getByRole('button', { name: 'Ayarlar' }).click();
  await expect(page.locator('[data-route="ayar.detail"]')).toBeVisible();
});

test('the bar hides on a fling down the grid and returns on a scroll up; never with the setting off', async ({ page, standIn }) => {
  await openHome(page, standIn);
  const y = async () => Math.round((await bar(page).boundingBox())!.y);
  await fling(page, 200, 700, -400);
  await expect.poll(y).toBe(-56);
  await drag(page, 200, 300, 0, 60);
  await expect.poll(y).toBe(0);
  // Near the end, further down keeps it.
  await scrollTo(scroller(page, 0), 100_000);
  await expect.poll(y).toBe(0);
  await scrollTo(scroller(page, 0), 100_000);
  await drag(page, 200, 600, 0, -40);
  // Polling for 0 would pass at once, before the bar had time to move. The fixed wait gives an
  // unwanted hide the chance to show itself.
  await page.waitForTimeout(400);
  expect(await y()).toBe(0);

  standIn.state.switches.settings = { appBarAnimation: false };
  await page.reload();
  await expect(poster(page, 0, 'Anadolu TV')).toBeVisible();
  await fling(page, 200, 700, -400);
  await page.waitForTimeout(600);
  expect(await y()).toBe(0);
});

test('each lost connection shows "Ağ bağlantısı yok"; regaining it shows nothing', async ({ page, context, standIn }) => {
  await openHome(page, standIn);
  // Ionic fetches some of its modules at idle; offline before they arrive, their load fails.
  await fetchesSettled(page);
  const snack = page.getByRole('status');
  await context.setOffline(true);
  await expect(snack).toHaveText('Ağ bağlantısı yok');
  await context.setOffline(false);
  // The first message must be gone before the connection drops again, or the old text could
  // satisfy the next check.
  await expect(snack).toHaveCount(0, { timeout: 6000 });
  await context.setOffline(true);
  await expect(snack).toHaveText('Ağ bağlantısı yok');
  await context.setOffline(false);
});

import type { Page } from '@playwright/test';
import type { StandIn } from '../server/app';
import type { AdsHarness } from './harness/ads';
import { expect, test } from './fixtures';

async function openHarness(page: Page, standIn: StandIn, ads: Record<string, unknown>): Promise<void> {
  // The settings go in before the page loads, so the later fetchAds call is answered with them.
  // The harness reaches window when the navigator hands over its reference, hence the second wait
  // besides the text.
  standIn.state.switches.ads = ads;
  await page.goto(standIn.url + '/__harness/ads.html');
  await expect(page.locator('#durum')).toHaveText('ana sayfa');
  await page.waitForFunction(() => 'reklam' in window);
}

/**
 * Name and arguments travel as one pair because evaluate takes a single argument. It also awaits a
 * returned promise, so fetchAds yields its boolean here; open resolves once the pushes are
 * started, not when the pages are on screen.
 */
function h<K extends keyof AdsHarness>(page: Page, name: K, ...args: Parameters<AdsHarness[K]>): Promise<Awaited<ReturnType<AdsHarness[K]>>> {
  return page.evaluate(
    ([n, a]) => (window as unknown as { reklam: Record<string, (...x: unknown[]) => unknown> }).reklam[n](...a),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<AdsHarness[K]>>>;
}

/** The player page's picture advances by more than a second (it may be hidden under the ad). */
async function expectPlaying(page: Page): Promise<void> {
  // A missing video counts as 0, so the first poll also covers a page still loading. The second
  // needs progress from t0: a video stuck at 3.2 passes the first poll and fails the second, which
  // wants more than 4.2.
  const at = () => page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid=video-view] video')?.currentTime ?? 0);
  await expect.poll(at, { timeout: 20_000 }).toBeGreaterThan(0);
  const t0 = await at();
  await expect.poll(at, { timeout: 20_000 }).toBeGreaterThan(t0 + 1);
}

const adPage = (page: Page) => page.getByTestId('ozel-gecis-reklami');
/**
 * isVisible answers at once without waiting, so call it after the ad has been seen to come or go.
 */
const playerVisible = (page: Page) => page.locator('[data-testid=video-view] video').isVisible();

test.describe('ads', () => {
  test('the own full-screen ad covers the playing channel; its close button and the system back return to it, still playing', async ({ page, standIn }) => {
    await openHarness(page, standIn, { gecisReklamSekli: 2, gecisReklamSikligi: 0 });
    expect(await h(page, 'fetchAds')).toBe(true);
    await h(page, 'open', 1);
    await expect(adPage(page)).toBeVisible();
    // Three routes: home, player, ad. The player is pushed without waiting for the ad, which ends
    // up on top; closing the ad leaves 2, and going back from the player leaves 1.
    expect(await h(page, 'depth')).toBe(3);
    expect(await playerVisible(page)).toBe(false);
    const picture = adPage(page).locator('img');
    await expect(picture).toHaveAttribute('data-network-image', standIn.url + '/reklam/gecis.svg');
    // complete is also true for a picture that failed to load; a natural width above 0 rules that
    // out.
    await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    const close = page.getByRole('button', { name: 'kapat' });
    // 10 from the top and right; a 24 icon with 8 around it.
    expect(await close.boundingBox()).toEqual({ x: 390 - 10 - 40, y: 10, width: 40, height: 40 });
    await expect(close.locator('[data-icon=close]')).toBeVisible();
    // The theme's canvas colour, no app bar.
    await expect(adPage(page)).toHaveCSS('background-color', 'rgb(38, 50, 56)');
    await expect(close).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(page.locator('ion-header, ion-toolbar')).toHaveCount(0);
    await expectPlaying(page); // plays on under the ad
    await close.click();
    await expect(adPage(page)).toHaveCount(0);
    expect(await h(page, 'depth')).toBe(2);
    expect(await playerVisible(page)).toBe(true);
    await expectPlaying(page);

    // Back home, a second channel opening: this time the system back closes the ad.
    await page.goBack();
    await expect.poll(() => h(page, 'depth')).toBe(1);
    await h(page, 'open', 1);
    await expect(adPage(page)).toBeVisible();
    await page.goBack();
    await expect(adPage(page)).toHaveCount(0);
    expect(await h(page, 'depth')).toBe(2);
    await expectPlaying(page);
  });

  test('a tap on the own ad opens its link outside the app', async ({ page, standIn, context }) => {
    await openHarness(page, standIn, { gecisReklamSekli: 2 });
    await h(page, 'fetchAds');
    await h(page, 'open', 1);
    await expect(adPage(page)).toBeVisible();
    // Listening starts before the click, since the new page could open before a later listener is
    // in place. The click at x 30 stays clear of the close button at the top right.
    const opened = context.waitForEvent('page');
    await page.getByTestId('ozel-gecis-alan').click({ position: { x: 30, y: 400 } });
    expect((await opened).url()).toBe(standIn.url + '/reklam/tikla');
    await expect(adPage(page)).toBeVisible();
  });

  test('a YouTube ad plays in the embedded player: autoplay, captions "tr", no controls; closing lets the player go', async ({ page, standIn }) => {
    await openHarness(page, standIn, { gecisReklamSekli: 2, gecisReklamResimUrl: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' });
    await h(page, 'fetchAds');
    await h(page, 'open', 1);
    await expect(adPage(page).locator('iframe[data-yt-fake]')).toHaveAttribute('data-video-id', 'dQw4w9WgXcQ');
    type Fake = { players: Array<{ videoId: string; playerVars: Record<string, unknown>; state: number; destroyed: boolean }> };
    const fake = () => page.evaluate(() => (window as unknown as { __ytFake: Fake }).__ytFake.players.map((p) => ({ ...p, _frame: undefined, _events: undefined })));
    // State 1 means playing in the YouTube player API. While no player has this video id the value
    // is undefined, and the poll goes on.
    await expect.poll(async () => (await fake()).find((p) => p.videoId === 'dQw4w9WgXcQ')?.state).toBe(1);
    const ad = (await fake()).find((p) => p.videoId === 'dQw4w9WgXcQ')!;
    expect(ad.playerVars).toMatchObject({ autoplay: 1, cc_load_policy: 1, cc_lang_pref: 'tr', controls: 0, mute: 0, loop: 0 });
    await page.getByRole('button', { name: 'kapat' }).click();
    await expect.poll(async () => (await fake()).find((p) => p.videoId === 'dQw4w9WgXcQ')?.destroyed).toBe(true);
  });

  test('the footer keeps 50 pixels until the configuration arrives, then shows the own banner', async ({ page, standIn }) => {
    await openHarness(page, standIn, { bannerReklamSekli: 2 });
    await h(page, 'showFooter', true);
    const footer = page.locator('[data-banner-footer]');
    await expect(footer).toHaveAttribute('data-banner-footer', 'placeholder'); // nothing cached yet
    expect((await footer.boundingBox())?.height).toBe(50);
    await h(page, 'fetchAds');
    // Hiding comes first because showing a footer already shown changes no state and would keep
    // the old one mounted. The banner below thus belongs to a footer mounted after the fetch.
    await h(page, 'showFooter', false);
    await h(page, 'showFooter', true);
    const banner = page.getByTestId('ozel-banner');
    await expect(banner.locator('img')).toBeVisible();
    // 320 x 50, at the bottom centre.
    expect(await banner.boundingBox()).toEqual({ x: 35, y: 844 - 50, width: 320, height: 50 });
  });

  test('a broken banner picture shows the refresh icon centred; a tap on it loads again, a tap elsewhere opens the link', async ({ page, standIn, context }) => {
    await openHarness(page, standIn, { bannerReklamSekli: 2, bannerReklamResimUrl: standIn.url + '/reklam/yok.svg' });
    await h(page, 'fetchAds');
    const requests: string[] = [];
    // Registered before the footer mounts, so the first failing load is counted too: 1 at first, 2
    // after the tap on the icon.
    page.on('request', (r) => {
      if (r.url().endsWith('/reklam/yok.svg')) requests.push(r.url());
    });
    await h(page, 'showFooter', true);
    const banner = page.getByTestId('ozel-banner');
    const refresh = banner.getByRole('button', { name: 'yeniden yükle' });
    await expect(refresh.locator('[data-icon=refresh]')).toBeVisible();
    const b = (await banner.boundingBox())!;
    const icon = (await refresh.boundingBox())!;
    expect([b.width, b.height]).toEqual([320, 50]);
    expect(icon.x + icon.width / 2).toBeCloseTo(b.x + b.width / 2, 0);
    expect(icon.y + icon.height / 2).toBeCloseTo(b.y + b.height / 2, 0);
    await expect.poll(() => requests.length).toBe(1);

    // Shows that the refresh tap does not open the link as well. The icon is awaited again before
    // the count is read.
    let pages = 0;
    context.on('page', () => pages++);
    await refresh.click();
    await expect.poll(() => requests.length).toBe(2);
    await expect(refresh).toBeVisible();
    expect(pages).toBe(0);

    const opened = context.waitForEvent('page');
    await banner.click({ position: { x: 20, y: 25 } });
    expect((await opened).url()).toBe(standIn.url + '/reklam/tikla');
  });

  test('the network banner is shown only while its page is on top, hidden when covered or taken away', async ({ page, standIn }) => {
    const lines: string[] = [];
    // Listens before the page loads so that no banner line is missed. The polls compare the whole
    // list, so order and repeats matter.
    page.on('console', (m) => {
      if (m.text().startsWith('reklam (web): banner')) lines.push(m.text());
    });
    await openHarness(page, standIn, {});
    await h(page, 'fetchAds');
    await h(page, 'showFooter', true);
    const footer = page.locator('[data-banner-footer=network]');
    await expect(footer).toBeVisible();
    expect((await footer.boundingBox())?.height).toBe(50);
    // Centred at the bottom of a 390 x 844 page: (390 - 320) / 2 = 35 from the left, 844 - 50 =
    // 794 from the top.
    expect(await page.getByTestId('network-banner').boundingBox()).toEqual({ x: 35, y: 844 - 50, width: 320, height: 50 });
    const shown = 'reklam (web): banner gösterilmedi ca-app-pub-0000000000000000/4000000001 BANNER';
    const hidden = 'reklam (web): banner gizlendi';
    await expect.poll(() => lines).toEqual([shown]);
    await h(page, 'open', 1); // kind 1 with no interstitial loaded: the player page alone
    await expect.poll(() => lines).toEqual([shown, hidden]);
    await page.goBack();
    await expect.poll(() => lines).toEqual([shown, hidden, shown]);
    await h(page, 'showFooter', false);
    await expect.poll(() => lines).toEqual([shown, hidden, shown, hidden]);
  });
});

/*
 * Checks how the app behaves while its separately loaded chunks are present, held back, refused or
 * out of reach. Chunks are recognised by file name under /assets/, both in the browser's resource
 * timings and in the routes that hold or abort them. Such routes are set before the home opens,
 * since the idle fetch follows soon after its first posters; tests that need the chunks in place
 * wait for chunksFetched before tapping or going offline. The last group taps by screen
 * coordinates, to touch a page that is still opening.
 */
import type { Page, Route } from '@playwright/test';
import type { StandIn } from '../server/app';
import { expect, test } from './fixtures';

// The screens off the first road come in chunks of their own, fetched at idle once the home's
// first posters are up. They open from their buttons, offline too once fetched; a tap before the
// chunk has arrived shows the spinner; a chunk that fails leaves the home as it was under the red
// banner, and the next tap fetches it again. Touches during a page's opening reach the new page.

const tab = (page: Page, i: number) => page.locator(`[data-tab="${i}"]`);
const bar = (page: Page) => page.locator('.anasayfa-appbar');
const home = (page: Page) => page.locator('.ion-page[data-route="home.view"]');
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');
/**
 * Limited to the first tab and to the exact name, because the favourites tab can show a poster of
 * the same channel.
 */
const poster = (page: Page, name: string) => tab(page, 0).getByRole('button', { name, exact: true });
const banner = (page: Page) => page.getByTestId('top-banner');
const spinner = (page: Page) => page.getByTestId('sayfa-yukleniyor');

/** The chunks fetched at idle, by the names of their first modules. */
const CHUNKS = ['video_view', 'hls', 'AyarSayfasi', 'iletisim', 'tv_detay_sayfasi', 'yayinda_ekrani_detay', 'alarm_ekrani', 'kategori_ekrani', 'yayinda_ekrani_2', 'arama', 'ozel_gecis_reklami', 'rating_dialog_view'];
/**
 * The name must follow /assets/ directly and be followed by a dash: "hls" matches
 * /assets/hls-Ab12.js, but not /assets/hls.js or a stylesheet.
 */
const chunk = (name: string) => new RegExp(`/assets/${name}-[^/]*\\.js$`);

async function openHome(page: Page, s: StandIn): Promise<void> {
  await page.goto(s.url);
  await expect(poster(page, 'Anadolu TV')).toBeVisible();
}

async function chunksFetched(page: Page): Promise<void> {
  // The function runs inside the page, where the chunk helper does not exist, so the names are
  // passed in and the pattern is built again there. It holds once each name has at least one
  // resource entry.
  await page.waitForFunction(
    (names) => names.every((n) => performance.getEntriesByType('resource').some((e) => new RegExp(`/assets/${n}-[^/]*\\.js$`).test(e.name))),
    CHUNKS,
  );
  // An entry for a chunk's first module says nothing about the files it imports in turn, hence the
  // wait for a quiet network.
  await page.waitForLoadState('networkidle');
}

test('every screen in a chunk opens from its button, offline too once the home has loaded', async ({ page, context, standIn }) => {
  await openHome(page, standIn);
  await chunksFetched(page);
  // The on-air rows need the service, and the favourites database its code: both while online.
  await bar(page).getByRole('button', { name: 'Yayında' }).click();
  const row = tab(page, 3).getByTestId('onair-row').first();
  await expect(row).toBeVisible();
  await row.click();
  const onAir = page.locator('.ion-page[data-route="yayinda.detail"]');
  // Adding the channel also gives the favourites tab the poster that is opened offline further
  // down.
  await onAir.getByRole('button', { name: 'Favorilere ekle' }).click();
  await expect(onAir.getByRole('button', { name: 'Favorilerden çıkar' })).toBeVisible();
  await page.goBack();
  await bar(page).getByRole('button', { name: 'Favoriler' }).click();
  const favori = tab(page, 2).getByRole('button', { name: 'Anadolu TV', exact: true });
  await expect(favori).toBeVisible();
  // Requests still running when the connection is cut would fail and leave the offline half
  // without their data.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);

  await bar(page).getByRole('button', { name: 'Yayında' }).click();
  await row.click();
  await expect(onAir.getByText('Saati:')).toBeVisible();
  // The heart is still set after the page was closed and opened again, this time without the
  // service.
  await expect(onAir.getByRole('button', { name: 'Favorilerden çıkar' })).toBeVisible();
  await page.goBack();
  await expect(home(page)).toBeVisible();

  await bar(page).getByRole('button', { name: 'Favoriler' }).click();
  await favori.click();
  const tv = page.locator('.ion-page[data-route="tv.detail"]');
  await expect(tv.getByTestId('detail-overview')).toBeVisible();
  await expect(tv.locator('[data-poster="custom"]')).toBeVisible();
  await page.goBack();

  // Offline, the category browser opens on its own error view.
  await bar(page).getByRole('button', { name: 'Kategoriler' }).click();
  await expect(tab(page, 1).locator('svg[data-icon="error"]').first()).toBeVisible();

  await bar(page).getByRole('button', { name: 'Ara', exact: true }).click();
  await expect(top(page).locator('ion-input input')).toHaveAttribute('placeholder', 'Ara');
  await page.goBack();

  await bar(page).getByRole('button', { name: 'Ayarlar' }).click();
  await expect(top(page).getByText('Video İzleme Yatay')).toBeVisible();
  await top(page).getByText('İletişim').click();
  await expect(top(page).getByPlaceholder('Mesajınızı yazınız...')).toBeVisible();
  // Two steps back: from the contact page to the settings, then to the home.
  await page.goBack();
  await page.goBack();

  // The poster helper looks in the first tab, so that tab has to be shown again before the tap.
  await bar(page).getByRole('button', { name: 'Tüm kanallar' }).click();
  // Offline the player page opens, finds nothing to play and closes: seen once is enough.
  await page.evaluate(() => {
    // The flag lives on window so that a later evaluate can read it. The observer starts before
    // the tap, as the player may be gone again before a normal visibility check gets to look.
    const w = window as unknown as { playerSeen: boolean };
    w.playerSeen = false;
    new MutationObserver((_m, o) => {
      // The prefix match accepts the loading view as well as the player itself; either shows that
      // the page opened.
      if (document.querySelector('[data-testid^="video-view"]') === null) return;
      w.playerSeen = true;
      o.disconnect();
    }).observe(document.body, { childList: true, subtree: true });
  });
  await poster(page, 'Anadolu TV').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { playerSeen: boolean }).playerSeen)).toBe(true);
  // Never the spinner of a chunk still on its way, nor its banner.
  await expect(spinner(page)).toHaveCount(0);
  // Filtered by its title, since being offline can raise a banner of its own that is no sign of a
  // missing chunk.
  await expect(banner(page).filter({ hasText: 'Hata!' })).toHaveCount(0);
  await context.setOffline(false);
});

test('a tap before the chunk has arrived shows the spinner, then the screen', async ({ page, standIn }) => {
  // The promise's executor runs at once, so release is set before use; the "!" tells TypeScript
  // so.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Registered before the home opens, so the idle fetch is held too. Each matching request waits
  // on the same promise, and one release lets them all go on.
  await page.route(chunk('AyarSayfasi'), async (route) => {
    await held;
    await route.continue();
  });
  await openHome(page, standIn);
  await bar(page).getByRole('button', { name: 'Ayarlar' }).click();
  // Looked for inside the visible page: the tap has opened a page already, with the spinner in
  // place of its content.
  await expect(top(page).getByTestId('sayfa-yukleniyor').getByRole('progressbar')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('spinner.png') });
  release();
  await expect(top(page).getByText('Video İzleme Yatay')).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
});

/** [what, chunk that fails, the tap, the banner's text online, what the screen shows once fetched] */
const FAILING: Array<[string, string, (p: Page) => Promise<void>, string, (p: Page) => Promise<void>]> = [
  ['the player page', 'video_view', (p) => poster(p, 'Anadolu TV').click(), 'Kanal açılamadı!', (p) => expect(p.locator('[data-testid=video-view]')).toBeVisible()],
  ['hls.js', 'hls', (p) => poster(p, 'Anadolu TV').click(), 'Kanal açılamadı!', (p) => expect(p.locator('[data-testid=video-view]')).toBeVisible()],
  ['the settings page', 'AyarSayfasi', (p) => bar(p).getByRole('button', { name: 'Ayarlar' }).click(), 'Sayfa açılamadı!', (p) => expect(top(p).getByText('Video İzleme Yatay')).toBeVisible()],
  ['the category tab', 'kategori_ekrani', (p) => bar(p).getByRole('button', { name: 'Kategoriler' }).click(), 'Sayfa açılamadı!', (p) => expect(tab(p, 1).getByTestId('kategori-satiri').first()).toBeVisible()],
];

test.describe('a chunk that cannot be fetched', () => {
  for (const [what, name, tap, message, opened] of FAILING) {
    test(`${what}: the red banner, the home as it was; the next tap fetches it again`, async ({ page, context, standIn }) => {
      // The route reads this flag at each request, so setting it to false later lets the chunk
      // through without a new route or a reload.
      let fail = true;
      const refused: string[] = [];
      // The comma expression notes the address first and then aborts, so the length of the list is
      // the number of failed fetches.
      await page.route(chunk(name), (route: Route) => (fail ? (refused.push(route.request().url()), route.abort()) : route.continue()));
      await openHome(page, standIn);
      // The idle fetch has failed already.
      await expect.poll(() => refused.length).toBeGreaterThan(0);

      await tap(page);
      await expect(banner(page).filter({ hasText: 'Hata!' })).toContainText(message);
      await expect(home(page)).toBeVisible();
      // One page with a route key is the home alone; a page opened for the failed chunk and left
      // behind would make it two.
      await expect(page.locator('.ion-page[data-route-key]')).toHaveCount(1);
      // Matters for the category tab, which opens no page: the first tab must still be the one in
      // view.
      await expect(poster(page, 'Anadolu TV')).toBeInViewport();
      await expect(page.getByText('Sunucuya bağlanılamadı')).toHaveCount(0);

      // Without a connection the banner says so.
      await context.setOffline(true);
      await tap(page);
      await expect(banner(page).filter({ hasText: 'Ağ bağlantısı yok' })).toBeVisible();
      await expect(page.locator('.ion-page[data-route-key]')).toHaveCount(1);
      // The connection must be back before the flag is cleared, or the last tap would meet the
      // offline state instead of the chunk.
      await context.setOffline(false);

      fail = false;
      await tap(page);
      await opened(page);
    });
  }
});

test.describe('touches while a page opens', () => {
  test('"Ara" and at once the search field: the keys typed land in the field', async ({ page, standIn }) => {
    await openHome(page, standIn);
    // With the chunks in place the tap opens the real page, so the touch that follows meets the
    // field and not a spinner.
    await chunksFetched(page);
    await bar(page).getByRole('button', { name: 'Ara', exact: true }).click();
    // Short enough for the touch to fall into the page's opening.
    await page.waitForTimeout(100);
    const field = top(page).locator('ion-input input');
    const box = (await field.boundingBox())!;
    // A locator's own tap would first wait for the field to stop moving. A touch at the centre of
    // its box waits for nothing and lands on whatever is there, as a finger would.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.type('kar');
    await expect(field).toHaveValue('kar');
    await expect(top(page).getByTestId('arama-satiri').first()).toBeVisible();
  });

  test('a hero flight runs when the pages share a tag, and a tap during it reaches the new page', async ({ page, standIn }) => {
    await openHome(page, standIn);
    await chunksFetched(page);
    await bar(page).getByRole('button', { name: 'Yayında' }).click();
    const row = tab(page, 3).getByTestId('onair-row').first();
    // The flight joins the row's picture to the one on the detail page, so the picture has to be
    // there before the tap.
    await expect(row.locator('img')).toBeVisible();
    // Gives animations from the tab change time to end, so that the one found after the tap
    // belongs to the tap.
    await page.waitForTimeout(700);
    await row.click();
    // The flight must have begun by now and must still be running for the touch on the heart
    // below.
    await page.waitForTimeout(100);
    // The flight is still running: its pictures are animated.
    expect(await page.evaluate(() => document.getAnimations().some((a) => (a.effect as KeyframeEffect | null)?.pseudoElement?.startsWith('::view-transition') === true))).toBe(true);
    const heart = page.locator('.ion-page[data-route="yayinda.detail"]').getByRole('button', { name: 'Favorilere ekle' });
    const box = (await heart.boundingBox())!;
    // While a view transition runs, its overlay lies above the page and can swallow touches; this
    // one has to get through to the button.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // Looked up anew, because the heart locator searches by the old label, which is gone once the
    // touch has worked.
    await expect(page.locator('.ion-page[data-route="yayinda.detail"]').getByRole('button', { name: 'Favorilerden çıkar' })).toBeVisible();
  });

  test('a page without the tag in view opens at once, with no flight', async ({ page, standIn }) => {
    await openHome(page, standIn);
    await chunksFetched(page);
    await page.evaluate(() => {
      const w = window as unknown as { flights: number };
      w.flights = 0;
      // Bound to document, since the browser's method throws when called without it. The wrapper
      // passes the call on, so the app behaves as before.
      const start = document.startViewTransition.bind(document);
      document.startViewTransition = ((cb: () => void) => {
        const t = start(cb);
        // ready is fulfilled when the transition is about to animate and rejected when it is
        // skipped. Skipped ones are therefore not counted, and the empty second handler keeps the
        // rejection from surfacing as an error.
        t.ready.then(() => w.flights++, () => undefined);
        return t;
      }) as typeof document.startViewTransition;
    });
    await bar(page).getByRole('button', { name: 'Ayarlar' }).click();
    await expect(top(page).getByText('Video İzleme Yatay')).toBeVisible();
    await page.goBack();
    await bar(page).getByRole('button', { name: 'Ara', exact: true }).click();
    await expect(top(page).locator('ion-input input')).toBeVisible();
    // Leaves time for a late flight to be counted; the zero then covers both openings and the step
    // back between them.
    await page.waitForTimeout(700);
    expect(await page.evaluate(() => (window as unknown as { flights: number }).flights)).toBe(0);
  });
});

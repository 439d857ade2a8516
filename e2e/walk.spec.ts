import type { Locator, Page } from '@playwright/test';
import { join } from 'node:path';
import { CHANNELS, programmes } from '../server/catalogue';
import { expect, test } from './fixtures';
import { seenBrightness } from './player_page';
import { screenshots } from './shots';
import { Finger, atRest, drag, pullReady } from './touch';

// One walk from a fresh install through every screen, reached by taps from the home screen, as
// a viewer meets them: the rating prompt of the fourth start, the four tabs, a category, search,
// the own full-screen ad, the player with its controls, side list, gestures and mini player, the
// on-air and channel pages with a reminder each, settings and contact; then the reminders page,
// which no screen opens, by its route name through the root harness.
// With WALK_SHOTS=<dir> every screen is also saved at 390x844 and 844x390.

test.use({ ratingPrompt: true });

/**
 * When this is unset or empty, shot() returns at once and the walk only checks.
 */
const SHOTS = process.env.WALK_SHOTS;
const home = (page: Page) => page.locator('.ion-page[data-route="home.view"]');
const bar = (page: Page) => page.locator('.anasayfa-appbar');
const tab = (page: Page, i: number) => page.locator(`[data-tab="${i}"]`);
const banner = (page: Page) => page.getByTestId('top-banner');
const video = (page: Page, scope: string) => page.locator(scope + ' video');
/**
 * Evaluated while the module loads, so the catalogue must contain a channel with id 1 before any
 * test can run.
 */
const kanal1 = CHANNELS.find((c) => c.id === 1)!;
const gun1 = programmes(kanal1);
/**
 * Minutes since midnight, the same unit as a programme's start and end: 19:30 is 1170.
 */
const NOW = 19 * 60 + 30;
/**
 * Both comparisons are strict, so a programme that starts or ends exactly at NOW is not found. A
 * new value for NOW must fall inside a programme that has at least two more after it, because the
 * reminders use the next two entries.
 */
const onAir = gun1.find((p) => p.start < NOW && NOW < p.end)!;
/**
 * Pads both parts to two digits: 1170 gives "19:30" and 545 gives "09:05".
 */
const hhmm = (m: number) => String(Math.floor(m / 60)).padStart(2, '0') + ':' + String(m % 60).padStart(2, '0');

const shot = screenshots(SHOTS);

/** The picture under `scope` plays: its time advances by more than half a second. */
async function advancing(page: Page, scope: string): Promise<void> {
  // A paused video reads as 0, so one that stopped at a later time cannot pass as playing.
  const t = () => video(page, scope).evaluate((v: HTMLVideoElement) => (v.paused ? 0 : v.currentTime));
  await expect.poll(t, { timeout: 20_000 }).toBeGreaterThan(0);
  // The first poll only proves that playback began. From a reading of 2.3 s, say, the second poll
  // waits for more than 2.8 s, which a picture frozen on a frame never reaches.
  const t0 = await t();
  await expect.poll(t, { timeout: 20_000 }).toBeGreaterThan(t0 + 0.5);
}

/** Drags a guide row to the right and taps its "Hatırlat". */
async function hatirlat(page: Page, row: Locator): Promise<void> {
  const action = row.locator('xpath=ancestor::ion-item-sliding').locator('ion-item-option').filter({ hasText: /^Hatırlat$/ });
  // The page may still be settling (entrance, collapsing header) when the row comes into view.
  await expect(async () => {
    await row.scrollIntoViewIfNeeded();
    await atRest(row);
    const box = (await row.boundingBox())!;
    await drag(page, 60, box.y + box.height / 2, 160, 0);
    await action.click({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
  await expect(banner(page).filter({ hasText: 'Alarm başarıyla kuruldu!' })).toBeVisible();
}

/** The player's controls on screen (they go 5 s after the last tap): a tap on the picture brings them back. */
async function controls(page: Page): Promise<void> {
  // Taps only when the controls are gone, because a tap while they are shown puts them away.
  // count() answers at once without waiting, so it describes this very moment.
  if ((await page.getByLabel('tam ekran').count()) === 0) await page.getByTestId('gesture-area').tap({ position: { x: 20, y: 400 } });
  await expect(page.getByLabel('tam ekran')).toBeVisible();
}

/**
 * Taps one of the player's controls, bringing them back first. They go 5 s after the last tap,
 * which a loaded machine may pass before the tap lands: then the two are tried again.
 */
async function tapControl(page: Page, control: Locator): Promise<void> {
  await expect(async () => {
    await controls(page);
    await control.tap({ timeout: 3000 });
  }).toPass({ timeout: 30_000 });
}

/**
 * The title alone may occur more than once in a day, so the start time is matched as well; a start
 * of 1200 looks for "20:00 - ".
 */
const guideRow = (scope: Locator, p: { title: string; start: number }) =>
  scope.getByTestId('program-row').filter({ hasText: p.title }).filter({ hasText: `${hhmm(p.start)} - ` }).first();

test('a walk through every screen from a fresh start', async ({ page, standIn }) => {
  test.setTimeout(120_000);
  standIn.state.switches.ads = { gecisReklamSekli: 2 };
  await page.clock.install({ time: new Date(`2026-06-01T${hhmm(NOW)}:00+03:00`) });
  await page.addInitScript(() => {
    // The fourth start asks for a rating; the browser's notifications are recorded.
    if (sessionStorage.getItem('walk') === null) {
      sessionStorage.setItem('walk', '1');
      localStorage.setItem('CapacitorStorage.giris_sayisi', '3');
    }
    class N {
      static permission = 'default';
      static async requestPermission() {
        N.permission = 'granted';
        return 'granted';
      }
      onclick = null;
      close() {}
    }
    (window as unknown as { Notification: unknown }).Notification = N;
  });

  await test.step('home and the rating prompt', async () => {
    await page.goto(standIn.url);
    await expect(home(page)).toBeVisible();
    await expect(tab(page, 0).getByRole('button', { name: 'Anadolu TV', exact: true })).toBeVisible();
    await expect(bar(page).locator('[data-logo] img, [data-logo] svg').first()).toBeVisible();
    const dialog = page.getByRole('dialog', { name: 'Bizi Değerlendirin!' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Değerlendirmek için yıldıza dokunun');
    await shot(page, '01-rating');
    await dialog.getByRole('radio', { name: '3 yıldız' }).click();
    await expect(dialog).toContainText('Bizi üzdünüz :(');
    await shot(page, '02-rating-3');
    await dialog.getByRole('button', { name: 'GÖNDER' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('toast')).toHaveText('Değerlendirmeniz gönderilmiştir..');
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 5000 });
    for (const name of ['live_tv', 'menu', 'favorite', 'movie', 'search', 'settings']) await expect(bar(page).locator(`[data-icon-button="${name}"] svg`)).toBeVisible();
    await shot(page, '03-home-all');
  });

  await test.step('the own full-screen ad, then the player', async () => {
    await tab(page, 0).getByRole('button', { name: 'Anadolu TV', exact: true }).click();
    const ad = page.getByTestId('ozel-gecis-reklami');
    await expect(ad).toBeVisible();
    await expect.poll(() => ad.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    await expect(ad.getByRole('button', { name: 'kapat' }).locator('[data-icon=close]')).toBeVisible();
    await shot(page, '04-ad');
    await ad.getByRole('button', { name: 'kapat' }).click();
    await expect(ad).toHaveCount(0);
    await advancing(page, '[data-testid=video-view]');
    for (const label of ['tam ekran', 'ses', 'küçük oynatıcı']) await expect(page.getByLabel(label).first()).toBeVisible();
    await expect(page.getByTestId('play-pause').locator('svg')).toHaveAttribute('data-icon', 'pause');
    await expect(page.getByTestId('side-list').getByText('Boğaziçi Haber', { exact: true })).toBeVisible();
    await shot(page, '05-player');
  });

  await test.step('play/pause, a gesture with its tooltip, the side list', async () => {
    await tapControl(page, page.getByTestId('play-pause'));
    await expect.poll(() => video(page, '[data-testid=video-view]').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await expect(page.getByTestId('play-pause').locator('svg')).toHaveAttribute('data-icon', 'play_arrow');
    await tapControl(page, page.getByTestId('play-pause'));
    await advancing(page, '[data-testid=video-view]');
    await controls(page);
    await expect(page.getByTestId('play-pause').locator('svg')).toHaveAttribute('data-icon', 'pause');
    // Controls away, a drag down on the right lowers the volume under its tooltip.
    await controls(page);
    await page.getByTestId('gesture-area').tap({ position: { x: 20, y: 400 } });
    await expect(page.getByLabel('tam ekran')).toHaveCount(0);
    const f = await Finger.down(page, 300, 300);
    await f.move(0, 120, { steps: 12, stepMs: 20 });
    const tip = page.getByTestId('gesture-tooltip');
    await expect(tip.locator('svg')).toHaveAttribute('data-icon', /volume_/);
    if (SHOTS) await page.screenshot({ path: join(SHOTS, '06-gesture-390x844.png') });
    await f.up();
    await expect(tip).toHaveCount(0);
    expect(await video(page, '[data-testid=video-view]').evaluate((v: HTMLVideoElement) => v.volume)).toBeLessThan(1);
    const g = await Finger.down(page, 80, 300);
    await g.move(0, 120, { steps: 12, stepMs: 20 });
    await expect(tip.locator('svg')).toHaveAttribute('data-icon', /brightness_/);
    await g.up();
    await expect(tip).toHaveCount(0);
    expect(await seenBrightness(page)).toBeLessThan(1);
    // Controls back; a side-list channel plays in place.
    await tapControl(page, page.getByTestId('side-list').getByText('Boğaziçi Haber', { exact: true }));
    await advancing(page, '[data-testid=video-view]');
    await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).length)).toBe(1);
  });

  await test.step('the mini player over the home screen', async () => {
    await tapControl(page, page.getByLabel('küçük oynatıcı'));
    await page.goBack();
    await expect(page.getByTestId('video-view')).toHaveCount(0);
    // The dimming of the brightness drag went with the player page; the mini player keeps it so.
    await expect.poll(() => seenBrightness(page)).toBe(1);
    const mini = page.getByTestId('mini-player');
    await expect(mini).toBeVisible();
    await advancing(page, '[data-testid=mini-player]');
    await shot(page, '07-mini-player');
    expect(await seenBrightness(page)).toBe(1);
    await mini.tap();
    await mini.getByLabel('kapat').tap();
    await expect(mini).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
  });

  await test.step("categories and a category's channels", async () => {
    await bar(page).getByRole('button', { name: 'Kategoriler' }).click();
    const rows = tab(page, 1).getByTestId('kategori-satiri');
    await expect(rows).toHaveCount(6);
    await expect(rows.filter({ hasText: 'Spor' })).toBeVisible();
    await shot(page, '08-categories');
    await rows.filter({ hasText: 'Spor' }).click();
    await expect(tab(page, 1).getByRole('button', { name: 'Ege Spor HD', exact: true })).toBeVisible();
    await shot(page, '09-category-spor');
    await page.goBack();
    await expect(rows).toHaveCount(6);
  });

  await test.step('search: suggestions and results', async () => {
    await bar(page).getByRole('button', { name: 'Ara', exact: true }).click();
    const search = page.locator('.ion-page[data-route=""]:not(.ion-page-hidden)').filter({ has: page.locator('[data-search-toolbar]') });
    const field = search.locator('ion-input input');
    await expect(field).toBeFocused();
    await field.pressSequentially('kar');
    await expect(search.getByTestId('arama-satiri').locator('ion-label')).toHaveText(['Karadeniz Müzik', 'Kardelen Müzik', 'Kartal TV']);
    await shot(page, '10-search-suggestions');
    await field.press('Enter');
    const results = search.getByTestId('arama-sonuclari').locator('[data-poster="material"]');
    await expect(results).toHaveCount(3);
    // Karadeniz and Kardelen have no logo: the error icon in their place.
    await expect(results.nth(2).locator('img')).toBeVisible();
    await expect(results.nth(0).locator('svg[data-icon="error"]')).toBeVisible();
    await shot(page, '11-search-results');
    await search.getByRole('button', { name: 'Geri' }).click();
    await expect(search).toHaveCount(0);
  });

  await test.step('on air, its detail page: the heart and a reminder', async () => {
    await bar(page).getByRole('button', { name: 'Yayında' }).click();
    const rows = tab(page, 3).getByTestId('onair-row');
    await expect(rows.first()).toHaveText(new RegExp(`^Yayında : %\\d+ - ${onAir.title}$`));
    await shot(page, '12-onair');
    await rows.first().click();
    const detail = page.locator('.ion-page[data-route="yayinda.detail"]');
    await expect(detail.getByTestId('detail-title')).toHaveText(onAir.title);
    await detail.getByRole('button', { name: 'Favorilere ekle' }).click();
    await expect(detail.getByRole('button', { name: 'Favorilerden çıkar' })).toBeVisible();
    await hatirlat(page, guideRow(detail, gun1[gun1.indexOf(onAir) + 1]));
    await shot(page, '13-onair-detail');
    // The system back: the banner over the header would hold a tap on its back arrow for 3 s.
    await page.goBack();
    await expect(detail).toHaveCount(0);
  });

  await test.step('favourites and the channel page: a reminder', async () => {
    await bar(page).getByRole('button', { name: 'Favoriler' }).click();
    await pullReady(tab(page, 2).locator('ion-refresher'));
    await drag(page, 200, 300, 0, 400);
    const fav = tab(page, 2).getByRole('button', { name: kanal1.name, exact: true });
    await expect(fav).toBeVisible();
    await shot(page, '14-favourites');
    await fav.click();
    const detail = page.locator('.ion-page[data-route="tv.detail"]');
    await expect(detail.getByTestId('header-progress')).toHaveText(new RegExp(`^Yayında : %\\d+ - ${onAir.title}$`));
    await expect(detail.getByRole('heading', { name: 'Bugün Ne Var?' })).toBeVisible();
    await hatirlat(page, guideRow(detail, gun1[gun1.indexOf(onAir) + 2]));
    await shot(page, '15-channel-detail');
    // The system back: the banner over the header would hold a tap on its back arrow for 3 s.
    await page.goBack();
    await expect(detail).toHaveCount(0);
  });

  await test.step('settings and contact', async () => {
    await bar(page).getByRole('button', { name: 'Ayarlar' }).click();
    const ayarlar = page.locator('.ion-page[data-route="ayar.detail"]');
    await expect(ayarlar.locator('ion-title')).toHaveText('Ayarlar');
    for (const t of ['Video İzleme Yatay', 'Video İzleme Yan Kanal Listesi', 'İletişim', 'Hakkımızda']) await expect(ayarlar.getByText(t).first()).toBeVisible();
    await shot(page, '16-settings');
    await ayarlar.locator('ion-item', { hasText: 'İletişim' }).click();
    const iletisim = page.locator('.ion-page[data-route=""]').filter({ has: page.locator('ion-title', { hasText: 'iletişim' }) });
    await expect(iletisim.getByRole('button', { name: 'Gönder' })).toBeVisible();
    await shot(page, '17-contact');
    await iletisim.getByRole('button', { name: 'Geri' }).click();
    await expect(iletisim).toHaveCount(0);
    await ayarlar.getByRole('button', { name: 'Geri' }).click();
    await expect(home(page)).toBeVisible();
  });

  await test.step('the reminders page by its route name', async () => {
    await page.goto(standIn.url + '/__harness/root.html');
    await page.waitForFunction(() => 'kok' in window);
    // The harness is there before its navigator: push once that is ready.
    await expect(() => page.evaluate(() => (window as unknown as { kok: { pushNamed(n: string): void } }).kok.pushNamed('alarm.detail'))).toPass();
    const cards = page.getByTestId('alarm-card');
    await expect(cards).toHaveCount(2);
    const i = gun1.indexOf(onAir);
    await expect(cards.nth(0)).toContainText(gun1[i + 1].title);
    await expect(cards.nth(1)).toContainText(gun1[i + 2].title);
    await shot(page, '18-reminders');
  });
});

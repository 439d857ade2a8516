/*
 * Checks the settings page and what depends on it: two stored switches, the image cache row, the
 * toasts, the contact form and the player. `ayarlariAc` loads the app afresh and enters through
 * home, so a second call within a test shows what was kept in `localStorage`. The form tests
 * compare the banners with the messages recorded in `standIn`, where failures are also arranged
 * before the app opens.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

const ayarlar = (page: Page) => page.locator('.ion-page[data-route="ayar.detail"]');
/**
 * The contact page's route name is empty, so the title is needed to tell it from another page
 * without a name.
 */
const iletisim = (page: Page) => page.locator('.ion-page[data-route=""]').filter({ has: page.locator('ion-title', { hasText: 'iletişim' }) });
const toast = (page: Page) => page.getByTestId('toast');
const banner = (page: Page) => page.getByTestId('top-banner');
const MB = 1048576;

/** From a start of the app, the home screen's settings button. */
async function ayarlariAc(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('.ion-page[data-route="home.view"]').getByRole('button', { name: 'Ayarlar' }).click();
  await expect(ayarlar(page).locator('ion-title')).toHaveText('Ayarlar');
}

function anahtar(page: Page, baslik: string) {
  // `hasText` matches part of the text, so a title must not be contained in that of another
  // switch.
  return ayarlar(page).locator('ion-toggle', { hasText: baslik });
}

/**
 * Gives `null` for a key that was never stored, and otherwise a string: a switch reads `'true'` or
 * `'false'`.
 */
const sakli = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);

test('the switches: off and on on a fresh install, stored as changed and shown so on the next opening', async ({ page, standIn }) => {
  await ayarlariAc(page, standIn.url);
  // `checked` is read as a property of the Ionic element, which need not show its state as an
  // attribute.
  await expect(anahtar(page, 'Video İzleme Yatay')).toHaveJSProperty('checked', false);
  await expect(anahtar(page, 'Video İzleme Yan Kanal Listesi')).toHaveJSProperty('checked', true);
  await anahtar(page, 'Video İzleme Yan Kanal Listesi').click();
  await anahtar(page, 'Video İzleme Yatay').click();
  await expect(anahtar(page, 'Video İzleme Yan Kanal Listesi')).toHaveJSProperty('checked', false);
  // The page shows no sign that the write is done, so storage is polled; loading the app again too
  // early could cut the write off.
  await expect.poll(() => sakli(page, 'izlemeEkraniYanListe')).toBe('false');
  await expect.poll(() => sakli(page, 'izlemeEkrani')).toBe('true');
  await ayarlariAc(page, standIn.url);
  await expect(anahtar(page, 'Video İzleme Yatay')).toHaveJSProperty('checked', true);
  await expect(anahtar(page, 'Video İzleme Yan Kanal Listesi')).toHaveJSProperty('checked', false);
});

test('the cache row: 1.5 MiB reads "1.50 MB"; a tap clears it with a toast, "0 MB" at once', async ({ page, standIn }) => {
  // Only the seeded pictures count: the home screen's own posters stay out of the cache.
  await page.route(/\/(logos|resim)\//, (route) => route.abort());
  // The first start learns the logo's kind and clears the cache for it; seed after that.
  await page.goto(standIn.url);
  await expect.poll(() => sakli(page, 'type')).not.toBeNull();
  await page.reload();
  await expect(page.locator('.ion-page[data-route="home.view"]')).toBeVisible();
  // 1.5 * 1048576 is 1572864 bytes, put in as two pictures of 786432 each, so the row reads "1.50
  // MB" only if it adds up the entries.
  await page.evaluate(async (n) => {
    const c = await caches.open('network-images');
    await c.put('/resim/a.png', new Response(new Uint8Array(n / 2), { headers: { 'content-type': 'image/png' } }));
    await c.put('/resim/b.png', new Response(new Uint8Array(n - n / 2), { headers: { 'content-type': 'image/png' } }));
  }, 1.5 * MB);
  await ayarlariAc(page, standIn.url);
  const satir = ayarlar(page).locator('ion-item', { hasText: 'Önbellek' });
  await expect(satir).toContainText('1.50 MB');
  await expect(satir.locator('svg[data-icon="sort"]')).toBeVisible();
  await expect(satir.locator('svg[data-icon="arrow_forward_ios"]')).toBeVisible();
  await satir.click();
  await expect(toast(page)).toHaveText('Önbellek temizlendi!');
  await expect(satir).toContainText('0 MB');
  // Passes whether the cache was deleted or just emptied. `has` is asked first because `open`
  // would create a missing cache.
  expect(await page.evaluate(async () => (await caches.has('network-images')) ? (await (await caches.open('network-images')).keys()).length : 0)).toBe(0);
  // The toast sits in the middle of the screen and goes after about two seconds.
  const box = (await toast(page).boundingBox())!;
  // 195 and 422 are half of a 390 by 844 view; up to 2 pixels are allowed for rounding.
  expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(2);
  expect(Math.abs(box.y + box.height / 2 - 422)).toBeLessThan(2);
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 });
});

test('"Hakkımızda" shows "Çok Yakında.."; a second toast replaces the first', async ({ page, standIn }) => {
  await ayarlariAc(page, standIn.url);
  // The cache row serves here as a quick way to get a first toast on screen.
  await ayarlar(page).locator('ion-item', { hasText: 'Önbellek' }).click();
  await expect(toast(page)).toHaveText('Önbellek temizlendi!');
  await ayarlar(page).locator('ion-item', { hasText: 'Hakkımızda' }).click();
  await expect(toast(page)).toHaveText('Çok Yakında..');
  await expect(toast(page)).toHaveCount(1);
});

test.describe('the contact page', () => {
  async function ac(page: Page, url: string): Promise<void> {
    await ayarlariAc(page, url);
    await ayarlar(page).locator('ion-item', { hasText: 'İletişim' }).click();
    await expect(iletisim(page)).toBeVisible();
  }
  const konu = (page: Page) => iletisim(page).locator('ion-input input:not(.cloned-input)');
  const mesaj = (page: Page) => iletisim(page).locator('ion-textarea textarea:not(.cloned-input)');
  const gonder = (page: Page) => iletisim(page).getByRole('button', { name: 'Gönder' });

  test('a message reaches the service byte for byte; the page closes under a blue banner over "Ayarlar"', async ({ page, standIn }) => {
    await ac(page, standIn.url);
    // Line breaks, Turkish letters, an emoji and spaces at the end: trimming or a wrong encoding
    // anywhere on the way would change the text.
    const metin = 'Merhaba,\nçalışmıyor: ĞÜŞİÖÇ ğüşıöç 📺\n\n  son satır  ';
    await konu(page).fill('  Şikâyet 🙂');
    await mesaj(page).fill(metin);
    await gonder(page).click();
    // The banner's heading and message are joined without a space when its text is read as a
    // whole.
    await expect(banner(page)).toContainText('Başarılı!Mesajınız iletildi!');
    expect(await banner(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(33, 150, 243)');
    await expect(ayarlar(page)).toBeVisible();
    await expect(iletisim(page)).toHaveCount(0);
    const [kayit] = standIn.state.records.support;
    // Comparing the pairs as a list also fixes their order and rules out extra or repeated fields.
    // The user id varies, so only its form is checked: `uye-` and six digits.
    expect(kayit).toEqual([
      ['kullaniciId', expect.stringMatching(/^uye-\d{6}$/)],
      ['baslik', '  Şikâyet 🙂'],
      ['mesaj', metin],
      ['paketAdi', 'com.canlitv.app'],
    ]);
  });

  // Each row holds a name, a step that arranges the failure, the subject, the message and the
  // expected warning. With both fields empty only the subject is complained about, so it is
  // checked before the message.
  for (const [ad, kur, konuMetni, mesajMetni, uyari] of [
    ['both fields empty', () => undefined, '', '', 'Başlık boş olamaz!'],
    ['the message empty', () => undefined, 'Konu', '', 'Mesaj boş olamaz!'],
    ['the service answering 500', (s) => (s.override = { destek: { status: 500 } }), 'Konu', 'Mesaj', 'Bir sorun oluştu!'],
    ['no connection', (s) => (s.override = { destek: { destroy: true } }), 'Konu', 'Mesaj', 'Bir sorun oluştu!'],
    ['a text over the service\'s limit', () => undefined, 'Konu', 'ç'.repeat(9000), 'Bir sorun oluştu!'],
  ] as Array<[string, (s: Record<string, unknown>) => void, string, string, string]>) {
    test(`${ad}: the red "${uyari}" banner; page and texts stay`, async ({ page, standIn }) => {
      // Runs before the app opens, so the arranged failure is in force by the time the form is
      // sent.
      kur(standIn.state.switches as unknown as Record<string, unknown>);
      await ac(page, standIn.url);
      await konu(page).fill(konuMetni);
      await mesaj(page).fill(mesajMetni);
      await gonder(page).click();
      await expect(banner(page)).toContainText('Uyarı!' + uyari);
      expect(await banner(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(244, 67, 54)');
      await expect(iletisim(page)).toBeVisible();
      await expect(konu(page)).toHaveValue(konuMetni);
      await expect(mesaj(page)).toHaveValue(mesajMetni);
      // Empty fields must be stopped before anything is sent. The other rows do try to send, so
      // nothing is asserted about their records.
      if (konuMetni === '' || mesajMetni === '') expect(standIn.state.records.support).toEqual([]);
    });
  }

  test('a double tap sends two messages and closes only the contact page', async ({ page, standIn }) => {
    await ac(page, standIn.url);
    await konu(page).fill('Konu');
    await mesaj(page).fill('Mesaj');
    // Both taps must land while the form is still open; the button is not locked by the first.
    await gonder(page).dblclick();
    await expect.poll(() => standIn.state.records.support.length).toBe(2);
    await expect(ayarlar(page)).toBeVisible();
    // Leaves time for the second answer to arrive. If it closed a page as well, "Ayarlar" would be
    // gone and the "Geri" button below could not lead from it to home.
    await page.waitForTimeout(300);
    await expect(iletisim(page)).toHaveCount(0);
    await ayarlar(page).getByRole('button', { name: 'Geri' }).click();
    await expect(page.locator('.ion-page[data-route="home.view"]')).toBeVisible();
  });
});

test.describe('the player obeys the switches', () => {
  // The search stays within the first tab and takes the exact name, since a click needs a single
  // match.
  const poster = (page: Page, name: string) => page.locator('[data-tab="0"]').getByRole('button', { name, exact: true });

  test('side list off and landscape on: controls without the list, a landscape lock asked, "fullscreen" shown', async ({ page, standIn }) => {
    await page.addInitScript(() => {
      const asked: string[] = [];
      (window as unknown as { kilitler: string[] }).kilitler = asked;
      // Replaced before the app's scripts run: the call succeeds and notes the requested
      // orientation, whether or not the browser could really lock it.
      Object.defineProperty(screen.orientation, 'lock', { configurable: true, value: async (to: string) => void asked.push(to) });
    });
    await ayarlariAc(page, standIn.url);
    // On a new install the list switch is on and the landscape switch off, so one click on each
    // gives the reverse.
    await anahtar(page, 'Video İzleme Yan Kanal Listesi').click();
    await anahtar(page, 'Video İzleme Yatay').click();
    await ayarlar(page).getByRole('button', { name: 'Geri' }).click();
    await poster(page, 'Anadolu TV').click();
    await expect(page.locator('[data-icon-button=fullscreen]')).toBeVisible();
    await expect(page.getByLabel('ses')).toBeVisible();
    await expect(page.getByTestId('side-list')).toHaveCount(0);
    // `toContain` leaves room for other lock requests made along the way.
    expect(await page.evaluate(() => (window as unknown as { kilitler: string[] }).kilitler)).toContain('landscape');
  });

  test('after the player\'s full-screen button the landscape switch is on', async ({ page, standIn }) => {
    await page.goto(standIn.url);
    await poster(page, 'Anadolu TV').click();
    await expect(page.getByTestId('side-list')).toBeVisible();
    // `fullscreen_exit` is the icon shown while the landscape setting is off; tapping it turns the
    // setting on and swaps the icon to `fullscreen`.
    await page.locator('[data-icon-button=fullscreen_exit]').tap();
    await expect(page.locator('[data-icon-button=fullscreen]')).toBeVisible();
    await page.goBack();
    await expect(poster(page, 'Anadolu TV')).toBeVisible();
    // This loads the app again, so the switch shows the stored value and not one left in memory by
    // the player.
    await ayarlariAc(page, standIn.url);
    await expect(anahtar(page, 'Video İzleme Yatay')).toHaveJSProperty('checked', true);
  });
});

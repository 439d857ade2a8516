import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

const SUNUCU = 'Sunucuya bağlanılamadı';
const ULKE = 'Our application currently unavailable in your country';
const BANLI = 'Üyeliğiniz yasaklanmıştır hata olduğunu düşünüyorsanız devoloper ile iletişime geçebilirsiniz!';
const APP_NAME = 'Canlı TV';

const refresh = (page: Page) => page.getByRole('button', { name: 'Yenile' });
/** The app root's first page. */
const home = (page: Page) => page.locator('.ion-page[data-route="home.view"]');

test('all well: the app root on its home route, titled with the settings\' app name; the device registers with a stable id', async ({ page, standIn }) => {
  await page.goto(standIn.url);
  await expect(home(page)).toBeVisible();
  await expect(page).toHaveTitle(APP_NAME);
  await page.reload();
  await expect(home(page)).toBeVisible();
  // One registration per load, each a list of name and value pairs. Comparing the whole lists
  // shows that the id made on the first load is kept over the reload.
  const [first, second] = standIn.state.records.registrations;
  const names = first.map(([n]) => n);
  expect(names).toEqual(['androidId', 'paketAdi', 'versiyonAdi']);
  expect(first[0][1]).toMatch(/^[0-9a-f]{16}$/);
  expect(second).toEqual(first);
});

test('offline without cached settings: the server-unreachable screen with its picture and refresh button', async ({ page, standIn }) => {
  standIn.state.switches.offline = true;
  await page.goto(standIn.url);
  await expect(page.getByText(SUNUCU)).toBeVisible();
  await expect(page.locator('img[src$="assets/img/no-network.png"]')).toBeVisible();
  const box = await refresh(page).boundingBox();
  // On a 390x844 screen the button's right edge must lie beyond 350 and its bottom edge beyond
  // 804, so it sits in the lower right corner. A missing box gives null, which fails as well.
  expect(box && box.x + box.width > 390 - 40 && box.y + box.height > 844 - 40).toBe(true);
});

test('offline with cached settings: the server-unreachable screen, not the country one', async ({ page, standIn }) => {
  await page.goto(standIn.url);
  await expect(home(page)).toBeVisible();
  // The first load has stored the settings by now, so this run gets past them without the server
  // and fails at a later step.
  standIn.state.switches.offline = true;
  await page.reload();
  await expect(page.getByText(SUNUCU)).toBeVisible();
  await expect(page.getByText(ULKE)).toHaveCount(0);
});

// Each row holds a name, the switch to set and the text expected. Only a clear refusal or ban
// shows its own message; an error status, a broken body or an answer of an unexpected shape counts
// as the server being unreachable.
for (const [name, setUp, text] of [
  ['country refused', (s) => (s.countryRefused = true), ULKE],
  ['member banned', (s) => (s.banned = true), BANLI],
  ['settings answered 500 with no cache', (s) => (s.override = { ayarlar: { status: 500 } }), SUNUCU],
  ['settings answered with a malformed body', (s) => (s.override = { ayarlar: { body: '{"appName": "Canlı' } }), SUNUCU],
  ['settings answered with a record of the wrong kinds', (s) => (s.override = { ayarlar: { body: '{"appName": "x", "appBarOpacity": 1}' } }), SUNUCU],
  ['country check answered {"durum": "evet"}', (s) => (s.override = { 'ulke/kontrol': { body: '{"durum": "evet"}' } }), SUNUCU],
  ['registration answered 500', (s) => (s.override = { 'uye/kontrol': { status: 500 } }), SUNUCU],
] as Array<[string, (s: Record<string, unknown>) => void, string]>) {
  test(`${name}: "${text.slice(0, 24)}…" with a refresh button`, async ({ page, standIn }) => {
    setUp(standIn.state.switches as unknown as Record<string, unknown>);
    await page.goto(standIn.url);
    await expect(page.getByText(text)).toBeVisible();
    await expect(refresh(page)).toBeVisible();
    await expect(home(page)).toHaveCount(0);
  });
}

test('a refresh button reaches the app root once the service is back', async ({ page, standIn }) => {
  standIn.state.switches.offline = true;
  await page.goto(standIn.url);
  await expect(page.getByText(SUNUCU)).toBeVisible();
  // Still offline: the new run ends on the same screen, drawn afresh.
  await page.getByText(SUNUCU).evaluate((el) => el.setAttribute('data-onceki', ''));
  await refresh(page).click();
  // The old element carried the mark, so its absence proves that the tap started a new run; the
  // text alone would also match the screen left from before.
  await expect(page.getByText(SUNUCU)).not.toHaveAttribute('data-onceki');
  standIn.state.switches.offline = false;
  standIn.state.switches.banned = true;
  await refresh(page).click();
  await expect(page.getByText(BANLI)).toBeVisible();
  standIn.state.switches.banned = false;
  await refresh(page).click();
  await expect(home(page)).toBeVisible();
  await expect(page.getByText(BANLI)).toHaveCount(0);
});

test('a build below the minimum: the update screen, whose buttons quit and open the store page', async ({ page, context, standIn }) => {
  standIn.state.switches.minIosBuild = 100000;
  // Answers the store address locally, for the whole context because the page opens in a new tab,
  // so the test needs no outside network.
  await context.route('https://apps.apple.com/**', (route) => route.fulfill({ contentType: 'text/plain', body: 'mağaza' }));
  await page.goto(standIn.url);
  await expect(page.getByText('Uygulamaızın yeni versiyonu çıktı!')).toBeVisible();
  await expect(page.getByText('Uygulamamız Apple markette güncellendi hemen indirin ve kullanmaya başlayın..')).toBeVisible();
  const title = await page.getByText('Uygulamaızın yeni versiyonu çıktı!').evaluate((el) => getComputedStyle(el).fontSize);
  // 3.5 % of the 844 px screen height, about 29.54px.
  expect(title).toBe(`${3.5 * 8.44}px`);

  // The wait for the new tab starts before the click; begun afterwards, it could miss the event.
  const [store] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: 'Güncelle' }).click()]);
  expect(store.url()).toBe('https://apps.apple.com/app/id1234567890');
  await store.close();

  // A browser tab the user opened cannot be closed by the page: quitting leaves it as it is.
  await page.getByRole('button', { name: 'Çıkış' }).click();
  await expect(page.getByText('Uygulamaızın yeni versiyonu çıktı!')).toBeVisible();
  // The version check ends the start early: the country check is not even requested.
  expect(standIn.state.records.requests.map((r) => r.name)).not.toContain('ulke/kontrol');
});

/*
 * Checks the star prompt over repeated starts of the app, which keep a start count and an answered
 * mark in `localStorage`. `dorduncuBaslangic` takes a new install to its fourth start, where the
 * count is back at 0 and the dialog shows. Dismissing it leaves the mark unset and the count goes
 * round again; sending stars or choosing the alternative sets the mark, and the prompt stays away.
 * The tests then follow the answer to a support message, the store or the contact page.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

test.use({ ratingPrompt: true });

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Bizi Değerlendirin!' });
const sayi = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.giris_sayisi'));
const cevap = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.besyildiz_veridi'));

/** One start of the app up to the home screen, once its count is stored. */
async function baslat(page: Page, url: string, beklenen: string): Promise<void> {
  await page.goto(url);
  await expect(page.locator('.ion-page[data-route="home.view"]')).toBeAttached();
  // Going on before the write would let the next start read the old count.
  await expect.poll(() => sayi(page)).toBe(beklenen);
}

/**
 * Starts store 1, 2 and 3 without a dialog, then 0 with one. The pause gives a dialog that comes
 * too early time to appear, since a check for zero elements passes at once on a page that has not
 * shown it yet.
 */
async function dorduncuBaslangic(page: Page, url: string): Promise<void> {
  for (const n of ['1', '2', '3']) {
    await baslat(page, url, n);
    await page.waitForTimeout(100);
    await expect(dialog(page)).toHaveCount(0);
  }
  await baslat(page, url, '0');
  await expect(dialog(page)).toBeVisible();
}

const yildiz = (page: Page, n: number) => dialog(page).getByRole('radio', { name: `${n} yıldız` });

test('the fourth start asks once; a tap outside dismisses it, back on the eighth; the back key too', async ({ page, standIn }) => {
  await dorduncuBaslangic(page, standIn.url);
  await expect(dialog(page).locator('img')).toHaveAttribute('src', 'assets/icon/icon.png');
  await expect(dialog(page)).toContainText('Değerlendirmek için yıldıza dokunun');
  // No answer parts before a star is touched.
  await expect(dialog(page).getByRole('button', { name: 'GÖNDER' })).toHaveCount(0);
  await page.mouse.click(20, 20);
  await expect(dialog(page)).toHaveCount(0);
  // `null` means no answer was stored, so the next starts count 1, 2, 3, 0 again and the eighth
  // asks.
  expect(await cevap(page)).toBeNull();
  for (const n of ['1', '2', '3']) await baslat(page, standIn.url, n);
  await baslat(page, standIn.url, '0');
  await expect(dialog(page)).toBeVisible();
  // The back step is spent on the dialog: it closes and home stays attached.
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.locator('.ion-page[data-route="home.view"]')).toBeAttached();
  expect(await cevap(page)).toBeNull();
});

test('three stars: the poor comment, the toast and one "Yıldız Mesajı" saying 3; never asked again', async ({ page, standIn }) => {
  await dorduncuBaslangic(page, standIn.url);
  await yildiz(page, 3).click();
  // Touching the third star gives three `star` icons, so their number is the rating.
  await expect(dialog(page).locator('svg[data-icon="star"]')).toHaveCount(3);
  expect(await dialog(page).locator('svg[data-icon="star"]').first().evaluate((el) => getComputedStyle(el).fill)).toBe('rgb(244, 67, 54)');
  await expect(dialog(page)).toContainText('Bizi üzdünüz :(');
  await expect(dialog(page).getByRole('button', { name: 'Bunun yerine bize ulaşın?' })).toBeVisible();
  await dialog(page).getByRole('button', { name: 'GÖNDER' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByTestId('toast')).toHaveText('Değerlendirmeniz gönderilmiştir..');
  await expect.poll(() => standIn.state.records.support.length).toBe(1);
  // A support record is a list of name and value pairs; as an object, its fields can be picked
  // without regard to order.
  const alanlar = Object.fromEntries(standIn.state.records.support[0]);
  expect([alanlar.baslik, alanlar.mesaj]).toEqual(['Yıldız Mesajı', 'Bu kullanıcı uygulamaya 3 yıldız verdi']);
  expect(await cevap(page)).toBe('true');
  // Four more starts are a full round of the count, enough to bring the prompt back if the answer
  // were ignored. The count staying at `'0'` shows that it no longer runs.
  for (let i = 0; i < 4; i++) {
    await page.reload();
    await expect(page.locator('.ion-page[data-route="home.view"]')).toBeAttached();
  }
  await page.waitForTimeout(200);
  await expect(dialog(page)).toHaveCount(0);
  expect(await sayi(page)).toBe('0');
});

test('five stars: the good comment, no alternative, and the App Store page alone', async ({ page, context, standIn }) => {
  // The route is set on the context because the store opens in a new page, which a route on `page`
  // would not cover.
  await context.route('https://apps.apple.com/**', (route) => route.fulfill({ contentType: 'text/plain', body: 'mağaza' }));
  await dorduncuBaslangic(page, standIn.url);
  await yildiz(page, 5).click();
  await expect(dialog(page)).toContainText('Bizi çok mutlu ettiniz :)');
  await expect(dialog(page).getByRole('button', { name: 'Bunun yerine bize ulaşın?' })).toHaveCount(0);
  // The wait for the new page starts together with the click; started after it, it could miss the
  // event.
  const [magaza] = await Promise.all([context.waitForEvent('page'), dialog(page).getByRole('button', { name: 'GÖNDER' }).click()]);
  expect(magaza.url()).toBe('https://apps.apple.com/app/id1234567890');
  await expect(dialog(page)).toHaveCount(0);
  // Gives a late toast or support message time to show up before their absence is checked.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('toast')).toHaveCount(0);
  expect(standIn.state.records.support).toEqual([]);
  expect(await cevap(page)).toBe('true');
});

test('the alternative opens the contact page, which sends for the member; the prompt never returns', async ({ page, standIn }) => {
  await dorduncuBaslangic(page, standIn.url);
  await yildiz(page, 1).click();
  await dialog(page).getByRole('button', { name: 'Bunun yerine bize ulaşın?' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // The contact page carries an empty route name, so its title is checked next to make sure of it.
  const sayfa = page.locator('.ion-page[data-route=""]');
  await expect(sayfa.locator('ion-title')).toHaveText('iletişim');
  expect(await cevap(page)).toBe('true');
  // Ionic may put a `.cloned-input` copy beside the real field; leaving it out keeps the locator
  // on one element, which `fill` requires.
  await sayfa.locator('ion-input input:not(.cloned-input)').fill('Öneri');
  await sayfa.locator('ion-textarea textarea:not(.cloned-input)').fill('Daha çok kanal');
  await sayfa.getByRole('button', { name: 'Gönder' }).click();
  // Only the contact page closes: home stays.
  await expect(page.getByTestId('top-banner')).toContainText('Mesajınız iletildi!');
  await expect(sayfa).toHaveCount(0);
  await expect(page.locator('.ion-page[data-route="home.view"]')).toBeVisible();
  await page.reload();
  await expect(page.locator('.ion-page[data-route="home.view"]')).toBeAttached();
  await page.waitForTimeout(200);
  await expect(dialog(page)).toHaveCount(0);
});

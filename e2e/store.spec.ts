/*
 * Drives the settings page in a browser and looks at what localStorage and IndexedDB hold
 * afterwards. One test loads a large catalogue and measures both stores; the other fills
 * localStorage with doldur first. Both tap the same toggle, then load the app again, so its second
 * state comes from what was kept and not from memory.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { doldur } from './store';

// The web store: the channel page in IndexedDB, so localStorage keeps room for the settings; and a
// store that is full never shows a change as saved.

const ayarlar = (page: Page) => page.locator('.ion-page[data-route="ayar.detail"]');
const yatay = (page: Page) => ayarlar(page).locator('ion-toggle', { hasText: 'Video İzleme Yatay' });
/**
 * Capacitor's Preferences puts this prefix before its keys on the web; a key never written gives
 * null.
 */
const sakli = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);

async function ayarlariAc(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('.ion-page[data-route="home.view"]').getByRole('button', { name: 'Ayarlar' }).click();
  await expect(ayarlar(page).locator('ion-title')).toHaveText('Ayarlar');
}

/** Length of the channel page kept in IndexedDB, or null. */
function buyukDeger(page: Page, key: string): Promise<number | null> {
  return page.evaluate(
    (k) =>
      new Promise<number | null>((resolve, reject) => {
        const open = indexedDB.open('canlitv-tercihler');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // A transaction on a missing object store would throw inside this handler, and the
          // promise would then never settle.
          if (!db.objectStoreNames.contains('degerler')) return resolve(null);
          const get = db.transaction('degerler').objectStore('degerler').get(k);
          get.onsuccess = () => resolve(typeof get.result === 'string' ? get.result.length : null);
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

test('a 1,600-channel page lives in IndexedDB: localStorage keeps room and the landscape switch survives a reload', async ({ page, standIn }) => {
  standIn.state.switches.catalogueSize = 1600;
  await ayarlariAc(page, standIn.url);
  // 1,600 channels pass this mark at about 313 characters each.
  await expect.poll(() => buyukDeger(page, 'kanalLoglari'), { timeout: 15_000 }).toBeGreaterThan(500_000);
  expect(await sakli(page, 'kanalLoglari')).toBeNull();
  // Counts keys as well as values: 'CapacitorStorage.izlemeEkrani' with 'true' adds 29 + 4 = 33.
  const kullanilan = await page.evaluate(() => Object.keys(localStorage).reduce((n, k) => n + k.length + (localStorage.getItem(k) ?? '').length, 0));
  expect(kullanilan).toBeLessThan(100_000);
  await yatay(page).click();
  await expect.poll(() => sakli(page, 'izlemeEkrani')).toBe('true');
  await ayarlariAc(page, standIn.url);
  await expect(yatay(page)).toHaveJSProperty('checked', true);
});

test('with localStorage full, the landscape switch goes back to off and stays off after a reload', async ({ page, standIn }) => {
  await ayarlariAc(page, standIn.url);
  // Filled after the app has started and before the tap, so the toggle's own write finds no room.
  await doldur(page);
  await yatay(page).click();
  await expect(yatay(page)).toHaveJSProperty('checked', false);
  expect(await sakli(page, 'izlemeEkrani')).toBeNull();
  await ayarlariAc(page, standIn.url);
  await expect(yatay(page)).toHaveJSProperty('checked', false);
});

/*
 * Tests that favourites survive reloads, a corrupt file, failed writes and changes from a second
 * tab. The database tests load a harness page with `open` and then run operations through `call`,
 * which reaches the object that page puts on `window`; the heart tests click real buttons on a
 * channel's detail page instead. Tabs made with `context.newPage()` share one IndexedDB, while
 * each test gets a new context and so starts with no favourites.
 */
import type { Page } from '@playwright/test';
import type { FavorilerHarness } from './harness/favourites';
import { expect, test } from './fixtures';

// Runs one operation of the favourites database inside the page.
function call(page: Page, name: keyof FavorilerHarness, ...args: number[]): Promise<unknown> {
  // The callback runs in the browser and cannot see this function's variables, so name and
  // arguments travel as one serialisable tuple. `evaluate` awaits the returned promise, so a
  // failed operation rejects here.
  return page.evaluate(
    ([n, a]) => (window as unknown as { favoriler: Record<string, (...x: number[]) => Promise<unknown>> }).favoriler[n](...a),
    [name, args] as const,
  );
}

async function open(page: Page, base: string): Promise<void> {
  await page.goto(base + '/__harness/favourites.html');
  // The harness writes this text after setting `window.favoriler`, so `call` works from here on.
  await expect(page.locator('#durum')).toHaveText('hazır');
}

const storedFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Call this after a save: with no database yet, this open would create one without a
        // `files` store, and the transaction below would throw.
        const r = indexedDB.open('sqlite', 1);
        r.onsuccess = () => {
          const keys = r.result.transaction('files', 'readonly').objectStore('files').getAllKeys();
          keys.onsuccess = () => {
            r.result.close();
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(keys.error);
        };
        r.onerror = () => reject(r.error);
      }),
  );

test('a saved favourite is still there after a reload', async ({ page, standIn }) => {
  await open(page, standIn.url);
  expect(await call(page, 'varmi', 12)).toBe(false);
  expect(await call(page, 'kaydet', 12, 1)).toBe(true);
  expect(await call(page, 'kaydet', 40, 0)).toBe(true);
  expect(await storedFiles(page)).toEqual(['favoriler9.db']);

  await page.reload();
  await expect(page.locator('#durum')).toHaveText('hazır');
  expect(await call(page, 'varmi', 12)).toBe(true);
  // Presence and value are separate: 40 was saved with 0, so `getir` gives false for it although
  // `varmi` still finds its row at the end.
  expect(await call(page, 'getir', 12)).toBe(true);
  expect(await call(page, 'getir', 40)).toBe(false);
  expect(await call(page, 'varmi', 13)).toBe(false);

  expect(await call(page, 'sil', 12)).toBe(1);
  await page.reload();
  await expect(page.locator('#durum')).toHaveText('hazır');
  expect(await call(page, 'varmi', 12)).toBe(false);
  expect(await call(page, 'varmi', 40)).toBe(true);
});

test('a corrupt stored file fails the operation and the page keeps working', async ({ page, standIn }) => {
  await open(page, standIn.url);
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const r = indexedDB.open('sqlite', 1);
        // Runs only when the database does not exist yet. The store has no key path, so `put`
        // below must name its key.
        r.onupgradeneeded = () => r.result.createObjectStore('files');
        r.onsuccess = () => {
          const tx = r.result.transaction('files', 'readwrite');
          // 6 bytes times 1000 gives 6000 bytes without the SQLite header, which SQLite reports as
          // not being a database.
          tx.objectStore('files').put(new TextEncoder().encode('bozuk '.repeat(1000)), 'favoriler9.db');
          // Waiting for the transaction, not just the `put`, makes sure the bytes are committed
          // before `varmi` runs.
          tx.oncomplete = () => {
            r.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
        r.onerror = () => reject(r.error);
      }),
  );
  // The rejection becomes its message inside the page; an unexpected success gives 'no failure',
  // which the match below refuses.
  const failure = await page.evaluate(() =>
    (window as unknown as { favoriler: FavorilerHarness }).favoriler.varmi(1).then(
      () => 'no failure',
      (e: Error) => e.message,
    ),
  );
  expect(failure).toMatch(/not a database/);
  await expect(page.locator('#durum')).toHaveText('hazır');
});

// Favourites with the app open in two tabs, and a write that cannot be saved.

test('two tabs adding different favourites keep both; each tab reads the other\'s', async ({ context, page, standIn }) => {
  const other = await context.newPage();
  await open(page, standIn.url);
  await open(other, standIn.url);
  // Both tabs have the file open before either changes it.
  expect(await call(page, 'varmi', 1)).toBe(false);
  expect(await call(other, 'varmi', 2)).toBe(false);
  // Both tabs write at once, each having found no favourite before; a tab that saved over the
  // other's change would lose a row.
  await Promise.all([call(page, 'kaydet', 1, 1), call(other, 'kaydet', 2, 1)]);
  expect(await call(page, 'kaydet', 3, 1)).toBe(true);
  expect(await call(other, 'sil', 1)).toBe(1);
  // 1 was added and then deleted by the other tab; 2 and 3 remain. Polling lets this tab learn of
  // that delete a little late.
  await expect.poll(() => Promise.all([1, 2, 3].map((id) => call(page, 'varmi', id)))).toEqual([false, true, true]);
  expect(await Promise.all([1, 2, 3].map((id) => call(other, 'varmi', id)))).toEqual([false, true, true]);
  const fresh = await context.newPage();
  await open(fresh, standIn.url);
  expect(await Promise.all([1, 2, 3].map((id) => call(fresh, 'varmi', id)))).toEqual([false, true, true]);
  await other.close();
  await fresh.close();
});

test('a heart whose write cannot be saved stays as it was, in that tab and after a reload', async ({ page, standIn }) => {
  const detay = async () => {
    await page.goto(standIn.url + '/__harness/detay.html');
    await page.waitForFunction(() => 'detay' in window);
    await page.evaluate(() => (window as unknown as { detay: { kanal(id: number): Promise<void> } }).detay.kanal(1));
    // `kanal` resolves without waiting for the page it pushes; this button also shows that channel
    // 1 is not a favourite.
    await expect(page.getByRole('button', { name: 'Favorilere ekle' })).toBeVisible();
  };
  const favoriMi = () => page.evaluate(() => (window as unknown as { detay: { favoriMi(id: number): Promise<boolean> } }).detay.favoriMi(1));
  await detay();
  expect(await favoriMi()).toBe(false);
  // The database file's store refuses every write from now on (a full disk).
  await page.evaluate(() => {
    const { put } = Object.getOwnPropertyDescriptors(IDBObjectStore.prototype);
    const original = put.value as (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) => IDBRequest<IDBValidKey>;
    // The replacement lives only in this document, so the `detay()` call at the end, which
    // navigates anew, gets the normal `put` back.
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      if (this.name === 'files') throw new DOMException('dolu', 'QuotaExceededError');
      return original.apply(this, args);
    };
  });
  await page.getByRole('button', { name: 'Favorilere ekle' }).click();
  // The expected state equals the one before the click, so checks made at once could pass before
  // the write had failed.
  await page.waitForTimeout(500);
  await expect(page.getByRole('button', { name: 'Favorilere ekle' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Favorilerden çıkar' })).toHaveCount(0);
  await expect(page.locator('svg[data-icon="favorite_border"]').first()).toBeVisible();
  // The tab's own database agrees: the channel is no favourite.
  expect(await favoriMi()).toBe(false);
  await detay();
  await expect(page.getByRole('button', { name: 'Favorilerden çıkar' })).toHaveCount(0);
});

test('a heart in another tab shows in, and leaves, the favourites tab shown here without a pull-down', async ({ context, page, standIn }) => {
  const favoriler = page.locator('[data-tab="2"]');
  await page.goto(standIn.url);
  await page.locator('.anasayfa-appbar').getByRole('button', { name: 'Favoriler' }).click();
  await expect(favoriler.locator('[data-virtual-grid]')).toBeAttached();
  await expect(favoriler.getByRole('button')).toHaveCount(0);

  // From here on the first tab gets no input, so its poster can only come and go through changes
  // made in the other one.
  const other = await context.newPage();
  await other.goto(standIn.url + '/__harness/detay.html');
  await other.waitForFunction(() => 'detay' in window);
  await other.evaluate(() => (window as unknown as { detay: { kanal(id: number): Promise<void> } }).detay.kanal(1));
  await other.getByRole('button', { name: 'Favorilere ekle' }).click();
  await expect(other.getByRole('button', { name: 'Favorilerden çıkar' })).toBeVisible();

  const poster = favoriler.getByRole('button', { name: 'Anadolu TV', exact: true });
  await expect(poster).toBeVisible();
  await expect(favoriler.getByRole('button')).toHaveCount(1);

  await other.getByRole('button', { name: 'Favorilerden çıkar' }).click();
  await expect(other.getByRole('button', { name: 'Favorilere ekle' })).toBeVisible();
  await expect(poster).toHaveCount(0);
  await expect(favoriler.locator('[data-virtual-grid]')).toBeAttached();
  await other.close();
});

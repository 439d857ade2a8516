/*
 * Checks that favourites changed in two tabs end up the same in both, and that a heart stays unset
 * when storage refuses the write. The first test talks to the database through `harness` and then
 * `call`, in that order, because `call` needs the object the harness page puts on `window`. The
 * second works through the detail page's buttons and asks the same page's database whether it
 * agrees.
 */
import type { Page } from '@playwright/test';
import type { FavorilerHarness } from './harness/favourites';
import { expect, test } from './fixtures';

// Favourites with the app open in two tabs, and a write that cannot be saved.

function call(page: Page, name: keyof FavorilerHarness, ...args: number[]): Promise<unknown> {
  return page.evaluate(
    ([n, a]) => (window as unknown as { favoriler: Record<string, (...x: number[]) => Promise<unknown>> }).favoriler[n](...a),
    [name, args] as const,
  );
}

async function harness(page: Page, base: string): Promise<void> {
  await page.goto(base + '/__harness/favourites.html');
  await expect(page.locator('#durum')).toHaveText('hazır');
}

test('two tabs adding different favourites keep both; each tab reads the other\'s', async ({ context, page, standIn }) => {
  // A page of the same context shares its IndexedDB; a separate context would have its own.
  const other = await context.newPage();
  await harness(page, standIn.url);
  await harness(other, standIn.url);
  // Both tabs have the file open before either changes it.
  expect(await call(page, 'varmi', 1)).toBe(false);
  expect(await call(other, 'varmi', 2)).toBe(false);
  await Promise.all([call(page, 'kaydet', 1, 1), call(other, 'kaydet', 2, 1)]);
  expect(await call(page, 'kaydet', 3, 1)).toBe(true);
  // The second tab deletes a row that the first one saved, so it must see the other's write to
  // answer 1.
  expect(await call(other, 'sil', 1)).toBe(1);
  await expect.poll(() => Promise.all([1, 2, 3].map((id) => call(page, 'varmi', id)))).toEqual([false, true, true]);
  expect(await Promise.all([1, 2, 3].map((id) => call(other, 'varmi', id)))).toEqual([false, true, true]);
  // With nothing loaded before, this tab can answer only from what was stored.
  const fresh = await context.newPage();
  await harness(fresh, standIn.url);
  expect(await Promise.all([1, 2, 3].map((id) => call(fresh, 'varmi', id)))).toEqual([false, true, true]);
  await other.close();
  await fresh.close();
});

test('a heart whose write cannot be saved stays as it was, in that tab and after a reload', async ({ page, standIn }) => {
  const detay = async () => {
    await page.goto(standIn.url + '/__harness/detay.html');
    // The harness sets `detay` only once the navigator exists, so `kanal` can push at once.
    await page.waitForFunction(() => 'detay' in window);
    await page.evaluate(() => (window as unknown as { detay: { kanal(id: number): Promise<void> } }).detay.kanal(1));
    await expect(page.getByRole('button', { name: 'Favorilere ekle' })).toBeVisible();
  };
  const favoriMi = () => page.evaluate(() => (window as unknown as { detay: { favoriMi(id: number): Promise<boolean> } }).detay.favoriMi(1));
  await detay();
  expect(await favoriMi()).toBe(false);
  // The database file's store refuses every write from now on (a full disk).
  await page.evaluate(() => {
    const { put } = Object.getOwnPropertyDescriptors(IDBObjectStore.prototype);
    const original = put.value as (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) => IDBRequest<IDBValidKey>;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      // Only the `files` store fails; other stores go on to the original `put` with their own
      // `this`.
      if (this.name === 'files') throw new DOMException('dolu', 'QuotaExceededError');
      return original.apply(this, args);
    };
  });
  await page.getByRole('button', { name: 'Favorilere ekle' }).click();
  // Gives a wrongly switched heart time to show, since the right outcome looks just like the state
  // before the click.
  await page.waitForTimeout(500);
  await expect(page.getByRole('button', { name: 'Favorilere ekle' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Favorilerden çıkar' })).toHaveCount(0);
  await expect(page.locator('svg[data-icon="favorite_border"]').first()).toBeVisible();
  // The tab's own database agrees: the channel is no favourite.
  expect(await favoriMi()).toBe(false);
  await detay();
  await expect(page.getByRole('button', { name: 'Favorilerden çıkar' })).toHaveCount(0);
});

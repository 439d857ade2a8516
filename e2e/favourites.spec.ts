/*
 * Checks that favourites survive a page reload and that a damaged database file is reported as a
 * failed operation. Operations run inside the page through the harness object on window, while
 * IndexedDB is read or written directly to see or replace the stored file.
 */
import type { Page } from '@playwright/test';
import type { FavorilerHarness } from './harness/favourites';
import { expect, test } from './fixtures';

// Runs one operation of the favourites database inside the page.
function call(page: Page, name: keyof FavorilerHarness, ...args: number[]): Promise<unknown> {
  return page.evaluate(
    ([n, a]) => (window as unknown as { favoriler: Record<string, (...x: number[]) => Promise<unknown>> }).favoriler[n](...a),
    [name, args] as const,
  );
}

async function open(page: Page, base: string): Promise<void> {
  await page.goto(base + '/__harness/favourites.html');
  // The harness writes this text last, after putting its functions on window, so they can be
  // called from here on.
  await expect(page.locator('#durum')).toHaveText('hazır');
}

const storedFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Call this after a save. With no database yet, this open would create one without the
        // "files" store, and the transaction below would throw.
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
  // Saved with value 0: after the reload varmi still finds 40, while getir gives false. The first
  // tells whether an entry exists, the second what it holds.
  expect(await call(page, 'kaydet', 40, 0)).toBe(true);
  expect(await storedFiles(page)).toEqual(['favoriler9.db']);

  await page.reload();
  await expect(page.locator('#durum')).toHaveText('hazır');
  expect(await call(page, 'varmi', 12)).toBe(true);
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
        // Runs when the database does not exist yet, as in a fresh context, and creates the store
        // that the app's file goes into.
        r.onupgradeneeded = () => r.result.createObjectStore('files');
        r.onsuccess = () => {
          const tx = r.result.transaction('files', 'readwrite');
          tx.objectStore('files').put(new TextEncoder().encode('bozuk '.repeat(1000)), 'favoriler9.db');
          // Waits for the commit, not just for the put, so the 6000 bytes of plain text are stored
          // before the app reads them.
          tx.oncomplete = () => {
            r.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
        r.onerror = () => reject(r.error);
      }),
  );
  // The rejection is turned into its message inside the page; a success gives "no failure", which
  // cannot match the pattern below.
  const failure = await page.evaluate(() =>
    (window as unknown as { favoriler: FavorilerHarness }).favoriler.varmi(1).then(
      () => 'no failure',
      (e: Error) => e.message,
    ),
  );
  expect(failure).toMatch(/not a database/);
  await expect(page.locator('#durum')).toHaveText('hazır');
});

import type { Page } from '@playwright/test';

/** Fills the page's localStorage until not one more character fits. */
export function doldur(page: Page): Promise<void> {
  return page.evaluate(() => {
    let parca = 'x'.repeat(1 << 20);
    for (let i = 0; parca.length > 0; i++) {
      try {
        localStorage.setItem('__dolu' + i, parca);
      } catch {
        parca = parca.slice(0, Math.floor(parca.length / 2));
      }
    }
  });
}

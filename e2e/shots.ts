import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Saves a screen as `<dir>/<name>-390x844.png` and `<dir>/<name>-844x390.png`, then turns the page
 * back to 390x844; without a directory it saves nothing.
 */
export function screenshots(dir: string | undefined): (page: Page, name: string) => Promise<void> {
  return async (page, name) => {
    if (!dir) return;
    mkdirSync(dir, { recursive: true });
    for (const [w, h] of [
      [390, 844],
      [844, 390],
    ] as const) {
      await page.setViewportSize({ width: w, height: h });
      // Page transitions run at half speed: let them end.
      await page.waitForTimeout(1000);
      await page.screenshot({ path: join(dir, `${name}-${w}x${h}.png`) });
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForTimeout(300);
  };
}

import { test as base, expect, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startStandIn, type StandIn } from '../server/app';

type WorkerFixtures = { standInWorker: StandIn };
type TestFixtures = { standIn: StandIn; ratingPrompt: boolean };

// One stand-in service per worker, serving this run's build; its switches and records are reset
// before every test, and every browser context starts with empty storage.
export const test = base.extend<TestFixtures, WorkerFixtures>({
  standInWorker: [
    async ({}, use) => {
      const dir = process.env.E2E_BUILD_DIR;
      if (!dir) throw new Error('E2E_BUILD_DIR is not set: run through playwright.config.ts');
      const harness = join(dir, 'harness');
      const standIn = await startStandIn({
        port: 0,
        quiet: true,
        distDir: join(dir, 'app'),
        extraStatic: existsSync(harness) ? [{ prefix: '/__harness/', dir: harness }] : [],
      });
      await use(standIn);
      await standIn.close();
    },
    { scope: 'worker' },
  ],
  standIn: async ({ standInWorker }, use) => {
    standInWorker.state.reset();
    await use(standInWorker);
  },
  // The rating prompt counts every start of the home screen and opens on the fourth. Tests run
  // with it answered unless they ask for it with `test.use({ ratingPrompt: true })`.
  ratingPrompt: [false, { option: true }],
  context: async ({ context, ratingPrompt }, use) => {
    if (!ratingPrompt) await context.addInitScript(() => localStorage.setItem('CapacitorStorage.besyildiz_veridi', 'true'));
    await use(context);
  },
  // Any uncaught exception or unhandled rejection in the page fails the test.
  page: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await use(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };

/**
 * Waits until the page has fetched what it loads by itself: Ionic fetches some of its code at
 * idle moments, which come late on a loaded machine. Done when two looks at idle moments, half a
 * second apart, find the same fetches.
 */
export async function fetchesSettled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  let last = -1;
  await expect
    .poll(
      async () => {
        const n = await page.evaluate(() => {
          performance.setResourceTimingBufferSize(100_000);
          return new Promise<number>((r) => requestIdleCallback(() => r(performance.getEntriesByType('resource').length)));
        });
        const same = n === last;
        last = n;
        return same;
      },
      { intervals: [500] },
    )
    .toBe(true);
}

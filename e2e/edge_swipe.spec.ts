import { devices, type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { Finger, drag } from './touch';

// The iOS back gesture on the web build: with an iPhone's user agent (how Ionic, and so the
// navigator, tells iOS) a finger from the left edge drags the top page off and pops it; the page
// beneath shows while it moves. Android keeps its back button and has no such gesture.

// Chromium's own overscroll gesture goes back in history on any horizontal swipe (a back press
// the app then runs); it is off here so that only the navigator's gesture acts.
test.beforeEach(({ page }) => page.addInitScript(() => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.overscrollBehaviorX = 'none'))));

const home = (page: Page) => page.locator('.ion-page[data-route="home.view"]');
const settings = (page: Page) => page.locator('.ion-page[data-route="ayar.detail"]');
const left = async (l: Locator) => (await l.boundingBox())?.x ?? NaN;

/** Until the page change's view transition (home holds heroes) has ended: it takes touches meanwhile. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.getAnimations().some((a) => ((a.effect as KeyframeEffect | null)?.pseudoElement ?? '').startsWith('::view-transition')));
}

async function openSettings(page: Page): Promise<void> {
  await page.locator('.anasayfa-appbar').getByRole('button', { name: 'Ayarlar' }).click();
  await expect(settings(page).locator('ion-title')).toHaveText('Ayarlar');
  await expect(home(page)).toBeHidden();
  await settled(page);
}

/** A quick swipe right by `dx` from `x`, half-way down the screen. */
async function swipe(page: Page, x: number, dx: number): Promise<void> {
  const f = await Finger.down(page, x, 420);
  await f.move(dx, 0, { steps: 12, stepMs: 16 });
  await f.up();
}

test.describe('iOS', () => {
  test.use({ userAgent: devices['iPhone 13'].userAgent });

  test('a swipe from the left edge drags the page along and pops it; short, late or inner swipes slide it back', async ({ page, standIn }) => {
    await page.goto(standIn.url);
    await expect(home(page)).toBeVisible();
    await openSettings(page);

    // Mid-swipe: the page follows the finger and the home screen shows beneath it.
    const f = await Finger.down(page, 4, 420);
    await f.move(150, 0, { steps: 10, stepMs: 20 });
    await expect.poll(() => left(settings(page))).toBe(150);
    await expect(home(page)).toBeVisible();
    await f.move(150, 0, { steps: 6, stepMs: 20 });
    await f.up();
    await expect(settings(page)).toHaveCount(0);
    await expect(home(page)).toBeVisible();

    // Let go a short way in, slowly: the page slides back and covers home again.
    await openSettings(page);
    await drag(page, 4, 420, 60, 0);
    await expect.poll(() => left(settings(page))).toBe(0);
    await expect(home(page)).toBeHidden();
    // A swipe that starts away from the edge, and a vertical one from the edge, are not the gesture.
    await swipe(page, 60, 280);
    const g = await Finger.down(page, 4, 300);
    await g.move(8, 200, { steps: 10, stepMs: 16 });
    await g.up();
    await expect.poll(() => left(settings(page))).toBe(0);
    await expect(settings(page).locator('ion-title')).toHaveText('Ayarlar');
  });

  test('the player page, which has no back button, is left by the edge swipe', async ({ page, standIn }) => {
    await page.goto(standIn.url);
    await page.locator('[data-tab="0"]').getByRole('button', { name: 'Anadolu TV', exact: true }).click();
    await expect(page.getByTestId('video-view')).toBeVisible();
    await settled(page);
    await swipe(page, 4, 300);
    await expect(page.getByTestId('video-view')).toHaveCount(0);
    await expect(home(page)).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
  });

  test('a page whose back handler refuses keeps refusing the swipe', async ({ page, standIn }) => {
    await page.goto(standIn.url + '/__harness/root.html');
    await page.waitForFunction(() => 'kok' in window);
    await expect(() => page.evaluate(() => (window as unknown as { kok: { pushWidgets(k: string): void } }).kok.pushWidgets('refuses'))).toPass();
    const kalir = page.locator('[data-navigator] > .ion-page:not(.ion-page-hidden)', { has: page.locator('ion-title', { hasText: 'Kalır' }) });
    await expect(kalir).toBeVisible();
    await settled(page);
    await swipe(page, 4, 300);
    await expect.poll(() => page.evaluate(() => (window as unknown as { kok: { refused: number } }).kok.refused)).toBe(1);
    await expect.poll(() => left(kalir)).toBe(0);
    await swipe(page, 4, 300);
    await expect.poll(() => page.evaluate(() => (window as unknown as { kok: { refused: number } }).kok.refused)).toBe(2);
    await expect(kalir).toBeVisible();
    await expect.poll(() => left(kalir)).toBe(0);
  });
});

test('Android has no edge swipe: the page neither follows a finger from the edge nor goes', async ({ page, standIn }) => {
  await page.goto(standIn.url);
  await openSettings(page);
  const f = await Finger.down(page, 4, 420);
  await f.move(150, 0, { steps: 10, stepMs: 20 });
  await page.waitForTimeout(300);
  expect(await left(settings(page))).toBe(0);
  await expect(home(page)).toBeHidden();
  await f.move(150, 0, { steps: 6, stepMs: 20 });
  await f.up();
  await page.waitForTimeout(500);
  await expect(settings(page)).toBeVisible();
});

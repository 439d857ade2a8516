import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const SUNUCU = 'Sunucuya bağlanılamadı';
const home = (page: Page) => page.locator('.ion-page[data-route="home.view"]');

/** The launch look: the app's icon drawn on `colour`, a spinner turning, nothing else of the app. */
async function expectLaunchLook(page: Page, colour = 'rgb(255, 255, 255)'): Promise<void> {
  const look = page.getByTestId('acilis');
  await expect(look).toBeVisible();
  // An `img` element counts as visible even if its file failed to load; a natural width above 0
  // proves that a picture was decoded.
  await expect.poll(() => look.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const spinner = look.getByRole('progressbar');
  const angle = () => spinner.evaluate((el) => getComputedStyle(el).transform);
  const first = await angle();
  // Two different transforms show that the spinner really turns.
  await expect.poll(angle).not.toBe(first);
  expect(await look.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(colour);
  if (process.env.SHOTS) {
    for (const size of [{ width: 390, height: 844 }, { width: 844, height: 390 }]) {
      await page.setViewportSize(size);
      await page.screenshot({ path: `${process.env.SHOTS}/acilis-${size.width}.png` });
    }
    await page.setViewportSize({ width: 390, height: 844 });
  }
  await expect(page.getByText(SUNUCU)).toHaveCount(0);
}

test.describe('a start-up request that never answers', () => {
  for (const name of ['ayarlar', 'ulke/kontrol', 'uye/kontrol']) {
    test(`${name}: the launch look from the first paint, the retry screen after 20 s, the app after a retry`, async ({ page, standIn }) => {
      await page.clock.install();
      standIn.state.switches.override[name] = { hang: true };
      // Returns as soon as the response arrives; the default waits for the load event, which would
      // miss the first paint.
      await page.goto(standIn.url, { waitUntil: 'commit' });
      await expectLaunchLook(page);
      // The request must be under way before time is moved, or its time limit might not be running
      // yet.
      await expect.poll(() => standIn.state.records.requests.some((r) => r.name === name)).toBe(true);
      await page.clock.fastForward(19_000);
      await expectLaunchLook(page);
      // 19 s stays within the limit of 20 s; another 1.5 s makes 20.5 s and passes it.
      await page.clock.fastForward(1_500);
      await expect(page.getByText(SUNUCU)).toBeVisible();
      await expect(page.getByTestId('acilis')).toHaveCount(0);
      // Lifted before the tap, as the retry sends the same request again.
      delete standIn.state.switches.override[name];
      await page.getByRole('button', { name: 'Yenile' }).click();
      await expect(home(page)).toBeVisible();
    });
  }

  test('the start after one that loaded the settings draws the launch look on their canvas colour', async ({ page, standIn }) => {
    await page.goto(standIn.url);
    await expect(home(page)).toBeVisible();
    // Only the second start hangs: the first one had to finish for the colour to be known.
    standIn.state.switches.override['ulke/kontrol'] = { hang: true };
    await page.reload({ waitUntil: 'commit' });
    // The demo settings' bottomNavigationBarColor, #1A1A1A.
    await expectLaunchLook(page, 'rgb(26, 26, 26)');
  });

  test('a start-up request answered late: the launch look until the app shows', async ({ page, standIn }) => {
    standIn.state.switches.override['uye/kontrol'] = { delay: 3000 };
    await page.goto(standIn.url, { waitUntil: 'commit' });
    await expectLaunchLook(page);
    // No clock is installed here, so the 3 s pass in real time.
    await expect(home(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('acilis')).toHaveCount(0);
  });
});

/*
 * Checks that the app's look follows its settings record, by reading computed colours from the
 * rendered pages. The first test loads the app itself; the others use a harness page whose
 * `window.kok` pushes routes by name and reports the screens shown. Settings other than the
 * default are placed in `standIn` before the page opens, so they are there when the app starts.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

const home = (page: Page) => page.locator('.ion-page[data-route="home.view"]');

/** The painted background of an Ionic element (its shadow part when it has one). */
async function painted(page: Page, selector: string, part?: string): Promise<string> {
  return page.locator(selector).first().evaluate((el, p) => {
    // Without a match in the shadow root the element itself is read, so a misspelt part gives the
    // host's colour and not an error.
    const target = p ? (el.shadowRoot?.querySelector(p) ?? el) : el;
    return getComputedStyle(target).backgroundColor;
  }, part);
}

test('the app opens on the home route, themed dark from the default settings', async ({ page, standIn }) => {
  await page.goto(standIn.url);
  await expect(home(page)).toBeVisible();
  await expect(page).toHaveTitle('Canlı TV');
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('rgba(30, 136, 229, 1)');
  const look = await page.evaluate(() => ({
    scheme: getComputedStyle(document.documentElement).colorScheme,
    text: getComputedStyle(document.querySelector('ion-app')!).color,
    page: getComputedStyle(document.querySelector('ion-app')!).backgroundColor,
  }));
  expect(look).toEqual({ scheme: 'dark', text: 'rgb(255, 255, 255)', page: 'rgb(18, 18, 18)' });
});

test.describe('through the root harness', () => {
  const open = async (page: Page, url: string) => {
    await page.goto(url + '/__harness/root.html');
    await expect(home(page)).toBeVisible();
  };

  test('a light record with appBarOpacity 0.0: a transparent bar whose icon and title stay visible', async ({ page, standIn }) => {
    // Background, icon and title each get a colour of their own, so the checks can tell which
    // setting was used: `#D81B60` must come back as 216, 27, 96 on the icon and `#3949AB` as 57,
    // 73, 171 on the title.
    standIn.state.switches.settings = {
      appColorDark: false,
      appBarOpacity: 0,
      appBackgroundColor: '#FAFAFA',
      textColor: '#212121',
      appBarIconsColor: '#D81B60',
      appBarTitleColor: '#3949AB',
    };
    await open(page, standIn.url);
    await page.evaluate(() => (window as never as { kok: { pushNamed(n: string): void } }).kok.pushNamed('alarm.detail'));
    const bar = page.locator('.ion-page[data-route="alarm.detail"] ion-toolbar');
    await expect(bar.getByText('Alarmlar')).toBeVisible();
    const back = bar.locator('ion-buttons ion-button');
    await expect(back.locator('svg[data-icon="arrow_back"]')).toBeVisible();
    // The opacity ends up in the alpha of the bar's colour, 26, 26, 26 with alpha 0. Opacity on
    // the whole toolbar would fade the icon and title too.
    expect(await painted(page, '.ion-page[data-route="alarm.detail"] ion-toolbar', '.toolbar-background')).toBe('rgba(26, 26, 26, 0)');
    expect(await painted(page, '.ion-page[data-route="alarm.detail"] ion-button', '.button-native')).toBe('rgba(0, 0, 0, 0)');
    expect(await back.locator('svg').evaluate((el) => getComputedStyle(el).fill)).toBe('rgb(216, 27, 96)');
    expect(await bar.locator('ion-title').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(57, 73, 171)');
    expect(await painted(page, '.ion-page[data-route="alarm.detail"] ion-content', '#background-content')).toBe('rgb(250, 250, 250)');
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe('light');
    // The back button pops to home.
    await back.click();
    await expect(home(page)).toBeVisible();
    // The list is a history, not the current stack: coming back to home adds it a second time.
    expect(await page.evaluate(() => (window as never as { kok: { screens(): string[] } }).kok.screens())).toEqual(['home.view', 'alarm.detail', 'home.view']);
  });

  test('the default dark record: an opaque bar in appBarColor', async ({ page, standIn }) => {
    await open(page, standIn.url);
    await page.evaluate(() => (window as never as { kok: { pushNamed(n: string): void } }).kok.pushNamed('ayar.detail'));
    await expect(page.locator('.ion-page[data-route="ayar.detail"] ion-title')).toHaveText('Ayarlar');
    // A computed colour with full alpha is written as `rgb(...)`, so this form alone proves the
    // bar opaque.
    expect(await painted(page, '.ion-page[data-route="ayar.detail"] ion-toolbar', '.toolbar-background')).toBe('rgb(26, 26, 26)');
    expect(await painted(page, '.ion-page[data-route="ayar.detail"] ion-content', '#background-content')).toBe('rgb(18, 18, 18)');
  });
});

import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The detail pages' collapsing header, and the app-bar colours of every bar, through the detail
// harness (the real app root with its home page), at an Istanbul evening with channel 1 on air.

interface DetayPenceresi {
  detay: { kanal(id: number, idsiz?: boolean): Promise<void>; yayinda(id: number): Promise<void>; pushNamed(n: string): void };
  __kopyalanan: string[];
}

/** `jsYedegi`: the browser is made to deny scroll-driven animations, so the scroll listener runs. */
async function kur(page: Page, url: string, jsYedegi = false): Promise<void> {
  await page.clock.install({ time: new Date('2026-06-01T19:30:00+03:00') });
  if (jsYedegi) {
    await page.addInitScript(() => {
      const asil = CSS.supports.bind(CSS);
      const yeni = (a: string, b?: string): boolean => (a.includes('animation-timeline') ? false : b === undefined ? asil(a) : asil(a, b));
      CSS.supports = yeni;
    });
  }
  await page.goto(url + '/__harness/detay.html');
  await page.waitForFunction(() => 'detay' in window);
}

const SAYFALAR: Array<[string, () => Promise<void>]> = [
  ['channel detail page', () => (window as unknown as DetayPenceresi).detay.kanal(1)],
  ['on-air detail page', () => (window as unknown as DetayPenceresi).detay.yayinda(1)],
];

const baslik = (page: Page) => page.getByTestId('detail-header');

/** Scrolls the page's content to `y` (as far as it goes) and answers where it stopped. */
function kaydir(page: Page, y: number): Promise<number> {
  return baslik(page).evaluate(async (el, yy) => {
    const c = el.closest('ion-content')!;
    await c.scrollToPoint(0, yy, 0);
    return (await c.getScrollElement()).scrollTop;
  }, y);
}

/** Boxes (top and height) of the header, its bar and its picture layer; the layer's opacity; what is on top at the bar's title. */
function olc(page: Page) {
  return baslik(page).evaluate((el) => {
    const kutu = (e: Element) => {
      const b = e.getBoundingClientRect();
      return { y: Math.round(b.top * 10) / 10, h: Math.round(b.height * 10) / 10 };
    };
    const arka = el.querySelector('.detay-arka')!;
    return {
      baslik: kutu(el),
      bar: kutu(el.querySelector('[data-testid=detail-bar]')!),
      resim: kutu(el.querySelector('[data-testid=detail-background]')!),
      katman: Math.round(arka.getBoundingClientRect().top * 4) / 4,
      opaklik: Math.round(Number(getComputedStyle(arka).opacity) * 100) / 100,
      golge: Number(getComputedStyle(el.querySelector('.detay-golge')!).opacity),
      barUstte: document.elementFromPoint(100, 28)?.closest('[data-testid=detail-bar]') != null,
    };
  });
}

for (const jsYedegi of [false, true]) {
  for (const [ad, ac] of SAYFALAR) {
    test(`${ad}: the header collapses behind its pinned bar in both orientations (${jsYedegi ? 'scroll listener' : 'scroll-driven animations'})`, async ({ page, standIn }) => {
      await kur(page, standIn.url, jsYedegi);
      await page.evaluate(ac);
      await expect(baslik(page)).toHaveAttribute('data-paralaks', jsYedegi ? 'js' : 'css');
      for (const [w, h] of [
        [390, 844],
        [844, 390],
      ]) {
        await page.setViewportSize({ width: w, height: h });
        const H = h * (w > h ? 0.7 : 0.5);
        const k = H - 56;
        // Expanded: half (or 0.7) of the screen, the picture under the whole of it, the bar inside the picture.
        await kaydir(page, 0);
        await expect.poll(() => olc(page)).toEqual({ baslik: { y: 0, h: H }, bar: { y: 0, h: 56 }, resim: { y: 0, h: H }, katman: 0, opaklik: 1, golge: 0, barUstte: true });
        // 100 px down: the header has gone up by 100, its picture only by a quarter of that.
        await kaydir(page, 100);
        await expect.poll(() => olc(page)).toEqual({ baslik: { y: -100, h: H }, bar: { y: 0, h: 56 }, resim: { y: -100, h: H }, katman: -25, opaklik: 1, golge: 0, barUstte: true });
        // Half a bar before the end the picture is half faded.
        await kaydir(page, k - 28);
        await expect.poll(async () => (await olc(page)).opaklik).toBe(0.5);
        // Past the header: only the bar is left, pinned at the top over the content, with its shadow.
        const s = await kaydir(page, k + 300);
        expect(s).toBeGreaterThan(k + 50);
        await expect.poll(() => olc(page)).toEqual({ baslik: { y: -k, h: H }, bar: { y: 0, h: 56 }, resim: { y: -k, h: H }, katman: -k / 4, opaklik: 0, golge: 1, barUstte: true });
      }
    });
  }
}

const YESIL = 'rgb(67, 160, 71)';
const SARI = 'rgb(253, 216, 53)';
const renk = (l: ReturnType<Page['locator']>) => l.evaluate((e) => getComputedStyle(e).color);

test('every bar draws its icons in appBarIconsColor and its title in appBarTitleColor, over its own background', async ({ page, standIn }) => {
  standIn.state.switches.settings = {
    iconsColor: '#E53935',
    appBarIconsColor: '#43A047',
    appBarTitleColor: '#FDD835',
    appBarColor: '#3949AB',
    appBackgroundColor: '#FAFAFA',
    textColor: '#212121',
    appColorDark: false,
  };
  await kur(page, standIn.url);

  const ev = page.locator('.anasayfa-appbar');
  for (const ikon of ['live_tv', 'menu', 'favorite', 'movie', 'search', 'settings']) expect(await renk(ev.locator(`[data-icon-button="${ikon}"] svg`))).toBe(YESIL);
  expect(await ev.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(57, 73, 171)');

  await page.evaluate(() => (window as unknown as DetayPenceresi).detay.kanal(1));
  const bar = page.getByTestId('detail-bar');
  for (const ikon of ['arrow_back', 'favorite_border', 'share', 'search']) expect(await renk(bar.locator(`svg[data-icon=${ikon}]`))).toBe(YESIL);
  expect(await renk(page.getByTestId('detail-title'))).toBe(SARI);
  expect(await baslik(page).evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(250, 250, 250)');

  // The search page opened from the header.
  await bar.getByRole('button', { name: 'Ara' }).click();
  const arama = page.locator('[data-search-toolbar]');
  for (const ikon of ['arrow_back', 'search']) expect(await renk(arama.locator(`svg[data-icon=${ikon}]`))).toBe(YESIL);
  await page.goBack();

  // An ordinary page's bar.
  await page.evaluate(() => (window as unknown as DetayPenceresi).detay.pushNamed('ayar.detail'));
  const ayar = page.locator('ion-toolbar').filter({ hasText: 'Ayarlar' });
  expect(await renk(ayar.locator('svg[data-icon=arrow_back]'))).toBe(YESIL);
  expect(await renk(ayar.locator('ion-title'))).toBe(SARI);
});

test('share without a share sheet copies the text and says "Panoya kopyalandı"; a channel without id still has play, no heart', async ({ page, standIn }) => {
  await page.addInitScript(() => {
    const w = window as unknown as DetayPenceresi;
    w.__kopyalanan = [];
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (t: string) => void w.__kopyalanan.push(t) } });
  });
  await kur(page, standIn.url);
  await page.evaluate(() => (window as unknown as DetayPenceresi).detay.kanal(1, true));
  await expect(page.getByRole('button', { name: 'Oynat' })).toBeVisible();
  await expect(page.getByTestId('detail-bar').getByRole('button', { name: /Favori/ })).toHaveCount(0);
  await page.getByTestId('detail-bar').getByRole('button', { name: 'Paylaş' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Panoya kopyalandı');
  const kopya = await page.evaluate(() => (window as unknown as DetayPenceresi).__kopyalanan);
  expect(kopya).toHaveLength(1);
  expect(kopya[0]).toContain(await page.getByTestId('detail-title').innerText());
});

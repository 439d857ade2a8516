import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import type { RootHarness } from './harness/root';

type Kok = RootHarness;
const home = (page: Page) => page.locator('.ion-page[data-route="home.view"]');
// The page on top (ion-app carries the class ion-page too).
const top = (page: Page) => page.locator('.ion-page:not(ion-app):not(.ion-page-hidden)');

async function open(page: Page, url: string): Promise<void> {
  await page.goto(url + '/__harness/root.html');
  await expect(home(page)).toBeVisible();
}

async function widgets(page: Page, kind: string, props: Record<string, unknown>): Promise<void> {
  // The callback runs in the browser and can't see this function's variables, so kind and props
  // travel as one serialised argument; `as const` keeps the pair a tuple, so that k and p have
  // their own types.
  await page.evaluate(([k, p]) => (window as never as { kok: Kok }).kok.pushWidgets(k, p), [kind, props] as const);
  // The home page (with its own posters and logo) is covered before anything is looked for.
  await expect(home(page)).toHaveClass(/ion-page-hidden/);
}

const PICTURE = '/resim/program/1.svg';
const MISSING = '/logos/999999.svg';

test.describe('service logo', () => {
  // Pairs of the kind the service answers and the data-logo expected for it. The match is
  // case-sensitive: 'svg' gives the svg logo, while 'SVG' counts as a raster picture like 'png'.
  // Null gives no logo at all.
  for (const [kind, shown] of [
    ['svg', 'svg'],
    ['SVG', 'raster'],
    ['png', 'raster'],
    [null, null],
  ] as const) {
    test(`kind ${JSON.stringify(kind)}: ${shown ?? 'an empty box'}`, async ({ page, standIn }) => {
      standIn.state.switches.logoType = kind;
      await open(page, standIn.url);
      // The home bar's own logo asks first.
      const logoRequests = () => standIn.state.records.requests.filter((r) => r.name === 'image/logo').length;
      // Waiting for the home bar's request here makes the count clear later on: 1 is the home bar,
      // 2 means that the pushed bar has asked too.
      await expect.poll(logoRequests).toBe(1);
      await widgets(page, 'bar', { kanalId: 1 });
      const bar = top(page).locator('ion-toolbar');
      if (shown === null) {
        await expect.poll(logoRequests).toBe(2);
        // The box is empty before the answer as well, so the checks below would pass too early
        // without this pause; it gives a wrongly drawn picture time to appear.
        await page.waitForTimeout(300);
        await expect(bar.locator('[data-logo]')).toHaveAttribute('data-logo', '');
        await expect(bar.locator('img')).toHaveCount(0);
        return;
      }
      await expect(bar.locator(`[data-logo="${shown}"] img`)).toBeVisible();
      const box = await bar.locator('[data-logo] img').boundingBox();
      // 3% of the 844 px high viewport is 25.32 px; with 0 digits the height may differ by less
      // than half a pixel.
      expect(box!.height).toBeCloseTo(844 * 0.03, 0);
      expect(box!.width).toBeGreaterThan(0);
      // A broken image can still have a visible box, so the natural width shows that a picture was
      // really decoded.
      expect(await bar.locator('[data-logo] img').evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);
    });
  }

  test('a failing kind request: an empty box and no picture asked for', async ({ page, standIn }) => {
    // Every answer cut off (the browser itself retries a cut-off GET once).
    standIn.state.switches.override = { 'image/logo': { destroy: true } };
    await open(page, standIn.url);
    await widgets(page, 'bar', { kanalId: 1 });
    await expect.poll(() => standIn.state.records.requests.filter((r) => r.name === 'image/logo').length).toBeGreaterThan(0);
    // An empty box is also the state before any answer, so the failure gets half a second to show
    // a wrong result.
    await page.waitForTimeout(500);
    await expect(top(page).locator('[data-logo]')).toHaveAttribute('data-logo', '');
    await expect(top(page).locator('ion-toolbar img')).toHaveCount(0);
  });
});

test('the heart on the real database: stored opens filled, presses decide from the database', async ({ page, standIn }) => {
  await open(page, standIn.url);
  // The prefix match finds both favorite and favorite_border, so one locator follows the heart
  // through its presses.
  const heart = () => top(page).locator('ion-toolbar svg[data-icon^="favorite"]');
  const rows = (id: number) => page.evaluate((i) => (window as never as { kok: Kok }).kok.vt.favoriVarmi(i), id);

  // Stored twice with the value 1: filled; one press removes every row.
  await page.evaluate(async () => {
    // The rows go in before the bar is pushed, because the heart's first look has to come from the
    // database.
    const vt = (window as never as { kok: Kok }).kok.vt;
    await vt.favoriKaydet(5, 1);
    await vt.favoriKaydet(5, 1);
  });
  await widgets(page, 'bar', { kanalId: 5 });
  await expect(heart()).toHaveAttribute('data-icon', 'favorite');
  expect(await heart().evaluate((el) => getComputedStyle(el).fill)).toBe('rgb(255, 255, 255)');
  await heart().click();
  await expect(heart()).toHaveAttribute('data-icon', 'favorite_border');
  expect(await rows(5)).toBe(false);

  // Not stored: outlined; a press stores one row with the value 1.
  await page.evaluate(() => (window as never as { kok: Kok }).kok.pop());
  await widgets(page, 'bar', { kanalId: 6 });
  await expect(heart()).toHaveAttribute('data-icon', 'favorite_border');
  await heart().click();
  await expect(heart()).toHaveAttribute('data-icon', 'favorite');
  expect(await page.evaluate(() => (window as never as { kok: Kok }).kok.vt.favoriGEtir(6))).toBe(true);
  // The true above can't tell one row from two; this 1 does. The call comes last because it
  // changes what is stored.
  expect(await page.evaluate(() => (window as never as { kok: Kok }).kok.vt.favoriSil(6))).toBe(1);
});

test.describe('posters', () => {
  test('MaterialPoster: HD badge, title only when the settings ask, error box without retry, tap still works', async ({ page, standIn }) => {
    standIn.state.switches.settings = { titleInPoster: false };
    await open(page, standIn.url);
    const requests: string[] = [];
    // Listening starts before the page is pushed, so the first request for the missing picture is
    // counted too.
    page.on('request', (r) => requests.push(new URL(r.url()).pathname));
    await widgets(page, 'grid', {
      posters: [
        { tag: '1a', imageUrl: PICTURE, title: 'Demo Haber', hd: true },
        { tag: '2a', imageUrl: MISSING, title: 'Kayıp Kanal', hd: false },
      ],
    });
    const [good, bad] = [top(page).locator('[data-poster="material"]').nth(0), top(page).locator('[data-poster="material"]').nth(1)];
    await expect(good.locator('img')).toBeVisible();
    const badge = good.locator('svg[data-icon="hd"]');
    await expect(badge).toBeVisible();
    const [pb, bb] = [await good.boundingBox(), await badge.boundingBox()];
    // Taken relative to the poster, so its place in the grid doesn't matter: the badge sits 5 px
    // in from the left and top edges and is 30 px wide.
    expect([bb!.x - pb!.x, bb!.y - pb!.y, bb!.width]).toEqual([5, 5, 30]);
    expect(await badge.evaluate((el) => getComputedStyle(el).fill)).toBe('rgba(255, 255, 255, 0.6)');
    await expect(good.getByText('Demo Haber')).toHaveCount(0);
    expect(await good.locator('img').evaluate((el) => getComputedStyle(el.parentElement!.parentElement!).borderRadius)).toBe('10px');

    await expect(bad.locator('svg[data-icon="error"]')).toBeVisible();
    await expect(bad.locator('svg[data-icon="hd"]')).toHaveCount(0);
    await bad.click();
    expect(await page.evaluate(() => (window as never as { kok: Kok }).kok.taps)).toEqual(['Kayıp Kanal']);
    // Leaves time for a second request, which the count below would then show; one request means
    // that neither the error nor the tap loaded the picture again.
    await page.waitForTimeout(300);
    expect(requests.filter((p) => p === MISSING)).toHaveLength(1);
  });

  test('MaterialPoster: a press draws the ripple wave', async ({ page, standIn }) => {
    await open(page, standIn.url);
    await widgets(page, 'grid', { posters: [{ tag: null, imageUrl: PICTURE, title: 'Demo Haber', hd: false }] });
    const button = top(page).locator('[data-poster="material"] button');
    // Hovering waits for the page's entrance to settle, so the press lands on the poster. Ionic
    // starts its press handling at the app's first idle moment, which a loaded machine may not
    // have reached yet: a press before it draws nothing, so the press is made again.
    await expect(async () => {
      await button.hover();
      await page.mouse.down();
      try {
        // The wave is an element in the ripple's shadow root. Until that component is set up the
        // chain ends in 0, and the poll goes on. The button stays down meanwhile, as the wave goes
        // away after the release.
        await expect.poll(() => button.evaluate((el) => el.querySelector('ion-ripple-effect')?.shadowRoot?.querySelectorAll('.ripple-effect').length ?? 0), { timeout: 2000 }).toBeGreaterThan(0);
      } finally {
        // Released even when no wave came, so that the next try starts with a fresh press and not
        // with the button still held.
        await page.mouse.up();
      }
    }).toPass({ timeout: 30_000 });
  });

  test('MaterialPoster with titleInPoster true: white bold title on translucent black at the bottom', async ({ page, standIn }) => {
    await open(page, standIn.url);
    await widgets(page, 'grid', { posters: [{ tag: null, imageUrl: PICTURE, title: 'Demo Haber', hd: false }] });
    const poster = top(page).locator('[data-poster="material"]');
    const title = poster.getByText('Demo Haber');
    await expect(title).toBeVisible();
    const look = await title.evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.color, s.fontWeight, s.backgroundColor];
    });
    expect(look).toEqual(['rgb(255, 255, 255)', '700', 'rgba(0, 0, 0, 0.45)']);
    const [pb, tb] = [await poster.boundingBox(), await title.boundingBox()];
    expect(pb!.y + pb!.height - (tb!.y + tb!.height)).toBeLessThanOrEqual(8);
    // A poster with a null tag gets no hero element, so it can't take part in a flight.
    await expect(poster.locator('[data-hero]')).toHaveCount(0);
  });

  test('while the picture loads: a spinner of stroke 4 in the primary colour, turning at half speed', async ({ page, standIn }) => {
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release already holds the real resolver when the
    // route below is set up.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/resim/program/2.svg', async (route) => {
      // The picture's answer waits here until release is called, which keeps the spinner on screen
      // for as long as the checks need.
      await held;
      await route.continue();
    });
    await open(page, standIn.url);
    await widgets(page, 'grid', { posters: [{ tag: null, imageUrl: '/resim/program/2.svg', title: 'Bekleyen' }] });
    const spinner = top(page).locator('[data-poster="material"] [role="progressbar"]');
    await expect(spinner).toBeVisible();
    const look = await spinner.evaluate((el) => [getComputedStyle(el.querySelector('circle')!).stroke, el.querySelector('circle')!.getAttribute('stroke-width'), getComputedStyle(el).animationDuration]);
    expect(look).toEqual(['rgb(30, 136, 229)', '4', '2.8s']);
    // It turns: its rotation moves between two looks.
    const turn = () => spinner.evaluate((el) => getComputedStyle(el).transform);
    const first = await turn();
    // 200 ms is a fourteenth of the 2.8 s cycle, so a turning spinner can't be back at its first
    // position.
    await page.waitForTimeout(200);
    expect(await turn()).not.toBe(first);
    release();
    await expect(top(page).locator('[data-poster="material"] img')).toBeVisible();
    await expect(spinner).toHaveCount(0);
  });

  test('CustomPoster: a refresh box that loads again when tapped', async ({ page, standIn }) => {
    await open(page, standIn.url);
    const requests: string[] = [];
    page.on('request', (r) => requests.push(new URL(r.url()).pathname));
    await widgets(page, 'detail', { tag: '3a', imageUrl: MISSING, imageUrl2: PICTURE });
    const poster = top(page).locator('[data-poster="custom"]');
    await expect(poster.locator('svg[data-icon="refresh"]')).toBeVisible();
    // Counted once the refresh box is up, so the first failed load is already in the number and
    // only the tap can raise it.
    const before = requests.filter((p) => p === MISSING).length;
    await poster.getByRole('button', { name: 'yeniden yükle' }).click();
    await expect.poll(() => requests.filter((p) => p === MISSING).length).toBeGreaterThan(before);
    await expect(poster.locator('svg[data-icon="refresh"]')).toBeVisible();
  });

  // Width, height, then the two shares of the height. At 600x600 the squares are 180 and 120 px,
  // at 844x390 they are 273 and 78 px: only the custom poster takes a larger share on the wide
  // screen.
  for (const [w, h, custom, custom2] of [
    [600, 600, 0.3, 0.2],
    [844, 390, 0.7, 0.2],
  ] as const) {
    test(`detail posters on ${w}x${h}: squares of ${custom} and ${custom2} of the height`, async ({ page, standIn }) => {
      await page.setViewportSize({ width: w, height: h });
      await open(page, standIn.url);
      // Without an imageUrl2 the custom2 poster must still show a picture.
      await widgets(page, 'detail', { tag: null, imageUrl: PICTURE });
      for (const [kind, share] of [
        ['custom', custom],
        ['custom2', custom2],
      ] as const) {
        const poster = top(page).locator(`[data-poster="${kind}"]`);
        await expect(poster.locator('img')).toBeVisible();
        const box = (await poster.locator('img').boundingBox())!;
        expect(box.height).toBeCloseTo(h * share, 0);
        expect(box.width).toBeCloseTo(h * share, 0);
      }
    });
  }
});

test.describe('hero flights', () => {
  /** Records the view-transition pseudo-elements of each page change. */
  const recordTransitions = (page: Page) =>
    page.evaluate(() => {
      // The list lives on the page's window, so a reload would lose it. Call this after open, and
      // after the pushes that should not be counted.
      const w = window as never as { flights: string[][] };
      w.flights = [];
      // Keeps the browser's own method for the wrapper to call; bind is needed because it only
      // works with document as its `this`.
      const start = document.startViewTransition.bind(document);
      document.startViewTransition = ((cb: () => void) => {
        const t = start(cb);
        // ready resolves once the pseudo-elements exist and their animations can be read, so each
        // transition that runs adds one list of names. It rejects when the browser skips the
        // transition, and then nothing is added.
        void t.ready.then(() => w.flights.push(document.getAnimations().map((a) => (a.effect as KeyframeEffect).pseudoElement ?? '')));
        return t;
      }) as typeof document.startViewTransition;
    });
  const flights = (page: Page) => page.evaluate(() => (window as never as { flights: string[][] }).flights);

  test('a poster flies by its tag to the detail page and back', async ({ page, standIn }) => {
    await open(page, standIn.url);
    await widgets(page, 'grid', { posters: [{ tag: '12 ab', imageUrl: PICTURE, title: 'A' }, { tag: '13ab', imageUrl: PICTURE, title: 'B' }] });
    await expect(top(page).locator('[data-poster="material"] img').first()).toBeVisible();
    // Recording starts once the grid stands, so the first entry is the push of the detail page and
    // the second is the pop.
    await recordTransitions(page);
    await widgets(page, 'detail', { tag: '12 ab', imageUrl: PICTURE });
    await expect(top(page).locator('[data-poster="custom"]')).toBeVisible();
    await expect.poll(() => flights(page)).toHaveLength(1);
    const [flight] = await flights(page);
    // The tag goes into the name as it is, space included. The poster tagged '13ab' has no partner
    // on the detail page and must get no group.
    expect(flight).toContain('::view-transition-group(hero-12 ab)');
    expect(flight).not.toContain('::view-transition-group(hero-13ab)');
    await page.evaluate(() => (window as never as { kok: Kok }).kok.pop());
    await expect.poll(() => flights(page)).toHaveLength(2);
    expect((await flights(page))[1]).toContain('::view-transition-group(hero-12 ab)');
  });

  test('two heroes with one tag on a page: no flight, the page still changes', async ({ page, standIn }) => {
    await open(page, standIn.url);
    // The browser skips a view transition when two drawn elements share one transition name, so a
    // doubled tag must cost only the flight and not the page change.
    await widgets(page, 'grid', { posters: [{ tag: '7', imageUrl: PICTURE, title: 'A' }, { tag: '7', imageUrl: PICTURE, title: 'B' }] });
    await recordTransitions(page);
    await widgets(page, 'detail', { tag: '7', imageUrl: PICTURE });
    // The detail picture is awaited first: the empty list then tells of a page change that has
    // happened, not of one still to come.
    await expect(top(page).locator('[data-poster="custom"] img')).toBeVisible();
    expect(await flights(page)).toEqual([]);
  });
});

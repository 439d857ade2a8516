import type { Locator, Page } from '@playwright/test';
import type { StandIn } from '../server/app';
import { expect, test } from './fixtures';

/** The app from its start, its home screen on screen. */
async function openApp(page: Page, standIn: StandIn): Promise<void> {
  await page.goto(standIn.url);
  await expect(page.locator('.ion-page[data-route="home.view"]')).toBeVisible();
}

/** The search page, opened by the home screen's search button, its field focused. */
async function openSearch(page: Page, standIn: StandIn): Promise<Locator> {
  await openApp(page, standIn);
  await page.locator('.ion-page[data-route="home.view"]').getByRole('button', { name: 'Ara', exact: true }).click();
  const field = searchPage(page).locator('ion-input input');
  await expect(field).toBeFocused();
  return field;
}

/**
 * The search page has an empty data-route, so it is told apart by the toolbar inside it. A page
 * marked hidden does not match, so a count of 0 means closed or hidden.
 */
const searchPage = (page: Page) => page.locator('.ion-page[data-route=""]:not(.ion-page-hidden)').filter({ has: page.locator('[data-search-toolbar]') });
const rows = (page: Page) => searchPage(page).getByTestId('arama-satiri');
/**
 * Read afresh at each call, so a poll sees searches recorded since the last look.
 */
const searches = (standIn: StandIn) => standIn.state.records.searches;
const errorIcon = (page: Page) => searchPage(page).locator('[data-search-body] svg[data-icon="error"]');

async function expectRows(page: Page, names: string[]): Promise<void> {
  // A list given to toHaveText fixes the number of rows and their order as well as the names; one
  // row too many fails.
  await expect(rows(page).locator('ion-label')).toHaveText(names);
}

test.describe('search', () => {
  test('each key asks the service and shows its rows; an empty field asks nothing', async ({ page, standIn }) => {
    const field = await openSearch(page, standIn);
    await expect(field).toHaveAttribute('placeholder', 'Ara');
    await expect(field).toHaveAttribute('enterkeyhint', 'search');
    // One key at a time gives three input events, hence the three searches "k", "ka" and "kar"
    // below; fill would give a single one.
    await field.pressSequentially('kar');
    await expectRows(page, ['Karadeniz Müzik', 'Kardelen Müzik', 'Kartal TV']);
    expect(searches(standIn)).toEqual(['k', 'ka', 'kar']);
    // Rows have the logo box at the start, the name, and the forward arrow at the end.
    await expect(rows(page).nth(2).locator('svg[data-icon="arrow_forward"]')).toBeVisible();
    await field.fill('');
    await expect(rows(page)).toHaveCount(0);
    // A request that must not happen cannot be waited for, so the page gets 300 ms in which a
    // wrong one would show up in the list.
    await page.waitForTimeout(300);
    expect(searches(standIn)).toEqual(['k', 'ka', 'kar']);
    // The browser's back closes the page.
    await page.goBack();
    await expect(searchPage(page)).toHaveCount(0);
    await expect(page.locator('.ion-page[data-route="home.view"]')).toBeVisible();
  });

  test('a late answer to an earlier text is never shown', async ({ page, standIn }) => {
    const field = await openSearch(page, standIn);
    // The observer has to be in place before the first key. A late answer might be on screen for a
    // moment and then be replaced, which a look at the final rows would miss.
    await page.evaluate(() => {
      const w = window as unknown as { seen: string[] };
      w.seen = [];
      // The search page's own rows only: the home page kept beneath holds these names too.
      const body = [...document.querySelectorAll('[data-search-body]')].at(-1)!;
      new MutationObserver(() => {
        // Answers to "k" only: the first rows and one further down.
        for (const name of ['Çukurova TV', 'Trakya Haber', 'Kekik Haber']) if (body.textContent?.includes(name)) w.seen.push(name);
      }).observe(body, { childList: true, subtree: true, characterData: true });
    });
    // The delay is used up by the first request, "k"; "ka", typed 50 ms later, is answered without
    // it and so overtakes the first by roughly 750 ms.
    standIn.state.switches.override.arama = { delay: 800, times: 1 };
    // The wait is set up before typing and awaited afterwards, so the answer cannot slip by in
    // between.
    const late = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/arama/k');
    await field.pressSequentially('ka', { delay: 50 });
    await expect(rows(page).first()).toBeVisible();
    // The late answer has reached the page; a few frames for it to be taken before looking.
    await (await late).finished();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(r)))));
    // The reverse of the typing order: "k" is recorded after its delay. This confirms that the
    // answers really crossed, without which the empty list of sightings below would prove nothing.
    expect(searches(standIn)).toEqual(['ka', 'k']);
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([]);
    await expect(rows(page).locator('ion-label')).not.toContainText(['Kekik Haber']);
  });

  test('Turkish letters, capitals and reserved characters reach the service as one text', async ({ page, standIn }) => {
    const field = await openSearch(page, standIn);
    for (const [text, names] of [
      ['İSTANBUL', ['İstanbul Canlı']],
      ['IRMAK', ['Irmak Çocuk', 'Yeşilırmak Haber']],
      ['irmak', []],
      ['a/b?c#d&e %', []],
    ] as const) {
      await field.fill(text);
      // For the last text the list is empty already from "irmak", so this poll, not the row count,
      // shows that the text arrived whole.
      await expect.poll(() => searches(standIn).at(-1)).toBe(text);
      // The table is readonly through "as const" and expectRows takes a plain string[], hence the
      // copy.
      if (names.length > 0) await expectRows(page, [...names]);
      else await expect(rows(page)).toHaveCount(0);
    }
  });

  test('Enter shows posters; a tap plays with no ad though one is due; back finds the same rows without asking again', async ({ page, standIn }) => {
    // Set before the app loads. Without an ad due, the two checks for an absent ad view would pass
    // for the wrong reason.
    standIn.state.switches.ads = { gecisReklamSekli: 2 };
    const field = await openSearch(page, standIn);
    await field.pressSequentially('kar');
    await expectRows(page, ['Karadeniz Müzik', 'Kardelen Müzik', 'Kartal TV']);
    await rows(page).filter({ hasText: 'Kartal TV' }).click();
    await expect(page.getByTestId('video-view')).toBeVisible();
    await expect(page.getByTestId('ozel-gecis-reklami')).toHaveCount(0);
    // Counted before going back, so the later "asked + 1" covers two things: Enter asks once, and
    // the return from the player asks nothing. A repeated search on return would make it asked +
    // 2.
    const asked = searches(standIn).length;
    await page.goBack();
    await expectRows(page, ['Karadeniz Müzik', 'Kardelen Müzik', 'Kartal TV']);

    await field.press('Enter');
    const posters = searchPage(page).getByTestId('arama-sonuclari').locator('[data-poster="material"]');
    await expect(posters).toHaveCount(3);
    expect(searches(standIn)).toHaveLength(asked + 1);
    await expect(posters.nth(2).locator('svg[data-icon="hd"]')).toBeVisible();
    await expect(posters.nth(0).locator('svg[data-icon="hd"]')).toHaveCount(0);
    await posters.nth(2).getByRole('button').click();
    await expect(page.getByTestId('video-view')).toBeVisible();
    await expect(page.getByTestId('ozel-gecis-reklami')).toHaveCount(0);
    await page.goBack();
    await expect(posters).toHaveCount(3);
    await page.waitForTimeout(300);
    expect(searches(standIn)).toHaveLength(asked + 1);

    // The search action submits too; the back arrow closes the page.
    await searchPage(page).getByRole('button', { name: 'Ara', exact: true }).click();
    await expect.poll(() => searches(standIn).length).toBe(asked + 2);
    await searchPage(page).getByRole('button', { name: 'Geri' }).click();
    await expect(page.locator('.ion-page[data-route="home.view"]')).toBeVisible();
    await expect(searchPage(page)).toHaveCount(0);
  });

  test('a failed answer shows the error icon until the next text; a text too long for the service too', async ({ page, standIn }) => {
    const field = await openSearch(page, standIn);
    // Fails one request: "e" gets the 500, and "eg" is answered normally. The icon must be seen
    // before the next key, which clears it.
    standIn.state.switches.override.arama = { status: 500, times: 1 };
    await field.pressSequentially('e');
    await expect(errorIcon(page)).toBeVisible();
    await field.pressSequentially('g');
    await expectRows(page, ['Ege Spor HD']);
    // No override is active here; the length of the text alone brings the error.
    await field.fill('x'.repeat(2000));
    await expect(errorIcon(page)).toBeVisible();
    await field.fill('ege');
    await expectRows(page, ['Ege Spor HD']);
  });

  test("a failed logo's refresh icon loads the picture again and does not open the player", async ({ page, standIn }) => {
    const logoRequests: string[] = [];
    // Listens before the search opens, so the first load of the logo is counted as well.
    page.on('request', (r) => {
      if (r.url().endsWith('/logos/yok.png')) logoRequests.push(r.url());
    });
    const field = await openSearch(page, standIn);
    await field.pressSequentially('van');
    await expectRows(page, ['Van Gölü TV', 'Erguvan Haber', 'Kervan Spor']);
    const retry = rows(page).first().getByTestId('image-failed').getByRole('button');
    await expect(retry).toBeVisible();
    // Taken once the retry button is up, when the first load has failed. The retry fails too and
    // the icon looks the same, so a growing request count is the evidence that the tap did
    // something.
    const before = logoRequests.length;
    await retry.click();
    await expect.poll(() => logoRequests.length).toBeGreaterThan(before);
    await expect(retry).toBeVisible();
    // The button sits inside a row that opens the player when tapped; neither the player nor its
    // loading view may appear.
    await expect(page.getByTestId('video-view')).toHaveCount(0);
    await expect(page.getByTestId('video-view-loading')).toHaveCount(0);
  });
});

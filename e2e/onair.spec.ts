/*
 * Walks the on-air list, the detail page behind a row and the favourites tab, and compares them
 * with a local test server. Expected titles, times and percents are worked out from the same
 * catalogue module that the tests import from the server side, so they follow changes to that
 * data. Server switches are set before the page loads, or mid-test to cut the service off, and the
 * server's request log shows what the page asked for. The clock is fixed before navigation, by
 * openOnAir or by the pull test itself, because the percents and the marked row depend on it.
 */
import type { Page } from '@playwright/test';
import type { StandIn } from '../server/app';
import { CHANNELS, catalogue, programmes } from '../server/catalogue';
import { expect, test } from './fixtures';
import { atRest, drag, pullReady } from './touch';

// The home's on-air tab and the on-air detail page, as a user meets them, with the browser's
// clock at an Istanbul time and the Notification API recorded.

const tab = (page: Page, i: number) => page.locator(`[data-tab="${i}"]`);
/**
 * The same tab names are looked up inside the app bar, so a button elsewhere on the page with that
 * name cannot match.
 */
const bar = (page: Page) => page.locator('.anasayfa-appbar');
/**
 * Counts since the server's log began, not since the last step: a test compares it with a running
 * total or with a number noted earlier.
 */
const onAirRequests = (s: StandIn) => s.state.records.requests.filter((r) => r.name === 'yayin/akisi/goster').length;
const detail = (page: Page) => page.locator('.ion-page[data-route="yayinda.detail"]');

/**
 * Opens the home at the given time and returns once the first on-air row is visible, so callers
 * can read rows straight away. The time is HH:MM and goes into an ISO string with a fixed +03:00,
 * which makes the instant the same on a machine in any time zone: 19:30 is 16:30 UTC. The clock
 * and the init script must come before goto, since an init script runs only in documents created
 * after it is added.
 */
async function openOnAir(page: Page, s: StandIn, saat = '19:30'): Promise<void> {
  await page.clock.install({ time: new Date(`2026-06-01T${saat}:00+03:00`) });
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    // The same array is held by the class below and by window, so what the page shows can be read
    // later through evaluate.
    const shown: { title: string; body?: string }[] = [];
    w.__shown = shown;
    class N {
      /**
       * Already granted, so the reminder can be set without a browser prompt that the test could
       * not answer.
       */
      static permission = 'granted';
      static async requestPermission() {
        return 'granted';
      }
      onclick = null;
      constructor(title: string, o?: { body?: string }) {
        shown.push({ title, body: o?.body });
      }
      close() {}
    }
    w.Notification = N;
  });
  await page.goto(s.url);
  await expect(page.locator('.ion-page[data-route="home.view"]')).toBeVisible();
  await bar(page).getByRole('button', { name: 'Yayında' }).click();
  await expect(tab(page, 3).getByTestId('onair-row').first()).toBeVisible();
}

test('on-air tab: a banner as the fifth row, "Veri Yok" rows, percent bars; a row opens its page with the heart, which adds the first favourite', async ({ page, standIn }) => {
  // Two kinds of missing guide, one empty and one in the noVeri form. Both must end as the same
  // "Veri Yok" row below.
  standIn.state.switches.guide = { '2': 'empty', '3': 'noVeri' };
  await openOnAir(page, standIn);
  // The favourites tab once shown (empty), so it is kept loaded while the heart changes.
  await bar(page).getByRole('button', { name: 'Favoriler' }).click();
  // Waiting for the refresher proves that the tab's content is built. Without it the next check,
  // that a button is absent, would also pass on a tab that has not been drawn.
  await expect(tab(page, 2).locator('ion-refresher')).toHaveCount(1);
  await expect(tab(page, 2).getByRole('button', { name: 'Anadolu TV', exact: true })).toHaveCount(0);
  await bar(page).getByRole('button', { name: 'Yayında' }).click();
  const list = tab(page, 3).getByTestId('onair-list');
  // Rows and banners are matched together in document order and nth counts from 0, so index 4 is
  // the fifth entry of the mixed list.
  await expect(list.locator('[data-testid="onair-row"], [data-testid="onair-banner"]').nth(4)).toHaveAttribute('data-testid', 'onair-banner');
  // Times are minutes since midnight, so 19:30 is 1170. Both comparisons are strict: a programme
  // starting or ending exactly then is not found, and the next line would throw on undefined.
  const kanal1 = programmes(CHANNELS.find((c) => c.id === 1)!).find((p) => p.start < 19 * 60 + 30 && 19 * 60 + 30 < p.end)!;
  // For example, a programme from 19:15 to 20:15 would give 15 / 60, shown as 25.
  const yuzde = Math.round(((19 * 60 + 30 - kanal1.start) / (kanal1.end - kanal1.start)) * 100);
  const rows = tab(page, 3).getByTestId('onair-row');
  await expect(rows.nth(0)).toHaveText(`Yayında : %${yuzde} - ${kanal1.title}`);
  await expect(rows.nth(1)).toHaveText('Veri Yok');
  await expect(rows.nth(2)).toHaveText('Veri Yok');
  // The liquid fill is drawn in the accent blue, a share of the row's bar.
  const fill = rows.nth(0).locator('[data-liquid]');
  expect(await fill.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(68, 138, 255)');

  // A row opens the on-air page for its channel, with the heart; a press makes it a favourite.
  await rows.nth(0).click();
  await expect(detail(page)).toBeVisible();
  await expect(detail(page).getByTestId('detail-title')).toHaveText(kanal1.title);
  await expect(detail(page).getByText('Saati:')).toBeVisible();
  const heart = detail(page).getByRole('button', { name: 'Favorilere ekle' });
  // The button's name changes with its state, so after the press this locator matches nothing and
  // the new state needs one of its own.
  await heart.click();
  await expect(detail(page).getByRole('button', { name: 'Favorilerden çıkar' })).toBeVisible();

  // Its reminder fires 5 minutes before the next programme's start.
  const sonraki = programmes(CHANNELS.find((c) => c.id === 1)!).find((p) => p.start >= kanal1.end)!;
  // A title can occur more than once in a day, so the row is also narrowed by its start time. A
  // start of 1215 becomes "20:15 - ", with both parts padded to two digits.
  const row = detail(page).getByTestId('program-row').filter({ hasText: sonraki.title }).filter({ hasText: `${String(Math.floor(sonraki.start / 60)).padStart(2, '0')}:${String(sonraki.start % 60).padStart(2, '0')} - ` }).first();
  await row.scrollIntoViewIfNeeded();
  // The box read next is a snapshot. If the row were still moving, the drag would start from an
  // outdated height.
  await atRest(row);
  const box = (await row.boundingBox())!;
  // A sideways drag, 160 pixels to the right along the row's middle, opens the sliding item's
  // options.
  await drag(page, 60, box.y + box.height / 2, 160, 0);
  // The option lies beside the row inside the same sliding item, not within it, so the search
  // climbs to that ancestor first.
  await row.locator('xpath=ancestor::ion-item-sliding').locator('ion-item-option').filter({ hasText: /^Hatırlat$/ }).click();
  await expect(page.getByTestId('top-banner').filter({ hasText: 'Alarm başarıyla kuruldu!' })).toBeVisible();
  // Stops half a minute before the reminder is due. With a next programme at 20:15 the due time is
  // 20:10, 40 minutes after 19:30, so the clock jumps 39.5 minutes. The page's clock also runs on
  // by itself after install, and the half minute leaves room for the seconds the test has already
  // used.
  await page.clock.fastForward((sonraki.start - 5 - (19 * 60 + 30)) * 60_000 - 30_000);
  expect(await page.evaluate(() => (window as unknown as { __shown: unknown[] }).__shown.length)).toBe(0);
  // Carries the clock from about 30 seconds before the due time to about 30 seconds after it.
  await page.clock.fastForward(60_000);
  // Comparing the whole list also fails if the reminder is shown twice.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shown: { title: string }[] }).__shown.map((n) => n.title))).toEqual([sonraki.title]);

  // Back home, the favourites tab shows the new favourite at once, without a pull; the on-air
  // list is not asked again.
  const onAir = onAirRequests(standIn);
  await detail(page).getByRole('button', { name: 'Geri' }).first().click();
  // Waits for the page to leave the document, so that its buttons are gone before the home is used
  // again.
  await expect(detail(page)).toHaveCount(0);
  await bar(page).getByRole('button', { name: 'Favoriler' }).click();
  // An exact name is needed because name matching otherwise accepts a substring in any letter
  // case.
  const anadolu = tab(page, 2).getByRole('button', { name: 'Anadolu TV', exact: true });
  await expect(anadolu).toBeVisible();

  // Its heart taken away on its channel page: back, the grid no longer holds it.
  await anadolu.click();
  const kanalSayfasi = page.locator('.ion-page[data-route="tv.detail"]');
  await kanalSayfasi.getByRole('button', { name: 'Favorilerden çıkar' }).click();
  await expect(kanalSayfasi.getByRole('button', { name: 'Favorilere ekle' })).toBeVisible();
  await kanalSayfasi.getByRole('button', { name: 'Geri' }).first().click();
  await expect(kanalSayfasi).toHaveCount(0);
  await expect(anadolu).toHaveCount(0);
  await bar(page).getByRole('button', { name: 'Yayında' }).click();
  await expect(tab(page, 3).getByTestId('onair-row').first()).toBeVisible();
  // Covers the whole trip since the count was noted: home, favourites, the channel page and the
  // on-air tab again must not have added a request.
  expect(onAirRequests(standIn)).toBe(onAir);
});

test('favourites tab: a heart made while the service is unreachable leaves the grid as shown; the next showing loads it', async ({ page, standIn }) => {
  await openOnAir(page, standIn);
  const rows = tab(page, 3).getByTestId('onair-row');
  const fav = (name: string) => tab(page, 2).getByRole('button', { name, exact: true });
  // Requests for the channel list, used here as the sign that the favourites tab tried to load.
  const channelPages = () => standIn.state.records.requests.filter((r) => r.name === 'tum/kanallar').length;
  // Opens row i, makes its channel a favourite and returns to the list. It waits for the button's
  // new name before leaving, so the change has been taken in by then. It expects a channel that is
  // not yet a favourite.
  const heartAndBack = async (i: number) => {
    await rows.nth(i).click();
    await detail(page).getByRole('button', { name: 'Favorilere ekle' }).click();
    await expect(detail(page).getByRole('button', { name: 'Favorilerden çıkar' })).toBeVisible();
    await detail(page).getByRole('button', { name: 'Geri' }).first().click();
    await expect(detail(page)).toHaveCount(0);
  };
  await heartAndBack(0);
  await bar(page).getByRole('button', { name: 'Favoriler' }).click();
  await expect(fav('Anadolu TV')).toBeVisible();

  await bar(page).getByRole('button', { name: 'Yayında' }).click();
  standIn.state.switches.offline = true;
  await heartAndBack(1);
  // Noted after the heart and before the tab is shown, so that only the load caused by showing the
  // tab can raise it.
  const before = channelPages();
  await bar(page).getByRole('button', { name: 'Favoriler' }).click();
  // The reload was asked for and failed: the favourite shown stays, no error in its place.
  await expect.poll(channelPages).toBeGreaterThan(before);
  // Success here means that nothing changes, which gives no event to wait for. The pause gives a
  // late error time to appear before the checks.
  await page.waitForTimeout(500);
  await expect(fav('Anadolu TV')).toBeVisible();
  await expect(tab(page, 2).locator('svg[data-icon="error"]')).toHaveCount(0);

  // Back online, the next showing loads the change.
  standIn.state.switches.offline = false;
  // The favourites tab is already showing, and a new showing is what starts the load, so the test
  // leaves it and comes back.
  await bar(page).getByRole('button', { name: 'Yayında' }).click();
  await bar(page).getByRole('button', { name: 'Favoriler' }).click();
  await expect(fav('Boğaziçi Haber')).toBeVisible();
  await expect(fav('Anadolu TV')).toBeVisible();
});

test('on-air tab: switching tabs asks nothing; a pull asks once after about a second; a failed load recovers by a pull', async ({ page, standIn }) => {
  // The error is served once, so the first load fails and the pull's request gets a normal answer.
  standIn.state.switches.override = { 'yayin/akisi/goster': { status: 500, times: 1 } };
  // openOnAir does not fit here: it waits for a row, and the first load is meant to show an error
  // instead.
  await page.clock.install({ time: new Date('2026-06-01T19:30:00+03:00') });
  await page.goto(standIn.url);
  await bar(page).getByRole('button', { name: 'Yayında' }).click();
  await expect(tab(page, 3).locator('svg[data-icon="error"]')).toBeVisible();
  // The refresher has to be ready before the finger goes down, as the drag is made only once.
  await pullReady(tab(page, 3).locator('ion-refresher'));
  await drag(page, 200, 300, 0, 400);
  await expect(tab(page, 3).getByTestId('onair-row').first()).toBeVisible();
  // One failed load and one pull make 2.
  expect(onAirRequests(standIn)).toBe(2);

  await bar(page).getByRole('button', { name: 'Tüm kanallar' }).click();
  await bar(page).getByRole('button', { name: 'Yayında' }).click();
  await expect(tab(page, 3).getByTestId('onair-row').first()).toBeVisible();
  expect(onAirRequests(standIn)).toBe(2);

  await pullReady(tab(page, 3).locator('ion-refresher'));
  await drag(page, 200, 300, 0, 400);
  // Real time on the test's side, taken after the finger has lifted. It does not depend on the
  // page's installed clock.
  const t0 = Date.now();
  // Checks every 50 ms to keep the measured delay close to the true one. With widely spaced
  // checks, a request sent after 400 ms might be seen only after 500 and pass the next line
  // wrongly.
  await expect.poll(() => onAirRequests(standIn), { intervals: [50] }).toBe(3);
  expect(Date.now() - t0).toBeGreaterThan(500);
  await expect(tab(page, 3).getByTestId('onair-row').first()).toBeVisible();
});

test('on-air detail page: play plays the entry\'s channel; with the clock past the programme\'s end, back marks the next row', async ({ page, standIn }) => {
  await openOnAir(page, standIn);
  const gun = programmes(CHANNELS.find((c) => c.id === 1)!);
  // The index is kept, not just the programme, because the row marked after the return is the one
  // at i + 1.
  const i = gun.findIndex((p) => p.start < 19 * 60 + 30 && 19 * 60 + 30 < p.end);
  await tab(page, 3).getByTestId('onair-row').first().click();
  await expect(detail(page)).toBeVisible();
  const marked = detail(page).locator('[data-on-air]');
  await expect(marked).toHaveCount(1);
  await expect(marked).toContainText(gun[i].title);

  await detail(page).getByRole('button', { name: 'Oynat' }).click();
  const video = page.locator('[data-testid=video-view] video');
  // A position beyond half a second shows that the picture is really running, not merely that a
  // video element exists.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.5);

  // Moves to one minute past the end: for a programme ending at 20:15 that is 46 minutes after
  // 19:30. The last check relies on the next programme having started by that minute.
  await page.clock.fastForward((gun[i].end + 1 - (19 * 60 + 30)) * 60_000);
  await page.goBack();
  await expect(video).toHaveCount(0);
  await expect(marked).toHaveCount(1);
  await expect(marked).toContainText(gun[i + 1].title);
});

/** Every percent the list shows, as numbers, once every row (one per channel with a guide) is built. */
async function yuzdeler(page: Page): Promise<number[]> {
  // Reading the texts does not wait for anything, so the full row count is awaited first.
  // Otherwise a half-built list would give too few numbers.
  await expect(tab(page, 3).getByTestId('onair-row')).toHaveCount(catalogue(80).channels.filter((c) => c.guide !== null).length);
  const texts = await tab(page, 3).getByTestId('onair-row').allTextContents();
  // The optional minus sign keeps a wrong negative value visible: "%-3" gives -3 and fails the
  // range checks, where digits alone would not match at all. A "Veri Yok" row adds no number.
  return texts.flatMap((t) => [...t.matchAll(/%(-?\d+)/g)].map((m) => Number(m[1])));
}

test('programme edges at 19:15, a programme\'s first minute: that programme at "%0" on the list and its page, no row outside 0–100', async ({ page, standIn }) => {
  // 19:15, the first minute of channel 1's programme: that programme, at 0 %, in the list and on its page.
  await openOnAir(page, standIn, '19:15');
  const gun1 = programmes(CHANNELS.find((c) => c.id === 1)!);
  // The start minute belongs to the programme, so equality is used here. The strict comparison of
  // the other tests would miss it.
  const basliyor = gun1.find((p) => p.start === 19 * 60 + 15)!;
  const rows = tab(page, 3).getByTestId('onair-row');
  await expect(rows.nth(0)).toHaveText(`Yayında : %0 - ${basliyor.title}`);
  const hepsi = await yuzdeler(page);
  // One number per row, so at this time no row may read "Veri Yok".
  expect(hepsi).toHaveLength(await rows.count());
  // Comparing the offending values with an empty list makes a failure print them.
  expect(hepsi.filter((y) => y < 0 || y > 100)).toEqual([]);
  await rows.nth(0).click();
  await expect(detail(page).getByTestId('header-progress')).toHaveText(`Yayında : %0 - ${basliyor.title}`);
  await expect(detail(page).locator('[data-on-air]')).toHaveCount(1);
  await expect(detail(page).locator('[data-on-air]')).toContainText(basliyor.title);
});

test('programme edges at 23:45: "23:00 - 01:00" and "23:00 - 24:00" on air with their percents, on the list and the page', async ({ page, standIn }) => {
  standIn.state.switches.guide = { '3': 'edges' };
  await openOnAir(page, standIn, '23:45');
  const rows = tab(page, 3).getByTestId('onair-row');
  // 45 of 120 minutes across midnight; 45 of 60 before 24:00.
  await expect(rows.filter({ hasText: 'Gece Yarısı Sineması' })).toHaveText('Yayında : %38 - Gece Yarısı Sineması');
  // 45 / 60 is 75 %. An end at 24:00 has to count as minute 1440; taken as 0 it would lie before
  // the start.
  await expect(rows.filter({ hasText: 'Gece Son' })).toHaveText('Yayında : %75 - Gece Son');
  expect((await yuzdeler(page)).filter((y) => y < 0 || y > 100)).toEqual([]);
  await rows.filter({ hasText: 'Gece Yarısı Sineması' }).click();
  await expect(detail(page).getByTestId('header-progress')).toHaveText('Yayında : %38 - Gece Yarısı Sineması');
  // The header's liquid fills 37.5 % of its height from the bottom.
  const fill = Number(await detail(page).getByTestId('detail-header').locator('[role="progressbar"]').getAttribute('data-fill'));
  // The attribute carries the unrounded share, 0.375, while the text rounds it to 38.
  expect(fill).toBeCloseTo(45 / 120, 5);
  await expect(detail(page).locator('[data-on-air]')).toContainText('Gece Yarısı Sineması');
});

test('programme edges in a gap (00:30, before the day\'s first at 01:00): "Veri Yok", a page without a bar or a marked row', async ({ page, standIn }) => {
  await openOnAir(page, standIn, '00:30');
  const rows = tab(page, 3).getByTestId('onair-row');
  const gece = CHANNELS.find((c) => c.guide === 'midnight')!;
  // Exactly one match also matters for the click below, which fails on a locator that matches
  // several rows.
  await expect(rows.filter({ hasText: 'Veri Yok' })).toHaveCount(1);
  expect((await yuzdeler(page)).filter((y) => y < 0 || y > 100)).toEqual([]);
  await rows.filter({ hasText: 'Veri Yok' }).click();
  await expect(detail(page)).toBeVisible();
  // With nothing on air there is no programme title to show, so the heading is built from the
  // channel's name.
  await expect(detail(page).getByTestId('detail-title')).toHaveText(`${gece.name} Yayın Akışı`);
  // The guide's rows must be there before the two absence checks, which would otherwise pass on a
  // page still loading.
  await expect(detail(page).getByTestId('program-row').first()).toBeVisible();
  await expect(detail(page).getByTestId('header-progress')).toHaveCount(0);
  await expect(detail(page).locator('[data-on-air]')).toHaveCount(0);
  await expect(detail(page).getByText('Saati:')).toBeVisible();
});

/*
 * Opens channels in the player harness and judges the outcome from three sides: the picture
 * advancing, the number of live engines, and the views, reports and withdrawals the test server
 * recorded. A test opens either a catalogue channel by id or its own list of sources, each an
 * address with a player type, tried in order. Changes to the browser, such as removing an API or
 * failing a script, are made before the harness loads. Shared helpers check the two common
 * endings, a failure reported once and a closed page that leaves nothing running.
 */
import type { Page } from '@playwright/test';
import type { StandIn } from '../server/app';
import { expect, test } from './fixtures';
import { expectAdvancing, h, openHarness } from './player_page';

/** The page's video picture advances by more than `seconds`. */
function expectPlaying(page: Page, seconds = 1): Promise<void> {
  return expectAdvancing(page, '[data-testid=video-view]', seconds);
}

/**
 * Each record is a list of name and value pairs. A record without kanalId gives undefined, so
 * comparing the result with the expected ids fails instead of skipping it.
 */
const kanalIds = (fields: Array<Array<[string, string]>>) => fields.map((f) => f.find(([n]) => n === 'kanalId')?.[1]);

/** The banner shows, the page closes, and exactly one report for `id` reaches the service. */
async function expectReportedOnce(page: Page, standIn: StandIn, id: number): Promise<void> {
  const banner = page.getByTestId('top-banner');
  // The banner is checked first because it disappears by itself after a while.
  await expect(banner).toContainText('Hata!');
  await expect(banner).toContainText('Kanal Hata verdi geliştiriciye bildirildi!');
  await expect.poll(() => h(page, 'depth')).toBe(1);
  await expect(page.locator('#durum')).toBeVisible();
  await expect.poll(() => standIn.state.records.reports.length).toBe(1);
  expect(kanalIds(standIn.state.records.reports)).toEqual([String(id)]);
  // The poll above passes as soon as the first report arrives. The extra second lets a second one
  // show up before the count is checked again.
  await page.waitForTimeout(1000);
  expect(standIn.state.records.reports).toHaveLength(1);
  expect(standIn.state.records.withdrawals).toHaveLength(0);
  await expectNothingLeft(page);
}

/** The page loads in a browser without Media Source Extensions. */
async function withoutMediaSource(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the constructors are already gone when
  // an engine looks for them. The prefixed and managed variants go too, or one of them could serve
  // as a substitute.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    for (const name of ['MediaSource', 'ManagedMediaSource', 'WebKitMediaSource']) delete w[name];
  });
}

/** The lazily loaded chunk of an engine ("hls" or "mpegts") answers 404. */
async function failChunk(page: Page, engine: 'hls' | 'mpegts'): Promise<void> {
  // Matches a built file such as /assets/mpegts-abc123.js. The part after the dash may not contain
  // a slash, so deeper paths are left alone.
  await page.route(new RegExp(`/assets/${engine}-[^/]*\\.js$`), (route) => route.fulfill({ status: 404, body: 'yok' }));
}

/** Keeps, for each video element of the page, the most seconds of it ever played. */
async function trackPlayedSeconds(page: Page): Promise<void> {
  // Runs in the document that is already loaded, so it must be called after the harness opens and
  // before the playback it measures.
  await page.evaluate(() => {
    // Keyed by element, so the figure of a video already removed from the document is kept.
    const seen = new Map<HTMLVideoElement, number>();
    const w = window as unknown as { playedSeconds: number[] };
    w.playedSeconds = [];
    setInterval(() => {
      for (const v of document.querySelectorAll('video')) {
        let total = 0;
        // Adds up the separate played ranges: 0 to 2 and 3 to 5 make 4 seconds, and the skipped
        // second does not count.
        for (let i = 0; i < v.played.length; i++) total += v.played.end(i) - v.played.start(i);
        // An element's played ranges are cleared when it loads another source, so the highest
        // total seen is the one to keep.
        seen.set(v, Math.max(seen.get(v) ?? 0, total));
      }
      w.playedSeconds = [...seen.values()];
    }, 100);
  });
}

/**
 * Engines may need a moment to shut down, so their counts are polled first. A video element may
 * remain in the document, provided it is paused and has no source.
 */
async function expectNothingLeft(page: Page): Promise<void> {
  await expect.poll(() => h(page, 'liveEngines')).toEqual({ hls: 0, mpegts: 0, media: 0, youtube: 0 });
  expect(await page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused || v.currentSrc !== '').length)).toBe(0);
}

test.describe('player page', () => {
  test('a direct HLS channel plays, counts its view and withdraws a report once', async ({ page, standIn }) => {
    await openHarness(page, standIn);
    await h(page, 'open', 1);
    await expectPlaying(page);
    await expect.poll(() => standIn.state.records.withdrawals.length).toBe(1);
    expect(kanalIds(standIn.state.records.withdrawals)).toEqual(['1']);
    expect(standIn.state.records.views).toEqual([1]);
    // Stays on the playing channel for longer, since a repeated withdrawal would come only after
    // the first.
    await page.waitForTimeout(1500);
    expect(standIn.state.records.withdrawals).toHaveLength(1);
    expect(standIn.state.records.reports).toHaveLength(0);
  });

  test('an MPEG-TS channel plays through the stream engine', async ({ page, standIn }) => {
    await openHarness(page, standIn);
    await h(page, 'open', 2);
    await expectPlaying(page);
    expect(await h(page, 'liveEngines')).toMatchObject({ mpegts: 1, hls: 0 });
  });

  test('a channel whose first two sources fail plays its third', async ({ page, standIn }) => {
    await openHarness(page, standIn);
    await h(page, 'open', 5);
    await expectPlaying(page);
    expect(standIn.state.records.reports).toHaveLength(0);
    expect(standIn.state.records.withdrawals).toHaveLength(1);
  });

  test('a player error moves on: the HLS 404 of type 1 gives way to MPEG-TS, with one withdrawal', async ({ page, standIn }) => {
    await openHarness(page, standIn);
    await h(page, 'open', 10);
    await expectPlaying(page);
    // The mpegts count shows which source is playing: the picture alone would look the same from
    // either.
    expect(await h(page, 'liveEngines')).toMatchObject({ mpegts: 1 });
    expect(standIn.state.records.withdrawals).toHaveLength(1);
  });

  for (const [id, what] of [
    [9, 'every source fails to resolve'],
    [11, 'every source fails in its player'],
    [17, 'its one source has no address'],
    [13, 'its one source has an unknown player type'],
    [18, 'it has no sources'],
  ] as const) {
    test(`when ${what}, the banner shows, the page closes and one report reaches the service`, async ({ page, standIn }) => {
      await openHarness(page, standIn);
      await h(page, 'open', id);
      await expectReportedOnce(page, standIn, id);
      // Comes after the shared check, which needs to see the banner. Here it must also leave
      // without being touched.
      await expect(page.getByTestId('top-banner')).toHaveCount(0, { timeout: 5000 });
    });
  }

  test('HLS plays through hls.js, which fetches the live playlist about once a second', async ({ page, standIn }) => {
    // Collecting starts before the channel opens, so the first playlist request is not missed.
    const playlists: number[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/streams/live.m3u8')) playlists.push(Date.now());
    });
    await openHarness(page, standIn);
    await h(page, 'open', 1);
    await expectPlaying(page);
    expect(await h(page, 'liveEngines')).toMatchObject({ hls: 1, mpegts: 0, media: 1 });
    // The five seconds are counted from the first playlist request, so the time spent loading the
    // page does not shorten them.
    const from = playlists[0];
    // Waits only for what is left of the window: if 3 seconds have passed, 2 remain. It never goes
    // below 0.
    await page.waitForTimeout(Math.max(0, from + 5000 - Date.now()));
    // About one request a second gives around 5. The limit of 20 allows for timing and still
    // catches a playlist fetched in a tight loop.
    expect(playlists.filter((t) => t < from + 5000).length).toBeLessThan(20);
  });

  // An engine that fails before it plays anything moves the rotation on like any other failure.
  const MPEGTS_THEN_HLS: Array<[string, number]> = [
    ['/streams/live.ts', 2],
    ['/streams/live.m3u8', 1],
  ];
  // Without MediaSource neither script engine may be live, so the second source has to play in the
  // video element itself. With only the mpegts.js chunk missing, hls.js takes over.
  for (const [what, setup, engines] of [
    ['without MediaSource', withoutMediaSource, { hls: 0, mpegts: 0 }],
    ['with the mpegts.js chunk failing to load', (p: Page) => failChunk(p, 'mpegts'), { hls: 1, mpegts: 0 }],
  ] as const) {
    test(`${what}, an MPEG-TS source gives way to the HLS one`, async ({ page, standIn }) => {
      await setup(page);
      await openHarness(page, standIn);
      await h(page, 'openWith', MPEGTS_THEN_HLS);
      await expectPlaying(page);
      expect(await h(page, 'liveEngines')).toMatchObject(engines);
      expect(standIn.state.records.reports).toHaveLength(0);
    });
  }
  for (const [what, setup, id] of [
    ['without MediaSource', withoutMediaSource, 2],
    ['with the mpegts.js chunk failing to load', (p: Page) => failChunk(p, 'mpegts'), 2],
    ['with the hls.js chunk failing to load', (p: Page) => failChunk(p, 'hls'), 1],
    ['with the hls.js chunk failing to load', (p: Page) => failChunk(p, 'hls'), 3],
    ['with the hls.js chunk failing to load', (p: Page) => failChunk(p, 'hls'), 5],
  ] as const) {
    // The id is part of the title because some setups repeat, and Playwright rejects two tests
    // with the same title in a file.
    test(`${what}, channel ${id} is reported once and the page closes`, async ({ page, standIn }) => {
      await setup(page);
      await openHarness(page, standIn);
      await h(page, 'open', id);
      await expectReportedOnce(page, standIn, id);
    });
  }

  for (const file of ['/streams/dosya.ts', '/streams/dosya.flv']) {
    test(`a whole 6-second file sent at once (${file.slice(-3)}) plays to its end, then the next source plays`, async ({ page, standIn }) => {
      await openHarness(page, standIn);
      // Must start before the file does, so that its playback is sampled from the beginning.
      await trackPlayedSeconds(page);
      await h(page, 'openWith', [
        [file, 2],
        ['/streams/live.m3u8', 1],
      ]);
      // An hls engine in place of the mpegts one is the sign that the file has ended and the next
      // source has begun.
      await expect.poll(() => h(page, 'liveEngines'), { timeout: 20_000 }).toMatchObject({ hls: 1, mpegts: 0 });
      await expectPlaying(page);
      const played = await page.evaluate(() => (window as unknown as { playedSeconds: number[] }).playedSeconds);
      // More than 5 of the 6 seconds shows that the file was not cut short. The maximum over the
      // elements is taken because the live stream may add its own, shorter figure.
      expect(Math.max(...played)).toBeGreaterThan(5);
      expect(standIn.state.records.reports).toHaveLength(0);
    });
  }

  for (const [id, engine] of [
    [1, 'hls.js in the system player'],
    [2, 'mpegts.js'],
    [3, 'hls.js in the stream engine'],
  ] as const) {
    test(`closing the page playing through ${engine} leaves no media element and no engine`, async ({ page, standIn }) => {
      await openHarness(page, standIn);
      await h(page, 'open', id);
      await expectPlaying(page, 0.5);
      expect(await h(page, 'back')).toBe('popped');
      // A depth of 1 means that only the home is left on the stack. The clean-up is checked after
      // that, not during the page's closing.
      await expect.poll(() => h(page, 'depth')).toBe(1);
      await expectNothingLeft(page);
    });
  }

  test('the browser back closes the page too', async ({ page, standIn }) => {
    await openHarness(page, standIn);
    await h(page, 'open', 3);
    await expectPlaying(page, 0.5);
    await page.goBack();
    await expect.poll(() => h(page, 'depth')).toBe(1);
    await expectNothingLeft(page);
  });

  test('a YouTube source shows the embedded player at once and sends no withdrawal', async ({ page, standIn }) => {
    await openHarness(page, standIn);
    await h(page, 'open', 12);
    await expect(page.locator('iframe[data-yt-fake]')).toHaveAttribute('data-video-id', 'M7lc1UVf-VE');
    // Nothing visible marks a withdrawal that is not sent, so the test allows half a second for
    // one to arrive.
    await page.waitForTimeout(500);
    expect(standIn.state.records.withdrawals).toHaveLength(0);
    await h(page, 'back');
    await expectNothingLeft(page);
  });

  // Offline, or refused by the service, the banner does not claim a report was sent.
  for (const [what, banner] of [
    ['the service refuses the report', 'Kanal açılamadı!'],
    ['the device is offline', 'Ağ bağlantısı yok'],
  ] as const) {
    test(`when ${what}, the banner says "${banner}" and the page closes`, async ({ page, standIn, context }) => {
      await openHarness(page, standIn);
      // One loop covers both causes, and the expected banner text decides which is set up: a 500
      // for the report request, or no network at all.
      if (banner === 'Kanal açılamadı!') standIn.state.switches.override['kanal/hatalar'] = { status: 500, body: '{}' };
      else {
        // Ionic fetches some of its modules at idle; offline before they arrive, their load fails.
        await page.waitForLoadState('networkidle');
        await context.setOffline(true);
      }
      // The same address plays with type 1 in other tests. Type 7 is what makes this one fail,
      // even while the network is up.
      await h(page, 'openWith', [['/streams/live.m3u8', 7]]);
      await expect.poll(() => h(page, 'depth')).toBe(1);
      const shown = page.getByTestId('top-banner');
      await expect(shown).toContainText('Hata!');
      await expect(shown).toContainText(banner);
      // The wording used after a successful report contains this word, so its absence shows that
      // no report is claimed.
      await expect(shown).not.toContainText('bildirildi');
      await context.setOffline(false);
    });
  }
});

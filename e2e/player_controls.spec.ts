/*
 * Works the player's own surface by touch: its buttons, the side list, the volume and brightness
 * drags, and the mini player that stays when the page closes. Tests mostly start from openPlaying,
 * which returns only when the picture moves, so a later stop or change of volume is the control's
 * doing. The visible controls and the side list share the screen with the gesture area, so drags
 * on the picture need them hidden first. The engine counts at the end show whether closing really
 * ended playback.
 */
import type { Page } from '@playwright/test';
import type { StandIn } from '../server/app';
import { expect, test } from './fixtures';
import { expectAdvancing, h, openHarness, seenBrightness } from './player_page';
import { Finger, atRest } from './touch';

/**
 * Limited to the page's own view, because a mini player can hold another video at the same time.
 */
const pageVideo = (page: Page) => page.locator('[data-testid=video-view] video');
/**
 * Counts videos that are running with a source loaded. An element left in the document but paused
 * or empty does not count.
 */
const playingVideos = (page: Page) => page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused && v.currentSrc !== '').length);

/**
 * The preferences go to the harness as strings before the channel opens, so the player finds them
 * on its first read.
 */
async function openPlaying(page: Page, standIn: StandIn, id: number, prefs: Record<string, string> = {}): Promise<void> {
  await openHarness(page, standIn, prefs);
  await h(page, 'open', id);
  await expectAdvancing(page);
}

/** Hides the controls with a tap on an empty part of the picture. */
async function hideControls(page: Page): Promise<void> {
  // The point lies near the left edge, clear of the side list, which covers the right part. This
  // tap toggles, so the controls must be visible beforehand.
  await page.getByTestId('gesture-area').tap({ position: { x: 20, y: 400 } });
  await expect(page.getByLabel('tam ekran')).toHaveCount(0);
}

test.describe('player controls', () => {
  test('the controls go after 5 seconds and come back on a tap; a button press does not toggle them', async ({ page, standIn }) => {
    // Installed before the page loads, so the timer that hides the controls runs on a clock the
    // test can move.
    await page.clock.install();
    await openPlaying(page, standIn, 1);
    await expect(page.getByLabel('tam ekran')).toBeVisible();
    // If a button press also reached the picture beneath, the controls would vanish here.
    await page.getByLabel('ses').tap();
    await expect(page.getByLabel('tam ekran')).toBeVisible();
    // Skips the five seconds at once instead of waiting for them.
    await page.clock.fastForward(5000);
    await expect(page.getByLabel('tam ekran')).toHaveCount(0);
    await expect(page.getByTestId('side-list')).toHaveCount(0);
    await page.getByTestId('gesture-area').tap({ position: { x: 20, y: 400 } });
    await expect(page.getByLabel('tam ekran')).toBeVisible();
    await expect(page.getByTestId('side-list')).toBeVisible();
  });

  for (const [id, player] of [
    [1, 'system video'],
    [2, 'native'],
  ] as const) {
    test(`${player} player: play/pause pauses and resumes the picture, its icon follows`, async ({ page, standIn }) => {
      await openPlaying(page, standIn, id);
      const icon = page.getByTestId('play-pause').locator('svg');
      await expect(icon).toHaveAttribute('data-icon', 'pause');
      await page.getByTestId('play-pause').tap();
      await expect.poll(() => pageVideo(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
      const at = await pageVideo(page).evaluate((v: HTMLVideoElement) => v.currentTime);
      await page.waitForTimeout(600);
      // Exact equality is intended: a paused element must not move at all in 600 ms.
      expect(await pageVideo(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBe(at);
      // Still "play" once the element's own events have come in.
      await expect(icon).toHaveAttribute('data-icon', 'play_arrow');
      await page.getByTestId('play-pause').tap();
      await expectAdvancing(page);
      await expect(icon).toHaveAttribute('data-icon', 'pause');
    });
  }

  test('the volume button mutes and restores', async ({ page, standIn }) => {
    await openPlaying(page, standIn, 2);
    const volume = page.getByLabel('ses');
    await expect(volume.locator('svg')).toHaveAttribute('data-icon', 'volume_up');
    await volume.tap();
    // Muting is expected to set the element's volume to 0, which is why the next press can be
    // checked by its return to 1.
    await expect.poll(() => pageVideo(page).evaluate((v: HTMLVideoElement) => v.volume)).toBe(0);
    await expect(volume.locator('svg')).toHaveAttribute('data-icon', 'volume_off');
    await volume.tap();
    await expect.poll(() => pageVideo(page).evaluate((v: HTMLVideoElement) => v.volume)).toBe(1);
    await expect(volume.locator('svg')).toHaveAttribute('data-icon', 'volume_up');
  });

  test('the side list shows the cached channels without a request; its channel 2 plays through mpegts.js, no view counted', async ({ page, standIn }) => {
    // The first page of the list is fetched outside the browser and kept as raw text, so the
    // stored preference has the form of the server's own answer.
    const cached = await (await fetch(standIn.url + '/api/tum/kanallar?page=1', { headers: { authorization: 'Bearer ' + (await import('../server/token')).STANDIN_TOKEN } })).text();
    await openHarness(page, standIn, { kanalLoglari: cached });
    const lists = () => standIn.state.records.requests.filter((r) => r.path.includes('tum/kanallar')).length;
    await h(page, 'open', 1); // the harness reads the catalogue itself first
    const before = lists();
    const list = page.getByTestId('side-list');
    await expect(list.getByText('Boğaziçi Haber')).toBeVisible();
    await expectAdvancing(page);
    // The count was noted after opening, so only a request made by the side list could raise it.
    expect(lists()).toBe(before);
    const bg = await list.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(bg).toBe('rgba(0, 0, 0, 0.5)');
    // A channel without a logo: the failure box with "refresh", which loads again on a tap.
    const logosuz = list.getByTestId('kanal-satiri').filter({ hasText: 'Karadeniz Müzik' });
    // The failure box must be there before the tap, and again after the retry, since there is
    // still no logo to load.
    await expect(logosuz.locator('svg[data-icon=refresh]')).toBeVisible();
    await logosuz.getByRole('button', { name: 'yeniden yükle' }).tap();
    await expect(logosuz.locator('svg[data-icon=refresh]')).toBeVisible();
    // The dividers follow the theme's text colour (this page has no theme: one is set here).
    await page.evaluate(() => document.body.style.setProperty('--ion-text-color', 'rgb(33, 33, 33)'));
    // The divider is the text colour at 12 % opacity. 33 / 255 is 0.129412, which is how the
    // browser writes each channel of a mixed colour.
    expect(await logosuz.evaluate((el) => getComputedStyle(el).borderBottomColor)).toBe('color(srgb 0.129412 0.129412 0.129412 / 0.12)');
    await list.getByText('Boğaziçi Haber').tap();
    // One media element in total shows that the first channel's player was taken down when the
    // second started.
    await expect.poll(() => h(page, 'liveEngines')).toMatchObject({ mpegts: 1, hls: 0, media: 1 });
    await expectAdvancing(page);
    expect(await playingVideos(page)).toBe(1);
    // Still just the view of the channel opened first: the switch from the side list adds none.
    expect(standIn.state.records.views).toEqual([1]);
  });

  test('a side-list channel whose sources all fail is reported under its own id and the page closes', async ({ page, standIn }) => {
    await openPlaying(page, standIn, 1);
    await page.getByTestId('side-list').getByText('Toros Çocuk').tap();
    await expect.poll(() => h(page, 'depth')).toBe(1);
    await expect.poll(() => standIn.state.records.reports.length).toBe(1);
    // The report must carry the id of the channel chosen in the list, not that of channel 1, with
    // which the page was opened.
    expect(standIn.state.records.reports[0].find(([n]) => n === 'kanalId')?.[1]).toBe('11');
    await expect.poll(() => h(page, 'liveEngines')).toEqual({ hls: 0, mpegts: 0, media: 0, youtube: 0 });
  });

  test('"izlemeEkraniYanListe" false hides the side list', async ({ page, standIn }) => {
    await openPlaying(page, standIn, 1, { izlemeEkraniYanListe: 'false' });
    // The list comes and goes with the controls, so they must be seen first. Otherwise its absence
    // could simply mean that they are hidden.
    await expect(page.getByLabel('tam ekran')).toBeVisible();
    await expect(page.getByTestId('side-list')).toHaveCount(0);
  });

  test('a YouTube channel has its own full-screen button and no mini-player or page full-screen button', async ({ page, standIn }) => {
    await openHarness(page, standIn);
    await h(page, 'open', 12);
    await expect(page.locator('iframe[data-yt-fake]')).toBeVisible();
    await expect(page.getByLabel('ses')).toBeVisible();
    await expect(page.locator('[data-icon-button=fullscreen], [data-icon-button=fullscreen_exit]')).toHaveCount(0);
    await expect(page.getByLabel('küçük oynatıcı')).toHaveCount(0);
    // The page's own button is already ruled out by its icon above, so this single match is the
    // YouTube player's.
    await expect(page.getByRole('button', { name: 'tam ekran' })).toHaveCount(1);
  });

  test('full screen stores "izlemeEkrani" and enters full screen; back leaves it', async ({ page, standIn }) => {
    await openPlaying(page, standIn, 1);
    // The icon changes when full screen is entered, from fullscreen_exit to fullscreen, so each
    // state is found by its own icon.
    const button = page.locator('[data-icon-button=fullscreen_exit]');
    await button.tap();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    // Capacitor's Preferences on the web keep values in localStorage under this prefix, and as
    // strings, hence 'true' in quotes.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.izlemeEkrani'))).toBe('true');
    await expect(page.locator('[data-icon-button=fullscreen]')).toBeVisible();
    // With full screen on, this step is spent on leaving it.
    await h(page, 'back');
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(false);
  });

  // Width, height, the divisor for the side list's width, and the number of banners. In portrait
  // the list is 390 / 2 = 195 wide; in landscape 844 / 3, about 281.3.
  for (const [w, hh, part, banner] of [
    [390, 844, 2, 1],
    [844, 390, 3, 0],
  ] as const) {
    test(`at ${w} × ${hh} the side list is 1/${part} of the width, ${banner ? 'with' : 'without'} the banner ad`, async ({ page, standIn }) => {
      // Set before opening, so the player is laid out for this size from the start.
      await page.setViewportSize({ width: w, height: hh });
      await openPlaying(page, standIn, 1);
      const box = await page.getByTestId('side-list').boundingBox();
      // Zero decimal places means a tolerance of half a pixel, which allows for the uneven third.
      expect(box?.width).toBeCloseTo(w / part, 0);
      expect(box?.x).toBeCloseTo(w - w / part, 0);
      await expect(page.getByTestId('gesture-area').locator('[data-banner-footer]')).toHaveCount(banner);
      const fab = (await page.getByTestId('play-pause').boundingBox())!;
      // The distance from the button's lower edge to the bottom of the screen: 60 with the banner,
      // which needs room beneath, and 20 without it.
      expect(Math.round(hh - (fab.y + fab.height))).toBe(banner ? 60 : 20);
    });
  }
});

test.describe('gestures', () => {
  test('with the controls hidden, a drag down on the right lowers the volume and on the left dims; each tooltip goes on lift', async ({ page, standIn }) => {
    await openPlaying(page, standIn, 1);
    await hideControls(page);
    // x = 300 is in the right half of the 390-wide screen. With the controls showing, the side
    // list would lie there and take the drag.
    const finger = await Finger.down(page, 300, 300);
    await finger.move(0, 120, { steps: 12, stepMs: 20 });
    // Has to be checked while the finger is still down, because lifting it removes the tooltip.
    await expect(page.getByTestId('gesture-tooltip')).toBeVisible();
    await expect(page.getByTestId('gesture-tooltip').locator('svg')).toHaveAttribute('data-icon', /volume_/);
    await finger.up();
    await expect(page.getByTestId('gesture-tooltip')).toHaveCount(0);
    const volume = await pageVideo(page).evaluate((v: HTMLVideoElement) => v.volume);
    expect(volume).toBeLessThan(1);
    // The lower bound shows that the volume follows the finger in small steps: 120 pixels must
    // take away less than a fifth.
    expect(volume).toBeGreaterThan(0.8);

    const left = await Finger.down(page, 80, 300);
    await left.move(0, 120, { steps: 12, stepMs: 20 });
    await expect(page.getByTestId('gesture-tooltip').locator('svg')).toHaveAttribute('data-icon', /brightness_/);
    await left.up();
    await expect(page.getByTestId('gesture-tooltip')).toHaveCount(0);
    // Dimming is a layer drawn over the picture, so a darker screen means a higher opacity.
    const dim = await page.locator('[data-brightness-layer]').evaluate((el) => Number(getComputedStyle(el).opacity));
    expect(dim).toBeGreaterThan(0);
    expect(await seenBrightness(page)).toBeLessThan(1);
    // The controls stay hidden: a drag is no tap.
    await expect(page.getByLabel('tam ekran')).toHaveCount(0);
    // Closed, the page gives the home its brightness back.
    expect(await h(page, 'back')).toBe('popped');
    await expect(page.locator('#durum')).toBeVisible();
    await expect.poll(() => seenBrightness(page)).toBe(1);
  });
});

test('a drag that starts in the side list scrolls it and changes no volume', async ({ page, standIn }) => {
  await openPlaying(page, standIn, 1);
  const list = page.getByTestId('side-list');
  await expect(list.getByText('Anadolu TV', { exact: true })).toBeVisible();
  const scroller = list.locator('ion-content');
  // An ion-content scrolls an inner element, not itself, so that element has to be asked for
  // first, and the call is asynchronous.
  const top = () => scroller.evaluate(async (c: HTMLIonContentElement) => (await c.getScrollElement()).scrollTop);
  // The finger goes down once the list holds still: nothing slides in or moves around it.
  await atRest(list);
  const f = await Finger.down(page, 300, 600);
  await f.move(0, -300, { steps: 12, stepMs: 20 });
  await expect(page.getByTestId('gesture-tooltip')).toHaveCount(0);
  // The finger rests before lifting, so the list is not left gliding when its position is read.
  await f.hold(150);
  await f.up();
  // The drag covers 300 pixels. The bound is well below that, because the first part of a touch
  // may go into recognising the scroll.
  expect(await top()).toBeGreaterThan(100);
  expect(await pageVideo(page).evaluate((v: HTMLVideoElement) => v.volume)).toBe(1);
});

test.describe('mini player', () => {
  test('(MPEG-TS) 200 wide at the bottom centre, plays on over the home page, lets taps beside it through, drags to the edges, closes', async ({ page, standIn }) => {
    await openPlaying(page, standIn, 2);
    await page.getByLabel('küçük oynatıcı').tap();
    const mini = page.getByTestId('mini-player');
    await expect(mini).toBeVisible();
    await expectAdvancing(page, '[data-testid=mini-player]');
    let box = (await mini.boundingBox())!;
    expect(box.width).toBeCloseTo(200, 0);
    expect(box.x + box.width / 2).toBeCloseTo(195, 0);
    // Together with the centre at 195 this puts the box at the bottom of a 390 by 844 screen, from
    // x = 95 to 295.
    expect(box.y + box.height).toBeCloseTo(844, 0);

    await h(page, 'back');
    await expect.poll(() => h(page, 'depth')).toBe(1);
    await expectAdvancing(page, '[data-testid=mini-player]');
    // A single media element remains: the page's player is gone and the mini player's is the one
    // still running.
    expect(await h(page, 'liveEngines')).toMatchObject({ mpegts: 1, media: 1 });
    // x = 40 is left of the box, which begins at 95. One mouse click and one touch must both reach
    // the home, making 2.
    await page.mouse.click(40, 300);
    await page.touchscreen.tap(40, 400);
    expect(await h(page, 'homeTaps')).toBe(2);

    // Long press, then drag far past the top left corner: the box stops at the edges.
    const f = await Finger.down(page, box.x + 100, box.y + 50);
    // The box moves only after a long press, so the finger stays still for 700 ms before the drag.
    await f.hold(700);
    await f.move(-600, -1200, { steps: 10, stepMs: 20 });
    await f.up();
    box = (await mini.boundingBox())!;
    // The drag asks for a position far outside the screen, and the box must be held at 0, 0.
    expect([Math.round(box.x), Math.round(box.y)]).toEqual([0, 0]);

    // The close button belongs to the mini player's controls, which a tap on the box brings up.
    await mini.tap();
    await expect(page.getByTestId('mini-player-controls')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.6)');
    await mini.getByLabel('kapat').tap();
    await expect(mini).toHaveCount(0);
    await expect.poll(() => h(page, 'liveEngines')).toEqual({ hls: 0, mpegts: 0, media: 0, youtube: 0 });
  });

  test('(HLS) shows the picture with its close icon once it plays, and closing leaves no engine', async ({ page, standIn }) => {
    await openPlaying(page, standIn, 1);
    await page.getByLabel('küçük oynatıcı').tap();
    await page.getByLabel('küçük oynatıcı').tap();
    // Each press adds a mini player instead of replacing the first, so two run beside the page's
    // own picture.
    await expect(page.getByTestId('mini-player')).toHaveCount(2);
    await expectAdvancing(page, '[data-testid=mini-player]');
    await expectAdvancing(page);
    await h(page, 'back');
    // The last one is looked up anew on each pass, since closing a player shortens the list.
    // Naming one is also necessary because a tap on two matches fails.
    for (const _ of [0, 1]) await page.getByTestId('mini-player').last().getByLabel('kapat').tap();
    await expect(page.getByTestId('mini-player')).toHaveCount(0);
    await expect.poll(() => h(page, 'liveEngines')).toEqual({ hls: 0, mpegts: 0, media: 0, youtube: 0 });
  });
});

test('from the home grid: the side list needs no request, switches to MPEG-TS, and the mini player outlives the page over the grid', async ({ page, standIn }) => {
  const tab0 = page.locator('[data-tab="0"]');
  await page.goto(standIn.url + '/');
  await tab0.getByRole('button', { name: 'Anadolu TV', exact: true }).click();
  await expectAdvancing(page);
  const lists = () => standIn.state.records.requests.filter((r) => r.name === 'tum/kanallar').length;
  // Noted once the channel plays, so the grid's own loading is already included.
  const before = lists();
  const list = page.getByTestId('side-list');
  await expect(list.getByText('Boğaziçi Haber', { exact: true })).toBeVisible();
  expect(lists()).toBe(before); // the grid's cached page
  await list.getByText('Boğaziçi Haber', { exact: true }).tap();
  await expect(page.getByTestId('video-view-loading')).toBeVisible();
  await expectAdvancing(page);
  // Polled because the old picture may still be running for a moment while the new one starts. In
  // the end one video may be playing.
  await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).length)).toBe(1);
  expect(standIn.state.records.views).toEqual([1]);

  // The controls may have hidden themselves by now. The tap is made only if they are gone, as it
  // would hide them if they were still showing.
  if ((await page.getByLabel('küçük oynatıcı').count()) === 0) await page.getByTestId('gesture-area').tap({ position: { x: 20, y: 400 } });
  await page.getByLabel('küçük oynatıcı').tap();
  await page.goBack();
  await expect(page.getByTestId('video-view')).toHaveCount(0);
  await expectAdvancing(page, '[data-testid=mini-player]');
  // A tap beside the box reaches the grid under it.
  await tab0.getByRole('button', { name: 'Ege Spor HD', exact: true }).tap();
  await expectAdvancing(page);
  await page.goBack();
  const mini = page.getByTestId('mini-player');
  await mini.tap();
  await mini.getByLabel('kapat').tap();
  await expect(mini).toHaveCount(0);
  // Stricter than a check for paused videos: once the mini player is closed, no video element may
  // remain in the document.
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
});

import type { Page } from '@playwright/test';
import type { StandIn } from '../server/app';
import type { PlayerHarness } from './harness/player';
import { expect, test } from './fixtures';

async function openHarness(page: Page, standIn: StandIn): Promise<void> {
  await page.goto(standIn.url + '/__harness/player.html');
  await expect(page.locator('#durum')).toHaveText('ana sayfa');
  await page.waitForFunction(() => 'oynatici' in window);
}

function h<K extends keyof PlayerHarness>(page: Page, name: K, ...args: Parameters<PlayerHarness[K]>): Promise<Awaited<ReturnType<PlayerHarness[K]>>> {
  return page.evaluate(
    ([n, a]) => (window as unknown as { oynatici: Record<string, (...x: unknown[]) => unknown> }).oynatici[n](...a),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<PlayerHarness[K]>>>;
}

/** The page's video picture advances by more than `seconds`. */
async function expectPlaying(page: Page, seconds = 1): Promise<void> {
  const start = await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid=video-view] video');
    return v !== null && !v.paused && v.currentTime > 0 ? v.currentTime : null;
  }, undefined, { timeout: 20_000 });
  const t0 = (await start.jsonValue()) as number;
  await page.waitForFunction((t) => (document.querySelector<HTMLVideoElement>('[data-testid=video-view] video')?.currentTime ?? 0) > t, t0 + seconds, {
    timeout: 20_000,
  });
}

const kanalIds = (fields: Array<Array<[string, string]>>) => fields.map((f) => f.find(([n]) => n === 'kanalId')?.[1]);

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
    expect(await h(page, 'liveEngines')).toMatchObject({ mpegts: 1 });
    expect(standIn.state.records.withdrawals).toHaveLength(1);
  });

  for (const [id, what] of [
    [9, 'every source fails to resolve'],
    [11, 'every source fails in its player'],
  ] as const) {
    test(`when ${what}, the banner shows, the page closes and one report reaches the service`, async ({ page, standIn }) => {
      await openHarness(page, standIn);
      await h(page, 'open', id);
      const banner = page.getByTestId('top-banner');
      await expect(banner).toContainText('Hata!');
      await expect(banner).toContainText('Kanal Hata verdi geliştiriciye bildirildi!');
      await expect.poll(() => h(page, 'depth')).toBe(1);
      await expect(page.locator('#durum')).toBeVisible();
      await expect.poll(() => standIn.state.records.reports.length).toBe(1);
      expect(kanalIds(standIn.state.records.reports)).toEqual([String(id)]);
      await page.waitForTimeout(1000);
      expect(standIn.state.records.reports).toHaveLength(1);
      expect(standIn.state.records.withdrawals).toHaveLength(0);
      await expectNothingLeft(page);
      await expect(banner).toHaveCount(0, { timeout: 5000 });
    });
  }

  for (const [id, engine] of [
    [1, 'the native element'],
    [2, 'mpegts.js'],
    [3, 'hls.js'],
  ] as const) {
    test(`closing the page playing through ${engine} leaves no media element and no engine`, async ({ page, standIn }) => {
      await openHarness(page, standIn);
      await h(page, 'open', id);
      await expectPlaying(page, 0.5);
      expect(await h(page, 'back')).toBe('popped');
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
    await page.waitForTimeout(500);
    expect(standIn.state.records.withdrawals).toHaveLength(0);
    await h(page, 'back');
    await expectNothingLeft(page);
  });

  for (const [id, what] of [
    [13, 'an unknown player type'],
    [18, 'no sources'],
  ] as const) {
    test(`${what}: the spinner stays and nothing is reported`, async ({ page, standIn }) => {
      await openHarness(page, standIn);
      await h(page, 'open', id);
      await expect(page.getByTestId('video-view-loading')).toBeVisible();
      await page.waitForTimeout(1000);
      await expect(page.getByTestId('video-view-loading')).toBeVisible();
      expect(await h(page, 'liveEngines')).toEqual({ hls: 0, mpegts: 0, media: 0, youtube: 0 });
      expect(standIn.state.records.reports).toHaveLength(0);
      expect(await h(page, 'depth')).toBe(2);
    });
  }
});

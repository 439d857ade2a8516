// Benchmarks of the player page's controls (run by bench/run.ts after the player benchmarks):
//   (d1) side-list tap to the first frame of channel K against a fresh page for K in the same tab
//   (d2) frame times of 1-second volume and brightness drags at 4× CPU throttling
//   (d3) heap growth over 30 mini-player openings and closings, and over 30 side-list switches
//   (d4) tap to side-list rows painted from a cached page of 20 and of 1,000 channels, 4× throttling

import type { Browser, Page } from '@playwright/test';
import type { StandIn } from '../server/app';
import { Finger } from '../e2e/touch';
import { heapUsed, median, ms } from './common';

type Cb = Record<string, (...a: unknown[]) => unknown>;
/**
 * evaluate passes a single serialisable argument, so name and args go over as a pair. Promises
 * from the page's method are awaited, so timings such as switched come back once they are settled.
 */
const call = <T>(page: Page, name: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([n, a]) => (window as unknown as { cb: Cb }).cb[n](...(a)), [name, args] as const) as Promise<T>;

/**
 * Sorts a copy, then picks by rank: 60 frames at p = 95 give index 57, the 58th smallest. The cap
 * keeps p = 100 on the last element; xs must not be empty.
 */
const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((xs.length * p) / 100))];

async function fresh(browser: Browser, url: string, prefs: Record<string, string> = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  if (Object.keys(prefs).length) {
    // Runs before the page's own scripts, so its first read of storage already finds these values;
    // set after goto, they would come too late for that.
    await page.addInitScript((p) => {
      for (const [k, v] of Object.entries(p)) localStorage.setItem('CapacitorStorage.' + k, v);
    }, prefs);
  }
  await page.goto(url);
  await page.waitForFunction(() => document.title === 'hazır');
  return page;
}


async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Shows the controls (a tap on the picture) when they are hidden. */
async function showControls(page: Page): Promise<void> {
  // The same tap shows and hides the controls, so the count decides whether to tap. It is read at
  // once, without waiting.
  if ((await page.getByTestId('side-list').count()) === 0) await page.getByTestId('gesture-area').tap({ position: { x: 20, y: 420 } });
  try {
    // Waits for a named row and not just the list's box, so a switch has something to tap. On a
    // time-out a screenshot is kept and the error still ends the benchmark.
    await page.getByTestId('side-list').getByText('Anadolu TV', { exact: true }).waitFor({ timeout: 10_000 });
  } catch (e) {
    await page.screenshot({ path: '/tmp/a13_bench_fail.png' });
    throw e;
  }
}

async function switchOnce(page: Page, name: string): Promise<number> {
  await showControls(page);
  // Armed after the controls are up and before the row is tapped, so the tap that may bring them
  // back stays out of the timing.
  await call(page, 'armSwitch');
  await page.getByTestId('side-list').getByText(name, { exact: true }).tap();
  return call<number>(page, 'switched');
}

export async function controlsBench(browser: Browser, standIn: StandIn, runs: number): Promise<void> {
  const base = standIn.url + '/__bench/controls.html';

  // (d1) switch against a fresh page, HLS to HLS (4) and HLS to MPEG-TS (2).
  const t: Record<string, number[]> = { hlsSwitch: [], hlsFresh: [], tsSwitch: [], tsFresh: [] };
  {
    const page = await fresh(browser, base);
    await call(page, 'open', 1);
    await switchOnce(page, 'Boğaziçi Haber'); // warm-up: both engines' chunks loaded
    await call(page, 'fresh', 1);
    for (let i = 0; i < runs; i++) {
      for (const [k, id, name] of [
        ['hls', 4, 'Karadeniz Müzik'],
        ['ts', 2, 'Boğaziçi Haber'],
      ] as const) {
        // Both ways start from channel 1: it is loaded fresh before the switch and again before
        // the fresh page for K. Alternating them in one tab spreads any drift over both.
        await call(page, 'fresh', 1);
        t[k + 'Switch'].push(await switchOnce(page, name));
        await call(page, 'fresh', 1);
        t[k + 'Fresh'].push(await call<number>(page, 'fresh', id));
      }
    }
    await page.context().close();
  }
  const m = Object.fromEntries(Object.entries(t).map(([k, v]) => [k, median(v)]));
  console.log(`\n(d1) side-list switch to the first frame of channel K, medians of ${runs} runs`);
  console.log(`    HLS → HLS   switch ${ms(m.hlsSwitch)}   fresh page ${ms(m.hlsFresh)}   ratio ${(m.hlsSwitch / m.hlsFresh).toFixed(2)}×   (target ≤ 1.10×)`);
  console.log(`    HLS → TS    switch ${ms(m.tsSwitch)}   fresh page ${ms(m.tsFresh)}   ratio ${(m.tsSwitch / m.tsFresh).toFixed(2)}×   (target ≤ 1.10×)`);

  // (d2) drags at 4× throttling: 60 moves in one second on each half.
  {
    const page = await fresh(browser, base);
    await call(page, 'open', 1);
    // The drag is measured on the bare picture, so the controls are tapped away if shown and their
    // removal is awaited.
    if ((await page.getByTestId('side-list').count()) > 0) await page.getByTestId('gesture-area').tap({ position: { x: 20, y: 420 } });
    await page.getByTestId('side-list').waitFor({ state: 'detached' });
    await throttle(page, 4);
    // The page is 390 px wide, so x = 300 falls in the right half and x = 90 in the left one,
    // split at 195.
    for (const [half, x] of [
      ['right (volume)', 300],
      ['left (brightness)', 90],
    ] as const) {
      await call(page, 'startFrames');
      const f = await Finger.down(page, x, 250);
      // 60 steps of 16 ms make 960 ms, about the one second meant. Recording starts before the
      // finger goes down and stops after it is lifted.
      await f.move(0, 300, { steps: 60, stepMs: 16 });
      await f.up();
      const frames = await call<number[]>(page, 'stopFrames');
      console.log(`\n(d2) drag on the ${half}, 4× CPU throttling: ${frames.length} frames, 95th percentile ${pct(frames, 95).toFixed(1)} ms (target ≤ 20), worst ${Math.max(...frames).toFixed(1)} ms (target ≤ 50)`);
    }
    await throttle(page, 1);
    await page.context().close();
  }

  // (d3) memory: 30 mini players (types 1 and 2 in turn), then 30 side-list switches.
  {
    const page = await fresh(browser, base);
    await call(page, 'open', 1);
    const mini = async (n: number) => {
      for (let i = 0; i < n; i++) {
        if ((await page.getByLabel('küçük oynatıcı').count()) === 0) await page.getByTestId('gesture-area').tap({ position: { x: 20, y: 420 } });
        await page.getByLabel('küçük oynatıcı').tap();
        await page.waitForFunction(() => (window as unknown as { cb: Cb }).cb.miniPlaying());
        const box = page.getByTestId('mini-player');
        // The stream engine's box shows its close button after a tap.
        if ((await box.getByLabel('kapat').count()) === 0) await box.tap();
        await box.getByLabel('kapat').tap({ force: true });
        await page.getByTestId('mini-player').waitFor({ state: 'detached' });
      }
    };
    // Two uncounted rounds put one-time loads into the baseline.
    await mini(2);
    const before = await heapUsed(page);
    for (let i = 0; i < 15; i++) {
      // A mini player on either side of the switch makes 2 × 15 = 30, and the parity of i moves
      // between two channels. The 15 switches here count in the mini-player growth as well.
      await mini(1);
      await switchOnce(page, i % 2 ? 'Anadolu TV' : 'Boğaziçi Haber');
      await mini(1);
    }
    const afterMini = await heapUsed(page);
    for (let i = 0; i < 30; i++) await switchOnce(page, i % 2 ? 'Anadolu TV' : 'Boğaziçi Haber');
    // The growth of the 30 switches is taken from afterMini, so what the mini players left behind
    // is not charged to them.
    const afterSwitch = await heapUsed(page);
    const videos = await call<number>(page, 'videos');
    const live = await call<Record<string, number>>(page, 'live');
    console.log(`\n(d3) memory`);
    console.log(`    30 mini players (HLS and MPEG-TS)   heap growth ${((afterMini - before) / 1048576).toFixed(2)} MB (target < 5 MB)`);
    console.log(`    30 side-list switches              heap growth ${((afterSwitch - afterMini) / 1048576).toFixed(2)} MB (target < 5 MB)`);
    console.log(`    media elements now ${videos} (the page's own); live engines ${JSON.stringify(live)}`);
    await page.context().close();
  }

  // (d4) tap to side-list rows painted from a cached page, 4× throttling.
  console.log(`\n(d4) tap to side-list rows painted from the cached channel page, 4× CPU throttling, medians of ${runs}`);
  for (const size of [20, 1000]) {
    // Set before the fetch, so the answer is drawn from a catalogue of this size; its raw text is
    // then stored unparsed as the page's cache.
    standIn.state.switches.catalogueSize = size;
    const headers = { authorization: 'Bearer ' + (await import('../server/token')).STANDIN_TOKEN };
    const cached = await (await fetch(standIn.url + '/api/tum/kanallar?page=1', { headers })).text();
    const page = await fresh(browser, base, { kanalLoglari: cached });
    await call(page, 'open', 1);
    await page.getByTestId('side-list').getByText('Anadolu TV').waitFor();
    await throttle(page, 4);
    const times: number[] = [];
    let nodes = 0;
    for (let i = 0; i < runs; i++) {
      // The timing has to start with the list gone from the DOM; otherwise the measured tap would
      // hide it and paint no rows.
      if ((await page.getByTestId('side-list').count()) > 0) await page.getByTestId('gesture-area').tap({ position: { x: 20, y: 420 } });
      await page.getByTestId('side-list').waitFor({ state: 'detached' });
      await call(page, 'armRows');
      await page.getByTestId('gesture-area').tap({ position: { x: 20, y: 420 } });
      times.push(await call<number>(page, 'rowsPainted'));
      // Keeps the last run's count, not the highest.
      nodes = await call<number>(page, 'listNodes');
    }
    console.log(`    ${String(size).padStart(5)} channels   ${ms(median(times))}   (target ≤ ${size > 100 ? 500 : 150} ms)   list ${nodes} DOM nodes (target < 600)`);
    await throttle(page, 1);
    await page.context().close();
  }
  standIn.state.switches.catalogueSize = 80;
}

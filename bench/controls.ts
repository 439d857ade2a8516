// Benchmarks of the player page's controls (run by bench/run.ts):
//   (d1) side-list tap to the first frame of channel K against a fresh page for K in the same tab
//   (d2) frame times of 1-second volume and brightness drags at 4× CPU throttling
//   (d3) heap growth over 30 mini-player openings and closings, and over 30 side-list switches
//   (d4) tap to side-list rows painted from a cached page of 20 and of 1,000 channels, 4× throttling

import type { Browser, Page } from '@playwright/test';
import { STANDIN_TOKEN } from '../server/token';
import { Finger } from '../e2e/touch';
import { benchCase, heapUsed, median, ms, repeat, runs, say, step, type BenchEnv } from './common';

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

const sideList = (page: Page) => page.getByTestId('side-list');
const tapPicture = (page: Page) => page.getByTestId('gesture-area').tap({ position: { x: 20, y: 420 } });

/**
 * Shows the controls, the side list's first row in view. The controls mount a moment after the
 * picture's first frame, so a list not there yet is given that moment before a tap (which would
 * hide controls about to show).
 */
async function showControls(page: Page): Promise<void> {
  const row = sideList(page).getByText('Anadolu TV', { exact: true });
  for (let i = 0; i < 4; i++) {
    try {
      await row.waitFor({ timeout: 1500 });
      return;
    } catch {
      if ((await sideList(page).count()) === 0) await tapPicture(page);
    }
  }
  await row.waitFor({ timeout: 5000 });
}

/** Hides the controls: the side list gone. */
async function hideControls(page: Page): Promise<void> {
  for (let i = 0; i < 4; i++) {
    if ((await sideList(page).count()) > 0) await tapPicture(page);
    try {
      await sideList(page).waitFor({ state: 'detached', timeout: 1500 });
      // Still gone a moment later: not a list about to mount.
      await page.waitForTimeout(300);
      if ((await sideList(page).count()) === 0) return;
    } catch {
      // shown again meanwhile (the list's own mount or the hiding timer): tap again
    }
  }
  await sideList(page).waitFor({ state: 'detached', timeout: 5000 });
}

async function switchOnce(page: Page, name: string): Promise<number> {
  await showControls(page);
  // Armed after the controls are up and before the row is tapped, so the tap that may bring them
  // back stays out of the timing.
  await call(page, 'armSwitch');
  await page.getByTestId('side-list').getByText(name, { exact: true }).tap();
  return call<number>(page, 'switched');
}

export async function controlsBench(env: BenchEnv): Promise<void> {
  const { browser, standIn } = env;
  const base = standIn.url + '/__bench/controls.html';

  // (d1) switch against a fresh page, HLS to HLS (4) and HLS to MPEG-TS (2).
  await benchCase(env, 'controls.switch', `(d1) side-list switch to the first frame of channel K, against a fresh page`, 30, async () => {
    const t: Record<string, number[]> = { hlsSwitch: [], hlsFresh: [], tsSwitch: [], tsFresh: [] };
    const page = await fresh(browser, base);
    await call(page, 'open', 1);
    await switchOnce(page, 'Boğaziçi Haber'); // warm-up: both engines' chunks loaded
    await call(page, 'fresh', 1);
    const more = repeat(runs(5), 14);
    for (let i = 0; more(); i++) {
      for (const [k, id, name] of [
        ['hls', 4, 'Karadeniz Müzik'],
        ['ts', 2, 'Boğaziçi Haber'],
      ] as const) {
        await call(page, 'fresh', 1);
        t[k + 'Switch'].push(await switchOnce(page, name));
        await call(page, 'fresh', 1);
        t[k + 'Fresh'].push(await call<number>(page, 'fresh', id));
      }
      step(`run ${i + 1}: ${JSON.stringify(Object.fromEntries(Object.entries(t).map(([k, v]) => [k, Math.round(v[i])])))}`);
    }
    await page.context().close();
    const m = Object.fromEntries(Object.entries(t).map(([k, v]) => [k, median(v)]));
    say(`    HLS → HLS   switch ${ms(m.hlsSwitch)}   fresh page ${ms(m.hlsFresh)}   ratio ${(m.hlsSwitch / m.hlsFresh).toFixed(2)}×   (target ≤ 1.10×; medians of ${t.hlsSwitch.length})`);
    say(`    HLS → TS    switch ${ms(m.tsSwitch)}   fresh page ${ms(m.tsFresh)}   ratio ${(m.tsSwitch / m.tsFresh).toFixed(2)}×   (target ≤ 1.10×)`);
  });

  // (d2) drags at 4× throttling: 60 moves in one second on each half.
  await benchCase(env, 'controls.drag', `(d2) 1-second drags, 4× CPU throttling`, 30, async () => {
    const page = await fresh(browser, base);
    await call(page, 'open', 1);
    await showControls(page);
    await hideControls(page);
    await throttle(page, 4);
    for (const [half, x] of [
      ['right (volume)', 300],
      ['left (brightness)', 90],
    ] as const) {
      await call(page, 'startFrames');
      const f = await Finger.down(page, x, 250);
      await f.move(0, 300, { steps: 60, stepMs: 16 });
      await f.up();
      const frames = await call<number[]>(page, 'stopFrames');
      say(`    on the ${half}: ${frames.length} frames, 95th percentile ${pct(frames, 95).toFixed(1)} ms (target ≤ 20), worst ${Math.max(...frames).toFixed(1)} ms (target ≤ 50)`);
    }
    await throttle(page, 1);
    await page.context().close();
  });

  // (d3) memory: 30 mini players (types 1 and 2 in turn), then 30 side-list switches.
  await benchCase(env, 'controls.memory', `(d3) memory of mini players and side-list switches`, 60, async () => {
    const page = await fresh(browser, base);
    await call(page, 'open', 1);
    const mini = async (k: number) => {
      for (let i = 0; i < k; i++) {
        if ((await page.getByLabel('küçük oynatıcı').count()) === 0) await showControls(page);
        await page.getByLabel('küçük oynatıcı').tap();
        await page.waitForFunction(() => (window as unknown as { cb: Cb }).cb.miniPlaying());
        const box = page.getByTestId('mini-player');
        // The stream engine's box shows its close button after a tap.
        if ((await box.getByLabel('kapat').count()) === 0) await box.tap();
        await box.getByLabel('kapat').tap({ force: true });
        await page.getByTestId('mini-player').waitFor({ state: 'detached' });
      }
    };
    await mini(2);
    const before = await heapUsed(page);
    for (let i = 0; i < 15; i++) {
      await mini(1);
      await switchOnce(page, i % 2 ? 'Anadolu TV' : 'Boğaziçi Haber');
      await mini(1);
    }
    const afterMini = await heapUsed(page);
    for (let i = 0; i < 30; i++) await switchOnce(page, i % 2 ? 'Anadolu TV' : 'Boğaziçi Haber');
    const afterSwitch = await heapUsed(page);
    const videos = await call<number>(page, 'videos');
    const live = await call<Record<string, number>>(page, 'live');
    say(`    30 mini players (HLS and MPEG-TS)   heap growth ${((afterMini - before) / 1048576).toFixed(2)} MB (target < 5 MB)`);
    say(`    30 side-list switches              heap growth ${((afterSwitch - afterMini) / 1048576).toFixed(2)} MB (target < 5 MB)`);
    say(`    media elements now ${videos} (the page's own); live engines ${JSON.stringify(live)}`);
    await page.context().close();
  });

  // (d4) tap to side-list rows painted from a cached page, 4× throttling.
  await benchCase(env, 'controls.rows', `(d4) tap to side-list rows painted from the cached channel page, 4× CPU throttling`, 40, async () => {
    for (const size of [20, 1000]) {
      standIn.state.switches.catalogueSize = size;
      const headers = { authorization: 'Bearer ' + STANDIN_TOKEN };
      const cached = await (await fetch(standIn.url + '/api/tum/kanallar?page=1', { headers })).text();
      const page = await fresh(browser, base, { kanalLoglari: cached });
      await call(page, 'open', 1);
      await showControls(page);
      await throttle(page, 4);
      const times: number[] = [];
      let nodes = 0;
      const more = repeat(runs(5), 8);
      while (more()) {
        await hideControls(page);
        await call(page, 'armRows');
        await tapPicture(page);
        times.push(await call<number>(page, 'rowsPainted'));
        nodes = Math.max(nodes, await call<number>(page, 'listNodes'));
      }
      say(`    ${String(size).padStart(5)} channels   ${ms(median(times))}   median of ${times.length}   (target ≤ ${size > 100 ? 500 : 150} ms)   list ${nodes} DOM nodes (target < 600)`);
      await throttle(page, 1);
      await page.context().close();
    }
  });
}

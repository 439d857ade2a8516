// Home screen benchmarks on the built app and the stand-in, in headless Chromium with 4× CPU
// throttling. Prints medians; nothing here passes or fails a test run.
//
//   (a) navigation to the first poster painted, against an empty Ionic page's first paint
//   (b) 10,000 channels on one page: first poster, DOM nodes, longest task scrolling to the end
//   (c) gzipped JavaScript loaded up to the first poster, the player page and stream libraries aside
//   (d) the zap: a tap on a poster, the home idle a second before, to the first video frame,
//       against the bare page playing the same stream with the same engine

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { benchCase, median, repeat, runs, say, step, type BenchEnv } from './common';

const CPU = 4;
const ms = (x: number) => x.toFixed(0).padStart(6) + ' ms';

// In the page, before anything of it runs: the time (performance.now()) of the frame after the
// first poster whose picture has arrived, or after the empty page's text.
const WATCH = () => {
  const w = window as unknown as { __painted: Promise<number> };
  w.__painted = new Promise<number>((resolve) => {
    const check = () => {
      const img = document.querySelector<HTMLImageElement>('[data-poster] img');
      const ready = (img !== null && img.complete && img.naturalWidth > 0) || document.querySelector('[data-bench="painted"]') !== null;
      if (ready) requestAnimationFrame(() => resolve(performance.now()));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
};

async function throttled(browser: Browser): Promise<Page> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'tr-TR' });
  // The rating prompt answered, as after a first week.
  await ctx.addInitScript(() => localStorage.setItem('CapacitorStorage.besyildiz_veridi', 'true'));
  // tsx names the functions it hands to the page with a helper the page lacks.
  await ctx.addInitScript('window.__name = (f) => f;');
  await ctx.addInitScript(WATCH);
  const page = await ctx.newPage();
  page.on('crash', () => console.log('    (the page crashed)'));
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return page;
}

async function painted(browser: Browser, url: string, after?: (p: Page) => Promise<void>): Promise<{ ms: number; page: Page }> {
  const page = await throttled(browser);
  await page.goto(url);
  const t = await page.evaluate(() => (window as unknown as { __painted: Promise<number> }).__painted);
  if (after) await after(page);
  return { ms: t, page };
}

async function close(page: Page): Promise<void> {
  await page.context().close();
}

/**
 * Scrolls the grid to its end a screen a frame, for at most `capMs`; the longest gap between
 * frames and the longest task seen, and how far down it got.
 */
async function scrollToEnd(page: Page, capMs = 30_000): Promise<{ frameGap: number; longTask: number; nodes: number; reached: number }> {
  return page.evaluate(async (cap) => {
    let longTask = 0;
    const po = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) longTask = Math.max(longTask, e.duration);
    });
    po.observe({ type: 'longtask', buffered: false });
    const content = document.querySelector('[data-tab="0"] ion-content') as HTMLIonContentElement;
    const el = await content.getScrollElement();
    let frameGap = 0;
    let last = performance.now();
    let nodes = 0;
    const start = last;
    await new Promise<void>((done) => {
      const step = () => {
        const now = performance.now();
        frameGap = Math.max(frameGap, now - last);
        last = now;
        nodes = Math.max(nodes, document.getElementsByTagName('*').length);
        if (el.scrollTop >= el.scrollHeight - el.clientHeight - 1 || now - start > cap) return done();
        el.scrollTop += el.clientHeight;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    await new Promise((r) => setTimeout(r, 200));
    po.disconnect();
    return { frameGap, longTask, nodes, reached: (el.scrollTop + el.clientHeight) / el.scrollHeight };
  }, capMs);
}

/** JavaScript the page fetched so far, gzipped from the built files; the player chunks aside. */
async function startScripts(page: Page, distDir: string): Promise<{ kb: number; files: string[]; aside: string[] }> {
  const urls = await page.evaluate(() =>
    [...performance.getEntriesByType('resource').map((e) => e.name), ...[...document.scripts].map((s) => s.src)].filter((u) => /\.js(\?|$)/.test(u)),
  );
  const files = [...new Set(urls.map((u) => new URL(u).pathname))];
  const player = /\/(video_view|hls|mpegts|engines)-[^/]*\.js$/;
  let bytes = 0;
  for (const f of files) if (!player.test(f)) bytes += gzipSync(readFileSync(join(distDir, f))).length;
  return { kb: bytes / 1024, files: files.filter((f) => !player.test(f)), aside: files.filter((f) => player.test(f)) };
}

/** Home idle a second, then a tap on the first poster: time to the player's first frame. */
async function zap(page: Page): Promise<number> {
  await page.waitForTimeout(1000);
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const poster = document.querySelector<HTMLElement>('[data-tab="0"] [data-cell="0"] button')!;
        const seen = new WeakSet<HTMLVideoElement>();
        const mo = new MutationObserver(() => {
          for (const v of document.querySelectorAll<HTMLVideoElement>('[data-testid=video-view] video')) {
            if (seen.has(v)) continue;
            seen.add(v);
            v.requestVideoFrameCallback(() => {
              mo.disconnect();
              resolve(performance.now() - t0);
            });
          }
        });
        mo.observe(document.body, { childList: true, subtree: true });
        const t0 = performance.now();
        poster.click();
      }),
  );
}

/** The bare page playing the live stream with the app's engine (hls.js wherever media sources exist). */
async function bareZap(browser: Browser, base: string): Promise<number> {
  const bare = await throttled(browser);
  try {
    await bare.goto(base + '/__bench/bare.html');
    await bare.waitForFunction(() => document.title === 'hazır');
    return await bare.evaluate(
      (u) => (window as unknown as { bare: { play(u: string, e: string): Promise<number> } }).bare.play(u, typeof MediaSource === 'undefined' ? 'native' : 'hls.js'),
      base + '/streams/live.m3u8',
    );
  } finally {
    await close(bare);
  }
}

export async function homeBenchmarks(env: BenchEnv): Promise<void> {
  const { browser, standIn, appDir } = env;
  const base = standIn.url;
  const empty = base + '/__bench/empty.html';
  const warm = async () => {
    // The stand-in, the browser's caches of the built files.
    await close((await painted(browser, base)).page);
    await close((await painted(browser, empty)).page);
  };

  await benchCase(env, 'home.a', `Home screen, ${CPU}× CPU throttling\n(a) navigation to the first poster painted; (c) JavaScript loaded up to it`, 45, async () => {
    await warm();
    const more = repeat(runs(7), 25);
    const t = { empty: [] as number[], home: [] as number[], js: [] as number[] };
    let files: string[] = [];
    let aside: string[] = [];
    for (let i = 0; more(); i++) {
      t.empty.push((await painted(browser, empty).then(async (r) => (await close(r.page), r))).ms);
      const h = await painted(browser, base);
      t.home.push(h.ms);
      const js = await startScripts(h.page, appDir);
      t.js.push(js.kb);
      files = js.files;
      aside = js.aside;
      await close(h.page);
      step(`run ${i + 1}: empty ${t.empty[i].toFixed(0)}, home ${h.ms.toFixed(0)}`);
    }
    const e = median(t.empty);
    const h = median(t.home);
    say(`    empty Ionic page     ${ms(e)}   (median of ${t.home.length})`);
    say(`    home, first poster   ${ms(h)}   ratio ${(h / e).toFixed(2)}×   (targets ≤ 1500 ms, ≤ 3×)`);
    say(`(c) JavaScript loaded up to the first poster, gzipped: ${median(t.js).toFixed(1)} KB   (target ≤ 250 KB)`);
    say(`    files: ${files.join(', ')}`);
    say(`    fetched later, not counted: ${aside.join(', ') || 'none'}`);
  });

  await benchCase(env, 'home.zap', `(d) zap: a tap on a poster to the first frame, ${CPU}× CPU throttling`, 50, async () => {
    await warm();
    const more = repeat(runs(7), 30);
    const t = { zap: [] as number[], bare: [] as number[] };
    for (let i = 0; more(); i++) {
      const h = await painted(browser, base);
      t.zap.push(await zap(h.page));
      await close(h.page);
      t.bare.push(await bareZap(browser, base));
      step(`run ${i + 1}: zap ${t.zap[i].toFixed(0)}, bare ${t.bare[i].toFixed(0)}`);
    }
    const z = median(t.zap);
    const b = median(t.bare);
    say(`    bare page            ${ms(b)}   (median of ${t.zap.length})`);
    say(`    home → player        ${ms(z)}   ratio ${(z / b).toFixed(2)}×   (target ≤ 1.30×)`);
  });

  if (process.env.BENCH_BIG === '0') return;
  await benchCase(env, 'home.big', `(b) 10,000 channels on one page, ${CPU}× CPU throttling`, 75, async () => {
    const more = repeat(runs(3), 45);
    const t = { big: [] as number[], nodes: [] as number[], gap: [] as number[], long: [] as number[], reached: [] as number[] };
    standIn.state.switches.catalogueSize = 10_000;
    for (let i = 0; more(); i++) {
      const big = await painted(browser, base);
      t.big.push(big.ms);
      const s = await scrollToEnd(big.page);
      t.nodes.push(s.nodes);
      t.gap.push(s.frameGap);
      t.long.push(s.longTask);
      t.reached.push(s.reached);
      await close(big.page);
      step(`run ${i + 1}: first poster ${big.ms.toFixed(0)}, longest task ${s.longTask.toFixed(0)}, frame gap ${s.frameGap.toFixed(0)}`);
    }
    const long = median(t.long);
    say(`    first poster         ${ms(median(t.big))}   (target ≤ 3000 ms; median of ${t.big.length})`);
    say(`    DOM nodes (most)     ${median(t.nodes).toFixed(0).padStart(6)}      (target < 3,000)`);
    const reached = Math.min(...t.reached);
    if (reached < 0.999) say(`    (scrolling stopped after 30 s at ${(reached * 100).toFixed(0)}% of the list)`);
    say(`    scrolling to the end: longest task ${long > 0 ? ms(long) : ' none ≥ 50 ms'} (target < 50 ms), longest frame gap ${ms(median(t.gap))} (target < 100 ms)`);
  });
}

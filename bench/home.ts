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
import type { StandIn } from '../server/app';
import { median } from './common';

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

/** Scrolls the grid to its end a screen at a time; the longest gap between frames and the longest task seen. */
async function scrollToEnd(page: Page): Promise<{ frameGap: number; longTask: number; nodes: number }> {
  return page.evaluate(async () => {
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
    await new Promise<void>((done) => {
      const step = () => {
        const now = performance.now();
        frameGap = Math.max(frameGap, now - last);
        last = now;
        nodes = Math.max(nodes, document.getElementsByTagName('*').length);
        if (el.scrollTop >= el.scrollHeight - el.clientHeight - 1) return done();
        el.scrollTop += el.clientHeight;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    await new Promise((r) => setTimeout(r, 200));
    po.disconnect();
    return { frameGap, longTask, nodes };
  });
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

export async function homeBenchmarks(browser: Browser, standIn: StandIn, appDir: string, runs: number): Promise<void> {
  const base = standIn.url;
  const empty = base + '/__bench/empty.html';
  // Warm-up: the stand-in, the browser's caches of the built files.
  await close((await painted(browser, base)).page);
  await close((await painted(browser, empty)).page);

  const t = { empty: [] as number[], home: [] as number[], big: [] as number[], nodes: [] as number[], gap: [] as number[], long: [] as number[], js: [] as number[], zap: [] as number[], bare: [] as number[] };
  let files: string[] = [];
  let aside: string[] = [];
  const step = (what: string) => process.env.BENCH_VERBOSE && console.log('   ', what);
  for (let i = 0; i < runs; i++) {
    step('run ' + String(i + 1));
    t.empty.push((await painted(browser, empty).then(async (r) => (await close(r.page), r))).ms);
    const h = await painted(browser, base);
    t.home.push(h.ms);
    step('home ' + h.ms.toFixed(0));
    const js = await startScripts(h.page, appDir);
    t.js.push(js.kb);
    files = js.files;
    aside = js.aside;
    t.zap.push(await zap(h.page));
    step('zap ' + t.zap[t.zap.length - 1].toFixed(0));
    await close(h.page);
    {
      const bare = await throttled(browser);
      await bare.goto(base + '/__bench/bare.html');
      await bare.waitForFunction(() => document.title === 'hazır');
      t.bare.push(
        // The app's engine for this channel: hls.js wherever media sources exist.
        await bare.evaluate(
          (u) =>
            (window as unknown as { bare: { play(u: string, e: string): Promise<number> } }).bare.play(u, typeof MediaSource === 'undefined' ? 'native' : 'hls.js'),
          base + '/streams/live.m3u8',
        ),
      );
      await close(bare);
    }
    if (process.env.BENCH_BIG === '0') continue;
    standIn.state.switches.catalogueSize = 10_000;
    const big = await painted(browser, base);
    t.big.push(big.ms);
    step('big ' + big.ms.toFixed(0));
    const s = await scrollToEnd(big.page);
    t.nodes.push(s.nodes);
    t.gap.push(s.frameGap);
    t.long.push(s.longTask);
    await close(big.page);
    standIn.state.switches.catalogueSize = 80;
  }
  const m = Object.fromEntries(Object.entries(t).map(([k, v]) => [k, v.length ? median(v) : NaN])) as Record<keyof typeof t, number>;
  console.log(`\nHome screen, ${CPU}× CPU throttling, medians of ${runs} runs`);
  console.log(`(a) navigation to the first poster painted`);
  console.log(`    empty Ionic page     ${ms(m.empty)}`);
  console.log(`    home, first poster   ${ms(m.home)}   ratio ${(m.home / m.empty).toFixed(2)}×   (targets ≤ 1500 ms, ≤ 3×)`);
  console.log(`(b) 10,000 channels on one page`);
  console.log(`    first poster         ${ms(m.big)}`);
  console.log(`    DOM nodes (most)     ${m.nodes.toFixed(0).padStart(6)}      (target < 3,000)`);
  console.log(`    longest task         ${m.long > 0 ? ms(m.long) : '  none ≥ 50 ms'}   longest frame gap ${ms(m.gap)}   (target < 50 ms)`);
  console.log(`(c) JavaScript loaded up to the first poster, gzipped: ${m.js.toFixed(1)} KB   (target ≤ 250 KB)`);
  console.log(`    files: ${files.join(', ')}`);
  console.log(`    fetched later, not counted: ${aside.join(', ') || 'none'}`);
  console.log(`(d) zap: tap to first frame`);
  console.log(`    bare page            ${ms(m.bare)}`);
  console.log(`    home → player        ${ms(m.zap)}   ratio ${(m.zap / m.bare).toFixed(2)}×   (target ≤ 1.30×)`);
}

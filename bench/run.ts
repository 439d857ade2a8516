// Benchmarks in headless Chromium on the stand-in: the home screen's (bench/home.ts), then the
// player's on its live streams. Prints figures and ratios (medians over several runs); nothing
// here passes or fails a test run.
//
//   (a) opening to first frame: the player page against a bare page that plays the same stream
//       with the engine the page chose (the element itself, or hls.js)
//   (b) failover: a first source that answers 404, then the direct source, against the direct
//       source alone (page-and-pattern source whose page is 404; direct stream address that is 404)
//   (c) memory: JS heap growth and media elements left after 30 openings and closings

import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { startStandIn } from '../server/app';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { buildPageSet, applyStandInBuildSettings } from '../scripts/pages';
import { controlsBench } from './controls';
import { heapUsed, median, ms } from './common';
import { build } from 'vite';
import { homeBenchmarks } from './home';

const root = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/** BENCH_ONLY=home or BENCH_ONLY=player runs one of the two sets. */
const only = process.env.BENCH_ONLY;
const CYCLES = 30;

type Case = 'direct' | 'page404' | 'stream404' | 'ts' | 'engine';
interface Bench {
  open(c: Case): Promise<{ ms: number; engine: string | null }>;
  raw(): Promise<number>;
  close(): Promise<void>;
  videos(): number;
  live(): Record<string, number>;
}



async function fresh(browser: Browser, url: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(url);
  await page.waitForFunction(() => document.title === 'hazır');
  return page;
}

async function playerOnce(browser: Browser, base: string, c: Case): Promise<{ ms: number; engine: string | null }> {
  const page = await fresh(browser, base + '/__bench/player.html');
  try {
    return await page.evaluate((k) => (window as unknown as { bench: Bench }).bench.open(k), c);
  } finally {
    await page.close();
  }
}

async function bareOnce(browser: Browser, base: string, engine: string): Promise<number> {
  const page = await fresh(browser, base + '/__bench/bare.html');
  try {
    return await page.evaluate(
      ([u, e]) => (window as unknown as { bare: { play(u: string, e: string): Promise<number> } }).bare.play(u, e),
      [base + '/streams/live.m3u8', engine] as const,
    );
  } finally {
    await page.close();
  }
}


async function main(): Promise<void> {
  const out = join(root, '.bench', 'pages');
  mkdirSync(out, { recursive: true });
  console.log('building the measured pages…');
  applyStandInBuildSettings();
  await buildPageSet(join(root, 'bench', 'pages'), '/__bench/', out);
  // The app itself, built as it ships, for the home screen's benchmarks.
  const appDir = join(root, '.bench', 'app');
  await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  const standIn = await startStandIn({ port: 0, quiet: true, distDir: appDir, extraStatic: [{ prefix: '/__bench/', dir: out }] });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  try {
    if (only !== 'player' && !process.env.BENCH_ONLY_CONTROLS) await homeBenchmarks(browser, standIn, appDir, RUNS);
    if (only === 'home') return;
    const base = standIn.url;
    if (process.env.BENCH_ONLY_CONTROLS) {
      await controlsBench(browser, standIn, Math.min(RUNS, 5));
      return;
    }
    // Warm-up: the stand-in's stream, the browser's media stack, the pages' chunks.
    const first = await playerOnce(browser, base, 'direct');
    const engine = first.engine ?? 'native';
    await bareOnce(browser, base, engine);

    const t: Record<'bare' | 'raw' | Case, number[]> = { bare: [], raw: [], direct: [], page404: [], stream404: [], ts: [], engine: [] };
    for (let i = 0; i < RUNS; i++) {
      t.bare.push(await bareOnce(browser, base, engine));
      for (const c of ['direct', 'page404', 'stream404'] as const) t[c].push((await playerOnce(browser, base, c)).ms);
      {
        const pg = await fresh(browser, base + '/__bench/player.html');
        t.raw.push(await pg.evaluate(() => (window as unknown as { bench: Bench }).bench.raw()));
        await pg.close();
      }
    }
    const m = Object.fromEntries(Object.entries(t).map(([k, v]) => [k, v.length ? median(v) : NaN])) as Record<'bare' | 'raw' | Case, number>;

    console.log(`\n(a) opening to first frame, live HLS, engine "${engine}", medians of ${RUNS} runs`);
    console.log(`    bare page            ${ms(m.bare)}`);
    console.log(`    player page          ${ms(m.direct)}`);
    console.log(`    ratio                ${(m.direct / m.bare).toFixed(2)}×   (target ≤ 1.30×)`);
    // Where the difference lies: the player controller alone, without the page around it.
    console.log(`    controller alone     ${ms(m.raw)}   ratio ${(m.raw / m.bare).toFixed(2)}×`);
    console.log(`\n(b) failover, medians of ${RUNS} runs`);
    console.log(`    direct source alone  ${ms(m.direct)}`);
    console.log(`    404 page, then direct   ${ms(m.page404)}   (+${(m.page404 - m.direct).toFixed(0)} ms, target ≤ +150 ms)`);
    console.log(`    404 stream, then direct ${ms(m.stream404)}   (+${(m.stream404 - m.direct).toFixed(0)} ms, target ≤ +150 ms)`);

    // (c) one page, 30 openings and closings across the three engines.
    const page = await fresh(browser, base + '/__bench/player.html');
    const bench = <K extends keyof Bench>(k: K, ...a: Parameters<Bench[K]>) =>
      page.evaluate(([kk, aa]) => (window as unknown as { bench: Record<string, (...x: unknown[]) => unknown> }).bench[kk](...aa), [k, a] as const);
    const order: Case[] = ['direct', 'ts', 'engine'];
    for (const c of order) {
      await bench('open', c);
      await bench('close');
    }
    const before = await heapUsed(page);
    for (let i = 0; i < CYCLES; i++) {
      await bench('open', order[i % order.length]);
      await bench('close');
    }
    const after = await heapUsed(page);
    const videos = (await bench('videos')) as number;
    const live = (await bench('live')) as Record<string, number>;
    console.log(`\n(c) ${CYCLES} openings and closings (hls.js in the system player, mpegts.js, hls.js in the stream engine, in turn)`);
    console.log(`    JS heap before       ${(before / 1048576).toFixed(2)} MB`);
    console.log(`    JS heap after        ${(after / 1048576).toFixed(2)} MB`);
    console.log(`    growth               ${((after - before) / 1048576).toFixed(2)} MB   (target < 5 MB)`);
    console.log(`    media elements left  ${videos}; live engines ${JSON.stringify(live)}`);
    await page.close();

    if (!process.env.BENCH_SKIP_CONTROLS) await controlsBench(browser, standIn, Math.min(RUNS, 5));
  } finally {
    await browser.close();
    await standIn.close();
    if (!process.env.BENCH_KEEP) rmSync(join(root, '.bench'), { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

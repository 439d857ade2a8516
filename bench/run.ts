// `npm run bench`: every benchmark in headless Chromium on the stand-in, one case after another,
// each figure printed as it is measured; a case that fails or runs out of its time is printed
// and the rest go on. Nothing here passes or fails a test run.
//
//   home (bench/home.ts), player (below), controls (bench/controls.ts), search and categories
//   (bench/arama_kategori.ts), on-air list (bench/yayinda.ts)
//
// Player page against a bare page playing the same stream with the engine the page chose:
//   (a) opening to first frame
//   (b) failover: a first source that answers 404, then the direct source, against the direct
//       source alone (page-and-pattern source whose page is 404; direct stream address that is 404)
//   (c) memory: JS heap growth and media elements left after 30 openings and closings
//
// BENCH_ONLY=home,player.open,... picks sets or cases; BENCH_RUNS sets every case's runs;
// BENCH_VERBOSE prints each run; BENCH_BIG=0 leaves out the 10,000-channel home case;
// BENCH_LIMIT_SCALE=2 doubles every case's time limit.

import type { Browser, Page } from '@playwright/test';
import { aramaKategoriBench } from './arama_kategori';
import { benchCase, heapUsed, median, ms, repeat, report, runs, say, startBenchEnv, step, type BenchEnv } from './common';
import { controlsBench } from './controls';
import { homeBenchmarks } from './home';
import { yayindaBench } from './yayinda';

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


async function playerBenchmarks(env: BenchEnv): Promise<void> {
  const { browser } = env;
  const base = env.standIn.url;
  let engine = 'native';
  let direct = NaN;
  const warm = async () => {
    // The stand-in's stream, the browser's media stack, the pages' chunks.
    const first = await playerOnce(browser, base, 'direct');
    engine = first.engine ?? 'native';
    await bareOnce(browser, base, engine);
  };

  await benchCase(env, 'player.open', '(a) player: opening to first frame, live HLS', 30, async () => {
    await warm();
    const more = repeat(runs(9), 15);
    const t = { bare: [] as number[], direct: [] as number[], raw: [] as number[] };
    for (let i = 0; more(); i++) {
      t.bare.push(await bareOnce(browser, base, engine));
      t.direct.push((await playerOnce(browser, base, 'direct')).ms);
      const pg = await fresh(browser, base + '/__bench/player.html');
      t.raw.push(await pg.evaluate(() => (window as unknown as { bench: Bench }).bench.raw()));
      await pg.close();
      step(`run ${i + 1}: bare ${t.bare[i].toFixed(0)}, page ${t.direct[i].toFixed(0)}, controller ${t.raw[i].toFixed(0)}`);
    }
    const m = { bare: median(t.bare), raw: median(t.raw) };
    direct = median(t.direct);
    say(`    engine "${engine}", medians of ${t.bare.length} runs`);
    say(`    bare page            ${ms(m.bare)}`);
    say(`    player page          ${ms(direct)}`);
    say(`    ratio                ${(direct / m.bare).toFixed(2)}×   (target ≤ 1.30×)`);
    // Where the difference lies: the player controller alone, without the page around it.
    say(`    controller alone     ${ms(m.raw)}   ratio ${(m.raw / m.bare).toFixed(2)}×`);
  });

  await benchCase(env, 'player.failover', `(b) player: failover`, 30, async () => {
    if (!Number.isFinite(direct)) await warm();
    const more = repeat(runs(9), 15);
    const t = { direct: [] as number[], page404: [] as number[], stream404: [] as number[] };
    while (more()) for (const c of ['direct', 'page404', 'stream404'] as const) t[c].push((await playerOnce(browser, base, c)).ms);
    say(`    medians of ${t.direct.length} runs`);
    const m = { direct: median(t.direct), page404: median(t.page404), stream404: median(t.stream404) };
    say(`    direct source alone  ${ms(m.direct)}`);
    say(`    404 page, then direct   ${ms(m.page404)}   (+${(m.page404 - m.direct).toFixed(0)} ms, target ≤ +150 ms)`);
    say(`    404 stream, then direct ${ms(m.stream404)}   (+${(m.stream404 - m.direct).toFixed(0)} ms, target ≤ +150 ms)`);
  });

  // (c) one page, 30 openings and closings across the three engines.
  await benchCase(env, 'player.memory', `(c) player: ${CYCLES} openings and closings (hls.js in the system player, mpegts.js, hls.js in the stream engine, in turn)`, 30, async () => {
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
    say(`    JS heap before       ${(before / 1048576).toFixed(2)} MB`);
    say(`    JS heap after        ${(after / 1048576).toFixed(2)} MB`);
    say(`    growth               ${((after - before) / 1048576).toFixed(2)} MB   (target < 5 MB)`);
    say(`    media elements left  ${videos}; live engines ${JSON.stringify(live)}`);
    await page.close();
  });
}

async function main(): Promise<void> {
  const t0 = Date.now();
  say('building the measured pages and the app…');
  const env = await startBenchEnv();
  say(`built in ${((Date.now() - t0) / 1000).toFixed(0)} s`);
  try {
    await homeBenchmarks(env);
    await playerBenchmarks(env);
    await controlsBench(env);
    await aramaKategoriBench(env);
    await yayindaBench(env);
  } finally {
    await env.close();
  }
  report();
  say(`whole run ${((Date.now() - t0) / 1000).toFixed(0)} s`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

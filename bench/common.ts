// Figures shared by the benchmarks, and the runner of one measured case.
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { build } from 'vite';
import { startStandIn, type StandIn } from '../server/app';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { applyStandInBuildSettings, buildPageSet } from '../scripts/pages';

const root = resolve(import.meta.dirname, '..');

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  if (s.length === 0) return NaN;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export const ms = (x: number) => x.toFixed(0).padStart(5) + ' ms';

/** JS heap in use after three garbage collections. */
export async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** What every case is given: the browser, the stand-in serving the built app and the measured pages. */
export interface BenchEnv {
  browser: Browser;
  standIn: StandIn;
  /** The app as it ships, built for the stand-in. */
  appDir: string;
}

/** Runs of a case: BENCH_RUNS when set, else the case's own count. */
export function runs(own: number): number {
  const n = Number(process.env.BENCH_RUNS);
  return Number.isFinite(n) && n > 0 ? n : own;
}

/**
 * Whether to start one more run: fewer than `n` done, and at the pace so far the next one ends
 * within `budgetS` seconds of the first call (a loaded machine gets fewer runs, not a time-out).
 */
export function repeat(n: number, budgetS: number): () => boolean {
  const t0 = Date.now();
  let done = 0;
  return () => {
    const used = (Date.now() - t0) / 1000;
    const more = done < n && (done === 0 || used + used / done <= budgetS);
    if (more) done++;
    return more;
  };
}

/** Prints a line at once (figures appear as they are measured). */
export function say(line: string): void {
  process.stdout.write(line + '\n');
}

/** A progress line, with BENCH_VERBOSE only. */
export function step(what: string): void {
  if (process.env.BENCH_VERBOSE) say('      · ' + what);
}

/**
 * BENCH_ONLY: a comma-separated list of sets ("home", "player", ...) or cases ("home.zap"); none
 * selects everything.
 */
export function selected(id: string): boolean {
  const only = process.env.BENCH_ONLY;
  if (!only) return true;
  const set = id.split('.')[0];
  return only.split(',').some((w) => w.trim() === id || w.trim() === set);
}

export interface CaseResult {
  id: string;
  ok: boolean;
  seconds: number;
  error?: string;
}

export const results: CaseResult[] = [];

class CaseTimeout extends Error {}

/**
 * Runs one case within `limitS` seconds. A failure or a time-out is printed and the run goes on:
 * the browser contexts the case opened are closed, the stand-in's switches set back.
 */
export async function benchCase(env: BenchEnv, id: string, title: string, limitS: number, body: () => Promise<void>): Promise<void> {
  if (!selected(id)) return;
  // BENCH_LIMIT_SCALE stretches every limit (a slow machine, or a look at where a case hangs).
  const limit = limitS * (Number(process.env.BENCH_LIMIT_SCALE) || 1);
  say(`\n${title}`);
  const t0 = Date.now();
  const contexts = new Set<BrowserContext>(env.browser.contexts());
  const switches = structuredClone(env.standIn.state.switches);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = body();
  // Whatever the case does after its time ran out is not reported.
  run.catch(() => undefined);
  try {
    await Promise.race([
      run,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new CaseTimeout(`time limit of ${limit} s reached`)), limit * 1000);
      }),
    ]);
    results.push({ id, ok: true, seconds: (Date.now() - t0) / 1000 });
  } catch (e) {
    const error = e instanceof CaseTimeout ? e.message : String(e instanceof Error ? (e.stack ?? e.message) : e).split('\n').slice(0, 6).join('\n      ');
    say(`    FAILED (${id}): ${error}`);
    results.push({ id, ok: false, seconds: (Date.now() - t0) / 1000, error: error.split('\n')[0] });
  } finally {
    clearTimeout(timer);
    for (const c of env.browser.contexts()) if (!contexts.has(c)) await c.close().catch(() => undefined);
    const now = env.standIn.state.switches as unknown as Record<string, unknown>;
    for (const k of Object.keys(now)) delete now[k];
    Object.assign(now, switches);
    step(`${id}: ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  }
}

/**
 * Builds the measured pages and the app as it ships, serves both from a stand-in and launches
 * the browser. `close` ends all three and removes the builds (kept with BENCH_KEEP).
 */
export async function startBenchEnv(): Promise<BenchEnv & { close(): Promise<void> }> {
  const out = join(root, '.bench');
  const pages = join(out, 'pages');
  const appDir = join(out, 'app');
  mkdirSync(pages, { recursive: true });
  applyStandInBuildSettings();
  await buildPageSet(join(root, 'bench', 'pages'), '/__bench/', pages);
  await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  const standIn = await startStandIn({ port: 0, quiet: true, distDir: appDir, extraStatic: [{ prefix: '/__bench/', dir: pages }] });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  return {
    browser,
    standIn,
    appDir,
    async close() {
      await browser.close();
      await standIn.close();
      if (!process.env.BENCH_KEEP) rmSync(out, { recursive: true, force: true });
    },
  };
}

/** Runs a benchmark file's sets alone (`npx tsx bench/<file>.ts`). */
export async function runAlone(sets: (env: BenchEnv) => Promise<void>): Promise<void> {
  say('building the measured pages and the app…');
  const env = await startBenchEnv();
  try {
    await sets(env);
  } finally {
    await env.close();
  }
  report();
}

/** The closing line: how many cases ran, how long, which failed (and a non-zero exit code then). */
export function report(): void {
  const failed = results.filter((r) => !r.ok);
  const s = results.reduce((a, r) => a + r.seconds, 0);
  say(`\n${results.length} cases in ${s.toFixed(0)} s; ${failed.length ? `failed: ${failed.map((r) => `${r.id} (${r.error})`).join('; ')}` : 'none failed'}`);
  if (failed.length) process.exitCode = 1;
}

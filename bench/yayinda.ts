// On-air list benchmarks on the app itself (its production build, served by the stand-in) in
// headless Chromium with 4× CPU throttling, 1,000 rows beside the catalogue's. Prints medians;
// nothing here passes or fails.
//
//   (a) tap on the on-air tab ("movie") to the first row painted
//   (b) the longest task while the rows are built (from the first row until every row is in), and,
//       apart, decoding the answer as the loader does (unthrottled)
//   (c) scrolling to the end a screen per frame: the longest task, the most DOM nodes
//
//   npx tsx bench/yayinda.ts        (alone; BENCH_RUNS=5 by default)

import type { Browser, Page } from '@playwright/test';
import type { StandIn } from '../server/app';
import { STANDIN_TOKEN } from '../server/token';
import { benchCase, median, ms, repeat, runAlone, runs, say, step, type BenchEnv } from './common';

const THROTTLE = 4;
const EXTRA = 1000;
const TAB = '[data-tab="3"]';


/** In the page: long tasks, the tap's time, and when the first row first paints. */
function instrument(): void {
  // Playwright sends this function to the page as source text, so it cannot use the module's
  // constants; that is why the tab selector is spelled out below instead of using TAB.
  const w = window as unknown as Record<string, unknown>;
  const tasks: Array<[number, number]> = [];
  w.__tasks = tasks;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // Listening in the capture phase stamps the time before the click handlers further down the tree
  // run, so their work counts towards the measured delay.
  document.addEventListener('click', () => (w.__tap = performance.now()), true);
  w.__first = null;
  new MutationObserver(() => {
    if (w.__first === null && document.querySelector('[data-tab="3"] [data-testid="onair-row"]')) {
      // __first goes from null to -1 to a time. The -1 marks that a frame is already requested, so
      // later mutations cannot request another and overwrite the time; readers must wait for a
      // value above 0.
      w.__first = -1;
      requestAnimationFrame(() => (w.__first = performance.now()));
    }
  }).observe(document, { childList: true, subtree: true });
}

type PageVal = Record<string, unknown>;
const val = <T>(page: Page, name: string) => page.evaluate((n) => (window as unknown as PageVal)[n], name) as Promise<T>;
/**
 * Counts a task that overlaps the window at either end, with its full duration. For the window 100
 * to 200, a task starting at 90 and lasting 60 ends at 150 and counts as 60. With no overlapping
 * task the result is 0.
 */
async function longestTask(page: Page, from: number, to = Infinity): Promise<number> {
  const tasks = await val<Array<[number, number]>>(page, '__tasks');
  return tasks.filter(([s, d]) => s + d >= from && s <= to).reduce((m, [, d]) => Math.max(m, d), 0);
}
const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

async function once(browser: Browser, standIn: StandIn, rows: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'tr-TR' });
  // Init scripts run before the page's own scripts, so this entry is already stored when the app
  // starts.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.besyildiz_veridi', 'true'));
  await context.addInitScript(instrument);
  const page = await context.newPage();
  try {
    await page.goto(standIn.url);
    await page.locator('.ion-page[data-route="home.view"] [data-cell]').first().waitFor();
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    // Throttling starts only after the home screen shows its cells, so the app's start-up runs at
    // full speed and stays out of the figures.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.locator('.anasayfa-appbar').getByRole('button', { name: 'Yayında' }).click();
    const tap = await val<number>(page, '__tap');
    await page.waitForFunction(() => ((window as unknown as PageVal).__first as number | null ?? -1) > 0, null, { timeout: 60_000 });
    const firstAt = await val<number>(page, '__first');
    const first = firstAt - tap;
    await page.waitForFunction((n) => document.querySelectorAll('[data-tab="3"] [data-testid="onair-list"] :is([data-testid="onair-row"], [data-testid="onair-banner"])').length >= n, rows, { timeout: 120_000, polling: 100 });
    // Read from the page's clock, the one the long-task entries and __first use, so the values can
    // be compared directly.
    const built = await page.evaluate(() => performance.now());
    // From the first row painted (the answer read) until the last row is in.
    const buildTask = await longestTask(page, firstAt, built);
    // This window and the previous one share firstAt, so a task running across that moment counts
    // in both.
    const loadTask = await longestTask(page, tap, firstAt);

    const from = await page.evaluate(() => performance.now());
    let nodes = await domNodes(page);
    for (;;) {
      const done = await page.locator(`${TAB} ion-content`).first().evaluate(async (c: HTMLIonContentElement) => {
        const el = await c.getScrollElement();
        el.scrollTop += el.clientHeight;
        // Two nested frames let the first one render the new scroll position before the end is
        // tested and the nodes are counted.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        // Heights are read again at each step, so rows added while scrolling extend the run. The 1
        // px allowance covers fractional scroll positions that stop just short of the total.
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      });
      nodes = Math.max(nodes, await domNodes(page));
      if (done) break;
    }
    // Long-task entries are delivered asynchronously; the pause lets those of the last scroll
    // steps arrive before they are read.
    await page.waitForTimeout(300);
    nodes = Math.max(nodes, await domNodes(page));
    const scrollTask = await longestTask(page, from);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { first, buildTask, loadTask, scrollTask, nodes, buildMs: built - firstAt };
  } finally {
    await context.close();
  }
}

async function decode(browser: Browser, standIn: StandIn): Promise<{ ms: number; bytes: number }> {
  const page = await browser.newPage();
  try {
    await page.goto(standIn.url + '/__bench/yayinda_ayristirma.html');
    await page.waitForFunction(() => document.title === 'hazır');
    return await page.evaluate(
      ([u, t]) => (window as unknown as { ayristir(u: string, t: string): Promise<{ ms: number; bytes: number }> }).ayristir(u, t),
      [standIn.url + '/api/yayin/akisi/goster', STANDIN_TOKEN] as const,
    );
  } finally {
    await page.close();
  }
}

export async function yayindaBench(env: BenchEnv): Promise<void> {
  const { browser, standIn } = env;
  await benchCase(env, 'onair.list', `On-air list, ${EXTRA} rows beside the catalogue's, ${THROTTLE}× CPU`, 60, async () => {
    const base = (await (await fetch(standIn.url + '/api/yayin/akisi/goster', { method: 'POST', headers: { Authorization: 'Bearer ' + STANDIN_TOKEN } })).json()) as { yayinAkisiListe: unknown[] };
    standIn.state.switches.onAirRows = EXTRA;
    const total = base.yayinAkisiListe.length + EXTRA;
    // Rows shown: the answer's plus the loader's three banner placeholders.
    const rows = total + 3;
    // No warm-up run: the sets before have warmed the browser and the stand-in.
    const r = [];
    const more = repeat(runs(5), 30);
    for (let i = 0; more(); i++) {
      r.push(await once(browser, standIn, rows));
      step(`run ${i + 1}: first row ${r[i].first.toFixed(0)}, building ${r[i].buildTask.toFixed(0)}, scrolling ${r[i].scrollTask.toFixed(0)}`);
    }
    const d = [];
    for (let i = 0; i < r.length; i++) d.push(await decode(browser, standIn));
    say(`    ${total} rows (${EXTRA} beside the catalogue's ${base.yayinAkisiListe.length}), medians of ${r.length}`);
    say(`(a) tap on "movie" to the first row painted  ${ms(median(r.map((x) => x.first)))}   (target ≤ 1,500 ms)`);
    say(`(b) longest task while building the rows     ${ms(median(r.map((x) => x.buildTask)))}   (target ≤ 100 ms); all rows in ${ms(median(r.map((x) => x.buildMs)))} after the first`);
    say(`    longest task from the tap to the first row ${ms(median(r.map((x) => x.loadTask)))}   (receiving and decoding the answer)`);
    say(`    decoding the ${(median(d.map((x) => x.bytes)) / 1048576).toFixed(1)} MB answer (unthrottled)     ${ms(median(d.map((x) => x.ms)))}`);
    say(`(c) longest task scrolling to the end        ${ms(median(r.map((x) => x.scrollTask)))}   (target ≤ 100 ms); most DOM nodes ${median(r.map((x) => x.nodes)).toFixed(0)}`);
  });
}

if (import.meta.filename === process.argv[1]) await runAlone(yayindaBench);

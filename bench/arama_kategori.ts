// Search and category benchmarks on the app itself (its production build, served by the stand-in)
// in headless Chromium with 4× CPU throttling. Prints medians; nothing here passes or fails.
//
//   (a) 10,000 channels, answers of up to 100, earlier texts answered later: "kartal" typed a key
//       per 100 ms; last key to its rows painted, the longest task while typing, superseded rows
//       painted
//   (b) a category of 1,000 on one page: tap to spinner, to the first poster (and the share of
//       reading the answer), scrolling to the end (longest task, most DOM nodes), back to the list
//   (c) 20 openings and backs of (b): JS heap growth after GC
//
//   npx tsx bench/arama_kategori.ts        (alone; BENCH_RUNS=7 by default)

import type { Browser, CDPSession, Page } from '@playwright/test';
import type { StandIn } from '../server/app';
import { STANDIN_TOKEN } from '../server/token';
import { benchCase, heapUsed, median, ms, repeat, runAlone, runs, say, step, type BenchEnv } from './common';

const THROTTLE = 4;
/** Category 1 holds 1,000 channels in a catalogue of this size. */
const CATALOGUE_1000 = 5972;

/** In the page: long tasks, tap and back times, and when marked elements first paint. */
function instrument(): void {
  // The results hang on `window` because later `page.evaluate` calls run as separate functions and
  // cannot reach this closure.
  const w = window as unknown as Record<string, unknown>;
  const tasks: Array<[number, number]> = [];
  w.__tasks = tasks;
  // The browser reports only tasks of 50 ms or more here, so an empty list means nothing reached
  // that length, not that nothing ran.
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // Capture phase on the document: the time is taken before handlers further down the tree run, so
  // their work counts in the measured delay.
  document.addEventListener('keydown', () => (w.__lastKey = performance.now()), true);
  document.addEventListener('click', () => (w.__tap = performance.now()), true);
  window.addEventListener('popstate', () => (w.__back = performance.now()));
  // Paint times: the frame after a selector first matches.
  const watch: Array<{ sel: string; at: number | null }> = [];
  // Returns the entry's index, the handle for `__painted`. An entry is tested only when a later
  // mutation arrives, so it has to be registered before the action that makes the element appear.
  w.__watch = (sel: string) => {
    const entry = { sel, at: null as number | null };
    watch.push(entry);
    return watch.length - 1;
  };
  w.__painted = (i: number) => watch[i].at;
  const queries: string[] = [];
  w.__queries = queries;
  new MutationObserver(() => {
    for (const e of watch) {
      if (e.at === null && document.querySelector(e.sel)) {
        // -1 means matched but its frame has not run yet. It also stops later mutations from
        // scheduling a second callback, so the first time recorded stays.
        e.at = -1;
        requestAnimationFrame(() => (e.at = performance.now()));
      }
    }
    const rows = document.querySelector('[data-sorgu]');
    const q = rows?.getAttribute('data-sorgu') ?? null;
    // Logs a text only once it has rows on screen, and only when it differs from the last one
    // logged. A return to an earlier text therefore becomes a new entry, while repeated mutations
    // under one text do not.
    if (q !== null && rows!.querySelector('[data-testid="arama-satiri"]') && queries.at(-1) !== q) queries.push(q);
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-sorgu'] });
}

type PageVal = Record<string, unknown>;
const val = <T>(page: Page, name: string) => page.evaluate((n) => (window as unknown as PageVal)[n], name) as Promise<T>;
/**
 * Calls the function inside the page, since `val` can only bring back serialisable values and a
 * function is not one.
 */
const watch = (page: Page, sel: string) => page.evaluate((s) => ((window as unknown as PageVal).__watch as (s: string) => number)(s), sel);
const painted = (page: Page, i: number) => page.evaluate((k) => ((window as unknown as PageVal).__painted as (k: number) => number | null)(k), i);
async function paintedAt(page: Page, i: number): Promise<number> {
  // Both null (not matched) and -1 (frame pending) fail the `> 0` test, so this resolves only with
  // a real time. An element that never appears fails the run after 30 seconds.
  await page.waitForFunction((k) => (((window as unknown as PageVal).__painted as (k: number) => number | null)(k) ?? -1) > 0, i, { timeout: 30_000 });
  return (await painted(page, i))!;
}
async function longestTask(page: Page, from: number, to = Infinity): Promise<number> {
  const tasks = await val<Array<[number, number]>>(page, '__tasks');
  // Keeps tasks that overlap the window, at full length. With `from` at 1000, a task that starts
  // at 950 and lasts 120 ends at 1070 and counts as 120. No match gives 0.
  return tasks.filter(([s, d]) => s + d >= from && s <= to).reduce((m, [, d]) => Math.max(m, d), 0);
}

async function openApp(browser: Browser, standIn: StandIn): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'tr-TR' });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.besyildiz_veridi', 'true'));
  // Init scripts run before the page's own scripts, so the listeners and observers are in place
  // when the app starts.
  await context.addInitScript(instrument);
  const page = await context.newPage();
  page.on('crash', () => console.log('    (the page crashed)'));
  await page.goto(standIn.url);
  await page.locator('.ion-page[data-route="home.view"]').waitFor();
  // Nothing else in flight: the browser's six connections to the service are the measured page's.
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  return { page, cdp };
}

async function closeApp(page: Page): Promise<void> {
  await page.context().close();
}

// ---------------------------------------------------------------------------------------------
// (a)

const WORD = 'kartal';
/** Each earlier text waits longer, so its answer comes after every later one's. */
const DELAYS = [800, 600, 450, 300, 150, 0];

async function searchOnce(browser: Browser, standIn: StandIn) {
  const { page, cdp } = await openApp(browser, standIn);
  try {
    await page.locator('.ion-page[data-route="home.view"]').getByRole('button', { name: 'Ara', exact: true }).click();
    const field = page.locator('[data-search-toolbar] ion-input input');
    await field.waitFor();
    // Key presses go to whatever has focus, so typing before the field has it would lose letters.
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
    // Throttling starts only now, which keeps loading the app and opening the search at full speed
    // and out of the figures.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const rows = await watch(page, `[data-sorgu="${WORD}"] [data-testid="arama-satiri"]`);
    const start = await page.evaluate(() => performance.now());
    for (let i = 0; i < WORD.length; i++) {
      standIn.state.switches.override.arama = { delay: DELAYS[i], times: 1 };
      const t0 = Date.now();
      await page.keyboard.press(WORD[i]);
      // Takes the time the press itself used off the interval: a press of 30 ms leaves 70 ms to
      // sleep, and one over 100 ms leaves none.
      const wait = 100 - (Date.now() - t0);
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    }
    const lastKey = await val<number>(page, '__lastKey');
    const at = await paintedAt(page, rows);
    const typing = await longestTask(page, start, at);
    // Let every earlier answer arrive.
    await page.waitForTimeout(1200);
    const queries = await val<string[]>(page, '__queries');
    // Texts other than the full word, plus whatever was logged after the word first showed. A log
    // of `kar`, `kartal` gives 1 + 0; `kartal` alone gives 0.
    const superseded = queries.filter((q) => q !== WORD).length + queries.slice(queries.indexOf(WORD) + 1).length;
    const longest = await longestTask(page, start, lastKey + 1500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { keyToRows: at - lastKey, typing, longest, superseded, asked: standIn.state.records.searches.length };
  } finally {
    // Also runs after a failure, so a leftover delay cannot slow the next run's search.
    delete standIn.state.switches.override.arama;
    await closeApp(page);
  }
}

// ---------------------------------------------------------------------------------------------
// (b) and (c)

const tab1 = '.ion-page[data-route="home.view"] [data-tab="1"]';

async function openCategories(page: Page): Promise<void> {
  await page.locator('.ion-page[data-route="home.view"]').getByRole('button', { name: 'Kategoriler' }).click();
  await page.locator(`${tab1} [data-testid="kategori-satiri"]`).first().waitFor();
}

async function domNodes(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}

/** `capMs`: the scroll stops after this long (0: no scroll, a warm-up); `reached` says how far it got. */
async function categoryOnce(browser: Browser, standIn: StandIn, capMs = 20_000) {
  const { page, cdp } = await openApp(browser, standIn);
  try {
    await openCategories(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    // Both watches come before the click: a spinner that came and went earlier than its
    // registration would never be recorded, and `paintedAt` would time out.
    const spinner = await watch(page, `${tab1} svg.koruyucu-spinner`);
    const poster = await watch(page, `${tab1} [data-cell]`);
    await page.locator(`${tab1} [data-testid="kategori-satiri"]`).first().click();
    const tap = await val<number>(page, '__tap');
    const toSpinner = (await paintedAt(page, spinner)) - tap;
    const toPoster = (await paintedAt(page, poster)) - tap;
    const answer = standIn.state.records.requests.filter((r) => r.name === 'kanal/kategori').length;

    // Scroll to the end as a quick fling does: 120 px a frame, counting the DOM's nodes on the way.
    const from = await page.evaluate(() => performance.now());
    const scrolled = await page.locator(`${tab1} [data-testid="kategori-kanallari"] ion-content`).evaluate(async (c: HTMLIonContentElement, cap: number) => {
      const el = await c.getScrollElement();
      let most = 0;
      const start = performance.now();
      for (;;) {
        // Tested before the first step, so a cap of 0 returns without scrolling. `reached` is then
        // the share of the list down to the bottom edge of the view: 700 px of a 35,000 px list
        // gives 0.02.
        if (performance.now() - start >= cap) return { most, reached: (el.scrollTop + el.clientHeight) / el.scrollHeight };
        el.scrollTop += 120;
        await new Promise((r) => requestAnimationFrame(r));
        most = Math.max(most, document.getElementsByTagName('*').length);
        // The 1 px of slack allows for fractional scroll positions, which may never add up to the
        // exact height.
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return { most, reached: 1 };
      }
    }, capMs);
    let nodes = scrolled.most;
    // Lets the last long-task entries reach the observer and the list settle before the final
    // count.
    await page.waitForTimeout(300);
    nodes = Math.max(nodes, await domNodes(page));
    // Read before going back, so the work of returning to the list stays out of the scrolling
    // figure.
    const scrollTask = await longestTask(page, from);
    if (process.env.BENCH_DEBUG) {
      const tasks = await val<Array<[number, number]>>(page, '__tasks');
      console.log('tap', tap.toFixed(0), 'poster', (tap + toPoster).toFixed(0), 'scroll from', from.toFixed(0), 'tasks', JSON.stringify(tasks.filter(([st, d]) => st + d >= tap).map(([st, d]) => [Math.round(st), Math.round(d)])));
    }

    // The list stays built (hidden) under the posters: it shows again once the posters are gone.
    const list = await watch(page, `${tab1}:not(:has([data-testid="kategori-kanallari"])) [data-testid="kategori-listesi"]`);
    await page.evaluate(() => history.back());
    const back = await val<number>(page, '__back');
    const toList = (await paintedAt(page, list)) - back;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { toSpinner, toPoster, scrollTask, nodes, toList, answer, reached: scrolled.reached };
  } finally {
    await closeApp(page);
  }
}

/** Time to read the category's answer as the loader does, at the same throttling. */
async function parseShare(browser: Browser, standIn: StandIn): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    await page.goto(standIn.url + '/__bench/ayristirma.html');
    await page.waitForFunction(() => document.title === 'hazır');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    // The `await` matters: without it the `finally` block would close the page while the
    // measurement was still running.
    return await page.evaluate(
      ([url, token]) => (window as unknown as { ayristir(u: string, t: string): Promise<number> }).ayristir(url, token),
      [standIn.url + '/api/kanal/kategori/1?page=1', STANDIN_TOKEN] as const,
    );
  } finally {
    await page.close();
  }
}

async function memory(browser: Browser, standIn: StandIn, cycles: number) {
  const { page } = await openApp(browser, standIn);
  try {
    await openCategories(page);
    const openBack = async () => {
      await page.locator(`${tab1} [data-testid="kategori-satiri"]`).first().click();
      await page.locator(`${tab1} [data-cell]`).first().waitFor();
      await page.evaluate(() => history.back());
      // Waits for the list to be visible, not merely present, because it stays in the DOM while
      // the posters cover it.
      await page.locator(`${tab1} [data-testid="kategori-listesi"]`).waitFor();
    };
    // One cycle before the baseline, so what is loaded or cached on the first opening does not
    // count as growth.
    await openBack();
    const before = await heapUsed(page);
    for (let i = 0; i < cycles; i++) await openBack();
    const after = await heapUsed(page);
    return { before, after };
  } finally {
    await closeApp(page);
  }
}

/**
 * `benchCase` copies the switches before the body starts and puts them back afterwards, so `setUp`
 * has to be called inside each body.
 */
export async function aramaKategoriBench(env: BenchEnv): Promise<void> {
  const { browser, standIn } = env;
  // The home's first tab asks for all channels: a page of 20 keeps the large catalogues out of it.
  const setUp = (size: number) => {
    standIn.state.switches.pageSize = 20;
    standIn.state.switches.catalogueSize = size;
  };
  await benchCase(env, 'search.typing', `Search, 10,000 channels, answers up to 100, earlier texts answered later, ${THROTTLE}× CPU`, 50, async () => {
    setUp(10_000);
    // The budget's clock starts here, before the warm-up in `benchA`. If the warm-up and each run
    // take 4 s, 20 s are used after four runs; the projected end is 20 + 20/4 = 25 s, over 24, so
    // the fifth is skipped.
    await benchA(browser, standIn, repeat(runs(5), 24));
  });
  await benchCase(env, 'category.open', `A category of 1,000 channels on one page, ${THROTTLE}× CPU`, 60, async () => {
    setUp(CATALOGUE_1000);
    await benchB(browser, standIn, repeat(runs(5), 30));
  });
  await benchCase(env, 'category.memory', `20 openings and backs of a category of 1,000 channels`, 40, async () => {
    setUp(CATALOGUE_1000);
    await benchC(browser, standIn);
  });
}

async function benchA(browser: Browser, standIn: StandIn, more: () => boolean): Promise<void> {
  await searchOnce(browser, standIn);
  const a = [];
  // `more()` counts a run each time it agrees, so it must be called once per run. Its first call
  // agrees whatever time has passed, which gives the medians at least one value.
  for (let i = 0; more(); i++) {
    // Cleared for each run, because `asked` is the length of this list.
    standIn.state.records.searches = [];
    a.push(await searchOnce(browser, standIn));
    step(`run ${i + 1}: last key to rows ${a[i].keyToRows.toFixed(0)}, longest task typing ${a[i].typing.toFixed(0)}`);
  }
  say(`(a) medians of ${a.length}`);
  say(`    last key to its rows painted  ${ms(median(a.map((x) => x.keyToRows)))}   (target ≤ 250 ms)`);
  say(`    longest task while typing     ${ms(median(a.map((x) => x.typing)))}   (target ≤ 100 ms; first key to the last key's rows)`);
  say(`    longest task, late answers in ${ms(median(a.map((x) => x.longest)))}   (up to 1.5 s after the last key, reading the superseded answers)`);
  // The maximum, since a median would hide a single bad run: 0, 0, 0, 0, 2 has a median of 0.
  say(`    superseded rows painted       ${Math.max(...a.map((x) => x.superseded))} (most in one run; target 0); requests per run ${median(a.map((x) => x.asked))}`);

}

async function benchB(browser: Browser, standIn: StandIn, more: () => boolean): Promise<void> {
  // A cap of 0 opens the category and goes back without the scroll.
  await categoryOnce(browser, standIn, 0);
  const b = [];
  for (let i = 0; more(); i++) {
    b.push(await categoryOnce(browser, standIn));
    step(`run ${i + 1}: tap to poster ${b[i].toPoster.toFixed(0)}, longest task scrolling ${b[i].scrollTask.toFixed(0)}`);
  }
  const parse = [];
  // As many samples as there were runs. They fall outside the `repeat` budget but still within the
  // case's own time limit.
  for (let i = 0; i < b.length; i++) parse.push(await parseShare(browser, standIn));
  const toPoster = median(b.map((x) => x.toPoster));
  say(`(b) medians of ${b.length}`);
  say(`    tap to spinner                ${ms(median(b.map((x) => x.toSpinner)))}   (target ≤ 100 ms)`);
  // The percentage divides two medians taken from separate pages: 300 ms of parsing against 1,200
  // ms to the poster prints 25%.
  say(`    tap to first poster           ${ms(toPoster)}   (target ≤ 1,500 ms); JSON parsing of the answer ${ms(median(parse))} (${((median(parse) / toPoster) * 100).toFixed(0)}%)`);
  // The run that got least far decides whether the note appears, so one capped run is enough to
  // show it.
  const reached = Math.min(...b.map((x) => x.reached));
  if (reached < 0.999) say(`    (scrolling stopped after 20 s at ${(reached * 100).toFixed(0)}% of the list)`);
  say(`    longest task scrolling to end ${ms(median(b.map((x) => x.scrollTask)))}   (target < 50 ms)`);
  say(`    most DOM nodes                ${median(b.map((x) => x.nodes)).toFixed(0).padStart(5)}      (target < 3,000)`);
  say(`    back to the list painted      ${ms(median(b.map((x) => x.toList)))}   (target ≤ 100 ms)`);

}

async function benchC(browser: Browser, standIn: StandIn): Promise<void> {
  const m = await memory(browser, standIn, 20);
  say(`    JS heap before  ${(m.before / 1048576).toFixed(2)} MB, after ${(m.after / 1048576).toFixed(2)} MB, growth ${((m.after - m.before) / 1048576).toFixed(2)} MB   (target < 10 MB)`);
}

// True only when this module is the script being run; importing it for `aramaKategoriBench` starts
// nothing.
if (import.meta.filename === process.argv[1]) await runAlone(aramaKategoriBench);

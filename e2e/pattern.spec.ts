/*
 * Measures whether the page's main thread stays free during a costly match. A 10 ms timer records
 * its ticks, and two of the player's console lines mark the start and end of the match. The
 * longest silence between those marks is the result.
 */
import { expect, test } from './fixtures';
import { expectAdvancing, h, openHarness } from './player_page';

// A source whose pattern backtracks without end on its page: the page keeps drawing while the
// match runs, the source fails, and the next one plays.
test.describe('a source-page pattern never holds up the page', () => {
  // The second pattern has a lookahead, which RE2 syntax does not support, so it cannot take the
  // first one's path.
  for (const [engine, pattern] of [
    ['re2js', '(a+)+$'],
    ['the native engine, stopped at its budget', '(a+)+(?!b)$'],
  ] as const) {
    test(`${pattern} on a long page (${engine}) fails its source while a timer keeps ticking`, async ({ page, standIn }) => {
      await page.addInitScript(() => {
        const w = window as unknown as { ticks: number[]; marks: Record<string, number> };
        w.ticks = [];
        w.marks = {};
        setInterval(() => w.ticks.push(performance.now()), 10);
        const debug = console.debug.bind(console);
        console.debug = (...parts: unknown[]) => {
          const line = String(parts[0]);
          // Both marker texts are 18 characters long, so the cut yields exactly the keys read back
          // later, whatever follows the second one.
          if (line === 'lburaya geldi okey' || line.startsWith('link hata verdi 3 ')) w.marks[line.slice(0, 18)] = performance.now();
          debug(...parts);
        };
      });
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      await openHarness(page, standIn);
      await h(page, 'openWith', [
        ['/kaynak/uzun', 1, pattern],
        ['/streams/live.m3u8', 1],
      ]);
      await expectAdvancing(page);
      expect(lines.filter((l) => l.startsWith('link hata verdi 3 '))).toHaveLength(1);
      const { gap, window: span } = await page.evaluate(() => {
        const w = window as unknown as { ticks: number[]; marks: Record<string, number> };
        const from = w.marks['lburaya geldi okey'];
        const to = w.marks['link hata verdi 3 '];
        const ticks = w.ticks.filter((t) => t >= from && t <= to);
        let longest = 0;
        for (let i = 1; i < ticks.length; i++) longest = Math.max(longest, ticks[i] - ticks[i - 1]);
        // The first and last tick of the window count from its edges.
        if (ticks.length > 0) longest = Math.max(longest, ticks[0] - from, to - ticks[ticks.length - 1]);
        // Without any tick the whole span counts as one gap, so a fully blocked page fails instead
        // of reporting 0.
        return { gap: ticks.length === 0 ? to - from : longest, window: to - from };
      });
      expect(span, 'the match ran').toBeGreaterThan(0);
      expect(gap, 'longest gap between timer ticks while the pattern ran (ms)').toBeLessThan(100);
      expect(standIn.state.records.reports).toHaveLength(0);
    });
  }
});

/*
 * Checks the channel list page's state against a scripted loader, then the row arithmetic of the
 * virtual grid and the snack bar queue. In the page tests a script fixes what each load answers,
 * the real state class drives its stream and refresh controller, and the assertions read both
 * after pending promises have run. No view is mounted, so the tests themselves call the pull
 * handlers, redraws and disposal that a view would trigger. The grid and snack bar tests are
 * synchronous; the latter moves a fake clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { Kanallar } from '../modeller/tv_model';
import { StreamController } from '../platform/stream';
import { ListeSayfasiState, type ListeYukleyici } from './liste_sayfasi';
import { nextRows, visibleRows } from './virtual_grid';
import { ScaffoldState } from './snack_bar';

/**
 * 'none' resolves to false, which a pull-up turns into no more data; 'fail' reaches the page
 * twice, as a stream error and as a rejection.
 */
type Outcome = 'page' | 'none' | 'fail';

/** A loader whose next answers the test scripts; a page adds two channels to the one list. */
class FakeLoader implements ListeYukleyici {
  static made: FakeLoader[] = [];
  controller = new StreamController<Kanallar[]>();
  list: Kanallar[] = [];
  disposed = false;
  /**
   * Already resolved, yet awaiting it still defers the answer, so initState has subscribed before
   * the first list is sent. A test swaps in a pending promise to hold a load open.
   */
  gate: Promise<void> = Promise.resolve();
  constructor(public script: Outcome[]) {
    FakeLoader.made.push(this);
  }
  get livetvsStream() {
    return this.controller.stream;
  }
  async load(): Promise<boolean> {
    await this.gate;
    const o = this.script.shift() ?? 'none';
    if (o === 'none') return false;
    if (o === 'fail') {
      if (!this.controller.isClosed) this.controller.addError('Failed to load');
      throw new Error('Failed to load');
    }
    for (let i = 0; i < 2; i++) {
      const k = new Kanallar();
      k.kanalAdi = 'k' + String(this.list.length);
      this.list.push(k);
    }
    // The same growing array is sent each time, so a second page yields k0 to k3, while a new
    // loader starts again at k0.
    this.controller.add(this.list);
    return true;
  }
  dispose(): void {
    this.disposed = true;
    this.controller.close();
  }
}

/**
 * A timer turn comes after the queued promise callbacks, including those they queue in turn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * One script per loader in order of creation: the first goes to the loader made in the
 * constructor, the next to the one a refresh makes.
 */
function page(...scripts: Outcome[][]) {
  FakeLoader.made = [];
  const queue = [...scripts];
  const s = new ListeSayfasiState(
    () => new FakeLoader(queue.shift() ?? []),
    (y) => y.load(),
  );
  const redraws = vi.fn();
  s.subscribe(redraws);
  return { s, redraws };
}

const names = (s: ListeSayfasiState<FakeLoader>) => s.akis.veri?.map((k) => k.kanalAdi);

describe('the channel list page', () => {
  it('shows waiting, then the list; a pull-up with no page due marks no more data until a refresh', async () => {
    const { s } = page(['page', 'none'], ['page', 'page']);
    s.initState();
    expect(s.akis).toEqual({ hataVar: false, hata: null, veri: null });
    await flush();
    expect(names(s)).toEqual(['k0', 'k1']);
    await s._onLoading();
    expect(s.refreshController.footerStatus).toBe('noMore');
    expect(s.refreshController.loadStarted()).toBe(false);
    // The refresh uses up the second script's first 'page'; its other one serves the load-more
    // below.
    await s._onRefresh();
    await flush();
    expect(FakeLoader.made[0].disposed).toBe(true);
    expect(s.kanalYukleme).toBe(FakeLoader.made[1]);
    expect(s.refreshController.refreshStatus).toBe('completed');
    expect(s.refreshController.footerStatus).toBe('idle');
    expect(names(s)).toEqual(['k0', 'k1']);
    expect(s.refreshController.loadStarted()).toBe(true);
    await s._onLoading();
    await flush();
    expect(s.refreshController.footerStatus).toBe('idle');
    expect(names(s)).toEqual(['k0', 'k1', 'k2', 'k3']);
  });

  it('a failed first load shows the error; a refresh recovers', async () => {
    const { s } = page(['fail'], ['page']);
    s.initState();
    await flush();
    expect(s.akis.hataVar).toBe(true);
    await s._onRefresh();
    await flush();
    expect(s.akis.hataVar).toBe(false);
    expect(names(s)).toEqual(['k0', 'k1']);
  });

  it('a failed load-more marks the footer failed and the stream shows the error', async () => {
    const { s } = page(['page', 'fail']);
    s.initState();
    await flush();
    expect(s.refreshController.loadStarted()).toBe(true);
    await s._onLoading();
    await flush();
    expect(s.refreshController.footerStatus).toBe('failed');
    expect(s.akis.hataVar).toBe(true);
    // A failed load may be pulled again.
    expect(s.refreshController.loadStarted()).toBe(true);
  });

  it('a failed refresh keeps the old list on screen until the next redraw, which shows the new stream\'s error', async () => {
    const { s, redraws } = page(['page'], ['fail']);
    s.initState();
    await flush();
    redraws.mockClear();
    // The failed refresh has already swapped the stream field but skips setState, so build has not
    // subscribed to the new stream and the old view stays.
    await s._onRefresh();
    await flush();
    expect(s.refreshController.refreshStatus).toBe('failed');
    expect(redraws).not.toHaveBeenCalled();
    expect(names(s)).toEqual(['k0', 'k1']);
    s.setState();
    await flush();
    expect(s.akis.hataVar).toBe(true);
  });

  it('answers after the page left redraw nothing', async () => {
    const { s, redraws } = page(['page', 'page'], ['page']);
    let open!: () => void;
    s.initState();
    await flush();
    // load reads the gate when called, so it must be replaced before _onLoading starts.
    FakeLoader.made[0].gate = new Promise((r) => (open = r));
    const loading = s._onLoading();
    s.dispose();
    redraws.mockClear();
    open();
    await loading;
    await s._onRefresh();
    await flush();
    expect(redraws).not.toHaveBeenCalled();
    expect(s.refreshController.footerStatus).toBe('idle');
  });
});

describe('visible rows of a grid', () => {
  // Rows repeat every 113 + 10 = 123 after the padding. For the band 1230 to 2074, (1230 - 66) /
  // 123 = 9.46 gives first 9 and (2074 - 66) / 123 = 16.3 gives last 16. An empty result has last
  // = first - 1, as in 40, 39.
  it.each([
    // top, bottom, padTop, row, gap, rows -> first, last
    [0, 844, 66, 113, 10, 100, 0, 6],
    [-400, 444, 66, 113, 10, 100, 0, 3],
    [1230, 2074, 66, 113, 10, 100, 9, 16],
    [0, 844, 66, 113, 10, 3, 0, 2],
    [5000, 6000, 66, 113, 10, 3, 40, 39],
    [0, 844, 66, 113, 10, 0, 0, -1],
  ])('band %i..%i', (top, bottom, padTop, row, gap, rows, first, last) => {
    const r = visibleRows(top, bottom, padTop, row, gap, rows);
    expect([r.first, r.last]).toEqual([first, last]);
  });
});

describe('rows built a step at a time', () => {
  const range = (first: number, last: number) => ({ first, last });
  // Ranges include both ends, so 0 to -1 is empty. The limit caps the rows added in a step, and
  // done is true just when nothing was left to add or drop. With limit 1, [0, 1, 2, 20] loses 0
  // and 1 but keeps 2 for a later step.
  it.each([
    // built, wanted, view, limit -> rows, done
    ['first build fills the view', [], range(0, 9), range(0, 6), 7, [0, 1, 2, 3, 4, 5, 6], false],
    ['then the overscan, nearest first', [0, 1, 2, 3, 4, 5, 6], range(0, 9), range(0, 6), 1, [0, 1, 2, 3, 4, 5, 6, 7], false],
    ['nothing missing: done, the same rows', [3, 4, 5, 6], range(3, 6), range(4, 5), 1, [3, 4, 5, 6], true],
    ['a jump: rows in view first from the top, the old rows go', [0, 1, 2], range(50, 60), range(53, 57), 2, [53, 54], false],
    ['old rows go two a step, the farthest first', [0, 1, 2, 20], range(20, 20), range(20, 20), 1, [2, 20], false],
    ['past the end: nothing to build', [], range(0, -1), range(0, -1), 3, [], true],
  ])('%s', (_name, built, wanted, view, limit, rows, done) => {
    expect(nextRows(built, wanted, view, limit)).toEqual({ rows, done });
  });
});

describe('snack bars', () => {
  it('queue: one at a time, each for its own time; hiding brings the next', () => {
    vi.useFakeTimers();
    try {
      const s = new ScaffoldState();
      s.showSnackBar('a');
      s.showSnackBar('b', { duration: 1000 });
      s.showSnackBar('c');
      expect(s.current?.content).toBe('a');
      vi.advanceTimersByTime(3999);
      expect(s.current?.content).toBe('a');
      // Bar 'a' was given no duration, so this pins the default at exactly 4000 ms.
      vi.advanceTimersByTime(1);
      expect(s.current?.content).toBe('b');
      vi.advanceTimersByTime(1000);
      expect(s.current?.content).toBe('c');
      s.hideCurrentSnackBar();
      expect(s.current).toBeNull();
      vi.advanceTimersByTime(10000);
      expect(s.current).toBeNull();
    } finally {
      // Restored even when an expectation throws, since flush would never resolve on a fake clock.
      vi.useRealTimers();
    }
  });
});

/*
 * Drives the state of the favourites grid against a real SQLite database in a temporary directory,
 * with a fake loader that reads the favourites table. Tests write favourites through
 * `VtYardimcisi`, whose change notice reaches the state, and call `gosterildi` to play the grid
 * coming into view or leaving it. The loader's static fields steer and count the loads from
 * outside, so they are put back before each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kanallar } from '../modeller/tv_model';
import { sqlite } from '../platform';
import { createNodeSqlite } from '../platform/sqlite/node';
import { StreamController } from '../platform/stream';
import { VtYardimcisi, _resetVtYardimcisi } from '../veritabani/vtyardimcisi';
import { _FavoriEkraniState } from './favori_ekrani';

/** A favourites loader over the table: its one page lists the ids stored, or fails when asked to. */
class TabloYukleyici {
  static yapilan = 0;
  static hata = false;
  /** Loaders made while it is set wait for it before they read the table. */
  static kapi: Promise<void> | null = null;
  static son: TabloYukleyici | null = null;
  kapali = false;
  /**
   * Taken at construction: clearing the static gate later frees only loaders made afterwards, not
   * one already waiting.
   */
  private readonly kapi = TabloYukleyici.kapi;
  private readonly c = new StreamController<Kanallar[]>();
  constructor() {
    TabloYukleyici.yapilan++;
    TabloYukleyici.son = this;
  }
  get livetvsStream() {
    return this.c.stream;
  }
  async favori(): Promise<boolean> {
    await this.kapi;
    if (TabloYukleyici.hata) {
      // A failure goes out both ways, on the stream and as a rejection, so the state has to keep
      // the shown grid in spite of the stream's error.
      this.c.addError('Failed to load');
      throw new Error('Failed to load');
    }
    const vt = new VtYardimcisi();
    const list: Kanallar[] = [];
    // Only ids 1 to 3 are looked up, in ascending order, so expected lists don't depend on the
    // order of the hearts.
    for (const id of [1, 2, 3]) {
      if (!(await vt.favoriVarmi(id))) continue;
      const k = new Kanallar();
      k.id = id;
      list.push(k);
    }
    this.c.add(list);
    return true;
  }
  dispose() {
    this.kapali = true;
    this.c.close();
  }
}

/**
 * Gives pending work five timer rounds to finish; needed before asserting that nothing happened,
 * where `waitFor` has no change to wait for.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * Undefined until a list has arrived, so an expected `[]` proves that an empty load has ended.
 */
const ids = (s: _FavoriEkraniState) => s.akis.veri?.map((k) => k.id);

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'fav-'));
  sqlite.set(createNodeSqlite({ directory: dir }));
  _resetVtYardimcisi();
  TabloYukleyici.yapilan = 0;
  TabloYukleyici.hata = false;
  TabloYukleyici.kapi = null;
  TabloYukleyici.son = null;
});
afterEach(() => {
  sqlite.reset();
  _resetVtYardimcisi();
  rmSync(dir, { recursive: true, force: true });
});

describe('favourites grid after a heart', () => {
  /** A grid shown with channel 1, then hidden while channel 2 becomes a favourite. */
  async function hiddenWhileHearted(): Promise<{ vt: VtYardimcisi; s: _FavoriEkraniState }> {
    const vt = new VtYardimcisi();
    await vt.favoriKaydet(1, 1);
    const s = new _FavoriEkraniState(() => new TabloYukleyici());
    s.initState();
    s.gosterildi(true);
    await vi.waitFor(() => expect(ids(s)).toEqual([1]), { timeout: 10_000 });
    s.gosterildi(false);
    await vt.favoriKaydet(2, 1);
    return { vt, s };
  }

  it('loads again the next time it is shown, once per change, without the pull-down header', async () => {
    // Hidden (another tab, or a detail page on top): a heart changes nothing yet.
    const { vt, s } = await hiddenWhileHearted();
    // The second change while hidden: adding 2 and removing 1 both set the same flag, so the next
    // showing makes one load and the count goes from 1 to 2.
    await vt.favoriSil(1);
    await flush();
    expect(ids(s)).toEqual([1]);
    expect(TabloYukleyici.yapilan).toBe(1);

    s.gosterildi(true);
    await vi.waitFor(() => expect(ids(s)).toEqual([2]), { timeout: 10_000 });
    expect(TabloYukleyici.yapilan).toBe(2);
    expect(s.refreshController.refreshStatus).toBe('idle');

    // Shown again with nothing changed: no load. A change while shown loads at once.
    s.gosterildi(false);
    s.gosterildi(true);
    await flush();
    expect(TabloYukleyici.yapilan).toBe(2);
    await vt.favoriKaydet(3, 1);
    await vi.waitFor(() => expect(ids(s)).toEqual([2, 3]), { timeout: 10_000 });
    expect(TabloYukleyici.yapilan).toBe(3);

    // Once the grid has left, a change reaches it no more.
    s.dispose();
    // The grid still counts as shown here, so a listener left registered would load at once.
    await vt.favoriSil(3);
    s.gosterildi(true);
    await flush();
    expect(TabloYukleyici.yapilan).toBe(3);
  });

  it('a reload that fails keeps the shown grid, also through later redraws and load-more, and runs again at the next showing', async () => {
    const { s } = await hiddenWhileHearted();
    TabloYukleyici.hata = true;
    s.gosterildi(true);
    await vi.waitFor(() => expect(TabloYukleyici.yapilan).toBe(2), { timeout: 10_000 });
    // The count rises when the loader is made, before its failure has come through.
    await flush();
    s.build();
    s.setState();
    expect(s.akis.hataVar).toBe(false);
    expect(ids(s)).toEqual([1]);
    TabloYukleyici.hata = false;
    await s._onLoading();
    expect(s.akis.hataVar).toBe(false);
    // Shown again: the change is loaded now.
    s.gosterildi(false);
    s.gosterildi(true);
    await vi.waitFor(() => expect(ids(s)).toEqual([1, 2]), { timeout: 10_000 });
    expect(TabloYukleyici.yapilan).toBe(3);
  });

  it('a reload that ends after a newer one leaves the newer list and loader in place', async () => {
    const s = new _FavoriEkraniState(() => new TabloYukleyici());
    s.initState();
    s.gosterildi(true);
    await vi.waitFor(() => expect(ids(s)).toEqual([]), { timeout: 10_000 });
    let ac: () => void = () => undefined;
    TabloYukleyici.kapi = new Promise<void>((r) => (ac = r));
    const vt = new VtYardimcisi();
    await vt.favoriKaydet(1, 1);
    // The loader made for channel 1, held at the gate; the one for channel 2 is made after the
    // gate is cleared and overtakes it.
    const yavas = TabloYukleyici.son;
    TabloYukleyici.kapi = null;
    await vt.favoriKaydet(2, 1);
    await vi.waitFor(() => expect(ids(s)).toEqual([1, 2]), { timeout: 10_000 });
    const yeni = s.kanalYukleme;
    ac();
    await flush();
    // Once released, the slow loader would find the same two rows, so the loader's identity has to
    // be compared as well as the list.
    expect(s.kanalYukleme).toBe(yeni);
    expect(yavas?.kapali).toBe(true);
    expect(ids(s)).toEqual([1, 2]);
  });
});

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { YayinAkisiModel } from '../modeller/yayin_akisi_model';
import type { YayinAkisiYukle } from '../yukleme/yayin_akisi_yukle';
import { _YayindaEkraniIkiState } from './yayinda_ekrani_2';

/**
 * Each `index()` call takes the next answer and the last one repeats: with two answers, calls 1, 2
 * and 3 get items 0, 1 and 1. An `Error` entry becomes a rejected promise.
 */
function yukleyici(cevaplar: Array<YayinAkisiModel | Error>) {
  let n = 0;
  const y = {
    cagri: 0,
    index: async () => {
      y.cagri++;
      const c = cevaplar[Math.min(n++, cevaplar.length - 1)];
      if (c instanceof Error) throw c;
      return c;
    },
  };
  return y;
}

describe('on-air list state', () => {
  it('loads once; a refresh waits a second, reloads, and closes the header at once; a failure then a refresh recovers', async () => {
    const model = new YayinAkisiModel();
    model.yayinAkisiListe = [];
    const y = yukleyici([new Error('Failed to load'), model]);
    const bekle: number[] = [];
    let birak: () => void = () => undefined;
    // The injected wait records its length and hands its resolver to `birak`, so the test decides
    // when the second is over.
    const s = new _YayindaEkraniIkiState(y as unknown as YayinAkisiYukle, (ms) => {
      bekle.push(ms);
      return new Promise((r) => (birak = r));
    });
    s.initState();
    s.initState(); // kept alive: shown again, no new load
    // The outcome reaches `sonuc` through promise callbacks, so the microtask queue must run
    // before it is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(y.cagri).toBe(1);
    expect(s.sonuc.durum).toBe('hata');

    s.refreshController.refreshStarted();
    const r = s.onRefresh();
    // `onRefresh` runs synchronously up to its first await, so the wait is already recorded while
    // the load count is still 1.
    expect(bekle).toEqual([1000]);
    expect(y.cagri).toBe(1);
    // While the new load runs the error view stays.
    birak();
    await r;
    expect(y.cagri).toBe(2);
    expect(s.refreshController.refreshStatus).toBe('completed');
    await Promise.resolve();
    expect(s.sonuc.durum).toBe('veri');
  });

  it('a refresh after the page left starts no load', async () => {
    const model = new YayinAkisiModel();
    model.yayinAkisiListe = [];
    const y = yukleyici([model]);
    const s = new _YayindaEkraniIkiState(y as unknown as YayinAkisiYukle, async () => undefined);
    s.initState();
    s.dispose();
    // `dispose` cleared `mounted`, which `onRefresh` checks after its wait; the single call
    // counted is from `initState`.
    await s.onRefresh();
    expect(y.cagri).toBe(1);
  });
});

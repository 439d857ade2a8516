import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kategori } from '../modeller/kategori_model';
import { bekle, servisOrtami } from '../testing/ortam';
import { _BrowserViewState } from './kategori_ekrani_state';

/**
 * Shared by the tests below, whose exact request counts rely on the log starting empty for each of
 * them.
 */
const o = servisOrtami();

/**
 * `now` reads the variable at each call, so `ileri` also moves time for a state that already
 * exists. Steps add up: 4000 and then 4001 end at 8001 ms after noon.
 */
function sayfa() {
  const snackBars: Array<[string, number]> = [];
  let simdi = new Date(2026, 0, 1, 12, 0, 0);
  const s = new _BrowserViewState({ snackBar: (t, ms) => snackBars.push([t, ms]), now: () => simdi });
  const redraws = vi.fn();
  s.subscribe(redraws);
  return { s, snackBars, redraws, ileri: (ms: number) => (simdi = new Date(simdi.getTime() + ms)) };
}

const istekler = (ad: string) => o.istekler().filter((n) => n === ad).length;

function kategori(id: number | null): Kategori {
  const k = new Kategori();
  k.id = id;
  return k;
}

// Restores real time even when a test fails before its own `useRealTimers`; otherwise later tests
// that wait on `setTimeout` would hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('_BrowserViewState', () => {
  it('asks for the categories once; a pull-down asks again after 1 s, marked complete before the answer', async () => {
    const { s } = sayfa();
    s.initState();
    // The second call must neither replace the promise nor send another request.
    s.initState();
    const ilk = s.kategoriListesi;
    expect((await ilk)?.map((k) => k.kategoriAdi)).toContain('Çocuk');
    expect(istekler('tum/kategoriler')).toBe(1);

    // Only these two functions are faked, and only after the first answer has arrived; everything
    // else keeps running on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    s.refreshController.refreshStarted();
    const yenileme = s.kategorileriYenile();
    // At 999 ms nothing may have changed: same promise, still refreshing, one request. The next
    // single millisecond completes the wait.
    await vi.advanceTimersByTimeAsync(999);
    expect([s.kategoriListesi, s.refreshController.refreshStatus, istekler('tum/kategoriler')]).toEqual([ilk, 'refreshing', 1]);
    await vi.advanceTimersByTimeAsync(1);
    await yenileme;
    expect(s.kategoriListesi).not.toBe(ilk);
    // Checked before the new promise is awaited, which pins that the indicator finishes at the end
    // of the wait and not with the answer.
    expect(s.refreshController.refreshStatus).toBe('completed');
    vi.useRealTimers();
    await s.kategoriListesi;
    expect(istekler('tum/kategoriler')).toBe(2);
  });

  it('a pull-down on a page that has left asks nothing', async () => {
    const { s, redraws } = sayfa();
    s.initState();
    await s.kategoriListesi;
    // Forgets the redraws made while opening, so the last check counts only those after the
    // pull-down.
    redraws.mockClear();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const yenileme = s.kategorileriYenile();
    s.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    await yenileme;
    vi.useRealTimers();
    // Gives a wrongly sent request 20 ms of real time to reach the service before the count is
    // taken.
    await new Promise((r) => setTimeout(r, 20));
    expect(istekler('tum/kategoriler')).toBe(1);
    expect(redraws).not.toHaveBeenCalled();
  });

  it('back in the list: a hint for 4 s; a second press within 4 s (exactly 4 included) goes on, later restarts the window', async () => {
    const { s, snackBars, ileri } = sayfa();
    s.initState();
    await s.kategoriListesi;
    const basislar: boolean[] = [];
    // Presses fall at 0, 4000, 8001 and 12000 ms. The second is exactly 4000 after the first and
    // passes; the third is 4001 after the second, so it hints again; the fourth is 3999 after that
    // and passes. Passing presses show no hint, hence two snack bars.
    basislar.push(await s._willPopCallback());
    ileri(4000);
    basislar.push(await s._willPopCallback());
    ileri(4001);
    basislar.push(await s._willPopCallback());
    ileri(3999);
    basislar.push(await s._willPopCallback());
    expect(basislar).toEqual([false, true, false, true]);
    expect(snackBars).toEqual([
      ['Çıkmak için tekrar basın', 4000],
      ['Çıkmak için tekrar basın', 4000],
    ]);
  });

  it('a category shows its channels; back returns to the list without a hint or a new request', async () => {
    const { s, snackBars } = sayfa();
    s.initState();
    const liste = s.kategoriListesi;
    await liste;
    s.kategoriAc(kategori(4));
    expect([s.mod, s.kategoriId]).toEqual([1, 4]);
    await bekle(() => s.kategoriSayfasi?.akis.veri !== null);
    expect(s.kategoriSayfasi?.akis.veri?.map((k) => k.kanalAdi)).toContain('Toros Çocuk');
    // Held before going back, because the state then sets `browserProvider` to null and its closed
    // stream could no longer be checked.
    const saglayici = s.browserProvider!;
    expect(await s._willPopCallback()).toBe(false);
    expect([s.mod, s.kategoriId, s.browserProvider, s.kanalAkisi, s.kategoriListesi]).toEqual([0, 0, null, null, liste]);
    expect(saglayici.livetvsController.isClosed).toBe(true);
    expect(snackBars).toEqual([]);
    expect(istekler('tum/kategoriler')).toBe(1);
  });

  it('back while a category page is on its way drops it: the late answer marks nothing and redraws nothing', async () => {
    // Delays one answer by 150 ms, so the back press below comes while the request is still under
    // way.
    o.standIn.state.switches.override['kanal/kategori'] = { delay: 150, times: 1 };
    const { s, redraws } = sayfa();
    s.initState();
    await s.kategoriListesi;
    s.kategoriAc(kategori(1));
    await s._willPopCallback();
    const once = redraws.mock.calls.length;
    const durum = s.refreshController.snapshot;
    // 250 ms outlasts the 150 ms delay, so the late answer has had time to arrive. The request
    // count of 1 then shows that there really was an answer to ignore.
    await new Promise((r) => setTimeout(r, 250));
    expect(o.standIn.state.records.requests.filter((r) => r.name === 'kanal/kategori')).toHaveLength(1);
    expect(redraws.mock.calls.length).toBe(once);
    expect(s.refreshController.snapshot).toBe(durum);
    expect(s.mod).toBe(0);
  });

  it('a category without an id opens to the error view and asks nothing, also on a pull-down', async () => {
    const { s } = sayfa();
    s.initState();
    await s.kategoriListesi;
    s.kategoriAc(kategori(null));
    await bekle(() => s.kategoriSayfasi?.akis.hataVar === true);
    // Calls the page's refresh directly, as a pull-down on the error view would; it must end as
    // failed, still without a request.
    await s.kategoriSayfasi!._onRefresh();
    expect(s.refreshController.refreshStatus).toBe('failed');
    expect(istekler('kanal/kategori')).toBe(0);
  });
});

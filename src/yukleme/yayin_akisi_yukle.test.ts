import { describe, expect, it } from 'vitest';
import { YayinAkisiListe } from '../modeller/yayin_akisi_model';
import { servisOrtami } from '../testing/ortam';
import { YayinAkisiYukle, reklamYerleriEkle } from './yayin_akisi_yukle';

const o = servisOrtami();

/**
 * Ids start at 1, which leaves 0 to mark placeholders alone.
 */
function satirlar(n: number): YayinAkisiListe[] {
  return Array.from({ length: n }, (_, i) => {
    const r = new YayinAkisiListe();
    r.id = i + 1;
    return r;
  });
}

describe('ad placeholders', () => {
  // Each insertion lengthens the list before the next position is tested. With 15 rows, 15 > 5
  // inserts at 4, then 16 > 15 inserts at 14, and 17 > 30 fails. With 14 rows the second test is
  // 15 > 15, so only one is added.
  it.each([
    [5, []],
    [6, [4]],
    [14, [4]],
    [15, [4, 14]],
    [28, [4, 14]],
    [29, [4, 14, 29]],
  ])('%i rows get placeholders at %j', (n, yerler) => {
    const liste = satirlar(n);
    reklamYerleriEkle(liste);
    expect(liste).toHaveLength(n + yerler.length);
    const bulunan = liste.flatMap((r, i) => (r.id === 0 ? [i] : []));
    expect(bulunan).toEqual(yerler);
    for (const i of bulunan) expect(liste[i].toJson()).toEqual({ id: 0, baslik: 'reklam', logo: null });
    // The original rows keep their order.
    expect(liste.filter((r) => r.id !== 0).map((r) => r.id)).toEqual(satirlar(n).map((r) => r.id));
  });
});

describe('YayinAkisiYukle.index', () => {
  it('posts without fields and yields the guide with its placeholders', async () => {
    const model = await new YayinAkisiYukle().index();
    const rows = model.yayinAkisiListe!;
    // The service sends 67 rows and all three placeholders fit; the console line below still says
    // 67 because it is written before the insertion.
    expect(rows).toHaveLength(67 + 3);
    expect([4, 14, 29].map((i) => rows[i].baslik)).toEqual(['reklam', 'reklam', 'reklam']);
    expect(rows[0].kanallar?.kanalAdi).toBe('Anadolu TV');
    expect(o.standIn.state.records.requests).toEqual([{ method: 'POST', path: '/api/yayin/akisi/goster', name: 'yayin/akisi/goster' }]);
    expect(o.logs[0]).toBe('arama ekranı çalıştı');
    expect(o.logs).toContain('yayşinakisi cekindi : 67 satır');
  });

  // For 204 the loader's own status check throws inside its `try`, so the catch prefixes the text
  // a second time. The 500 message carries a different cause, which shows that the rejection came
  // from `postForm` before that check.
  it.each([
    ['status 204', { status: 204, body: '' }, 'Failed to load Failed to load'],
    ['a status outside 200 to 299', { status: 500 }, 'Failed to load HTTP status 500'],
    ['a cut connection', { destroy: true }, /^Failed to load ./],
    ['a body that is not JSON', { body: 'yok', contentType: 'text/plain' }, 'Failed to load on-air answer is not a JSON object'],
    ['a JSON body that is not an object', { body: '[]' }, 'Failed to load on-air answer is not a JSON object'],
    ['a bad record', { body: '{"yayinAkisiListe":[{"id":"x"}]}' }, /^Failed to load "id": expected an integer/],
    ['no row list', { body: '{}' }, 'Failed to load on-air answer has no "yayinAkisiListe"'],
  ])('fails on %s with "Failed to load " and the cause', async (_, override, mesaj) => {
    o.standIn.state.switches.override['yayin/akisi/goster'] = override;
    // A load that succeeds gives null here, so the message is undefined and either assertion below
    // fails.
    const hata = await new YayinAkisiYukle().index().then(
      () => null,
      (e: unknown) => e as Error,
    );
    if (typeof mesaj === 'string') expect(hata?.message).toBe(mesaj);
    else expect(hata?.message).toMatch(mesaj);
  });
});

/*
 * Checks three member operations of `Fonksiyon` by their answer and by what the shared environment
 * `o` recorded: request fields, request names and log lines. Every test starts with a valid member
 * record in the preferences, which the cache cases then replace or delete. The failure cases run
 * over the `islemler` table, so each operation meets the same conditions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { servisOrtami } from '../testing/ortam';
import { Fonksiyon } from './Fonksiyonlarim';

const o = servisOrtami();
/**
 * `TelefonId`, not `id`, is what the requests carry as `kullaniciId`; the differing values 7 and
 * "uye-7" show which one was sent.
 */
const UYE = '{"bilgi":{"id":7,"TelefonId":"uye-7","engelli":false,"sdkInt":29}}';
const PAKET = 'com.canlitv.test';

/**
 * Wrapped in functions so that a request starts only inside a test, after its cache or override is
 * set.
 */
const islemler = {
  kanalHatasi: () => Fonksiyon.kanalHatasi(1234),
  kanalHatasiSil: () => Fonksiyon.kanalHatasiSil(1234),
  destekMesaji: () => Fonksiyon.destekMesaji('Konu', 'Mesaj'),
} as const;
const adlar = Object.keys(islemler) as (keyof typeof islemler)[];
/**
 * Each name serves twice: as the key of an override and as the entry expected in `istekler()`.
 */
const istekAdi = { kanalHatasi: 'kanal/hatalar', kanalHatasiSil: 'kanal/hata/sil', destekMesaji: 'destek' } as const;

describe('channel reports and support messages', () => {
  beforeEach(() => {
    o.prefs.data.set('kullaniciBilgileri', UYE);
  });

  it('sends a channel report with the member, the channel id as text and the package', async () => {
    expect(await Fonksiyon.kanalHatasi(1234)).toBe(true);
    // One inner list per request, its fields as name and value pairs, so their order is checked
    // too.
    expect(o.standIn.state.records.reports).toEqual([
      [
        ['kullaniciId', 'uye-7'],
        ['kanalId', '1234'],
        ['paketAdi', PAKET],
      ],
    ]);
  });

  it('sends a withdrawal also for a channel never reported', async () => {
    expect(await Fonksiyon.kanalHatasiSil(55)).toBe(true);
    expect(o.standIn.state.records.reports).toEqual([]);
    expect(o.standIn.state.records.withdrawals).toEqual([
      [
        ['kullaniciId', 'uye-7'],
        ['kanalId', '55'],
        ['paketAdi', PAKET],
      ],
    ]);
  });

  // Encoding twice or not at all would show here: a raw "+" can arrive as a space, and "%20"
  // decoded once too often becomes one.
  it.each([
    ['Yıldız Mesajı', 'Bu kullanıcı 5 yıldız verdi — "alıntı" & <etiket> ğüşiöç %20 +'],
    ['', ''],
  ])('sends the support texts %j / %j unchanged', async (baslik, mesaj) => {
    expect(await Fonksiyon.destekMesaji(baslik, mesaj)).toBe(true);
    expect(o.standIn.state.records.support).toEqual([
      [
        ['kullaniciId', 'uye-7'],
        ['baslik', baslik],
        ['mesaj', mesaj],
        ['paketAdi', PAKET],
      ],
    ]);
  });

  it.each(
    adlar.flatMap((ad) =>
      [
        ['nothing stored', null],
        ['a text that is not JSON', 'bozuk'],
        ['a JSON array', '[]'],
        ['a record without "bilgi"', '{"bilgi":null}'],
        ['a record of the wrong kinds', '{"bilgi":{"TelefonId":5}}'],
      ].map(([durum, metin]) => [ad, durum, metin] as const),
    ),
  )('%s with %s in the cache yields false and sends nothing', async (ad, _durum, metin) => {
    // Null has to delete the key, because `beforeEach` has just stored a valid member.
    if (metin === null) o.prefs.data.delete('kullaniciBilgileri');
    else o.prefs.data.set('kullaniciBilgileri', metin);
    expect(await islemler[ad]()).toBe(false);
    expect(o.istekler()).toEqual([]);
    expect(o.logs).toContain('no cached member record');
  });

  // Three operations by three answers give nine cases; 201 yields false even though its body says
  // `"durum":true`.
  it.each(
    adlar.flatMap((ad) =>
      [
        ['status 201', { status: 201, body: '{"durum":true}' }],
        ['status 500', { status: 500, body: '{"hata":"x"}' }],
        ['a dropped connection', { destroy: true }],
      ].map(([durum, override]) => [ad, durum, override] as const),
    ),
  )('%s answered with %s yields false', async (ad, _durum, override) => {
    o.standIn.state.switches.override[istekAdi[ad]] = override as object;
    expect(await islemler[ad]()).toBe(false);
    // Exactly one entry, so a failed request is not repeated.
    expect(o.istekler()).toEqual([istekAdi[ad]]);
    expect(o.logs.length).toBeGreaterThan(0);
  });

  // Unlike the failures above, this error reaches the caller as a rejection, and before any
  // request goes out.
  it.each(adlar)('%s fails when the package information cannot be read', async (ad) => {
    o.device.failPackage = new Error('paket bilgisi yok');
    await expect(islemler[ad]()).rejects.toThrow('paket bilgisi yok');
    expect(o.istekler()).toEqual([]);
  });

  it('runs several at once independently', async () => {
    const answers = await Promise.all([Fonksiyon.kanalHatasi(1), Fonksiyon.destekMesaji('a', 'b'), Fonksiyon.kanalHatasiSil(2)]);
    expect(answers).toEqual([true, true, true]);
    // Only counts are compared, so the order in which the three requests arrive does not matter.
    expect(o.standIn.state.records.reports).toHaveLength(1);
    expect(o.standIn.state.records.support).toHaveLength(1);
    expect(o.standIn.state.records.withdrawals).toHaveLength(1);
  });
});

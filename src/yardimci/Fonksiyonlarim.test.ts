import { describe, expect, it } from 'vitest';
import { openPrefs } from '../platform/prefs';
import { servisOrtami } from '../testing/ortam';
import { Fonksiyon } from './Fonksiyonlarim';

/**
 * Tests change the device and the switches and don't undo it, so they depend on starting from a
 * fresh environment.
 */
const o = servisOrtami();

/**
 * Differs from what the overrides below answer, so finding it unchanged shows that nothing was
 * written over it.
 */
const onceki = '{"bilgi":{"TelefonId":"eski","engelli":false}}';

describe('Fonksiyon.uyekaydet', () => {
  it('sends the eleven fields in order, as text, leaving out null ones', async () => {
    // Three of the eleven fields are null here (hardware, product, buildNumber), which leaves
    // eight pairs to be sent.
    o.device.device = { ...o.device.device, hardware: null, product: null };
    o.device.package = { packageName: 'com.canlitv.test', version: '1.2.3', buildNumber: null };
    expect(await new Fonksiyon().uyekaydet()).toBe(true);
    expect(o.standIn.state.records.registrations).toEqual([
      [
        ['androidId', 'test-android-id'],
        ['fingerprint', 'test/fingerprint'],
        ['brand', 'TestBrand'],
        ['model', 'Test Model'],
        ['release', '10'],
        ['sdkInt', '29'],
        ['paketAdi', 'com.canlitv.test'],
        ['versiyonAdi', '1.2.3'],
      ],
    ]);
  });

  it('stores exactly the answer text on 200, readable at once', async () => {
    const metin = '{"bilgi":{"id":3,"TelefonId":"uye-3","engelli":true,"sdkInt":29}}';
    o.standIn.state.switches.override['uye/kontrol'] = { body: metin };
    expect(await new Fonksiyon().uyekaydet()).toBe(true);
    // uyekaydet does not wait for its write to finish, so this read right after it checks that the
    // new record is already visible.
    const k = await Fonksiyon.getUyeBilgileri();
    expect(k?.bilgi?.telefonId).toBe('uye-3');
    expect(k?.bilgi?.engelli).toBe(true);
    expect((await openPrefs()).getString('kullaniciBilgileri')).toBe(metin);
    expect(o.logs).toContain(' kullanici  durum kodu 200');
    expect(o.logs).toContain('kullanici bilgisi = uye-3');
  });

  // 201 is listed because the method accepts exactly 200, not success statuses in general.
  it.each([
    ['status 201', { status: 201 }],
    ['status 500', { status: 500 }],
    ['a broken connection', { destroy: true }],
    ['a body that is no JSON under a JSON type', { body: '{"bilgi":' }],
  ])('answers false on %s and keeps the stored record', async (_name, override) => {
    await (await openPrefs()).setString('kullaniciBilgileri', onceki);
    o.standIn.state.switches.override['uye/kontrol'] = override;
    expect(await new Fonksiyon().uyekaydet()).toBe(false);
    expect((await openPrefs()).getString('kullaniciBilgileri')).toBe(onceki);
  });

  it('logs an error it turns into false', async () => {
    o.standIn.state.switches.offline = true;
    expect(await new Fonksiyon().uyekaydet()).toBe(false);
    expect(o.logs.some((l) => l.startsWith('kullanici hata verdi '))).toBe(true);
  });

  it('fails, without a request, when the device cannot be read', async () => {
    // The device is read before the try block, so this error reaches the caller instead of
    // becoming false.
    o.device.failInfo = new Error('cihaz yok');
    await expect(new Fonksiyon().uyekaydet()).rejects.toThrow('cihaz yok');
    expect(o.istekler()).toEqual([]);
  });
});

describe('Fonksiyon.getUyeBilgileri', () => {
  // Missing text and a null "bilgi" are caught by explicit checks; a parsing error ends in the
  // catch block. In the last case one unfit value deep inside costs the whole record.
  it.each([
    ['nothing stored', null],
    ['text that is no JSON', '{"bilgi":'],
    ['a list', '[]'],
    ['a record without "bilgi"', '{}'],
    ['"bilgi" null', '{"bilgi":null}'],
    ['a real number as latitude', '{"bilgi":{"TelefonId":"x","kayitTarihi":{"timezone":{"location":{"latitude":41.5}}}}}'],
  ])('yields null for %s', async (_name, metin) => {
    if (metin !== null) await (await openPrefs()).setString('kullaniciBilgileri', metin);
    expect(await Fonksiyon.getUyeBilgileri()).toBeNull();
  });
});

describe('ad configuration', () => {
  it('fails to read before the first fetch has stored one', async () => {
    // Unlike getUyeBilgileri, this reader rejects when nothing is stored, so its callers have to
    // catch.
    await expect(Fonksiyon.reklamlarModel()).rejects.toThrow();
  });

  it('stores the answer and reads it back', async () => {
    expect(await Fonksiyon.reklamlarCek()).toBe(true);
    expect((await Fonksiyon.reklamlarModel()).gecisReklamSikligi).toBe(60);
  });

  it.each([
    ['an answer that makes no record', { body: '{"gecisReklamSikligi":"60"}', times: 1 }, '{"gecisReklamSikligi":"60"}'],
    ['a list', { body: '[]', times: 1 }, '[]'],
    ['a text', { body: 'bozuk', contentType: 'text/plain', times: 1 }, '"bozuk"'],
  ])('answers false on %s, which replaces the cached copy until a good answer', async (_name, override, stored) => {
    expect(await Fonksiyon.reklamlarCek()).toBe(true);
    o.standIn.state.switches.override.reklamlar = override;
    expect(await Fonksiyon.reklamlarCek()).toBe(false);
    expect(o.logs.some((l) => l.startsWith('hata  s'))).toBe(true);
    expect((await openPrefs()).getString('ReklamlarModel')).toBe(stored);
    await expect(Fonksiyon.reklamlarModel()).rejects.toThrow();
    expect(await Fonksiyon.reklamlarCek()).toBe(true);
    expect((await Fonksiyon.reklamlarModel()).gecisReklamSikligi).toBe(60);
  });

  it.each([
    ['status 500', { status: 500 }],
    ['a broken connection', { destroy: true }],
  ])('answers false on %s and keeps the cached copy', async (_name, override) => {
    expect(await Fonksiyon.reklamlarCek()).toBe(true);
    const cached = (await openPrefs()).getString('ReklamlarModel');
    o.standIn.state.switches.override.reklamlar = override;
    expect(await Fonksiyon.reklamlarCek()).toBe(false);
    expect(o.logs.some((l) => l.startsWith('hata  s'))).toBe(true);
    expect((await openPrefs()).getString('ReklamlarModel')).toBe(cached);
    expect((await Fonksiyon.reklamlarModel()).gecisReklamSikligi).toBe(60);
  });

  it('answers false instead of failing when the package cannot be read', async () => {
    // Here the package is read inside the try block, so the same kind of failure gives false,
    // where uyekaydet would reject.
    o.device.failPackage = new Error('paket yok');
    expect(await Fonksiyon.reklamlarCek()).toBe(false);
    expect(o.istekler()).toEqual([]);
  });
});

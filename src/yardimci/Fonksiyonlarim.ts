// Service operations of the app. Each group of operations is kept in its own block below.
import type { Int } from '../modeller/json_kurallari';
import { Kullanici } from '../modeller/kullanici_model';
import { ReklamModel } from '../modeller/reklam_model';
import { device } from '../platform';
import type { FormFields } from '../platform/http';
import { isJsonObject, jsonDecode, jsonEncode } from '../platform/json';
import { log } from '../platform/log';
import { openPrefs } from '../platform/prefs';
import { cevapMetni, formGonder } from './istek';

export class Fonksiyon {
  // Member registration and the cached member record.

  /** Registers this device with the service; true when it answered 200 (the record is then cached). */
  async uyekaydet(): Promise<boolean> {
    const cihaz = await device.get().info();
    const prefs = await openPrefs();
    const paket = await device.get().packageInfo();
    try {
      const cevap = await formGonder('uye/kontrol', [
        ['androidId', cihaz.androidId],
        ['fingerprint', cihaz.fingerprint],
        ['hardware', cihaz.hardware],
        ['brand', cihaz.brand],
        ['model', cihaz.model],
        ['product', cihaz.product],
        ['release', cihaz.release],
        ['sdkInt', cihaz.sdkInt],
        ['paketAdi', paket.packageName],
        ['versiyonAdi', paket.version],
        ['buildNumber', paket.buildNumber],
      ]);
      log(' kullanici  durum kodu ', cevap.status);
      if (cevap.status !== 200) return false;
      prefs.setString('kullaniciBilgileri', cevapMetni(cevap.body)).catch((e) => log('kullanici kaydedilemedi ', e));
      return true;
    } catch (e) {
      log('kullanici hata verdi ', e);
      return false;
    }
  }

  /** The cached member record, or null when none is stored or it does not read as one. */
  static async getUyeBilgileri(): Promise<Kullanici | null> {
    const prefs = await openPrefs();
    try {
      const metin = prefs.getString('kullaniciBilgileri');
      if (metin === null) return null;
      const kullanici = Kullanici.fromJson(jsonDecode(metin));
      log('ceche çalıştı');
      if (kullanici.bilgi === null) return null;
      log('kullanici bilgisi = ', kullanici.bilgi.telefonId);
      return kullanici;
    } catch {
      return null;
    }
  }

  // The ad configuration.

  /**
   * Fetches the ad configuration and caches it under "ReklamlarModel"; true when it was stored
   * and reads back. An answer that makes no record leaves the cached copy as it was.
   */
  static async reklamlarCek(): Promise<boolean> {
    try {
      const paket = await device.get().packageInfo();
      const cevap = await formGonder('reklamlar', [['paketAdi', paket.packageName]]);
      ReklamModel.fromJson(cevap.body);
      const prefs = await openPrefs();
      prefs.setString('ReklamlarModel', jsonEncode(cevap.body)).catch((e) => log('hata  s', e));
      await Fonksiyon.reklamlarModel();
      return true;
    } catch (e) {
      log('hata  s', e);
      return false;
    }
  }

  /** The cached ad configuration; fails when none is stored or it makes no record. */
  static async reklamlarModel(): Promise<ReklamModel> {
    const prefs = await openPrefs();
    const metin = prefs.getString('ReklamlarModel');
    if (metin === null) throw new Error('no ad configuration stored');
    const json = jsonDecode(metin);
    if (!isJsonObject(json)) throw new TypeError('ad configuration is not a JSON object');
    return ReklamModel.fromJson(json);
  }

  // Channel error reports and support messages, sent for the cached member.

  /** Reports that the channel played on none of its sources; true when the service answered 200. */
  static kanalHatasi(kanalId: Int): Promise<boolean> {
    return Fonksiyon._uyeAdina('kanal/hatalar', (kullaniciId, paketAdi) => [
      ['kullaniciId', kullaniciId],
      ['kanalId', String(kanalId)],
      ['paketAdi', paketAdi],
    ]);
  }

  /** Withdraws a report of the channel; true when the service answered 200. */
  static kanalHatasiSil(kanalId: Int): Promise<boolean> {
    return Fonksiyon._uyeAdina('kanal/hata/sil', (kullaniciId, paketAdi) => [
      ['kullaniciId', kullaniciId],
      ['kanalId', String(kanalId)],
      ['paketAdi', paketAdi],
    ]);
  }

  /** Sends a support message with its subject and text unchanged; true when the service answered 200. */
  static destekMesaji(baslik: string, mesaj: string): Promise<boolean> {
    return Fonksiyon._uyeAdina('destek', (kullaniciId, paketAdi) => [
      ['kullaniciId', kullaniciId],
      ['baslik', baslik],
      ['mesaj', mesaj],
      ['paketAdi', paketAdi],
    ]);
  }

  // Without a cached member nothing is sent and the answer is false; a failed package query fails.
  private static async _uyeAdina(yol: string, alanlar: (kullaniciId: string | null, paketAdi: string) => FormFields): Promise<boolean> {
    const kullanici = await Fonksiyon.getUyeBilgileri();
    const paket = await device.get().packageInfo();
    try {
      const bilgi = kullanici?.bilgi;
      if (!bilgi) throw new Error('no cached member record');
      const cevap = await formGonder(yol, alanlar(bilgi.telefonId, paket.packageName));
      return cevap.status === 200;
    } catch (e) {
      log(e);
      return false;
    }
  }
}

// Service operations of the app. Each group of operations is kept in its own block below.
import type { AyarlarModel } from '../modeller/ayar_model';
import type { Int } from '../modeller/json_kurallari';
import { Kullanici } from '../modeller/kullanici_model';
import { ReklamModel } from '../modeller/reklam_model';
import type { FormFields } from '../platform/http';
import type { NavigatorState } from '../platform/navigator';
import { isJsonObject, jsonDecode, jsonEncode } from '../platform/json';
import { log } from '../platform/log';
import { openPrefs } from '../platform/prefs';
import { showRatingDialog } from '../platform/rating_dialog';
import { device, store } from '../platform';
import { showToast } from '../platform/toast';
import { iletisimAc } from '../ui/ekranlar';
import { BASLANGIC_ZAMAN_ASIMI_MS, cevapMetni, formGonder } from './istek';

/** What a screen hands the rating prompt of its place: its navigator and the settings record. */
export interface YildizBaglami {
  navigator: NavigatorState;
  settings: AyarlarModel | null;
}

const KIRMIZI = 0xfff44336;

export class Fonksiyon {
  // Member registration and the cached member record.

  /** Registers this device with the service; true when it answered 200 (the record is then cached). */
  async uyekaydet(): Promise<boolean> {
    const cihaz = await device.get().info();
    const prefs = await openPrefs();
    const paket = await device.get().packageInfo();
    try {
      const cevap = await formGonder(
        'uye/kontrol',
        [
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
        ],
        BASLANGIC_ZAMAN_ASIMI_MS,
      );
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
      // Stored whatever it holds: an answer that makes no record stops the ads until a good one.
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

  // The rating prompt: every fourth start until the user answers once.

  /** Counts this start; on every fourth opens the rating dialog (not waited for). */
  static async besYildiz(context: YildizBaglami): Promise<void> {
    const prefs = await openPrefs();
    if (prefs.getBool('besyildiz_veridi') === true) return;
    // Anything but a whole number 0 to 3 counts as absent, so no stored value stops the prompt.
    const sayi = prefs.getInt('giris_sayisi');
    const n = sayi !== null && sayi >= 0 && sayi <= 3 ? sayi : 0;
    log('sayi kaç ', n);
    const yaz = (v: number) => prefs.setInt('giris_sayisi', v).catch((e) => log('giriş sayısı kaydedilemedi ', e));
    if (n === 3) {
      void yaz(0);
      Fonksiyon.yildizDialog(context).catch((e) => log('değerlendirme açılamadı ', e));
    } else {
      void yaz(n + 1);
    }
  }

  /** Opens the star-rating dialog over the context's navigator; completes once it is open. */
  static async yildizDialog(context: YildizBaglami): Promise<void> {
    const prefs = await openPrefs();
    const cevaplandi = () => prefs.setBool('besyildiz_veridi', true).catch((e) => log('değerlendirme kaydedilemedi ', e));
    showRatingDialog(context.navigator, {
      image: 'assets/icon/icon.png',
      imageSize: 100,
      title: 'Bizi Değerlendirin!',
      message:
        'Değerlendirmek için yıldıza dokunun ve bizi yorumlayın sizden gelecek 5 yıldızlar uygulamanın gelişimine etki edecektir!',
      submitButton: 'GÖNDER',
      alternativeButton: 'Bunun yerine bize ulaşın?',
      goodComment: 'Bizi çok mutlu ettiniz :)',
      poorComment: 'Bizi üzdünüz :(',
      color: KIRMIZI,
      barrierDismissible: true,
      onSubmit: (r) => {
        log('onSubmitPressed: rating = ', r);
        void cevaplandi();
        if (r >= 4) {
          Fonksiyon._magazaSayfasi(context.settings).catch((e) => log('mağaza açılamadı ', e));
          return;
        }
        showToast('Değerlendirmeniz gönderilmiştir..');
        Fonksiyon.destekMesaji('Yıldız Mesajı', 'Bu kullanıcı uygulamaya ' + r + ' yıldız verdi').catch((e) =>
          log('yıldız mesajı gönderilemedi ', e),
        );
      },
      onAlternative: () => {
        void cevaplandi();
        log('onAlternativePressed: do something');
        iletisimAc(context.navigator);
      },
    });
  }

  // The app's store listing: Android by its own package name, iOS and the web by the App Store id.
  private static async _magazaSayfasi(settings: AyarlarModel | null): Promise<void> {
    const platform = device.get().platform();
    if (platform === 'android') {
      const paket = (await device.get().packageInfo()).packageName;
      if (paket === '') return log('mağaza sayfası yok: paket adı boş');
      return store.get().openStorePage({ iosAppId: null, androidPackage: paket });
    }
    const id = settings?.iosGuncellemeId ?? null;
    if (id === null) return log('mağaza sayfası yok: iosGuncellemeId boş');
    return store.get().openStorePage({ iosAppId: id, androidPackage: null });
  }
}

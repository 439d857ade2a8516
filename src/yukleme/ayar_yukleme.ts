import { AyarlarModel } from '../modeller/ayar_model';
import { device, http, imageCache } from '../platform';
import type { FormPostAnswer } from '../platform/http';
import { isJsonObject, jsonDecode, jsonEncode, type JsonObject } from '../platform/json';
import { log } from '../platform/log';
import { openPrefs, type Prefs } from '../platform/prefs';
import { Api } from '../yardimci/api';
import { Fonksiyon } from '../yardimci/Fonksiyonlarim';
import { BASLANGIC_ZAMAN_ASIMI_MS, formGonder } from '../yardimci/istek';
import { Internet } from '../yardimci/internet';

function nesneOlmali(value: unknown, nerede: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(nerede + ' is not a JSON object');
  return value;
}

export class AyarYukleme {
  /**
   * The settings record: the service's answer when online, else the cached copy, else null.
   * An answer of status 200 is cached once it reads as a record. When a record is found the ad
   * configuration fetch starts in the background.
   */
  async index(): Promise<AyarlarModel | null> {
    const prefs = await openPrefs();
    const paket = await device.get().packageInfo();
    let cevap: FormPostAnswer | null = null;
    if (await Internet.kontrol()) {
      try {
        cevap = await formGonder('ayarlar', [['paketAdi', paket.packageName]], BASLANGIC_ZAMAN_ASIMI_MS);
      } catch (e) {
        log('bir hata ', e);
      }
    }
    let kaynak: JsonObject;
    if (cevap !== null) {
      kaynak = nesneOlmali(cevap.body, 'settings answer');
    } else {
      const onbellek = prefs.getString('ayarlar');
      if (onbellek === null) return null;
      kaynak = nesneOlmali(jsonDecode(onbellek), 'cached settings');
    }
    void Fonksiyon.reklamlarCek();
    const ayarlar = AyarlarModel.fromMap(kaynak);
    if (cevap !== null && cevap.status === 200) {
      prefs.setString('ayarlar', jsonEncode(kaynak)).catch((e) => log('ayarlar kaydedilemedi ', e));
    }
    return ayarlar;
  }

  /**
   * The logo's image kind from the service's "type" header (null when it sends none); offline
   * the last stored kind. A changed kind clears the image cache first. The kind is compared with
   * the one stored when the answer arrives, and stored at once, so of overlapping calls for one
   * change only the first clears; the others wait for that clear.
   */
  async logoType(): Promise<string | null> {
    const prefs = await openPrefs();
    const online = await Internet.kontrol();
    if (!online) return prefs.getString('type');
    const cevap = await http.get().get(Api.url + 'image/logo', Api.headers2);
    const tur = cevap.headers['type'] ?? null;
    const onceki = prefs.getString('type');
    if (tur === onceki) {
      if (_logoTemizligi !== null) await _logoTemizligi;
      return tur;
    }
    turKaydet(prefs, tur);
    const temizlik = imageCache.get().clear();
    _logoTemizligi = temizlik;
    let temizlendi = false;
    try {
      temizlendi = await temizlik;
    } finally {
      if (_logoTemizligi === temizlik) _logoTemizligi = null;
      // Not cleared: the old kind goes back so the next call clears again.
      if (!temizlendi && prefs.getString('type') === tur) turKaydet(prefs, onceki);
    }
    return tur;
  }
}

/** The image-cache clear that a change of logo kind started, while it runs. */
let _logoTemizligi: Promise<boolean> | null = null;

function turKaydet(prefs: Prefs, tur: string | null): void {
  const kayit = tur === null ? prefs.remove('type') : prefs.setString('type', tur);
  kayit.catch((e) => log('logo türü kaydedilemedi ', e));
}

import { connectivity, device } from '../platform';
import { ConnectionError } from '../platform/http';
import { isJsonObject, jsonDecode } from '../platform/json';
import { log } from '../platform/log';
import { BASLANGIC_ZAMAN_ASIMI_MS, cevapMetni, formGonder } from './istek';

function mesaj(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class Internet {
  /** Whether the device has a Wi-Fi or mobile link (not whether the service answers). */
  static async kontrol(): Promise<boolean> {
    try {
      const kind = await connectivity.get().check();
      return kind === 'wifi' || kind === 'mobile';
    } catch (e) {
      if (!(e instanceof ConnectionError)) throw e;
      log('sunucu ', mesaj(e));
      return false;
    }
  }
}

export class Ulke {
  /**
   * Whether the service lets the app run in the user's country. Only an answer says no: a failed
   * connection, or no answer within the start-up time limit, is thrown as a `ConnectionError`,
   * as is any other failure (bad status, no JSON, no boolean "durum").
   */
  static async kontrol(): Promise<boolean> {
    const paket = await device.get().packageInfo();
    try {
      const cevap = await formGonder('ulke/kontrol', [['paketAdi', paket.packageName]], BASLANGIC_ZAMAN_ASIMI_MS);
      const metin = cevapMetni(cevap.body);
      const json = jsonDecode(metin);
      log('ülke kontrol ', metin);
      const durum = isJsonObject(json) ? json.durum : undefined;
      if (typeof durum !== 'boolean') throw new TypeError('"durum": expected true or false');
      return durum;
    } catch (e) {
      if (e instanceof ConnectionError) log('sunucu ', mesaj(e));
      throw e;
    }
  }
}

import { YayinAkisiListe, YayinAkisiModel } from '../modeller/yayin_akisi_model';
import { http } from '../platform';
import { isJsonObject } from '../platform/json';
import { log } from '../platform/log';
import { Api } from '../yardimci/api';
import { YUKLEME_HATASI } from './kanal_yukleme';

/** Positions of the ad placeholders, each tested against the list's length at that moment. */
const REKLAM_YERLERI = [4, 14, 29] as const;

function reklamSatiri(): YayinAkisiListe {
  const r = new YayinAkisiListe();
  r.id = 0;
  r.baslik = 'reklam';
  return r;
}

/** Adds the placeholder rows in whose place the on-air list shows a banner. */
export function reklamYerleriEkle(liste: YayinAkisiListe[]): void {
  for (const yer of REKLAM_YERLERI) {
    if (liste.length > yer + 1) liste.splice(yer, 0, reklamSatiri());
  }
}

function hataMetni(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The on-air guide of all channels. */
export class YayinAkisiYukle {
  url: string = Api.url;

  /** The guide with ad placeholders at rows 5, 15 and 30. Fails with "Failed to load " + the cause. */
  async index(): Promise<YayinAkisiModel> {
    log('arama ekranı çalıştı');
    try {
      const cevap = await http.get().postForm(this.url + 'yayin/akisi/goster', null, Api.headers);
      if (cevap.status !== 200) throw new Error(YUKLEME_HATASI);
      if (!isJsonObject(cevap.body)) throw new TypeError('on-air answer is not a JSON object');
      const model = YayinAkisiModel.fromJson(cevap.body);
      const satirlar = model.yayinAkisiListe;
      if (satirlar === null) throw new TypeError('on-air answer has no "yayinAkisiListe"');
      log('yayşinakisi cekindi : ', satirlar.length + ' satır');
      reklamYerleriEkle(satirlar);
      return model;
    } catch (e) {
      log(e);
      throw new Error(YUKLEME_HATASI + ' ' + hataMetni(e));
    }
  }
}

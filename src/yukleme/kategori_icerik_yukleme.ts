import { log } from '../platform/log';
import { SayfaliYukleme } from './kanal_yukleme';

/** The pages of one category's channels. */
export class BrowserProvider extends SayfaliYukleme {
  /** Loads the next page of the category `katId` (its id in decimal); false when none is due. */
  async index(katId: string): Promise<boolean> {
    if (!this.sayfaVar) return false;
    try {
      const adres = this.url + 'kanal/kategori/' + encodeURIComponent(katId) + '?page=' + String(this.page);
      log(adres);
      const cevap = await this.istek(adres);
      log(cevap.body);
      this.durumKontrol(cevap);
      const kanallar = this.sayfaOku(cevap.body);
      if (kanallar.length > 0) log('kanal adi ', kanallar[0].kanalAdi);
      this.ekle(kanallar);
      return this.yayinla();
    } catch (e) {
      return this.basarisiz(e);
    }
  }
}

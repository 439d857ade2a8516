import { KanallarListesi } from '../modeller/tv_model';
import { http } from '../platform';
import { isJsonObject, jsonDecode } from '../platform/json';
import { log } from '../platform/log';
import { Api } from '../yardimci/api';
import { YUKLEME_HATASI } from './kanal_yukleme';

/** The search text as one path segment; null where no segment can carry it ("." and ".." fold away). */
export function aramaAdresi(url: string, query: string): string | null {
  if (query === '.' || query === '..') return null;
  // Throws URIError on a lone surrogate.
  return url + 'arama/' + encodeURIComponent(query);
}

/** The channels the service finds for a search text. */
export class SearchProvider {
  url: string = Api.url;

  /** The service's matches, as it orders them. Fails with "Failed to load". */
  async index(query: string): Promise<KanallarListesi> {
    log('arama ekranı çalıştı');
    try {
      const adres = aramaAdresi(this.url, query);
      if (adres === null) {
        const bos = new KanallarListesi();
        bos.kanallar = [];
        return bos;
      }
      const cevap = await http.get().get(adres, Api.headers2);
      log('arama ekranı çalıştı veriler ', cevap.body);
      if (cevap.status !== 200) throw new Error('HTTP status ' + String(cevap.status));
      log(cevap.body);
      const json = jsonDecode(cevap.body);
      if (!isJsonObject(json)) throw new TypeError('search answer is not a JSON object');
      return KanallarListesi.fromJson(json);
    } catch (e) {
      log(e);
      throw new Error(YUKLEME_HATASI);
    }
  }
}

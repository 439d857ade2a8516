import { Kategori, Kategoriler } from '../modeller/kategori_model';
import { http } from '../platform';
import { isJsonObject, jsonDecode } from '../platform/json';
import { log } from '../platform/log';
import { Api } from '../yardimci/api';
import { YUKLEME_HATASI } from './kanal_yukleme';

/** All categories of the service. */
export class GenresProvider {
  url: string = Api.url;

  /** The categories; null when the answer has no "kategori". Fails with "Failed to load". */
  async list(): Promise<Kategori[] | null> {
    try {
      const cevap = await http.get().get(this.url + 'tum/kategoriler', Api.headers2);
      log(cevap.body);
      if (cevap.status !== 200) throw new Error('HTTP status ' + String(cevap.status));
      const json = jsonDecode(cevap.body);
      if (!isJsonObject(json)) throw new TypeError('categories answer is not a JSON object');
      return Kategoriler.fromJson(json).kategori;
    } catch (e) {
      log(e);
      throw new Error(YUKLEME_HATASI);
    }
  }
}

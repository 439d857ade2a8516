// Paged channel loaders: each holds the channels loaded so far and publishes that one growing
// list on a single-subscription stream.
import type { Int } from '../modeller/json_kurallari';
import { Kanallar, KanallarListesi } from '../modeller/tv_model';
import { http } from '../platform';
import { HttpStatusError, type GetAnswer } from '../platform/http';
import { isJsonObject, jsonDecode } from '../platform/json';
import { log } from '../platform/log';
import { openPrefs } from '../platform/prefs';
import { StreamController, type Stream } from '../platform/stream';
import { VtYardimcisi } from '../veritabani/vtyardimcisi';
import { Api } from '../yardimci/api';

export const YUKLEME_HATASI = 'Failed to load';

/** Fields and page reading shared by `KanalYukleme` and `BrowserProvider`. */
export abstract class SayfaliYukleme {
  url: string = Api.url;
  pageCounter = 1;
  page = 1;
  livetvs: Kanallar[] = [];
  livetvsController = new StreamController<Kanallar[]>();

  /** Always the same stream; it takes one listener for the loader's whole life. */
  get livetvsStream(): Stream<Kanallar[]> {
    return this.livetvsController.stream;
  }

  get livetvsSink(): (liste: Kanallar[]) => void {
    return (liste) => this.livetvsController.add(liste);
  }

  dispose(): void {
    this.livetvsController.close();
  }

  /** A page is due while the counter has not passed the page number. */
  protected get sayfaVar(): boolean {
    return this.pageCounter <= this.page;
  }

  protected istek(adres: string): Promise<GetAnswer> {
    return http.get().get(adres, Api.headers2);
  }

  /** A status other than 200 puts the error on the stream here, and once more where it is caught. */
  protected durumKontrol(cevap: GetAnswer): void {
    if (cevap.status !== 200) {
      this.livetvsController.addError(YUKLEME_HATASI);
      throw new HttpStatusError(cevap.status, cevap.body);
    }
  }

  /** Reads a page and moves the counters: an empty page sends the next request to page counter + 2. */
  protected sayfaOku(govde: string): Kanallar[] {
    const json = jsonDecode(govde);
    if (!isJsonObject(json)) throw new TypeError('channel page is not a JSON object');
    const sayfa = KanallarListesi.fromJson(json);
    this.pageCounter += 1;
    const kanallar = sayfa.kanallar;
    if (kanallar === null) throw new TypeError('channel page has no "kanallar"');
    if (kanallar.length === 0) this.page = this.pageCounter + 2;
    return kanallar;
  }

  /** Appends in order, growing the one list in place. */
  protected ekle(kanallar: readonly Kanallar[]): void {
    for (const k of kanallar) this.livetvs.push(k);
  }

  protected yayinla(): true {
    this.livetvsSink(this.livetvs);
    return true;
  }

  /**
   * Reports a failed load: the error on the stream, the cause on the console, then "Failed to
   * load". On a disposed loader the stream refuses the error, and that refusal is the failure.
   */
  protected basarisiz(e: unknown): never {
    this.livetvsController.addError(YUKLEME_HATASI);
    log(e);
    throw new Error(YUKLEME_HATASI);
  }
}

export class KanalYukleme extends SayfaliYukleme {
  private sayfaAdresi(): string {
    return this.url + 'tum/kanallar?page=' + String(this.page);
  }

  /** Loads the next page of all channels; false when none is due. */
  async index(): Promise<boolean> {
    const prefs = await openPrefs();
    if (!this.sayfaVar) return false;
    try {
      const cevap = await this.istek(this.sayfaAdresi());
      this.durumKontrol(cevap);
      prefs.setString('kanalLoglari', cevap.body).catch((e) => log(e));
      this.ekle(this.sayfaOku(cevap.body));
      return this.yayinla();
    } catch (e) {
      return this.basarisiz(e);
    }
  }

  /** As `index`, but the first page comes from the copy `index` stored, when there is one. */
  async kanalLog(): Promise<boolean> {
    const prefs = await openPrefs();
    if (!this.sayfaVar) return false;
    try {
      let govde: string;
      if (this.page === 1) {
        const kayitli = prefs.getString('kanalLoglari');
        log('log verisi yüklendi 1');
        if (kayitli !== null) {
          log('log verisi yüklendi 3');
          govde = kayitli;
        } else {
          const cevap = await this.istek(this.sayfaAdresi());
          this.durumKontrol(cevap);
          govde = cevap.body;
          log('log verisi yüklendi 2');
        }
      } else {
        log('log verisi yüklendi 3');
        const cevap = await this.istek(this.sayfaAdresi());
        this.durumKontrol(cevap);
        govde = cevap.body;
      }
      log('log verisi yüklendi');
      this.ekle(this.sayfaOku(govde));
      return this.yayinla();
    } catch (e) {
      return this.basarisiz(e);
    }
  }

  /** As `index`, keeping only the channels the favourites table holds. */
  async favori(): Promise<boolean> {
    if (!this.sayfaVar) return false;
    try {
      const cevap = await this.istek(this.sayfaAdresi());
      this.durumKontrol(cevap);
      const vt = new VtYardimcisi();
      for (const kanal of this.sayfaOku(cevap.body)) {
        // A channel without an id cannot be in the table, which is keyed by the id.
        if (kanal.id !== null && (await vt.favoriVarmi(kanal.id))) this.livetvs.push(kanal);
      }
      return this.yayinla();
    } catch (e) {
      return this.basarisiz(e);
    }
  }

  /** Counts one view of the channel, once per channel and installation; nothing is awaited. */
  async view(kanalId: Int): Promise<void> {
    log('izleme geldi');
    const prefs = await openPrefs();
    const anahtar = 'kanalizleme_' + String(kanalId);
    if (prefs.getBool(anahtar) ?? false) {
      log('izleme eklenmiş');
      return;
    }
    log('izleme eklendi');
    const adres = this.url + 'tv/izlenme/' + String(kanalId);
    log('izleme url ', adres);
    this.istek(adres).catch(() => undefined);
    prefs.setBool(anahtar, true).catch((e) => log(e));
  }
}

import type { Int } from '../modeller/json_kurallari';
import type { Veri } from '../modeller/yayin_akisi_model';
import { gununDakikasi, saatAraligiOku } from './saat_araligi';

/** The programme on air: element i of each of the guide's lists, and the guide's own `toplamdk`. */
export class YayindaNeVars {
  constructor(
    public saatileri: string,
    public resimleri: string,
    public baslik: string,
    public saatAralik: string,
    public dk: string,
    public toplamdk: Int | null,
    public turu: string,
    public ozeti: string,
  ) {}
}

export class YayindaNeVar {
  /**
   * The last programme whose range holds the present minute strictly inside (a range across
   * midnight never does), else the day's first. Null when there is no programme to give: no
   * guide, no ranges, a range that does not read, or a list without the chosen element.
   */
  getYayinda(veri: Veri | null | undefined): YayindaNeVars | null {
    if (veri === null || veri === undefined) return null;
    const araliklar = veri.saatAralik;
    if (araliklar === null || araliklar.length === 0) return null;

    const simdi = new Date();
    const su = gununDakikasi(simdi);
    let secilen = 0;
    for (let i = 0; i < araliklar.length; i++) {
      const a = saatAraligiOku(araliklar[i], simdi);
      if (a === null) return null;
      if (a.basDk < su && su < a.sonDk) secilen = i;
    }

    const al = (l: string[] | null): string | undefined => (l !== null && secilen < l.length ? l[secilen] : undefined);
    const saatileri = al(veri.saatileri);
    const resimleri = al(veri.resimleri);
    const baslik = al(veri.baslik);
    const saatAralik = al(veri.saatAralik);
    const dk = al(veri.dk);
    const turu = al(veri.turu);
    const ozeti = al(veri.ozeti);
    if (
      saatileri === undefined ||
      resimleri === undefined ||
      baslik === undefined ||
      saatAralik === undefined ||
      dk === undefined ||
      turu === undefined ||
      ozeti === undefined
    ) {
      return null;
    }
    return new YayindaNeVars(saatileri, resimleri, baslik, saatAralik, dk, veri.toplamdk, turu, ozeti);
  }
}

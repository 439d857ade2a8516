import { ogeMetni, type Int } from '../modeller/json_kurallari';
import type { Veri } from '../modeller/yayin_akisi_model';
import { gununDakikasi, saatAraligiOku, yayindaMi } from './saat_araligi';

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
   * The last programme whose range holds the minute of `simdi` (start ≤ now < end, see
   * `yayindaMi`). Null when nothing is on air: no guide, no range holding the minute (a gap, a
   * range that does not read), or a list without the chosen element.
   */
  getYayinda(veri: Veri | null | undefined, simdi: Date = new Date()): YayindaNeVars | null {
    if (veri === null || veri === undefined) return null;
    const araliklar = veri.saatAralik;
    if (araliklar === null) return null;

    const su = gununDakikasi(simdi);
    let secilen = -1;
    for (let i = 0; i < araliklar.length; i++) {
      const a = saatAraligiOku(araliklar[i], simdi);
      if (a !== null && yayindaMi(a, su)) secilen = i;
    }
    if (secilen < 0) return null;

    const al = (l: unknown[] | null): string | undefined => ogeMetni(l, secilen);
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

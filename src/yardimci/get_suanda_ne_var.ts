import type { Int } from '../modeller/json_kurallari';
import type { Veri } from '../modeller/yayin_akisi_model';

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

const DIGITS = /^[0-9]+$/;

// Minute of the day of "hh:mm" built on the given date and read back, so 24:00 is minute 0 and
// 90 minutes carry into the hour. Null when the text is not two runs of digits around ":".
function dakika(text: string, gun: Date): number | null {
  const parts = text.split(':');
  if (parts.length < 2 || !DIGITS.test(parts[0]) || !DIGITS.test(parts[1])) return null;
  const t = new Date(gun.getFullYear(), gun.getMonth(), gun.getDate(), Number(parts[0]), Number(parts[1]));
  return t.getHours() * 60 + t.getMinutes();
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
    const su = simdi.getHours() * 60 + simdi.getMinutes();
    let secilen = 0;
    for (let i = 0; i < araliklar.length; i++) {
      const uclar = araliklar[i].split(' - ');
      if (uclar.length < 2) return null;
      const bas = dakika(uclar[0], simdi);
      const son = dakika(uclar[1], simdi);
      if (bas === null || son === null) return null;
      if (bas < su && su < son) secilen = i;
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

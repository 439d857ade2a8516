/*
 * Carries one set of screen and widget measurements to a builder and formats them as text. The
 * text leaves out the two unit fields, genislikBirimi and yukseklikBirimi.
 */
import type { CihazEkranTipi } from '../enums/cihaz_ekran_tipi';
import type { Size, Yonlendirme } from '../yardimci/ekran';

/**
 * Whole numbers get one decimal, so 360 reads "360.0", while 0.5 stays "0.5".
 */
function sayi(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

function boyut(s: Size): string {
  return `Size(${sayi(s.width)}, ${sayi(s.height)})`;
}

/** Sizing units handed to a `TemelWidget` builder; fixed once made. */
export class Boyutlandirma {
  constructor(
    readonly yonlendirme: Yonlendirme,
    readonly cihazTipi: CihazEkranTipi,
    readonly ekranBoyutu: Size,
    readonly yerelBoyut: Size,
    readonly yaziOrani: number,
    readonly resimOrani: number,
    readonly genislikBirimi: number,
    readonly yukseklikBirimi: number,
  ) {}

  /**
   * The labels are fixed text, independent of the field names.
   */
  toString(): string {
    return (
      'Yonlendirme:Orientation.' + this.yonlendirme +
      ' CihazTipi:' + String(this.cihazTipi) +
      ' EkranBoyutu:' + boyut(this.ekranBoyutu) +
      ' yerekWidgetBoyutu:' + boyut(this.yerelBoyut) +
      ' yaziOrani : ' + sayi(this.yaziOrani) +
      ' resimOrani : ' + sayi(this.resimOrani)
    );
  }
}

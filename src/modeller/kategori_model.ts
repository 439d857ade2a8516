/*
 * Turns category JSON into objects and back. Kategoriler reads its array by handing each element
 * to Kategori.fromJson, and a value of the wrong kind in any named field makes the whole read
 * throw.
 */
import type { JsonObject } from '../platform/json';
import { liste, metin, nesne, tamsayi, yazListe, type Int } from './json_kurallari';

/** One category. */
export class Kategori {
  id: Int | null = null;
  kategoriAdi: string | null = null;
  aciklama: string | null = null;
  logo: string | null = null;

  static fromJson(value: JsonObject): Kategori {
    const json = nesne(value, 'kategori');
    const k = new Kategori();
    k.id = tamsayi(json, 'id');
    k.kategoriAdi = metin(json, 'kategoriAdi');
    k.aciklama = metin(json, 'aciklama');
    k.logo = metin(json, 'logo');
    return k;
  }

  toJson(): JsonObject {
    // All four keys are written even when null; reading them back gives an equal record.
    return { id: this.id, kategoriAdi: this.kategoriAdi, aciklama: this.aciklama, logo: this.logo };
  }
}

/** The answer of the category request. */
export class Kategoriler {
  kategori: Kategori[] | null = null;

  static fromJson(value: JsonObject): Kategoriler {
    const json = nesne(value, 'kategoriler');
    const k = new Kategoriler();
    k.kategori = liste(json, 'kategori', (o) => Kategori.fromJson(o));
    return k;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // Null leaves the key out, while an empty array is written as [], so both survive a round
    // trip.
    if (this.kategori !== null) out.kategori = yazListe('kategori', this.kategori);
    return out;
  }
}

import type { JsonObject } from '../platform/json';
import { kayit, liste, metin, metinListesi, nesne, tamsayi, yazListe, type Int } from './json_kurallari';
import { Kategori } from './kategori_model';
import { Serverler, kanalAlanlariniOku, kanalAlanlariniYaz } from './tv_model';

/**
 * A list of the guide's texts as it came: an element of another kind (a null picture, a number
 * in "dk") is kept, written back as it was, and read with `ogeMetni` as an empty text.
 */
export type MetinListesi = unknown[];

/** One channel's programmes of the day as parallel lists: index i across them is programme i. */
export class Veri {
  saatileri: MetinListesi | null = null;
  resimleri: MetinListesi | null = null;
  baslik: MetinListesi | null = null;
  saatAralik: MetinListesi | null = null;
  dk: MetinListesi | null = null;
  toplamdk: Int | null = null;
  turu: MetinListesi | null = null;
  ozeti: MetinListesi | null = null;

  /** Stricter than the other records: all seven lists must be there. */
  static fromJson(value: JsonObject): Veri {
    const json = nesne(value, 'veri');
    const v = new Veri();
    v.saatileri = metinListesi(json, 'saatileri');
    v.resimleri = metinListesi(json, 'resimleri');
    v.baslik = metinListesi(json, 'baslik');
    v.saatAralik = metinListesi(json, 'saat_aralik');
    v.dk = metinListesi(json, 'dk');
    v.toplamdk = tamsayi(json, 'toplamdk');
    v.turu = metinListesi(json, 'turu');
    v.ozeti = metinListesi(json, 'ozeti');
    return v;
  }

  /** All eight keys, always; an absent list or number as null. */
  toJson(): JsonObject {
    const copy = (l: MetinListesi | null) => (l === null ? null : [...l]);
    return {
      saatileri: copy(this.saatileri),
      resimleri: copy(this.resimleri),
      baslik: copy(this.baslik),
      saat_aralik: copy(this.saatAralik),
      dk: copy(this.dk),
      toplamdk: this.toplamdk,
      turu: copy(this.turu),
      ozeti: copy(this.ozeti),
    };
  }
}

/** A channel inside an on-air row: the fields of `Kanallar` without `uniqueId`, `yayinAkisi` as a number. */
export class KanallarYayin {
  id: Int | null = null;
  kanalAdi: string | null = null;
  aciklama: string | null = null;
  kanalLogo: string | null = null;
  playerKontrolcu: boolean | null = null;
  vipmi: boolean | null = null;
  uyemi: boolean | null = null;
  vipKanal: boolean | null = null;
  hd: boolean | null = null;
  izlenmeSayisi: Int | null = null;
  kanalSirasi: Int | null = null;
  kategori: Kategori | null = null;
  yayinAkisi: Int | null = null;
  serverler: Serverler[] | null = null;

  static fromJson(value: JsonObject): KanallarYayin {
    const json = nesne(value, 'kanallar');
    const k = new KanallarYayin();
    kanalAlanlariniOku(k, json);
    k.yayinAkisi = tamsayi(json, 'yayinAkisi');
    k.serverler = liste(json, 'serverler', (o) => Serverler.fromJson(o));
    return k;
  }

  toJson(): JsonObject {
    const out = kanalAlanlariniYaz(this);
    out.yayinAkisi = this.yayinAkisi;
    if (this.serverler !== null) out.serverler = yazListe('serverler', this.serverler);
    return out;
  }
}

/** One row of the on-air guide; a placeholder row has `id` 0, `baslik` "reklam" and nothing else. */
export class YayinAkisiListe {
  id: Int | null = null;
  veri: Veri | null = null;
  baslik: string | null = null;
  logo: string | null = null;
  kanallar: KanallarYayin | null = null;
  /** Hero tag, set by the on-air list; no part of the JSON. */
  uniqueId: string | null = null;

  static fromJson(value: JsonObject): YayinAkisiListe {
    const json = nesne(value, 'yayinAkisiListe');
    const r = new YayinAkisiListe();
    r.id = tamsayi(json, 'id');
    r.veri = kayit(json, 'veri', (o) => Veri.fromJson(o));
    r.baslik = metin(json, 'baslik');
    r.logo = metin(json, 'logo');
    r.kanallar = kayit(json, 'kanallar', (o) => KanallarYayin.fromJson(o));
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { id: this.id };
    if (this.veri !== null) out.veri = this.veri.toJson();
    out.baslik = this.baslik;
    out.logo = this.logo;
    if (this.kanallar !== null) out.kanallar = this.kanallar.toJson();
    return out;
  }
}

/** The on-air guide. */
export class YayinAkisiModel {
  yayinAkisiListe: YayinAkisiListe[] | null = null;

  static fromJson(value: JsonObject): YayinAkisiModel {
    const json = nesne(value, 'yayinAkisiModel');
    const m = new YayinAkisiModel();
    m.yayinAkisiListe = liste(json, 'yayinAkisiListe', (o) => YayinAkisiListe.fromJson(o));
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.yayinAkisiListe !== null) out.yayinAkisiListe = yazListe('yayinAkisiListe', this.yayinAkisiListe);
    return out;
  }
}

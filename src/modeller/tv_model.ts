/*
 * Turns channel JSON into objects and back. Reading runs top down: a page builds its channels, a
 * channel its category, guide entry and stream sources, and a guide entry its `Veri`; writing
 * walks the same tree. Each `fromJson` passes its value through `nesne`, then fills a fresh object
 * whose fields start as null. This module and `yayin_akisi_model` import each other, which works
 * because the imported names are used only inside function bodies; using one while the modules
 * load could hit an uninitialised class.
 */
import type { JsonObject } from '../platform/json';
import { bayrak, kayit, liste, metin, nesne, tamsayi, yazListe, type Int } from './json_kurallari';
import { Kategori } from './kategori_model';
import { Veri } from './yayin_akisi_model';

/** One channel. */
export class Kanallar {
  id: Int | null = null;
  /** Hero tag of the channel's poster, set by the screen that shows it; no part of the JSON. */
  uniqueId: string | null = null;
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
  yayinAkisi: YayinAkisi | null = null;
  serverler: Serverler[] | null = null;

  static fromJson(value: JsonObject): Kanallar {
    const json = nesne(value, 'kanal');
    const k = new Kanallar();
    kanalAlanlariniOku(k, json);
    // An object here, while `KanallarYayin` reads the same key as a number, so this field stays
    // out of the shared reader.
    k.yayinAkisi = kayit(json, 'yayinAkisi', (o) => YayinAkisi.fromJson(o));
    k.serverler = liste(json, 'serverler', (o) => Serverler.fromJson(o));
    return k;
  }

  toJson(): JsonObject {
    const out = kanalAlanlariniYaz(this);
    if (this.yayinAkisi !== null) out.yayinAkisi = this.yayinAkisi.toJson();
    // Null drops the key but an empty list is written as `[]`, so absent and empty stay distinct
    // after a round trip.
    if (this.serverler !== null) out.serverler = yazListe('serverler', this.serverler);
    return out;
  }
}

/** One stream source of a channel. */
export class Serverler {
  id: Int | null = null;
  serverUrl: string | null = null;
  bolmeKosulu: string | null = null;
  sabitLink: string | null = null;
  headers: string | null = null;
  userAgent: string | null = null;
  playerType: Int | null = null;
  /**
   * A number here, although the same key holds a list of channels in `KanallarListesi`.
   */
  kanallar: Int | null = null;

  static fromJson(value: JsonObject): Serverler {
    const json = nesne(value, 'server');
    const s = new Serverler();
    s.id = tamsayi(json, 'id');
    s.serverUrl = metin(json, 'serverUrl');
    s.bolmeKosulu = metin(json, 'bolmeKosulu');
    s.sabitLink = metin(json, 'sabitLink');
    s.headers = metin(json, 'headers');
    s.userAgent = metin(json, 'userAgent');
    s.playerType = tamsayi(json, 'playerType');
    s.kanallar = tamsayi(json, 'kanallar');
    return s;
  }

  toJson(): JsonObject {
    // All eight keys are written even when null: a source read from `{"id":1}` comes back with
    // seven nulls.
    return {
      id: this.id,
      serverUrl: this.serverUrl,
      bolmeKosulu: this.bolmeKosulu,
      sabitLink: this.sabitLink,
      headers: this.headers,
      userAgent: this.userAgent,
      playerType: this.playerType,
      kanallar: this.kanallar,
    };
  }
}

/** A channel's guide entry for today. */
export class YayinAkisi {
  id: Int | null = null;
  veri: Veri | null = null;
  baslik: string | null = null;
  logo: string | null = null;
  kanallar: Int | null = null;

  static fromJson(value: JsonObject): YayinAkisi {
    const json = nesne(value, 'yayinAkisi');
    const y = new YayinAkisi();
    y.id = tamsayi(json, 'id');
    // An absent `veri` gives null, but a present one must hold all seven of its lists; `{}` throws
    // and fails the whole entry.
    y.veri = kayit(json, 'veri', (o) => Veri.fromJson(o));
    y.baslik = metin(json, 'baslik');
    y.logo = metin(json, 'logo');
    y.kanallar = tamsayi(json, 'kanallar');
    return y;
  }

  toJson(): JsonObject {
    const out: JsonObject = { id: this.id };
    // Added between `id` and `baslik` because insertion order becomes the JSON key order.
    if (this.veri !== null) out.veri = this.veri.toJson();
    out.baslik = this.baslik;
    out.logo = this.logo;
    out.kanallar = this.kanallar;
    return out;
  }
}

/** One page of channels. */
export class KanallarListesi {
  kanallar: Kanallar[] | null = null;

  static fromJson(value: JsonObject): KanallarListesi {
    const json = nesne(value, 'kanallarListesi');
    const l = new KanallarListesi();
    l.kanallar = liste(json, 'kanallar', (o) => Kanallar.fromJson(o));
    return l;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.kanallar !== null) out.kanallar = yazListe('kanallar', this.kanallar);
    return out;
  }
}

/** The fields that a channel and a channel of an on-air row share, read and written alike. */
export interface KanalAlanlari {
  /**
   * Both channel classes match this shape structurally, without `implements`; removing one of
   * these fields from either stops its calls to the shared functions from compiling.
   */
  id: Int | null;
  kanalAdi: string | null;
  aciklama: string | null;
  kanalLogo: string | null;
  playerKontrolcu: boolean | null;
  vipmi: boolean | null;
  uyemi: boolean | null;
  vipKanal: boolean | null;
  hd: boolean | null;
  izlenmeSayisi: Int | null;
  kanalSirasi: Int | null;
  kategori: Kategori | null;
}

/** Reads the shared fields, from "id" through "kategori", in key order. */
export function kanalAlanlariniOku(k: KanalAlanlari, json: JsonObject): void {
  // Fills the caller's object in place and assigns every shared field, so an absent key overwrites
  // an earlier value with null.
  k.id = tamsayi(json, 'id');
  k.kanalAdi = metin(json, 'kanalAdi');
  k.aciklama = metin(json, 'aciklama');
  k.kanalLogo = metin(json, 'kanalLogo');
  k.playerKontrolcu = bayrak(json, 'playerKontrolcu');
  k.vipmi = bayrak(json, 'vipmi');
  k.uyemi = bayrak(json, 'uyemi');
  k.vipKanal = bayrak(json, 'vipKanal');
  k.hd = bayrak(json, 'hd');
  k.izlenmeSayisi = tamsayi(json, 'izlenmeSayisi');
  k.kanalSirasi = tamsayi(json, 'kanalSirasi');
  k.kategori = kayit(json, 'kategori', (o) => Kategori.fromJson(o));
}

/** Writes the shared fields in key order; "kategori" only when set. */
export function kanalAlanlariniYaz(k: KanalAlanlari): JsonObject {
  // Returns a fresh object, which callers extend with `yayinAkisi` and `serverler`; those keys
  // therefore land after the shared ones.
  const out: JsonObject = {
    id: k.id,
    kanalAdi: k.kanalAdi,
    aciklama: k.aciklama,
    kanalLogo: k.kanalLogo,
    playerKontrolcu: k.playerKontrolcu,
    vipmi: k.vipmi,
    uyemi: k.uyemi,
    vipKanal: k.vipKanal,
    hd: k.hd,
    izlenmeSayisi: k.izlenmeSayisi,
    kanalSirasi: k.kanalSirasi,
  };
  if (k.kategori !== null) out.kategori = k.kategori.toJson();
  return out;
}

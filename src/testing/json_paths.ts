// What the two decoding paths make of a text, written out so that two engines can compare it:
// the decoded value and the records built from it. Bundled into a Chromium page by the
// decoding test, and run in Node beside it.

import { AyarlarModel } from '../modeller/ayar_model';
import { Kategoriler } from '../modeller/kategori_model';
import { Kullanici } from '../modeller/kullanici_model';
import { ReklamModel } from '../modeller/reklam_model';
import { KanallarListesi } from '../modeller/tv_model';
import { YayinAkisiModel } from '../modeller/yayin_akisi_model';
import { JsonReal, _decoders, type JsonObject } from '../platform/json';

export { _decoders, _sourceTextAvailable } from '../platform/json';

/** The records each answer of the service is read into. */
export const KAYITLAR: Record<string, (v: unknown) => unknown> = {
  ayarlar: (v) => AyarlarModel.fromMap(v),
  reklamlar: (v) => ReklamModel.fromJson(v),
  uye: (v) => Kullanici.fromJson(v),
  yayinda: (v) => YayinAkisiModel.fromJson(v as JsonObject),
  kanallar: (v) => KanallarListesi.fromJson(v as JsonObject),
  kategoriler: (v) => Kategoriler.fromJson(v as JsonObject),
  yalin: (v) => v,
};

/** Every kind, class, key order, number text and bigint of a value, as one text. */
export function iz(v: unknown): string {
  if (v instanceof JsonReal) return `R(${v.source ?? '?'}=${String(v.value)})`;
  if (typeof v === 'bigint') return `B(${v.toString()})`;
  if (typeof v === 'number') return `N(${Object.is(v, -0) ? '-0' : String(v)})`;
  if (typeof v === 'string') return JSON.stringify(v);
  if (v === null || typeof v === 'boolean' || v === undefined) return String(v);
  if (Array.isArray(v)) return `[${v.map(iz).join(',')}]`;
  if (v instanceof Date) return `D(${v.toISOString()})`;
  if (typeof v === 'object') {
    const ad = Object.getPrototypeOf(v) === null ? 'null' : ((v).constructor?.name ?? '?');
    const alanlar = Object.keys(v).map((k) => `${JSON.stringify(k)}:${iz((v as Record<string, unknown>)[k])}`);
    return `${ad}{${alanlar.join(',')}}`;
  }
  return `?${typeof v}`;
}

/** The value and the records `yol` makes of `metin`, read as the answer `tur`; a failure as its message. */
export function izle(yol: keyof typeof _decoders, tur: string, metin: string): { deger: string; kayit: string } {
  let deger: unknown;
  try {
    deger = _decoders[yol](metin);
  } catch (e) {
    const hata = 'hata: ' + (e instanceof SyntaxError ? 'SyntaxError' : String(e));
    return { deger: hata, kayit: hata };
  }
  let kayit: string;
  try {
    kayit = iz(KAYITLAR[tur](deger));
  } catch (e) {
    kayit = 'hata: ' + String(e);
  }
  return { deger: iz(deger), kayit };
}

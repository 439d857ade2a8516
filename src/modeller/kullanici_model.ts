// The member record the registration answers with, cached under "kullaniciBilgileri".
import type { JsonObject } from '../platform/json';
import { bayrak, kayit, liste, metin, nesne, tamsayi, yazListe, type Int } from './json_kurallari';

/**
 * Innermost record, read as part of a timezone. countryCode is the one field here whose JSON key
 * differs, so reader and writer must both keep the spelling country_code.
 */
export class Location {
  constructor(
    public countryCode: string | null = null,
    public latitude: Int | null = null,
    public longitude: Int | null = null,
    public comments: string | null = null,
  ) {}

  static fromJson(json: unknown): Location {
    const o = nesne(json, 'location');
    // Arguments go by position, so their order must match the constructor. Coordinates are taken
    // as integers: 41 reads, 41.5 throws.
    return new Location(metin(o, 'country_code'), tamsayi(o, 'latitude'), tamsayi(o, 'longitude'), metin(o, 'comments'));
  }

  toJson(): JsonObject {
    return { country_code: this.countryCode, latitude: this.latitude, longitude: this.longitude, comments: this.comments };
  }
}

export class Transitions {
  constructor(
    public ts: Int | null = null,
    public time: string | null = null,
    public offset: Int | null = null,
    public isdst: boolean | null = null,
    public abbr: string | null = null,
  ) {}

  static fromJson(json: unknown): Transitions {
    const o = nesne(json, 'transitions');
    return new Transitions(tamsayi(o, 'ts'), metin(o, 'time'), tamsayi(o, 'offset'), bayrak(o, 'isdst'), metin(o, 'abbr'));
  }

  toJson(): JsonObject {
    return { ts: this.ts, time: this.time, offset: this.offset, isdst: this.isdst, abbr: this.abbr };
  }
}

export class Timezone {
  constructor(
    public name: string | null = null,
    public transitions: Transitions[] | null = null,
    public location: Location | null = null,
  ) {}

  static fromJson(json: unknown): Timezone {
    const o = nesne(json, 'timezone');
    // liste passes each element to Transitions.fromJson and keeps null apart from an empty array;
    // kayit reads location only when it is not null. The inner o is the nested object and hides
    // the outer one.
    return new Timezone(metin(o, 'name'), liste(o, 'transitions', (o) => Transitions.fromJson(o)), kayit(o, 'location', (o) => Location.fromJson(o)));
  }

  toJson(): JsonObject {
    // name is written even when null, whereas the two nested parts appear only when set.
    const out: JsonObject = { name: this.name };
    if (this.transitions !== null) out.transitions = yazListe('transitions', this.transitions);
    if (this.location !== null) out.location = this.location.toJson();
    return out;
  }
}

/**
 * A timestamp with its offset and timezone; Bilgi holds two of these, kayitTarihi and
 * sonGirisTarihi.
 */
export class KayitTarihi {
  constructor(
    public timezone: Timezone | null = null,
    public offset: Int | null = null,
    public timestamp: Int | null = null,
  ) {}

  static fromJson(json: unknown): KayitTarihi {
    const o = nesne(json, 'kayitTarihi');
    return new KayitTarihi(kayit(o, 'timezone', (o) => Timezone.fromJson(o)), tamsayi(o, 'offset'), tamsayi(o, 'timestamp'));
  }

  toJson(): JsonObject {
    // Starts empty so that timezone, when set, comes before offset and timestamp; adding it at the
    // end would change the written key order.
    const out: JsonObject = {};
    if (this.timezone !== null) out.timezone = this.timezone.toJson();
    out.offset = this.offset;
    out.timestamp = this.timestamp;
    return out;
  }
}

export class Bilgi {
  constructor(
    public id: Int | null = null,
    public telefonId: string | null = null,
    public fingerprint: string | null = null,
    public hardware: string | null = null,
    public brand: string | null = null,
    public model: string | null = null,
    public product: string | null = null,
    public androidSurum: string | null = null,
    public sdkInt: Int | null = null,
    public engelli: boolean | null = null,
    public kayitTarihi: KayitTarihi | null = null,
    public sonGirisTarihi: KayitTarihi | null = null,
  ) {}

  static fromJson(json: unknown): Bilgi {
    const o = nesne(json, 'bilgi');
    // Seven metin calls run in a row, so two swapped arguments would still compile and put texts
    // in the wrong fields.
    return new Bilgi(
      tamsayi(o, 'id'),
      metin(o, 'TelefonId'),
      metin(o, 'fingerprint'),
      metin(o, 'hardware'),
      metin(o, 'brand'),
      metin(o, 'model'),
      metin(o, 'product'),
      metin(o, 'androidSurum'),
      tamsayi(o, 'sdkInt'),
      bayrak(o, 'engelli'),
      kayit(o, 'kayitTarihi', (o) => KayitTarihi.fromJson(o)),
      kayit(o, 'sonGirisTarihi', (o) => KayitTarihi.fromJson(o)),
    );
  }

  toJson(): JsonObject {
    // TelefonId keeps its capital T in JSON although the property is telefonId. These ten keys are
    // written even when null.
    const out: JsonObject = {
      id: this.id,
      TelefonId: this.telefonId,
      fingerprint: this.fingerprint,
      hardware: this.hardware,
      brand: this.brand,
      model: this.model,
      product: this.product,
      androidSurum: this.androidSurum,
      sdkInt: this.sdkInt,
      engelli: this.engelli,
    };
    // The dates are nested records, so null drops the key instead of writing null.
    if (this.kayitTarihi !== null) out.kayitTarihi = this.kayitTarihi.toJson();
    if (this.sonGirisTarihi !== null) out.sonGirisTarihi = this.sonGirisTarihi.toJson();
    return out;
  }
}

export class Kullanici {
  constructor(public bilgi: Bilgi | null = null) {}

  static fromJson(json: unknown): Kullanici {
    // nesne checks the outer value first, then kayit returns null for an absent bilgi, so {} gives
    // a member with no bilgi and [] throws.
    return new Kullanici(kayit(nesne(json, 'kullanici'), 'bilgi', (o) => Bilgi.fromJson(o)));
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.bilgi !== null) out.bilgi = this.bilgi.toJson();
    return out;
  }
}

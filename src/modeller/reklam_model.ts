// The ad configuration, cached as JSON text under "ReklamlarModel".
import type { JsonObject } from '../platform/json';
import { bayrak, metin, nesne, tamsayi, type Int } from './json_kurallari';

/**
 * Flat record: an id, five banner fields and six gecis fields, each null when its key is absent or
 * null.
 */
export class ReklamModel {
  constructor(
    public id: Int | null = null,
    public bannerReklamSekli: Int | null = null,
    public bannerReklamAcikmi: boolean | null = null,
    public bannerReklamAdmobId: string | null = null,
    public bannerReklamResimUrl: string | null = null,
    public bannerReklamTiklamaLink: string | null = null,
    public gecisReklamSekli: Int | null = null,
    public gecisReklamAcikmi: boolean | null = null,
    public gecisReklamAdmob: string | null = null,
    public gecisReklamResimUrl: string | null = null,
    public gecisReklamTiklamaLink: string | null = null,
    public gecisReklamSikligi: Int | null = null,
  ) {}

  static fromJson(json: unknown): ReklamModel {
    // Throws for a list, a text or null, so a record with all fields null can only come from an
    // object such as {}.
    const o = nesne(json, 'reklamlar');
    // Arguments go by position in constructor order. Neighbours often share a type, so a swap of
    // two texts would compile and only show up as wrong data.
    return new ReklamModel(
      tamsayi(o, 'id'),
      tamsayi(o, 'bannerReklamSekli'),
      bayrak(o, 'bannerReklamAcikmi'),
      metin(o, 'bannerReklamAdmobId'),
      metin(o, 'bannerReklamResimUrl'),
      metin(o, 'bannerReklamTiklamaLink'),
      tamsayi(o, 'gecisReklamSekli'),
      bayrak(o, 'gecisReklamAcikmi'),
      metin(o, 'gecisReklamAdmob'),
      metin(o, 'gecisReklamResimUrl'),
      metin(o, 'gecisReklamTiklamaLink'),
      tamsayi(o, 'gecisReklamSikligi'),
    );
  }

  toJson(): JsonObject {
    // Every key is written, null included, in the order the tests compare as text. Because null
    // and absent read alike, the written text reads back as an equal record.
    return {
      id: this.id,
      bannerReklamSekli: this.bannerReklamSekli,
      bannerReklamAcikmi: this.bannerReklamAcikmi,
      bannerReklamAdmobId: this.bannerReklamAdmobId,
      bannerReklamResimUrl: this.bannerReklamResimUrl,
      bannerReklamTiklamaLink: this.bannerReklamTiklamaLink,
      gecisReklamSekli: this.gecisReklamSekli,
      gecisReklamAcikmi: this.gecisReklamAcikmi,
      gecisReklamAdmob: this.gecisReklamAdmob,
      gecisReklamResimUrl: this.gecisReklamResimUrl,
      gecisReklamTiklamaLink: this.gecisReklamTiklamaLink,
      gecisReklamSikligi: this.gecisReklamSikligi,
    };
  }
}

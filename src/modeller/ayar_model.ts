// The settings record. Built only from the service's answer (or its cached copy), never written.
import { isJsonReal, type JsonObject } from '../platform/json';
import { Parse } from '../yardimci/parse';
import { bayrak, JsonReadError, metin, nesne, tamsayi, type Int } from './json_kurallari';

/** A real number (written with a fraction or an exponent); an integer is refused. */
function ondalik(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  // The decoder hands over a real number as an object with a value property, apart from integers,
  // so 0.85 and 1.0 pass here while 1 and the text "1.0" throw.
  if (!isJsonReal(v)) throw new JsonReadError(`"${key}": expected a real number`);
  return v.value;
}

/** A colour text, which must be there. */
function renk(json: JsonObject, key: string): number {
  const v = json[key];
  // An absent key and null land here too, because neither is a string; the other readers return
  // null for them.
  if (typeof v !== 'string') throw new JsonReadError(`"${key}": expected a colour text`);
  // The form of the text is judged by Parse.toColor: "#1E88E5" is accepted, while "FFFFFF" without
  // the # makes it throw.
  return Parse.toColor(v);
}

/**
 * Settings as typed fields. Colours are plain numbers and cannot be absent; every other field is
 * null when its key is absent or null.
 */
export class AyarlarModel {
  appName: string | null = null;
  appUrlAndroid: string | null = null;
  appUrlIos: string | null = null;
  titleInPoster: boolean | null = null;
  appBarAnimation: boolean | null = null;
  adAppId: string | null = null;
  adBanner: boolean | null = null;
  adUnitIdBanner: string | null = null;
  adInterstitial: boolean | null = null;
  adUnitIdInterstitial: string | null = null;
  adIosAppId: string | null = null;
  adIosBanner: boolean | null = null;
  adIosUnitIdBanner: string | null = null;
  adIosInterstitial: boolean | null = null;
  adIosUnitIdInterstitial: string | null = null;
  appColorDark: boolean | null = null;
  /**
   * The 0 is only a starting value; fromMap sets all eleven colours or throws before returning.
   */
  appBackgroundColor = 0;
  appHeaderRecentTaskColor = 0;
  appPrimaryColor = 0;
  appSplashColor = 0;
  appButtonsColor = 0;
  appBarColor = 0;
  appBarOpacity: number | null = null;
  appBarIconsColor = 0;
  bottomNavigationBarColor = 0;
  iconsColor = 0;
  textColor = 0;
  appBarTitleColor = 0;
  /**
   * May be a bigint when the number lies beyond 2^53, so arithmetic that mixes it with a plain
   * number would throw.
   */
  iosVersionId: Int | null = null;
  iosGuncellemeId: Int | null = null;
  androidVersiyonId: Int | null = null;
  androidPaketAdi: string | null = null;

  /**
   * Private, so outside code gets an instance only through fromMap, after each field has been
   * checked.
   */
  private constructor() {}

  /** Reads the record key by key; any value of the wrong kind or a missing colour throws. */
  static fromMap(json: unknown): AyarlarModel {
    // Refuses arrays, texts and null before any key is read; 'ayarlar' serves only as the name in
    // the error message.
    const o = nesne(json, 'ayarlar');
    const m = new AyarlarModel();
    // A throw in any reader below abandons the half-filled record, so the caller gets a complete
    // one or none. Keys not named here are ignored.
    m.appName = metin(o, 'appName');
    m.appUrlAndroid = metin(o, 'appUrlAndroid');
    m.appUrlIos = metin(o, 'appUrlIos');
    m.titleInPoster = bayrak(o, 'titleInPoster');
    m.appBarAnimation = bayrak(o, 'appBarAnimation');
    m.adAppId = metin(o, 'adAppId');
    m.adBanner = bayrak(o, 'adBanner');
    m.adUnitIdBanner = metin(o, 'adUnitIdBanner');
    m.adInterstitial = bayrak(o, 'adInterstitial');
    m.adUnitIdInterstitial = metin(o, 'adUnitIdInterstitial');
    m.adIosAppId = metin(o, 'adIosAppId');
    m.adIosBanner = bayrak(o, 'adIosBanner');
    m.adIosUnitIdBanner = metin(o, 'adIosUnitIdBanner');
    m.adIosInterstitial = bayrak(o, 'adIosInterstitial');
    m.adIosUnitIdInterstitial = metin(o, 'adIosUnitIdInterstitial');
    m.appColorDark = bayrak(o, 'appColorDark');
    m.appBackgroundColor = renk(o, 'appBackgroundColor');
    m.appHeaderRecentTaskColor = renk(o, 'appHeaderRecentTaskColor');
    m.appPrimaryColor = renk(o, 'appPrimaryColor');
    m.appSplashColor = renk(o, 'appSplashColor');
    m.appButtonsColor = renk(o, 'appButtonsColor');
    m.appBarColor = renk(o, 'appBarColor');
    m.appBarOpacity = ondalik(o, 'appBarOpacity');
    m.appBarIconsColor = renk(o, 'appBarIconsColor');
    m.bottomNavigationBarColor = renk(o, 'bottomNavigationBarColor');
    m.iconsColor = renk(o, 'iconsColor');
    m.textColor = renk(o, 'textColor');
    m.appBarTitleColor = renk(o, 'appBarTitleColor');
    m.iosGuncellemeId = tamsayi(o, 'iosGuncellemeId');
    m.iosVersionId = tamsayi(o, 'iosVersionId');
    m.androidVersiyonId = tamsayi(o, 'androidVersiyonId');
    m.androidPaketAdi = metin(o, 'androidPaketAdi');
    return m;
  }
}

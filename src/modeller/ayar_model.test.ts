/*
 * Pins down how the settings record and the ad configuration are read from decoded JSON. Two valid
 * texts serve as the base: success cases read them as they are or lightly changed, and failure
 * cases replace one piece and expect a throw. The edits are made on text because a JavaScript
 * number cannot tell 3 from 3.0, while the readers can.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode } from '../platform/json';
import { AyarlarModel } from './ayar_model';
import { ReklamModel } from './reklam_model';

/**
 * appBarOpacity is first written as the quoted text "REAL", and that text with its quotes is then
 * swapped for a bare 0.85, so the decoder meets a number with a fraction. stringify puts no spaces
 * around colons and commas, and the snippets replaced further down rely on that.
 */
const ayarlarMetni = JSON.stringify({
  appName: 'Canlı TV',
  appUrlAndroid: 'https://example.invalid/a',
  appUrlIos: null,
  titleInPoster: true,
  appBarAnimation: false,
  adAppId: 'app',
  adBanner: true,
  adUnitIdBanner: 'b',
  adInterstitial: false,
  adUnitIdInterstitial: 'i',
  adIosAppId: 'iosapp',
  adIosBanner: true,
  adIosUnitIdBanner: 'ib',
  adIosInterstitial: true,
  adIosUnitIdInterstitial: 'ii',
  appColorDark: true,
  appBackgroundColor: '#121212',
  appHeaderRecentTaskColor: '#801E88E5',
  appPrimaryColor: '#1E88E5',
  appSplashColor: '#0D47A1',
  appButtonsColor: '#E53935',
  appBarColor: '#1A1A1A',
  appBarOpacity: 'REAL',
  appBarIconsColor: '#FFFFFF',
  bottomNavigationBarColor: '#1A1A1A',
  iconsColor: '255',
  textColor: '#FFFFFF',
  appBarTitleColor: '#FFFFFF',
  iosVersionId: 3,
  iosGuncellemeId: 1234567890,
  androidVersiyonId: 42,
  androidPaketAdi: 'com.canlitv.app',
}).replace('"REAL"', '0.85');

describe('settings record', () => {
  it('reads texts, switches, opaque colours, the real opacity and the integers', () => {
    const m = AyarlarModel.fromMap(jsonDecode(ayarlarMetni));
    expect(m.appName).toBe('Canlı TV');
    expect(m.appUrlIos).toBeNull();
    expect(m.appBarAnimation).toBe(false);
    // The alpha 80 in #801E88E5 is dropped and ff takes its place.
    expect(m.appHeaderRecentTaskColor).toBe(0xff1e88e5);
    // The text 255 has no # and is read as a decimal number: 255 is 0xff, which is blue, made
    // opaque as 0xff0000ff.
    expect(m.iconsColor).toBe(0xff0000ff);
    expect(m.appBarOpacity).toBe(0.85);
    expect([m.iosVersionId, m.iosGuncellemeId, m.androidVersiyonId, m.androidPaketAdi]).toEqual([3, 1234567890, 42, 'com.canlitv.app']);
  });

  it('reads a missing non-colour key as null', () => {
    const json = jsonDecode(ayarlarMetni) as Record<string, unknown>;
    delete json.androidVersiyonId;
    delete json.appName;
    const m = AyarlarModel.fromMap(json);
    expect([m.androidVersiyonId, m.appName]).toEqual([null, null]);
  });

  it.each([
    ['appBarOpacity as an integer', '"appBarOpacity":0.85', '"appBarOpacity":1'],
    ['appBarOpacity as text', '"appBarOpacity":0.85', '"appBarOpacity":"1.0"'],
    ['iosVersionId as a real number', '"iosVersionId":3', '"iosVersionId":3.0'],
    ['androidVersiyonId as text', '"androidVersiyonId":42', '"androidVersiyonId":"42"'],
    ['appName as a number', '"appName":"Canlı TV"', '"appName":1'],
    ['titleInPoster as a number', '"titleInPoster":true', '"titleInPoster":1'],
    ['a colour without "#"', '"textColor":"#FFFFFF"', '"textColor":"FFFFFF"'],
    ['a colour that is "#" alone', '"textColor":"#FFFFFF"', '"textColor":"#"'],
    ['a colour as a number', '"textColor":"#FFFFFF"', '"textColor":16777215'],
    ['a missing colour', '"textColor":"#FFFFFF",', ''],
    ['a null colour', '"textColor":"#FFFFFF"', '"textColor":null'],
  ])('fails on %s', (_name, from, to) => {
    const text = ayarlarMetni.replace(from, to);
    // Proves the snippet was found; without it a mistyped row would look like a bad value being
    // accepted.
    expect(text).not.toBe(ayarlarMetni);
    // Decoded outside the closure, so a syntax error in the changed text fails the test instead of
    // passing as the expected throw.
    const json = jsonDecode(text);
    expect(() => AyarlarModel.fromMap(json)).toThrow();
  });

  it('accepts appBarOpacity written as 1.0', () => {
    // The fraction in the text is what counts: 1.0 passes and becomes 1, while a bare 1 is refused
    // above.
    expect(AyarlarModel.fromMap(jsonDecode(ayarlarMetni.replace('0.85', '1.0'))).appBarOpacity).toBe(1);
  });

  it.each([['[]'], ['"ayarlar"'], ['null']])('fails on %s, which is no object', (text) => {
    expect(() => AyarlarModel.fromMap(jsonDecode(text))).toThrow();
  });
});

const reklamMetni =
  '{"id":1,"bannerReklamSekli":2,"bannerReklamAcikmi":true,"bannerReklamAdmobId":"b","bannerReklamResimUrl":"r",' +
  '"bannerReklamTiklamaLink":"t","gecisReklamSekli":1,"gecisReklamAcikmi":false,"gecisReklamAdmob":"g",' +
  '"gecisReklamResimUrl":null,"gecisReklamTiklamaLink":"l","gecisReklamSikligi":60}';

describe('ad configuration', () => {
  it('reads every key and writes all twelve back in order', () => {
    const r = ReklamModel.fromJson(jsonDecode(reklamMetni));
    expect([r.bannerReklamSekli, r.gecisReklamAcikmi, r.gecisReklamSikligi]).toEqual([2, false, 60]);
    // The text lists its keys in the order toJson writes them, so one exact comparison checks both
    // values and order.
    expect(jsonEncode(r.toJson())).toBe(reklamMetni);
    expect(Object.keys(ReklamModel.fromJson(jsonDecode('{}')).toJson())).toHaveLength(12);
  });

  it.each([
    ['"gecisReklamSikligi":60', '"gecisReklamSikligi":60.0'],
    ['"bannerReklamAcikmi":true', '"bannerReklamAcikmi":"true"'],
    ['"gecisReklamAdmob":"g"', '"gecisReklamAdmob":7'],
  ])('fails when %s becomes %s', (from, to) => {
    const json = jsonDecode(reklamMetni.replace(from, to));
    expect(() => ReklamModel.fromJson(json)).toThrow();
  });
});

/*
 * Follows the rating prompt from counting starts to what happens after the user answers. The
 * presenters for the dialog and the toast are replaced by ones that collect into arrays, and a
 * test plays the user by calling onSubmit or onAlternative on the collected options. The tested
 * code leaves several writes and calls running without waiting for them, so the tests flush the
 * prefs, poll with bekle or pause before they look at results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AyarlarModel } from '../modeller/ayar_model';
import { NavigatorState } from '../platform/navigator';
import { openPrefs } from '../platform/prefs';
import { setRatingDialogPresenter, type RatingDialogOptions } from '../platform/rating_dialog';
import { setToastPresenter } from '../platform/toast';
import { bekle, servisOrtami } from '../testing/ortam';
import { Fonksiyon, type YildizBaglami } from './Fonksiyonlarim';

const o = servisOrtami();
/**
 * A support message is sent only for a cached member, so this record has to be stored for poor
 * ratings to reach the service.
 */
const UYE = '{"bilgi":{"TelefonId":"uye-5","engelli":false}}';

let dialogs: RatingDialogOptions[];
let toasts: string[];
let baglam: YildizBaglami;

beforeEach(() => {
  dialogs = [];
  toasts = [];
  // Keeps the options instead of showing a dialog, which gives the tests direct access to its
  // callbacks.
  setRatingDialogPresenter((_nav, options) => dialogs.push(options));
  setToastPresenter((t) => toasts.push(t));
  // Holds just the one field the rating code reads from the settings, hence the cast.
  const settings = { iosGuncellemeId: 1234567890n } as unknown as AyarlarModel;
  baglam = {
    navigator: new NavigatorState({ routes: { 'home.view': () => null }, initialRoute: 'home.view' }),
    settings,
  };
  o.prefs.data.set('kullaniciBilgileri', UYE);
});

// The presenters are set outside any one test, so they are taken away again to keep them from
// outlasting it.
afterEach(() => {
  setRatingDialogPresenter(null);
  setToastPresenter(null);
});

/**
 * Simulates app starts one after another; the flush is needed because besYildiz returns without
 * waiting for its counter to be written.
 */
async function baslat(kez: number): Promise<void> {
  for (let i = 0; i < kez; i++) await Fonksiyon.besYildiz(baglam);
  await (await openPrefs()).flush();
}

describe('Fonksiyon.besYildiz', () => {
  it('counts 1, 2, 3, then stores 0 and opens the prompt, on every fourth start', async () => {
    const sayilar: Array<string | undefined> = [];
    for (let i = 0; i < 8; i++) {
      await baslat(1);
      sayilar.push(o.prefs.data.get('giris_sayisi'));
      // besYildiz does not wait for the dialog either. From the fourth start (i = 3) on, this
      // holds the loop until at least one has opened.
      await bekle(() => dialogs.length >= (i >= 3 ? 1 : 0));
    }
    expect(sayilar).toEqual(['1', '2', '3', '0', '1', '2', '3', '0']);
    await bekle(() => dialogs.length === 2);
    // The log shows the count as read, before the write: the fourth start logs 3 and stores 0.
    expect(o.logs.filter((l) => l.startsWith('sayi kaç '))).toEqual(['sayi kaç 0', 'sayi kaç 1', 'sayi kaç 2', 'sayi kaç 3', 'sayi kaç 0', 'sayi kaç 1', 'sayi kaç 2', 'sayi kaç 3']);
  });

  // Only whole numbers from 0 to 3 are taken as a count; the rest start again from 0 and store 1.
  // Taken as it is, 7 would go on to 8 and 9 and never meet the 3 that opens the dialog.
  it.each([
    ['absent', undefined, '1', 0],
    ['0', '0', '1', 0],
    ['2', '2', '3', 0],
    ['3', '3', '0', 1],
    ['"abc"', 'abc', '1', 0],
    ['"2.5"', '2.5', '1', 0],
    ['7', '7', '1', 0],
    ['-1', '-1', '1', 0],
  ])('stored %s: stores %s, opens %i dialog(s)', async (_name, onceki, sonra, acilan) => {
    if (onceki !== undefined) o.prefs.data.set('giris_sayisi', onceki);
    await baslat(1);
    // With no dialog expected there is nothing to poll for, so a fixed pause gives an unwanted one
    // time to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(o.prefs.data.get('giris_sayisi')).toBe(sonra);
    expect(dialogs).toHaveLength(acilan);
  });

  it('does nothing at all once answered', async () => {
    o.prefs.data.set('besyildiz_veridi', 'true');
    // A count of 3 would open the dialog on the next start, so the answered flag alone holds it
    // back.
    o.prefs.data.set('giris_sayisi', '3');
    await baslat(5);
    expect(o.prefs.data.get('giris_sayisi')).toBe('3');
    expect(dialogs).toEqual([]);
    expect(o.logs.some((l) => l.startsWith('sayi kaç'))).toBe(false);
  });

  it('opens the dialog with the app icon, the texts and red, dismissible by a tap outside', async () => {
    await Fonksiyon.yildizDialog(baglam);
    // A partial match: the message text and the two callbacks are not compared.
    expect(dialogs[0]).toMatchObject({
      image: 'assets/icon/icon.png',
      imageSize: 100,
      title: 'Bizi Değerlendirin!',
      submitButton: 'GÖNDER',
      alternativeButton: 'Bunun yerine bize ulaşın?',
      goodComment: 'Bizi çok mutlu ettiniz :)',
      poorComment: 'Bizi üzdünüz :(',
      color: 0xfff44336,
      barrierDismissible: true,
    });
  });
});

describe('the rating dialog\'s answers', () => {
  // Opens the dialog directly, without the start counter, and gives one answer. The callbacks
  // return before their work is done, so a turn of the event loop and a flush follow.
  async function cevapla(r: number | 'alternatif'): Promise<void> {
    await Fonksiyon.yildizDialog(baglam);
    if (r === 'alternatif') dialogs[0].onAlternative();
    else dialogs[0].onSubmit(r);
    await new Promise((res) => setTimeout(res, 0));
    await (await openPrefs()).flush();
  }

  // 3 is the highest rating that goes to support; from 4 on the store page is opened instead.
  it.each([1, 2, 3])('%i star(s): the toast and one "Yıldız Mesajı", no store page', async (r) => {
    await cevapla(r);
    await bekle(() => o.standIn.state.records.support.length === 1);
    expect(toasts).toEqual(['Değerlendirmeniz gönderilmiştir..']);
    expect(o.standIn.state.records.support[0]).toEqual([
      ['kullaniciId', 'uye-5'],
      ['baslik', 'Yıldız Mesajı'],
      ['mesaj', `Bu kullanıcı uygulamaya ${r} yıldız verdi`],
      ['paketAdi', 'com.canlitv.test'],
    ]);
    expect(o.store.storePages).toEqual([]);
    expect(o.prefs.data.get('besyildiz_veridi')).toBe('true');
    expect(o.logs).toContain(`onSubmitPressed: rating = ${r}`);
  });

  // Android is addressed by its own package name, while web shares the iOS branch and uses the App
  // Store id. 4 is the lowest rating that leads here.
  it.each([
    ['android', 4, { iosAppId: null, androidPackage: 'com.canlitv.test' }],
    ['ios', 5, { iosAppId: 1234567890n, androidPackage: null }],
    ['web', 5, { iosAppId: 1234567890n, androidPackage: null }],
  ] as const)('%s, %i stars: the store page only', async (platform, r, sayfa) => {
    o.device.name = platform;
    await cevapla(r);
    await bekle(() => o.store.storePages.length === 1);
    expect(o.store.storePages).toEqual([sayfa]);
    expect(toasts).toEqual([]);
    expect(o.standIn.state.records.support).toEqual([]);
    expect(o.prefs.data.get('besyildiz_veridi')).toBe('true');
  });

  it('a good rating without an App Store id opens nothing, and the answer stays', async () => {
    o.device.name = 'ios';
    baglam.settings = { iosGuncellemeId: null } as unknown as AyarlarModel;
    await cevapla(5);
    // Waiting for the log line proves the store step has run, so the empty list below is not just
    // a check made too early.
    await bekle(() => o.logs.some((l) => l.startsWith('mağaza sayfası yok')));
    expect(o.store.storePages).toEqual([]);
    expect(o.prefs.data.get('besyildiz_veridi')).toBe('true');
  });

  it('a store page that fails is logged; the answer stays', async () => {
    // onSubmit has already returned when this rejects, so its own catch has to log the error. The
    // answer was recorded before the store was tried.
    o.store.openStorePage = () => Promise.reject(new Error('mağaza yok'));
    await cevapla(4);
    await bekle(() => o.logs.some((l) => l.startsWith('mağaza açılamadı')));
    expect(o.prefs.data.get('besyildiz_veridi')).toBe('true');
  });

  // The first two make destekMesaji give false. The package failure rejects, since that query lies
  // outside the try block of _uyeAdina, and is caught in onSubmit.
  it.each([
    ['the service answers 500', () => (o.standIn.state.switches.override['destek'] = { status: 500 })],
    ['there is no member record', () => o.prefs.data.delete('kullaniciBilgileri')],
    ['the package cannot be read', () => (o.device.failPackage = new Error('paket yok'))],
  ])('a poor rating when %s: the toast all the same, nothing more, the answer stays', async (_n, bozuk) => {
    bozuk();
    await cevapla(2);
    await new Promise((r) => setTimeout(r, 50));
    expect(toasts).toEqual(['Değerlendirmeniz gönderilmiştir..']);
    expect(o.store.storePages).toEqual([]);
    expect(o.prefs.data.get('besyildiz_veridi')).toBe('true');
  });

  it('the alternative: the contact page on the navigator, and the prompt never again', async () => {
    await cevapla('alternatif');
    // The home route plus the pushed contact page, which carries no route name.
    expect(baglam.navigator.routes).toHaveLength(2);
    expect(baglam.navigator.top?.name).toBeUndefined();
    expect(o.logs).toContain('onAlternativePressed: do something');
    // Sets the count to the value that would open the dialog at once, and the next line drops the
    // one cevapla opened, so a new one would be noticed.
    o.prefs.data.set('giris_sayisi', '3');
    dialogs.length = 0;
    await baslat(4);
    expect(dialogs).toEqual([]);
  });
});

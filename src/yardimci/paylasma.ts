import type { AyarlarModel } from '../modeller/ayar_model';

export class Paylasma {
  /**
   * The share text of a channel. `ayarlar` is the settings record the app root provides (read
   * by the caller from its context). Each store link present adds its own line after a line
   * holding a single space.
   */
  static all(ayarlar: AyarlarModel, kanalAdi: string): string {
    let metin = kanalAdi + ' tv izle ' + (ayarlar.appName ?? '');
    if (ayarlar.appUrlAndroid !== null) metin += '\n \n Android: ' + ayarlar.appUrlAndroid;
    if (ayarlar.appUrlIos !== null) metin += '\n \n iOs: ' + ayarlar.appUrlIos;
    return metin;
  }
}

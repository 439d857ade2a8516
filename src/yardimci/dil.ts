import { device } from '../platform';

// User-interface texts that more than one screen shows. Each is fixed at its first use.
let guncellemeIcerik: string | null = null;

export class Dil {
  static readonly guncellemeBaslik = 'Uygulamaızın yeni versiyonu çıktı!';
  static get guncellemeIcerik(): string {
    return (guncellemeIcerik ??=
      'Uygulamamız ' +
      (device.get().platform() === 'android' ? 'Android' : 'Apple') +
      ' markette güncellendi hemen indirin ve kullanmaya başlayın..');
  }
  static readonly guncelleBtn = 'Güncelle';
  static readonly cikisBtn = 'Çıkış';
  static readonly internetYok = 'Ağ bağlantısı yok';
  static readonly exit = 'Çıkmak için tekrar basın';
  static readonly pullToLoadIdle = 'Daha fazla yüklemek için çekin';
  static readonly pullToLoadRelease = 'Daha fazla yüklemek için bırakın';
  static readonly pullToLoadLoading = 'Yükleniyor...';
  static readonly pullToLoadNoData = 'Başka veri yok';
  static readonly pullToLoadFailed = 'Yükleme başarısız';
}

/** Tests that change the platform start afresh. */
export function _resetDil(): void {
  guncellemeIcerik = null;
}

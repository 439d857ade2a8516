import { ogeMetni, type Int } from '../modeller/json_kurallari';
import type { Veri } from '../modeller/yayin_akisi_model';
import { notifications } from '../platform';
import { showTopBanner } from '../platform/banner';
import { log } from '../platform/log';
import { NotificationPermissionError, type DailyTime, type LocalNotificationService, type NotificationHandlers } from '../platform/notifications';
import { gununDakikasi, ilerlemeOrani, saatAraligiOku, yayindaMi } from '../yardimci/saat_araligi';
import addAlertSvg from '@material-design-icons/svg/filled/add_alert.svg?raw';
import deleteForeverSvg from '@material-design-icons/svg/filled/delete_forever.svg?raw';
import infoSvg from '@material-design-icons/svg/filled/info.svg?raw';

// Today's guide of the two detail pages ("Bugün Ne Var?"): the rows with the programme on air
// marked, and the daily reminders set and removed from them. Both pages' states hold one
// `BugunNeVar` and delegate to it; they differ only in how early a reminder fires and whether
// the programme pictures use the disk cache.

/** Values of one row, taken when the row is built and kept by its actions. */
export interface Satir {
  i: number;
  baslik: string;
  saatAralik: string;
  dk: string;
  turu: string;
  ozeti: string;
  saatileri: string;
  resim: string;
  /** Null when the range does not read: the row then offers no reminder. */
  zaman: {
    simdiDk: number;
    bas: Date;
    basDk: number;
    sonDk: number;
    yayinda: boolean;
    /** The bar's fill while on air, between 0 and 1. */
    deger: number;
  } | null;
}

const al = (l: unknown[] | null, i: number): string => ogeMetni(l, i) ?? '';

/** Row i of a day's guide at the moment `simdi`. */
export function satirHesapla(veri: Veri, i: number, simdi: Date): Satir {
  const saatAralik = al(veri.saatAralik, i);
  const a = saatAraligiOku(saatAralik, simdi);
  let zaman: Satir['zaman'] = null;
  if (a !== null) {
    const simdiDk = gununDakikasi(simdi);
    zaman = {
      simdiDk,
      bas: a.bas,
      basDk: a.basDk,
      sonDk: a.sonDk,
      yayinda: yayindaMi(a, simdiDk),
      deger: ilerlemeOrani(a, simdiDk),
    };
  }
  return {
    i,
    baslik: al(veri.baslik, i),
    saatAralik,
    dk: al(veri.dk, i),
    turu: al(veri.turu, i),
    ozeti: al(veri.ozeti, i),
    saatileri: al(veri.saatileri, i),
    resim: al(veri.resimleri, i),
    zaman,
  };
}

/** All rows: one per entry of `baslik`. */
export function satirlar(veri: Veri | null, simdi: Date): Satir[] {
  const n = veri?.baslik?.length ?? 0;
  const out: Satir[] = [];
  for (let i = 0; i < n; i++) out.push(satirHesapla(veri!, i, simdi));
  return out;
}

const EN_BUYUK_KIMLIK = 0x7fffffff;

/**
 * The reminder's id: channel id × 1000 + row, so the same row of two channels stays apart; the
 * bare row without a channel id, when the product would pass 2^31 − 1, or from row 1000 on.
 */
export function hatirlatmaKimligi(kanalId: Int | null | undefined, i: number): number {
  if (kanalId === null || kanalId === undefined || i >= 1000) return i;
  const id = Number(kanalId);
  if (!Number.isSafeInteger(id) || id <= 0) return i;
  const k = id * 1000 + i;
  return k > EN_BUYUK_KIMLIK ? i : k;
}

/** The time of day a reminder fires: the start, or `erken` minutes (below 60) before it. */
export function hatirlatmaSaati(bas: Date, erken: number): DailyTime {
  const h = bas.getHours();
  const m = bas.getMinutes();
  if (erken === 0) return { hour: h, minute: m, second: 0 };
  if (m >= erken) return { hour: h, minute: m - erken, second: 0 };
  return { hour: h === 0 ? 23 : h - 1, minute: m + 60 - erken, second: 0 };
}

export function _toTwoDigitString(n: number): string {
  return String(n).padStart(2, '0');
}

/** "Programın birazdan başlıyor HH:MM:00", always the programme's start. */
export function hatirlatmaMetni(bas: Date): string {
  return (
    'Programın birazdan başlıyor ' +
    _toTwoDigitString(bas.getHours()) +
    ':' +
    _toTwoDigitString(bas.getMinutes()) +
    ':' +
    _toTwoDigitString(0)
  );
}

/** The card's start time: the body after the first "başlıyor", up to any later one. */
export function baslamaSaati(body: string | null): string {
  if (body === null) return '';
  const parcalar = body.split('başlıyor');
  return parcalar.length < 2 ? '' : parcalar[1];
}

const BANNER = { duration: 3000, borderRadius: 5, circular: false } as const;

/** The red banner "Uyarı!" with a white info icon. */
function uyari(message: string): void {
  showTopBanner({ ...BANNER, title: 'Uyarı!', message, icon: infoSvg, iconColor: 0xffffffff, color: 0xfff44336 });
}

export interface BugunNeVarAyari {
  /** Minutes before the start at which the reminder fires: 0 on the channel page, 5 on the on-air page. */
  erkenDakika: number;
  /** Programme pictures from the 7-day disk cache (on-air page) or without it (channel page). */
  diskCache: boolean;
}

/**
 * Handlers of the detail pages and the reminders list: a tap on a notification with a payload
 * that is not null (ours carry "") and, on iOS, a notification arriving in the foreground clear
 * the delivered notifications from the tray; every pending daily reminder stays.
 */
export class TepsiyiTemizleyenBildirimler implements NotificationHandlers {
  readonly notificationsPlugin: LocalNotificationService = notifications.get();

  /** Installs these handlers; nothing waits for it. */
  initState(): void {
    this.notificationsPlugin.initialise('app_icon', this).catch((e: unknown) => log('bildirim başlatılamadı: ', e));
  }

  _cancelAllNotifications(): Promise<void> {
    return this.notificationsPlugin.cancelAll();
  }

  _teslimEdilenleriTemizle(): void {
    this.notificationsPlugin.clearDelivered().catch((e: unknown) => log('bildirimler temizlenemedi: ', e));
  }

  onSelect(payload: string | null): Promise<void> {
    return this.onSelectNotification(payload);
  }

  onForeground(id: number, title: string | null, body: string | null, payload: string | null): Promise<void> {
    return this.onDidReceiveLocalNotification(id, title, body, payload);
  }

  async onSelectNotification(payload: string | null): Promise<void> {
    if (payload === null) return;
    log('notification payload: ' + payload);
    this._teslimEdilenleriTemizle();
  }

  async onDidReceiveLocalNotification(_id: number, _title: string | null, _body: string | null, _payload: string | null): Promise<void> {
    this._teslimEdilenleriTemizle();
  }
}

export class BugunNeVar extends TepsiyiTemizleyenBildirimler {
  constructor(readonly ayar: BugunNeVarAyari) {
    super();
  }

  /**
   * "Hatırlat" or a long press on a row: a reminder before the start, a warning after it. A
   * reminder that cannot be set says so: refused permission, or any other failure.
   */
  async hatirlat(satir: Satir, kanalId: Int | null | undefined): Promise<void> {
    log('bildirim tıklama');
    const z = satir.zaman;
    if (z === null) return;
    if (z.simdiDk >= z.basDk) {
      uyari('Başlama saati geçti!');
      return;
    }
    try {
      await this._showDailyAtTime(hatirlatmaKimligi(kanalId, satir.i), z.bas, satir.baslik);
    } catch (e) {
      log('hatırlatma kurulamadı: ', e);
      uyari(e instanceof NotificationPermissionError ? 'Bildirim izni verilmedi!' : 'Hatırlatma kurulamadı!');
    }
  }

  /** "Hatırlatma sil" on a row. */
  sil(satir: Satir, kanalId: Int | null | undefined): Promise<void> {
    return this._hatirlatmaSil(hatirlatmaKimligi(kanalId, satir.i));
  }

  async _showDailyAtTime(id: number, bas: Date, baslik: string): Promise<void> {
    const saat = hatirlatmaSaati(bas, this.ayar.erkenDakika);
    await this.notificationsPlugin.scheduleDaily(id, baslik, hatirlatmaMetni(bas), saat);
    showTopBanner({ ...BANNER, title: baslik, message: 'Alarm başarıyla kuruldu!', icon: addAlertSvg, iconColor: 0xffff9800, color: 0xff4caf50 });
  }

  async _hatirlatmaSil(id: number): Promise<void> {
    await this.notificationsPlugin.cancel(id);
    showTopBanner({ ...BANNER, title: 'Tamam', message: 'Alarm başarıyla silindi!', icon: deleteForeverSvg, iconColor: 0xffffffff, color: 0xfff44336 });
  }
}

/** Runs a row action, logging its failure (a refused permission, a failed cancel) instead of throwing. */
export function eylem(is: () => Promise<void>): void {
  is().catch((e: unknown) => log('hatırlatma işlemi başarısız: ', e));
}

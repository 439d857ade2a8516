/*
 * Exercises the guide rows of one day, the percent of the on-air progress, and the reminders from
 * scheduling through to a tap on the shown notification. Rows are built from a small day made by
 * `gun` at a fixed clock made by `saat`, then handed to `BugunNeVar` as a page would do it. The
 * notification service, banner presenter and log sink are module-wide, so the reminder suites
 * replace them before each test and put them back after. The service must be in place before a
 * page object is constructed, because that object reads it once, in a field initialiser. The last
 * suite runs the web scheduler on a fake clock to see reminders repeat daily.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Veri } from '../modeller/yayin_akisi_model';
import { notifications, resetPlatform } from '../platform';
import { setBannerPresenter, type TopBannerOptions } from '../platform/banner';
import { setLogSink } from '../platform/log';
import { RecordingNotifications, WebNotifications, type NotificationApiLike } from '../platform/notifications';
import { MemoryPrefsBackend, setPrefsBackend } from '../platform/prefs';
import { ilerlemeHesapla, yuvarla } from '../yardimci/saat_araligi';
import type { AyarlarModel } from '../modeller/ayar_model';
import { FakeConnectivity } from '../platform/connectivity';
import { _AlarmEkraniState } from './alarm_ekrani';
import { _AnaSayfaState } from './anasayfa';
import { baslamaSaati, BugunNeVar, hatirlatmaKimligi, satirHesapla, satirlar } from './bugun_ne_var';

/**
 * The guide keeps one parallel array per column, so every list gets the same length as `aralik`.
 * Titles default to "Program 0", "Program 1" and so on, and the start time is the first five
 * characters of the range, "20:00" from "20:00 - 21:00".
 */
function gun(aralik: string[], baslik = aralik.map((_, i) => 'Program ' + i)): Veri {
  const v = new Veri();
  v.saatAralik = aralik;
  v.baslik = baslik;
  v.saatileri = aralik.map((a) => a.slice(0, 5));
  v.resimleri = aralik.map(() => 'http://127.0.0.1/p.svg');
  v.dk = aralik.map(() => '60');
  v.turu = aralik.map(() => 'Film');
  v.ozeti = aralik.map(() => 'Özet');
  return v;
}

/**
 * Local time, since the row code reads local hours and minutes. Month 5 is June, as Date counts
 * months from 0.
 */
const saat = (hhmm: string, day = 1) => {
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(2026, 5, day, h, m, 0);
};

describe('rows of the day', () => {
  // The start minute is on air and the end minute is not. A range that ends past midnight keeps
  // its full length, so 23:30 - 01:00 at 23:45 is 15 of 90 minutes, but it no longer counts as on
  // air at 00:10. A range of zero length is never on air.
  it.each([
    ['20:00 - 21:00', '19:59', false, 0],
    ['20:00 - 21:00', '20:00', true, 0],
    ['20:00 - 21:00', '20:01', true, 1 / 60],
    ['20:00 - 21:00', '20:30', true, 0.5],
    ['20:00 - 21:00', '21:00', false, 0],
    ['23:30 - 00:30', '23:45', true, 15 / 60],
    ['23:30 - 01:00', '23:45', true, 15 / 90],
    ['23:30 - 00:30', '00:10', false, 0],
    ['23:00 - 24:00', '23:30', true, 0.5],
    ['00:00 - 24:00', '12:00', true, 0.5],
    ['20:00 - 20:00', '20:00', false, 0],
  ])('%s at %s: on air %s, bar %d', (aralik, simdi, yayinda, deger) => {
    const z = satirHesapla(gun([aralik]), 0, saat(simdi)).zaman;
    expect(z?.yayinda).toBe(yayinda);
    // Compared to ten decimals because fractions such as 1/60 have no exact binary form.
    expect(z?.deger).toBeCloseTo(deger, 10);
  });

  it('marks no row in a gap, and only the holding one at a programme\'s first minute', () => {
    const v = gun(['18:00 - 19:15', '19:15 - 20:00', '21:00 - 22:00']);
    // 19:15 is both the end of the first row and the start of the second. With an exclusive end
    // only the second is marked, so two neighbouring rows are never on air together.
    expect(satirlar(v, saat('19:15')).map((r) => r.zaman?.yayinda)).toEqual([false, true, false]);
    expect(satirlar(v, saat('20:30')).map((r) => r.zaman?.yayinda)).toEqual([false, false, false]);
  });

  it('keeps the minute of its build: built at 23:59, the next day still schedules today\'s start', () => {
    const rows = satirlar(gun(['23:59 - 24:00', '20:00 - 21:00']), saat('23:59'));
    // 23:59 is minute 23 × 60 + 59 = 1439. `hatirlat` compares this stored minute with the start
    // and does not read the clock again, so the row's answer depends on when it was built.
    expect(rows.map((r) => r.zaman?.simdiDk)).toEqual([1439, 1439]);
    expect(rows[1].zaman?.bas.getDate()).toBe(1);
  });

  it('an unreadable range gives a row without times; missing entries read as empty', () => {
    const v = gun(['20:00-21:00', 'yarın', '20:00 - 21:00', '25:xx - 26:00']);
    v.turu = ['Film'];
    v.ozeti = null;
    const rows = satirlar(v, saat('19:00'));
    // Only the third range reads: the first lacks the spaces around the dash, the second has no
    // times and the last has letters for minutes. The rows themselves remain, because their number
    // comes from `baslik`.
    expect(rows.map((r) => r.zaman === null)).toEqual([true, true, false, true]);
    expect(rows[2]).toMatchObject({ saatAralik: '20:00 - 21:00', turu: '', ozeti: '' });
    expect(satirlar(null, saat('19:00'))).toEqual([]);
    // Elements of another kind are empty texts on screen; such a range gives no times.
    const w = gun(['20:00 - 21:00', '21:00 - 22:00']);
    // A title that is null or a number still counts as an entry, so both rows exist and show an
    // empty title.
    w.baslik = [null, 5];
    w.resimleri = [{}, 'p.png'];
    w.saatAralik = ['20:00 - 21:00', 2100];
    const [a, b] = satirlar(w, saat('20:30'));
    expect([a.baslik, a.resim, a.zaman?.yayinda, b.baslik, b.resim, b.saatAralik, b.zaman]).toEqual(['', '', true, '', 'p.png', '', null]);
  });
});

describe('percent of the header and the on-air list', () => {
  // Halves round away from zero, on both sides. `toBe` tells 0 from -0, so the -0.4 case also
  // demands a plain 0.
  it.each([
    [12.5, 13],
    [-12.5, -13],
    [12.4, 12],
    [-0.4, 0],
  ])('rounds %d to %d', (x, want) => expect(yuvarla(x)).toBe(want));

  // `ilerleme` must match exactly, while `yuzde` is the rounded percent: 10 of 80 minutes is
  // 0.125, or 12.5, which becomes 13. Unlike the row's on-air flag, a zero-length range at its own
  // minute is not refused here but gives 0 and 0.
  it.each([
    ['20:00 - 21:00', '20:15', 0.25, 25],
    ['20:00 - 21:00', '20:00', 0, 0],
    ['20:00 - 21:00', '20:59', 59 / 60, 98],
    ['20:00 - 20:00', '20:00', 0, 0],
    ['20:00 - 21:20', '20:10', 0.125, 13],
    ['23:30 - 01:00', '23:45', 15 / 90, 17],
    ['23:00 - 01:00', '23:45', 45 / 120, 38],
    ['23:00 - 24:00', '23:45', 0.75, 75],
    ['00:00 - 24:00', '18:00', 0.75, 75],
  ])('%s at %s', (aralik, simdi, ilerleme, yuzde) => {
    expect(ilerlemeHesapla(aralik, saat(simdi))).toEqual({ ilerleme, yuzde });
  });

  // Null means there is no progress to show, which differs from a progress of 0 at the first
  // minute. The end minute already counts as over.
  it.each([
    ['does not read', '20:00', '20:00'],
    ['is not on yet', '20:00 - 21:00', '19:00'],
    ['is over', '20:00 - 21:00', '21:00'],
    ['ran across midnight into this morning', '23:30 - 01:00', '00:30'],
  ])('gives nothing for a range that %s', (_n, aralik, simdi) => {
    expect(ilerlemeHesapla(aralik, saat(simdi))).toBeNull();
  });

  it('never leaves 0–100 at any minute of the day', () => {
    const araliklar = ['20:00 - 21:00', '23:30 - 01:00', '23:00 - 24:00', '00:00 - 24:00', '20:00 - 20:00', '00:00 - 00:01', '23:59 - 00:00'];
    for (const aralik of araliklar) {
      for (let dk = 0; dk < 1440; dk++) {
        // Minutes above 59 roll over into hours, so `dk` 1439 is 23:59 of the same day.
        const i = ilerlemeHesapla(aralik, new Date(2026, 5, 1, 0, dk));
        if (i === null) continue;
        expect(i.yuzde).toBeGreaterThanOrEqual(0);
        expect(i.yuzde).toBeLessThanOrEqual(100);
      }
    }
  });
});

describe('reminders', () => {
  let rec: RecordingNotifications;
  let banners: TopBannerOptions[];
  let logs: string[];
  let prevSink: (l: string) => void;
  // The recorder is set after the reset, which would otherwise be free to replace it, and before
  // any test constructs a page. `setLogSink` hands back the former sink, which is kept for the
  // cleanup.
  beforeEach(() => {
    resetPlatform();
    notifications.set((rec = new RecordingNotifications()));
    banners = [];
    setBannerPresenter((b) => banners.push(b));
    logs = [];
    prevSink = setLogSink((l) => logs.push(l));
  });
  afterEach(() => {
    setBannerPresenter(null);
    setLogSink(prevSink);
    resetPlatform();
  });

  // Minutes before the start at which each page's reminder fires.
  const kanal = { kanalDetay: 0, yayinda: 5 } as const;

  // The early reminder borrows from the hour, and from the previous day at midnight: 00:03 less 5
  // minutes is 23:58. The body names the programme's real start in each case. Channel 3,000,000
  // would give 3,000,000,002, above the 32-bit limit, so the id falls back to the bare row 2.
  it.each([
    // page, clock, range, channel id → id, fires at, body end
    ['kanalDetay', '19:59', '20:00 - 21:00', 7, 7002, [20, 0], '20:00:00'],
    ['yayinda', '19:59', '20:00 - 21:00', 7, 7002, [19, 55], '20:00:00'],
    ['yayinda', '08:00', '09:05 - 10:00', 8, 8002, [9, 0], '09:05:00'],
    ['yayinda', '08:00', '10:02 - 11:00', 8, 8002, [9, 57], '10:02:00'],
    ['yayinda', '00:01', '00:03 - 01:00', null, 2, [23, 58], '00:03:00'],
    ['kanalDetay', '00:01', '00:03 - 01:00', 3_000_000, 2, [0, 3], '00:03:00'],
  ] as const)('%s page at %s, %s, channel %s', async (sayfa, simdi, aralik, kanalId, id, [hour, minute], sonu) => {
    const b = new BugunNeVar({ erkenDakika: kanal[sayfa], diskCache: sayfa === 'yayinda' });
    // The tested range sits at index 2, so channel 7 gives 7 × 1000 + 2 = 7002.
    const v = gun(['05:00 - 06:00', '06:00 - 07:00', aralik], ['A', 'B', 'Film']);
    await b.hatirlat(satirHesapla(v, 2, saat(simdi)), kanalId);
    expect([...rec.scheduled]).toEqual([
      [id, { title: 'Film', body: 'Programın birazdan başlıyor ' + sonu, at: { hour, minute, second: 0 } }],
    ]);
    expect(banners.map((x) => [x.title, x.message, x.color])).toEqual([['Film', 'Alarm başarıyla kuruldu!', 0xff4caf50]]);
    expect(logs).toContain('bildirim tıklama');
  });

  it('row 2 of channels 7 and 8 are two reminders; both pages give one programme one id', async () => {
    const v = gun(['05:00 - 06:00', '06:00 - 07:00', '20:00 - 21:00']);
    const kanalSayfasi = new BugunNeVar({ erkenDakika: 0, diskCache: false });
    const yayindaSayfasi = new BugunNeVar({ erkenDakika: 5, diskCache: true });
    const row = satirHesapla(v, 2, saat('19:00'));
    await kanalSayfasi.hatirlat(row, 7);
    await yayindaSayfasi.hatirlat(row, 8);
    await yayindaSayfasi.hatirlat(row, 7);
    // Three calls leave two entries: the on-air page's reminder for channel 7 takes the id the
    // channel page used and replaces it. For the same reason either page can remove what the other
    // set.
    expect([...rec.scheduled.keys()].sort()).toEqual([7002, 8002]);
    await kanalSayfasi.sil(row, 8);
    expect([...rec.scheduled.keys()]).toEqual([7002]);
    expect(banners.at(-1)).toMatchObject({ title: 'Tamam', message: 'Alarm başarıyla silindi!' });
  });

  // Row 1000 of channel 7 would be 8000, the id of row 0 of channel 8, so from there the bare row
  // is used. 2,147,483,647 is the largest id allowed; one more falls back to the row. Channel 0 is
  // treated like a missing one.
  it.each([
    [7, 999, 7999],
    [7, 1000, 1000],
    [2_147_483, 647, 2_147_483_647],
    [2_147_483, 648, 648],
    [null, 4, 4],
    [0, 4, 4],
  ])('channel %s row %s → id %s', (kanalId, i, want) => expect(hatirlatmaKimligi(kanalId, i)).toBe(want));

  it('a started programme gets the warning and nothing scheduled', async () => {
    const b = new BugunNeVar({ erkenDakika: 0, diskCache: false });
    // The start minute itself is already too late, since the check is "now at or after the start".
    await b.hatirlat(satirHesapla(gun(['20:00 - 21:00']), 0, saat('20:00')), 1);
    expect(banners.map((x) => [x.title, x.message, x.color])).toEqual([['Uyarı!', 'Başlama saati geçti!', 0xfff44336]]);
    expect(rec.scheduled.size).toBe(0);
  });

  /** A Notification API that never shows anything, with the given permission. */
  const izin = (permission: string) => () =>
    ({ permission, requestPermission: async () => permission }) as unknown as NotificationApiLike;
  // A preferences store whose writes fail as they do when the browser's quota is used up.
  const yazamayan = () => {
    const b = new MemoryPrefsBackend();
    b.set = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    return b;
  };

  // Only a permission error gets the permission message, and a dismissed prompt counts as one.
  // Every other failure gets the general message.
  it.each([
    ['refused (native or fake)', () => Object.assign(new RecordingNotifications(), { refuse: true }), null, 'Bildirim izni verilmedi!'],
    ['refused in the browser', () => new WebNotifications(izin('denied')), null, 'Bildirim izni verilmedi!'],
    ['the prompt dismissed', () => new WebNotifications(izin('default')), null, 'Bildirim izni verilmedi!'],
    ['no Notification API', () => new WebNotifications(() => undefined), null, 'Hatırlatma kurulamadı!'],
    ['the pending list not stored', () => new WebNotifications(izin('granted')), yazamayan, 'Hatırlatma kurulamadı!'],
  ] as const)('a reminder that cannot be set shows the red banner: %s', async (_n, servis, prefsArka, mesaj) => {
    setPrefsBackend(prefsArka?.() ?? new MemoryPrefsBackend());
    const s = servis();
    notifications.set(s);
    const b = new BugunNeVar({ erkenDakika: 0, diskCache: false });
    await b.hatirlat(satirHesapla(gun(['20:00 - 21:00']), 0, saat('19:00')), 1);
    expect(banners.map((x) => [x.title, x.message, x.color])).toEqual([['Uyarı!', mesaj, 0xfff44336]]);
    // The failed attempt must leave no entry behind, or the list would show a reminder the user
    // was told was not set.
    expect(await s.pending()).toEqual([]);
  });

  it.each([
    ['a detail page', () => new BugunNeVar({ erkenDakika: 0, diskCache: false })],
    ['the reminders list', () => new _AlarmEkraniState()],
  ])('%s: a tap with "" (not null) and an iOS arrival clear the tray and cancel nothing; the latest handlers win', async (_n, make) => {
    make().initState();
    await rec.scheduleDaily(1, 'A', 'a', { hour: 20, minute: 0, second: 0 });
    await rec.scheduleDaily(2, 'B', 'b', { hour: 21, minute: 0, second: 0 });
    // Drops the calls made by the setup, so the list below holds only what the taps and the
    // arrival cause.
    rec.calls.length = 0;
    await rec.tap(null);
    expect(rec.calls).toEqual([]);
    await rec.tap('');
    expect(logs).toContain('notification payload: ');
    await rec.handlers?.onForeground(1, 'A', 'a', '');
    expect(rec.calls).toEqual(['clearDelivered', 'clearDelivered']);
    expect([...rec.scheduled.keys()]).toEqual([1, 2]);
    expect(rec.initialisations.map((x) => x.icon)).toContain('app_icon');
  });

  it('the home\'s handlers log a tap and cancel nothing; an iOS arrival shows the alert', async () => {
    const alerts: [string | null, string | null][] = [];
    const home = new _AnaSayfaState({ appBarAnimation: true } as AyarlarModel, {
      now: () => 0,
      connectivity: () => new FakeConnectivity(),
      notifications: () => rec,
      isIos: () => true,
      reklamlarModel: () => Promise.reject(new Error('none stored')),
      interstitialLoad: () => undefined,
      interstitialDispose: () => undefined,
      besYildiz: () => undefined,
      // `void` discards the number `push` returns, as the alert must resolve to nothing.
      iosAlert: async (t, b) => void alerts.push([t, b]),
    });
    home.initState();
    await Promise.resolve();
    await rec.scheduleDaily(1, 'A', 'a', { hour: 20, minute: 0, second: 0 });
    await rec.tap('');
    await rec.tap(null);
    await rec.handlers?.onForeground(1, 'A', null, '');
    // One line for two taps: the empty payload is logged, the null one is not.
    expect(logs.filter((l) => l.startsWith('notification payload'))).toEqual(['notification payload: ']);
    expect(rec.scheduled.size).toBe(1);
    expect(alerts).toEqual([['A', null]]);
  });
});

describe('reminder card', () => {
  // The text between the first and second "başlıyor" is returned untrimmed, so the leading space
  // is part of the result. A body without the word gives an empty string.
  it.each([
    ['Programın birazdan başlıyor 20:00:00', ' 20:00:00'],
    ['başlıyor 1 başlıyor 2', ' 1 '],
    ['Başka bir metin', ''],
    [null, ''],
  ])('start time of %s', (body, want) => expect(baslamaSaati(body)).toBe(want));
});

describe('reminders survive a tap (web scheduler, fake clock)', () => {
  beforeEach(() => {
    // Only the timeouts and the date are faked; promises still settle by themselves. The clock
    // starts at 19:00, before both reminders of the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2026, 5, 1, 19, 0, 0));
    setPrefsBackend(new MemoryPrefsBackend());
    resetPlatform();
  });
  afterEach(() => {
    vi.useRealTimers();
    setBannerPresenter(null);
    resetPlatform();
  });

  it('two reminders set, one fires and is tapped on the detail page: both stay pending, the tapped one fires again the next day', async () => {
    const shown: { title: string; closed: boolean; click: () => void }[] = [];
    class N {
      static permission = 'granted';
      static async requestPermission() {
        return 'granted';
      }
      onclick: ((e: unknown) => void) | null = null;
      /**
       * `onclick` is looked up when the click happens, so a handler assigned after construction is
       * found. The same object goes into `shown`, which lets the test see a later `close`.
       */
      private readonly rec = { title: '', closed: false, click: () => this.onclick?.({}) };
      constructor(title: string) {
        this.rec.title = title;
        shown.push(this.rec);
      }
      close() {
        this.rec.closed = true;
      }
    }
    const web = new WebNotifications(() => N);
    notifications.set(web);
    setBannerPresenter(() => undefined);
    const sayfa = new BugunNeVar({ erkenDakika: 0, diskCache: false });
    sayfa.initState();
    const v = gun(['19:00 - 19:30', '19:30 - 20:00', '20:00 - 21:00']);
    await sayfa.hatirlat(satirHesapla(v, 1, saat('19:00')), 4);
    await sayfa.hatirlat(satirHesapla(v, 2, saat('19:00')), 4);
    const bekleyen = async () => (await web.pending()).map((p) => p.id).sort();
    expect(await bekleyen()).toEqual([4001, 4002]);

    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(shown.map((n) => n.title)).toEqual(['Program 1']);
    shown[0].click();
    // Moves no time, but lets the promises started by the click settle before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown[0].closed).toBe(true);
    expect(await bekleyen()).toEqual([4001, 4002]);

    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(shown.map((n) => n.title)).toEqual(['Program 1', 'Program 2']);
    // The next day at 19:30 and 20:00, both again.
    await vi.advanceTimersByTimeAsync(23.5 * 3_600_000);
    // 20:00 plus 23.5 hours is 19:30 on the next day, so only the tapped reminder is due again at
    // this point.
    expect(shown.map((n) => n.title)).toEqual(['Program 1', 'Program 2', 'Program 1']);
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(shown.map((n) => n.title)).toEqual(['Program 1', 'Program 2', 'Program 1', 'Program 2']);
    expect(await bekleyen()).toEqual([4001, 4002]);
  });
});

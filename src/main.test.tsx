import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settingsJson } from '../server/catalogue';
import { _setAppRunner, main, StreamApp, type StreamAppProps } from './main';
import { jsonEncode } from './platform/json';
import { openPrefs } from './platform/prefs';
import { bekle, servisOrtami } from './testing/ortam';
import { Guncelleme } from './ui/guncelleme';
import { Fonksiyon } from './yardimci/Fonksiyonlarim';
import { EngelEkrani } from './yardimci/koruyucu';

const o = servisOrtami();
let apps: ReactElement[] = [];
let prev: (app: ReactElement) => void;

beforeAll(() => {
  // The callback reads the variable `apps` at each call, so it follows the fresh array that
  // beforeEach assigns.
  prev = _setAppRunner((app) => apps.push(app));
});
afterAll(() => {
  _setAppRunner(prev);
});
// The ad fetch runs in the background of each start; every test waits for the ones it started.
let adFetches: Promise<boolean>[] = [];
/**
 * Taken before any spy is installed. The mock below calls this bound original; looking the method
 * up at call time would make it call itself without end.
 */
const reklamlarCek = Fonksiyon.reklamlarCek.bind(Fonksiyon);
beforeEach(() => {
  apps = [];
  adFetches = [];
  vi.spyOn(Fonksiyon, 'reklamlarCek').mockImplementation(() => {
    const p = reklamlarCek();
    adFetches.push(p);
    return p;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * These must equal the blocking screens' messages letter for letter, as ne() returns the message
 * unchanged.
 */
const SUNUCU = 'Sunucuya bağlanılamadı';
const ULKE = 'Our application currently unavailable in your country';
const BANLI = 'Üyeliğiniz yasaklanmıştır hata olduğunu düşünüyorsanız devoloper ile iletişime geçebilirsiniz!';

/** What an outcome shows: the blocking screen's message, or the name of the app. */
function ne(app: ReactElement): string {
  // Compares element types without rendering, so it depends on the sequence passing these
  // components directly, with no wrapper around them.
  if (app.type === EngelEkrani) return (app.props as { mesaj: string }).mesaj;
  if (app.type === Guncelleme) return 'Guncelleme';
  if (app.type === StreamApp) return 'StreamApp';
  return 'unknown';
}

/** Runs the sequence to its outcome and lets the background ad fetch settle. */
async function calistir(): Promise<string> {
  // The count from before the run tells this run's outcome from earlier ones in the same test.
  const before = apps.length;
  await main();
  await bekle(() => apps.length > before);
  await Promise.all(adFetches);
  return ne(apps[apps.length - 1]);
}

// The stand-in's settings with the Android minimum taken out (the default test device is Android).
const eksikMinimum = jsonEncode({ ...settingsJson({ switches: { minAndroidBuild: 1, minIosBuild: 1 } } as never), androidVersiyonId: null });

async function onbellek(): Promise<void> {
  // Stores the settings as JSON text under the key "ayarlar", using the switches as they stand at
  // the moment of the call.
  await (await openPrefs()).setString('ayarlar', jsonEncode(settingsJson(o.standIn.state)));
}

describe('start-up', () => {
  it('all well: registers and runs the app root with the settings and the preferences', async () => {
    expect(await calistir()).toBe('StreamApp');
    const props = apps[0].props as StreamAppProps;
    expect(props.settings.appName).toBe('Canlı TV');
    // Identity, not equality: openPrefs() has to give the same object on each call.
    expect(props.prefs).toBe(await openPrefs());
    expect(o.systemBars.calls).toEqual(['transparent']);
    expect(o.istekler()).toEqual(['ayarlar', 'reklamlar', 'ulke/kontrol', 'uye/kontrol']);
  });

  // Only Android uses the Android minimum; iOS and web both use the iOS one. A build equal to its
  // minimum passes, as 42 with 42 does, because the check is a strict "less than": web build 42
  // with minimum 43 gets the update screen.
  it.each([
    ['android', 41, 42, 1, 'Guncelleme'],
    ['android', 42, 42, 1, 'StreamApp'],
    ['android', 42, 1, 43, 'StreamApp'],
    ['ios', 42, 1, 43, 'Guncelleme'],
    ['ios', 43, 99, 43, 'StreamApp'],
    ['web', 42, 1, 43, 'Guncelleme'],
  ] as const)('on %s, build %i with minimums Android %i / iOS %i: %s', async (name, build, minAndroid, minIos, outcome) => {
    o.device.name = name;
    o.device.package.buildNumber = String(build);
    o.standIn.state.switches.minAndroidBuild = minAndroid;
    o.standIn.state.switches.minIosBuild = minIos;
    expect(await calistir()).toBe(outcome);
    // The update screen ends the sequence before the country check is started.
    if (outcome === 'Guncelleme') expect(o.istekler()).not.toContain('ulke/kontrol');
  });

  it('leaves the status bar alone on iOS', async () => {
    o.device.name = 'ios';
    await calistir();
    expect(o.systemBars.calls).toEqual([]);
  });

  // The fallback is compared like any other build: 99999 is not below 99999, so the app runs, but
  // it is below 100000, so the update screen comes. A null number and a failed read reach it by
  // separate paths.
  it.each([
    ['has none', 99999, 'StreamApp', false],
    ['has none', 100000, 'Guncelleme', false],
    ['cannot be read', 99999, 'StreamApp', true],
    ['cannot be read', 100000, 'Guncelleme', true],
  ] as const)('a build number the platform %s counts as 99999 (minimum %i: %s)', async (_name, min, outcome, fail) => {
    o.device.name = 'web';
    o.standIn.state.switches.minIosBuild = min;
    if (fail) {
      // Package reads: the settings load, the ad fetch it starts, then the start-up's own read,
      // which alone fails (the country check and the registration read it again later).
      let reads = 0;
      const read = o.device.packageInfo.bind(o.device);
      // The 3 depends on the order of reads described above; another package read earlier in the
      // sequence would shift the failure to the wrong one.
      o.device.packageInfo = () => (++reads === 3 ? Promise.reject(new Error('sürüm yok')) : read());
    } else {
      o.device.package.buildNumber = null;
    }
    expect(await calistir()).toBe(outcome);
  });

  it('offline without cached settings: the server-unreachable screen, nothing else asked', async () => {
    o.standIn.state.switches.offline = true;
    expect(await calistir()).toBe(SUNUCU);
    expect(o.istekler()).toEqual(['ayarlar']);
  });

  it('offline with cached settings: past the update check to the server-unreachable screen, not the country one', async () => {
    await onbellek();
    o.connectivity.kind = 'none';
    o.standIn.state.switches.offline = true;
    // A false from the country check would show the country message, so this outcome shows that a
    // lost connection is not taken for a refusal.
    expect(await calistir()).toBe(SUNUCU);
  });

  it.each(['ayarlar', 'ulke/kontrol', 'uye/kontrol'])('a %s request unanswered after 20 s counts as a failed connection', async (name) => {
    o.standIn.state.switches.override[name] = { hang: true };
    // Only these two timers are faked; setImmediate stays real so that network traffic with the
    // service can go on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The fake clock holds setTimeout back: wait on the event loop's own turns.
    const until = async (cond: () => boolean) => {
      while (!cond()) await new Promise((r) => setImmediate(r));
    };
    try {
      const before = apps.length;
      // Not awaited: with "ayarlar" hanging, main() cannot finish until the fake clock moves.
      void main();
      await until(() => o.standIn.state.records.requests.some((r) => r.name === name));
      // The two steps straddle the limit: nothing has run at 19.9 s, and at 20.1 s the request has
      // been given up.
      await vi.advanceTimersByTimeAsync(19_900);
      expect(apps.length).toBe(before);
      await vi.advanceTimersByTimeAsync(200);
      await until(() => apps.length > before);
      expect(ne(apps[apps.length - 1])).toBe(SUNUCU);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['the country is refused', { countryRefused: true }, ULKE],
    ['the member is banned', { banned: true }, BANLI],
    ['the registration answers 500', { override: { 'uye/kontrol': { status: 500 } } }, SUNUCU],
    ['the registration answers 201', { override: { 'uye/kontrol': { status: 201 } } }, SUNUCU],
    ['the country check loses its connection', { override: { 'ulke/kontrol': { destroy: true } } }, SUNUCU],
  ])('when %s', async (_name, switches, outcome) => {
    Object.assign(o.standIn.state.switches, switches);
    expect(await calistir()).toBe(outcome);
  });

  it('a refresh runs the whole sequence again, so a lifted ban takes effect', async () => {
    o.standIn.state.switches.banned = true;
    expect(await calistir()).toBe(BANLI);
    o.standIn.state.switches.banned = false;
    // Emptied so that the last check sees the second run's requests only.
    o.standIn.state.records.requests.length = 0;
    // The retry callback returns nothing to await, so the test waits for the second outcome
    // itself.
    (apps[0].props as { onRetry: () => void }).onRetry();
    await bekle(() => apps.length === 2);
    await Promise.all(adFetches);
    expect(ne(apps[1])).toBe('StreamApp');
    expect(o.istekler()).toEqual(expect.arrayContaining(['ayarlar', 'ulke/kontrol', 'uye/kontrol']));
  });

  // Outcomes the sequence leaves open end on the server-unreachable screen, with the cause logged.
  it.each([
    ['settings of the wrong kinds', { override: { ayarlar: { body: '{"appName":"x","appBarOpacity":1}' } } }, null],
    ['settings as plain text', { override: { ayarlar: { body: 'bakım', contentType: 'text/plain' } } }, null],
    ['settings without the minimum', { override: { ayarlar: { body: eksikMinimum } } }, null],
    ['a build number that is no integer', {}, '42b'],
    ['a country answer {"durum": "evet"}', { override: { 'ulke/kontrol': { body: '{"durum": "evet"}' } } }, null],
    ['a country answer of status 500', { override: { 'ulke/kontrol': { status: 500 } } }, null],
    ['a member answer without "bilgi"', { override: { 'uye/kontrol': { body: '{}' } } }, null],
    ['a member without "engelli"', { override: { 'uye/kontrol': { body: '{"bilgi":{"TelefonId":"x"}}' } } }, null],
  ])('%s: the server-unreachable screen', async (_name, switches, build) => {
    Object.assign(o.standIn.state.switches, switches);
    if (build !== null) o.device.package.buildNumber = build;
    expect(await calistir()).toBe(SUNUCU);
    // Koruyucu.failed() shows the same message when a step merely reports failure; this log line
    // proves that the outcome came through basarisiz().
    expect(o.logs.some((l) => l.startsWith('başlangıç tamamlanamadı '))).toBe(true);
  });

  it('a failed platform query of the registration ends on the server-unreachable screen too', async () => {
    o.device.failInfo = new Error('cihaz bilgisi yok');
    expect(await calistir()).toBe(SUNUCU);
    expect(o.logs).toContain('başlangıç tamamlanamadı cihaz bilgisi yok');
  });
});

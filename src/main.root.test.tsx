// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settingsJson } from '../server/catalogue';
import { createState } from '../server/state';
import { StreamApp, _AppState } from './main';
import { AyarlarModel } from './modeller/ayar_model';
import { Kanallar } from './modeller/tv_model';
import { YayinAkisiListe } from './modeller/yayin_akisi_model';
import { analytics, resetPlatform } from './platform';
import { FakeAnalytics } from './platform/analytics';
import { jsonDecode, jsonEncode } from './platform/json';
import { setLogSink } from './platform/log';
import type { NavigatorState } from './platform/navigator';
import { MemoryPrefsBackend, openPrefs, setPrefsBackend } from './platform/prefs';
import { timeDilation } from './platform/time_dilation';
import { Ads } from './yardimci/ads';
import { Bildirimler } from './yardimci/bildirimler';

// React's act() warns in an environment that doesn't set this global flag, so it is set before any
// test renders.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Builds the model the way a served answer would: the patch goes in as the settings switch, and
 * the result passes through JSON text before fromMap reads it. ayarlar({ appColorDark: false }),
 * for example, gives the light scheme checked in the last test.
 */
function ayarlar(patch: Record<string, string | number | boolean | null> = {}): AyarlarModel {
  const state = createState();
  state.switches.settings = patch;
  return AyarlarModel.fromMap(jsonDecode(jsonEncode(settingsJson(state))));
}

let root: Root | null = null;
let lines: string[] = [];
let restoreLog: ((line: string) => void) | null = null;
let screens: FakeAnalytics;

// The fake has to be in place before baslat() runs, because _AppState fetches its analytics once,
// in a field initialiser.
beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((l) => lines.push(l));
  setPrefsBackend(new MemoryPrefsBackend());
  resetPlatform();
  analytics.set((screens = new FakeAnalytics()));
});
afterEach(() => {
  // Unmounting inside act() runs the effect clean-ups, such as the colour scheme reset, before the
  // body is emptied. Without it a later test would start with the previous tree still mounted.
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
  if (restoreLog) setLogSink(restoreLog);
  vi.restoreAllMocks();
});

/**
 * Creates the _AppState itself and hands it to StreamApp, which otherwise makes one that a test
 * cannot reach. The awaited act() lets mounting and its effects finish, so navigatorKey is filled
 * and initState() has run by the return.
 */
async function baslat(settings = ayarlar()): Promise<{ state: _AppState; nav: NavigatorState }> {
  const prefs = await openPrefs();
  const state = new _AppState(settings, prefs);
  const el = document.body.appendChild(document.createElement('div'));
  root = createRoot(el);
  await act(async () => root!.render(<StreamApp settings={settings} prefs={prefs} state={state} />));
  return { state, nav: state.navigatorKey.current! };
}

/** The page on top: its route name and what it shows. */
function ustSayfa(): { route: string | null; text: string } {
  // Pages hidden with display "none" are skipped and exactly one must remain, so a test fails here
  // rather than reading a covered page.
  const shown = [...document.querySelectorAll<HTMLElement>('.ion-page[data-route]')].filter((p) => p.style.display !== 'none');
  expect(shown).toHaveLength(1);
  return { route: shown[0].getAttribute('data-route'), text: shown[0].textContent ?? '' };
}

describe('app root', () => {
  it('starts on "home.view" alone, reports it, slows animations and starts push and ads once', async () => {
    // Both spies call through to the real methods. They must exist before baslat(), since
    // initState() runs in an effect of the first render.
    const push = vi.spyOn(Bildirimler, 'init');
    const reklam = vi.spyOn(Ads, 'init');
    const { state, nav } = await baslat();
    expect(reklam.mock.calls).toEqual([[state.settings]]);
    expect(nav.routes.map((r) => r.name)).toEqual(['home.view']);
    expect(ustSayfa().route).toBe('home.view');
    expect(screens.screens).toEqual(['home.view']);
    expect(timeDilation.factor).toBe(2);
    expect(push).toHaveBeenCalledTimes(1);
    // Push gets the ref object itself, not the navigator in it, hence the identity check.
    expect(push.mock.calls[0][0]).toBe(state.navigatorKey);
    expect(lines).toContain('StreamApp başlatıldı');
    expect(document.title).toBe('Canlı TV');
    expect(document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe('rgba(30, 136, 229, 1)');
    expect(document.documentElement.lang).toBe('en-US');
    expect(document.documentElement.style.colorScheme).toBe('dark');
  });

  it('each route name opens its page; an argument reaches it as the same record', async () => {
    const { nav } = await baslat();
    const kanal = Kanallar.fromJson({ id: 7, kanalAdi: 'Demo Haber' });
    const yayin = new YayinAkisiListe();
    yayin.baslik = 'Akşam Haberleri';
    // Each row holds the route name, its argument, the text that shows the page has loaded, and a
    // text expected on it afterwards.
    for (const [name, arg, title, shown] of [
      ['tv.detail', kanal, 'Demo Haber', 'Demo Haber'],
      ['yayinda.detail', yayin, 'Türü:', 'Akşam Haberleri'],
      ['alarm.detail', undefined, 'Alarmlar', ''],
      ['ayar.detail', undefined, 'Ayarlar', 'Video İzleme Yatay'],
    ] as const) {
      // The void drops the push's result, so act() does not wait on it.
      await act(async () => void nav.pushNamed(name, { arguments: arg }));
      expect(nav.top?.arguments).toBe(arg);
      // Each page comes in a chunk of its own, under a spinner until it has arrived; on a loaded
      // machine the first fetch of a chunk may take seconds.
      await vi.waitFor(() => expect(ustSayfa().text).toContain(title), { timeout: 20_000 });
      const top = ustSayfa();
      expect(top.route).toBe(name);
      expect(top.text).toContain(shown);
      // Going back to "home.view" gives the next row the same starting point.
      await act(async () => void nav.pop());
    }
    expect(() => nav.pushNamed('yok.view')).toThrow();
  });

  it('reports named routes when pushed and when a pop uncovers them, never unnamed ones', async () => {
    const { nav } = await baslat();
    await act(async () => {
      void nav.pushNamed('ayar.detail');
      void nav.push(() => <p>oynatıcı</p>);
      nav.pop();
      nav.pop();
      void nav.pushNamed('tv.detail');
    });
    // Traced: the start gives "home.view" and the push "ayar.detail"; the unnamed page adds
    // nothing. The first pop uncovers "ayar.detail" again, the second "home.view", and the last
    // push adds "tv.detail".
    expect(screens.screens).toEqual(['home.view', 'ayar.detail', 'ayar.detail', 'home.view', 'tv.detail']);
  });

  it('a failing push or ad start and failing reports are logged; the root still works', async () => {
    // The two starts fail in different ways: push rejects a promise, which initState() handles
    // with catch(), while ads throw at once, which needs its try block.
    vi.spyOn(Bildirimler, 'init').mockRejectedValue(new Error('push yok'));
    vi.spyOn(Ads, 'init').mockImplementation(() => {
      throw new Error('reklam yok');
    });
    screens.fail = true;
    const { nav } = await baslat(ayarlar({ appColorDark: false }));
    await act(async () => void nav.pushNamed('alarm.detail'));
    expect(ustSayfa().route).toBe('alarm.detail');
    expect(lines.some((l) => l.includes('push yok'))).toBe(true);
    expect(lines.some((l) => l.includes('reklam yok'))).toBe(true);
    // Two reports fail: "home.view" at the start and "alarm.detail" when pushed.
    expect(lines.filter((l) => l.startsWith('analytics ekranı bildirilemedi'))).toHaveLength(2);
    expect(document.documentElement.style.colorScheme).toBe('light');
  });
});

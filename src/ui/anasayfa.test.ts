/*
 * Drives the home screen's state object without drawing a page. home() builds and starts a fresh
 * _AnaSayfaState with a clock the test moves, a fake connection, captured notification handlers
 * and spies. The tests then call its methods and read the result from its fields, the spies and
 * the snack bars queued in scaffoldKey. The last group checks the scroll rule by itself, as a
 * plain function.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AyarlarModel } from '../modeller/ayar_model';
import { ReklamModel } from '../modeller/reklam_model';
import { FakeConnectivity } from '../platform/connectivity';
import type { LocalNotificationService, NotificationHandlers } from '../platform/notifications';
import type { UserScrollNotification } from '../widget/pull_refresh';
import { _AnaSayfaState, gecisOnYuklenir, kaydirmaKurali, type AnaSayfaDeps } from './anasayfa';

/**
 * By default the ad configuration rejects, which stands for none being stored; a test that needs
 * one passes its own function.
 */
function home(reklam: () => Promise<ReklamModel> = () => Promise.reject(new Error('none stored'))) {
  // Time moves only through advance, so the limits of the back window can be hit to the
  // millisecond without waiting.
  let now = 1_000_000;
  let handlers: NotificationHandlers | null = null;
  const conn = new FakeConnectivity();
  const spies = { interstitialLoad: vi.fn(), interstitialDispose: vi.fn(), besYildiz: vi.fn(), iosAlert: vi.fn(async () => undefined) };
  const deps: AnaSayfaDeps = {
    now: () => now,
    connectivity: () => conn,
    notifications: () => ({ initialise: async (_icon: string, h: NotificationHandlers) => void (handlers = h) }) as unknown as LocalNotificationService,
    isIos: () => false,
    reklamlarModel: reklam,
    ...spies,
  };
  const s = new _AnaSayfaState({ appBarAnimation: true } as AyarlarModel, deps);
  s.initState();
  // handlers is a function so that the test reads the variable when it calls it, not as it was
  // when home() returned.
  return { s, deps: spies, conn, handlers: () => handlers!, advance: (ms: number) => (now += ms) };
}

/**
 * Empties the queue while reading it: each shown snack bar is noted and hidden so that the next
 * takes its place. A second call therefore returns only what was added since.
 */
const snacks = (s: _AnaSayfaState) => {
  const shown: unknown[] = [];
  while (s.scaffoldKey.current !== null) {
    shown.push(s.scaffoldKey.current.content);
    s.scaffoldKey.hideCurrentSnackBar();
  }
  return shown;
};

describe('the home screen', () => {
  it('back: the hint, then leaving within 4 s (exactly 4 s too); later the hint again and a new window', async () => {
    const { s, advance } = home();
    expect(await s._willPopCallback()).toBe(false);
    expect(snacks(s)).toEqual(['Çıkmak için tekrar basın']);
    // The hint came at 1000000, so this press at 1004000 is just inside the window. The next, at
    // 1008001, is over 4 s after both earlier presses and brings the hint again; the last, at
    // 1011001, falls 3 s into the new window.
    advance(4000);
    expect(await s._willPopCallback()).toBe(true);
    advance(4001);
    expect(await s._willPopCallback()).toBe(false);
    advance(3000);
    expect(await s._willPopCallback()).toBe(true);
  });

  it('back on tab 1 leaves at once, without the hint', async () => {
    const { s } = home();
    s.selectTab(1);
    expect(await s._willPopCallback()).toBe(true);
    expect(s.scaffoldKey.current).toBeNull();
  });

  it('each loss of the connection shows "Ağ bağlantısı yok"; regaining it shows nothing', () => {
    const { s, conn } = home();
    // Four changes give two snack bars: "none" and "other" both count as a loss, "wifi" and
    // "mobile" do not.
    conn.set('none');
    conn.set('wifi');
    conn.set('mobile');
    conn.set('other');
    expect(snacks(s)).toEqual(['Ağ bağlantısı yok', 'Ağ bağlantısı yok']);
  });

  it('tab changes bring the bar back; the rating prompt starts; a tapped notification only logs', () => {
    const { s, deps, handlers } = home();
    s.onUserScroll({ direction: 'forward', extentAfter: 500, axis: 'vertical' });
    expect(s.barHidden).toBe(true);
    // Choosing a tab brings the bar back without any scrolling, and marks only that tab as built;
    // the other three wait until they are chosen.
    s.selectTab(0);
    expect(s.barHidden).toBe(false);
    expect(s.built).toEqual([true, false, false, false]);
    s.selectTab(2);
    expect([s.currentIndex, s.built[2]]).toEqual([2, true]);
    expect(deps.besYildiz).toHaveBeenCalledTimes(1);
    handlers().onSelect('');
    expect(s.scaffoldKey.current).toBeNull();
    // The alert receives the title and the body, here null, without the id and the payload.
    void handlers().onForeground(1, 'Başlık', null, '');
    expect(deps.iosAlert).toHaveBeenCalledWith('Başlık', null);
    s.dispose();
    expect(deps.interstitialDispose).toHaveBeenCalledTimes(1);
  });

  // Preloading needs the flag to be on and the kind to be 1; a missing flag counts as off.
  it.each([
    ['kind 1, on', true, 1, true],
    ['kind 2, on', true, 2, false],
    ['kind 3, on', true, 3, false],
    ['kind 1, off', false, 1, false],
    ['kind 1, flag missing', null, 1, false],
  ] as const)('interstitial preload: %s', async (_n, on, kind, loads) => {
    const r = new ReklamModel();
    r.gecisReklamAcikmi = on;
    r.gecisReklamSekli = kind;
    expect(gecisOnYuklenir(r)).toBe(loads);
    const { deps } = home(async () => r);
    // A zero timer fires after the pending promise callbacks, so the configuration has been
    // handled before the spy is checked.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(deps.interstitialLoad).toHaveBeenCalledTimes(loads ? 1 : 0);
  });

  it('no stored ad configuration: nothing preloaded, the page works', async () => {
    const { s, deps } = home();
    await new Promise((ok) => setTimeout(ok, 0));
    expect(deps.interstitialLoad).not.toHaveBeenCalled();
    expect(await s._willPopCallback()).toBe(false);
  });
});

describe('the scroll rule', () => {
  const n = (direction: UserScrollNotification['direction'], extentAfter: number, axis: 'vertical' | 'horizontal' = 'vertical'): UserScrollNotification => ({ direction, extentAfter, axis });
  // Hiding needs more than 56 left to scroll: 57 hides, 56 does nothing. Showing has no such limit
  // and works at 0. Sideways scrolling, an idle note or a setting other than true changes nothing.
  it.each([
    [n('forward', 57), true, 'hide'],
    [n('forward', 56), true, null],
    [n('forward', 500, 'horizontal'), true, null],
    [n('reverse', 0), true, 'show'],
    [n('idle', 500), true, null],
    [n('forward', 500), false, null],
    [n('reverse', 500), null, null],
  ] as const)('%o with the setting %s: %s', (note, setting, want) => {
    expect(kaydirmaKurali(note, setting)).toBe(want);
  });
});

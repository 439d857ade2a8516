// @vitest-environment jsdom
import { isValidElement } from 'react';
import { settingsJson } from '../../server/catalogue';
import { defaultSwitches } from '../../server/state';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AyarlarModel } from '../modeller/ayar_model';
import { ReklamModel } from '../modeller/reklam_model';
import { ads, device, resetPlatform, store } from '../platform';
import { FakeAdNetwork } from '../platform/ads';
import { FakeDevice } from '../platform/device';
import { jsonDecode, jsonEncode } from '../platform/json';
import { setLogSink } from '../platform/log';
import { NavigatorState } from '../platform/navigator';
import { MemoryPrefsBackend, openPrefs, setPrefsBackend } from '../platform/prefs';
import { FakeStore } from '../platform/store';
import { AnaSayfa } from '../ui/anasayfa';
import { Ads } from './ads';
import { OzelAds, _OzelBannerReklamFooterState, type FooterLayout } from './ozel_ads';
import { _OzelGecisReklamiState } from './ozel_gecis_reklami';
import { ozelGecisParcasi } from '../ui/ekranlar';
import { TembelEkran } from '../ui/parca';

/**
 * Rebuilt in beforeEach, so each case counts its own network calls, opened links and log lines
 * from zero.
 */
let net: FakeAdNetwork;
let links: FakeStore;
let logs: string[];

/**
 * A full configuration with both ads switched on: kind 2 is the own image banner, kind 1 the
 * network interstitial. The interval of 60 is in seconds; the gate multiplies it by 1000, giving
 * the 60,000 ms boundary used in the steps below.
 */
const base = {
  id: 1,
  bannerReklamSekli: 2,
  bannerReklamAcikmi: true,
  bannerReklamAdmobId: 'banner-unit',
  bannerReklamResimUrl: 'http://127.0.0.1/reklam/banner.svg',
  bannerReklamTiklamaLink: 'http://127.0.0.1/reklam/tikla',
  gecisReklamSekli: 1,
  gecisReklamAcikmi: true,
  gecisReklamAdmob: 'gecis-unit',
  gecisReklamResimUrl: 'http://127.0.0.1/reklam/gecis.svg',
  gecisReklamTiklamaLink: 'http://127.0.0.1/reklam/tikla',
  gecisReklamSikligi: 60,
};
/**
 * The values are unknown rather than typed as in `base`, so a case can put null where a number or
 * text is expected.
 */
type Config = Partial<Record<keyof typeof base, unknown>>;

/**
 * Overrides are laid over `base`, not over what was stored before, so a second call forgets the
 * first one's changes. Null removes the record, which stands for an app that has no configuration.
 */
async function configure(over: Config | null): Promise<void> {
  const prefs = await openPrefs();
  if (over === null) await prefs.remove('ReklamlarModel');
  else await prefs.setString('ReklamlarModel', jsonEncode({ ...base, ...over }));
}

const model = (over: Config = {}) => ReklamModel.fromJson({ ...base, ...over });

const T0 = new Date('2026-12-21T12:00:00.000Z');

/**
 * Moves the clock to an absolute offset from T0, not onward from the present one; a negative
 * offset therefore sets it back before T0.
 */
function at(msAfterT0: number): void {
  vi.setSystemTime(new Date(T0.getTime() + msAfterT0));
}

/**
 * Starts with a single route, so one player page makes two routes and an own ad page above it
 * makes three.
 */
function navigator(): NavigatorState {
  return new NavigatorState({ routes: { 'home.view': () => null }, initialRoute: 'home.view' });
}

/** Starts the gate and pushes the player page at once, as the channel grids do. */
async function openChannel(nav: NavigatorState): Promise<void> {
  // The order matters: the gate runs to its first await and yields, the player page is pushed
  // meanwhile, and only then does the gate decide. Awaiting the gate before the push would put the
  // own ad page underneath the player.
  const gate = OzelAds.ozelGecisReklami(nav);
  void nav.push(() => <p>oynatıcı</p>);
  await gate;
}

const topIsAdPage = (nav: NavigatorState) => {
  // The page comes in a chunk of its own: its route holds the lazy screen of that chunk.
  const el = nav.top?.element;
  // Compares the lazy screen and its part by identity, so the check holds without the ad page's
  // chunk having been loaded or drawn.
  return isValidElement<{ parca: unknown }>(el) && el.type === TembelEkran && el.props.parca === ozelGecisParcasi;
};

beforeEach(() => {
  setPrefsBackend(new MemoryPrefsBackend());
  resetPlatform();
  ads.set((net = new FakeAdNetwork()));
  store.set((links = new FakeStore()));
  device.set(new FakeDevice());
  logs = [];
  setLogSink((l) => logs.push(l));
  // The ad state and the time of the last interstitial are static and outlive a test. A null time
  // means none has been shown, which makes the gate skip the interval check.
  Ads._reset();
  AnaSayfa.gecisReklamSikligi = null;
  // Only Date is faked. The timers stay real, since the polling of waitFor and the 20 ms waits
  // below depend on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  at(0);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the interstitial gate', () => {
  // Each step: the time of the opening (ms after T0), configuration changes, and what shows.
  type Step = { t: number; cfg?: Config; shows: 'network' | 'own' | 'nothing' };
  // The gate stays closed while now minus the stored time is at most the interval: 60,000 - 0 is
  // not above 60,000, but 60,001 is. A clock set back gives -3,600,000, also below it. With a null
  // interval the limit is 0, so an opening 1 ms later passes.
  it.each<[string, Config | null, Step[]]>([
    ['the first opening shows one, whatever the interval', { gecisReklamSikligi: 100000 }, [{ t: 0, shows: 'network' }]],
    [
      'exactly the interval later none, one millisecond more one',
      {},
      [
        { t: 0, shows: 'network' },
        { t: 60_000, shows: 'nothing' },
        { t: 60_001, shows: 'network' },
      ],
    ],
    [
      'switched off changes nothing, the stored time included',
      {},
      [
        { t: 0, shows: 'network' },
        { t: 70_000, cfg: { gecisReklamAcikmi: false }, shows: 'nothing' },
        { t: 70_000, cfg: { gecisReklamAcikmi: true }, shows: 'network' },
        { t: 100_000, shows: 'nothing' },
      ],
    ],
    [
      'a clock set back shows none until it passes the stored time plus the interval',
      {},
      [
        { t: 0, shows: 'network' },
        { t: -3_600_000, shows: 'nothing' },
        { t: 60_000, shows: 'nothing' },
        { t: 60_001, shows: 'network' },
      ],
    ],
    ['kind 2 pushes the own page above the player page', { gecisReklamSekli: 2 }, [{ t: 0, shows: 'own' }]],
    [
      'no interval in the configuration: every opening shows one',
      { gecisReklamSikligi: null },
      [
        { t: 0, shows: 'network' },
        { t: 1, shows: 'network' },
      ],
    ],
  ])('%s', async (_name, cfg, steps) => {
    await configure(cfg);
    // Makes the network interstitial first; without one, asking to show it would leave no "show"
    // call to count.
    await Ads.interstitialLoad();
    const nav = navigator();
    let stored = AnaSayfa.gecisReklamSikligi;
    for (const step of steps) {
      at(step.t);
      // A step's change stays stored for the steps after it. In the switched-off case the last
      // step thus runs with the ad on again, and is refused because 100,000 - 70,000 = 30,000 ms
      // is within the interval.
      if (step.cfg) await configure({ ...cfg, ...step.cfg });
      // Calls and routes pile up over the steps, so both are counted before the opening and
      // compared afterwards.
      const shown = net.ops().filter((o) => o === 'show').length;
      const depth = nav.routes.length;
      await openChannel(nav);
      // The player page itself adds one route, so only a depth beyond `depth + 1` means an ad page
      // was pushed. From depth 1, the player alone gives 2 and the own ad gives 3.
      const what = net.ops().filter((o) => o === 'show').length > shown ? 'network' : nav.routes.length > depth + 1 ? 'own' : 'nothing';
      expect(what, `at ${step.t}`).toBe(step.shows);
      if (step.shows === 'nothing') {
        // Compared by identity: a refused opening must leave the very same Date object, or null,
        // in place. Storing the time on refusal would push the next ad further away with every
        // opening.
        expect(AnaSayfa.gecisReklamSikligi).toBe(stored);
      } else {
        expect(AnaSayfa.gecisReklamSikligi?.getTime()).toBe(T0.getTime() + step.t);
        expect(logs.filter((l) => l.startsWith('şimdiki zaman ')).length).toBeGreaterThan(0);
        stored = AnaSayfa.gecisReklamSikligi;
      }
      if (step.shows === 'own') expect(topIsAdPage(nav)).toBe(true);
    }
  });

  // The gate stores the time before it asks for the ad and does not look at whether it has loaded,
  // so an unloaded interstitial uses up the interval as well.
  it('kind 1 not yet loaded still asks to show and starts the interval', async () => {
    await configure({});
    await Ads.interstitialLoad();
    expect(net.interstitials[0].loaded).toBe(false);
    await openChannel(navigator());
    expect(net.ops()).toContain('show');
    expect(AnaSayfa.gecisReklamSikligi?.getTime()).toBe(T0.getTime());
  });

  it('a refused show is only logged', async () => {
    await configure({});
    await Ads.interstitialLoad();
    net.refuseShow = true;
    await openChannel(navigator());
    // The gate does not wait for the show call, so the log line may come after the opening has
    // finished; hence the polling.
    await vi.waitFor(() => expect(logs.some((l) => l.startsWith('geçiş reklamı gösterilemedi '))).toBe(true), { timeout: 10_000 });
  });

  // Only kind 2 leads to the own page; other kinds fall through to the network's show. No
  // interstitial was made here, so that does nothing, yet the time is already stored. The two
  // routes are the initial one and the player.
  it('kind 3 with no interstitial shows nothing and stores the time', async () => {
    await configure({ gecisReklamSekli: 3 });
    const nav = navigator();
    await openChannel(nav);
    expect(net.ops()).toEqual([]);
    expect(nav.routes).toHaveLength(2);
    expect(AnaSayfa.gecisReklamSikligi?.getTime()).toBe(T0.getTime());
  });

  it('no configuration: nothing, and no rejection', async () => {
    await configure(null);
    const nav = navigator();
    await expect(openChannel(nav)).resolves.toBeUndefined();
    await expect(Ads.interstitialLoad()).resolves.toBeUndefined();
    expect(net.ops()).toEqual([]);
    // Without a configuration the gate returns before it reaches the stored time, so the first
    // opening with one is still free of the interval.
    expect(AnaSayfa.gecisReklamSikligi).toBeNull();
    expect(nav.routes).toHaveLength(2);
  });

  it('logs the time as the local date and time', async () => {
    await configure({ gecisReklamSekli: 3 });
    await openChannel(navigator());
    // Only the shape is matched, because the local hour depends on the time zone of the machine
    // running the test.
    expect(logs.find((l) => l.startsWith('şimdiki zaman '))).toMatch(/^şimdiki zaman \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  });
});

describe('the network interstitial', () => {
  it('is made once and reloaded in place; a close loads it again; a failed load logs its ordinal', async () => {
    await configure({});
    await Ads.interstitialLoad();
    // The changed unit only counts when an interstitial is made. Since the existing one is reused,
    // its unitId is expected to remain the first.
    await configure({ gecisReklamAdmob: 'baska-unit' });
    await Ads.interstitialLoad(); // not loaded yet: loads the same one again
    const ad = net.interstitials[0];
    ad.fire('loaded');
    await Ads.interstitialLoad(); // loaded: nothing more
    expect(net.interstitials).toHaveLength(1);
    expect(ad.unitId).toBe('gecis-unit');
    // Traced: the first call creates and loads; the second asks isLoaded, gets false and loads
    // again; the third asks, gets true and stops.
    expect(net.ops()).toEqual(['createInterstitial', 'load', 'isLoaded', 'load', 'isLoaded']);
    ad.fire('closed');
    expect(net.ops().at(-1)).toBe('load');
    ad.fire('failedToLoad');
    expect(logs).toContain('Error code: 1');
  });

  it('carries the targeting data, built once', async () => {
    await configure({});
    // The clock moves before the first load so that the birthday reveals when the data was built:
    // T0 plus 5000 ms, the moment of first use, not the reset at T0.
    at(5000);
    await Ads.interstitialLoad();
    const targeting = net.calls[0].args[1];
    expect(targeting).toMatchObject({ gender: 'male', designedForFamilies: false, childDirected: false, birthday: new Date(T0.getTime() + 5000) });
    at(9000);
    // The same object is expected after the clock has moved on, which shows that reading it does
    // not build it anew.
    expect(Ads.targetingInfo).toBe(targeting);
  });

  it('a load the network refuses is only logged', async () => {
    await configure({});
    // Replaces the method on this test's network alone; beforeEach makes a new one for the next
    // case.
    net.createInterstitial = () => ({
      load: () => Promise.reject(new Error('eklenti yok')),
      isLoaded: () => Promise.resolve(false),
      show: () => Promise.resolve(),
      dispose: () => Promise.resolve(),
    });
    await expect(Ads.interstitialLoad()).resolves.toBeUndefined();
    expect(logs).toContain('geçiş reklamı yüklenemedi eklenti yok');
  });

  it('show and dispose before any load do nothing', () => {
    Ads.interstitialShow();
    Ads.interstitialDispose();
    expect(net.ops()).toEqual([]);
  });

  it('dispose releases the one there is', async () => {
    await configure({});
    await Ads.interstitialLoad();
    Ads.interstitialDispose();
    expect(net.interstitials[0].disposed).toBe(true);
  });
});

describe('Ads.init', () => {
  it.each<[string, 'android' | 'ios' | 'web', Partial<AyarlarModel>, string | null]>([
    ['Android takes adAppId', 'android', { adAppId: 'and-id', adIosAppId: 'ios-id' }, 'and-id'],
    ['iOS takes adIosAppId', 'ios', { adAppId: 'and-id', adIosAppId: 'ios-id' }, 'ios-id'],
    ['the web takes adAppId', 'web', { adAppId: 'and-id', adIosAppId: 'ios-id' }, 'and-id'],
    ['without the platform\'s id nothing happens', 'ios', { adAppId: 'and-id', adIosAppId: null }, null],
  ])('%s', (_name, platform, fields, id) => {
    // The platform must be in place before Ads.init, which picks the application id by it.
    device.set(new FakeDevice({ name: platform }));
    // The server's default settings go through JSON text and back, as they would on the wire, and
    // the case's ids are then laid over the resulting model.
    Ads.init(Object.assign(AyarlarModel.fromMap(jsonDecode(jsonEncode(settingsJson({ switches: defaultSwitches() } as never)))), fields));
    // A null id expects no call at all. Otherwise the comparison also fixes the order,
    // interstitials before banners, and that both get the same id.
    if (id === null) expect(net.calls).toEqual([]);
    else expect(net.calls.map((c) => [c.op, c.args[0]])).toEqual([
      ['initializeInterstitials', id],
      ['initializeBanners', id],
    ]);
  });
});

describe('links', () => {
  it('open outside the app; a link the platform cannot open fails with "Could not launch " and opens nothing', async () => {
    await OzelAds._launchURLAds('https://example.com/reklam');
    expect(links.opened).toEqual(['https://example.com/reklam']);
    await expect(OzelAds._launchURLAds('javascript:alert(1)')).rejects.toThrow('Could not launch javascript:alert(1)');
    // The same refused link through the tap handler: it returns nothing to await and turns the
    // rejection into a log line, so the test polls the log.
    OzelAds.tiklamaBaglanti('javascript:alert(1)');
    await vi.waitFor(() => expect(logs).toContain('Could not launch javascript:alert(1)'), { timeout: 10_000 });
    expect(links.opened).toHaveLength(1);
  });
});

describe('the banner footer', () => {
  // The last column tells whether a banner object is held. It depends on kind 1 alone, while the
  // layout looks at the switch first; that is why the switched-off row still holds one. Kind 3
  // gets the network layout with no banner to put in it.
  it.each<[string, Config, FooterLayout, boolean]>([
    ['switched off, any kind: nothing (a kind-1 banner is made, never drawn)', { bannerReklamAcikmi: false, bannerReklamSekli: 1 }, 'nothing', true],
    ['kind 2: the own banner', { bannerReklamSekli: 2 }, 'own', false],
    ['kind 1: the network banner', { bannerReklamSekli: 1 }, 'network', true],
    ['kind 3: an empty 50-pixel box', { bannerReklamSekli: 3 }, 'network', false],
  ])('%s', async (_name, cfg, layout, hasBanner) => {
    await configure(cfg);
    const s = new _OzelBannerReklamFooterState();
    expect(s.layout()).toBe('placeholder');
    s.initState();
    // initState returns before the configuration has been read and gives no promise, so the test
    // polls `yuklendi`.
    await vi.waitFor(() => expect(s.yuklendi).toBe(true), { timeout: 10_000 });
    expect(s.layout()).toBe(layout);
    expect(s.banner).toEqual(hasBanner ? { unitId: 'banner-unit' } : null);
  });

  it.each<[string, boolean, boolean, Config, FooterLayout]>([
    ['an overlay banner inside a page: nothing, no room kept', true, true, { bannerReklamSekli: 1 }, 'nothing'],
    ['an overlay banner at the foot of the screen', true, false, { bannerReklamSekli: 1 }, 'network'],
    ['a banner drawn in the page (web) inside a page', false, true, { bannerReklamSekli: 1 }, 'network'],
    ['the own banner inside a page, overlay or not', true, true, { bannerReklamSekli: 2 }, 'own'],
  ])('%s', async (_name, overlay, inside, cfg, layout) => {
    // The layout reads this flag when it is asked, and only for a footer inside a page. The own
    // banner is decided before that, so the overlay does not affect it.
    net.bannerIsOverlay = overlay;
    await configure(cfg);
    const s = new _OzelBannerReklamFooterState(inside);
    s.initState();
    await vi.waitFor(() => expect(s.yuklendi).toBe(true), { timeout: 10_000 });
    expect(s.layout()).toBe(layout);
  });

  it('reads the configuration once; keeps the placeholder without one; drops an answer after disposal', async () => {
    await configure({ bannerReklamSekli: 2 });
    const s = new _OzelBannerReklamFooterState();
    s.initState();
    await vi.waitFor(() => expect(s.yuklendi).toBe(true), { timeout: 10_000 });
    await configure({ bannerReklamAcikmi: false });
    // With `yuklendi` already true, initState returns at once and the switched-off configuration
    // just stored is not taken in.
    s.initState();
    expect(s.layout()).toBe('own');

    const late = new _OzelBannerReklamFooterState();
    late.initState();
    // Disposed before the answer can arrive: the callback then finds the footer unmounted and its
    // generation outdated, and changes nothing.
    late.dispose();
    // Nothing is expected to happen, so there is no condition to poll; a short real wait gives a
    // late answer the chance to show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(late.yuklendi).toBe(false);

    await configure(null);
    const none = new _OzelBannerReklamFooterState();
    none.initState();
    await new Promise((r) => setTimeout(r, 20));
    expect(none.layout()).toBe('placeholder');
  });

  it('the own banner logs "özel reklam geldi" each time it is built', () => {
    // Called for the log line alone; the returned element is not drawn.
    void OzelAds.ozelBannerAds(null, model());
    void OzelAds.ozelBannerAds(null, model());
    expect(logs.filter((l) => l === 'özel reklam geldi')).toHaveLength(2);
  });
});

describe('the own full-screen ad', () => {
  // A null id expects a picture. An empty one means the address counts as a video because it
  // contains "youtube", although no video id could be taken from it.
  it.each<[string, string, string | null]>([
    ['a watch link', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['"youtube" in a path', 'http://127.0.0.1/reklam/youtube/gecis.svg', ''],
    ['"youtube" in a query', 'http://127.0.0.1/gecis.svg?kaynak=youtube', ''],
    ['"YouTube" with capitals: a picture', 'http://127.0.0.1/YouTube.svg', null],
    ['a short link without the word: a picture', 'https://youtu.be/dQw4w9WgXcQ', null],
  ])('%s', async (_name, url, videoId) => {
    const s = new _OzelGecisReklamiState(model({ gecisReklamResimUrl: url }));
    // Awaited because the player code comes by a dynamic import; the controller exists only after
    // that.
    await s.initState();
    if (videoId === null) {
      expect(s.isVideo).toBe(false);
      expect(s.videoKontrol).toBeNull();
    } else {
      expect(s.videoKontrol?.initialVideoId).toBe(videoId);
      expect(s.videoKontrol?.flags).toMatchObject({ autoPlay: true, enableCaption: true, captionLanguage: 'tr', hideControls: true, isLive: false, mute: false, loop: false });
      s.dispose();
      // The state keeps its reference after disposal, so the controller's own flag can be read
      // here.
      expect(s.videoKontrol?.isDisposed).toBe(true);
    }
  });
});

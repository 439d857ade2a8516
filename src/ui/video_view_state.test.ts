/*
 * Tests the state object behind the video page: how it turns a list of channel sources into a
 * running player, and what it does when sources fail, the user drags or taps, or the page closes.
 * A real HTTP server on the loopback address serves the source pages, while players, reports,
 * screen locks and banners are fakes that record what reaches them. A test builds a harness with
 * make, drives the state through a loader or handler, then reads the records. Work often continues
 * after a call returns, so tests poll with until or step fake timers. Log lines, server requests
 * and stored preferences are module-wide and reset before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Serverler } from '../modeller/tv_model';
import { FetchHttpClient, type HttpClient } from '../platform/http';
import { setLogSink } from '../platform/log';
import { MemoryPrefsBackend, openPrefs, setPrefsBackend } from '../platform/prefs';
import { BroadcastStreamController } from '../platform/stream';
import type { TopBannerOptions } from '../platform/banner';
import { NavigatorState, PageRoute } from '../platform/navigator/navigator_state';
import type { NativeMediaController, PlayerStatus } from '../platform/players/native_player';
import type { SystemVideoController, VideoPlayerValue } from '../platform/players/system_video';
import type { YoutubePlayerController, YoutubePlayerFlags } from '../platform/players/youtube';
import { ValueNotifier } from '../platform/players/value_notifier';
import { renderToStaticMarkup } from 'react-dom/server';
import { Kanallar } from '../modeller/tv_model';
import type { OverlayWidgetProps } from '../yardimci/OverlayWidget';
import { GestureRecognizer } from '../widget/gestures';
import {
  REPORT_WAIT_MS,
  _VideoViewState,
  brightnessIcon,
  channelErrorBanner,
  channelFailedBanner,
  noConnectionBanner,
  type VideoViewDeps,
} from './video_view_state';

// ---- a small source-page server --------------------------------------------------------------

let server: Server;
let base: string;
/**
 * What arrived at the server, including requests made by following a redirect. The harness keeps
 * its own list, gets, of what the state asked for, so the two can differ: /yonlendir is one entry
 * in gets but two here once the redirect to /sayfa is followed.
 */
let requests: Array<{ path: string; headers: IncomingMessage['headers'] }> = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    // req.url holds just the path and query, which the URL constructor rejects without a base. The
    // host given here is a filler and plays no part in the routing below.
    const url = new URL(req.url ?? '/', 'http://x');
    requests.push({ path: url.pathname, headers: req.headers });
    const page = (body: string | Buffer, type = 'text/html') => {
      res.setHeader('content-type', type);
      res.end(body);
    };
    switch (url.pathname) {
      case '/sayfa':
        // The doubled backslashes in this literal put a single backslash before each slash in the
        // body, as in JSON inside a script. A caller therefore gets
        // "http:\/\/cdn.test\/canli\/a.m3u8" from the pattern and has to unescape it. The second
        // file entry is there to show that the first match wins.
        return page('<script>var a = {file: "http:\\/\\/cdn.test\\/canli\\/a.m3u8"}; var b = {file: "http:\\/\\/cdn.test\\/ikinci.m3u8"};</script>');
      case '/parca':
        // A relative address, useless on its own; it becomes playable after the source's fixed
        // prefix is put in front of it.
        return page('<source src="canli\\/yayin.m3u8">');
      case '/yavas':
        // The 150 ms delay opens a window in which the old player has failed and the new one does
        // not exist yet. The tests on late notifications do their drags and button presses inside
        // it.
        setTimeout(() => page('<script>var a = {file: "http:\\/\\/cdn.test\\/yavas.m3u8"};</script>'), 150);
        return;
      case '/bos-grup':
        return page('<div data-yedek=""></div>');
      case '/ikili':
        res.setHeader('content-type', 'application/octet-stream');
        return res.end(Buffer.from([0x00, 0xff, 0x10, 0x80, 0x47, 0x00]));
      case '/yok':
        res.statusCode = 404;
        return page('yok');
      case '/yonlendir':
        res.statusCode = 302;
        res.setHeader('location', '/sayfa');
        return res.end();
      default:
        res.statusCode = 500;
        return res.end();
    }
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The address can be
  // read only after listening has begun, which is why base is filled in here and not at the top.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

// ---- fakes for what needs a screen -----------------------------------------------------------

class FakeVideo extends ValueNotifier<VideoPlayerValue> {
  /**
   * Set by dispose and read by the tests that check when a replaced controller is released, which
   * may come later than the moment its successor is created.
   */
  disposed = false;
  plays = 0;
  constructor(readonly dataSource: string) {
    super({
      isInitialized: false, isPlaying: false, isBuffering: false, position: 0, duration: 0, buffered: [],
      width: 0, height: 0, aspectRatio: 1, volume: 1, errorDescription: null,
    });
  }
  /** An address with "bozuk" fails while the player starts, before initialisation completes. */
  initialize = () => {
    // A failing start gives two signals for one failure: first a value carrying the error, then a
    // rejected promise. The state has to count them as one. With sources "bozuk", one without an
    // address, and c.m3u8, counting twice would run past c.m3u8 and report the channel.
    if (!this.dataSource.includes('bozuk')) return Promise.resolve();
    this.emit({ errorDescription: 'hls.js yüklenemedi' });
    return Promise.reject(new Error('hls.js yüklenemedi'));
  };
  play = async () => void this.plays++;
  pauses = 0;
  pause = async () => void this.pauses++;
  /**
   * Levels run from 0 to 1 and are clamped. The change goes through emit, so listeners are
   * notified on a volume change just as they are on an error.
   */
  setVolume = async (v: number) => this.emit({ volume: Math.min(1, Math.max(0, v)) });
  dispose = async () => void (this.disposed = true);
  /**
   * Merges the patch over the current value, so an error stays in place until a patch overwrites
   * it. After an error, emit({ volume: 0.5 }) notifies the listeners again with that same error,
   * which must not count as a second failure.
   */
  emit(patch: Partial<VideoPlayerValue>) {
    this.setValue({ ...this.value, ...patch });
  }
}

/**
 * One instance serves a whole harness, unlike the system and YouTube fakes, which are created anew
 * for each load. Errors and statuses of successive sources therefore arrive on the same two
 * streams, and the state must tell which source they belong to.
 */
class FakeNative {
  readonly status = new BroadcastStreamController<PlayerStatus>();
  readonly errors = new BroadcastStreamController<string>();
  sources: string[] = [];
  released = false;
  /**
   * Counts reads of the two stream getters, standing in for subscriptions. After three loads both
   * counts must still be 1; a subscription per load would handle one error several times.
   */
  listens = { status: 0, error: 0 };
  get onStatus() {
    this.listens.status++;
    return this.status.stream;
  }
  get onError() {
    this.listens.error++;
    return this.errors.stream;
  }
  setDataSource = async (url: string) => void this.sources.push(url);
  release = async () => {
    this.released = true;
  };
  stops = 0;
  stop = async () => void this.stops++;
  volume = 100;
  getVolume = async () => this.volume;
  /**
   * Native levels are whole numbers from 0 to 100, so they are clamped and rounded here, in
   * contrast to the 0 to 1 scale of the system player.
   */
  setVolume = async (v: number) => void (this.volume = Math.round(Math.min(100, Math.max(0, v))));
  brightness = 0.5;
  /**
   * Keeps saves, sets and restores in the order they happened, with two decimals. The order is the
   * point: the save has to precede the first set, and the restore has to come last.
   */
  brightnessCalls: string[] = [];
  getBrightness = async () => this.brightness;
  setBrightness = async (b: number) => {
    this.brightnessCalls.push('set ' + b.toFixed(2));
    this.brightness = b;
  };
  saveBrightness = async () => {
    this.brightnessCalls.push('save');
    return this.brightness;
  };
  restoreBrightness = async (b: number) => {
    this.brightnessCalls.push('restore ' + b.toFixed(2));
    this.brightness = b;
  };
  /**
   * Null sizes mean that the player has reported no picture yet; the mini player then falls back
   * to a 16:9 ratio.
   */
  videoInfo: { width: number | null; height: number | null } = { width: null, height: null };
  getVideoInfo = async () => this.videoInfo;
}

class FakeYoutube {
  disposed = false;
  volumes: number[] = [];
  value = { isPlaying: false };
  setVolume(v: number) {
    // Written as a negated range check so that NaN is refused too, since both comparisons are
    // false for it. A step beyond either end, such as 101, would throw, so the state has to clamp
    // before it calls.
    if (!(v >= 0 && v <= 100)) throw new Error('Volume should be between 0 and 100');
    this.volumes.push(v);
  }
  pause() {}
  constructor(
    readonly initialVideoId: string,
    readonly flags: YoutubePlayerFlags,
  ) {}
  dispose = () => void (this.disposed = true);
}

/**
 * Everything a test needs to drive one page and read what it did. The arrays keep call order, and
 * calls mixes the view count, orientation locks, system bars and screen wake-ups in one list so
 * that their order relative to each other can be checked.
 */
interface Harness {
  state: _VideoViewState;
  videos: FakeVideo[];
  native: FakeNative;
  youtubes: FakeYoutube[];
  banners: TopBannerOptions[];
  reports: unknown[];
  withdrawals: unknown[];
  gets: Array<{ url: string; headers: Record<string, string> }>;
  calls: string[];
  nav: NavigatorState;
  route: PageRoute;
  /** What the report answers: accepted or not, or a promise of that. */
  reportAnswer: () => Promise<boolean>;
  online: boolean;
}

let lines: string[] = [];
let restoreLog: ((l: string) => void) | null = null;
// The sink that setLogSink returns is the previous one, kept so that afterEach can put it back.
// New in-memory preferences stop an orientation stored by one test from changing the start of the
// next.
beforeEach(() => {
  lines = [];
  requests = [];
  restoreLog = setLogSink((l) => lines.push(l));
  setPrefsBackend(new MemoryPrefsBackend());
});
afterEach(() => {
  if (restoreLog) setLogSink(restoreLog);
  // Tests that switch to fake timers do not switch back themselves. Left on, they would freeze the
  // clock and the setTimeout that until relies on, and the next polling test would hang.
  vi.useRealTimers();
});

/**
 * Copies the fields onto a real Serverler, so whatever a test leaves out keeps the class's own
 * default. The player type is 1, the system player, unless the test names another.
 */
function source(fields: Partial<Serverler>): Serverler {
  return Object.assign(new Serverler(), { playerType: 1 }, fields);
}

/**
 * Builds a page that is pushed on the navigator but not started: neither initState nor a load runs
 * here. Tests pick their own entry point, and those that call videoYukle directly see no view
 * count and no timer for the controls.
 */
function make(serverler: Serverler[], kanalId = 77): Harness {
  const real = new FetchHttpClient();
  // The cast hides that native, nav, route and state are still absent; they are filled in below.
  // The dependency functions read h when they are called, not when they are made, so a test may
  // change reportAnswer or online after make has returned.
  const h = { videos: [], youtubes: [], banners: [], reports: [], withdrawals: [], gets: [], calls: [], online: true } as unknown as Harness;
  h.reportAnswer = async () => true;
  const recording: HttpClient = {
    postForm: () => Promise.reject(new Error('not used')),
    get: (url, headers = {}) => {
      // The headers are copied before the request goes out, so the record shows what the state
      // passed in, without whatever the HTTP layer adds afterwards.
      h.gets.push({ url, headers: { ...headers } });
      return real.get(url, headers);
    },
  };
  h.native = new FakeNative();
  const deps: VideoViewDeps = {
    http: () => recording,
    prefs: () => openPrefs(),
    kanalYukleme: () => ({ view: async (id) => void h.calls.push('view ' + String(id)) }),
    kanalHatasi: (id) => {
      // Recorded before the answer is produced, so the id is in reports even when reportAnswer
      // throws at once or never settles.
      h.reports.push(id);
      return h.reportAnswer();
    },
    internetKontrol: async () => h.online,
    kanalHatasiSil: async (id) => {
      h.withdrawals.push(id);
      return true;
    },
    setYatay: async () => void h.calls.push('yatay'),
    setDikey: async () => void h.calls.push('dikey'),
    showSystemBars: () => void h.calls.push('bars'),
    keepScreenOn: async () => void h.calls.push('awake'),
    letScreenSleep: async () => void h.calls.push('sleep'),
    showBanner: (b) => void h.banners.push(b),
    createSystemVideo: (url) => {
      const v = new FakeVideo(url);
      // Controllers are appended in order of creation, so videos[1] is the player of the second
      // load that reached the system player, not necessarily that of source index 1.
      h.videos.push(v);
      return v as unknown as SystemVideoController;
    },
    createNative: () => h.native as unknown as NativeMediaController,
    createYoutube: (id, flags) => {
      const y = new FakeYoutube(id, flags);
      h.youtubes.push(y);
      return y as unknown as YoutubePlayerController;
    },
  };
  h.nav = new NavigatorState({ routes: { 'home.view': () => null }, initialRoute: 'home.view' });
  h.route = new PageRoute(() => null);
  // With the initial route the stack now holds two entries. Across the tests, two routes therefore
  // mean that the page is still open and one that it has closed itself. The push result is ignored
  // because nothing here waits for the page to return.
  void h.nav.push(h.route);
  h.state = new _VideoViewState({ serverler, bayrak: true, kanalId, ayarlarModel: null }, deps);
  // The state needs both: the navigator to reach the stack and the overlay, and its own route so
  // that it can remove itself even when another page lies on top.
  h.state.navigator = h.nav;
  h.state.route = h.route;
  return h;
}

/** Lets fetches and microtasks run until `done` holds (generous: the machine may be loaded). */
async function until(done: () => boolean, ms = 20_000): Promise<void> {
  // Relies on the real clock and real timers, so it must not be used after vi.useFakeTimers.
  // Waiting through setTimeout also gives network callbacks a turn, which awaiting resolved
  // promises alone would not do.
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * A source without a pattern: its address goes to the player as it stands and no page is fetched.
 */
const direct = (url: string, playerType = 1) => source({ serverUrl: url, playerType });

// ---- resolution ------------------------------------------------------------------------------

describe('kanalAyikla', () => {
  it('sends the source user agent and referer, and nothing else of its own', async () => {
    const h = make([source({ serverUrl: base + '/sayfa', bolmeKosulu: 'file: "(.*?)"', userAgent: 'KaynakUA/1.0', headers: 'http://ref.test/giris' })]);
    const url = await h.state.kanalAyikla(h.state.widget.serverler);
    expect(url).toBe('http://cdn.test/canli/a.m3u8');
    // Compared as a whole, so an extra header set by the state would fail the test. On the server
    // side the HTTP client adds headers of its own, so there just the headers of interest are
    // checked one by one.
    expect(h.gets[0].headers).toEqual({ 'user-agent': 'KaynakUA/1.0', referer: 'http://ref.test/giris' });
    expect(requests[0].headers['user-agent']).toBe('KaynakUA/1.0');
    expect(requests[0].headers.referer).toBe('http://ref.test/giris');
    expect(requests[0].headers.authorization).toBeUndefined();
  });

  it('adds no header when the source has neither, and sends an empty text as an empty value', async () => {
    const none = make([source({ serverUrl: base + '/sayfa', bolmeKosulu: 'file: "(.*?)"' })]);
    await none.state.kanalAyikla(none.state.widget.serverler);
    expect(none.gets[0].headers).toEqual({});
    expect(requests[0].headers.referer).toBeUndefined();
    expect(requests[0].headers.authorization).toBeUndefined();

    const empty = make([source({ serverUrl: base + '/sayfa', bolmeKosulu: 'file: "(.*?)"', userAgent: '', headers: '' })]);
    await empty.state.kanalAyikla(empty.state.widget.serverler);
    expect(empty.gets[0].headers).toEqual({ 'user-agent': '', referer: '' });
  });

  it('treats an empty or absent pattern as a direct address and fetches nothing', async () => {
    for (const bolmeKosulu of ['', null]) {
      const h = make([source({ serverUrl: 'http://cdn.test/x.m3u8 ', bolmeKosulu })]);
      // The trailing space survives: a direct address is handed on untouched, without the trimming
      // that the fixed prefix gets.
      expect(await h.state.kanalAyikla(h.state.widget.serverler)).toBe('http://cdn.test/x.m3u8 ');
      expect(h.gets).toEqual([]);
      expect(lines).toContain('kanal ayıklama direk link');
    }
  });

  it('matches case-insensitively, takes the first match, and turns "\\/" into "/"', async () => {
    const h = make([source({ serverUrl: base + '/sayfa', bolmeKosulu: 'FILE: "(.*?)"' })]);
    expect(await h.state.kanalAyikla(h.state.widget.serverler)).toBe('http://cdn.test/canli/a.m3u8');
    expect(lines).toContain('kanal ayıklama http://cdn.test/canli/a.m3u8');
  });

  it('puts the trimmed fixed prefix before group 1, replacing "\\/" across the joined text', async () => {
    const h = make([source({ serverUrl: base + '/parca', bolmeKosulu: 'src="(.*?)"', sabitLink: '  http:\\/\\/cdn.test\\/ \n' })]);
    expect(await h.state.kanalAyikla(h.state.widget.serverler)).toBe('http://cdn.test/canli/yayin.m3u8');
    // The resolved address is logged for a source without a prefix, as the test above shows, but
    // not for one with a prefix.
    expect(lines.some((l) => l.startsWith('kanal ayıklama http'))).toBe(false);
  });

  it('lets "^" and "$" match only at the ends of the body, and the dot stop at line ends', async () => {
    const h = make([
      source({ serverUrl: base + '/sayfa', bolmeKosulu: '^<script>(.)' }),
      source({ serverUrl: base + '/sayfa', bolmeKosulu: 'script>$' }),
      direct('http://cdn.test/son.m3u8'),
    ]);
    // The body begins with "<script>var", so the group after the anchored tag is the single letter
    // "v". As this source succeeds, the two after it are not used.
    expect(await h.state.kanalAyikla(h.state.widget.serverler)).toBe('v');
    // The page has many letters "a" but ends in ">", so the anchored pattern finds nothing and the
    // direct source behind it is taken.
    const h2 = make([source({ serverUrl: base + '/sayfa', bolmeKosulu: '(a)$' }), direct('http://cdn.test/son.m3u8')]);
    expect(await h2.state.kanalAyikla(h2.state.widget.serverler)).toBe('http://cdn.test/son.m3u8');
  });

  // Each failure rotates to the next (direct) source with its own debug line.
  it.each([
    ['connection refused', { serverUrl: 'http://127.0.0.1:1/kapali', bolmeKosulu: '(.*)' }, 'link hata verdi 3 '],
    ['status 404', { serverUrl: '/yok', bolmeKosulu: '(.*)' }, 'link hata verdi 2'],
    ['status 302 followed to a page without a match', { serverUrl: '/yonlendir', bolmeKosulu: 'hic-yok-(.*)' }, 'link hata verdi 3 '],
    ['pattern that does not compile', { serverUrl: '/sayfa', bolmeKosulu: 'file: "(.*?' }, 'link hata verdi 3 '],
    ['no match', { serverUrl: '/sayfa', bolmeKosulu: 'yayin=(\\d+)' }, 'link hata verdi 3 '],
    ['pattern without a group', { serverUrl: '/sayfa', bolmeKosulu: 'file' }, 'link hata verdi 3 '],
    ['group 1 that took no part', { serverUrl: '/sayfa', bolmeKosulu: '(zzz)?file' }, 'link hata verdi 3 '],
    ['group 1 empty', { serverUrl: '/bos-grup', bolmeKosulu: 'data-yedek="(.*?)"' }, 'link hata verdi 1'],
    ['a page that is not text', { serverUrl: '/ikili', bolmeKosulu: 'http(.*)' }, 'link hata verdi 3 '],
    ['missing serverUrl', { serverUrl: null, bolmeKosulu: '(.*)' }, 'link hata verdi 3 '],
  ])('%s → next source', async (_name, fields, line) => {
    // The table is built while the tests are being collected, before beforeAll has set base. Paths
    // that start with a slash are completed here for that reason; a full address and a null pass
    // through unchanged.
    const f = { ...fields, serverUrl: fields.serverUrl?.startsWith('/') ? base + fields.serverUrl : fields.serverUrl };
    const h = make([source(f), direct('http://cdn.test/yedek.m3u8')]);
    // The rotation happens inside the call: a caller of kanalAyikla gets the address of the next
    // usable source, not an error, and has to read serverIndex to learn which source it came from.
    expect(await h.state.kanalAyikla(h.state.widget.serverler)).toBe('http://cdn.test/yedek.m3u8');
    expect(h.state.serverIndex).toBe(1);
    // Compared by prefix because the lines for caught errors can go on with the error's text after
    // the number.
    expect(lines.some((l) => l.startsWith(line))).toBe(true);
    expect(lines).toContain('link hata verdi 1 yeni');
    expect(h.reports).toEqual([]);
  });
});

// ---- rotation --------------------------------------------------------------------------------

describe('kanalHataVErdi', () => {
  it('walks through several failing sources and ends with one report, one banner and one pop', async () => {
    const h = make(
      [
        source({ serverUrl: base + '/yok', bolmeKosulu: '(.*)' }),
        source({ serverUrl: base + '/sayfa', bolmeKosulu: 'yok=(.*)' }),
        source({ serverUrl: base + '/bos-grup', bolmeKosulu: 'data-yedek="(.*?)"' }),
      ],
      1234,
    );
    expect(h.nav.routes.length).toBe(2);
    expect(await h.state.kanalAyikla(h.state.widget.serverler)).toBeNull();
    // An index equal to the number of sources means that the list is used up. Here the three fail
    // in turn: a 404, a page without a match and an empty group.
    expect(h.state.serverIndex).toBe(3);
    expect(h.reports).toEqual([1234]);
    expect(h.banners).toEqual([channelErrorBanner]);
    expect(h.nav.routes.length).toBe(1);
    expect(lines.filter((l) => l === 'link hata verdi 3 yeni')).toHaveLength(1);

    // After the end: nothing more, whoever asks.
    expect(await h.state.kanalHataVErdi(h.state.widget.serverler)).toBeNull();
    // Checks that the end is final. Even a direct, playable address passed to videoYukle must not
    // create a player once the channel has been given up.
    await h.state.videoYukle({ url2: 'http://cdn.test/x.m3u8' });
    expect([h.state.serverIndex, h.reports.length, h.banners.length, h.nav.routes.length, h.videos.length]).toEqual([3, 1, 1, 1, 0]);
  });

  it('ends at once with a single source', async () => {
    const h = make([direct('http://cdn.test/a.m3u8')]);
    expect(await h.state.kanalHataVErdi(h.state.widget.serverler)).toBeNull();
    expect([h.state.serverIndex, h.reports.length, h.nav.routes.length]).toEqual([1, 1, 1]);
    // The banner waits for the answer to the report, so it can appear after kanalHataVErdi has
    // resolved, while the index, the report and the closed page are already in place.
    await until(() => h.banners.length === 1);
  });

  // The banner tells whether the report got through; the page closes at once either way.
  it.each([
    ['accepted', async () => true, true, channelErrorBanner],
    ['refused, online', async () => false, true, channelFailedBanner],
    ['refused, offline', async () => false, false, noConnectionBanner],
    ['failing before the request, online', () => Promise.reject(new Error('cihaz')), true, channelFailedBanner],
    ['failing before the request, offline', () => Promise.reject(new Error('cihaz')), false, noConnectionBanner],
    ['throwing at once', () => {
      throw new Error('cihaz');
    }, true, channelFailedBanner],
  ])('a report %s shows its banner', async (_n, answer, online, banner) => {
    const h = make([direct('http://cdn.test/a.m3u8')], 31);
    h.reportAnswer = answer;
    h.online = online;
    await h.state.kanalHataVErdi(h.state.widget.serverler);
    // Checked before waiting for the banner, to show that closing the page does not depend on how
    // the report turns out.
    expect([h.reports, h.nav.routes.length]).toEqual([[31], 1]);
    await until(() => h.banners.length > 0);
    // A short extra wait, so that a second banner, for instance one from a timeout beside the real
    // answer, would be seen by the exact comparison that follows.
    await new Promise((r) => setTimeout(r, 10));
    expect(h.banners).toEqual([banner]);
  });

  it('a report that never answers: after a short wait the banner says the channel could not be opened', async () => {
    // Switched on before the failure so that the waiting timer is created on the fake clock. The
    // two advances then pin the limit exactly: nothing at REPORT_WAIT_MS minus one, the banner one
    // millisecond later.
    vi.useFakeTimers();
    const h = make([direct('http://cdn.test/a.m3u8')]);
    h.reportAnswer = () => new Promise(() => undefined);
    await h.state.kanalHataVErdi(h.state.widget.serverler);
    expect(h.nav.routes.length).toBe(1);
    await vi.advanceTimersByTimeAsync(REPORT_WAIT_MS - 1);
    expect(h.banners).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.banners).toEqual([channelFailedBanner]);
    expect([channelFailedBanner.title, channelFailedBanner.message, noConnectionBanner.message]).toEqual(['Hata!', 'Kanal açılamadı!', 'Ağ bağlantısı yok']);
  });

  it('takes the page out from under a page that covers it instead of popping that one', async () => {
    const h = make([direct('http://cdn.test/a.m3u8')]);
    const ad = new PageRoute(() => null);
    void h.nav.push(ad);
    await h.state.kanalHataVErdi(h.state.widget.serverler);
    // The stack was home, this page, ad. Removing the middle entry leaves home and ad, hence false
    // then true; a plain pop would have taken the ad and left the failed page open.
    expect(h.nav.routes.map((r) => r === ad)).toEqual([false, true]);
    expect(h.route.isActive).toBe(false);
  });

  it('starts nothing once the page is closed', async () => {
    const h = make([source({ serverUrl: base + '/yok', bolmeKosulu: '(.*)' })]);
    h.state.initState();
    h.state.dispose();
    // Waits until the request has arrived, so the test covers an answer that comes back to a
    // closed page and not a load that was never begun. The route count stays at 2 because dispose
    // is called directly, without a pop.
    await until(() => requests.length > 0);
    await new Promise((r) => setTimeout(r, 50));
    expect([h.reports.length, h.banners.length, h.nav.routes.length, h.videos.length]).toEqual([0, 0, 2, 0]);
  });
});

// ---- loading and the players -----------------------------------------------------------------

describe('videoYukle and the player handlers', () => {
  it('plays a channel whose first two sources fail in its third, sending the withdrawal once', async () => {
    const h = make([
      source({ serverUrl: base + '/yok', bolmeKosulu: '(.*)' }),
      source({ serverUrl: base + '/sayfa', bolmeKosulu: '(' }),
      source({ serverUrl: base + '/sayfa', bolmeKosulu: 'file: "(.*?)"', playerType: 1 }),
    ]);
    h.state.initState();
    await until(() => h.videos.length === 1);
    expect(h.state.serverIndex).toBe(2);
    expect(h.videos[0].dataSource).toBe('http://cdn.test/canli/a.m3u8');
    expect(h.state.currentUrl).toBe('http://cdn.test/canli/a.m3u8');
    await until(() => h.videos[0].plays === 1);
    // Asking the player to play is not enough. The page counts as ready when the player reports
    // isPlaying, which the next lines emit by hand.
    expect(h.state.ready).toBe(false);
    h.videos[0].emit({ isPlaying: true });
    h.videos[0].emit({ isPlaying: true, position: 1 });
    h.videos[0].emit({ isPlaying: false });
    // Playing again after a pause must not repeat the one-time work of the first start: the
    // withdrawal of the error report is sent once for the channel.
    h.videos[0].emit({ isPlaying: true });
    expect(h.state.ready).toBe(true);
    expect(h.withdrawals).toEqual([77]);
    expect(h.state.animationController?.value).toBe(1);
    expect(h.calls).toEqual(expect.arrayContaining(['view 77', 'awake']));
    h.state.dispose();
  });

  it('rotates on every system player error and releases the replaced controller after the redraw', async () => {
    const h = make([direct('http://cdn.test/1.m3u8'), direct('http://cdn.test/2.m3u8'), direct('http://cdn.test/3.m3u8')]);
    await h.state.videoYukle();
    const first = h.videos[0];
    first.emit({ errorDescription: 'MEDIA_ERR_NETWORK' });
    await until(() => h.videos.length === 2);
    expect(h.state.videoController as unknown).toBe(h.videos[1]);
    // Without a subscriber there is no view that could still be drawing the old controller, so the
    // first one was released straight away. From here on the release has to wait for didRender, or
    // the view would draw a disposed player.
    h.state.subscribe(() => undefined); // a view is showing the page now
    h.videos[1].emit({ errorDescription: 'MEDIA_ERR_DECODE' });
    await until(() => h.videos.length === 3);
    expect(first.disposed).toBe(true); // released without a view, at the first redraw
    expect(h.videos[1].disposed).toBe(false); // still on screen until the view has drawn the new one
    h.state.didRender();
    expect(h.videos.map((v) => v.disposed)).toEqual([true, true, false]);
    h.state.dispose();
    expect(h.videos[2].disposed).toBe(true);
    expect(h.native.released).toBe(true);
  });

  it('lets only the first native error of a load rotate, and subscribes once per page', async () => {
    const h = make([direct('http://cdn.test/a.ts', 2), direct('http://cdn.test/b.ts', 2), direct('http://cdn.test/c.ts', 2)]);
    await h.state.videoYukle();
    expect(h.native.sources).toEqual(['http://cdn.test/a.ts']);
    // Two errors in a row from one broken source. The first disarms the handler and rotates; the
    // second finds it disarmed, as the logged true and false show, and must not skip source b.
    h.native.errors.add('mpegts NetworkError');
    h.native.errors.add('mpegts MediaError');
    await until(() => h.native.sources.length === 2);
    await new Promise((r) => setTimeout(r, 20));
    expect(h.state.serverIndex).toBe(1);
    expect(lines.filter((l) => l.startsWith('hata bir kere olur : '))).toEqual(['hata bir kere olur : true', 'hata bir kere olur : false']);
    expect(h.state.errorArmed).toBe(true); // armed again by the load that followed
    h.native.errors.add('again');
    await until(() => h.native.sources.length === 3);
    expect(h.native.listens).toEqual({ status: 1, error: 1 });

    h.native.status.add('preparing');
    // One turn of the microtask queue lets the stream deliver the status. "preparing" is enough to
    // set nativePlaying, before any "playing" status has been sent.
    await Promise.resolve();
    expect(h.state.nativePlaying).toBe(true);
    h.native.status.add('playing');
    h.native.status.add('paused');
    h.native.status.add('playing');
    await new Promise((r) => setTimeout(r, 0));
    expect([h.state.ready, h.state.nativePlaying, h.withdrawals.length]).toEqual([true, true, 1]);
    h.native.errors.add('last');
    await until(() => h.reports.length === 1);
    expect(h.nav.routes.length).toBe(1);
    h.state.dispose();
  });

  it('shows the YouTube player at once with the live options and never sends a withdrawal', async () => {
    // This player is counted as ready as soon as it is created, with no playing event to wait for.
    // The withdrawal hangs on such an event in the other two players, so none is sent here.
    const h = make([source({ serverUrl: 'https://www.youtube.com/watch?v=abcdefghijk', playerType: 3 })]);
    await h.state.videoYukle();
    expect(h.state.ready).toBe(true);
    expect(h.youtubes[0].initialVideoId).toBe('abcdefghijk');
    expect(h.youtubes[0].flags).toMatchObject({ autoPlay: true, isLive: true, enableCaption: true, captionLanguage: 'en', mute: false, loop: false });
    const other = make([source({ serverUrl: 'http://cdn.test/a.m3u8', playerType: 3 })]);
    await other.state.videoYukle();
    expect([other.state.ready, other.youtubes[0].initialVideoId]).toEqual([true, '']);
    expect([...h.withdrawals, ...other.withdrawals]).toEqual([]);
  });

  it('a source of an unknown player type fails like any other: the next source plays', async () => {
    // Two kinds of unknown type in a row: 7 with a direct address and 0 with an address that
    // resolves without trouble. Both are passed over, so a good address does not rescue a source
    // whose type no player handles.
    const h = make([direct('http://cdn.test/a.m3u8', 7), source({ serverUrl: base + '/sayfa', bolmeKosulu: 'file: "(.*?)"', playerType: 0 }), direct('http://cdn.test/c.ts', 2)]);
    await h.state.videoYukle();
    await until(() => h.native.sources.length === 1);
    expect([h.state.serverIndex, h.native.sources, h.videos.length, h.youtubes.length, h.reports.length]).toEqual([2, ['http://cdn.test/c.ts'], 0, 0, 0]);
    expect(lines).toContain('kanal player listesi 7');
  });

  it('a lone source of an unknown type: one report, the banner, the page closes', async () => {
    const h = make([direct('http://cdn.test/a.m3u8', 7)]);
    h.state.initState();
    await until(() => h.banners.length === 1);
    expect([h.videos.length, h.native.sources.length, h.youtubes.length, h.reports, h.nav.routes.length]).toEqual([0, 0, 0, [77], 1]);
    h.state.dispose();
  });

  it('keeps the last player on screen when a rotation reaches an unknown player type', async () => {
    const h = make([direct('http://cdn.test/a.m3u8'), direct('http://cdn.test/b.m3u8', 7)]);
    await h.state.videoYukle();
    h.videos[0].emit({ isPlaying: true });
    h.videos[0].emit({ errorDescription: 'MEDIA_ERR_NETWORK' });
    await until(() => h.banners.length === 1);
    // Running out of sources does not reset ready or shownPlayerType, so the view keeps drawing
    // the last picture while the page closes.
    expect([h.state.ready, h.state.shownPlayerType, h.videos.length, h.reports.length, h.nav.routes.length]).toEqual([true, 1, 1, 1, 1]);
  });

  // A source without an address fails like any other source, wherever it stands in the list.
  it.each([
    ['alone', [source({ serverUrl: null })], null],
    ['empty, alone', [source({ serverUrl: '' })], null],
    ['first', [source({ serverUrl: null }), direct('http://cdn.test/b.m3u8')], 'http://cdn.test/b.m3u8'],
    ['reached by a rotation', [direct('http://cdn.test/bozuk.m3u8'), source({ serverUrl: null }), direct('http://cdn.test/c.m3u8')], 'http://cdn.test/c.m3u8'],
    ['last, after one that fails', [direct('http://cdn.test/bozuk.m3u8'), source({ serverUrl: null })], null],
  ])('a direct source without an address, %s', async (_n, serverler, plays) => {
    const h = make(serverler);
    await h.state.videoYukle();
    if (plays === null) {
      await until(() => h.reports.length > 0);
      await new Promise((r) => setTimeout(r, 10));
      expect([h.reports, h.banners.length, h.nav.routes.length]).toEqual([[77], 1, 1]);
    } else {
      await until(() => h.videos.some((v) => v.dataSource === plays));
      expect([h.reports.length, h.banners.length, h.nav.routes.length]).toEqual([0, 0, 2]);
    }
  });

  it('an empty source list: nothing is fetched or played, the channel is reported once and the page closes', async () => {
    const h = make([], 18);
    h.state.initState();
    // A second load on top of the one that initState starts. Both find the list empty, yet there
    // must be one report and one banner.
    await h.state.videoYukle();
    await until(() => h.banners.length === 1);
    await new Promise((r) => setTimeout(r, 20));
    expect([h.gets.length, h.videos.length, h.native.sources.length, h.reports, h.banners, h.nav.routes.length]).toEqual([0, 0, 0, [18], [channelErrorBanner], 1]);
    h.state.dispose();
  });

  it('creates no player when the page closes while the address is resolved', async () => {
    const h = make([source({ serverUrl: base + '/sayfa', bolmeKosulu: 'file: "(.*?)"' })]);
    // Left un-awaited so that dispose runs while the page is being fetched. The promise still has
    // to settle afterwards, without creating a player.
    const loading = h.state.videoYukle();
    h.state.dispose();
    await loading;
    expect(h.videos).toEqual([]);
  });
});

// ---- one failure per source attempt ---------------------------------------------------------

describe('late notifications of a failed player', () => {
  // A function and not a constant, because base is unknown until the server listens and because
  // each test should get sources of its own. Index 1 is the slow page that keeps the rotation
  // waiting.
  const four = () => [
    direct('http://cdn.test/0.m3u8'),
    source({ serverUrl: base + '/yavas', bolmeKosulu: 'file: "(.*?)"' }),
    direct('http://cdn.test/2.m3u8'),
    direct('http://cdn.test/3.m3u8'),
  ];

  it('a volume drag and press while the next source is fetched skip nothing and report nothing', async () => {
    const h = make(four());
    await h.state.videoYukle();
    layOut(h);
    const first = h.videos[0];
    first.emit({ isPlaying: true });
    first.emit({ errorDescription: 'MEDIA_ERR_NETWORK' });
    await until(() => h.gets.length === 1); // source 1's page is being fetched
    // A four-step drag on the right and a press of the volume button, all during the fetch. The
    // failed controller notifies on every volume change, its error still in its value.
    h.state._onVerticalDragStart({ globalPosition: { x: 150, y: 50 } });
    // Awaited one at a time, as each update may read the level and then write it. A tooltip or a
    // changed level here would mean that the failed player had been used.
    for (let i = 0; i < 4; i++) await h.state._onVerticalDragUpdate({ dy: 3 });
    await h.state.volumePressed();
    first.emit({ volume: 0.5 });
    first.emit({ errorDescription: 'MEDIA_ERR_DECODE' });
    h.state._onVerticalDragEnd();
    expect([h.state.serverIndex, tooltip(h)]).toEqual([1, null]);
    await until(() => h.videos.length === 2);
    await new Promise((r) => setTimeout(r, 30));
    expect(h.videos.map((v) => v.dataSource)).toEqual(['http://cdn.test/0.m3u8', 'http://cdn.test/yavas.m3u8']);
    expect([h.state.serverIndex, h.reports, h.banners, h.nav.routes.length]).toEqual([1, [], [], 2]);
    expect(first.value.volume).toBe(0.5); // only the test itself changed it

    // The new source's own player answers to the controls.
    h.state._onVerticalDragStart({ globalPosition: { x: 150, y: 50 } });
    await h.state._onVerticalDragUpdate({ dy: 3 });
    // A downward move lowers the volume by one hundredth whatever its length: from 1 to 0.99,
    // shown as "99".
    expect([h.videos[1].value.volume, tooltip(h)?.text]).toEqual([0.99, '99']);
    h.state.dispose();
  });

  it('each attempt fails once, however often its player reports the error', async () => {
    const h = make(four().filter((_, i) => i !== 1));
    await h.state.videoYukle();
    // The position differs each time so that all five are real changes of the value. One failure
    // may move the index from 0 to 1 and no further.
    for (let i = 0; i < 5; i++) h.videos[0].emit({ errorDescription: 'MEDIA_ERR_NETWORK', position: i });
    await until(() => h.videos.length === 2);
    await new Promise((r) => setTimeout(r, 20));
    expect([h.state.serverIndex, h.videos.length]).toEqual([1, 2]);
    // The old controller again, after the new one plays: nothing.
    h.videos[1].emit({ isPlaying: true });
    h.videos[0].emit({ errorDescription: 'late' });
    await new Promise((r) => setTimeout(r, 20));
    expect([h.state.serverIndex, h.videos.length, h.state.ready, h.reports.length]).toEqual([1, 2, true, 0]);
  });

  it('a native error after the rotation moved on to a system player source changes nothing', async () => {
    const h = make([direct('http://cdn.test/a.ts', 2), direct('http://cdn.test/b.m3u8'), direct('http://cdn.test/c.m3u8')]);
    await h.state.videoYukle();
    h.native.errors.add('mpegts NetworkError');
    await until(() => h.videos.length === 1);
    await new Promise((r) => setTimeout(r, 10));
    // The load of the system source has armed the handler again, so the flag by itself would let
    // the late native error through. The state must also see that the current source does not use
    // the native player.
    expect(h.state.errorArmed).toBe(true);
    h.native.errors.add('late mpegts error');
    await new Promise((r) => setTimeout(r, 20));
    expect([h.state.serverIndex, h.videos.length, h.reports.length]).toEqual([1, 1, 0]);
  });

  it('the play/pause, volume and mini-player buttons leave an old player alone during the fetch', async () => {
    const h = make(four());
    await h.state.videoYukle();
    const first = h.videos[0];
    first.emit({ isPlaying: true });
    first.emit({ errorDescription: 'MEDIA_ERR_NETWORK' });
    await until(() => h.gets.length === 1);
    expect(h.state.hasCurrentPlayer).toBe(false);
    h.state.playPausePressed();
    await h.state.volumePressed();
    await h.state.miniPlayerPressed();
    // The single play is the one from the original start. A button that still reached the old
    // controller would show up as a pause, a second play or a changed volume.
    expect([first.pauses, first.plays, first.value.volume, h.nav.overlay.entries.length]).toEqual([0, 1, 1, 0]);
    await until(() => h.videos.length === 2);
    expect(h.state.hasCurrentPlayer).toBe(true);
    h.state.dispose();
  });
});

// ---- preferences, timer, end -----------------------------------------------------------------

describe('page life', () => {
  it.each([
    [{}, 'dikey', false, true],
    [{ izlemeEkrani: 'true', izlemeEkraniYanListe: 'false' }, 'yatay', true, false],
  ])('prefs %j lock %s', async (stored, lock, landscape, side) => {
    setPrefsBackend(new MemoryPrefsBackend(stored));
    const h = make([]);
    await h.state.ayarlar();
    // The state was not started, so the lock is the sole entry. Nothing stored means portrait with
    // the side list shown; the second row stores the opposite of both as text.
    expect(h.calls).toEqual([lock]);
    expect([h.state.landscape, h.state.showSideList]).toEqual([landscape, side]);
    expect(lines).toContain('izleme geldi');
  });

  it('hides the controls once after five seconds, unless the page is gone', async () => {
    vi.useFakeTimers();
    const h = make([]);
    h.state.initState();
    // Stops one millisecond short of the limit, so the next advance shows that the controls go at
    // exactly 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(h.state.showControls).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.state.showControls).toBe(false);

    const closed = make([]);
    closed.state.initState();
    closed.state.dispose();
    await vi.advanceTimersByTimeAsync(6000);
    expect(closed.state.showControls).toBe(true);
  });

  it('restores portrait and the bars, lets the screen sleep and releases every player on close', async () => {
    const h = make([source({ serverUrl: 'https://youtu.be/abcdefghijk', playerType: 3 })]);
    await h.state.videoYukle();
    h.state.dispose();
    // An exact list: initState was not run, so neither the view count nor the wake lock appears
    // before the three clean-up calls.
    expect(h.calls).toEqual(['dikey', 'bars', 'sleep']);
    expect(h.youtubes[0].disposed).toBe(true);
    expect(h.native.released).toBe(true);
  });
});

// ---- controls, side list, gestures -----------------------------------------------------------

/** The tooltip on screen: its icon and text, or null. */
function tooltip(h: Harness): { icon: string | null; text: string } | null {
  // The entry must be known to the state and also be present in the overlay. A tooltip that was
  // removed, or one created but not inserted, therefore reads as null.
  const entry = h.nav.overlay.entries.find((e) => e === h.state.tooltipEntry);
  if (entry === undefined) return null;
  const html = renderToStaticMarkup(entry.builder());
  const icon = /data-icon="([^"]+)"/.exec(html)?.[1] ?? null;
  const text = /<span[^>]*>([^<]*)<\/span>/.exec(html)?.[1] ?? '';
  return { icon, text };
}

/** Lays out the gesture area as a 200 × 100 box at (0, 0). */
function layOut(h: Harness, width = 200): void {
  // A minimal element with just what the handlers read. With a width of 200 the middle is at x =
  // 100, so the tests use x = 20 for the left half, brightness, and x = 150 for the right half,
  // volume.
  h.state.gestureKey.current = { isConnected: true, getBoundingClientRect: () => ({ left: 0, top: 0, width, height: 100 }) } as unknown as HTMLElement;
}

async function loaded(serverler: Serverler[]): Promise<Harness> {
  const h = make(serverler);
  await h.state.videoYukle();
  layOut(h);
  return h;
}

describe('volume and brightness gestures', () => {
  // [type, level before, dy, text, icon]
  it.each([
    [1, 0.29, 0, '28', 'volume_down'],
    [1, 0.5, -5, '51', 'volume_up'],
    [1, 0.5, 5, '49', 'volume_down'],
    [1, 0, 3, '0', 'volume_mute'],
    [1, 1, -3, '100', 'volume_up'],
    [2, 40, 2, '39', 'volume_down'],
    [2, 100, -2, '100', 'volume_up'],
    [2, 0, 2, '0', 'volume_mute'],
    [3, 50, 1, '49', 'volume_down'],
    [3, 50, -1, '51', 'volume_up'],
    [3, 100, -1, '100', 'volume_up'],
    [3, 0, 1, '0', 'volume_mute'],
    [7, 0, 1, '0', 'volume_mute'],
  ] as const)('type %s at %s, a move of %s on the right shows "%s" (%s)', async (type, before, dy, text, icon) => {
    // One update is one step, 0.01 for type 1 and 1 for types 2 and 3, and the sign of dy gives
    // the direction: upward raises. The text is cut, not rounded: 0.29 * 100 is 28.999999999999996
    // in floating point and shows "28".
    const url = type === 3 ? 'https://youtu.be/abcdefghijk' : type === 2 ? 'http://cdn.test/a.ts' : 'http://cdn.test/a.m3u8';
    const h = await loaded([direct(url, type)]);
    if (type === 1) h.videos[0].emit({ volume: before });
    if (type === 2) h.native.volume = before;
    if (type === 3) h.state.youtubeVolume = before;
    h.state._onVerticalDragStart({ globalPosition: { x: 150, y: 50 } });
    expect(h.state.dragOnLeft).toBe(false);
    await h.state._onVerticalDragUpdate({ dy });
    expect(tooltip(h)).toEqual({ icon, text });
    // At either end the clamped level is still sent, so a step up from 100 records 100 again. A
    // value of 101 would make the fake throw.
    if (type === 3) expect(h.youtubes[0].volumes).toEqual(Number(dy) === 0 ? [] : [Number(text)]);
  });

  // [brightness before, dy, value after, text, icon]
  it.each([
    [0.99, -4, 1, '100', 'brightness_high'],
    [0.02, 4, 0, '0', 'brightness_low'],
    [0.5, 0, 0.53, '53', 'brightness_medium'],
    [0.36, 1, 0.33, '33', 'brightness_low'],
    [0.455, -1, 0.485, '49', 'brightness_medium'],
  ])('brightness %s, a move of %s on the left sets %s and shows "%s"', async (before, dy, after, text, icon) => {
    // Brightness moves by 0.03 per update, and a dy of 0 counts as upward: 0.5 becomes 0.53.
    // Unlike the volume, the text is rounded: 0.455 goes to 0.485 and shows "49". The ends are
    // clamped, so 0.99 gives 1 and 0.02 gives 0.
    const h = await loaded([direct('http://cdn.test/a.m3u8')]);
    h.native.brightness = before;
    h.state._onVerticalDragStart({ globalPosition: { x: 20, y: 50 } });
    await h.state._onVerticalDragUpdate({ dy });
    // Compared approximately because repeated sums of 0.03 are not exact in binary floating point.
    expect(h.native.brightness).toBeCloseTo(after, 10);
    expect(tooltip(h)).toEqual({ icon, text });
  });

  it('a sideways move of the finger reaches the page as an update without vertical movement', async () => {
    const h = await loaded([direct('http://cdn.test/a.ts', 2)]);
    h.native.brightness = 0.5;
    h.native.volume = 40;
    // The recogniser does not hand back what its callbacks return, so the promises are collected
    // here and awaited before the levels are read.
    const steps: Promise<void>[] = [];
    const r = new GestureRecognizer(() => ({
      onVerticalDragStart: (d) => h.state._onVerticalDragStart(d),
      onVerticalDragUpdate: (d) => void steps.push(h.state._onVerticalDragUpdate(d)),
      onVerticalDragEnd: () => h.state._onVerticalDragEnd(),
    }));
    // Left half: the brightness goes up one step.
    r.down(1, { x: 20, y: 10 });
    r.move(1, { x: 20, y: 40 });
    r.move(1, { x: 35, y: 40 });
    await Promise.all(steps);
    expect(h.native.brightness).toBeCloseTo(0.53, 10);
    expect(tooltip(h)).toEqual({ icon: 'brightness_medium', text: '53' });
    r.up(1);
    // Right half: no step, the level is shown.
    r.down(2, { x: 150, y: 10 });
    r.move(2, { x: 150, y: 40 });
    r.move(2, { x: 170, y: 40 });
    await Promise.all(steps);
    expect(h.native.volume).toBe(40);
    expect(tooltip(h)).toEqual({ icon: 'volume_down', text: '40' });
    r.up(2);
  });

  it('puts the brightness back as it found it when the page closes, after the writes under way', async () => {
    const h = await loaded([direct('http://cdn.test/a.m3u8')]);
    h.native.brightness = 0.7;
    h.state._onVerticalDragStart({ globalPosition: { x: 20, y: 50 } });
    await h.state._onVerticalDragUpdate({ dy: 5 });
    await h.state._onVerticalDragUpdate({ dy: 5 });
    // The third step is started but not awaited, so the page closes while it is under way. It must
    // not write after the restore: the expected list has two sets, 0.67 and 0.64, then the restore
    // to the saved 0.70.
    const running = h.state._onVerticalDragUpdate({ dy: 5 });
    h.state.dispose();
    await running;
    await until(() => h.native.brightnessCalls.some((c) => c.startsWith('restore')));
    expect(h.native.brightnessCalls).toEqual(['save', 'set 0.67', 'set 0.64', 'restore 0.70']);
    expect(h.native.brightness).toBe(0.7);
  });

  it('a page that never changed the brightness leaves it alone', async () => {
    const h = await loaded([direct('http://cdn.test/a.m3u8')]);
    // A drag on the right half changes the volume. No brightness was saved, so closing must not
    // restore one either.
    h.state._onVerticalDragStart({ globalPosition: { x: 150, y: 50 } });
    await h.state._onVerticalDragUpdate({ dy: 5 });
    h.state.dispose();
    await new Promise((r) => setTimeout(r, 10));
    expect(h.native.brightnessCalls).toEqual([]);
  });

  it('a failed save changes nothing, and the next update tries again', async () => {
    const h = await loaded([direct('http://cdn.test/a.m3u8')]);
    const save = h.native.saveBrightness;
    h.native.saveBrightness = () => Promise.reject(new Error('eklenti yok'));
    h.state._onVerticalDragStart({ globalPosition: { x: 20, y: 50 } });
    await h.state._onVerticalDragUpdate({ dy: 5 });
    // Without a saved value there would be nothing to go back to, so the step is dropped and no
    // tooltip appears. The failure is not remembered: the next update saves 0.5 and then sets
    // 0.47.
    expect([h.native.brightness, tooltip(h)]).toEqual([0.5, null]);
    h.native.saveBrightness = save;
    await h.state._onVerticalDragUpdate({ dy: 5 });
    h.state.dispose();
    await until(() => h.native.brightnessCalls.some((c) => c.startsWith('restore')));
    expect(h.native.brightnessCalls).toEqual(['save', 'set 0.47', 'restore 0.50']);
  });

  it('names the brightness icons at their edges', () => {
    // 0.33 itself is still low and 0.66 is already high; the medium icon covers what lies strictly
    // between them.
    expect([0.33, 0.3301, 0.6599, 0.66].map(brightnessIcon)).toEqual(['brightness_low', 'brightness_medium', 'brightness_medium', 'brightness_high']);
  });

  it('counts the exact middle as left, and a drag before layout changes nothing', async () => {
    const h = await loaded([direct('http://cdn.test/a.m3u8')]);
    h.state._onVerticalDragStart({ globalPosition: { x: 100, y: 10 } });
    expect(h.state.dragOnLeft).toBe(true);
    h.state._onVerticalDragEnd();
    h.state.gestureKey.current = null;
    h.state._onVerticalDragStart({ globalPosition: { x: 150, y: 10 } });
    expect(h.state.dragOnLeft).toBeNull();
    layOut(h, 0); // laid out without width
    h.state._onVerticalDragStart({ globalPosition: { x: 150, y: 10 } });
    // A null side means that the half could not be determined, here because a width of 0 has no
    // middle. Updates then change neither volume nor brightness and show nothing.
    expect(h.state.dragOnLeft).toBeNull();
    await h.state._onVerticalDragUpdate({ dy: 3 });
    expect(tooltip(h)).toBeNull();
  });

  it('takes the tooltip away on lift, and a late one after 2 seconds; a closed page shows none', async () => {
    vi.useFakeTimers();
    const h = await loaded([direct('http://cdn.test/a.ts', 2)]);
    h.state._onVerticalDragStart({ globalPosition: { x: 150, y: 10 } });
    await h.state._onVerticalDragUpdate({ dy: 1 });
    expect(tooltip(h)?.text).toBe('99');
    h.state._onVerticalDragEnd();
    expect([h.state.dragging, h.state.dragOnLeft, h.nav.overlay.entries.length]).toEqual([false, null, 0]);
    // An update that arrives after the lift, as the ones still queued can. The level has to stay
    // at 99 because dragging is over.
    await h.state._onVerticalDragUpdate({ dy: 1 });
    expect(h.native.volume).toBe(99); // no step once the drag is over
    h.state.showTooltip('geç kalan'); // what an update still running at the end would show
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.nav.overlay.entries.length).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.nav.overlay.entries.length).toBe(0);

    h.state._onVerticalDragStart({ globalPosition: { x: 150, y: 10 } });
    await h.state._onVerticalDragUpdate({ dy: 1 });
    expect(h.nav.overlay.entries.length).toBe(1);
    // Covers an update caught by the closing page halfway through, and the next line but two an
    // update that begins after it. Neither may put a tooltip back on the overlay, which outlives
    // the page.
    const running = h.state._onVerticalDragUpdate({ dy: 1 });
    h.state.dispose();
    await running;
    await h.state._onVerticalDragUpdate({ dy: 1 });
    expect(h.nav.overlay.entries.length).toBe(0);
  });
});

describe('controls', () => {
  it('toggles each volume button between silent and full', async () => {
    const one = await loaded([direct('http://cdn.test/a.m3u8')]);
    // Any level above silence goes to 0, and 0 goes to the full level of that player: 1 for the
    // system player, 100 for the other two.
    await one.state.volumePressed();
    expect(one.videos[0].value.volume).toBe(0);
    await one.state.volumePressed();
    expect(one.videos[0].value.volume).toBe(1);
    const two = await loaded([direct('http://cdn.test/a.ts', 2)]);
    await two.state.volumePressed();
    expect(two.native.volume).toBe(0);
    await two.state.volumePressed();
    expect(two.native.volume).toBe(100);
    const yt = await loaded([direct('https://youtu.be/abcdefghijk', 3)]);
    await yt.state.volumePressed();
    await yt.state.volumePressed();
    expect([yt.state.youtubeVolume, yt.youtubes[0].volumes]).toEqual([100, [0, 100]]);
  });

  it('the full-screen button stores the other orientation and locks it', async () => {
    const h = make([direct('http://cdn.test/a.m3u8')]);
    // Loads the preferences and applies the portrait lock, which is why the second press below
    // waits for a second "dikey" and not for a first.
    await h.state.ayarlar();
    expect(h.state.landscape).toBe(false);
    h.state.fullScreenPressed();
    await until(() => h.calls.filter((c) => c === 'yatay').length === 1);
    expect([h.state.landscape, h.state.prefs?.getBool('izlemeEkrani')]).toEqual([true, true]);
    h.state.fullScreenPressed();
    await until(() => h.calls.filter((c) => c === 'dikey').length === 2);
    expect(h.state.prefs?.getBool('izlemeEkrani')).toBe(false);
  });

  // [type, what the player reports, ratio given to the mini player (null: none made)]
  it.each([
    [2, { width: 1280, height: 720 }, 1280 / 720],
    [2, { width: 1280, height: 0 }, 16 / 9],
    [2, { width: null, height: null }, 16 / 9],
    [1, { aspectRatio: 4 / 3 }, 4 / 3],
    [1, { aspectRatio: Number.NaN }, 16 / 9],
    [1, { aspectRatio: 0 }, 16 / 9],
    [3, {}, null],
  ] as const)('mini player for type %s reporting %j: ratio %s', async (type, report, ratio) => {
    // Sizes that give no usable ratio, such as a height of 0, nulls, NaN or a ratio of 0, fall
    // back to 16 / 9. The YouTube player gets no mini player at all.
    const url = type === 3 ? 'https://youtu.be/abcdefghijk' : type === 2 ? 'http://cdn.test/a.ts' : 'http://cdn.test/a.m3u8';
    const h = await loaded([direct(url, type)]);
    if (type === 2) h.native.videoInfo = report;
    if (type === 1) h.videos[0].emit(report);
    await h.state.miniPlayerPressed();
    const entries = h.nav.overlay.entries;
    if (ratio === null) {
      expect(entries).toHaveLength(0);
      return;
    }
    expect(entries).toHaveLength(1);
    // Calls the entry's builder and reads the props from the element it returns, so the mini
    // player itself is not rendered and starts no playback.
    const props = (entries[0].builder() as { props: OverlayWidgetProps }).props;
    expect(props).toMatchObject({ url, playerType: type });
    expect(props.ratio).toBeCloseTo(ratio, 10);
    props.onClose();
    expect(h.nav.overlay.entries).toHaveLength(0);
  });

  it('a back right after the press still leaves the mini player of what played', async () => {
    const h = await loaded([direct('http://cdn.test/a.ts', 2)]);
    // Keeps the size request open until the test answers it, which makes room for dispose in
    // between. The address and type therefore have to be taken before the wait, not from the
    // closed page after it.
    let answer: (info: { width: number; height: number }) => void = () => {};
    h.native.getVideoInfo = () => new Promise((r) => (answer = r));
    const pressed = h.state.miniPlayerPressed();
    h.state.dispose();
    answer({ width: 640, height: 480 });
    await pressed;
    expect(h.nav.overlay.entries).toHaveLength(1);
    const props = (h.nav.overlay.entries[0].builder() as { props: OverlayWidgetProps }).props;
    expect(props).toMatchObject({ url: 'http://cdn.test/a.ts', playerType: 2, ratio: 640 / 480 });
  });

  it('makes no mini player without an address', async () => {
    const h = make([direct('http://cdn.test/a.m3u8')]);
    // No load has run, so there is no current address, and a valid ratio alone is not enough to
    // create an entry.
    await h.state.showInOverlay(1.5);
    expect(h.nav.overlay.entries).toHaveLength(0);
  });
});

describe('side-list switch', () => {
  function channel(id: number, serverler: Serverler[] | null): Kanallar {
    return Object.assign(new Kanallar(), { id, serverler });
  }

  it.each([
    [1, 'http://cdn.test/a.m3u8'],
    [2, 'http://cdn.test/a.ts'],
    [3, 'https://youtu.be/abcdefghijk'],
  ] as const)('from type %s: stops the player, plays the new first source, counts no view', async (type, url) => {
    const h = make([direct(url, type), direct('http://cdn.test/yedek.m3u8')]);
    h.state.initState();
    await until(() => h.videos.length + h.native.sources.length + h.youtubes.length === 1);
    // Sets ready by hand, since the fakes report no playing status on their own. Otherwise the
    // false expected after the tap would prove nothing.
    h.state.setState(() => (h.state.ready = true));
    h.state.onSideListTap(channel(88, [direct('http://cdn.test/yeni.ts', 2)]));
    // Read straight after the tap, without waiting: the reset to source 0 and the new channel id
    // must be in place before the new load begins.
    expect([h.state.ready, h.state.serverIndex, h.state.widget.kanalId, h.state.sendErrorClear]).toEqual([false, 0, 88, true]);
    await until(() => h.native.sources.includes('http://cdn.test/yeni.ts'));
    // Letting go of the old player differs by type: the system controller is paused and disposed,
    // the shared native player is just stopped because the next source uses it again, and the
    // YouTube controller is disposed.
    if (type === 1) expect([h.videos[0].pauses, h.videos[0].disposed]).toEqual([1, true]);
    if (type === 2) expect(h.native.stops).toBe(1);
    if (type === 3) expect(h.youtubes[0].disposed).toBe(true);
    expect(h.calls.filter((c) => c.startsWith('view'))).toEqual(['view 77']);
    h.state.dispose();
  });

  it('lets a resolution or a player error of the old channel change nothing', async () => {
    const h = make([source({ serverUrl: base + '/yok', bolmeKosulu: '(.*)' })]);
    // Not awaited: its 404 arrives after the switch. If that failure were counted against the new
    // channel, yedek.m3u8 would be played or the index would leave 0.
    const old = h.state.videoYukle();
    h.state.onSideListTap(channel(88, [direct('http://cdn.test/yeni.m3u8'), direct('http://cdn.test/yedek.m3u8')]));
    await old;
    await until(() => h.videos.length === 1);
    await new Promise((r) => setTimeout(r, 20));
    expect([h.state.serverIndex, h.reports.length, h.nav.routes.length, h.videos.map((v) => v.dataSource)]).toEqual([0, 0, 2, ['http://cdn.test/yeni.m3u8']]);

    // A type-1 player of the old channel that fails after the switch.
    const first = h.videos[0];
    h.state.onSideListTap(channel(89, [direct('http://cdn.test/ucuncu.ts', 2)]));
    first.emit({ errorDescription: 'MEDIA_ERR_NETWORK' });
    await until(() => h.native.sources.length === 1);
    await new Promise((r) => setTimeout(r, 20));
    expect([h.state.serverIndex, h.reports.length, h.videos.length]).toEqual([0, 0, 1]);
  });

  it('a channel without sources: the new channel is reported once and the page closes', async () => {
    const h = await loaded([direct('http://cdn.test/a.m3u8')]);
    // A null list is turned into an empty one, so the switch ends like a page opened without
    // sources. The report must carry 90, the new channel's id, and not the one the page was opened
    // with.
    h.state.onSideListTap(channel(90, null));
    await until(() => h.banners.length === 1);
    expect([h.state.widget.serverler, h.reports, h.nav.routes.length]).toEqual([[], [90], 1]);
  });
});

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
import { _VideoViewState, channelErrorBanner, type VideoViewDeps } from './video_view_state';

// ---- a small source-page server --------------------------------------------------------------

let server: Server;
let base: string;
let requests: Array<{ path: string; headers: IncomingMessage['headers'] }> = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    requests.push({ path: url.pathname, headers: req.headers });
    const page = (body: string | Buffer, type = 'text/html') => {
      res.setHeader('content-type', type);
      res.end(body);
    };
    switch (url.pathname) {
      case '/sayfa':
        return page('<script>var a = {file: "http:\\/\\/cdn.test\\/canli\\/a.m3u8"}; var b = {file: "http:\\/\\/cdn.test\\/ikinci.m3u8"};</script>');
      case '/parca':
        return page('<source src="canli\\/yayin.m3u8">');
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
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

// ---- fakes for what needs a screen -----------------------------------------------------------

class FakeVideo extends ValueNotifier<VideoPlayerValue> {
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
    if (!this.dataSource.includes('bozuk')) return Promise.resolve();
    this.emit({ errorDescription: 'hls.js yüklenemedi' });
    return Promise.reject(new Error('hls.js yüklenemedi'));
  };
  play = async () => void this.plays++;
  dispose = async () => void (this.disposed = true);
  emit(patch: Partial<VideoPlayerValue>) {
    this.setValue({ ...this.value, ...patch });
  }
}

class FakeNative {
  readonly status = new BroadcastStreamController<PlayerStatus>();
  readonly errors = new BroadcastStreamController<string>();
  sources: string[] = [];
  released = false;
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
}

class FakeYoutube {
  disposed = false;
  constructor(
    readonly initialVideoId: string,
    readonly flags: YoutubePlayerFlags,
  ) {}
  dispose = () => void (this.disposed = true);
}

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
}

let lines: string[] = [];
let restoreLog: ((l: string) => void) | null = null;
beforeEach(() => {
  lines = [];
  requests = [];
  restoreLog = setLogSink((l) => lines.push(l));
  setPrefsBackend(new MemoryPrefsBackend());
});
afterEach(() => {
  if (restoreLog) setLogSink(restoreLog);
  vi.useRealTimers();
});

function source(fields: Partial<Serverler>): Serverler {
  return Object.assign(new Serverler(), { playerType: 1 }, fields);
}

function make(serverler: Serverler[], kanalId = 77): Harness {
  const real = new FetchHttpClient();
  const h = { videos: [], youtubes: [], banners: [], reports: [], withdrawals: [], gets: [], calls: [] } as unknown as Harness;
  const recording: HttpClient = {
    postForm: () => Promise.reject(new Error('not used')),
    get: (url, headers = {}) => {
      h.gets.push({ url, headers: { ...headers } });
      return real.get(url, headers);
    },
  };
  h.native = new FakeNative();
  const deps: VideoViewDeps = {
    http: () => recording,
    prefs: () => openPrefs(),
    kanalYukleme: () => ({ view: async (id) => void h.calls.push('view ' + String(id)) }),
    kanalHatasi: async (id) => {
      h.reports.push(id);
      return true;
    },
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
  void h.nav.push(h.route);
  h.state = new _VideoViewState({ serverler, bayrak: true, kanalId, ayarlarModel: null }, deps);
  h.state.navigator = h.nav;
  h.state.route = h.route;
  return h;
}

/** Lets fetches and microtasks run until `done` holds. */
async function until(done: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 5));
  }
}

const direct = (url: string, playerType = 1) => source({ serverUrl: url, playerType });

// ---- resolution ------------------------------------------------------------------------------

describe('kanalAyikla', () => {
  it('sends the source user agent and referer, and nothing else of its own', async () => {
    const h = make([source({ serverUrl: base + '/sayfa', bolmeKosulu: 'file: "(.*?)"', userAgent: 'KaynakUA/1.0', headers: 'http://ref.test/giris' })]);
    const url = await h.state.kanalAyikla(h.state.widget.serverler);
    expect(url).toBe('http://cdn.test/canli/a.m3u8');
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
    expect(lines.some((l) => l.startsWith('kanal ayıklama http'))).toBe(false);
  });

  it('lets "^" and "$" match only at the ends of the body, and the dot stop at line ends', async () => {
    const h = make([
      source({ serverUrl: base + '/sayfa', bolmeKosulu: '^<script>(.)' }),
      source({ serverUrl: base + '/sayfa', bolmeKosulu: 'script>$' }),
      direct('http://cdn.test/son.m3u8'),
    ]);
    expect(await h.state.kanalAyikla(h.state.widget.serverler)).toBe('v');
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
    const f = { ...fields, serverUrl: fields.serverUrl?.startsWith('/') ? base + fields.serverUrl : fields.serverUrl };
    const h = make([source(f), direct('http://cdn.test/yedek.m3u8')]);
    expect(await h.state.kanalAyikla(h.state.widget.serverler)).toBe('http://cdn.test/yedek.m3u8');
    expect(h.state.serverIndex).toBe(1);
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
    expect(h.state.serverIndex).toBe(3);
    expect(h.reports).toEqual([1234]);
    expect(h.banners).toEqual([channelErrorBanner]);
    expect(h.nav.routes.length).toBe(1);
    expect(lines.filter((l) => l === 'link hata verdi 3 yeni')).toHaveLength(1);

    // After the end: nothing more, whoever asks.
    expect(await h.state.kanalHataVErdi(h.state.widget.serverler)).toBeNull();
    await h.state.videoYukle({ url2: 'http://cdn.test/x.m3u8' });
    expect([h.state.serverIndex, h.reports.length, h.banners.length, h.nav.routes.length, h.videos.length]).toEqual([3, 1, 1, 1, 0]);
  });

  it('ends at once with a single source', async () => {
    const h = make([direct('http://cdn.test/a.m3u8')]);
    expect(await h.state.kanalHataVErdi(h.state.widget.serverler)).toBeNull();
    expect([h.state.serverIndex, h.reports.length, h.banners.length]).toEqual([1, 1, 1]);
  });

  it('takes the page out from under a page that covers it instead of popping that one', async () => {
    const h = make([direct('http://cdn.test/a.m3u8')]);
    const ad = new PageRoute(() => null);
    void h.nav.push(ad);
    await h.state.kanalHataVErdi(h.state.widget.serverler);
    expect(h.nav.routes.map((r) => r === ad)).toEqual([false, true]);
    expect(h.route.isActive).toBe(false);
  });

  it('starts nothing once the page is closed', async () => {
    const h = make([source({ serverUrl: base + '/yok', bolmeKosulu: '(.*)' })]);
    h.state.initState();
    h.state.dispose();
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
    expect(h.state.ready).toBe(false);
    h.videos[0].emit({ isPlaying: true });
    h.videos[0].emit({ isPlaying: true, position: 1 });
    h.videos[0].emit({ isPlaying: false });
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

  it('a first source of an unknown player type: no player, the spinner stays, nothing reported', async () => {
    const h = make([direct('http://cdn.test/a.m3u8', 7)]);
    await h.state.videoYukle();
    expect([h.videos.length, h.native.sources.length, h.youtubes.length, h.state.ready, h.state.shownPlayerType]).toEqual([0, 0, 0, false, null]);
    expect([h.banners.length, h.reports.length, h.nav.routes.length]).toEqual([0, 0, 2]);
  });

  it('keeps the last player on screen when a rotation reaches an unknown player type', async () => {
    const h = make([direct('http://cdn.test/a.m3u8'), direct('http://cdn.test/b.m3u8', 7)]);
    await h.state.videoYukle();
    h.videos[0].emit({ isPlaying: true });
    h.videos[0].emit({ errorDescription: 'MEDIA_ERR_NETWORK' });
    await until(() => h.state.serverIndex === 1);
    await new Promise((r) => setTimeout(r, 10));
    expect([h.state.ready, h.state.shownPlayerType, h.videos.length]).toEqual([true, 1, 1]);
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

  it('does nothing for an empty source list', async () => {
    const h = make([]);
    h.state.initState();
    await new Promise((r) => setTimeout(r, 20));
    expect([h.gets.length, h.videos.length, h.native.sources.length, h.reports.length, h.banners.length, h.state.ready]).toEqual([0, 0, 0, 0, 0, false]);
    h.state.dispose();
  });

  it('creates no player when the page closes while the address is resolved', async () => {
    const h = make([source({ serverUrl: base + '/sayfa', bolmeKosulu: 'file: "(.*?)"' })]);
    const loading = h.state.videoYukle();
    h.state.dispose();
    await loading;
    expect(h.videos).toEqual([]);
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
    expect(h.calls).toEqual([lock]);
    expect([h.state.landscape, h.state.showSideList]).toEqual([landscape, side]);
    expect(lines).toContain('izleme geldi');
  });

  it('hides the controls once after five seconds, unless the page is gone', async () => {
    vi.useFakeTimers();
    const h = make([]);
    h.state.initState();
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
    expect(h.calls).toEqual(['dikey', 'bars', 'sleep']);
    expect(h.youtubes[0].disposed).toBe(true);
    expect(h.native.released).toBe(true);
  });
});

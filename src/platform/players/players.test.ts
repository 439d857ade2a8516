// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { hasMediaSource, hlsEngine, liveEngineCounts, streamFormatOf } from './engines';
import { NativeMediaController, type PlayerStatus } from './native_player';
import { SystemVideoController } from './system_video';

// The stubs sit on the prototype, so they have to be in place before a controller creates its
// element. Elements made by the controllers then share them.
beforeAll(() => {
  // jsdom has no media playback.
  HTMLMediaElement.prototype.load = () => undefined;
  // This stub neither flips `paused` nor fires an event, so each test dispatches the media events
  // it depends on.
  HTMLMediaElement.prototype.pause = () => undefined;
  HTMLMediaElement.prototype.play = () => Promise.resolve();
});

describe('stream format by address', () => {
  // The extension is matched without regard to case and before any query or fragment:
  // `LIVE.M3U8?token=a.ts` stays "hls" although the address ends in ".ts". An address with no
  // known stream extension counts as "file".
  it.each([
    ['http://h/live.m3u8', 'hls'],
    ['http://h/LIVE.M3U8?token=a.ts', 'hls'],
    ['http://h/live.ts', 'mpegts'],
    ['http://h/kanal.flv#x', 'flv'],
    ['http://h/film.mp4', 'file'],
    ['http://h/live/12345', 'file'],
  ])('%s → %s', (url, format) => {
    expect(streamFormatOf(url)).toBe(format);
  });
});

describe('HLS engine choice', () => {
  // A media source left stubbed would break later tests, which count on jsdom having none to make
  // the engines refuse to start.
  afterEach(() => vi.unstubAllGlobals());

  // The element's own HLS wins in a single case, no media source but native support. With neither,
  // the answer is still "hls.js", and the failure then surfaces when the controller tries to start
  // that engine.
  it.each([
    [true, true, 'hls.js'],
    [true, false, 'hls.js'],
    [false, true, 'native'],
    [false, false, 'hls.js'],
  ] as const)('media source %s, element plays HLS %s → %s', (mediaSource, nativeHls, engine) => {
    expect(hlsEngine({ mediaSource, nativeHls })).toBe(engine);
  });

  it('counts Managed Media Source as a media source', () => {
    expect(hasMediaSource()).toBe(false); // jsdom has none
    vi.stubGlobal('ManagedMediaSource', class {});
    expect(hasMediaSource()).toBe(true);
  });
});

/**
 * Both controllers ignore an "error" event while `video.error` is null, so the property is set
 * before the event goes out. `configurable` lets a second call on the same element define it
 * again.
 */
function fail(video: HTMLVideoElement, code: number): void {
  Object.defineProperty(video, 'error', { value: { code, message: 'x' }, configurable: true });
  video.dispatchEvent(new Event('error'));
}

describe('SystemVideoController', () => {
  it('carries one error description, then falls silent; dispose releases its element', async () => {
    // The counts are shared by all controllers, so the test compares against a starting value
    // instead of assuming zero.
    const before = liveEngineCounts().media;
    const c = SystemVideoController.network('http://127.0.0.1/yok.mp4');
    let notified = 0;
    c.addListener(() => notified++);
    const init = c.initialize();
    // `initialize()` runs synchronously up to its first await, so the element already exists
    // although the promise is still pending.
    const video = c.element!;
    expect(liveEngineCounts().media).toBe(before + 1);
    fail(video, 2);
    await expect(init).rejects.toThrow('MEDIA_ERR_NETWORK');
    expect(c.value.errorDescription).toBe('MEDIA_ERR_NETWORK: x');
    const after = notified;
    // The first failure set `failed` and detached the element's listeners, so neither a second
    // error nor a time update may reach the notifier.
    fail(video, 3);
    video.dispatchEvent(new Event('timeupdate'));
    expect(notified).toBe(after);
    await c.dispose();
    expect(liveEngineCounts().media).toBe(before);
    expect(video.isConnected).toBe(false);
  });

  it('carries the error when the engine cannot start, for listeners before and after', async () => {
    // jsdom has no media source, so hls.js refuses to run and the element plays no HLS.
    const c = SystemVideoController.network('http://127.0.0.1/live.m3u8');
    const seen: Array<string | null> = [];
    c.addListener(() => seen.push(c.value.errorDescription));
    await expect(c.initialize()).rejects.toThrow('hls.js');
    // One entry proves that nothing was notified before the failure and that the failure itself
    // was notified once.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toContain('hls.js');
    expect(c.value.errorDescription).toBe(seen[0]);
    // hls.js is counted only after its support check has passed, so a refused start must leave no
    // count behind.
    expect(liveEngineCounts().hls).toBe(0);
    await c.dispose();
  });

  it('fails once when a live stream ends', async () => {
    const c = SystemVideoController.network('http://127.0.0.1/live.mp4');
    const init = c.initialize();
    c.element!.dispatchEvent(new Event('ended'));
    await expect(init).rejects.toThrow('MEDIA_ENDED');
    await c.dispose();
  });

  it('says playing only from "playing" until the element pauses, whatever event comes between', async () => {
    const c = SystemVideoController.network('http://127.0.0.1/live.mp4');
    void c.initialize().catch(() => undefined);
    const video = c.element!;
    // As a real element does: `paused` flips at once, the events follow in a later task.
    let paused = true;
    // `update()` reads `paused` from the element on each event, so the test drives it through a
    // getter that its own `play` and `pause` flip.
    Object.defineProperty(video, 'paused', { get: () => paused });
    video.pause = () => void (paused = true);
    video.play = () => ((paused = false), Promise.resolve());
    const fire = (type: string) => video.dispatchEvent(new Event(type));
    const seen: boolean[] = [];
    c.addListener(() => seen.push(c.value.isPlaying));

    await c.play();
    fire('timeupdate');
    fire('playing');
    fire('timeupdate');
    fire('waiting');
    // The first time update finds `paused` false but no "playing" yet, hence false. "playing"
    // turns it true, and "waiting" changes only the buffering flag, so the last two stay true.
    expect(seen).toEqual([false, true, true, true]);

    // Emptied in place, because the listener holds this same array.
    seen.length = 0;
    await c.pause();
    expect(c.value.isPlaying).toBe(false);
    fire('timeupdate'); // queued by pause() ahead of its "pause" event
    fire('pause');
    fire('timeupdate');
    expect(seen.every((p) => !p)).toBe(true);

    await c.play();
    fire('timeupdate');
    // `paused` is false again, but the stored value is still false, and a time update only carries
    // that value on. Only "playing" can raise it.
    expect(c.value.isPlaying).toBe(false);
    fire('playing');
    expect(c.value.isPlaying).toBe(true);
    await c.dispose();
  });

  it('keeps the volume between 0 and 1', async () => {
    const c = SystemVideoController.network('http://127.0.0.1/a.mp4');
    void c.initialize().catch(() => undefined);
    // The clamp has to come before the assignment: a media element throws when its volume is set
    // outside 0 to 1.
    await c.setVolume(1.5);
    expect(c.value.volume).toBe(1);
    await c.setVolume(-0.2);
    expect(c.value.volume).toBe(0);
    await c.setVolume(0.29);
    expect(c.value.volume).toBeCloseTo(0.29);
    await c.dispose();
  });
});

describe('NativeMediaController', () => {
  it('reports statuses by name, one error per failure, and ends both streams on release', async () => {
    const c = new NativeMediaController();
    const statuses: PlayerStatus[] = [];
    const errors: string[] = [];
    let done = 0;
    c.onStatus.listen((s) => statuses.push(s), { onDone: () => done++ });
    c.onError.listen((e) => errors.push(e), { onDone: () => done++ });
    // Without autoplay the statuses after "preparing" come only from the events dispatched below.
    await c.setDataSource('http://127.0.0.1/film.mp4', { autoPlay: false });
    const video = c.element!;
    expect(video.getAttribute('src')).toBe('http://127.0.0.1/film.mp4');
    video.dispatchEvent(new Event('playing'));
    video.dispatchEvent(new Event('waiting'));
    video.dispatchEvent(new Event('playing'));
    video.dispatchEvent(new Event('pause'));
    fail(video, 4);
    // The first failure has set `failed`, so the guard around the element's listeners drops this
    // one and `errors` keeps a single entry.
    fail(video, 4);
    await Promise.resolve();
    // `fail()` unloads the engine in a zero-delay timeout; this wait lets it run before the next
    // address is opened.
    await new Promise((r) => setTimeout(r, 0));
    expect(statuses).toEqual(['preparing', 'playing', 'buffering', 'playing', 'paused', 'error']);
    expect(errors).toEqual(['MEDIA_ERR_SRC_NOT_SUPPORTED: x']);

    await c.setDataSource('http://127.0.0.1/ikinci.mp4', { autoPlay: false });
    await c.stop();
    await c.release();
    await new Promise((r) => setTimeout(r, 0));
    // The first six statuses belong to the failed address. A new address starts again at
    // "preparing", and `release()` adds no status of its own.
    expect(statuses.slice(6)).toEqual(['preparing', 'stopped']);
    expect(done).toBe(2);
    expect(liveEngineCounts()).toMatchObject({ media: 0, hls: 0, mpegts: 0 });
  });

  it('hands a failure inside setDataSource to a listener that comes after, exactly once', async () => {
    // No media source in jsdom: mpegts.js cannot run.
    const c = new NativeMediaController();
    await c.setDataSource('http://127.0.0.1/live.ts');
    // `setDataSource` resolves even though the engine refused; the failure is reported from a
    // later timer, which this wait covers.
    await new Promise((r) => setTimeout(r, 10));
    expect(c.status).toBe('error');
    const late: string[] = [];
    c.onError.listen((e) => late.push(e));
    // The first `listen` takes the held failure and clears it, so this one must receive nothing.
    c.onError.listen((e) => late.push('second ' + e));
    await new Promise((r) => setTimeout(r, 10));
    expect(late).toEqual(['MSE yok']);

    // A failure held for nobody is dropped with its address.
    const fresh = new NativeMediaController();
    await fresh.setDataSource('http://127.0.0.1/a.ts');
    await new Promise((r) => setTimeout(r, 10));
    await fresh.setDataSource('http://127.0.0.1/b.mp4', { autoPlay: false });
    const none: string[] = [];
    fresh.onError.listen((e) => none.push(e));
    await new Promise((r) => setTimeout(r, 10));
    expect(none).toEqual([]);
    await Promise.all([c.release(), fresh.release()]);
    expect(liveEngineCounts()).toMatchObject({ media: 0, mpegts: 0 });
  });

  it('fails once when a live stream ends', async () => {
    const c = new NativeMediaController();
    const errors: string[] = [];
    c.onError.listen((e) => errors.push(e));
    await c.setDataSource('http://127.0.0.1/live.mp4', { autoPlay: false });
    c.element!.dispatchEvent(new Event('ended'));
    // The first "ended" already failed the address, so the repeat is ignored.
    c.element!.dispatchEvent(new Event('ended'));
    await new Promise((r) => setTimeout(r, 0));
    expect(errors).toEqual(['yayın sona erdi']);
    await c.release();
  });

  it('keeps the volume between 0 and 100 and gives no size before a picture', async () => {
    const c = new NativeMediaController();
    // No element exists yet, so only the stored level is tested: 150 becomes 100, -3 becomes 0 and
    // 42.4 rounds to 42.
    await c.setVolume(150);
    expect(await c.getVolume()).toBe(100);
    await c.setVolume(-3);
    expect(await c.getVolume()).toBe(0);
    await c.setVolume(42.4);
    expect(await c.getVolume()).toBe(42);
    expect(await c.getVideoInfo()).toEqual({ width: null, height: null });
    await c.release();
  });
});

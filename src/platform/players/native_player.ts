// Native media player: the stream engine for live network streams. mpegts.js plays MPEG-TS and FLV,
// hls.js plays HLS (the element's own HLS only where no media source exists), anything else goes
// straight to the media element. One controller plays one
// address at a time; a new address replaces the old one.

import type HlsType from 'hls.js';
import type MpegtsType from 'mpegts.js';
import { BroadcastStreamController, type Stream } from '../stream';
import { brightness } from '../index';
import { hlsEngineFor, loadHls, loadMpegts, playOrMuted, playsHlsNatively, streamFormatOf, trackEngine, unloadElement } from './engines';
import { describeMediaError } from './system_video';

export type PlayerStatus = 'idle' | 'preparing' | 'playing' | 'paused' | 'buffering' | 'stopped' | 'ended' | 'error';

export interface VideoInfo {
  width: number | null;
  height: number | null;
}

type Engine =
  | { kind: 'hls'; player: HlsType; release: () => void }
  | { kind: 'mpegts'; player: MpegtsType.Player; release: () => void }
  | { kind: 'media' };

export class NativeMediaController {
  private readonly statusCtl = new BroadcastStreamController<PlayerStatus>();
  private readonly errorCtl = new BroadcastStreamController<string>();
  private readonly viewListeners = new Set<() => void>();
  private video: HTMLVideoElement | null = null;
  private releaseElement: (() => void) | null = null;
  private engine: Engine | null = null;
  /** Bumped by every new address and by stop: events of an older engine are dropped. */
  private generation = 0;
  private volumeLevel = 100;
  private released = false;
  private failed = false;
  /** The engine has received the whole stream of the current address. */
  private loadingComplete = false;
  /** A failure of the current address that no listener has heard yet. */
  private heldError: string | null = null;
  private current: PlayerStatus = 'idle';
  private address: string | null = null;

  /** Status changes, by name. */
  get onStatus(): Stream<PlayerStatus> {
    return this.statusCtl.stream;
  }

  /**
   * One event per failure of the current address, with its description. A failure that happened
   * while nobody listened reaches the first listener that comes before the next address.
   */
  get onError(): Stream<string> {
    return this.errorStream;
  }

  private readonly errorStream: Stream<string> = {
    isBroadcast: true,
    listen: (onData, handlers) => {
      const sub = this.errorCtl.stream.listen(onData, handlers);
      const held = this.heldError;
      this.heldError = null;
      if (held !== null && !this.errorCtl.isClosed) this.errorCtl.add(held);
      return sub;
    },
  };

  get status(): PlayerStatus {
    return this.current;
  }

  get dataSource(): string | null {
    return this.address;
  }

  get element(): HTMLVideoElement | null {
    return this.video;
  }

  get isReleased(): boolean {
    return this.released;
  }

  /** Which engine plays the current address; null when none does. */
  get engineKind(): 'hls' | 'mpegts' | 'media' | null {
    return this.engine?.kind ?? null;
  }

  /** The view redraws on status changes. */
  addViewListener(fn: () => void): () => void {
    this.viewListeners.add(fn);
    return () => void this.viewListeners.delete(fn);
  }

  private setStatus(next: PlayerStatus): void {
    if (this.released || next === this.current) return;
    this.current = next;
    this.statusCtl.add(next);
    for (const fn of [...this.viewListeners]) fn();
  }

  private ensureElement(): HTMLVideoElement {
    if (this.video !== null) return this.video;
    const video = document.createElement('video');
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;background:#000;';
    video.volume = this.volumeLevel / 100;
    const guard = (fn: () => void) => () => {
      if (!this.released && !this.failed && this.engine !== null) fn();
    };
    video.addEventListener('playing', guard(() => this.setStatus('playing')));
    video.addEventListener(
      'waiting',
      guard(() => {
        if (this.loadingComplete) this.fail(this.generation, 'yayın sona erdi');
        else this.setStatus('buffering');
      }),
    );
    video.addEventListener(
      'pause',
      guard(() => {
        if (this.current !== 'ended' && this.current !== 'error') this.setStatus('paused');
      }),
    );
    // A live stream never ends: an end, or a stall after the engine has received everything,
    // means the stream broke off.
    video.addEventListener(
      'ended',
      guard(() => {
        this.setStatus('ended');
        this.fail(this.generation, 'yayın sona erdi');
      }),
    );
    // A stale error of an address already dropped finds the element reset (error null).
    video.addEventListener(
      'error',
      guard(() => {
        if (video.error !== null) this.fail(this.generation, describeMediaError(video.error));
      }),
    );
    this.video = video;
    this.releaseElement = trackEngine('media');
    return video;
  }

  /** The current address failed: one error event, then its engine is dropped so it falls silent. */
  private fail(generation: number, description: string): void {
    if (this.released || generation !== this.generation) return;
    this.failed = true;
    this.generation++;
    this.setStatus('error');
    if (this.errorCtl.hasListener) this.errorCtl.add(description);
    else this.heldError = description;
    // Dropped outside the engine's own event dispatch.
    const engine = this.engine;
    setTimeout(() => {
      if (!this.released && this.failed && this.engine === engine) this.unload();
    }, 0);
  }

  /**
   * Opens `url` (dropping any address before it) and, with `autoPlay`, starts playback at once.
   * Completes when the engine has taken the address.
   */
  async setDataSource(url: string, { autoPlay = true }: { autoPlay?: boolean } = {}): Promise<void> {
    if (this.released) return;
    this.unload();
    this.failed = false;
    this.loadingComplete = false;
    this.heldError = null;
    const gen = ++this.generation;
    this.address = url;
    const video = this.ensureElement();
    this.current = 'idle';
    this.setStatus('preparing');
    try {
      await this.attachSource(url, video, gen);
    } catch (e) {
      // Reported once this call has returned, so a caller that listens or arms its handler
      // straight after it still hears of the failure.
      const description = e instanceof Error ? e.message || e.name : String(e);
      setTimeout(() => this.fail(gen, description), 0);
      return;
    }
    if (autoPlay && gen === this.generation) void this.play();
  }

  private async attachSource(url: string, video: HTMLVideoElement, gen: number): Promise<void> {
    const format = streamFormatOf(url);
    if (format === 'mpegts' || format === 'flv') {
      const mpegts = await loadMpegts();
      if (gen !== this.generation || this.released) return;
      if (!mpegts.isSupported()) throw new Error('MSE yok');
      // No latency chasing: a stream that arrives faster than real time (a server's start-up
      // burst, a whole file) is played, not skipped to its end.
      const player = mpegts.createPlayer(
        { type: format, isLive: true, url },
        { enableWorker: false, lazyLoad: false, liveBufferLatencyChasing: false },
      );
      this.engine = { kind: 'mpegts', player, release: trackEngine('mpegts') };
      player.on(mpegts.Events.ERROR, (type: string, detail: string) => this.fail(gen, 'mpegts ' + type + ': ' + detail));
      // The whole stream has arrived: once what is buffered has played, the element ends.
      player.on(mpegts.Events.LOADING_COMPLETE, () => {
        if (gen === this.generation) this.loadingComplete = true;
      });
      player.attachMediaElement(video);
      player.load();
    } else if (format === 'hls' && hlsEngineFor(video) === 'hls.js') {
      const Hls = await loadHls();
      if (gen !== this.generation || this.released) return;
      if (!Hls.isSupported()) {
        if (!playsHlsNatively(video)) throw new Error('MSE yok');
        this.engine = { kind: 'media' };
        video.src = url;
        return;
      }
      const player = new Hls();
      this.engine = { kind: 'hls', player, release: trackEngine('hls') };
      player.on(Hls.Events.ERROR, (_e, data) => {
        if (data.fatal) this.fail(gen, 'hls ' + data.type + ': ' + data.details);
      });
      player.loadSource(url);
      player.attachMedia(video);
    } else {
      this.engine = { kind: 'media' };
      video.src = url;
    }
  }

  async play(): Promise<void> {
    const v = this.video;
    if (v === null || this.released || this.engine === null) return;
    await playOrMuted(v, () => !this.released);
  }

  async pause(): Promise<void> {
    if (this.video !== null && !this.released && this.engine !== null) this.video.pause();
  }

  /** Stops playback and the download; the address stays for a later `setDataSource`. */
  async stop(): Promise<void> {
    if (this.released) return;
    this.unload();
    this.generation++;
    this.heldError = null;
    this.setStatus('stopped');
  }

  private unload(): void {
    const e = this.engine;
    this.engine = null;
    if (e !== null && e.kind !== 'media') {
      try {
        if (e.kind === 'mpegts') {
          e.player.pause();
          e.player.unload();
          e.player.detachMediaElement();
        }
        e.player.destroy();
      } finally {
        e.release();
      }
    }
    if (this.video !== null) unloadElement(this.video);
  }

  /** 0 to 100; values outside are clamped. */
  async setVolume(volume: number): Promise<void> {
    const level = Number.isNaN(volume) ? 0 : Math.round(Math.min(100, Math.max(0, volume)));
    this.volumeLevel = level;
    if (this.video !== null) {
      this.video.volume = level / 100;
      if (level > 0) this.video.muted = false;
    }
  }

  async getVolume(): Promise<number> {
    return this.volume;
  }

  /** The volume now, 0 to 100 (0 while the element is muted); for views that draw it at once. */
  get volume(): number {
    if (this.video !== null && this.video.muted) return 0;
    return this.volumeLevel;
  }

  /** Size of the picture; null parts before the picture is known. */
  async getVideoInfo(): Promise<VideoInfo> {
    const v = this.video;
    if (v === null || v.videoWidth === 0 || v.videoHeight === 0) return { width: null, height: null };
    return { width: v.videoWidth, height: v.videoHeight };
  }

  /** Screen brightness from 0 to 1, whatever plays. */
  getBrightness(): Promise<number> {
    return brightness.get().get();
  }

  setBrightness(level: number): Promise<void> {
    return brightness.get().set(level);
  }

  /** The brightness as the platform holds it now, to give back to `restoreBrightness`. */
  saveBrightness(): Promise<number> {
    return brightness.get().save();
  }

  restoreBrightness(saved: number): Promise<void> {
    return brightness.get().restore(saved);
  }

  /** Stops everything and ends both streams; the controller is dead afterwards. */
  async release(): Promise<void> {
    if (this.released) return;
    this.unload();
    this.generation++;
    this.released = true;
    this.video?.remove();
    this.releaseElement?.();
    this.viewListeners.clear();
    this.statusCtl.close();
    this.errorCtl.close();
  }
}

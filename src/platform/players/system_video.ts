// System video player: an HTML video element that plays a network address; HLS through hls.js
// wherever a media source exists, through the element's own HLS only where none does.

import type HlsType from 'hls.js';
import { hlsEngineFor, isHlsAddress, loadHls, playOrMuted, playsHlsNatively, trackEngine, unloadElement } from './engines';
import { ValueNotifier } from './value_notifier';

export interface DurationRange {
  start: number;
  end: number;
}

export interface VideoPlayerValue {
  isInitialized: boolean;
  /** Playback runs (the element reported "playing" and has not paused, ended or failed since). */
  isPlaying: boolean;
  isBuffering: boolean;
  /** Seconds. */
  position: number;
  /** Seconds; for a live stream the end of the seekable window. */
  duration: number;
  buffered: DurationRange[];
  width: number;
  height: number;
  /** width / height once known, else 1. */
  aspectRatio: number;
  /** 0 to 1. */
  volume: number;
  /** Set once the player failed; the controller stays silent afterwards. */
  errorDescription: string | null;
}

const initialValue: VideoPlayerValue = {
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  position: 0,
  duration: 0,
  buffered: [],
  width: 0,
  height: 0,
  aspectRatio: 1,
  volume: 1,
  errorDescription: null,
};

const mediaErrorNames: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

export function describeMediaError(error: MediaError | null): string {
  if (error === null) return 'MEDIA_ERR_UNKNOWN';
  const name = mediaErrorNames[error.code] ?? 'MEDIA_ERR_' + error.code;
  return error.message ? name + ': ' + error.message : name;
}

function rangesOf(r: TimeRanges): DurationRange[] {
  const out: DurationRange[] = [];
  for (let i = 0; i < r.length; i++) out.push({ start: r.start(i), end: r.end(i) });
  return out;
}

export class SystemVideoController extends ValueNotifier<VideoPlayerValue> {
  private video: HTMLVideoElement | null = null;
  private hls: HlsType | null = null;
  private releaseElement: (() => void) | null = null;
  private releaseHls: (() => void) | null = null;
  private initializing: Promise<void> | null = null;
  private disposed = false;
  private failed = false;
  private readonly detach: Array<() => void> = [];

  constructor(readonly dataSource: string) {
    super(initialValue);
  }

  static network(url: string): SystemVideoController {
    return new SystemVideoController(url);
  }

  /** The element that shows the picture; null before `initialize`. */
  get element(): HTMLVideoElement | null {
    return this.video;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Which engine plays the address: "native" or "hls.js"; null before `initialize`. */
  engine: 'native' | 'hls.js' | null = null;

  /** Opens the address; completes when its metadata is known, fails when the player fails first. */
  initialize(): Promise<void> {
    return (this.initializing ??= this.open());
  }

  private async open(): Promise<void> {
    if (this.disposed) throw new Error('disposed');
    const video = document.createElement('video');
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;background:#000;';
    this.video = video;
    this.releaseElement = trackEngine('media');

    const ready = new Promise<void>((resolve, reject) => {
      const settle = () => {
        this.removeListener(settle);
        if (this.value.errorDescription !== null) reject(new Error(this.value.errorDescription));
        else if (this.value.isInitialized) resolve();
        else this.addListener(settle);
      };
      this.addListener(settle);
    });

    this.on(video, 'loadedmetadata', () => this.update({ isInitialized: true }));
    for (const ev of ['durationchange', 'timeupdate', 'progress', 'resize', 'volumechange', 'canplay']) {
      this.on(video, ev, () => this.update({}));
    }
    this.on(video, 'playing', () => this.update({ isPlaying: true, isBuffering: false }));
    this.on(video, 'waiting', () => this.update({ isBuffering: true }));
    this.on(video, 'pause', () => this.update({ isPlaying: false }));
    // A live stream never ends: an end means the stream broke off.
    this.on(video, 'ended', () => this.fail('MEDIA_ENDED'));
    this.on(video, 'error', () => {
      if (video.error !== null) this.fail(describeMediaError(video.error));
    });

    try {
      await this.attachSource(video);
    } catch (e) {
      if (this.disposed) throw e;
      // The engine could not start (no media source, its chunk failed to load): the player failed.
      this.fail(e instanceof Error ? e.message || e.name : String(e));
    }
    return ready;
  }

  private async attachSource(video: HTMLVideoElement): Promise<void> {
    const url = this.dataSource;
    if (!isHlsAddress(url) || hlsEngineFor(video) === 'native') {
      this.engine = 'native';
      video.src = url;
      return;
    }
    const Hls = await loadHls();
    if (this.disposed) throw new Error('disposed');
    if (!Hls.isSupported()) {
      if (!playsHlsNatively(video)) throw new Error('hls.js bu tarayıcıda çalışmıyor');
      this.engine = 'native';
      video.src = url;
      return;
    }
    const hls = new Hls();
    this.hls = hls;
    this.releaseHls = trackEngine('hls');
    this.engine = 'hls.js';
    hls.on(Hls.Events.ERROR, (_e, data) => {
      if (data.fatal) this.fail('hls ' + data.type + ': ' + data.details);
    });
    hls.loadSource(url);
    hls.attachMedia(video);
  }

  private on(target: EventTarget, type: string, fn: () => void): void {
    const h = () => {
      if (!this.disposed && !this.failed) fn();
    };
    target.addEventListener(type, h);
    this.detach.push(() => target.removeEventListener(type, h));
  }

  private update(patch: Partial<VideoPlayerValue>): void {
    const v = this.video;
    if (v === null || this.disposed) return;
    const width = v.videoWidth;
    const height = v.videoHeight;
    const d = v.duration;
    let duration = 0;
    if (Number.isFinite(d)) duration = d;
    else if (v.seekable.length > 0) duration = v.seekable.end(v.seekable.length - 1);
    // A paused element is not playing, whatever event comes first: pause() flips `paused` at once
    // but queues its "timeupdate" ahead of the "pause" event.
    const isPlaying = (patch.isPlaying ?? this.value.isPlaying) && !v.paused;
    this.setValue({
      ...this.value,
      position: v.currentTime,
      duration,
      buffered: rangesOf(v.buffered),
      width,
      height,
      aspectRatio: width > 0 && height > 0 ? width / height : 1,
      volume: v.muted ? 0 : v.volume,
      ...patch,
      isPlaying,
    });
  }

  /** The player failed: the value carries the description once, then the controller falls silent. */
  private fail(description: string): void {
    if (this.failed || this.disposed) return;
    this.failed = true;
    this.stopEngine();
    this.setValue({ ...this.value, isPlaying: false, isBuffering: false, errorDescription: description });
  }

  async play(): Promise<void> {
    const v = this.video;
    if (v === null || this.disposed || this.failed) return;
    await playOrMuted(v, () => !this.disposed);
  }

  /** The value stops saying playing at once, before the element's events arrive. */
  async pause(): Promise<void> {
    if (this.video === null || this.disposed) return;
    this.video.pause();
    if (!this.failed) this.update({});
  }

  /** 0 to 1; values outside are clamped. */
  async setVolume(volume: number): Promise<void> {
    const v = this.video;
    const level = Number.isNaN(volume) ? 0 : Math.min(1, Math.max(0, volume));
    if (v === null || this.disposed) {
      this.setValue({ ...this.value, volume: level });
      return;
    }
    v.volume = level;
    if (level > 0) v.muted = false;
    this.update({});
  }

  async seekTo(seconds: number): Promise<void> {
    const v = this.video;
    if (v === null || this.disposed || !Number.isFinite(seconds)) return;
    v.currentTime = Math.max(0, seconds);
  }

  private stopEngine(): void {
    for (const d of this.detach.splice(0)) d();
    if (this.hls !== null) {
      this.hls.destroy();
      this.hls = null;
    }
    this.releaseHls?.();
    if (this.video !== null) unloadElement(this.video);
  }

  /** Releases the element and the engine; the controller is dead afterwards. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.stopEngine();
    this.video?.remove();
    this.releaseElement?.();
    this.clearListeners();
  }
}

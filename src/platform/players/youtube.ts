// Embedded YouTube player over the iframe API. The API script's address is a build setting.

import { config } from '../../config';
import { trackEngine } from './engines';
import { ValueNotifier } from './value_notifier';

/** Options of the embedded player; every one is off unless given. */
export interface YoutubePlayerFlags {
  autoPlay?: boolean;
  mute?: boolean;
  /** The stream is live: the view shows a live bar instead of a seek bar. */
  isLive?: boolean;
  enableCaption?: boolean;
  captionLanguage?: string;
  hideControls?: boolean;
  loop?: boolean;
  forceHD?: boolean;
  disableKeyboard?: boolean;
}

export interface YoutubePlayerValue {
  isReady: boolean;
  isPlaying: boolean;
  /** The API's player state: -1 unstarted, 0 ended, 1 playing, 2 paused, 3 buffering, 5 cued. */
  playerState: number;
  /** 0 to 100. */
  volume: number;
  isFullScreen: boolean;
  /** The API's error code, 0 when none. */
  errorCode: number;
}

/** The part of the iframe API this controller uses. */
export interface YtPlayer {
  playVideo(): void;
  pauseVideo(): void;
  setVolume(volume: number): void;
  getVolume(): number;
  mute(): void;
  unMute(): void;
  destroy(): void;
}
interface YtEvent {
  target: YtPlayer;
  data: number;
}
export interface YtNamespace {
  Player: new (
    element: HTMLElement,
    options: {
      width?: string | number;
      height?: string | number;
      videoId?: string;
      playerVars?: Record<string, string | number>;
      events?: { onReady?: (e: YtEvent) => void; onStateChange?: (e: YtEvent) => void; onError?: (e: YtEvent) => void };
    },
  ) => YtPlayer;
}
type YtWindow = Window & { YT?: Partial<YtNamespace>; onYouTubeIframeAPIReady?: () => void };

let api: Promise<YtNamespace> | null = null;

/** Loads the iframe API script once; a failed load is tried again on the next call. */
export function loadYoutubeApi(): Promise<YtNamespace> {
  const w = window as YtWindow;
  if (w.YT?.Player) return Promise.resolve(w.YT as YtNamespace);
  if (api === null) {
    const p = new Promise<YtNamespace>((resolve, reject) => {
      const before = w.onYouTubeIframeAPIReady;
      w.onYouTubeIframeAPIReady = () => {
        before?.();
        if (w.YT?.Player) resolve(w.YT as YtNamespace);
        else reject(new Error('YouTube API eksik'));
      };
      const script = document.createElement('script');
      script.src = config.youtubeApiUrl;
      script.async = true;
      script.onerror = () => reject(new Error('YouTube API yüklenemedi'));
      document.head.appendChild(script);
    });
    api = p;
    p.catch(() => {
      if (api === p) api = null;
    });
  }
  return api;
}

const ID = '([A-Za-z0-9_-]{11})';
const linkForms = [
  // watch links
  new RegExp('^(?:https?://)?(?:www\\.|m\\.|music\\.)?youtube\\.com/watch\\?(?:[^#]*&)?v=' + ID + '(?:[&#].*)?$'),
  // short links
  new RegExp('^(?:https?://)?youtu\\.be/' + ID + '(?:[?&#/].*)?$'),
  new RegExp('^(?:https?://)?(?:www\\.|m\\.)?youtube\\.com/shorts/' + ID + '(?:[?&#/].*)?$'),
  // embed links
  new RegExp('^(?:https?://)?(?:www\\.)?youtube(?:-nocookie)?\\.com/embed/' + ID + '(?:[?&#/].*)?$'),
];

/** The video id of a YouTube watch, short or embed link; null for any other text. */
export function convertUrlToId(url: string | null | undefined): string | null {
  if (url === null || url === undefined) return null;
  const text = url.trim();
  for (const re of linkForms) {
    const m = re.exec(text);
    if (m) return m[1];
  }
  return null;
}

export class YoutubeVolumeError extends Error {
  constructor() {
    super('Volume should be between 0 and 100');
    this.name = 'YoutubeVolumeError';
  }
}

export class YoutubePlayerController extends ValueNotifier<YoutubePlayerValue> {
  static convertUrlToId = convertUrlToId;

  private player: YtPlayer | null = null;
  private host: HTMLElement | null = null;
  private container: HTMLElement | null = null;
  private release: (() => void) | null = null;
  private disposed = false;
  private pending: Array<(p: YtPlayer) => void> = [];
  private readonly onFullScreenChange = () => {
    const full = this.container !== null && document.fullscreenElement === this.container;
    if (full !== this.value.isFullScreen) this.setValue({ ...this.value, isFullScreen: full });
  };

  constructor(
    /** Empty when the link gave no id: the player then opens without a video. */
    readonly initialVideoId: string,
    readonly flags: YoutubePlayerFlags = {},
  ) {
    super({ isReady: false, isPlaying: false, playerState: -1, volume: 100, isFullScreen: false, errorCode: 0 });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Parameters handed to the iframe. */
  get playerVars(): Record<string, string | number> {
    const f = this.flags;
    const vars: Record<string, string | number> = {
      autoplay: f.autoPlay ? 1 : 0,
      mute: f.mute ? 1 : 0,
      controls: f.hideControls ? 0 : 1,
      playsinline: 1,
      fs: 0,
      rel: 0,
      loop: f.loop ? 1 : 0,
      disablekb: f.disableKeyboard ? 1 : 0,
      cc_load_policy: f.enableCaption ? 1 : 0,
      enablejsapi: 1,
    };
    if (f.enableCaption && f.captionLanguage) vars.cc_lang_pref = f.captionLanguage;
    if (f.forceHD) vars.vq = 'hd720';
    if (f.loop && this.initialVideoId) vars.playlist = this.initialVideoId;
    return vars;
  }

  /** Puts the player into `container` (the view calls this once it is laid out). */
  async attach(container: HTMLElement): Promise<void> {
    if (this.disposed || this.container !== null) return;
    this.container = container;
    document.addEventListener('fullscreenchange', this.onFullScreenChange);
    const host = document.createElement('div');
    container.appendChild(host);
    this.host = host;
    let YT: YtNamespace;
    try {
      YT = await loadYoutubeApi();
    } catch {
      if (!this.disposed) this.setValue({ ...this.value, errorCode: -1 });
      return;
    }
    if (this.disposed) return;
    this.release = trackEngine('youtube');
    const vars = this.playerVars;
    this.player = new YT.Player(host, {
      width: '100%',
      height: '100%',
      ...(this.initialVideoId ? { videoId: this.initialVideoId } : {}),
      playerVars: vars,
      events: {
        onReady: (e) => {
          if (this.disposed) return;
          this.player = e.target;
          for (const fn of this.pending.splice(0)) fn(e.target);
          this.setValue({ ...this.value, isReady: true });
        },
        onStateChange: (e) => {
          if (this.disposed) return;
          this.setValue({ ...this.value, playerState: e.data, isPlaying: e.data === 1 });
        },
        onError: (e) => {
          if (this.disposed) return;
          this.setValue({ ...this.value, errorCode: e.data, isPlaying: false });
        },
      },
    });
  }

  private run(fn: (p: YtPlayer) => void): void {
    if (this.disposed) return;
    if (this.player !== null && this.value.isReady) fn(this.player);
    else this.pending.push(fn);
  }

  play(): void {
    this.run((p) => p.playVideo());
  }

  pause(): void {
    this.run((p) => p.pauseVideo());
  }

  /** 0 to 100; anything else is refused. */
  setVolume(volume: number): void {
    if (!(volume >= 0 && volume <= 100)) throw new YoutubeVolumeError();
    this.setValue({ ...this.value, volume });
    this.run((p) => {
      p.setVolume(volume);
      if (volume > 0) p.unMute();
    });
  }

  /** Switches the player's own full-screen mode. */
  toggleFullScreenMode(): void {
    const c = this.container;
    if (c === null || this.disposed) return;
    if (document.fullscreenElement === c) void document.exitFullscreen().catch(() => undefined);
    else if (c.requestFullscreen) void c.requestFullscreen().catch(() => undefined);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.pending = [];
    document.removeEventListener('fullscreenchange', this.onFullScreenChange);
    if (this.container !== null && document.fullscreenElement === this.container) {
      void document.exitFullscreen().catch(() => undefined);
    }
    try {
      this.player?.destroy();
    } catch {
      // the iframe is gone already
    }
    this.player = null;
    this.host?.remove();
    this.release?.();
    this.clearListeners();
  }
}

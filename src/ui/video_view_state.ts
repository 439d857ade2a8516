// State of the live player page: resolves the current source's stream address, plays it in the
// player its type names, moves on to the next source when one fails, and reports the channel
// once no source is left. It also holds what the controls do: the buttons, the side-list switch,
// the mini player, and the volume and brightness drags with their tooltip.

import { createElement, type ReactNode } from 'react';
import type { Kanallar, Serverler } from '../modeller/tv_model';
import type { AyarlarModel } from '../modeller/ayar_model';
import type { Int } from '../modeller/json_kurallari';
import type { HttpClient } from '../platform/http';
import type { Prefs } from '../platform/prefs';
import type { Subscription } from '../platform/stream';
import { OverlayEntry, type NavigatorState, type PageRoute } from '../platform/navigator';
import type { TopBannerOptions } from '../platform/banner';
import { log } from '../platform/log';
import { firstMatch } from '../platform/pattern';
import { NativeMediaController, type PlayerStatus } from '../platform/players/native_player';
import { SystemVideoController } from '../platform/players/system_video';
import { YoutubePlayerController, type YoutubePlayerFlags } from '../platform/players/youtube';
import { UIHelper } from '../yardimci/ui_utils';
import { OverlayWidget } from '../yardimci/OverlayWidget';
import { Dil } from '../yardimci/dil';
import { createTooltipWidgetWrapper, tooltipColumn, tooltipLayer } from './video_tooltip';

/** Longest source page read; a longer one fails like a page without a match. */
export const SOURCE_PAGE_MAX_BYTES = 4 * 1024 * 1024;

/** The page's fields, in the order its callers pass them. */
export interface VideoViewProps {
  serverler: Serverler[];
  bayrak: boolean;
  kanalId: Int;
  ayarlarModel: AyarlarModel | null;
}

/** What the page uses from outside; the view fills it with the real services, tests with fakes. */
export interface VideoViewDeps {
  http(): HttpClient;
  prefs(): Promise<Prefs>;
  /** The loader that counts the view (at most once per channel per installation). */
  kanalYukleme(): { view(kanalId: Int): Promise<void> };
  kanalHatasi(kanalId: Int): Promise<boolean>;
  /** Whether the device has a network connection. */
  internetKontrol(): Promise<boolean>;
  kanalHatasiSil(kanalId: Int): Promise<boolean>;
  setYatay(): Promise<void>;
  setDikey(): Promise<void>;
  showSystemBars(): void;
  keepScreenOn(): Promise<void>;
  letScreenSleep(): Promise<void>;
  showBanner(options: TopBannerOptions): void;
  createSystemVideo(url: string): SystemVideoController;
  createNative(): NativeMediaController;
  createYoutube(videoId: string, flags: YoutubePlayerFlags): YoutubePlayerController;
}

/** Drives the play/pause icon: 0 shows "play", 1 shows "pause". */
export class AnimationController {
  value = 0;
  private disposed = false;
  constructor(readonly duration: number) {}
  forward(): void {
    if (!this.disposed) this.value = 1;
  }
  reverse(): void {
    if (!this.disposed) this.value = 0;
  }
  dispose(): void {
    this.disposed = true;
  }
}

/** The channel was reported and the service accepted the report. */
export const channelErrorBanner: TopBannerOptions = {
  title: 'Hata!',
  message: 'Kanal Hata verdi geliştiriciye bildirildi!',
  color: 0xfff44336,
  iconColor: 0xffffffff,
  duration: 3000,
  borderRadius: 5,
  circular: false,
};

/** The report did not get through and the device has no connection. */
export const noConnectionBanner: TopBannerOptions = { ...channelErrorBanner, message: Dil.internetYok };

/** The report did not get through although the device is connected. */
export const channelFailedBanner: TopBannerOptions = { ...channelErrorBanner, message: 'Kanal açılamadı!' };

/** How long the end of a rotation waits for the report's answer before saying it was not sent. */
export const REPORT_WAIT_MS = 3000;

export const youtubeFlags: YoutubePlayerFlags = {
  autoPlay: true,
  isLive: true,
  enableCaption: true,
  captionLanguage: 'en',
  mute: false,
  hideControls: false,
  loop: false,
  forceHD: false,
  disableKeyboard: false,
};

function isEmpty(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === '';
}

function message(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

export class _VideoViewState {
  /** The page's fields; the side-list switch replaces `serverler` and `kanalId`. */
  readonly widget: VideoViewProps;
  animationController: AnimationController | null = null;
  readonly kanalYukleme: { view(kanalId: Int): Promise<void> };
  showControls = true;
  videoController: SystemVideoController | null = null;
  readonly nativeController: NativeMediaController;
  youtubeController: YoutubePlayerController | null = null;
  serverIndex = 0;
  landscape = true;
  prefs: Prefs | null = null;
  hideAfterSeconds = 5;
  showSideList = true;
  ready = false;
  /** The gesture area's element once laid out. */
  readonly gestureKey: { current: HTMLElement | null } = { current: null };
  errorArmed = true;
  sendErrorClear = true;
  nativePlaying = false;
  youtubeVolume = 50;
  currentUrl: string | null = null;
  dragging = false;
  dragOnLeft: boolean | null = null;
  tooltipEntry: OverlayEntry | null = null;
  /** The type whose player is on screen; a source of an unknown type leaves the last one. */
  shownPlayerType: 1 | 2 | 3 | null = null;

  /** The navigator that holds the page and the page's own route. */
  navigator: NavigatorState | null = null;
  route: PageRoute | null = null;

  private mounted = false;
  private disposed = false;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private nativeSubscriptions: Subscription[] | null = null;
  /** Controllers replaced but maybe still on screen; released after the next redraw. */
  private retired: Array<SystemVideoController | YoutubePlayerController> = [];
  /** Bumped by the side-list switch: work begun for the channel before it changes nothing. */
  private channelGen = 0;
  /**
   * Bumped whenever another source becomes current (a rotation step, the side-list switch): one
   * attempt fails at most once, and a player made for an earlier attempt neither rotates nor is
   * driven by the controls.
   */
  private attempt = 0;
  /** The attempt whose player was made last. */
  private playerAttempt = -1;
  /** The channel has been given up (reported, page closing). */
  private givenUp = false;
  /** The screen brightness as the page found it, taken before its first change. */
  private brightnessBefore: Promise<number> | null = null;
  /** Brightness writes still under way. */
  private brightnessWrites: Promise<unknown> = Promise.resolve();
  private tooltipTimer: ReturnType<typeof setTimeout> | null = null;
  private listeners = new Set<() => void>();
  private version = 0;

  constructor(
    props: VideoViewProps,
    private readonly deps: VideoViewDeps,
  ) {
    this.widget = { ...props, serverler: Array.isArray(props.serverler) ? props.serverler : [] };
    this.kanalYukleme = deps.kanalYukleme();
    this.nativeController = deps.createNative();
  }

  // ---- state plumbing -------------------------------------------------------------------------

  /** Applies `fn` (if any) and redraws. Nothing after the page is gone. */
  setState(fn?: () => void): void {
    if (this.disposed) return;
    fn?.();
    this.version++;
    if (this.listeners.size === 0) this.releaseRetired();
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The view has drawn the latest state: replaced controllers are no longer shown. */
  didRender(): void {
    this.releaseRetired();
  }

  private retire(c: SystemVideoController | YoutubePlayerController | null): void {
    if (c !== null) this.retired.push(c);
  }

  private releaseRetired(): void {
    for (const c of this.retired.splice(0)) void c.dispose();
  }

  /** The rotation has ended: no source is left. */
  private get ended(): boolean {
    return this.serverIndex >= this.widget.serverler.length;
  }

  /** The source at `serverIndex`, or null past the end. */
  get currentSource(): Serverler | null {
    return this.widget.serverler[this.serverIndex] ?? null;
  }

  /** The current source's player type, as sent. */
  get playerType(): Int | null {
    return this.currentSource?.playerType ?? null;
  }

  /** The player of the current source exists (made for it, not left from a source before). */
  get hasCurrentPlayer(): boolean {
    if (this.playerAttempt !== this.attempt) return false;
    const type = this.playerType;
    return (type === 1 && this.videoController !== null) || type === 2 || (type === 3 && this.youtubeController !== null);
  }

  // ---- life cycle -----------------------------------------------------------------------------

  initState(): void {
    if (this.mounted || this.disposed) return;
    this.mounted = true;
    this.ayarlar().catch((e) => log('izleme ayarları okunamadı ', e));
    this.kanalYukleme.view(this.widget.kanalId).catch((e) => log('izleme sayılamadı ', e));
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.setState(() => (this.showControls = false));
    }, this.hideAfterSeconds * 1000);
    void this.deps.keepScreenOn().catch(() => undefined);
    this.animationController = new AnimationController(200);
    void this.videoYukle();
  }

  async ayarlar(): Promise<void> {
    log('izleme geldi');
    const prefs = await this.deps.prefs();
    // A page closed meanwhile leaves the orientation as its dispose set it.
    if (this.disposed) return;
    this.prefs = prefs;
    if (prefs.getBool('izlemeEkrani') ?? false) {
      this.deps.setYatay().catch((e) => log('yatay kilitlenemedi ', e));
      this.landscape = true;
    } else {
      this.deps.setDikey().catch((e) => log('dikey kilitlenemedi ', e));
      this.landscape = false;
    }
    this.showSideList = prefs.getBool('izlemeEkraniYanListe') ?? true;
    this.setState();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
    if (this.tooltipTimer !== null) clearTimeout(this.tooltipTimer);
    this.tooltipTimer = null;
    this.dragging = false;
    this.hideTooltip();
    this.deps.setDikey().catch((e) => log('dikey kilitlenemedi ', e));
    try {
      this.deps.showSystemBars();
    } catch (e) {
      log('sistem çubukları gösterilemedi ', e);
    }
    void this.deps.letScreenSleep().catch(() => undefined);
    this.restoreBrightness();
    this.releaseRetired();
    void this.videoController?.dispose();
    for (const s of this.nativeSubscriptions ?? []) s.cancel();
    void this.nativeController.release();
    this.youtubeController?.dispose();
    this.animationController?.dispose();
    this.listeners.clear();
  }

  // ---- resolution and rotation ----------------------------------------------------------------

  /** Resolves the current source's stream address; any failure rotates to the next source. */
  async kanalAyikla(serverler: Serverler[]): Promise<string | null> {
    const source = serverler[this.serverIndex];
    log('kanal ayıklama aıldı');
    if (source === undefined) return null;
    if (isEmpty(source.bolmeKosulu)) {
      log('kanal ayıklama direk link');
      // A direct source without an address fails like any other.
      if (isEmpty(source.serverUrl)) return this.kanalHataVErdi(serverler);
      return source.serverUrl;
    }
    log('kanal ayıklamaya geçildi');
    const gen = this.channelGen;
    let outcome: { address: string } | { fail: string | null };
    try {
      outcome = await this.resolve(source);
    } catch (e) {
      outcome = { fail: 'link hata verdi 3 ' + message(e) };
    }
    // The side list switched channels meanwhile: this answer belongs to the old one.
    if (gen !== this.channelGen) return null;
    if ('address' in outcome) return outcome.address;
    if (outcome.fail !== null) log(outcome.fail);
    return this.kanalHataVErdi(serverler);
  }

  /** Fetches the source's page and cuts the address out of it (throws on the failures of step 12). */
  private async resolve(source: Serverler): Promise<{ address: string } | { fail: string | null }> {
    const headers: Record<string, string> = {};
    if (source.userAgent !== null && source.userAgent !== undefined) headers['user-agent'] = source.userAgent;
    if (source.headers !== null && source.headers !== undefined) headers['referer'] = source.headers;
    if (source.serverUrl === null || source.serverUrl === undefined) throw new Error('serverUrl yok');
    const answer = await this.deps.http().get(source.serverUrl, headers, { maxBytes: SOURCE_PAGE_MAX_BYTES });
    if (answer.status !== 200) return { fail: 'link hata verdi 2' };
    log('lburaya geldi okey');
    // Case-insensitive; neither multi-line, dot-all nor Unicode mode; off the page's thread, bounded in time.
    const match = await firstMatch(source.bolmeKosulu as string, answer.body);
    if (match === null) throw new Error('eşleşme yok');
    if (match.length < 2) throw new Error('grup 1 yok');
    const group = match[1];
    if (group === undefined) throw new Error('grup 1 eşleşmedi');
    if (group === '') return { fail: 'link hata verdi 1' };
    let address: string;
    if (!isEmpty(source.sabitLink)) {
      address = ((source.sabitLink as string).trim() + group).split('\\/').join('/');
    } else {
      address = group.split('\\/').join('/');
      log('kanal ayıklama ' + address);
    }
    if (address === '') return { fail: null };
    return { address };
  }

  /** Marks the current source failed and yields the next one's address; at the end reports and closes. */
  async kanalHataVErdi(serverler: Serverler[]): Promise<string | null> {
    if (this.serverIndex >= serverler.length) return null;
    // A page already closed by the user starts nothing more (no report, no banner, no pop).
    if (this.disposed) return null;
    this.setState(() => {
      this.serverIndex++;
      this.attempt++;
    });
    if (this.serverIndex === serverler.length) {
      this.giveUp();
      return null;
    }
    const next = serverler[this.serverIndex];
    if (!isEmpty(next.bolmeKosulu)) {
      log('link hata verdi 2 yeni');
      return this.kanalAyikla(serverler);
    }
    log('link hata verdi 1 yeni');
    if (isEmpty(next.serverUrl)) return this.kanalHataVErdi(serverler);
    return next.serverUrl;
  }

  /**
   * No source is left to try: reports the channel once, closes the page at once, and says in the
   * banner whether the report got through.
   */
  private giveUp(): void {
    if (this.givenUp) return;
    this.givenUp = true;
    let report: Promise<boolean>;
    try {
      report = this.deps.kanalHatasi(this.widget.kanalId);
    } catch (e) {
      report = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    log('link hata verdi 3 yeni');
    this.closePage();
    void this.reportBanner(report);
  }

  /** The banner for a report: sent only when the service accepted it in time. */
  private async reportBanner(report: Promise<boolean>): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), REPORT_WAIT_MS)));
    const accepted = await Promise.race([report.catch(() => false), late]);
    clearTimeout(timer);
    if (accepted === true) {
      this.deps.showBanner(channelErrorBanner);
      return;
    }
    const online = await this.deps.internetKontrol().catch(() => true);
    this.deps.showBanner(online ? channelFailedBanner : noConnectionBanner);
  }

  /** Closes this page: pops it when it is on top, else takes it out from under what covers it. */
  private closePage(): void {
    const nav = this.navigator;
    if (nav === null) return;
    const route = this.route;
    if (route === null || nav.top === route) nav.pop();
    else if (route.isActive) nav.removeRoute(route);
  }

  // ---- loading --------------------------------------------------------------------------------

  /** Loads the current source: resolves its address (unless `url2` is given) and creates its player. Never fails. */
  async videoYukle({ url2 }: { url2?: string | null } = {}): Promise<void> {
    try {
      await this.load(url2);
    } catch (e) {
      log('video yüklenemedi ', e);
    }
  }

  private async load(url2: string | null | undefined): Promise<void> {
    const serverler = this.widget.serverler;
    const gen = this.channelGen;
    if (this.disposed) return;
    // A channel without any source has nothing to try.
    if (serverler.length === 0) return this.giveUp();
    if (this.ended) return;
    const address = url2 ?? (await this.kanalAyikla(serverler));
    if (this.disposed || this.ended || gen !== this.channelGen) return;
    // The source the address belongs to; its player answers for this attempt only.
    const attempt = this.attempt;
    this.setState(() => (this.currentUrl = address));
    const source = this.currentSource as Serverler;
    log('kanal player listesi ' + String(source.playerType));
    log('kanal url ' + String(address));
    log('kaç link var ' + serverler.length);
    const type = source.playerType;
    if (isEmpty(address) || (type !== 1 && type !== 2 && type !== 3)) {
      // Nothing to play (no address, or a player type we do not have): the source failed. The
      // last player view stays until another source's player takes over.
      void this.rotateAfter(attempt);
      return;
    }
    this.playerAttempt = attempt;
    if (type === 1) {
      const old = this.videoController;
      const c = this.deps.createSystemVideo(address as string);
      this.videoController = c;
      this.retire(old);
      this.videoListenerOff?.();
      const listener = () => this.videoListener(c, attempt);
      this.videoListenerOff = () => c.removeListener(listener);
      // Listening first: a player that fails while it starts reaches the listener too.
      c.addListener(listener);
      c.initialize().then(
        () => {
          if (!this.disposed) void this.videoController?.play();
        },
        () => undefined, // the error reaches the listener through the value
      );
      this.setState(() => (this.shownPlayerType = 1));
    } else if (type === 2) {
      this.setState(() => (this.shownPlayerType = 2));
      await this.nativeController.setDataSource(address as string, { autoPlay: true });
      if (this.disposed || gen !== this.channelGen || attempt !== this.attempt) return;
      if (this.nativeSubscriptions === null) {
        this.nativeSubscriptions = [
          this.nativeController.onError.listen((e) => void this.nativeError(e)),
          this.nativeController.onStatus.listen((s) => this.nativeStatus(s)),
        ];
      }
    } else {
      const id = YoutubePlayerController.convertUrlToId(source.serverUrl) ?? '';
      const old = this.youtubeController;
      this.youtubeController = this.deps.createYoutube(id, youtubeFlags);
      this.retire(old);
      this.setState(() => {
        this.shownPlayerType = 3;
        this.ready = true;
      });
    }
    this.setState(() => (this.errorArmed = true));
  }

  // ---- player events --------------------------------------------------------------------------

  /** Takes the system video listener off the controller it was added to. */
  private videoListenerOff: (() => void) | null = null;

  /**
   * The system video player's listener, on every change of controller `c`'s value; `c` was made
   * for `attempt`. Once another source is current, `c`'s notifications change nothing.
   */
  private videoListener(c: SystemVideoController, attempt: number): void {
    if (this.disposed || attempt !== this.attempt) return;
    const value = c.value;
    const failed = value.errorDescription !== null;
    log('bir sorun oldu ' + String(failed));
    if (failed) {
      void this.rotateAfter(attempt);
      return;
    }
    if (value.isPlaying) {
      if (this.ready && !this.sendErrorClear && this.animationController?.value === 1) return;
      if (this.sendErrorClear) this.deps.kanalHatasiSil(this.widget.kanalId).catch(() => undefined);
      this.setState(() => {
        this.ready = true;
        this.sendErrorClear = false;
        this.animationController?.forward();
      });
    }
  }

  /** Source `attempt` failed: rotates, unless it already has (or another source is current). */
  private async rotateAfter(attempt: number): Promise<void> {
    if (attempt !== this.attempt || this.disposed) return;
    const gen = this.channelGen;
    const url = await this.kanalHataVErdi(this.widget.serverler);
    if (!this.ended && !this.disposed && gen === this.channelGen) void this.videoYukle({ url2: url });
  }

  /** Each event of the native player's error stream: only the first after a load rotates. */
  async nativeError(_error: string): Promise<void> {
    log('hata bir kere olur : ' + String(this.errorArmed));
    // Only while the native player plays the current source.
    if (!this.errorArmed || this.disposed || this.playerAttempt !== this.attempt || this.playerType !== 2) return;
    this.setState(() => (this.errorArmed = false));
    const gen = this.channelGen;
    const url = await this.kanalHataVErdi(this.widget.serverler);
    log('hatadan sonra gelen kısım ' + String(url));
    if (!this.ended && !this.disposed && gen === this.channelGen) void this.videoYukle({ url2: url });
  }

  /** Each event of the native player's status stream. */
  nativeStatus(status: PlayerStatus): void {
    log('yazı geldi : ' + status);
    if (status === 'playing') {
      if (this.sendErrorClear) this.deps.kanalHatasiSil(this.widget.kanalId).catch(() => undefined);
      this.setState(() => {
        this.sendErrorClear = false;
        this.ready = true;
        this.nativePlaying = true;
        this.animationController?.forward();
      });
    } else if (status === 'paused') {
      this.setState(() => {
        this.nativePlaying = false;
        this.animationController?.reverse();
      });
    } else if (status === 'error') {
      this.setState(() => (this.nativePlaying = false));
    } else if (status === 'preparing') {
      this.setState(() => (this.nativePlaying = true));
    }
  }

  // ---- controls --------------------------------------------------------------------------------

  /** A tap on the gesture area shows or hides the controls. */
  onTap(): void {
    this.setState(() => (this.showControls = !this.showControls));
  }

  /** The full-screen button: stores the other orientation and applies it. */
  fullScreenPressed(): void {
    this.setState(() => {
      const next = !this.landscape;
      this.prefs?.setBool('izlemeEkrani', next).catch((e) => log('izleme ekranı kaydedilemedi ', e));
      this.landscape = next;
    });
    this.ayarlar().catch((e) => log('izleme ayarları okunamadı ', e));
  }

  /** The volume button: silent or full, by the current type. */
  async volumePressed(): Promise<void> {
    if (!this.hasCurrentPlayer) return;
    const type = this.playerType;
    if (type === 1 && this.videoController !== null) {
      await this.videoController.setVolume(this.videoController.value.volume > 0 ? 0 : 1);
    } else if (type === 2) {
      await this.nativeController.setVolume(this.nativeController.volume > 0 ? 0 : 100);
    } else if (type === 3 && this.youtubeController !== null) {
      this.youtubeVolume = this.youtubeVolume < 1 ? 100 : 0;
      this.youtubeController.setVolume(this.youtubeVolume);
    }
    this.setState();
  }

  /** The play/pause button, by the current type. */
  playPausePressed(): void {
    if (!this.hasCurrentPlayer) return;
    const type = this.playerType;
    if (type === 1 && this.videoController !== null) {
      const c = this.videoController;
      this.setState(() => {
        if (c.value.isPlaying) {
          void c.pause();
          this.animationController?.reverse();
        } else {
          void c.play();
          this.animationController?.forward();
        }
      });
    } else if (type === 2) {
      log(String(this.nativePlaying));
      if (!this.nativePlaying) {
        void this.nativeController.play();
        this.animationController?.forward();
      } else {
        void this.nativeController.pause();
        this.animationController?.reverse();
      }
      this.setState();
    } else if (type === 3 && this.youtubeController !== null) {
      const y = this.youtubeController;
      this.setState(() => {
        if (!y.value.isPlaying) {
          y.play();
          this.animationController?.forward();
        } else {
          y.pause();
          this.animationController?.reverse();
        }
      });
    }
  }

  /** The mini-player button: the picture's ratio, then a mini player in the overlay. */
  async miniPlayerPressed(): Promise<void> {
    if (!this.hasCurrentPlayer) return;
    // What plays at the press goes to the mini player, also when the page closes while the
    // native player's size is read (a back right after the press).
    const playing = this.miniPlayerSource();
    let ratio = 16 / 9;
    if (this.playerType === 1 && this.videoController !== null) {
      ratio = this.videoController.value.aspectRatio;
    } else if (this.playerType === 2) {
      const info = await this.nativeController.getVideoInfo().catch(() => ({ width: null, height: null }));
      if (info.width && info.height) ratio = info.width / info.height;
    }
    this.insertMiniPlayer(playing, ratio);
  }

  /** Puts a mini player for the address playing now into the overlay layer. */
  async showInOverlay(ratio: number | null): Promise<void> {
    if (this.disposed) return;
    this.insertMiniPlayer(this.miniPlayerSource(), ratio);
  }

  private miniPlayerSource(): { type: Int | null; url: string | null; overlay: NavigatorState['overlay'] | undefined } {
    return { type: this.playerType, url: this.currentUrl, overlay: this.navigator?.overlay };
  }

  private insertMiniPlayer({ type, url, overlay }: ReturnType<_VideoViewState['miniPlayerSource']>, ratio: number | null): void {
    // Only the system and native players have a mini player, and only with an address.
    if ((type !== 1 && type !== 2) || isEmpty(url) || overlay === undefined) return;
    const r = ratio !== null && Number.isFinite(ratio) && ratio > 0 ? ratio : 16 / 9;
    const entry: OverlayEntry = new OverlayEntry(() =>
      createElement(OverlayWidget, { ratio: r, url: url as string, onClose: () => entry.remove(), playerType: Number(type) }),
    );
    overlay.insert(entry);
  }

  /**
   * The side-list switch: stops the current player and plays channel `k`'s sources from the first.
   * Work still running for the old channel changes nothing afterwards.
   */
  onSideListTap(k: Kanallar): void {
    if (this.disposed) return;
    const type = this.playerType;
    if (type === 2) void this.nativeController.stop();
    // Paused, then released once the spinner covers them: the new channel makes its own.
    this.videoListenerOff?.();
    this.videoListenerOff = null;
    void this.videoController?.pause();
    this.youtubeController?.pause();
    this.retire(this.videoController);
    this.retire(this.youtubeController);
    this.channelGen++;
    this.setState(() => {
      this.videoController = null;
      this.youtubeController = null;
      this.widget.serverler = Array.isArray(k.serverler) ? k.serverler : [];
      this.widget.kanalId = k.id ?? this.widget.kanalId;
      this.ready = false;
      this.serverIndex = 0;
      this.attempt++;
    });
    void this.videoYukle();
  }

  // ---- volume and brightness gestures ---------------------------------------------------------

  _onVerticalDragStart(details: { globalPosition: { x: number; y: number } }): void {
    this.dragging = true;
    const rect = UIHelper.findGlobalRect(this.gestureKey);
    const local = UIHelper.globalOffsetToLocal(this.gestureKey, details.globalPosition);
    if (rect === null || local === null) return;
    this.dragOnLeft = local.x / rect.width <= 0.5;
  }

  async _onVerticalDragUpdate(details: { dy: number }): Promise<void> {
    if (!this.dragging || this.disposed) return;
    const dy = details.dy;
    let icon: string;
    let text: string;
    try {
      if (this.dragOnLeft === false) {
        if (dy > 0) await this.volumeDown();
        else if (dy < 0) await this.volumeUp();
        const type = this.playerType;
        let level = 0;
        if (type === 1) level = Math.trunc((await this.getVolume()) * 100);
        else if (type === 2) level = await this.getVolumeJk();
        else if (type === 3) {
          this.requireCurrentPlayer();
          level = this.youtubeVolume;
        }
        icon = volumeIcon(level);
        text = String(level);
      } else if (this.dragOnLeft === true) {
        await this.saveBrightness();
        const b = await this.nativeController.getBrightness();
        const value = Math.min(1, Math.max(0, dy > 0 ? b - 0.03 : b + 0.03));
        // A page closed meanwhile has put the brightness back already.
        if (this.disposed) return;
        const write = this.nativeController.setBrightness(value);
        this.brightnessWrites = Promise.allSettled([this.brightnessWrites, write]);
        await write;
        icon = brightnessIcon(value);
        text = String(Math.round(value * 100));
      } else {
        return;
      }
    } catch (e) {
      log('ses ya da parlaklık ayarlanamadı ', e);
      return;
    }
    // A page closed meanwhile shows nothing more.
    if (this.disposed) return;
    this.showTooltip(createTooltipWidgetWrapper(tooltipColumn(icon, text)));
  }

  /** Keeps the brightness as the page found it, once, before the page first changes it. */
  private async saveBrightness(): Promise<void> {
    const saved = (this.brightnessBefore ??= this.nativeController.saveBrightness());
    try {
      await saved;
    } catch (e) {
      // The next update tries again.
      if (this.brightnessBefore === saved) this.brightnessBefore = null;
      throw e;
    }
  }

  /** Gives the screen back the brightness the page found, after the writes still under way. */
  private restoreBrightness(): void {
    const saved = this.brightnessBefore;
    if (saved === null) return;
    this.brightnessBefore = null;
    const nc = this.nativeController;
    void this.brightnessWrites
      .then(() => saved)
      .then((level) => nc.restoreBrightness(level))
      .catch((e) => log('parlaklık geri verilemedi ', e));
  }

  _onVerticalDragEnd(): void {
    this.dragging = false;
    this.dragOnLeft = null;
    this.hideTooltip();
    if (this.tooltipTimer !== null) clearTimeout(this.tooltipTimer);
    this.tooltipTimer = setTimeout(() => {
      this.tooltipTimer = null;
      this.hideTooltip();
    }, 2000);
  }

  /** One volume step up for the current player. */
  async volumeUp(): Promise<void> {
    await this.volumeStep(1);
  }

  /** One volume step down for the current player. */
  async volumeDown(): Promise<void> {
    await this.volumeStep(-1);
  }

  /** Fails while the current source has no player of its own yet (right after a rotation). */
  private requireCurrentPlayer(): void {
    if (!this.hasCurrentPlayer) throw new Error('oynatıcı yok');
  }

  private async volumeStep(sign: 1 | -1): Promise<void> {
    const type = this.playerType;
    if (type !== 1 && type !== 2 && type !== 3) return;
    this.requireCurrentPlayer();
    if (type === 1) {
      const c = this.videoController as SystemVideoController;
      await c.setVolume((await this.getVolume()) + sign * 0.01);
    } else if (type === 2) {
      await this.nativeController.setVolume((await this.getVolumeJk()) + sign);
    } else {
      const y = this.youtubeController as YoutubePlayerController;
      this.setState(() => (this.youtubeVolume = Math.min(100, Math.max(0, this.youtubeVolume + sign))));
      y.setVolume(this.youtubeVolume);
    }
  }

  /** The system player's volume, 0 to 1. */
  async getVolume(): Promise<number> {
    this.requireCurrentPlayer();
    return (this.videoController as SystemVideoController).value.volume;
  }

  /** The native player's volume, 0 to 100. */
  async getVolumeJk(): Promise<number> {
    this.requireCurrentPlayer();
    return this.nativeController.getVolume();
  }

  /** Shows `content` centred over everything, in place of any tooltip before it. */
  showTooltip(content: ReactNode): void {
    this.hideTooltip();
    const overlay = this.navigator?.overlay;
    if (overlay === undefined || this.disposed) return;
    const entry = new OverlayEntry(() => tooltipLayer(content));
    this.tooltipEntry = entry;
    overlay.insert(entry);
  }

  hideTooltip(): void {
    this.tooltipEntry?.remove();
    this.tooltipEntry = null;
  }
}

/** Icon of a volume level from 0 to 100. */
export function volumeIcon(level: number): string {
  if (level <= 0) return 'volume_mute';
  if (level < 50) return 'volume_down';
  return 'volume_up';
}

/** Icon of a brightness from 0 to 1. */
export function brightnessIcon(value: number): string {
  if (value >= 0.66) return 'brightness_high';
  if (value > 0.33) return 'brightness_medium';
  return 'brightness_low';
}

import { log } from './log';

// The ad network. Native: @capacitor-community/admob, loaded only on devices. It initialises
// once without an app id (the native manifest holds it), keeps one interstitial with no
// is-loaded call and no release (both are tracked here), takes no keywords, content address,
// birthday or gender, and draws its banner as a native overlay at the bottom centre of the
// screen, above the web view. Web: inert, every call is logged. Tests: `FakeAdNetwork`.

/** The layer's interstitial events, in order; an event's ordinal is its index here. */
export const AD_EVENTS = ['loaded', 'failedToLoad', 'showed', 'failedToShow', 'closed'] as const;
export type AdEvent = (typeof AD_EVENTS)[number];

export interface AdTargeting {
  keywords: string[];
  contentUrl: string;
  birthday: Date;
  gender: 'male' | 'female' | 'unknown';
  designedForFamilies: boolean;
  childDirected: boolean;
  testDevices: string[];
}

export interface AdInitOptions {
  /** Devices that receive test ads. */
  testDevices: string[];
  childDirected: boolean;
}

export interface Interstitial {
  /** Asks the network for an ad; resolves once asked (the outcome comes as an event). */
  load(): Promise<void>;
  isLoaded(): Promise<boolean>;
  /** Shows it full screen; rejects when the network refuses. */
  show(): Promise<void>;
  /** Lets it go: no further events, loads or shows. */
  dispose(): Promise<void>;
}

export interface AdNetwork {
  initializeInterstitials(appId: string, options: AdInitOptions): Promise<void>;
  initializeBanners(appId: string, options: AdInitOptions): Promise<void>;
  createInterstitial(unitId: string, targeting: AdTargeting, listener: (event: AdEvent) => void): Interstitial;
  /** True when the banner is drawn by the platform over the page (the page only keeps room). */
  readonly bannerIsOverlay: boolean;
  /** Shows the standard "BANNER" (320 x 50) for `unitId` at the bottom centre. */
  showBanner(unitId: string): Promise<void>;
  /** Hides it, keeping it for a later `showBanner` of the same unit. */
  hideBanner(): Promise<void>;
  removeBanner(): Promise<void>;
}

export const BANNER_SIZE = { name: 'BANNER', width: 320, height: 50 } as const;

// ---------------------------------------------------------------------------------------------

export class WebAdNetwork implements AdNetwork {
  readonly bannerIsOverlay = false;

  async initializeInterstitials(appId: string, options: AdInitOptions): Promise<void> {
    log('reklam (web): geçiş reklamları başlatılmadı, uygulama kimliği ', appId, ', test cihazları ', options.testDevices);
  }

  async initializeBanners(appId: string): Promise<void> {
    log('reklam (web): banner reklamları başlatılmadı, uygulama kimliği ', appId);
  }

  createInterstitial(unitId: string): Interstitial {
    log('reklam (web): geçiş reklamı oluşturuldu ', unitId);
    return {
      load: async () => log('reklam (web): geçiş reklamı yüklenmedi ', unitId),
      isLoaded: async () => false,
      show: async () => log('reklam (web): geçiş reklamı gösterilmedi ', unitId),
      dispose: async () => log('reklam (web): geçiş reklamı bırakıldı ', unitId),
    };
  }

  async showBanner(unitId: string): Promise<void> {
    log('reklam (web): banner gösterilmedi ', unitId, ' ', BANNER_SIZE.name);
  }

  async hideBanner(): Promise<void> {
    log('reklam (web): banner gizlendi');
  }

  async removeBanner(): Promise<void> {
    log('reklam (web): banner kaldırıldı');
  }
}

// ---------------------------------------------------------------------------------------------

type AdMobModule = typeof import('@capacitor-community/admob');

export class NativeAdNetwork implements AdNetwork {
  readonly bannerIsOverlay = true;
  private module: Promise<AdMobModule> | null = null;
  private initialized: Promise<void> | null = null;
  private bannerUnit: string | null = null;

  private admob(): Promise<AdMobModule> {
    return (this.module ??= import('@capacitor-community/admob'));
  }

  /** The plugin initialises once for both kinds; the app id stays in the native manifest. */
  private initialize(appId: string, options: AdInitOptions): Promise<void> {
    log('reklam uygulama kimliği ', appId);
    return (this.initialized ??= this.admob().then(({ AdMob }) =>
      AdMob.initialize({
        testingDevices: options.testDevices,
        initializeForTesting: options.testDevices.length > 0,
        tagForChildDirectedTreatment: options.childDirected,
      }),
    ));
  }

  initializeInterstitials(appId: string, options: AdInitOptions): Promise<void> {
    return this.initialize(appId, options);
  }

  initializeBanners(appId: string, options: AdInitOptions): Promise<void> {
    return this.initialize(appId, options);
  }

  createInterstitial(unitId: string, targeting: AdTargeting, listener: (event: AdEvent) => void): Interstitial {
    let loaded = false;
    let disposed = false;
    const handles: Array<{ remove(): Promise<void> }> = [];
    const ready = this.admob().then(async ({ AdMob, InterstitialAdPluginEvents: E }) => {
      const on = (name: string, event: AdEvent, isLoaded: boolean) =>
        AdMob.addListener(name as never, () => {
          if (disposed) return;
          loaded = isLoaded;
          listener(event);
        }).then((h) => {
          if (disposed) void h.remove();
          else handles.push(h);
        });
      await Promise.all([
        on(E.Loaded, 'loaded', true),
        on(E.FailedToLoad, 'failedToLoad', false),
        on(E.Showed, 'showed', false),
        on(E.FailedToShow, 'failedToShow', false),
        on(E.Dismissed, 'closed', false),
      ]);
      return AdMob;
    });
    ready.catch((e: unknown) => log('reklam eklentisi yüklenemedi ', e)); // load and show report it again
    log('reklam hedefleme (eklenti yalnızca test cihazlarını ve çocuk etiketini alır): ', targeting.keywords, ' ', targeting.contentUrl);
    return {
      load: async () => {
        if (disposed) return;
        const AdMob = await ready;
        // Resolves when an ad arrives, rejects when none does; both also come as events.
        AdMob.prepareInterstitial({ adId: unitId }).catch((e: unknown) => log('geçiş reklamı yüklenemedi ', e));
      },
      isLoaded: async () => loaded && !disposed,
      show: async () => {
        if (disposed) return;
        const AdMob = await ready;
        await AdMob.showInterstitial();
      },
      dispose: async () => {
        disposed = true;
        loaded = false;
        await ready.catch(() => undefined);
        for (const h of handles.splice(0)) await h.remove();
      },
    };
  }

  async showBanner(unitId: string): Promise<void> {
    const { AdMob, BannerAdSize, BannerAdPosition } = await this.admob();
    if (this.bannerUnit === unitId) {
      await AdMob.resumeBanner();
      return;
    }
    if (this.bannerUnit !== null) await AdMob.removeBanner();
    this.bannerUnit = unitId;
    await AdMob.showBanner({ adId: unitId, adSize: BannerAdSize.BANNER, position: BannerAdPosition.BOTTOM_CENTER, margin: 0 });
  }

  async hideBanner(): Promise<void> {
    if (this.bannerUnit === null) return;
    const { AdMob } = await this.admob();
    await AdMob.hideBanner();
  }

  async removeBanner(): Promise<void> {
    if (this.bannerUnit === null) return;
    this.bannerUnit = null;
    const { AdMob } = await this.admob();
    await AdMob.removeBanner();
  }
}

// ---------------------------------------------------------------------------------------------

export interface AdCall {
  op: string;
  args: unknown[];
}

/** Test double: records every call; `fire` sends an event to an interstitial's listener. */
export class FakeAdNetwork implements AdNetwork {
  readonly calls: AdCall[] = [];
  readonly interstitials: FakeInterstitial[] = [];
  bannerIsOverlay = false;
  /** Makes `show` reject (as the network does without a loaded ad). */
  refuseShow = false;

  private record(op: string, ...args: unknown[]): void {
    this.calls.push({ op, args });
  }

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  async initializeInterstitials(appId: string, options: AdInitOptions): Promise<void> {
    this.record('initializeInterstitials', appId, options);
  }

  async initializeBanners(appId: string, options: AdInitOptions): Promise<void> {
    this.record('initializeBanners', appId, options);
  }

  createInterstitial(unitId: string, targeting: AdTargeting, listener: (event: AdEvent) => void): Interstitial {
    this.record('createInterstitial', unitId, targeting);
    const i = new FakeInterstitial(this, unitId, listener);
    this.interstitials.push(i);
    return i;
  }

  async showBanner(unitId: string): Promise<void> {
    this.record('showBanner', unitId);
  }

  async hideBanner(): Promise<void> {
    this.record('hideBanner');
  }

  async removeBanner(): Promise<void> {
    this.record('removeBanner');
  }

  /** @internal */
  note(op: string, ...args: unknown[]): void {
    this.record(op, ...args);
  }
}

export class FakeInterstitial implements Interstitial {
  loaded = false;
  disposed = false;

  constructor(
    private readonly net: FakeAdNetwork,
    readonly unitId: string,
    private readonly listener: (event: AdEvent) => void,
  ) {}

  async load(): Promise<void> {
    this.net.note('load', this.unitId);
  }

  async isLoaded(): Promise<boolean> {
    this.net.note('isLoaded', this.unitId);
    return this.loaded;
  }

  async show(): Promise<void> {
    this.net.note('show', this.unitId);
    if (this.net.refuseShow) throw new Error('No Interstitial can be shown');
  }

  async dispose(): Promise<void> {
    this.net.note('dispose', this.unitId);
    this.disposed = true;
  }

  /** Delivers `event` as the network would. */
  fire(event: AdEvent): void {
    if (event === 'loaded') this.loaded = true;
    if (event === 'closed' || event === 'showed') this.loaded = false;
    this.listener(event);
  }
}

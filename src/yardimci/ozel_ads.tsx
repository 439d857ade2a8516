import { IonRippleEffect } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { ReklamModel } from '../modeller/reklam_model';
import { ads, store } from '../platform';
import { log } from '../platform/log';
import { NetworkImage } from '../platform/network_image';
import type { NavigatorState } from '../platform/navigator';
import { useRoute } from '../platform/navigator';
import { AnaSayfa } from '../ui/anasayfa';
import { ozelGecisAc } from '../ui/ekranlar';
import { ImageRetryBox, ImageSpinnerBox } from '../widget/image_boxes';
import { Ads, cachedAdConfig } from './ads';
import { Fonksiyon } from './Fonksiyonlarim';

// The interstitial gate, the own image banner, the banner footer and the own full-screen ad page.

function isTwo(n: ReklamModel['gecisReklamSekli']): boolean {
  return n !== null && Number(n) === 2;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local date and time, "2026-12-21 15:23:36.123". */
function localTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** The own image: contained, no disk cache, spinner while loading, a refresh icon that retries. */
export function AdPicture({ url }: { url: string }) {
  return (
    <NetworkImage
      url={url}
      diskCache={false}
      fit="contain"
      loading={<ImageSpinnerBox />}
      failure={(retry) => <ImageRetryBox onRetry={retry} />}
    />
  );
}

export class OzelAds {
  /**
   * Decides whether an interstitial is due and shows it: the own ad page pushed on `navigator`
   * (kind 2) or the network's. Callers push the player page right after starting it without
   * waiting, so the page lands above the player. Never rejects.
   */
  static async ozelGecisReklami(navigator: NavigatorState): Promise<void> {
    const reklam = await cachedAdConfig();
    if (reklam === null || reklam.gecisReklamAcikmi !== true) return;
    const now = new Date();
    const last = AnaSayfa.gecisReklamSikligi;
    if (last !== null) {
      // No interval in the configuration counts as none: every opening may show one.
      const interval = Number(reklam.gecisReklamSikligi ?? 0) * 1000;
      if (now.getTime() - last.getTime() <= interval) return;
    }
    log('şimdiki zaman ', localTime(now));
    AnaSayfa.gecisReklamSikligi = now;
    if (isTwo(reklam.gecisReklamSekli)) {
      ozelGecisAc(navigator, reklam);
    } else {
      Ads.interstitialShow();
    }
  }

  /** The own 320 x 50 image banner; the context is not used. */
  static ozelBannerAds(_context: unknown, reklam: ReklamModel): ReactNode {
    log('özel reklam geldi');
    return <OwnBanner resim={reklam.bannerReklamResimUrl ?? ''} link={reklam.bannerReklamTiklamaLink ?? ''} />;
  }

  /** Opens `url` outside the app; a failure is only logged. */
  static tiklamaBaglanti(url: string): void {
    void OzelAds._launchURLAds(url).catch((e: unknown) => log(e));
  }

  static async _launchURLAds(url: string): Promise<void> {
    const s = store.get();
    if (!(await s.canOpen(url))) throw new Error('Could not launch ' + url);
    await s.open(url);
  }
}

const tappable: CSSProperties = { position: 'relative', overflow: 'hidden', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** An area whose whole surface opens `link` with the ink ripple. */
export function AdTapArea({ link, testId, style, children }: { link: string; testId: string; style: CSSProperties; children: ReactNode }) {
  return (
    <div className="ion-activatable" role="link" aria-label="reklam" data-testid={testId} onClick={() => OzelAds.tiklamaBaglanti(link)} style={{ ...tappable, ...style }}>
      {children}
      <IonRippleEffect />
    </div>
  );
}

function OwnBanner({ resim, link }: { resim: string; link: string }) {
  return (
    <AdTapArea link={link} testId="ozel-banner" style={{ width: 320, height: 50, flex: 'none' }}>
      <AdPicture url={resim} />
    </AdTapArea>
  );
}

// ---------------------------------------------------------------------------------------------
// The banner footer

export type FooterLayout = 'placeholder' | 'nothing' | 'own' | 'network';

/** The network banner a footer holds: its unit in the standard size. */
export interface NetworkBanner {
  unitId: string;
}

export class _OzelBannerReklamFooterState {
  yuklendi = false;
  reklamModel: ReklamModel | null = null;
  banner: NetworkBanner | null = null;
  private listeners = new Set<() => void>();
  private generation = 0;
  private mounted = false;
  version = 0;

  /**
   * `sayfaIcinde`: the footer sits inside a page (a list row, a settings row) rather than at the
   * screen's foot, where a network banner drawn by the platform over the page would lie.
   */
  constructor(readonly sayfaIcinde = false) {}

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  private setState(change: () => void): void {
    change();
    this.version++;
    for (const l of this.listeners) l();
  }

  /** Reads the configuration once; an answer arriving after `dispose` is dropped. */
  initState(): void {
    this.mounted = true;
    if (this.yuklendi) return;
    const gen = ++this.generation;
    Fonksiyon.reklamlarModel().then(
      (reklam) => {
        if (!this.mounted || gen !== this.generation) return;
        this.setState(() => {
          this.reklamModel = reklam;
          if (reklam.bannerReklamSekli !== null && Number(reklam.bannerReklamSekli) === 1) {
            this.banner = { unitId: reklam.bannerReklamAdmobId ?? '' };
          }
          this.yuklendi = true;
        });
      },
      (e: unknown) => log('reklam ayarı yok ', e),
    );
  }

  dispose(): void {
    this.mounted = false;
    this.generation++;
  }

  /** Which of the four rules applies. */
  layout(): FooterLayout {
    const r = this.reklamModel;
    if (!this.yuklendi || r === null) return 'placeholder';
    if (r.bannerReklamAcikmi !== true) return 'nothing';
    if (r.bannerReklamSekli !== null && Number(r.bannerReklamSekli) === 2) return 'own';
    // The platform's overlay cannot be put inside a page: no banner there, and no empty room.
    if (this.sayfaIcinde && ads.get().bannerIsOverlay) return 'nothing';
    return 'network';
  }
}

const bottomCentre: CSSProperties = { display: 'flex', alignItems: 'flex-end', justifyContent: 'center', width: '100%', flex: 'none' };

/**
 * The bottom banner of a screen: nothing, the own image banner or the network banner.
 * `sayfaIcinde` marks a footer placed inside a page instead of at the screen's foot.
 */
export function OzelBannerReklamFooter({ sayfaIcinde = false }: { sayfaIcinde?: boolean } = {}) {
  const [state] = useState(() => new _OzelBannerReklamFooterState(sayfaIcinde));
  useSyncExternalStore(state.subscribe, () => state.version);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  switch (state.layout()) {
    case 'placeholder':
      return <div data-banner-footer="placeholder" style={{ height: 50, flex: 'none' }} />;
    case 'nothing':
      return <div data-banner-footer="nothing" />;
    case 'own':
      return (
        <div data-banner-footer="own" style={bottomCentre}>
          {OzelAds.ozelBannerAds(null, state.reklamModel!)}
        </div>
      );
    case 'network':
      return (
        <div data-banner-footer="network" style={{ ...bottomCentre, height: 50 }}>
          {state.banner && <NetworkBannerView unitId={state.banner.unitId} />}
        </div>
      );
  }
}

/** The footer that owns the one network banner now. */
let bannerOwner: object | null = null;

const noSubscription = () => () => {};

/**
 * The network banner's room. Where the network draws it over the page (devices) it is shown only
 * while this page is on top, so it never lies over a page pushed above.
 */
function NetworkBannerView({ unitId }: { unitId: string }) {
  const route = useRoute();
  const nav = route?.navigator ?? null;
  const onTop = useSyncExternalStore(
    nav ? (cb) => nav.subscribe(cb) : noSubscription,
    () => route?.isCurrent ?? true,
  );
  useEffect(() => {
    if (!onTop) return;
    const net = ads.get();
    const me = {};
    bannerOwner = me;
    void net.showBanner(unitId).catch((e: unknown) => log('banner gösterilemedi ', e));
    return () => {
      if (bannerOwner !== me) return;
      bannerOwner = null;
      void net.hideBanner().catch((e: unknown) => log('banner gizlenemedi ', e));
    };
  }, [onTop, unitId]);
  return <div data-testid="network-banner" style={{ width: 320, height: 50, flex: 'none' }} />;
}

import { config } from '../config';
import type { AyarlarModel } from '../modeller/ayar_model';
import type { ReklamModel } from '../modeller/reklam_model';
import { ads, device } from '../platform';
import { AD_EVENTS, type AdInitOptions, type AdTargeting, type Interstitial } from '../platform/ads';
import { log } from '../platform/log';
import { Fonksiyon } from './Fonksiyonlarim';

// The ad network: its initialisation and the process's one network interstitial.

/** The cached ad configuration, or null (logged) when there is none to read. */
export async function cachedAdConfig(): Promise<ReklamModel | null> {
  try {
    return await Fonksiyon.reklamlarModel();
  } catch (e) {
    log('reklam ayarı yok ', e);
    return null;
  }
}

function testDevices(): string[] {
  return config.adTestDeviceId === '' ? [] : [config.adTestDeviceId];
}

function initOptions(): AdInitOptions {
  return { testDevices: testDevices(), childDirected: false };
}

export class Ads {
  /** The network interstitial: made by the first load, then reloaded in place. */
  static _interstitialAd: Interstitial | null = null;
  private static _targeting: AdTargeting | null = null;

  /** Targeting sent with the interstitial, built at first use and kept for the process. */
  static get targetingInfo(): AdTargeting {
    return (Ads._targeting ??= {
      keywords: config.adKeywords.slice(0, 2),
      contentUrl: config.adContentUrl,
      birthday: new Date(),
      gender: 'male',
      designedForFamilies: false,
      childDirected: false,
      testDevices: testDevices(),
    });
  }

  /** Initialises the interstitial client, then the banner client, with the platform's app id. */
  static init(settings: AyarlarModel): void {
    const appId = Ads._getAppId(settings);
    if (appId === null) return;
    const net = ads.get();
    void net.initializeInterstitials(appId, initOptions()).catch((e: unknown) => log('reklam başlatılamadı ', e));
    void net.initializeBanners(appId, initOptions()).catch((e: unknown) => log('banner reklam başlatılamadı ', e));
  }

  static _getAppId(settings: AyarlarModel): string | null {
    return device.get().platform() === 'ios' ? settings.adIosAppId : settings.adAppId;
  }

  static _newInterstitial(reklam: ReklamModel): Interstitial {
    return ads.get().createInterstitial(reklam.gecisReklamAdmob ?? '', Ads.targetingInfo, (event) => {
      if (event === 'closed') void Ads._interstitialAd?.load().catch((e: unknown) => log('geçiş reklamı yüklenemedi ', e));
      else if (event === 'failedToLoad') log('Error code: ', AD_EVENTS.indexOf(event));
    });
  }

  /** Completes once the load is requested; without a configuration nothing happens. Never rejects. */
  static async interstitialLoad(): Promise<void> {
    const reklam = await cachedAdConfig();
    if (reklam === null) return;
    try {
      const ad = Ads._interstitialAd;
      if (ad === null) {
        const made = Ads._newInterstitial(reklam);
        Ads._interstitialAd = made;
        await made.load();
      } else if (!(await ad.isLoaded())) {
        await ad.load();
      }
    } catch (e) {
      log('geçiş reklamı yüklenemedi ', e);
    }
  }

  /** Asks the network to show the interstitial, loaded or not; not waited for. */
  static interstitialShow(): void {
    const ad = Ads._interstitialAd;
    if (ad === null) return;
    void ad.show().catch((e: unknown) => log('geçiş reklamı gösterilemedi ', e));
  }

  static interstitialDispose(): void {
    const ad = Ads._interstitialAd;
    if (ad === null) return;
    void ad.dispose().catch((e: unknown) => log('geçiş reklamı bırakılamadı ', e));
  }

  /** Tests: back to the state of a fresh process. */
  static _reset(): void {
    Ads._interstitialAd = null;
    Ads._targeting = null;
  }
}

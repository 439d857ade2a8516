import { IonApp } from '@ionic/react';
import { Component, useEffect, useState, type ErrorInfo, type ReactElement, type ReactNode, type RefObject } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { AyarlarModel } from './modeller/ayar_model';
import { analytics, device, systemBars } from './platform';
import { AnalyticsObserver, type Analytics } from './platform/analytics';
import { rememberLaunchColour } from './platform/launch_look';
import { log } from './platform/log';
import { Navigator, type NavigatorObserver, type NavigatorState, type RouteTable } from './platform/navigator';
import { openPrefs, type Prefs } from './platform/prefs';
import { timeDilation } from './platform/time_dilation';
import { AnaSayfa } from './ui/anasayfa';
import { AyarlarProvider } from './ui/ayarlar_context';
import { ayarlarSayfasi, tembelRotalar } from './ui/ekranlar';
import { Guncelleme } from './ui/guncelleme';
import { koyuMu, temaStili } from './ui/tema';
import './ui/tema.css';
import { Ads } from './yardimci/ads';
import { Bildirimler } from './yardimci/bildirimler';
import { Fonksiyon } from './yardimci/Fonksiyonlarim';
import { Koruyucu } from './yardimci/koruyucu';
import { Ulke } from './yardimci/internet';
import { cssColor } from './yardimci/parse';
import { AyarYukleme } from './yukleme/ayar_yukleme';

// ---------------------------------------------------------------------------------------------
// Running an app: one React root whose whole element is replaced by each outcome.

let root: Root | null = null;
let generation = 0;
let runner: (app: ReactElement) => void = (app) => {
  const el = document.getElementById('root');
  if (el === null) throw new Error('no #root element');
  root ??= createRoot(el);
  // A new key makes each run a new app, even when it is the same screen again.
  root.render(<KokHataSiniri key={++generation}>{app}</KokHataSiniri>);
};

/** Replaces whatever app runs now with `app`. */
export function runApp(app: ReactElement): void {
  runner(app);
}

/** Tests record the apps that would run instead of rendering them. Returns the previous runner. */
export function _setAppRunner(next: (app: ReactElement) => void): (app: ReactElement) => void {
  const prev = runner;
  runner = next;
  return prev;
}

/** Anything a screen throws while rendering ends on the server-unreachable screen, with retry. */
class KokHataSiniri extends Component<{ children: ReactNode }, { hata: boolean }> {
  override state = { hata: false };

  static getDerivedStateFromError(): { hata: boolean } {
    return { hata: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log('beklenmeyen hata ', error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    return this.state.hata ? Koruyucu.failed(yeniden) : this.props.children;
  }
}

// ---------------------------------------------------------------------------------------------
// The app root.

export interface StreamAppProps {
  settings: AyarlarModel;
  prefs: Prefs;
  /** Tests hand in the state to reach its navigator. */
  state?: _AppState;
}

/** The five named routes; their builders ignore the context. */
export function rotaTablosu(settings: AyarlarModel, prefs: Prefs): RouteTable {
  return {
    'home.view': () => <AnaSayfa settings={settings} />,
    ...tembelRotalar,
    'ayar.detail': () => ayarlarSayfasi(prefs),
  };
}

export class _AppState {
  /** The app's one navigator, once it exists; push messaging gets the key itself. */
  readonly navigatorKey: RefObject<NavigatorState | null> = { current: null };
  readonly analytics: Analytics = analytics.get();
  readonly routes: RouteTable;
  readonly observers: NavigatorObserver[];
  private initialised = false;

  constructor(
    readonly settings: AyarlarModel,
    readonly prefs: Prefs,
  ) {
    this.routes = rotaTablosu(settings, prefs);
    this.observers = [new AnalyticsObserver(this.analytics)];
  }

  /** First initialisation, once: half-speed animations, then push and ads, neither awaited. */
  initState(): void {
    if (this.initialised) return;
    this.initialised = true;
    timeDilation.set(2.0);
    Bildirimler.init(this.navigatorKey).catch((e) => log('bildirimler başlatılamadı ', e));
    try {
      Ads.init(this.settings);
    } catch (e) {
      log('reklamlar başlatılamadı ', e);
    }
  }

  readonly setNavigator = (nav: NavigatorState): void => {
    this.navigatorKey.current = nav;
  };
}

function useBelgeAyarlari(settings: AyarlarModel): void {
  useEffect(() => {
    const html = document.documentElement;
    document.title = settings.appName ?? '';
    html.lang = 'en-US';
    metaIcerik('theme-color', cssColor(settings.appHeaderRecentTaskColor));
    const sema = koyuMu(settings) ? 'dark' : 'light';
    const oncekiSema = metaIcerik('color-scheme', sema);
    html.style.colorScheme = sema;
    return () => {
      html.style.colorScheme = '';
      metaIcerik('color-scheme', oncekiSema ?? 'light');
    };
  }, [settings]);
}

/** Sets the named meta tag's content (adding the tag when missing); returns the previous one. */
function metaIcerik(name: string, content: string): string | null {
  let meta = document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  const onceki = meta?.content ?? null;
  if (meta === null) {
    meta = document.createElement('meta');
    meta.name = name;
    document.head.appendChild(meta);
  }
  meta.content = content;
  return onceki;
}

/** The application: themed from the settings, the navigator starting on "home.view" alone. */
export function StreamApp({ settings, prefs, state: verilen }: StreamAppProps) {
  const [state] = useState(() => verilen ?? new _AppState(settings, prefs));
  useEffect(() => state.initState(), [state]);
  useBelgeAyarlari(state.settings);
  log('StreamApp başlatıldı');
  return (
    <IonApp className="stream-app" style={temaStili(state.settings)}>
      <AyarlarProvider settings={state.settings}>
        <Navigator routes={state.routes} initialRoute="home.view" observers={state.observers} navigatorRef={state.setNavigator} />
      </AyarlarProvider>
    </IonApp>
  );
}

// ---------------------------------------------------------------------------------------------
// Start-up.

/** An outcome the service's answers leave open: shown as the server-unreachable screen. */
class BaslangicHatasi extends Error {}

function yeniden(): void {
  void main();
}

function basarisiz(neden: unknown): void {
  log('başlangıç tamamlanamadı ', neden);
  runApp(Koruyucu.failed(yeniden));
}

/** The app's own build number as text; "99999" when it cannot be read. */
async function yapiNumarasi(): Promise<string> {
  try {
    return (await device.get().packageInfo()).buildNumber ?? '99999';
  } catch (e) {
    log('yapı numarası okunamadı ', e);
    return '99999';
  }
}

/**
 * Runs the start-up sequence. Completes once an outcome has run or the country check has
 * started; the rest of the sequence goes on after it. Never fails: whatever goes wrong ends on
 * a screen with a way to retry.
 */
export async function main(): Promise<void> {
  let ayarlarModel: AyarlarModel | null;
  let prefs: Prefs;
  try {
    ayarlarModel = await new AyarYukleme().index();
    prefs = await openPrefs();
    const platform = device.get().platform();
    if (platform !== 'ios') {
      await systemBars
        .get()
        .setStatusBarTransparent()
        .catch((e) => log('durum çubuğu ayarlanamadı ', e));
    }
    if (ayarlarModel === null) {
      runApp(Koruyucu.failed(yeniden));
      return;
    }
    rememberLaunchColour(cssColor(ayarlarModel.bottomNavigationBarColor));
    const enAz = platform === 'android' ? ayarlarModel.androidVersiyonId : ayarlarModel.iosVersionId;
    if (enAz === null) throw new BaslangicHatasi('the settings hold no minimum build number');
    const yapi = await yapiNumarasi();
    if (!/^[+-]?[0-9]+$/.test(yapi)) throw new BaslangicHatasi('build number is not a decimal integer: ' + yapi);
    if (BigInt(yapi) < BigInt(enAz)) {
      runApp(<Guncelleme ayarlarModel={ayarlarModel} />);
      return;
    }
  } catch (e) {
    basarisiz(e);
    return;
  }
  void devam(ayarlarModel, prefs);
}

async function devam(ayarlarModel: AyarlarModel, prefs: Prefs): Promise<void> {
  try {
    if (!(await Ulke.kontrol())) {
      runApp(Koruyucu.ulkeHata(yeniden));
      return;
    }
    if (!(await new Fonksiyon().uyekaydet())) {
      runApp(Koruyucu.failed(yeniden));
      return;
    }
    const kullanici = await Fonksiyon.getUyeBilgileri();
    const engelli = kullanici?.bilgi?.engelli ?? null;
    if (engelli === null) throw new BaslangicHatasi('no member record with "engelli" after the registration');
    runApp(engelli ? Koruyucu.uyeBanli(yeniden) : <StreamApp settings={ayarlarModel} prefs={prefs} />);
  } catch (e) {
    basarisiz(e);
  }
}

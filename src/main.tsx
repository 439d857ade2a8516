import { IonApp, IonContent } from '@ionic/react';
import { Component, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { AyarlarModel } from './modeller/ayar_model';
import { device, systemBars } from './platform';
import { log } from './platform/log';
import { openPrefs, type Prefs } from './platform/prefs';
import { Guncelleme } from './ui/guncelleme';
import { Fonksiyon } from './yardimci/Fonksiyonlarim';
import { Koruyucu } from './yardimci/koruyucu';
import { Ulke } from './yardimci/internet';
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
// The app root (a fuller one replaces this).

export interface StreamAppProps {
  ayarlarModel: AyarlarModel;
  prefs: Prefs;
}

export function StreamApp({ ayarlarModel }: StreamAppProps) {
  return (
    <IonApp>
      <IonContent>
        <h1 style={{ textAlign: 'center', marginTop: '40vh' }}>{ayarlarModel.appName}</h1>
      </IonContent>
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
    runApp(engelli ? Koruyucu.uyeBanli(yeniden) : <StreamApp ayarlarModel={ayarlarModel} prefs={prefs} />);
  } catch (e) {
    basarisiz(e);
  }
}

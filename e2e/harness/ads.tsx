// Test-only page: a home page with the banner footer, from which a test opens a channel the way
// the channel grids do: the interstitial gate started without waiting, then the player page
// pushed at once. Never part of the app.
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { KanallarListesi } from '../../src/modeller/tv_model';
import { http } from '../../src/platform';
import { isJsonObject, jsonDecode } from '../../src/platform/json';
import { Navigator, type NavigatorState } from '../../src/platform/navigator';
import { AnaSayfa } from '../../src/ui/anasayfa';
import { VideoView } from '../../src/ui/video_view';
import { Api } from '../../src/yardimci/api';
import { Fonksiyon } from '../../src/yardimci/Fonksiyonlarim';
import { OzelAds, OzelBannerReklamFooter } from '../../src/yardimci/ozel_ads';

export interface AdsHarness {
  /** Fetches and caches the ad configuration, as start-up does. */
  fetchAds(): Promise<boolean>;
  /** Mounts (or takes away) the home page's banner footer. */
  showFooter(shown: boolean): void;
  /** Starts the gate and pushes the player page for catalogue channel `id` (page 1). */
  open(id: number): Promise<void>;
  /** Forgets the last interstitial's time. */
  resetGate(): void;
  depth(): number;
}

setupIonicReact({ mode: 'md' });

let nav: NavigatorState | null = null;
let footer = false;
const footerListeners = new Set<() => void>();

function Home() {
  const shown = useSyncExternalStore(
    (cb) => {
      footerListeners.add(cb);
      return () => footerListeners.delete(cb);
    },
    () => footer,
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#121212' }}>
      <p id="durum" style={{ color: '#fff', padding: 16, margin: 0, flex: 1 }}>
        ana sayfa
      </p>
      {shown && <OzelBannerReklamFooter />}
    </div>
  );
}

const harness: AdsHarness = {
  fetchAds: () => Fonksiyon.reklamlarCek(),
  showFooter(shown) {
    footer = shown;
    for (const l of footerListeners) l();
  },
  async open(id) {
    const answer = await http.get().get(Api.url + 'tum/kanallar?page=1', Api.headers2);
    const json = jsonDecode(answer.body);
    if (!isJsonObject(json)) throw new Error('kanal sayfası okunamadı');
    const k = (KanallarListesi.fromJson(json).kanallar ?? []).find((c) => Number(c.id) === id);
    if (k === undefined || nav === null) throw new Error('kanal yok: ' + id);
    void OzelAds.ozelGecisReklami(nav);
    void nav.push(() => <VideoView serverler={k.serverler ?? []} bayrak={true} kanalId={k.id ?? id} ayarlarModel={null} />);
  },
  resetGate() {
    AnaSayfa.gecisReklamSikligi = null;
  },
  depth: () => nav?.routes.length ?? 0,
};

createRoot(document.getElementById('root')!).render(
  <Navigator
    routes={{ 'home.view': () => <Home /> }}
    initialRoute="home.view"
    navigatorRef={(n) => {
      nav = n;
      (window as unknown as { reklam: AdsHarness }).reklam = harness;
    }}
  />,
);

// Test-only page: the navigator with a bare home page, from which a test opens the player page
// for a catalogue channel the way the channel grids do (an unnamed page route). It registers the
// member first, so broken-channel reports and withdrawals reach the stand-in. Never part of the app.
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { KanallarListesi, Serverler, type Kanallar } from '../../src/modeller/tv_model';
import { http } from '../../src/platform';
import { jsonDecode, isJsonObject } from '../../src/platform/json';
import { Navigator, type NavigatorState } from '../../src/platform/navigator';
import { liveEngineCounts } from '../../src/platform/players/engines';
import { Api } from '../../src/yardimci/api';
import { Fonksiyon } from '../../src/yardimci/Fonksiyonlarim';
import { VideoView } from '../../src/ui/video_view';

export interface PlayerHarness {
  /** Pushes the player page for channel `id` (sources as the catalogue gives them). */
  open(id: number): Promise<void>;
  /** Pushes the player page with sources of our own: [path on the stand-in, player type, pattern if not direct]. */
  openWith(sources: Array<[string, number, string?]>): void;
  /** Routes on the navigator (1 = only the home page). */
  depth(): number;
  /** Engine instances and player media elements alive now. */
  liveEngines(): Record<string, number>;
  /** Pops the top route, as the system's back would after its handlers. */
  back(): Promise<string>;
  /** Taps that reached the home page's own button. */
  homeTaps(): number;
}

setupIonicReact({ mode: 'md' });

let nav: NavigatorState | null = null;
const channels = new Map<number, Kanallar>();

async function channel(id: number): Promise<Kanallar> {
  if (channels.size === 0) {
    for (let page = 1; page <= 4; page++) {
      const answer = await http.get().get(Api.url + 'tum/kanallar?page=' + page, Api.headers2);
      const json = jsonDecode(answer.body);
      if (!isJsonObject(json)) throw new Error('kanal sayfası okunamadı');
      for (const k of KanallarListesi.fromJson(json).kanallar ?? []) channels.set(Number(k.id), k);
    }
  }
  const k = channels.get(id);
  if (k === undefined) throw new Error('kanal yok: ' + id);
  return k;
}

let taps = 0;

function Home() {
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <p id="durum" style={{ color: '#fff', padding: 16 }}>ana sayfa</p>
      {/* Fills the page, so a tap anywhere on the home page lands on it. */}
      <button id="dokun" type="button" onClick={() => taps++} style={{ position: 'absolute', inset: '60px 0 0 0', opacity: 0 }}>
        dokun
      </button>
    </div>
  );
}

const harness: PlayerHarness = {
  async open(id) {
    const k = await channel(id);
    if (nav === null) throw new Error('navigator not ready');
    void nav.push(() => <VideoView serverler={k.serverler ?? []} bayrak={true} kanalId={k.id ?? id} ayarlarModel={null} />);
  },
  openWith(sources) {
    if (nav === null) throw new Error('navigator not ready');
    const serverler = sources.map(([path, playerType, bolmeKosulu]) =>
      Object.assign(new Serverler(), { serverUrl: location.origin + path, playerType: playerType, bolmeKosulu: bolmeKosulu ?? null }),
    );
    void nav.push(() => <VideoView serverler={serverler} bayrak={true} kanalId={900} ayarlarModel={null} />);
  },
  depth: () => nav?.routes.length ?? 0,
  liveEngines: () => liveEngineCounts(),
  back: async () => (nav ? nav.handleBackPress() : 'stayed'),
  homeTaps: () => taps,
};

async function start(): Promise<void> {
  await new Fonksiyon().uyekaydet();
  createRoot(document.getElementById('root')!).render(
    <Navigator
      routes={{ 'home.view': () => <Home /> }}
      initialRoute="home.view"
      navigatorRef={(n) => {
        nav = n;
        (window as unknown as { oynatici: PlayerHarness }).oynatici = harness;
      }}
    />,
  );
}

void start();

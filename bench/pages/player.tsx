// The player page under measurement: opened on the navigator as the grids open it, with the
// sources of each case built here; reports the time from the push to the first frame on screen.
import { createRoot } from 'react-dom/client';
import { openPrefs } from '../../src/platform/prefs';
import { Serverler } from '../../src/modeller/tv_model';
import { Navigator, type NavigatorState } from '../../src/platform/navigator';
import { liveEngineCounts } from '../../src/platform/players/engines';
import { SystemVideoController } from '../../src/platform/players/system_video';
import { VideoView, videoViewDeps } from '../../src/ui/video_view';
import { firstFrame } from './first_frame';

type Case = 'direct' | 'page404' | 'stream404' | 'ts' | 'engine';

function source(fields: Partial<Serverler>): Serverler {
  return Object.assign(new Serverler(), fields);
}

const base = location.origin;
const cases: Record<Case, () => Serverler[]> = {
  direct: () => [source({ serverUrl: base + '/streams/live.m3u8', playerType: 1 })],
  page404: () => [
    source({ serverUrl: base + '/kaynak/yok', bolmeKosulu: 'file:\\s*"([^"]+)"', playerType: 1 }),
    source({ serverUrl: base + '/streams/live.m3u8', playerType: 1 }),
  ],
  stream404: () => [source({ serverUrl: base + '/streams/yok.m3u8', playerType: 1 }), source({ serverUrl: base + '/streams/live.m3u8', playerType: 1 })],
  ts: () => [source({ serverUrl: base + '/streams/live.ts', playerType: 2 })],
  engine: () => [source({ serverUrl: base + '/streams/live.m3u8', playerType: 2 })],
};

let nav: NavigatorState | null = null;
let engine: string | null = null;

let kanal = 1000;

async function open(name: Case): Promise<{ ms: number; engine: string | null }> {
  if (nav === null) throw new Error('navigator not ready');
  const deps = {
    ...videoViewDeps(),
    createSystemVideo: (url: string) => {
      const c = SystemVideoController.network(url);
      void c.initialize().then(
        () => (engine = c.engine),
        () => undefined,
      );
      return c;
    },
  };
  const serverler = cases[name]();
  const t0 = performance.now();
  void nav.push(() => <VideoView serverler={serverler} bayrak={true} kanalId={kanal++} ayarlarModel={null} deps={deps} />);
  const t1 = await firstFrame();
  return { ms: t1 - t0, engine };
}

/** The system video controller alone, without the page: the same steps as the page takes (initialise, then play). */
async function raw(): Promise<number> {
  const t0 = performance.now();
  const c = SystemVideoController.network(location.origin + '/streams/live.m3u8');
  const i = c.initialize();
  document.body.appendChild(c.element!);
  await i;
  void c.play();
  await new Promise((r) => c.element!.requestVideoFrameCallback(r));
  return performance.now() - t0;
}

async function close(): Promise<void> {
  nav?.pop();
  for (let i = 0; i < 200; i++) {
    const n = liveEngineCounts();
    if (n.hls + n.mpegts + n.media + n.youtube === 0) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('players left after close: ' + JSON.stringify(liveEngineCounts()));
}

// As in the app, the preference store is open (start-up opens it) before any page is pushed.
await openPrefs();

createRoot(document.getElementById('root')!).render(
  <Navigator
    routes={{ 'home.view': () => <p style={{ color: '#fff' }}>ana sayfa</p> }}
    initialRoute="home.view"
    backSource={null}
    navigatorRef={(n) => {
      nav = n;
      (window as unknown as { bench: unknown }).bench = {
        open,
        raw,
        close,
        videos: () => document.querySelectorAll('video').length,
        live: () => liveEngineCounts(),
      };
      document.title = 'hazır';
    }}
  />,
);

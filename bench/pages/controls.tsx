// The player page with its controls under measurement: opened on the navigator as the grids open
// it, for channels of the stand-in's catalogue. The driver taps and drags through real input; this
// page reports the times from the last pointer press (or a push) to what the viewer sees.
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { KanallarListesi, type Kanallar } from '../../src/modeller/tv_model';
import { http } from '../../src/platform';
import { jsonDecode, isJsonObject } from '../../src/platform/json';
import { Navigator, type NavigatorState } from '../../src/platform/navigator';
import { liveEngineCounts } from '../../src/platform/players/engines';
import { openPrefs } from '../../src/platform/prefs';
import { Api } from '../../src/yardimci/api';
import { Fonksiyon } from '../../src/yardimci/Fonksiyonlarim';
import { VideoView } from '../../src/ui/video_view';
import { firstFrame } from './first_frame';

setupIonicReact({ mode: 'md' });

let nav: NavigatorState | null = null;
const channels = new Map<number, Kanallar>();
let lastDown = 0;
let lastClick = 0;
addEventListener('pointerdown', () => (lastDown = performance.now()), { capture: true });
// A side-list switch starts when the tap reaches the row (its click), as a push starts when called.
addEventListener('click', () => (lastClick = performance.now()), { capture: true });

async function channel(id: number): Promise<Kanallar> {
  if (!channels.has(id)) {
    const answer = await http.get().get(Api.url + 'tum/kanallar?page=1', Api.headers2);
    const json = jsonDecode(answer.body);
    if (!isJsonObject(json)) throw new Error('kanal sayfası okunamadı');
    for (const k of KanallarListesi.fromJson(json).kanallar ?? []) channels.set(Number(k.id), k);
  }
  const k = channels.get(id);
  if (k === undefined) throw new Error('kanal yok: ' + id);
  return k;
}

function push(k: Kanallar): void {
  void nav!.push(() => <VideoView serverler={k.serverler ?? []} bayrak={true} kanalId={k.id ?? 0} ayarlarModel={null} />);
}

let pending: Promise<number> | null = null;

const cb = {
  /** Pushes the page for channel `id`; ms to its first frame. */
  async open(id: number): Promise<number> {
    const k = await channel(id);
    const t0 = performance.now();
    push(k);
    return (await firstFrame()) - t0;
  },
  /** Pops the page, then pushes a fresh one for `id`: ms from the push to its first frame. */
  async fresh(id: number): Promise<number> {
    const k = await channel(id);
    nav!.pop();
    // The old page has gone from the screen before the new one is pushed.
    while (document.querySelector('[data-testid^=video-view]') !== null) await new Promise((r) => requestAnimationFrame(r));
    const t0 = performance.now();
    push(k);
    return (await firstFrame()) - t0;
  },
  /** Before a side-list tap: waits for the page to go to its spinner and come back with a picture. */
  armSwitch(): void {
    pending = new Promise<void>((resolve) => {
      const o = new MutationObserver(() => {
        if (document.querySelector('[data-testid=video-view-loading]')) {
          o.disconnect();
          resolve();
        }
      });
      o.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-testid'], childList: true });
    }).then(() => firstFrame());
  },
  /** ms from the tap to the new channel's first frame. */
  async switched(): Promise<number> {
    const t1 = await pending!;
    return t1 - lastClick;
  },
  /** Before a tap that shows the controls: resolves at the frame that paints the list's rows. */
  armRows(): void {
    pending = new Promise((resolve) => {
      const check = () => {
        if (document.querySelector('[data-testid=kanal-satiri]')) {
          o.disconnect();
          requestAnimationFrame(() => resolve(performance.now()));
        }
      };
      const o = new MutationObserver(check);
      o.observe(document.body, { subtree: true, childList: true });
    });
  },
  async rowsPainted(): Promise<number> {
    const t1 = await pending!;
    return t1 - lastDown;
  },
  listNodes: () => document.querySelectorAll('[data-testid=side-list] *').length,
  frames: [] as number[],
  recording: false,
  startFrames(): void {
    cb.frames = [];
    cb.recording = true;
    let last = performance.now();
    const tick = (t: number) => {
      if (!cb.recording) return;
      cb.frames.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame((t) => {
      last = t;
      requestAnimationFrame(tick);
    });
  },
  stopFrames(): number[] {
    cb.recording = false;
    return cb.frames;
  },
  miniPlaying: () => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid=mini-player] video');
    return v !== null && !v.paused && v.currentTime > 0.2;
  },
  videos: () => document.querySelectorAll('video').length,
  live: () => liveEngineCounts(),
  pop: () => nav?.pop(),
};

async function start(): Promise<void> {
  await openPrefs();
  await new Fonksiyon().uyekaydet();
  createRoot(document.getElementById('root')!).render(
    <Navigator
      routes={{ 'home.view': () => <p style={{ color: '#fff' }}>ana sayfa</p> }}
      initialRoute="home.view"
      backSource={null}
      navigatorRef={(n) => {
        nav = n;
        (window as unknown as { cb: typeof cb }).cb = cb;
        document.title = 'hazır';
      }}
    />,
  );
}

void start();

// The player page is a chunk of its own, out of the start bundle. The grid fetches it (and the
// stream library it most likely needs) while the home is idle, so that a tap mounts the page at
// once; a tap before that waits for the chunk under a spinner.

import { Suspense, lazy, type ReactNode } from 'react';
import type { AyarlarModel } from '../modeller/ayar_model';
import type { Kanallar } from '../modeller/tv_model';
import { log } from '../platform/log';
import { PageRoute, type NavigatorState } from '../platform/navigator';
import { OzelAds } from '../yardimci/ozel_ads';
import { CircularSpinner } from '../platform/spinner';
import type { VideoViewProps } from './video_view_state';

type VideoViewComponent = (props: VideoViewProps) => ReactNode;

let hazir: VideoViewComponent | null = null;
let yukleniyor: Promise<VideoViewComponent> | null = null;

/** Fetches the player page's chunk once; a failed fetch may be tried again. */
export function oynaticiyiYukle(): Promise<VideoViewComponent> {
  if (yukleniyor === null) {
    const p = import('./video_view').then((m) => (hazir = m.VideoView));
    yukleniyor = p;
    p.catch(() => {
      if (yukleniyor === p) yukleniyor = null;
    });
  }
  return yukleniyor;
}

/** Fetches and warms the player page's code once the page is idle. */
export function oynaticiyiHazirla(): void {
  const go = () => {
    oynaticiyiYukle()
      .then(() => import('../platform/players/engines'))
      .then((e) => (typeof MediaSource !== 'undefined' ? e.loadHls() : undefined))
      .catch((e) => log('oynatıcı önceden yüklenemedi ', e));
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(go, { timeout: 1500 });
  else setTimeout(go, 200);
}

const Bekleyen = lazy(() => oynaticiyiYukle().then((V) => ({ default: V })));

/** The player page: at once when its chunk is here, else after it under a spinner. */
export function OyunculuSayfa(props: VideoViewProps): ReactNode {
  const V = hazir;
  if (V !== null) return <V {...props} />;
  return (
    <Suspense
      fallback={
        <div style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularSpinner />
        </div>
      }
    >
      <Bekleyen {...props} />
    </Suspense>
  );
}

/** Opens the player page for `kanal` as an unnamed page route, kept alive under later routes. */
export function oynaticiAc(navigator: NavigatorState, kanal: Kanallar, ayarlar: AyarlarModel | null): void {
  // The player holds no heroes: no flight holds up its first render.
  const route = new PageRoute(() => <OyunculuSayfa serverler={kanal.serverler ?? []} bayrak={true} kanalId={kanal.id ?? 0} ayarlarModel={ayarlar} />, { withoutHeroes: true });
  void navigator.push(route);
}

/** A grid's tap: the interstitial gate, not waited for, then at once the player page. */
export function gecisliOynat(navigator: NavigatorState, kanal: Kanallar, ayarlar: AyarlarModel | null): void {
  OzelAds.ozelGecisReklami(navigator).catch((e) => log('geçiş reklamı gösterilemedi ', e));
  oynaticiAc(navigator, kanal, ayarlar);
}

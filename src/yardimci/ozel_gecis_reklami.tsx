// The own full-screen ad page: a picture or a YouTube video leading to the link, and a close
// button. A chunk of its own, pushed by the interstitial gate.

import { lazy, Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ReklamModel } from '../modeller/reklam_model';
import { log } from '../platform/log';
import { useNavigator } from '../platform/navigator';
import type { YoutubePlayerController, YoutubePlayerFlags } from '../platform/players/youtube';
import { Icon } from '../widget/icon';
import { AdPicture, AdTapArea } from './ozel_ads';

/** The player options of the ad's video. */
export const AD_VIDEO_FLAGS: YoutubePlayerFlags = {
  autoPlay: true,
  enableCaption: true,
  captionLanguage: 'tr',
  hideControls: true,
  isLive: false,
  mute: false,
  loop: false,
  forceHD: false,
  disableKeyboard: false,
};

/**
 * Holds the page's video state outside React. The component subscribes to it and uses `version` as
 * the snapshot, so a change becomes visible only when the number rises and the listeners are
 * called.
 */
export class _OzelGecisReklamiState {
  videoKontrol: YoutubePlayerController | null = null;
  /**
   * Set once and not cleared: after `dispose` an instance makes no controller any more.
   */
  private disposed = false;
  private listeners = new Set<() => void>();
  version = 0;

  constructor(readonly reklamlarModel: ReklamModel) {}

  /**
   * An arrow property keeps `this` bound and its identity stable; a new function on each render
   * would make React subscribe again each time.
   */
  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  /** A case-sensitive "youtube" anywhere in the address makes it a video. */
  get isVideo(): boolean {
    // A missing address counts as empty text and so as no video.
    return (this.reklamlarModel.gecisReklamResimUrl ?? '').includes('youtube');
  }

  /** Makes the video's controller; the player code loads only now, off the start bundle. */
  async initState(): Promise<void> {
    if (!this.isVideo || this.videoKontrol !== null) return;
    const { YoutubePlayerController, convertUrlToId } = await import('../platform/players/youtube');
    // The page may be closed while the import is running. Without this check a controller would be
    // made after `dispose` had run, and nothing would release it.
    if (this.disposed) return;
    // An address without a recognisable id still gets a controller, with an empty id.
    this.videoKontrol = new YoutubePlayerController(convertUrlToId(this.reklamlarModel.gecisReklamResimUrl) ?? '', AD_VIDEO_FLAGS);
    // Raised before the listeners run, because React compares the snapshot when notified and would
    // skip the render if it were unchanged.
    this.version++;
    for (const l of this.listeners) l();
  }

  dispose(): void {
    // The flag covers an import still under way; the call below covers a controller already made.
    // A picture has none.
    this.disposed = true;
    this.videoKontrol?.dispose();
  }
}

function useScreenSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const on = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', on);
    // Needs the same function that was added; otherwise the listener would outlive the page.
    return () => window.removeEventListener('resize', on);
  }, []);
  return size;
}

/**
 * Created once at module level: a lazy component made during rendering would be a new type each
 * time and would remount the player.
 */
const AdVideo = lazy(() => import('./ozel_gecis_video'));

/** The own full-screen ad: a picture or a YouTube video leading to the link, and a close button. */
export function OzelGecisReklami({ reklamlarModel }: { reklamlarModel: ReklamModel }) {
  // The initialiser runs once, so the state keeps the model of the first render.
  const [state] = useState(() => new _OzelGecisReklamiState(reklamlarModel));
  useSyncExternalStore(state.subscribe, () => state.version);
  useEffect(() => {
    // A failed load of the player is only logged; the tap area then stays empty and the close
    // button still works.
    void state.initState().catch((e: unknown) => log('reklam videosu açılamadı ', e));
    return () => state.dispose();
  }, [state]);
  const nav = useNavigator();
  const screen = useScreenSize();
  const address = reklamlarModel.gecisReklamResimUrl;
  const link = reklamlarModel.gecisReklamTiklamaLink ?? '';
  let layer: ReactNode = null;
  // Without an address there is no tap area either, leaving just the background and the close
  // button.
  if (address !== null && address !== '') {
    layer = (
      <AdTapArea
        link={link}
        testId="ozel-gecis-alan"
        style={{ position: 'absolute', left: '50%', top: '50%', width: screen.width, height: screen.height, transform: 'translate(-50%, -50%)' }}
      >
        {state.isVideo ? (
          state.videoKontrol && (
            <Suspense fallback={null}>
              <AdVideo controller={state.videoKontrol} />
            </Suspense>
          )
        ) : (
          <AdPicture url={address} />
        )}
      </AdTapArea>
    );
  }
  // The button follows the layer, so it is painted above it and receives the tap. Being a sibling
  // and not a child of the tap area, its click does not bubble into opening the link.
  return (
    <div data-testid="ozel-gecis-reklami" style={{ position: 'relative', flex: 1, width: '100%', height: '100%', overflow: 'hidden', background: 'var(--app-canvas-color, var(--ion-background-color, #fff))' }}>
      {layer}
      <button
        type="button"
        aria-label="kapat"
        onClick={() => nav.pop()}
        style={{ position: 'absolute', top: 10, right: 10, padding: 8, margin: 0, border: 0, background: 'none', color: 'var(--app-icon-color, var(--ion-text-color, #000))', cursor: 'pointer', lineHeight: 0, borderRadius: '50%' }}
      >
        <Icon name="close" size={24} />
      </button>
    </div>
  );
}
